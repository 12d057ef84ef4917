import { appValues } from '../app_values';
import { config } from '../config';
import { MyLocalizations } from '../localization/my_localizations';
import { type Ad, AdsModel, ZolvAdsModel } from '../models/ads';
import { ChannelsApiResponse } from '../models/channel';
import { type CourseCategory, CourseCategoryApiResponse } from '../models/courses';
import { ActivitySourceType } from '../models/enums';
import { ShapeError } from '../models/json';
import { type Singer, SingersApiResponse, type Song, SongsApiResponse } from '../models/music';
import { RadioApiResponse, type RadioChannel } from '../models/radio';
import { CheckVersionApiResponse, LoginApiData, LoginApiResponse } from '../models/user';
import { UserData } from '../models/user_data';
import { WeatherModel } from '../models/weather_model';
import { YoutubeVideosApiResponse, type YoutubeVod } from '../models/youtube';
import { ThemesModel, type ZolvTheme } from '../models/zolv_theme';
import { legacyPreferences } from '../platform/legacy_preferences';
import { ZolvStyle } from '../style/zolv_style';
import { Emitter } from '../utility/emitter';
import { GeneralInformation } from '../utility/general_information';
import { ApiFailure, decodeBody, parseJson, readErrorMessage, request, send } from './api_client';
import { SharedController } from './shared_controller';
import { TvScreenController } from './tv_screen_controller';
import { ZolvVODController } from './vod/zolv_vod_controller';
import { ZolvThemesController } from './zolv_themes_controller';

/** A text editor of a login form; only its text is read. */
export interface TextSource {
  readonly text: string;
}

export interface LoginArgs {
  /** The form's remember-me box: the user and the token are stored only when it is ticked. */
  rememberMe: boolean;
  onFail: () => void;
  onStart: () => void;
  onSuccess: () => void;
  passwordController: TextSource;
  usernameController: TextSource;
}

/** The back-end path that takes a parameter. */
export class ZolvAPI {
  static PATH_SINGER_SONGS(singerId: number): string {
    return `/v4/music/singers/${singerId}/songs`;
  }
}

/** Cities of the weather, by the first two digits of the subscriber's telephone number. */
const WEATHER_CITIES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    '11': 'Damascus',
    '14': 'Quneitra',
    '15': 'Deraa',
    '51': 'Deir ez-Zor',
    '16': 'As-Suwayda',
    '52': 'Al-Hasakah',
    '22': 'Ar-Raqqah',
    '23': 'Idlib',
    '33': 'Hamah',
    '31': 'Homs',
    '21': 'Aleppo',
    '41': 'Latakia',
    '43': 'Tartus',
  }),
);

/** The city whose weather the subscriber with this telephone number gets. */
export function weatherCity(phone: string): string {
  const prefix = (phone === '' ? '11' : phone).slice(0, 2);
  if (prefix.length < 2) return 'Damascus';
  return WEATHER_CITIES.get(prefix) ?? 'Damascus';
}

/** Wait before the ticker advertisements are asked for. */
export const ADS_DELAY_MS = 5000;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function translation(key: string): string {
  return MyLocalizations.getTranslate(key);
}

/**
 * One asynchronous operation per back-end call, and the weather call. Each raises an `ApiFailure`
 * whose message is the text to show, as its error mapping says; the login reports through its
 * callbacks and the message bar instead, and the view report only prints its failures.
 */
/** What the update dialog is shown with. */
export interface VersionPromptOptions {
  hasUpdate: boolean;
  isForce: boolean;
  version: CheckVersionApiResponse;
  /** Whether a tap outside closes the dialog. */
  barrierDismissible: boolean;
}

/** Shows the update dialog; the screens register it at start-up (`versionPrompt`). */
export type VersionPrompt = (options: VersionPromptOptions) => Promise<unknown>;

const preloaded = new Emitter();

/** Adds work that starts once the preload chain has completed (the weather's first refresh). */
export function onPreloaded(step: () => void): () => void {
  return preloaded.add(step);
}

export class ZolvConnectionController {
  /** The update dialog of the version check, registered by the screens at start-up. */
  static versionPrompt: VersionPrompt = async () => {
    console.error('version check: no update dialog is registered');
  };

  /**
   * The login of both login screens. Empty fields show "validation" and send nothing. A refused login
   * shows the server's message; any other failure "connection_err". The operator's themes are best
   * effort: once the login has succeeded, a failure to load them is printed and the login goes on.
   */
  static async loginMethod(args: LoginArgs): Promise<void> {
    const username = args.usernameController.text;
    const password = args.passwordController.text;
    if (username === '' || password === '') {
      ZolvStyle.showMessengerBar(translation('validation'));
      return;
    }
    args.onStart();
    let refused: { status: number; message: string | null } | null = null;
    try {
      const response = await send({
        method: 'POST',
        path: '/v4/auth/clientInfo',
        form: new LoginApiData(username, password, appValues.fcmToken).form,
        headers: 'login',
      });
      if (response.status !== 200) {
        let message: string | null = null;
        try {
          message = readErrorMessage(response);
        } catch {
          message = null;
        }
        refused = { status: response.status, message };
      } else {
        await legacyPreferences().clear();
        const user = LoginApiResponse.fromJson(parseJson(decodeBody(response, 'declared'), 'object')).user;
        if (args.rememberMe) {
          UserData.saveData({ user, token: user.token });
        } else {
          appValues.token = user.token;
          UserData.USER_INFO = user;
        }
        await ZolvConnectionController.applyUserThemes();
        void ZolvConnectionController.preloadChain();
      }
    } catch (error) {
      console.error('login failed:', describe(error));
      args.onFail();
      ZolvStyle.showMessengerBar(translation('connection_err'));
      return;
    }
    if (refused) {
      args.onFail();
      ZolvStyle.showMessengerBar(refused.message ?? translation('connection_err'));
      return;
    }
    args.onSuccess();
  }

  /** The user's themes after a login, merged and the operator's theme applied; failures are printed. */
  private static async applyUserThemes(): Promise<void> {
    try {
      const themes = await ZolvConnectionController.getUserThemes();
      await ZolvThemesController.initial.updateThemes(themes, true);
    } catch (error) {
      console.error('the themes could not be loaded after the login; going on:', describe(error));
    }
  }

  /**
   * The preload of the splash and the login: VOD genres, then channels, then the main-menu
   * advertisements, then what waits for a complete preload (`onPreloaded`: the weather), each after
   * the previous one succeeded. A failure ends the chain with a console line.
   */
  static async preloadChain(): Promise<void> {
    try {
      await ZolvConnectionController.getVodCategories();
      await ZolvConnectionController.getChannels();
      await ZolvConnectionController.getZolvAds();
      preloaded.emit();
    } catch (error) {
      console.error('preload stopped:', describe(error));
    }
  }

  /**
   * The settings screen's update check: shows the update dialog of the outcome without waiting for it.
   * False when the running build is below the lowest supported one.
   */
  static async checkVersion(
    prompt: VersionPrompt = ZolvConnectionController.versionPrompt,
  ): Promise<boolean> {
    const type = GeneralInformation.initial.getAppType().toLowerCase();
    const version = await request({
      path: '/v4/getVersion',
      query: [['type', type]],
      headers: 'standard',
      read: 'declared',
      expect: 'object',
      parse: CheckVersionApiResponse.fromJson,
      mapping: 'exceptionsOnly',
    });
    const build = appValues.appBuildNumber;
    const minimum = version.latestSupportedVersion;
    if (minimum === undefined) throw new ShapeError('"latest_supported_version" is required');
    if (build < minimum) {
      void prompt({ hasUpdate: true, isForce: true, version, barrierDismissible: false });
      return false;
    }
    const latest = version.versionSequence;
    if (latest === undefined) throw new ShapeError('"version_sequence" is required');
    if (build < latest) {
      void prompt({ hasUpdate: true, isForce: false, version, barrierDismissible: false });
    } else {
      void prompt({ hasUpdate: false, isForce: false, version, barrierDismissible: true });
    }
    return true;
  }

  static getUserThemes(): Promise<ZolvTheme[]> {
    return request({
      path: '/v4/usersTheme',
      headers: 'standard',
      read: 'declared',
      expect: 'text',
      parse: ThemesModel.themesModelFromJson,
      mapping: 'catchAll',
    });
  }

  /** The genres of the four kinds into `ZolvVODController`, each led by the all-genres entry. */
  static getVodCategories(): Promise<void> {
    return ZolvVODController.initial.loadCategories();
  }

  /**
   * The channel list into `TvScreenController`: the cached list when there is one, otherwise the
   * back end's, which is cached. `refresh` asks the back end even with a cached list, and forgets
   * the cache and the live-TV selection once the new list has arrived: a refresh that fails keeps
   * the list the user had. `isLoading` is on for exactly as long as this work runs. A call while a
   * load (not a refresh) runs sends nothing and ends with that load, so a screen that opens meanwhile
   * learns its outcome, a failure included.
   */
  static getChannels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const running = ZolvConnectionController.channelLoad;
    if (!refresh && running && TvScreenController.initial.isLoading) return running;
    const load = ZolvConnectionController.loadChannels(refresh);
    if (!refresh) {
      ZolvConnectionController.channelLoad = load;
      const done = () => {
        if (ZolvConnectionController.channelLoad === load) ZolvConnectionController.channelLoad = null;
      };
      load.then(done, done);
    }
    return load;
  }

  /** The channel load under way, when one (not a refresh) runs. */
  private static channelLoad: Promise<void> | null = null;

  private static async loadChannels(refresh: boolean): Promise<void> {
    const tv = TvScreenController.initial;
    const shared = SharedController.initial;
    tv.isLoading = true;
    try {
      if (!refresh && shared.channels.length > 0) {
        tv.isLoading = false;
        tv.setChannels(shared.channels, shared.categories);
        return;
      }
      const reply = await request({
        path: '/v4/channels',
        headers: 'standard',
        read: 'declared',
        expect: 'list',
        parse: ChannelsApiResponse.fromJson,
        mapping: 'catchAll',
      });
      if (refresh) {
        shared.clearOldChannels();
        await tv.clear();
      }
      shared.saveChannelsInSharedPref(reply.channels, reply.categories);
      tv.isLoading = false;
      tv.setChannels(shared.channels, shared.categories);
    } catch (error) {
      // Cleared without an announcement: a screen waiting for the list asks again only on its next build.
      tv.isLoading = false;
      throw error instanceof ApiFailure ? error : new ApiFailure(translation('connection_err'));
    }
  }

  /** The main-menu advertisements; their pictures are downloaded in the background. */
  static async getZolvAds(): Promise<void> {
    const ads = await request({
      path: '/v4/zolv_ads',
      headers: 'json',
      read: 'declared',
      expect: 'list',
      parse: (json) => ZolvAdsModel.fromJson(json).ads,
      mapping: 'catchAll',
    });
    void SharedController.initial.saveZolvAds(ads);
  }

  /** The ticker advertisements, asked for 5 seconds after the call; stored and returned. */
  static async getAds(): Promise<Ad[]> {
    await new Promise((resolve) => setTimeout(resolve, ADS_DELAY_MS));
    const ads = await request({
      path: '/v4/advertisements',
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => AdsModel.fromJson(json).ads,
      mapping: 'catchAll',
    });
    SharedController.initial.saveAds(ads);
    return ads;
  }

  /** The radio stations; the list the callers stored is returned without a request. */
  static async getRadioChannels(signal?: AbortSignal): Promise<RadioChannel[]> {
    if (UserData.RADIO_CHANNELS.length > 0) return UserData.RADIO_CHANNELS;
    return request({
      signal,
      path: '/v4/radio',
      headers: 'standard',
      read: 'declared',
      expect: 'list',
      parse: (json) => RadioApiResponse.fromJson(json).radioChannels,
      mapping: 'typed',
    });
  }

  static getSingers(signal?: AbortSignal): Promise<Singer[]> {
    return request({
      signal,
      path: '/v4/music/singers',
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => SingersApiResponse.fromJson(json).singers,
      mapping: 'typed',
    });
  }

  /** A singer's songs; a singer without an id fails without a request. */
  static async getSongs(singer: Singer, signal?: AbortSignal): Promise<Song[]> {
    const id = singer.id;
    if (id === undefined || id === null) throw new ApiFailure(translation('connection_err'));
    return request({
      signal,
      path: ZolvAPI.PATH_SINGER_SONGS(id),
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => SongsApiResponse.fromJson(json, singer).songs,
      mapping: 'catchAll',
    });
  }

  /** The course categories; the list the callers stored is returned without a request. */
  static async getEducationalCategories(signal?: AbortSignal): Promise<CourseCategory[]> {
    if (UserData.COURSES.length > 0) return UserData.COURSES;
    return request({
      path: '/v4/CourseCategory/getCategories',
      signal,
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => CourseCategoryApiResponse.fromJson(json).categories,
      mapping: 'typed',
    });
  }

  static getYoutubeEposides(seasonId: number): Promise<YoutubeVod[]> {
    return request({
      path: `/v4/YouTube/getSeasonVod/${seasonId}`,
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => YoutubeVideosApiResponse.fromJson(json).videos,
      mapping: 'catchAll',
    });
  }

  /** The current weather of the subscriber's city, in English or in Arabic. */
  static getWeather(english: boolean): Promise<WeatherModel> {
    return request({
      baseUrl: config.weatherBase,
      path: '/v1/current.json',
      query: [
        ['key', config.weatherKey],
        ['q', weatherCity(UserData.USER_INFO.phone ?? '')],
        ['aqi', 'no'],
        ['lang', english ? 'en' : 'ar'],
      ],
      headers: 'none',
      read: 'utf8',
      expect: 'object',
      parse: WeatherModel.fromJson,
      mapping: 'catchAll',
    });
  }

  /** Reports an "open" activity. Library items are never reported; a failure is only printed. */
  static async log(sourceId: number, sourceType: ActivitySourceType): Promise<void> {
    if (sourceType === ActivitySourceType.library) return;
    try {
      await send({
        method: 'POST',
        path: '/v4/activity',
        form: [
          ['activity_type', 'open'],
          ['source_type', sourceType],
          ['source_id', String(sourceId)],
        ],
        headers: 'standard',
      });
    } catch (error) {
      console.error('activity report failed:', describe(error));
    }
  }
}
