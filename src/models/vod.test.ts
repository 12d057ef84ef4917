/*
 * Checks how JSON replies become videos, series, seasons, pages and genres, and how videos and
 * series are written back to their stored form. Small builders give a valid record, each test
 * overrides the fields it cares about, and the result goes through a fromJson reader, sometimes
 * out through toJson and in again. Two things lie outside the records: the clock, which some tests
 * pin to NOW, and the server time offset in appValues, which reading a genre reply overwrites.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../app_values';
import { clock, DateTime } from '../utility/dates';
import { ShapeError } from './json';
import {
  Season,
  VodCategoriesApiResponse,
  VodCategory,
  VodSeries,
  VodSeriesApiResponse,
  VodSeriesSeasonsApiResponse,
  VodVideo,
  VodVideoApiResponse,
} from './vod';

/**
 * Months count from 0 in Date.UTC, so 5 is June: this is 1 June 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined also
 * replaces the default, and the readers then treat that field as missing.
 */
const video = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  type: 'movie',
  writers: 'W',
  stars: 'S',
  directors: 'D',
  display_name: 'Film',
  rating: 4,
  display_description_en: 'en',
  display_description_ar: 'ar',
  media_url: 'http://vod/11.mp4',
  photo_url: 'http://vod/11.jpg',
  trailer_url: 'http://vod/11t.mp4',
  release_date: '2020-05-06 00:00:00',
  ...extra,
});

const series = (extra: Record<string, unknown> = {}) => ({
  id: 21,
  display_name: 'Show',
  release_date: '2019-01-02T03:04:05.006Z',
  ...extra,
});

// The offset is module-wide state that outlives a test, so it goes back to 0 here.
afterEach(() => {
  appValues.serverTimeOffsetMinutes = 0;
});

describe('VodVideo', () => {
  // All three values leave readVideoReleaseDate before its type check, so null does not count as a
  // shape failure.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the text "null"', 'null'],
  ])('a %s release date is now', (_, value) => {
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    const v = VodVideo.fromJson(video({ release_date: value }), true);
    expect(v.releaseDate?.equals(DateTime.fromMillisecondsSinceEpoch(NOW))).toBe(true);
  });

  it('a release date that is not a date is no date, written "null", and dated at the reload', () => {
    const v = VodVideo.fromJson(video({ release_date: 'someday' }), false);
    expect(v.releaseDate).toBeNull();
    expect(v.toJson().release_date).toBe('null');
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    // The text "null" stands for two things: toJson writes it for no date, while the reader takes
    // it as now. An unreadable date therefore does not survive storage as null.
    expect(VodVideo.fromJson(v.toJson(), false).releaseDate?.millisecondsSinceEpoch).toBe(NOW);
  });

  it.each([
    ['a fractional position', { position: 12.5 }],
    ['a numeric release date', { release_date: 2020 }],
    ['a text rating', { rating: '4' }],
    ['a text watched mark', { is_watched: 'true' }],
  ])('fails its page for %s', (_, extra) => {
    // The first record is valid, which shows that one bad item fails the whole page instead of
    // being left out.
    expect(() => VodVideoApiResponse.fromJson({ data: [video(), video(extra)] }, true)).toThrow(ShapeError);
  });

  it('takes the movie flag from the caller and defaults', () => {
    const v = VodVideo.fromJson({}, false);
    expect(v).toMatchObject({
      id: 0,
      isMovie: false,
      position: 0,
      isWatched: false,
      addedToFav: false,
      rating: 0,
    });
    expect(v.displayName).toBe('');
  });

  it('round-trips its stored form', () => {
    // Position and both marks differ from their defaults, so a field lost on the way out or in
    // would show up in the comparison.
    const v = VodVideo.fromJson(video({ position: 95, is_watched: true, added_to_fav: true }), true);
    const json = JSON.parse(JSON.stringify(v.toJson()));
    // The order follows the object literal in toJson, with the credits spread in after the id. The
    // list also shows that isMovie is not stored, so the caller has to pass it again when reading
    // back.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'writers',
      'stars',
      'directors',
      'display_name',
      'rating',
      'display_description_en',
      'display_description_ar',
      'media_url',
      'photo_url',
      'trailer_url',
      'release_date',
      'position',
      'added_to_fav',
      'is_watched',
    ]);
    expect(VodVideo.fromJson(json, true)).toEqual(v);
  });
});

describe('VodSeries', () => {
  // Stricter than a video: missing or null fails here, where a video takes now. An unparsable text
  // falls back to now, since a series always holds a date.
  it('requires a text release date; a text that is not a date is now', () => {
    expect(() => VodSeries.fromJson(series({ release_date: undefined }), true)).toThrow(ShapeError);
    expect(() => VodSeries.fromJson(series({ release_date: null }), true)).toThrow(ShapeError);
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    expect(VodSeries.fromJson(series({ release_date: 'x' }), true).releaseDate.millisecondsSinceEpoch).toBe(
      NOW,
    );
  });

  it('leaves missing optional fields unset and writes them as 0 and ""', () => {
    // The release date is the one field a series cannot do without, so this is the smallest record
    // that reads.
    const s = VodSeries.fromJson({ release_date: '2019-01-02' }, false);
    expect(s.id).toBeUndefined();
    expect(s.displayName).toBeUndefined();
    expect(s.isSeries).toBe(false);
    expect(s.toJson()).toMatchObject({ id: 0, display_name: '', photo_url: '', trailer_url: '' });
  });

  it('round-trips its stored form', () => {
    // Every optional text is filled in, because toJson writes an unset one as "" and the copy
    // could then differ from the original.
    const s = VodSeries.fromJson(
      series({
        photo_url: 'p',
        trailer_url: 't',
        display_description_en: 'e',
        display_description_ar: 'a',
        is_watched: true,
      }),
      true,
    );
    expect(VodSeries.fromJson(JSON.parse(JSON.stringify(s.toJson())), true)).toEqual(s);
  });
});

describe('pages and seasons', () => {
  // Missing and null data both give an empty list, and the total is taken from the reply, not
  // counted from the items.
  it('a page without data is empty and keeps its total', () => {
    const page = VodSeriesApiResponse.fromJson({ current_page: 2, total: 40 }, true);
    expect(page).toMatchObject({ currentPage: 2, total: 40, data: [] });
    const empty = VodVideoApiResponse.fromJson({ data: null }, true);
    expect(empty).toMatchObject({ currentPage: undefined, total: undefined, data: [] });
  });

  it('hands the flag to every item', () => {
    const page = VodVideoApiResponse.fromJson({ data: [video(), video({ id: 12 })] }, false);
    expect(page.data.map((v) => [v.id, v.isMovie])).toEqual([
      [11, false],
      [12, false],
    ]);
    expect(VodSeriesApiResponse.fromJson({ data: [series()] }, false).data[0].isSeries).toBe(false);
  });

  it('reads seasons with their episodes as movies, and requires the episode list', () => {
    const r = VodSeriesSeasonsApiResponse.fromJson([
      { id: 1, display_name: 'S1', episodes: [video({ id: 5 })] },
    ]);
    expect(r.seasons[0].episodes[0]).toMatchObject({ id: 5, isMovie: true });
    // Unlike a page's data, the episode list may not be missing; an entry in it that is not an
    // object fails the season too.
    expect(() => Season.fromJson({ id: 1 })).toThrow(ShapeError);
    expect(() => Season.fromJson({ id: 1, episodes: [3] })).toThrow(ShapeError);
    expect(() => VodSeriesSeasonsApiResponse.fromJson([null])).toThrow(ShapeError);
  });
});

describe('VodCategoriesApiResponse', () => {
  // All four lists must be present, though they may be empty as programs and plays are here.
  const genres = (timestamp: unknown) => ({
    series: [{ id: 1, display_name_en: 'Drama' }],
    programs: [],
    movies: [{ id: 2 }],
    plays: [],
    timestamp,
  });
  const nowSeconds = NOW / 1000;

  // The offset is device time minus server time, cut toward zero. A server 90 s behind gives 90000
  // / 60000 = 1.5, so 1; one 90 s ahead gives -1.5, so -1, where rounding down would give -2. 59 s
  // is less than a minute and gives 0.
  it.each([
    [nowSeconds - 90, 1],
    [nowSeconds + 90, -1],
    [String(nowSeconds - 90), 1],
    [`${nowSeconds - 59}`, 0],
    [nowSeconds - 3600, 60],
  ])('timestamp %j sets the offset to %d minutes', (timestamp, minutes) => {
    // Starts from a value that no row expects, so the row expecting 0 proves that the offset was
    // really written.
    appValues.serverTimeOffsetMinutes = 99;
    const r = VodCategoriesApiResponse.fromJson(genres(timestamp), NOW);
    expect(appValues.serverTimeOffsetMinutes).toBe(minutes);
    expect(r.series[0]).toEqual(new VodCategory({ id: 1, displayNameEn: 'Drama', displayNameAr: '' }));
    expect(r.movies[0].toString()).toBe('Vod Category(id: 2, displayNameEn: , displayNameAr: )');
  });

  it.each([
    ['a fractional timestamp', { timestamp: nowSeconds + 0.5 }],
    ['a fractional timestamp text', { timestamp: `${nowSeconds}.5` }],
    ['a timestamp that is not a number', { timestamp: 'yesterday' }],
    ['no timestamp', { timestamp: undefined }],
    ['no plays', { plays: undefined }],
    ['a genre that is not an object', { movies: ['x'] }],
  ])('fails with %s and leaves the offset', (_, extra) => {
    // The offset is assigned after every list and the timestamp have been read, so any failure
    // comes before it. A successful read of nowSeconds would give 0, so a remaining 7 shows that
    // nothing was written.
    appValues.serverTimeOffsetMinutes = 7;
    expect(() => VodCategoriesApiResponse.fromJson({ ...genres(nowSeconds), ...extra }, NOW)).toThrow(
      ShapeError,
    );
    expect(appValues.serverTimeOffsetMinutes).toBe(7);
  });
});
