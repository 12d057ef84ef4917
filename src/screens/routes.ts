import type { Singer, Song } from '../models/music';
import { VodSeries, VodVideo } from '../models/vod';
import { AppsScreen } from './apps/apps_screen';
import { EducationalScreen } from './educational/education';
import { FavoriteScreen } from './favorite/favorite';
import { LoginScreen } from './login/login_screen';
import { LoginScreenMobile } from './login/login_screen_mobile';
import { MainScreen } from './main_screen/main_screen';
import { MusicScreen } from './music/music';
import { SongsGlobals } from './music/songs_globals';
import { RadioScreen } from './radio/radio';
import { screens } from './screens';
import { SearchScreen } from './search/search_screen';
import { SettingsScreen } from './settings/settings_screen';
import { ThemesScreen } from './themes/themes_screen';
import { NativeViewScreen } from './tv/native_player';
import { TvScreen } from './tv/tv';
import { MainVodScreen } from './vod/new_vod_screen';
import { VodMultiVideoScreen } from './vod/player/playlist_player';
import { VodDetailScreen } from './vod/vod_detail';
import { YoutubeScreen } from './youtube/youtube';
import { YoutubePlayerScreen } from './youtube/youtube_player';

/**
 * Every route and the screen it builds. The screens navigate through the table of `./screens`, which
 * imports none of them; this module fills it in. It is loaded with the prompts (`./register.ts`) as
 * one chunk behind the splash (`loadScreens`), so no screen has a chunk of its own.
 */
export const routes: typeof screens = {
  MainScreen: () => new MainScreen(),
  LoginScreen: () => new LoginScreen(),
  LoginScreenMobile: () => new LoginScreenMobile(),
  EducationalScreen: () => new EducationalScreen(),
  TvScreen: () => new TvScreen(),
  NativeViewScreen: () => new NativeViewScreen(),
  RadioScreen: () => new RadioScreen(),
  MusicScreen: () => new MusicScreen(),
  MainVodScreen: () => new MainVodScreen(),
  YoutubeScreen: () => new YoutubeScreen(),
  AppsScreen: () => new AppsScreen(),
  SettingsScreen: () => new SettingsScreen(),
  SearchScreen: () => new SearchScreen(),
  FavoriteScreen: () => new FavoriteScreen(),
  ThemesScreen: () => new ThemesScreen(),
  VodDetailScreen: (item) =>
    new VodDetailScreen(item instanceof VodVideo || item instanceof VodSeries ? item : undefined),
  SongsPage: (singer, songs) => SongsGlobals.getSongsPagePage(singer as Singer, songs as Song[]),
  VodMultiVideoScreen: (videos, title, source) => new VodMultiVideoScreen(videos, title, source),
  YoutubePlayerScreen: (videos, displayName, searchText) =>
    new YoutubePlayerScreen(videos, displayName, searchText),
};

Object.assign(screens, routes);
