import { appValues } from '../app_values';
import { AccessOrder } from '../platform/access_order';
import { MAX_FILE_NAME } from '../platform/files';
import type { HttpClient } from '../platform/http';
import { platform } from '../platform/index';
import type { PreferencesStore } from '../platform/preferences';
import { ProtectedStorageUnavailable } from '../platform/protected_storage';
import { endSession, sessionSignal, throwIfAborted } from '../utility/session';
import type { CourseCategory } from './courses';
import { isJsonObject, parseDecimalInt } from './json';
import { LogoutOrder, logoutSteps, storedValuesRead } from './logout_steps';
import type { Singer } from './music';
import type { RadioChannel } from './radio';
import { LoginApiResponse, User } from './user';

/** The sections the parental lock can guard, in their fixed order. */
export const LOCK_SECTIONS = ['all', 'tv', 'music', 'vod', 'youtube', 'radio', 'educational'] as const;
export type LockSection = (typeof LOCK_SECTIONS)[number];
/** Section key to "locked"; always holds the seven keys of `LOCK_SECTIONS`, in that order. */
export type LockMap = Record<string, boolean>;

/** Every section unlocked. */
export function defaultLockMap(): LockMap {
  const map: LockMap = {};
  for (const section of LOCK_SECTIONS) map[section] = false;
  return map;
}

/** The two values that live in protected storage only. */
const TOKEN_KEY = 'token';
const PARENTAL_LOCK_KEY = 'parental_lock';

/** Root folder of downloaded files, in the documents directory. */
export const CACHE_ROOT = 'ZOLV';

/** The picture fields of a colour theme that `downloadTheme` fetches, with the suffix of each file. */
export interface DownloadableTheme {
  id: number;
  background: string;
  theme: string;
  logo: string;
  smallLogo: string;
  downloaded: boolean;
}

const THEME_PICTURES: ReadonlyArray<{
  field: 'background' | 'theme' | 'logo' | 'smallLogo';
  suffix: string;
}> = [
  { field: 'background', suffix: '_back' },
  { field: 'theme', suffix: '_pre' },
  { field: 'logo', suffix: '_logo' },
  { field: 'smallLogo', suffix: '_s_logo' },
];

/** The named arguments of `saveData`; each one left out changes nothing. */
export interface SaveDataArgs {
  fcmToken?: string;
  token?: string;
  user?: User;
  parental_lock?: string;
  lock_map?: LockMap;
  animation?: boolean;
  lang?: string;
  active_channel?: number;
  activeCategory?: number;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The file name of a downloaded file: "/" and "\" become "_", so a name from server text cannot lead
 * out of its folder. Null when the name gives no file: empty, ".", "..", or a last path component longer
 * than the file systems take (`MAX_FILE_NAME` bytes of UTF-8).
 */
export function cacheFileName(folder: string, name: string): string | null {
  const safe = name.replace(/[/\\]/g, '_');
  if (safe === '' || safe === '.' || safe === '..') return null;
  // The weather folder has no trailing "/", so its text is part of the last component.
  const component = folder.slice(folder.lastIndexOf('/') + 1) + safe;
  if (new TextEncoder().encode(component).length > MAX_FILE_NAME) return null;
  return safe;
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}

/**
 * GETs the URL and writes the body to the path; only a reply with status 200 counts as the file. The
 * request carries the session's signal: a download that a logout overtook writes and remembers
 * nothing, so a picture that arrives late cannot bring a file or a key back into the wiped store.
 */
async function fetchInto(url: string, path: string, session: AbortSignal): Promise<void> {
  const response = await platform.http.send({ method: 'GET', url, signal: session });
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  throwIfAborted(session);
  await platform.files.write(path, response.bytes);
  throwIfAborted(session);
}

/**
 * The bearer token and the parental code in protected storage. Changes run one after another, in the
 * order in which they were made, and each read sees the changes made before it; reads made together
 * run together. When the platform has no usable protected storage (any operation
 * fails), both values are kept in memory for the rest of the session and never in the plain store; the
 * reason is printed once, never the values.
 */
class ProtectedValues {
  private unavailable = false;
  private readonly memory = new Map<string, string>();
  private readonly order = new AccessOrder();

  private markUnavailable(error: unknown): void {
    if (this.unavailable) return;
    this.unavailable = true;
    console.warn(
      'protected storage is not available; the bearer token and the parental code are kept in memory for this session only:',
      describeError(error),
    );
  }

  read(key: string): Promise<string | null> {
    return this.order.read(async () => {
      if (!this.unavailable) {
        try {
          return await platform.protectedStorage.read(key);
        } catch (error) {
          this.markUnavailable(error);
        }
      }
      return this.memory.get(key) ?? null;
    });
  }

  /** True when the value reached protected storage, false when it is held in memory only. */
  write(key: string, value: string): Promise<boolean> {
    return this.order.change(async () => {
      if (!this.unavailable) {
        try {
          await platform.protectedStorage.write(key, value);
          return true;
        } catch (error) {
          this.markUnavailable(error);
        }
      }
      this.memory.set(key, value);
      return false;
    });
  }

  /**
   * Forgets the value everywhere. Rejects when protected storage exists but refused the removal, so
   * the value may still be there.
   */
  remove(key: string): Promise<void> {
    return this.order.change(async () => {
      this.memory.delete(key);
      try {
        await platform.protectedStorage.delete(key);
      } catch (error) {
        if (!(error instanceof ProtectedStorageUnavailable)) throw error;
        this.markUnavailable(error);
      }
    });
  }
}

/**
 * The user's login and settings between runs, the app-wide values of the logged-in user, the caches
 * several screens share, the downloaded-file cache and the logout.
 *
 * The plain store is the one `SharedController.init` opens; it hands it over with
 * `setPreferencesStore`. Until then reads find nothing and writes are dropped. The bearer token and the
 * parental code live in protected storage only.
 */
export class UserData {
  /** The opened preferences store; set by `SharedController.init` through `setPreferencesStore`. */
  static prefs: PreferencesStore | null = null;

  /** The logged-in subscriber; every field unset while nobody is logged in. */
  static USER_INFO: User = new User();
  /** Which sections the parental lock guards. */
  static LOCK_MAP: LockMap = defaultLockMap();
  static COURSES: CourseCategory[] = [];
  static SINGERS: Singer[] = [];
  static RADIO_CHANNELS: RadioChannel[] = [];
  /** Path of the small logo copied to the documents directory by the splash; "" until then. */
  static logoFile = '';

  private static protectedValues = new ProtectedValues();

  /** The HTTP client of every file download. */
  static get httpClient(): HttpClient {
    return platform.http;
  }

  /**
   * Stores the given values and sets the matching app-wide values at once. The writes reach the
   * platform in the background, in the order made.
   */
  /**
   * Sets the app-wide values at once and stores them; the writes complete in the background, in order.
   * The result settles when they have: it rejects when the store refused one of them (callers that
   * must not report success before the data is kept wait for it; the others ignore it).
   */
  static saveData(args: SaveDataArgs = {}): Promise<void> {
    const writes: Array<Promise<unknown>> = [];
    const {
      fcmToken,
      token,
      user,
      parental_lock,
      lock_map,
      animation,
      lang,
      active_channel,
      activeCategory,
    } = args;
    if (fcmToken !== undefined) {
      writes.push(UserData.write('fcmToken', fcmToken));
      appValues.fcmToken = fcmToken;
    }
    if (token !== undefined) {
      writes.push(UserData.saveProtected(TOKEN_KEY, token));
      appValues.token = token;
    }
    if (user !== undefined) {
      writes.push(UserData.write('user', JSON.stringify(user.toStoredJson())));
      UserData.USER_INFO = user;
    }
    if (parental_lock !== undefined) {
      writes.push(UserData.saveProtected(PARENTAL_LOCK_KEY, parental_lock));
      appValues.parentalCode = parental_lock;
    }
    if (lock_map !== undefined) {
      const map: LockMap = { ...lock_map };
      writes.push(UserData.write('lock_map', JSON.stringify(map)));
      UserData.LOCK_MAP = map;
    }
    if (animation !== undefined) {
      writes.push(UserData.write('animation', animation ? '1' : '0'));
      appValues.animationEnabled = animation;
    }
    if (lang !== undefined) {
      writes.push(UserData.write('lang', lang));
      appValues.langCode = lang;
    }
    if (active_channel !== undefined) {
      appValues.activeChannelId = active_channel;
      writes.push(UserData.write('active_chan', String(active_channel)));
    }
    if (activeCategory !== undefined) {
      appValues.activeCategoryId = activeCategory;
      writes.push(UserData.write('active_cate', String(activeCategory)));
    }
    const done = Promise.all(writes).then(() => undefined);
    done.catch(() => undefined);
    return done;
  }

  /** One plain-store write whose promise rejects when the store refuses it. */
  private static write(key: string, value: string): Promise<void> {
    const prefs = UserData.prefs;
    if (!prefs) return Promise.resolve();
    return prefs.setString(key, value).catch((error) => {
      console.error(`preferences: "${key}" was not written:`, describeError(error));
      throw error;
    });
  }

  /** Start-up: turns the stored values into app-wide values. */
  static async getData(): Promise<void> {
    await UserData.takeStoredValues();
  }

  /**
   * Takes the plain stored values into the app-wide values at once and reads the two protected ones
   * meanwhile: the promise sets those, both together, once they have been read. So the interface
   * language, the theme and the first screen need not wait for the protected store.
   */
  static takeStoredValues(): Promise<void> {
    const prefs = UserData.prefs;
    const text = (key: string): string => prefs?.getString(key) ?? '';

    // The two protected values are read together, while the plain ones are taken.
    const token = UserData.readProtected(TOKEN_KEY);
    const parentalCode = UserData.readProtected(PARENTAL_LOCK_KEY);
    appValues.fcmToken = text('fcmToken');

    const userText = text('user');
    if (userText !== '') {
      try {
        UserData.USER_INFO = LoginApiResponse.fromJson(JSON.parse(userText)).user;
      } catch (error) {
        console.error('stored user could not be read and is ignored:', describeError(error));
      }
    }

    appValues.useInAppPlayer = text('player') !== '0';
    appValues.animationEnabled = text('animation') !== '0';
    UserData.LOCK_MAP = UserData.mergeLockMap(UserData.LOCK_MAP, text('lock_map'));

    // Only the two interface languages are taken from the store: anything else that is stored there
    // (another code, a number, a long or broken text) starts in the default language, and never
    // reaches the address of a translation table.
    const lang = text('lang');
    if (lang === 'ar' || lang === 'en') {
      appValues.langCode = lang;
    } else {
      if (lang !== '')
        console.warn('the stored interface language is not one of "ar" and "en"; using the default');
      const device = platform.device.languageCode();
      appValues.langCode = device === 'ar' || device === 'en' ? device : 'en';
    }
    storedValuesRead();

    appValues.activeChannelId = parseDecimalInt(text('active_chan')) ?? 0;
    appValues.activeCategoryId = parseDecimalInt(text('active_cate')) ?? 0;

    return Promise.all([token, parentalCode]).then(([tokenValue, parentalValue]) => {
      appValues.token = tokenValue;
      appValues.parentalCode = parentalValue;
    });
  }

  /**
   * The stored lock map over `current`: each section the stored object names with a boolean takes
   * that value; everything else (sections it does not name, a member that is not a boolean, a value
   * that is not a JSON object) keeps its current value. The seven keys and their order stay.
   */
  static mergeLockMap(current: LockMap, stored: string): LockMap {
    const merged: LockMap = {};
    for (const section of LOCK_SECTIONS) merged[section] = current[section] === true;
    if (stored === '') return merged;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      console.error('stored lock map is not JSON and is ignored');
      return merged;
    }
    if (!isJsonObject(decoded)) return merged;
    for (const section of LOCK_SECTIONS) {
      const value = decoded[section];
      if (typeof value === 'boolean') merged[section] = value;
    }
    return merged;
  }

  /**
   * Logout: resets the app-wide values and the shared controllers, clears both stores, stores the push
   * token again and starts deleting the downloaded files. Every step runs even when an earlier one
   * fails; the first failure is raised once all have run. The credentials and the preferences go first.
   */
  static async clearData(): Promise<void> {
    endSession();
    const failures: unknown[] = [];
    const step = async (what: string, work: () => unknown): Promise<void> => {
      try {
        await work();
      } catch (error) {
        failures.push(error);
        console.error(`logout: ${what} failed:`, describeError(error));
      }
    };

    appValues.token = '';
    appValues.langCode = '';
    appValues.parentalCode = '';
    appValues.activeChannelId = 0;
    appValues.activeCategoryId = 0;
    appValues.serverTimeOffsetMinutes = 0;
    appValues.animationEnabled = true;
    appValues.useInAppPlayer = true;
    UserData.USER_INFO = new User();
    UserData.COURSES = [];
    UserData.RADIO_CHANNELS = [];
    UserData.LOCK_MAP = defaultLockMap();

    await step('clearing the preferences', () => {
      // The in-memory view is empty at once; the platform write is not waited for.
      UserData.prefs
        ?.clear()
        .catch((error) => console.error('logout: clearing the preferences:', describeError(error)));
    });
    await step('removing the protected values', () =>
      Promise.all([
        UserData.protectedValues.remove(TOKEN_KEY),
        UserData.protectedValues.remove(PARENTAL_LOCK_KEY),
      ]),
    );
    const pushToken = {
      what: 'storing the push token',
      order: LogoutOrder.pushToken,
      run: () => UserData.saveData({ fcmToken: appValues.fcmToken }),
    };
    for (const { what, run } of logoutSteps(pushToken)) await step(what, run);

    if (failures.length > 0) throw failures[0];
  }

  /** Writes one text value under one key of the plain store. Nothing is reported. */
  static _saveData(entry: Record<string, string>): Promise<void> {
    const prefs = UserData.prefs;
    if (!prefs) return Promise.resolve();
    const writes = Object.keys(entry).map((key) =>
      prefs.setString(key, entry[key]).catch((error) => {
        console.error(`preferences: "${key}" was not written:`, describeError(error));
      }),
    );
    return Promise.all(writes).then(() => undefined);
  }

  /** The text under the key in the plain store; "" when there is none. */
  static async _getData(key: string): Promise<string> {
    return UserData.prefs?.getString(key) ?? '';
  }

  /**
   * Downloads a picture once into documents + "/ZOLV/" + folder + name and remembers its path under the
   * key `name`. Result: the local path, or "" when no picture was obtained (nothing is remembered then,
   * so the next call tries again). A remembered path whose file is gone is downloaded again.
   */
  static async downloadFile(url: string, name: string, folder: string): Promise<string> {
    const session = sessionSignal();
    try {
      const documents = await platform.files.documentsDirectory();
      const remembered = await UserData._getData(name);
      if (remembered !== '' && (await fileExists(remembered))) return remembered;
      const fileName = cacheFileName(folder, name);
      if (fileName === null) return '';
      const path = `${documents}/${CACHE_ROOT}/${folder}${fileName}`;
      await fetchInto(url, path, session);
      await UserData._saveData({ [name]: path });
      return path;
    } catch (error) {
      console.warn(`download of "${name}" failed:`, describeError(error));
      return '';
    }
  }

  /**
   * Downloads what is missing of a theme's four pictures into "ZOLV/THEMES/<id>/" and puts their local
   * paths into the record's picture fields; `downloaded` becomes true once all four are files. Never
   * fails: a picture that cannot be fetched stops the work, and the record keeps what was done so far.
   */
  static async downloadTheme<T extends DownloadableTheme>(theme: T): Promise<T> {
    const record: DownloadableTheme = theme;
    const session = sessionSignal();
    try {
      const documents = await platform.files.documentsDirectory();
      const folder = `THEMES/${record.id}/`;
      const pictures = THEME_PICTURES.map(({ field, suffix }) => {
        const key = `${record.id}${suffix}`;
        return { field, key, remembered: UserData.prefs?.getString(key) ?? '' };
      });
      for (const { field, key, remembered } of pictures) {
        if (remembered !== '' && (await fileExists(remembered))) {
          record[field] = remembered;
          continue;
        }
        const fileName = cacheFileName(folder, key);
        if (fileName === null) throw new Error(`no file name for "${key}"`);
        const path = `${documents}/${CACHE_ROOT}/${folder}${fileName}`;
        await fetchInto(record[field], path, session);
        await UserData._saveData({ [key]: path });
        record[field] = path;
      }
      record.downloaded = true;
    } catch (error) {
      console.warn(`theme ${record.id}: a picture was not downloaded:`, describeError(error));
    }
    return theme;
  }

  /**
   * Protected write in the background; any copy an earlier version left in the plain store goes, so it
   * cannot come back at the next start.
   */
  private static saveProtected(key: string, value: string): Promise<boolean> {
    if (UserData.prefs?.containsKey(key)) {
      UserData.prefs.remove(key).catch(() => undefined);
    }
    return UserData.protectedValues.write(key, value);
  }

  /**
   * A protected value. One that an earlier version left in the plain store is moved: written to
   * protected storage and then removed from the plain store. While protected storage cannot take it,
   * the plain copy stays where it was (it is not lost) and the move is tried again at the next start.
   */
  private static async readProtected(key: string): Promise<string> {
    const prefs = UserData.prefs;
    const stored = await UserData.protectedValues.read(key);
    const plain = prefs?.getString(key) ?? null;
    if (stored !== null) {
      if (plain !== null) prefs?.remove(key).catch(() => undefined);
      return stored;
    }
    if (plain === null) return '';
    if (await UserData.protectedValues.write(key, plain)) {
      prefs?.remove(key).catch(() => undefined);
    }
    return plain;
  }

  /** For tests: back to the start state of a fresh process. */
  static resetForTests(): void {
    UserData.prefs = null;
    UserData.USER_INFO = new User();
    UserData.LOCK_MAP = defaultLockMap();
    UserData.COURSES = [];
    UserData.SINGERS = [];
    UserData.RADIO_CHANNELS = [];
    UserData.logoFile = '';
    UserData.protectedValues = new ProtectedValues();
  }
}

/** Hands the opened preferences store to `UserData`; called by `SharedController.init`. */
export function setPreferencesStore(store: PreferencesStore | null): void {
  UserData.prefs = store;
}
