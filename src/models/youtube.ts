import {
  asObject,
  checkOptInt,
  type FieldsOf,
  type JsonObject,
  mapObjects,
  readInt,
  readList,
  readOptInt,
  readOptText,
  requireList,
  requireObject,
} from './json';

/** An episode of the video section. Every field may be unset. */
export class YoutubeVod {
  id?: number;
  seasonId?: number;
  displayName?: string;
  writers?: string;
  /** The video's address. */
  mediaUrl?: string;
  /** A small picture, shown as an avatar. */
  photoUrl?: string;
  /** In the video section this carries the video's thumbnail. */
  trailerUrl?: string;

  constructor(init?: FieldsOf<YoutubeVod>) {
    if (init) Object.assign(this, init);
  }

  /** "duration", when present, must be an integer; it is not kept. */
  static fromJson(json: unknown): YoutubeVod {
    const o = asObject(json, 'video');
    const v = new YoutubeVod();
    v.id = readOptInt(o, 'id');
    v.seasonId = readOptInt(o, 'season_id');
    v.displayName = readOptText(o, 'display_name');
    v.writers = readOptText(o, 'writers');
    v.mediaUrl = readOptText(o, 'media_url');
    v.photoUrl = readOptText(o, 'photo_url');
    v.trailerUrl = readOptText(o, 'trailer_url');
    checkOptInt(o, 'duration');
    return v;
  }
}

/** The episodes of one season, in the reply's order. */
export class YoutubeVideosApiResponse {
  constructor(public videos: YoutubeVod[] = []) {}

  static fromJson(json: unknown): YoutubeVideosApiResponse {
    return new YoutubeVideosApiResponse(mapObjects(json, YoutubeVod.fromJson, 'videos'));
  }
}

/** A show of the video section with its latest episodes. */
export class YoutubeData {
  id?: number;
  displayName?: string;
  latestVod: YoutubeVod[] = [];

  constructor(init?: FieldsOf<YoutubeData>) {
    if (init) Object.assign(this, init);
  }

  /** A search result carries a list in "latest_vod"; the latest-episodes list carries one episode. */
  static fromJson(json: unknown, isSearch: boolean): YoutubeData {
    const o = asObject(json, 'show');
    const d = new YoutubeData();
    d.id = readOptInt(o, 'id');
    d.displayName = readOptText(o, 'display_name');
    d.latestVod = isSearch
      ? mapObjects(requireList(o, 'latest_vod'), YoutubeVod.fromJson, 'latest_vod')
      : [YoutubeVod.fromJson(requireObject(o, 'latest_vod'))];
    return d;
  }
}

/** A page of the video section; items without "latest_vod" are skipped. */
export class YoutubeLatestVideosApiResponse {
  total = 0;
  data: YoutubeData[] = [];

  static fromJson(json: unknown, isSearch: boolean): YoutubeLatestVideosApiResponse {
    const o: JsonObject = asObject(json, 'page');
    const page = new YoutubeLatestVideosApiResponse();
    checkOptInt(o, 'current_page');
    page.total = readInt(o, 'total', 0);
    const items = readList(o, 'data');
    for (let i = 0; i < items.length; i++) {
      const item = asObject(items[i], `data[${i}]`);
      if (item['latest_vod'] === undefined || item['latest_vod'] === null) continue;
      page.data.push(YoutubeData.fromJson(item, isSearch));
    }
    return page;
  }
}
