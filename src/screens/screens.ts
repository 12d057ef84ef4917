import { appValues } from '../app_values';
import { config } from '../config';
import type { ActivitySourceType } from '../models/enums';
import { UserData } from '../models/user_data';
import type { VodVideo } from '../models/vod';
import type { YoutubeVod } from '../models/youtube';
import { placeholder } from './placeholder_screen';

/**
 * The screens that routes open, by the names the screens carry. Each screen's own module replaces
 * its entry when it is loaded (see `src/screens/register.ts`); until then a route leads to a minimal
 * screen of that name.
 */
export const screens = {
  MainScreen: (): HTMLElement => placeholder('MainScreen', { mainPage: true }),
  LoginScreen: (): HTMLElement => placeholder('LoginScreen'),
  LoginScreenMobile: (): HTMLElement => placeholder('LoginScreenMobile'),
  EducationalScreen: (): HTMLElement =>
    placeholder('EducationalScreen', { mainPage: UserData.USER_INFO.username === config.reviewAccountName }),
  TvScreen: (): HTMLElement => placeholder('TvScreen'),
  NativeViewScreen: (): HTMLElement => placeholder('NativeViewScreen'),
  RadioScreen: (): HTMLElement => placeholder('RadioScreen'),
  MusicScreen: (): HTMLElement => placeholder('MusicScreen'),
  MainVodScreen: (): HTMLElement => placeholder('MainVodScreen'),
  YoutubeScreen: (): HTMLElement => placeholder('YoutubeScreen'),
  AppsScreen: (): HTMLElement => placeholder('AppsScreen'),
  SettingsScreen: (): HTMLElement => placeholder('SettingsScreen', { settingsPage: true }),
  SearchScreen: (): HTMLElement => placeholder('SearchScreen', { searchPage: true }),
  FavoriteScreen: (): HTMLElement => placeholder('FavoriteScreen', { favoritePage: true }),
  ThemesScreen: (): HTMLElement => placeholder('ThemesScreen', { themsPage: true }),
  VodDetailScreen: (_item: unknown): HTMLElement => placeholder('VodDetailScreen'),
  SongsPage: (_singer: unknown, _songs: unknown[]): HTMLElement => placeholder('SongsPage'),
  VodMultiVideoScreen: (_videos: VodVideo[], _title: string, _source: ActivitySourceType): HTMLElement =>
    placeholder('VodMultiVideoScreen'),
  YoutubePlayerScreen: (_videos: YoutubeVod[], _displayName: string, _searchText: string): HTMLElement =>
    placeholder('YoutubePlayerScreen'),
};

/** The login screen of the current layout: the phone layout on small screens, the TV layout otherwise. */
export function loginScreen(): HTMLElement {
  return appValues.isMobile ? screens.LoginScreenMobile() : screens.LoginScreen();
}

/** The live-TV screen of the player choice. */
export function tvScreen(): HTMLElement {
  return appValues.useInAppPlayer ? screens.TvScreen() : screens.NativeViewScreen();
}
