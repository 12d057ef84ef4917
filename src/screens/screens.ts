import { appValues } from '../app_values';
import type { ActivitySourceType } from '../models/enums';
import type { VodVideo } from '../models/vod';
import type { YoutubeVod } from '../models/youtube';

/**
 * A route whose screen is not entered: a bare element carrying the screen's name. The application
 * enters every screen while the splash shows (`loadScreens`), and the splash waits for them before it
 * navigates, so only a test that builds a route without its screen meets one.
 */
function unregistered(name: string): HTMLElement {
  const element = document.createElement('div');
  element.dataset.screen = name;
  return element;
}

/**
 * The routes' screens, by the names the screens carry. The screens import this table to navigate, so
 * it imports none of them: `src/screens/routes.ts` names every route's screen and enters them here
 * when the screens' chunk loads.
 */
export const screens = {
  MainScreen: (): HTMLElement => unregistered('MainScreen'),
  LoginScreen: (): HTMLElement => unregistered('LoginScreen'),
  LoginScreenMobile: (): HTMLElement => unregistered('LoginScreenMobile'),
  EducationalScreen: (): HTMLElement => unregistered('EducationalScreen'),
  TvScreen: (): HTMLElement => unregistered('TvScreen'),
  NativeViewScreen: (): HTMLElement => unregistered('NativeViewScreen'),
  RadioScreen: (): HTMLElement => unregistered('RadioScreen'),
  MusicScreen: (): HTMLElement => unregistered('MusicScreen'),
  MainVodScreen: (): HTMLElement => unregistered('MainVodScreen'),
  YoutubeScreen: (): HTMLElement => unregistered('YoutubeScreen'),
  AppsScreen: (): HTMLElement => unregistered('AppsScreen'),
  SettingsScreen: (): HTMLElement => unregistered('SettingsScreen'),
  SearchScreen: (): HTMLElement => unregistered('SearchScreen'),
  FavoriteScreen: (): HTMLElement => unregistered('FavoriteScreen'),
  ThemesScreen: (): HTMLElement => unregistered('ThemesScreen'),
  VodDetailScreen: (_item: unknown): HTMLElement => unregistered('VodDetailScreen'),
  SongsPage: (_singer: unknown, _songs: unknown[]): HTMLElement => unregistered('SongsPage'),
  VodMultiVideoScreen: (_videos: VodVideo[], _title: string, _source: ActivitySourceType): HTMLElement =>
    unregistered('VodMultiVideoScreen'),
  YoutubePlayerScreen: (_videos: YoutubeVod[], _displayName: string, _searchText: string): HTMLElement =>
    unregistered('YoutubePlayerScreen'),
};

let screensLoading: Promise<unknown> | null = null;
let screensLoaded = false;

/**
 * Loads every screen's module once, through `load` (the root passes the import of
 * `src/screens/register.ts`, which brings the route table's screens and which this module may not
 * import: the screens import it). The root
 * asks for it as soon as the splash is up, so the first picture does not wait for the code of the
 * screens behind it.
 */
export function loadScreens(load: () => Promise<unknown>): Promise<unknown> {
  screensLoading ??= load().then((module) => {
    screensLoaded = true;
    return module;
  });
  return screensLoading;
}

/**
 * Runs `build` once the screens are there: at once when their load is done or was never asked for
 * (they were imported directly), after it otherwise. A failed load is reported and `build` still
 * runs, with the bare placeholders.
 */
export function whenScreensLoaded(build: () => void): void {
  if (!screensLoading || screensLoaded) {
    build();
    return;
  }
  screensLoading.then(build, (error) => {
    console.error('the screens could not be loaded', error);
    build();
  });
}

/** The login screen of the current layout: the phone layout on small screens, the TV layout otherwise. */
export function loginScreen(): HTMLElement {
  return appValues.isMobile ? screens.LoginScreenMobile() : screens.LoginScreen();
}

/** The live-TV screen of the player choice. */
export function tvScreen(): HTMLElement {
  return appValues.useInAppPlayer ? screens.TvScreen() : screens.NativeViewScreen();
}
