import { appValues } from '../app_values';
import { Ad, type ZolvAd } from '../models/ads';
import { Channel, type ChannelCategory } from '../models/channel';
import { asList } from '../models/json';
import { LogoutOrder, onLogout } from '../models/logout_steps';
import { Song } from '../models/music';
import { setPreferencesStore, UserData } from '../models/user_data';
import { VodSeries, VodVideo } from '../models/vod';
import { platform } from '../platform/index';
import type { PreferencesStore } from '../platform/preferences';
import { ObservableController } from '../utility/observable';

const KEY_CHANNELS = 'channels';
const KEY_LOCKED_CHANNELS = 'locked_channels';
const KEY_ADS = 'ads';
const PREFIX_FAV_CHANNEL = 'ch_';
const PREFIX_MOVIE = 'vid_';
const PREFIX_PLAY = 'pla_';
const PREFIX_SERIES = 'ser_';
const PREFIX_TV_SHOW = 'sho_';
const PREFIX_SONG = 'son_';
const PREFIX_EPISODE_INDEX = 'episode_index_';

/** A video record of one of the four kinds. */
type VideoRecord = VodVideo | VodSeries;

/**
 * The user's own state, kept in memory and in the preferences store in step: the cached channel list,
 * the locked channels, the favourites, the watched marks and resume positions of videos, the last
 * episode chosen in a series and the advertisements.
 *
 * Channels and songs are favourites by presence (a record exists exactly while the item is one). Video
 * records stay once made; their `addedToFav` flag tells the favourites apart, and they keep the watched
 * mark and the resume position.
 */
export class SharedController extends ObservableController {
  private static instance: SharedController | null = null;

  static get initial(): SharedController {
    SharedController.instance ??= new SharedController();
    return SharedController.instance;
  }

  /** For tests: forget the instance; the next `initial` opens the store again. */
  static resetForTests(): void {
    SharedController.instance = null;
  }

  /** The store being opened; started when the instance is made. */
  readonly prefsFuture: Promise<PreferencesStore>;
  private opened: PreferencesStore | null = null;
  private loading: Promise<void> | null = null;

  channels: Channel[] = [];
  /** The categories of `channels`, one per id, in the order in which the channels first show them. */
  categories: ChannelCategory[] = [];
  lockedChannels: Channel[] = [];
  favChannels: Channel[] = [];
  /** Records of movies and episodes. */
  movies: VodVideo[] = [];
  plays: VodVideo[] = [];
  series: VodSeries[] = [];
  /** Records of programs. */
  tvShows: VodSeries[] = [];
  songs: Song[] = [];
  /** Ticker advertisements with their remaining counters. */
  ads: Ad[] = [];
  /** Main-menu advertisements whose pictures are local files; memory only. */
  zolvAds: ZolvAd[] = [];

  private constructor() {
    super();
    this.prefsFuture = platform.openPreferences();
    // A failure to open is reported by `init`; this only keeps it from counting as unhandled meanwhile.
    this.prefsFuture.catch(() => undefined);
  }

  /** The opened preferences store; every other store access goes through it, after `init`. */
  get prefs(): PreferencesStore {
    if (!this.opened) throw new Error('SharedController.init has not completed');
    return this.opened;
  }

  get isInitialised(): boolean {
    return this.opened !== null;
  }

  /** Opens the store and loads what earlier runs stored. Runs once; later calls wait for the first. */
  init(): Promise<void> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const prefs = await this.prefsFuture;
    this.opened = prefs;
    setPreferencesStore(prefs);

    const adsText = prefs.getString(KEY_ADS);
    if (adsText !== null) this.ads.push(...readStoredList(KEY_ADS, adsText, Ad.fromJson));

    for (const key of prefs.getKeys()) {
      try {
        this.loadKey(prefs, key);
      } catch (error) {
        console.warn(`shared state: passing over the unreadable record "${key}":`, describe(error));
      }
    }
  }

  private loadKey(prefs: PreferencesStore, key: string): void {
    const text = (): string => prefs.getString(key) ?? '';
    if (key === KEY_CHANNELS) {
      for (const channel of readStoredList(key, text(), Channel.fromJson)) {
        this.channels.push(channel);
        const id = channel.category.id;
        if (!this.categories.some((category) => category.id === id)) this.categories.push(channel.category);
      }
    } else if (key === KEY_LOCKED_CHANNELS) {
      this.lockedChannels.push(...readStoredList(key, text(), Channel.fromJson));
    } else if (key.startsWith(PREFIX_FAV_CHANNEL)) {
      this.favChannels.push(Channel.fromJson(JSON.parse(text())));
    } else if (key.startsWith(PREFIX_MOVIE)) {
      this.movies.push(VodVideo.fromJson(JSON.parse(text()), true));
    } else if (key.startsWith(PREFIX_PLAY)) {
      this.plays.push(VodVideo.fromJson(JSON.parse(text()), false));
    } else if (key.startsWith(PREFIX_SERIES)) {
      this.series.push(VodSeries.fromJson(JSON.parse(text()), true));
    } else if (key.startsWith(PREFIX_TV_SHOW)) {
      this.tvShows.push(VodSeries.fromJson(JSON.parse(text()), false));
    } else if (key.startsWith(PREFIX_SONG)) {
      this.songs.push(Song.fromJson(JSON.parse(text())));
    }
  }

  // Store writes are not waited for: the store's in-memory view changes at once. The write's promise
  // is handed back for a caller that must know whether the store took it.
  private storeText(key: string, value: string): Promise<void> {
    const write = this.prefs.setString(key, value);
    write.catch((error) => console.error(`shared state: storing "${key}":`, describe(error)));
    return write;
  }

  private storeJson(key: string, value: unknown): Promise<void> {
    return this.storeText(key, JSON.stringify(value));
  }

  private removeKey(key: string): void {
    this.prefs
      .remove(key)
      .catch((error) => console.error(`shared state: removing "${key}":`, describe(error)));
  }

  // Channels -------------------------------------------------------------------------------------

  saveChannelsInSharedPref(channels: Channel[], categories: ChannelCategory[]): void {
    this.channels = [...channels];
    this.categories.push(...categories);
    this.storeJson(
      KEY_CHANNELS,
      this.channels.map((channel) => channel.toJson()),
    );
  }

  /**
   * Forgets the cached channel list and removes every "c_" and "chn_" key (the remembered channel
   * logos). The stored list stays until the next `saveChannelsInSharedPref`.
   */
  clearOldChannels(): void {
    this.channels = [];
    this.categories = [];
    for (const key of this.prefs.getKeys()) {
      if (key.startsWith('c_') || key.startsWith('chn_')) this.removeKey(key);
    }
  }

  /** Resolves once the store has the list; rejects when it refused the write. */
  saveLockedChannelsInSharedPref(channels: Channel[]): Promise<void> {
    this.lockedChannels = [...channels];
    const write = this.storeJson(
      KEY_LOCKED_CHANNELS,
      this.lockedChannels.map((channel) => channel.toJson()),
    );
    this.update();
    return write;
  }

  isThisChannelInFav(channel: Channel): boolean {
    return this.favChannels.some((c) => c.id === channel.id);
  }

  /** Locked only while a parental code is set. */
  isThisChannelLocked(channel: Channel): boolean {
    if (appValues.parentalCode === '') return false;
    return this.lockedChannels.some((c) => c.id === channel.id);
  }

  addDelToChannelsFav(channel: Channel): void {
    const key = PREFIX_FAV_CHANNEL + channel.id;
    if (!this.favChannels.some((c) => c.id === channel.id)) {
      this.favChannels.push(channel);
      this.storeJson(key, channel.toJson());
    } else {
      this.favChannels = this.favChannels.filter((c) => c.id !== channel.id);
      this.removeKey(key);
    }
    this.update();
  }

  // Songs ----------------------------------------------------------------------------------------

  addDelToSongsFav(song: Song): void {
    const key = PREFIX_SONG + song.id;
    if (!this.songs.some((s) => s.id === song.id)) {
      this.songs.push(song);
      this.storeJson(key, song.toJson());
    } else {
      this.songs = this.songs.filter((s) => s.id !== song.id);
      this.removeKey(key);
    }
    this.update();
  }

  isThisSongAddedToFav(songId: number): boolean {
    return this.songs.some((s) => s.id === songId);
  }

  // Video records --------------------------------------------------------------------------------

  /** The list and key prefix of an item's kind; null for anything that is not a video record. */
  private kindOf(item: unknown): { list: VideoRecord[]; prefix: string } | null {
    if (item instanceof VodVideo) {
      return item.isMovie
        ? { list: this.movies, prefix: PREFIX_MOVIE }
        : { list: this.plays, prefix: PREFIX_PLAY };
    }
    if (item instanceof VodSeries) {
      return item.isSeries
        ? { list: this.series, prefix: PREFIX_SERIES }
        : { list: this.tvShows, prefix: PREFIX_TV_SHOW };
    }
    return null;
  }

  /** Toggles the favourite flag of the item in the list of its kind; other items are ignored. */
  addDelThisObjectFav(item: unknown): void {
    if (item instanceof VodVideo) {
      if (item.isMovie) this.addDelToMoviesFav(item);
      else this.addDelToPlaysFav(item);
    } else if (item instanceof VodSeries) {
      if (item.isSeries) this.addDelToSeriesFav(item);
      else this.addDelToTvShowsFav(item);
    }
  }

  addDelToMoviesFav(video: VodVideo): void {
    this.toggleFavourite(this.movies, PREFIX_MOVIE, video);
  }

  addDelToPlaysFav(video: VodVideo): void {
    this.toggleFavourite(this.plays, PREFIX_PLAY, video);
  }

  addDelToSeriesFav(series: VodSeries): void {
    this.toggleFavourite(this.series, PREFIX_SERIES, series);
  }

  addDelToTvShowsFav(series: VodSeries): void {
    this.toggleFavourite(this.tvShows, PREFIX_TV_SHOW, series);
  }

  /**
   * A new item is appended with its flag on; a known one has its record's flag inverted and the item
   * takes the new value. What is stored is the record in the list, so the watched mark and the resume
   * position that it holds are kept in the store as in memory.
   */
  private toggleFavourite<T extends VideoRecord>(list: T[], prefix: string, item: T): void {
    let record = list.find((r) => r.id === item.id);
    if (!record) {
      item.addedToFav = true;
      list.push(item);
      record = item;
    } else {
      record.addedToFav = !record.addedToFav;
      item.addedToFav = record.addedToFav;
    }
    this.storeJson(prefix + (item.id ?? 0), record.toJson());
    this.update();
  }

  isThisObjectInFav(item: unknown): boolean {
    const kind = this.kindOf(item);
    if (!kind) return false;
    const id = (item as VideoRecord).id;
    return kind.list.some((r) => r.id === id && r.addedToFav);
  }

  isThisObjectWatched(item: unknown): boolean {
    const kind = this.kindOf(item);
    if (!kind) return false;
    const id = (item as VideoRecord).id;
    return kind.list.some((r) => r.id === id && r.isWatched);
  }

  /** Episodes of series have their records among the movies. */
  isThisEpisodeWatched(video: VodVideo): boolean {
    return this.movies.some((r) => r.id === video.id && r.isWatched);
  }

  /**
   * The resume position of a video in whole seconds, 0 when there is none, from the record of its own
   * kind: a play's among the plays, every other video's (movies, episodes, course videos) among the
   * movies under "vid_<id>". A play without a record of its own reads the movie record that earlier
   * versions kept for every video.
   */
  getMoviePosition(video: Pick<VodVideo, 'id' | 'isMovie'>): number {
    const own = (video.isMovie ? this.movies : this.plays).find((r) => r.id === video.id);
    const earlier = own ?? (video.isMovie ? undefined : this.movies.find((r) => r.id === video.id));
    return earlier?.position ?? 0;
  }

  /**
   * Keeps the player's position and watched mark in the record of the video's own kind (see
   * `getMoviePosition`). A known record takes the two and keeps the rest, its favourite flag
   * included; a video without a record gets one of its own that is no favourite, whatever the item it
   * came from said. The change is announced only when `notify` is true.
   */
  setMoviePosition(video: VodVideo, notify: boolean): void {
    const list = video.isMovie ? this.movies : this.plays;
    const prefix = video.isMovie ? PREFIX_MOVIE : PREFIX_PLAY;
    let record = list.find((r) => r.id === video.id);
    if (!record) {
      record = new VodVideo({ ...video, addedToFav: false });
      list.push(record);
    } else {
      record.position = video.position;
      record.isWatched = video.isWatched;
    }
    this.storeJson(prefix + video.id, record.toJson());
    if (notify) this.update();
  }

  /**
   * Keeps the watched mark of a series or program in the list of its kind: a new item is appended, a
   * known record takes the item's mark. The record is stored; the change is announced 500 ms later.
   */
  addDelToSeriesWatched(series: VodSeries): void {
    const list = series.isSeries ? this.series : this.tvShows;
    const prefix = series.isSeries ? PREFIX_SERIES : PREFIX_TV_SHOW;
    let record = list.find((r) => r.id === series.id);
    if (!record) {
      list.push(series);
      record = series;
    } else {
      record.isWatched = series.isWatched;
    }
    this.storeJson(prefix + (series.id ?? 0), record.toJson());
    setTimeout(() => this.update(), 500);
  }

  getSelectedEpisodeIndex(seriesId: number): number {
    return this.prefs.getInt(PREFIX_EPISODE_INDEX + seriesId) ?? 0;
  }

  setSelectedEpisodeIndex(seriesId: number, index: number): void {
    const key = PREFIX_EPISODE_INDEX + seriesId;
    this.prefs
      .setInt(key, index)
      .catch((error) => console.error(`shared state: storing "${key}":`, describe(error)));
  }

  // Advertisements -------------------------------------------------------------------------------

  saveAds(ads: Ad[]): void {
    this.ads = [...ads];
    this.storeAds();
    this.update();
  }

  /**
   * Counts one showing of the first advertisement with the given text; when its counter drops below 1,
   * every advertisement with that text goes. An advertisement whose text is gone changes nothing.
   */
  counterAd(ad: Ad): void {
    const found = this.ads.find((a) => a.text === ad.text);
    if (!found) return;
    found.counter -= 1;
    if (found.counter < 1) this.ads = this.ads.filter((a) => a.text !== ad.text);
    this.storeAds();
    this.update();
  }

  private storeAds(): void {
    this.storeJson(
      KEY_ADS,
      this.ads.map((ad) => ad.toJson()),
    );
  }

  /**
   * Downloads each advertisement's picture in turn ("ad_" id in "ADS/") and puts the local path, or ""
   * when the download failed, in its `image`; then shows the list. Never fails.
   */
  async saveZolvAds(ads: ZolvAd[]): Promise<void> {
    for (const ad of ads) {
      try {
        ad.image = await UserData.downloadFile(ad.image, `ad_${ad.id}`, 'ADS/');
      } catch (error) {
        console.error('shared state: advertisement picture:', describe(error));
        ad.image = '';
      }
    }
    this.zolvAds = ads;
    this.update();
  }

  /** The logout: every list but the advertisements is emptied. The store is cleared by the logout. */
  clear(): void {
    this.channels = [];
    this.categories = [];
    this.lockedChannels = [];
    this.favChannels = [];
    this.movies = [];
    this.plays = [];
    this.series = [];
    this.tvShows = [];
    this.songs = [];
    this.update();
  }
}

/** Reads a stored JSON list; an element that its reader rejects is passed over, the rest are kept. */
function readStoredList<T>(key: string, text: string, read: (json: unknown) => T): T[] {
  let items: unknown[];
  try {
    items = asList(JSON.parse(text), key);
  } catch (error) {
    console.warn(`shared state: passing over the unreadable record "${key}":`, describe(error));
    return [];
  }
  const out: T[] = [];
  for (let i = 0; i < items.length; i++) {
    try {
      out.push(read(items[i]));
    } catch (error) {
      console.warn(`shared state: passing over element ${i} of "${key}":`, describe(error));
    }
  }
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

onLogout({
  what: 'resetting the shared user state',
  order: LogoutOrder.shared,
  run: () => SharedController.initial.clear(),
});
