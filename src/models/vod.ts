import { appValues } from '../app_values';
import { clock, DateTime } from '../utility/dates';
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  mapObjects,
  parseDecimalInt,
  readBool,
  readInt,
  readList,
  readOptInt,
  readOptText,
  readText,
  requireList,
  requireText,
  ShapeError,
} from './json';

/**
 * "release_date" of a video: missing, null or the text "null" is now; a text that is not a date is no
 * date at all; any other value is a shape failure.
 */
function readVideoReleaseDate(o: JsonObject): DateTime | null {
  const value = o['release_date'];
  if (value === undefined || value === null || value === 'null') return DateTime.now();
  if (typeof value !== 'string') throw new ShapeError('"release_date" must be a text');
  return DateTime.tryParse(value);
}

/** What a video and a series both describe of themselves. */
interface Credits {
  type?: string;
  writers?: string;
  stars?: string;
  directors?: string;
  displayName?: string;
  rating?: number;
  displayDescriptionEn?: string;
  displayDescriptionAr?: string;
}

/** The stored form of the credits of a video or a series: an empty text (or 0) for what it lacks. */
function creditsJson(item: Credits): JsonObject {
  return {
    type: item.type ?? '',
    writers: item.writers ?? '',
    stars: item.stars ?? '',
    directors: item.directors ?? '',
    display_name: item.displayName ?? '',
    rating: item.rating ?? 0,
    display_description_en: item.displayDescriptionEn ?? '',
    display_description_ar: item.displayDescriptionAr ?? '',
  };
}

/** One page of a list: its number, the number of items of all pages, and its items. */
function readPage<T>(
  json: unknown,
  read: (object: JsonObject) => T,
): { currentPage?: number; total?: number; data: T[] } {
  const o = asObject(json, 'page');
  return {
    currentPage: readOptInt(o, 'current_page'),
    total: readOptInt(o, 'total'),
    data: mapObjects(readList(o, 'data'), read, 'data'),
  };
}

/** A movie, a play or an episode. `isMovie` is given by the reader's caller, not by the JSON. */
export class VodVideo {
  id = 0;
  type = '';
  writers = '';
  stars = '';
  directors = '';
  displayName = '';
  rating = 0;
  displayDescriptionEn = '';
  displayDescriptionAr = '';
  /** The video's address. */
  mediaUrl = '';
  /** The poster's address. */
  photoUrl = '';
  trailerUrl = '';
  /** True for a movie or an episode, false for a play. */
  isMovie = true;
  /** Resume position in seconds. */
  position = 0;
  isWatched = false;
  releaseDate: DateTime | null = null;
  addedToFav = false;

  constructor(init?: FieldsOf<VodVideo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown, isMovie: boolean): VodVideo {
    const o = asObject(json, 'video');
    const v = new VodVideo();
    v.id = readInt(o, 'id', 0);
    v.type = readText(o, 'type');
    v.writers = readText(o, 'writers');
    v.stars = readText(o, 'stars');
    v.directors = readText(o, 'directors');
    v.displayName = readText(o, 'display_name');
    v.rating = readInt(o, 'rating', 0);
    v.displayDescriptionEn = readText(o, 'display_description_en');
    v.displayDescriptionAr = readText(o, 'display_description_ar');
    v.mediaUrl = readText(o, 'media_url');
    v.photoUrl = readText(o, 'photo_url');
    v.trailerUrl = readText(o, 'trailer_url');
    v.isMovie = isMovie;
    v.position = readInt(o, 'position', 0);
    v.isWatched = readBool(o, 'is_watched');
    v.releaseDate = readVideoReleaseDate(o);
    v.addedToFav = readBool(o, 'added_to_fav');
    return v;
  }

  /** The stored form; `isMovie` is told by the key's prefix. A video without a date writes "null". */
  toJson(): JsonObject {
    return {
      id: this.id,
      ...creditsJson(this),
      media_url: this.mediaUrl ?? '',
      photo_url: this.photoUrl ?? '',
      trailer_url: this.trailerUrl ?? '',
      release_date: this.releaseDate ? this.releaseDate.toString() : 'null',
      position: this.position,
      added_to_fav: this.addedToFav,
      is_watched: this.isWatched,
    };
  }
}

/** A series or a program. `isSeries` is given by the reader's caller, not by the JSON. */
export class VodSeries {
  id?: number;
  displayName?: string;
  type = '';
  writers = '';
  stars = '';
  directors = '';
  rating = 0;
  displayDescriptionEn?: string;
  displayDescriptionAr?: string;
  photoUrl?: string;
  trailerUrl?: string;
  /** True for a series, false for a program. */
  isSeries = true;
  releaseDate: DateTime = DateTime.now();
  isWatched = false;
  addedToFav = false;

  constructor(init?: FieldsOf<VodSeries>) {
    if (init) Object.assign(this, init);
  }

  /** "release_date" is required and must be a text; a text that is not a date gives now. */
  static fromJson(json: unknown, isSeries: boolean): VodSeries {
    const o = asObject(json, 'series');
    const s = new VodSeries();
    s.id = readOptInt(o, 'id');
    s.displayName = readOptText(o, 'display_name');
    s.type = readText(o, 'type');
    s.writers = readText(o, 'writers');
    s.stars = readText(o, 'stars');
    s.directors = readText(o, 'directors');
    s.rating = readInt(o, 'rating', 0);
    s.displayDescriptionEn = readOptText(o, 'display_description_en');
    s.displayDescriptionAr = readOptText(o, 'display_description_ar');
    s.photoUrl = readOptText(o, 'photo_url');
    s.trailerUrl = readOptText(o, 'trailer_url');
    s.isSeries = isSeries;
    s.releaseDate = DateTime.tryParse(requireText(o, 'release_date')) ?? DateTime.now();
    s.isWatched = readBool(o, 'is_watched');
    s.addedToFav = readBool(o, 'added_to_fav');
    return s;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? 0,
      ...creditsJson(this),
      photo_url: this.photoUrl ?? '',
      trailer_url: this.trailerUrl ?? '',
      release_date: this.releaseDate.toString(),
      added_to_fav: this.addedToFav,
      is_watched: this.isWatched,
    };
  }
}

/** One season of a series; its episodes are read as movies. */
export class Season {
  id = 0;
  displayName = '';
  photoUrl = '';
  trailerUrl = '';
  episodes: VodVideo[] = [];

  constructor(init?: FieldsOf<Season>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): Season {
    const o = asObject(json, 'season');
    const season = new Season();
    season.id = readInt(o, 'id', 0);
    season.displayName = readText(o, 'display_name');
    season.photoUrl = readText(o, 'photo_url');
    season.trailerUrl = readText(o, 'trailer_url');
    season.episodes = mapObjects(requireList(o, 'episodes'), (e) => VodVideo.fromJson(e, true), 'episodes');
    return season;
  }
}

/** The seasons of one series, in the reply's order. */
export class VodSeriesSeasonsApiResponse {
  constructor(public seasons: Season[] = []) {}

  static fromJson(json: unknown): VodSeriesSeasonsApiResponse {
    return new VodSeriesSeasonsApiResponse(mapObjects(json, Season.fromJson, 'seasons'));
  }
}

/** A genre. */
export class VodCategory {
  id = 0;
  displayNameEn = '';
  displayNameAr = '';

  constructor(init?: FieldsOf<VodCategory>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): VodCategory {
    const o = asObject(json, 'genre');
    const category = new VodCategory();
    category.id = readInt(o, 'id', 0);
    category.displayNameEn = readText(o, 'display_name_en');
    category.displayNameAr = readText(o, 'display_name_ar');
    return category;
  }

  toString(): string {
    return `Vod Category(id: ${this.id}, displayNameEn: ${this.displayNameEn}, displayNameAr: ${this.displayNameAr})`;
  }
}

/** "timestamp": seconds since 1970 as a JSON integer or a text of decimal digits. */
function readTimestamp(o: JsonObject): number {
  const value = o['timestamp'];
  if (value === undefined || value === null) throw new ShapeError('"timestamp" is required');
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    if (parsed !== undefined) return parsed;
  }
  throw new ShapeError('"timestamp" must be a whole number of seconds');
}

/**
 * The genres of the four kinds and the server's clock. Reading it sets `serverTimeOffsetMinutes` to
 * the device's time (`now`, in milliseconds) minus the server's, in whole minutes toward zero; a reply
 * that fails to read leaves the offset as it was.
 */
export class VodCategoriesApiResponse {
  series: VodCategory[] = [];
  programs: VodCategory[] = [];
  movies: VodCategory[] = [];
  plays: VodCategory[] = [];
  /** The server's clock, in seconds since 1970. */
  timestamp = 0;

  static fromJson(json: unknown, now: number = clock.now()): VodCategoriesApiResponse {
    const o = asObject(json, 'genres');
    const r = new VodCategoriesApiResponse();
    r.series = mapObjects(requireList(o, 'series'), VodCategory.fromJson, 'series');
    r.programs = mapObjects(requireList(o, 'programs'), VodCategory.fromJson, 'programs');
    r.movies = mapObjects(requireList(o, 'movies'), VodCategory.fromJson, 'movies');
    r.plays = mapObjects(requireList(o, 'plays'), VodCategory.fromJson, 'plays');
    r.timestamp = readTimestamp(o);
    appValues.serverTimeOffsetMinutes = Math.trunc((now - r.timestamp * 1000) / 60000) || 0;
    return r;
  }
}

/** One page of videos. */
export class VodVideoApiResponse {
  currentPage?: number;
  /** The number of items of all pages. */
  total?: number;
  data: VodVideo[] = [];

  static fromJson(json: unknown, isMovie: boolean): VodVideoApiResponse {
    return Object.assign(
      new VodVideoApiResponse(),
      readPage(json, (e) => VodVideo.fromJson(e, isMovie)),
    );
  }
}

/** One page of series or programs. */
export class VodSeriesApiResponse {
  currentPage?: number;
  total?: number;
  data: VodSeries[] = [];

  static fromJson(json: unknown, isSeries: boolean): VodSeriesApiResponse {
    return Object.assign(
      new VodSeriesApiResponse(),
      readPage(json, (e) => VodSeries.fromJson(e, isSeries)),
    );
  }
}
