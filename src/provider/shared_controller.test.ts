/*
 * Exercises the controller that holds favourites, locks, channel lists, watch positions and
 * advertisements, together with the key-value store behind it. Most tests build a controller with
 * `start`, change it, and then look at both its lists in memory and the keys in the store;
 * `restart` loads the stored values into a new controller to show that a change outlives the
 * process. The controller is a singleton, so it is reset around each test. Listeners are counted
 * to fix when a change is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../app_values';
import { Ad, ZolvAd } from '../models/ads';
import { Channel, ChannelCategory } from '../models/channel';
import { Singer, Song } from '../models/music';
import { VodSeries, VodVideo } from '../models/vod';
import { installFakePlatform } from '../platform/test_platform';
import { DateTime } from '../utility/dates';
import { SharedController } from './shared_controller';

/**
 * Mock factories are moved above the imports, so the functions they use must be created with
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const downloads = vi.hoisted(() => ({ downloadFile: vi.fn(), setPreferencesStore: vi.fn() }));

vi.mock('../models/user_data', () => ({
  UserData: { downloadFile: downloads.downloadFile },
  setPreferencesStore: downloads.setPreferencesStore,
}));

const channel = (id: number, categoryId = 1) =>
  new Channel({
    id,
    displayName: `C${id}`,
    category: new ChannelCategory({ id: categoryId, displayNameEn: `K${categoryId}` }),
  });
/**
 * The extra fields are spread last and override the defaults, so passing `isMovie: false` turns
 * the movie into a play.
 */
const movie = (id: number, fields: Partial<VodVideo> = {}) =>
  new VodVideo({ id, displayName: `M${id}`, isMovie: true, releaseDate: DateTime.local(2020), ...fields });
const show = (id: number, isSeries: boolean, fields: Partial<VodSeries> = {}) =>
  new VodSeries({ id, displayName: `S${id}`, isSeries, releaseDate: DateTime.local(2020), ...fields });
const ad = (id: number, text: string, counter: number) =>
  new Ad({
    id,
    text,
    counter,
    startDate: DateTime.local(2024),
    endDate: DateTime.local(2030),
    channels: ['1'],
  });
const json = (value: { toJson(): unknown }) => JSON.stringify(value.toJson());

/** A fresh controller over a store holding `stored`, loaded. */
async function start(stored: Record<string, string | number> = {}) {
  const fakes = installFakePlatform(stored);
  // Drops the singleton of the previous start, so that `initial` creates a new controller. The
  // fake platform is already in place by then, and `init` loads from its store.
  SharedController.resetForTests();
  const shared = SharedController.initial;
  await shared.init();
  return { shared, prefs: fakes.preferences };
}

/** The same store read by a new controller, as after a restart. */
async function restart(prefs: { getKeys(): string[]; getString(key: string): string | null }) {
  const values: Record<string, string> = {};
  // Values are carried over as text, and a null becomes an empty string. That suits records stored
  // as JSON; a number such as an episode index needs `start` with the number itself.
  for (const key of prefs.getKeys()) values[key] = prefs.getString(key) ?? '';
  return (await start(values)).shared;
}

beforeEach(() => {
  appValues.parentalCode = '';
  // Removes the implementation as well as the recorded calls, so the failing download of one test
  // cannot reach another.
  downloads.downloadFile.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  appValues.parentalCode = '';
  SharedController.resetForTests();
});

describe('SharedController.init', () => {
  it('loads every kind of record, in the order of the keys, and hands the store on', async () => {
    // The key prefix decides the list: `ch_` favourite channels, `vid_` movies, `pla_` plays,
    // `ser_` series, `sho_` programs and `son_` songs. The `vid_1` and `pla_2` records are both
    // built with `isMovie: true`, yet the play loads with false, so the kind follows the key and
    // not the record.
    const { shared, prefs } = await start({
      ads: JSON.stringify([ad(1, 'A', 2).toJson()]),
      channels: JSON.stringify([channel(1, 3), channel(2, 1), channel(3, 3)].map((c) => c.toJson())),
      locked_channels: JSON.stringify([channel(2).toJson()]),
      ch_5: json(channel(5)),
      vid_1: json(movie(1, { position: 30 })),
      pla_2: json(movie(2)),
      ser_3: json(show(3, true)),
      sho_4: json(show(4, false)),
      son_6: json(new Song({ id: 6, singer: new Singer({ id: 1 }) })),
      episode_index_3: 2,
      lang: 'ar',
    });
    expect(shared.prefs).toBe(prefs);
    expect(downloads.setPreferencesStore).toHaveBeenCalledWith(prefs);
    expect(shared.ads.map((a) => a.text)).toEqual(['A']);
    expect(shared.channels.map((c) => c.id)).toEqual([1, 2, 3]);
    // Categories are gathered from the channels in order of first appearance: categories 3, 1, 3
    // give 3, 1, with the repeat dropped.
    expect(shared.categories.map((c) => c.id)).toEqual([3, 1]);
    expect(shared.lockedChannels.map((c) => c.id)).toEqual([2]);
    expect(shared.favChannels.map((c) => c.id)).toEqual([5]);
    expect(shared.movies.map((v) => [v.id, v.isMovie, v.position])).toEqual([[1, true, 30]]);
    expect(shared.plays.map((v) => [v.id, v.isMovie])).toEqual([[2, false]]);
    expect(shared.series.map((s) => [s.id, s.isSeries])).toEqual([[3, true]]);
    expect(shared.tvShows.map((s) => [s.id, s.isSeries])).toEqual([[4, false]]);
    expect(shared.songs.map((s) => s.id)).toEqual([6]);
    expect(shared.getSelectedEpisodeIndex(3)).toBe(2);
    // A series without a stored index starts at the first episode, index 0.
    expect(shared.getSelectedEpisodeIndex(99)).toBe(0);
  });

  it('passes over unreadable records and loads the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Failures come in several depths. `ch_1` is not JSON at all; `vid_3`, `son_5` and `ser_6`
    // parse but are still rejected as records; the ads list loses its bad entry and keeps the good
    // one; `channels` holds valid JSON that is not a list and yields an empty one. None of them
    // may stop the loading.
    const { shared } = await start({
      ch_1: '{not json',
      ch_2: json(channel(2)),
      vid_3: JSON.stringify({ id: 3, position: 12.5 }),
      vid_4: json(movie(4)),
      son_5: JSON.stringify({ id: 5 }),
      ser_6: JSON.stringify({ id: 6 }),
      ads: JSON.stringify([{ id: 1, text: 'bad' }, ad(2, 'good', 1).toJson()]),
      channels: '"not a list"',
    });
    expect(shared.favChannels.map((c) => c.id)).toEqual([2]);
    expect(shared.movies.map((v) => v.id)).toEqual([4]);
    expect(shared.songs).toEqual([]);
    expect(shared.series).toEqual([]);
    expect(shared.ads.map((a) => a.text)).toEqual(['good']);
    expect(shared.channels).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('loads once however often it is called', async () => {
    const { shared } = await start({ ch_1: json(channel(1)) });
    // A second pass over the store would append `ch_1` again and make the length 2.
    await shared.init();
    expect(shared.favChannels).toHaveLength(1);
  });

  it('refuses store access before it has run', () => {
    installFakePlatform();
    SharedController.resetForTests();
    expect(() => SharedController.initial.prefs).toThrow('init');
  });
});

describe('channels', () => {
  it('a favourite toggled twice leaves no record and no key', async () => {
    const { shared, prefs } = await start();
    const listener = vi.fn();
    shared.addListener(listener);
    shared.addDelToChannelsFav(channel(7));
    expect(shared.isThisChannelInFav(channel(7))).toBe(true);
    expect(Channel.fromJson(JSON.parse(prefs.getString('ch_7')!)).equals(channel(7))).toBe(true);
    // A channel with nothing but the id is enough to remove the favourite, so callers need not
    // hold the object that was added. Each toggle announces once, which makes two calls.
    shared.addDelToChannelsFav(new Channel({ id: 7 }));
    expect(shared.favChannels).toEqual([]);
    expect(prefs.containsKey('ch_7')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', false],
    ['1234', true],
  ])('a locked channel with the parental code %j is locked: %s', async (code, locked) => {
    const { shared } = await start();
    // The returned promise is not awaited, so the list in memory has to take effect at once. The
    // code is set afterwards, which shows that the gate reads it when asked: an empty code leaves
    // even a listed channel open.
    shared.saveLockedChannelsInSharedPref([channel(3)]);
    appValues.parentalCode = code;
    expect(shared.isThisChannelLocked(channel(3))).toBe(locked);
    expect(shared.isThisChannelLocked(channel(4))).toBe(false);
  });

  it('stores the channel list and reads it back with its categories', async () => {
    const { shared, prefs } = await start();
    const channels = [channel(1, 2), channel(2, 5)];
    shared.saveChannelsInSharedPref(channels, [channels[0].category, channels[1].category]);
    expect(shared.categories.map((c) => c.id)).toEqual([2, 5]);
    const again = await restart(prefs);
    expect(again.channels).toEqual(channels);
    expect(again.categories.map((c) => c.id)).toEqual([2, 5]);
  });

  it('clearOldChannels removes the "c_" and "chn_" keys and keeps the favourites', async () => {
    const { shared, prefs } = await start({
      c_1: 'x',
      chn_2: '/docs/ZOLV/CHANNELS/chn_2',
      ch_3: json(channel(3)),
      channels: JSON.stringify([channel(3).toJson()]),
    });
    shared.clearOldChannels();
    // The prefixes must match with their underscore: `ch_3` and `channels` begin with similar
    // letters and have to survive. The stored channel list also stays, although the lists in
    // memory are emptied.
    expect(prefs.getKeys().sort()).toEqual(['ch_3', 'channels']);
    expect(shared.channels).toEqual([]);
    expect(shared.categories).toEqual([]);
    expect(shared.favChannels).toHaveLength(1);
  });
});

describe('songs', () => {
  it('toggles a favourite song by presence', async () => {
    const { shared, prefs } = await start();
    const song = new Song({ id: 9, singerId: 1, singer: new Singer({ id: 1, displayNameEn: 'X' }) });
    shared.addDelToSongsFav(song);
    expect(shared.isThisSongAddedToFav(9)).toBe(true);
    expect((await restart(prefs)).songs.map((s) => s.id)).toEqual([9]);
    // The restart made a new singleton over another store, but `shared` still works on the first
    // one, so the second toggle and the key check below concern the original store.
    shared.addDelToSongsFav(song);
    expect(shared.isThisSongAddedToFav(9)).toBe(false);
    expect(prefs.containsKey('son_9')).toBe(false);
  });
});

describe('video records', () => {
  it('a movie toggled twice keeps its record with the flag off', async () => {
    const { shared, prefs } = await start();
    const m = movie(1);
    shared.addDelThisObjectFav(m);
    expect(shared.movies).toEqual([m]);
    expect(m.addedToFav).toBe(true);
    expect(shared.isThisObjectInFav(m)).toBe(true);
    // A new object with the same id stands for the movie fetched again. Its flag must end up
    // false, taken from the kept record; flipping the object's own default would give true, as it
    // did for `m`. Unlike channels and songs, the record stays, since it can also hold a position
    // and a watched mark.
    const fresh = movie(1);
    shared.addDelThisObjectFav(fresh);
    expect(fresh.addedToFav).toBe(false);
    expect(shared.movies).toHaveLength(1);
    expect(JSON.parse(prefs.getString('vid_1')!).added_to_fav).toBe(false);
    expect(shared.isThisObjectInFav(movie(1))).toBe(false);
  });

  it.each([
    ['a play', movie(2, { isMovie: false }), 'pla_2', 'plays'],
    ['a series', show(3, true), 'ser_3', 'series'],
    ['a program', show(4, false), 'sho_4', 'tvShows'],
  ] as const)('toggles %s in the list of its kind', async (_, item, key, list) => {
    // The literal types from `as const` let the list name index the controller directly.
    const { shared, prefs } = await start();
    shared.addDelThisObjectFav(item);
    expect(shared[list]).toEqual([item]);
    expect(prefs.containsKey(key)).toBe(true);
    expect((await restart(prefs)).isThisObjectInFav(item)).toBe(true);
  });

  it('ignores anything that is not a video record', async () => {
    const { shared } = await start();
    shared.addDelThisObjectFav(channel(1));
    expect(shared.isThisObjectInFav(channel(1))).toBe(false);
    expect(shared.isThisObjectWatched({ id: 1 })).toBe(false);
  });

  it('a watched movie that is no longer a favourite stays watched, also after a restart', async () => {
    const { shared, prefs } = await start();
    const m = movie(1, { isWatched: true, position: 600 });
    shared.setMoviePosition(m, true);
    // Both toggles pass a bare movie without position or watched mark, first on, then off. The
    // stored 600 and the mark must survive them, so a toggle may change the favourite flag and
    // nothing else that was saved.
    shared.addDelToMoviesFav(movie(1));
    shared.addDelToMoviesFav(movie(1));
    for (const s of [shared, await restart(prefs)]) {
      expect(s.isThisObjectWatched(m)).toBe(true);
      expect(s.isThisObjectInFav(m)).toBe(false);
      expect(s.isThisEpisodeWatched(m)).toBe(true);
      expect(s.getMoviePosition(movie(1))).toBe(600);
    }
  });

  it('setMoviePosition keeps a local favourite and takes the position and watched mark', async () => {
    const { shared, prefs } = await start({ vid_5: json(movie(5, { addedToFav: true, position: 10 })) });
    const listener = vi.fn();
    shared.addListener(listener);
    // The incoming copy knows nothing of the local favourite. The merge keeps `addedToFav` from
    // the store and takes the rest from the copy, so position 10 becomes 1200 and the watched mark
    // is set.
    const fromSearch = movie(5, { addedToFav: false, position: 1200, isWatched: true });
    shared.setMoviePosition(fromSearch, false);
    expect(listener).not.toHaveBeenCalled();
    expect(shared.getMoviePosition(movie(5))).toBe(1200);
    expect(shared.isThisObjectInFav(fromSearch)).toBe(true);
    expect(shared.isThisEpisodeWatched(fromSearch)).toBe(true);
    const again = await restart(prefs);
    expect(again.movies[0]).toMatchObject({ id: 5, addedToFav: true, position: 1200, isWatched: true });
    // The second argument decides whether listeners are told: false above stayed silent, true here
    // gives one call. A movie without a record reports position 0.
    shared.setMoviePosition(movie(6, { position: 3 }), true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(shared.getMoviePosition(movie(6))).toBe(3);
    expect(shared.getMoviePosition(movie(7))).toBe(0);
  });

  it('addDelToSeriesWatched stores a program under "sho_" and announces 500 ms later', async () => {
    // Installed before the change is made, so the delayed announcement is scheduled on the fake
    // clock. The store is written without that delay, as the key checks before any advance show.
    vi.useFakeTimers();
    const { shared, prefs } = await start();
    const listener = vi.fn();
    shared.addListener(listener);
    const program = show(4, false, { isWatched: true });
    shared.addDelToSeriesWatched(program);
    expect(prefs.containsKey('sho_4')).toBe(true);
    expect(prefs.containsKey('ser_4')).toBe(false);
    expect(shared.isThisObjectWatched(program)).toBe(true);
    vi.advanceTimersByTime(499);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('addDelToSeriesWatched keeps a stored favourite flag', async () => {
    const { shared, prefs } = await start({ ser_3: json(show(3, true, { addedToFav: true })) });
    // The argument says it is no favourite, yet the stored flag wins; only the watched mark is
    // taken over.
    shared.addDelToSeriesWatched(show(3, true, { isWatched: true, addedToFav: false }));
    const again = await restart(prefs);
    expect(again.isThisObjectInFav(show(3, true))).toBe(true);
    expect(again.isThisObjectWatched(show(3, true))).toBe(true);
  });

  it('stores the selected episode index', async () => {
    const { shared, prefs } = await start();
    shared.setSelectedEpisodeIndex(8, 4);
    // The index is stored as a whole number under the series id, hence the read with `getInt`.
    expect(prefs.getInt('episode_index_8')).toBe(4);
    expect(shared.getSelectedEpisodeIndex(8)).toBe(4);
  });
});

describe('advertisements', () => {
  it('counterAd removes every ad with the text once the first one runs out', async () => {
    const { shared, prefs } = await start();
    // The first "Sale" ad goes from 1 to 0, and that removes ad 3 too, although it had 5 showings
    // left. "News" keeps its place, and the shortened list is also written to the store.
    shared.saveAds([ad(1, 'Sale', 1), ad(2, 'News', 3), ad(3, 'Sale', 5)]);
    shared.counterAd(new Ad({ text: 'Sale' }));
    expect(shared.ads.map((a) => a.id)).toEqual([2]);
    expect(JSON.parse(prefs.getString('ads')!).map((a: { id: number }) => a.id)).toEqual([2]);
  });

  it('counterAd counts down the first match only, and ignores an unknown text', async () => {
    const { shared, prefs } = await start();
    shared.saveAds([ad(1, 'Sale', 3), ad(2, 'Sale', 3)]);
    const listener = vi.fn();
    shared.addListener(listener);
    // Matching goes by text alone: id 9 and counter 0 of the argument play no part. The first
    // "Sale" drops from 3 to 2 and the second stays at 3. The unknown text that follows changes
    // nothing and is not announced, so the listener count stays at 1.
    shared.counterAd(ad(9, 'Sale', 0));
    expect(shared.ads.map((a) => a.counter)).toEqual([2, 3]);
    shared.counterAd(ad(9, 'Gone', 0));
    expect(listener).toHaveBeenCalledTimes(1);
    const again = await restart(prefs);
    expect(again.ads.map((a) => a.counter)).toEqual([2, 3]);
    // Comparing the whole ad also covers its dates and channel ids after the trip through JSON.
    expect(again.ads[0]).toEqual(shared.ads[0]);
  });

  it('saveZolvAds downloads each picture in turn and keeps an ad whose picture failed', async () => {
    const { shared } = await start();
    downloads.downloadFile.mockImplementation(async (url: string, name: string) => {
      if (url.includes('bad')) throw new Error('offline');
      return `/docs/ZOLV/ADS/${name}`;
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const listener = vi.fn();
    shared.addListener(listener);
    const ads = [
      new ZolvAd({ id: 1, image: 'http://x/1.png' }),
      new ZolvAd({ id: 2, image: 'http://x/bad.png' }),
    ];
    await shared.saveZolvAds(ads);
    // The calls follow the order of the list, with names built from the ad ids. The rejected
    // download leaves its ad in the list with an empty picture, and listeners hear once for the
    // whole batch instead of once per ad.
    expect(downloads.downloadFile.mock.calls).toEqual([
      ['http://x/1.png', 'ad_1', 'ADS/'],
      ['http://x/bad.png', 'ad_2', 'ADS/'],
    ]);
    expect(shared.zolvAds.map((a) => a.image)).toEqual(['/docs/ZOLV/ADS/ad_1', '']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clear empties the user lists and leaves both kinds of advertisement', async () => {
    const { shared } = await start({ ch_1: json(channel(1)), vid_2: json(movie(2)) });
    shared.saveAds([ad(1, 'A', 2)]);
    // Assigned directly, which avoids the picture downloads of `saveZolvAds`.
    shared.zolvAds = [new ZolvAd({ id: 1 })];
    shared.clear();
    expect([shared.favChannels, shared.movies, shared.channels, shared.categories]).toEqual([[], [], [], []]);
    expect(shared.ads).toHaveLength(1);
    expect(shared.zolvAds).toHaveLength(1);
  });
});
