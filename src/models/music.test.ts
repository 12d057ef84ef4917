/*
 * Checks how the replies for singers, songs, video episodes and courses become model objects, and
 * which malformed values make a read fail. Most cases pass a small literal through a `fromJson`
 * reader and compare the result with a hand-built object. The song cases also go through `toJson`
 * and back, to pin what survives storage. `toEqual` ignores fields that are `undefined`, so where
 * an unset field matters it is asserted separately.
 */
import { describe, expect, it } from 'vitest';
import {
  CourseCategory,
  CourseCategoryApiResponse,
  CourseChild,
  CourseVideosApiResponse,
  Video,
} from './courses';
import { ShapeError } from './json';
import { Singer, SingersApiResponse, Song, SongsApiResponse } from './music';
import { YoutubeData, YoutubeLatestVideosApiResponse, YoutubeVideosApiResponse, YoutubeVod } from './youtube';

describe('singers and songs', () => {
  // Has neither an Arabic name nor a photo, so the stored form further down shows how unset fields
  // are written.
  const requested = new Singer({ id: 4, displayNameEn: 'Fairuz', lang: 'ar' });

  it('reads the singers list with id 0 and empty texts when missing', () => {
    const [s] = SingersApiResponse.fromJson([{}]).singers;
    expect(s).toEqual(new Singer({ id: 0, displayNameEn: '', displayNameAr: '', photoUrl: '', lang: '' }));
  });

  it('a song without a singer belongs to the requested one; an embedded singer has no language', () => {
    const [a, b] = SongsApiResponse.fromJson(
      [{ id: 1 }, { id: 2, singer_id: 9, singer: { id: 9, display_name_en: 'X', lang: 'en' } }],
      requested,
    ).songs;
    // `toBe` checks identity: the song holds the very singer object passed in, not a copy of it.
    expect(a.singer).toBe(requested);
    // The id stays 0 although the requested singer has id 4; it comes from "singer_id" alone and
    // is not filled in from the singer.
    expect(a.singerId).toBe(0);
    expect(b.singer).toEqual(new Singer({ id: 9, displayNameEn: 'X' }));
    // The embedded singer's "lang" was 'en' in the input, yet the list reader leaves it unset. The
    // `toEqual` above would also accept a missing field, so this states it outright.
    expect(b.singer.lang).toBeUndefined();
  });

  it.each([
    ['a text singer id', { singer_id: '9' }],
    ['a singer that is not an object', { singer: 'X' }],
    ['a fractional id', { id: 1.5 }],
  ])('fails the list for %s', (_, song) => {
    // One bad song throws for the whole list; it is not skipped.
    expect(() => SongsApiResponse.fromJson([song], requested)).toThrow(ShapeError);
  });

  it('a stored song needs its singer and reads back without a singer id', () => {
    expect(() => Song.fromJson({ id: 1 })).toThrow(ShapeError);
    const song = SongsApiResponse.fromJson(
      [{ id: 3, singer_id: 4, display_name: 'S', media_url: 'm' }],
      requested,
    ).songs[0];
    // Goes through real JSON text, as a store would, so anything that JSON cannot carry would show
    // up as a difference.
    const json = JSON.parse(JSON.stringify(song.toJson()));
    expect(json.singer).toEqual({
      id: 4,
      display_name_en: 'Fairuz',
      display_name_ar: null,
      photo_url: null,
      lang: 'ar',
    });
    const stored = Song.fromJson(json);
    // `toJson` wrote "singer_id" 4, but the single reader does not read that key.
    expect(stored.singerId).toBeUndefined();
    // Spreading gives plain objects to compare field by field. With the id put back, the stored
    // song matches the original, as the nulls of the singer were read back as `undefined`.
    expect({ ...stored, singerId: 4 }).toEqual({ ...song });
    // A second round trip changes nothing, since the id is already unset.
    expect(Song.fromJson(JSON.parse(JSON.stringify(stored.toJson())))).toEqual(stored);
  });

  it('reads a stored singer without an id as 0 and leaves missing names unset', () => {
    expect(Singer.fromJson({ id: null, lang: null })).toEqual(new Singer({ id: 0 }));
  });
});

describe('video section', () => {
  const episode = { id: 1, season_id: 2, display_name: 'E1', duration: 300 };

  it('reads episodes, requiring an integer duration when present', () => {
    // The duration 300 is accepted but is absent from the expected record, and an empty object
    // gives a default episode.
    expect(YoutubeVideosApiResponse.fromJson([episode, {}]).videos).toEqual([
      new YoutubeVod({ id: 1, seasonId: 2, displayName: 'E1' }),
      new YoutubeVod(),
    ]);
    expect(() => YoutubeVod.fromJson({ duration: '5:00' })).toThrow(ShapeError);
  });

  it('latest episodes carry one episode, search results a list', () => {
    // The second argument chooses the expected form of "latest_vod": a single object for false, a
    // list for true. Both end up as a list, and the wrong form for the flag throws.
    expect(YoutubeData.fromJson({ id: 1, latest_vod: episode }, false).latestVod).toHaveLength(1);
    expect(YoutubeData.fromJson({ id: 1, latest_vod: [episode, episode] }, true).latestVod).toHaveLength(2);
    expect(() => YoutubeData.fromJson({ latest_vod: [episode] }, false)).toThrow(ShapeError);
    expect(() => YoutubeData.fromJson({ latest_vod: episode }, true)).toThrow(ShapeError);
  });

  it('skips items without latest_vod and keeps the total as sent', () => {
    const page = YoutubeLatestVideosApiResponse.fromJson(
      {
        current_page: 1,
        total: 3,
        data: [
          { id: 1, latest_vod: episode },
          { id: 2, latest_vod: null },
          { id: 3, latest_vod: episode },
        ],
      },
      false,
    );
    // The total stays 3 although the item with a null "latest_vod" is dropped and two remain, so
    // it cannot serve as the length of `data`.
    expect(page.total).toBe(3);
    expect(page.data.map((d) => d.id)).toEqual([1, 3]);
    expect(YoutubeLatestVideosApiResponse.fromJson({}, true)).toMatchObject({ total: 0, data: [] });
    expect(() => YoutubeLatestVideosApiResponse.fromJson({ current_page: '1' }, true)).toThrow(ShapeError);
  });
});

describe('courses', () => {
  it('tells a missing child list from an empty one', () => {
    const [a, b] = CourseCategoryApiResponse.fromJson([
      { id: 1 },
      { id: 2, children: [], course_child: [{ id: 7, title: 'T', description: 'd' }] },
    ]).categories;
    // `undefined` means that the reply had no such list, `[]` that it had an empty one; callers
    // can tell the two apart.
    expect(a.children).toBeUndefined();
    expect(a.courseChild).toBeUndefined();
    expect(b.children).toEqual([]);
    expect(b.courseChild).toEqual([new CourseChild({ id: 7, title: 'T' })]);
  });

  it('reads the tree recursively and fails on a bad node', () => {
    const tree = CourseCategory.fromJson({ id: 1, children: [{ id: 2, children: [{ id: 3 }] }] });
    expect(tree.children?.[0].children?.[0].id).toBe(3);
    // A bad child deep in the tree fails the whole reply.
    expect(() => CourseCategoryApiResponse.fromJson([{ id: 1, children: [5] }])).toThrow(ShapeError);
    // "description" is checked to be a text although the expected `CourseChild` above does not
    // contain it.
    expect(() => CourseChild.fromJson({ description: 3 })).toThrow(ShapeError);
  });

  it('turns a course video into a playable movie', () => {
    const [v] = CourseVideosApiResponse.fromJson([
      { id: 5, title: 'Intro', video_url: 'u', photo_url: 'p' },
    ]).videos;
    // `toMatchObject` compares the listed fields alone, so further fields of the movie would not
    // fail this.
    expect(v.getVodVideo()).toMatchObject({
      id: 5,
      displayName: 'Intro',
      mediaUrl: 'u',
      photoUrl: 'p',
      trailerUrl: '',
      isMovie: true,
      position: 0,
      isWatched: false,
      addedToFav: false,
      releaseDate: null,
    });
    expect(() => Video.fromJson({ description: false })).toThrow(ShapeError);
  });
});
