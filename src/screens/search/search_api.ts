import { CourseChild } from '../../models/courses';
import { Culture, ObjectTybe } from '../../models/enums';
import { asObject, mapObjects } from '../../models/json';
import { Singer, Song } from '../../models/music';
import { type VodCategory, VodSeries, VodVideo } from '../../models/vod';
import { type BodyReading, request } from '../../provider/api_client';

/** The filters of a search; each is sent only where its kind uses it. */
export interface SearchFilters {
  /** The chosen year. */
  year: number | null;
  culture: Culture | null;
  category: VodCategory | null;
}

/** The records a back-end search yields, by kind. */
export type SearchRecords =
  | { kind: ObjectTybe.movie | ObjectTybe.play; items: VodVideo[] }
  | { kind: ObjectTybe.series | ObjectTybe.tvShow; items: VodSeries[] }
  | { kind: ObjectTybe.singer; items: Singer[] }
  | { kind: ObjectTybe.song; items: Song[] }
  | { kind: ObjectTybe.educational; items: CourseChild[] };

export type BackendKind = Exclude<ObjectTybe, ObjectTybe.channel>;

/** Per kind: the "type" sent, whether "lang" and whether "year" and "cat" go with it. */
const KINDS: Record<BackendKind, { type: string; lang: boolean; vod: boolean }> = {
  [ObjectTybe.movie]: { type: 'movies', lang: true, vod: true },
  [ObjectTybe.series]: { type: 'series', lang: true, vod: true },
  [ObjectTybe.play]: { type: 'plays', lang: true, vod: true },
  [ObjectTybe.tvShow]: { type: 'programs', lang: true, vod: true },
  [ObjectTybe.singer]: { type: 'sings', lang: true, vod: false },
  [ObjectTybe.song]: { type: 'songs', lang: true, vod: false },
  [ObjectTybe.educational]: { type: 'education', lang: false, vod: false },
};

/**
 * A value encoded as a form query value: UTF-8, every byte but ASCII letters, digits and - . _ ~ as a
 * percent sign and two hexadecimal digits, a blank as a plus sign.
 */
export function formQueryValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The query of "/v4/searchAll", in its fixed order: "type", "name", then "lang", "year" and "cat"
 * where the kind uses them and a value is chosen. "name" is encoded twice (as a URI component, then
 * as a query value), which the back end relies on; everything else once.
 */
export function searchQuery(kind: BackendKind, name: string, filters: SearchFilters): string {
  const spec = KINDS[kind];
  const fields: Array<[string, string]> = [
    ['type', spec.type],
    ['name', encodeURIComponent(name)],
  ];
  if (spec.lang && filters.culture !== null)
    fields.push(['lang', filters.culture === Culture.ar ? 'ar' : 'en']);
  if (spec.vod && filters.year !== null) fields.push(['year', String(filters.year)]);
  if (spec.vod && filters.category !== null) fields.push(['cat', String(filters.category.id)]);
  return fields.map(([key, value]) => `${key}=${formQueryValue(value)}`).join('&');
}

function readRecords(kind: BackendKind, json: unknown): SearchRecords {
  const data = asObject(json, 'search reply').data;
  const list = data === null || data === undefined ? [] : data;
  switch (kind) {
    case ObjectTybe.movie:
    case ObjectTybe.play:
      return {
        kind,
        items: mapObjects(list, (o) => VodVideo.fromJson(o, kind === ObjectTybe.movie), 'data'),
      };
    case ObjectTybe.series:
    case ObjectTybe.tvShow:
      return {
        kind,
        items: mapObjects(list, (o) => VodSeries.fromJson(o, kind === ObjectTybe.series), 'data'),
      };
    case ObjectTybe.singer:
      return { kind, items: mapObjects(list, (o) => Singer.fromListJson(o), 'data') };
    case ObjectTybe.song:
      // A song without its own singer record gets an empty singer.
      return { kind, items: mapObjects(list, (o) => Song.fromListJson(o, new Singer()), 'data') };
    case ObjectTybe.educational:
      return { kind, items: mapObjects(list, (o) => CourseChild.fromJson(o), 'data') };
  }
}

/**
 * One back-end search. Every failure (time-out, no connection, another status, a reply of the wrong
 * shape) ends with the translation of "connection_err".
 */
export function searchAll(
  kind: BackendKind,
  name: string,
  filters: SearchFilters,
  signal?: AbortSignal,
): Promise<SearchRecords> {
  const read: BodyReading = kind === ObjectTybe.educational ? 'declared' : 'utf8';
  return request({
    path: `/v4/searchAll?${searchQuery(kind, name, filters)}`,
    headers: 'standard',
    read,
    expect: 'object',
    parse: (json) => readRecords(kind, json),
    mapping: 'catchAll',
    signal,
  });
}
