/**
 * Enumerations shared by several sections. Each member's value is its name, which is also what goes on
 * the wire where a member is sent. `enumText` gives the console form "Name.member".
 */

/** The kinds of content that the search covers; the search's kind picker uses this order. */
export enum ObjectTybe {
  channel = 'channel',
  movie = 'movie',
  series = 'series',
  play = 'play',
  tvShow = 'tvShow',
  singer = 'singer',
  song = 'song',
  educational = 'educational',
}

/** The content-language filter ("lang"); `en` is listed first. */
export enum Culture {
  en = 'en',
  ar = 'ar',
}

/** The four kinds of video on demand; compared by identity only. */
export enum VodType {
  movies = 'movies',
  series = 'series',
  plays = 'plays',
  programs = 'programs',
}

/** Source kind of a view report, sent by name as "source_type"; `library` is never sent. */
export enum ActivitySourceType {
  channel = 'channel',
  vod = 'vod',
  youtube = 'youtube',
  library = 'library',
}

/** The sections of the home screen and the side bar. */
export enum MainScreenIcon {
  tv = 'tv',
  radio = 'radio',
  vod = 'vod',
  youtube = 'youtube',
  educational = 'educational',
  apps = 'apps',
  music = 'music',
  settings = 'settings',
}

/** Kinds of the circular toggles of the channel lists; no list uses `arrow`. */
export enum SwitchBtnType {
  faviorate = 'faviorate',
  autoSwitch = 'autoSwitch',
  tvModeSwitch = 'tvModeSwitch',
  arrow = 'arrow',
}

/** Members in declaration order, for pickers that choose by position. */
export const ObjectTybeValues: readonly ObjectTybe[] = Object.freeze([
  ObjectTybe.channel,
  ObjectTybe.movie,
  ObjectTybe.series,
  ObjectTybe.play,
  ObjectTybe.tvShow,
  ObjectTybe.singer,
  ObjectTybe.song,
  ObjectTybe.educational,
]);

export const CultureValues: readonly Culture[] = Object.freeze([Culture.en, Culture.ar]);

export const VodTypeValues: readonly VodType[] = Object.freeze([
  VodType.movies,
  VodType.series,
  VodType.plays,
  VodType.programs,
]);

export const ActivitySourceTypeValues: readonly ActivitySourceType[] = Object.freeze([
  ActivitySourceType.channel,
  ActivitySourceType.vod,
  ActivitySourceType.youtube,
  ActivitySourceType.library,
]);

export const MainScreenIconValues: readonly MainScreenIcon[] = Object.freeze([
  MainScreenIcon.tv,
  MainScreenIcon.radio,
  MainScreenIcon.vod,
  MainScreenIcon.youtube,
  MainScreenIcon.educational,
  MainScreenIcon.apps,
  MainScreenIcon.music,
  MainScreenIcon.settings,
]);

export const SwitchBtnTypeValues: readonly SwitchBtnType[] = Object.freeze([
  SwitchBtnType.faviorate,
  SwitchBtnType.autoSwitch,
  SwitchBtnType.tvModeSwitch,
  SwitchBtnType.arrow,
]);

export type EnumName =
  'ObjectTybe' | 'Culture' | 'VodType' | 'ActivitySourceType' | 'MainScreenIcon' | 'SwitchBtnType';

/** The console form of a member: `enumText('Culture', Culture.en)` is "Culture.en". */
export function enumText(enumName: EnumName, member: string): string {
  return `${enumName}.${member}`;
}
