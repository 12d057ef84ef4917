/*
 * Exercises the stored state of the app through `UserData`: start-up reading, saving, the section
 * locks, the protected values, logout, and downloaded files and themes. Each test runs against
 * fake preferences, files, HTTP and protected storage, and then compares three places that must
 * agree: `appValues`, the static members of `UserData`, and the fakes. Since that state is shared
 * between tests, it is rebuilt before each one and spies are removed after it. Some storage work
 * goes on after a call returns, so tests wait for it before looking at the stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../app_values';
import type { HttpRequest } from '../platform/http';
import { HttpTransportError } from '../platform/http';
import { reply } from '../platform/http_fake';
import { setPlatform } from '../platform/index';
import { ProtectedStorageUnavailable } from '../platform/protected_storage';
import type { installFakePlatform } from '../platform/test_platform';
import { SharedController } from '../provider/shared_controller';
import { TvScreenController } from '../provider/tv_screen_controller';
import { ZolvController } from '../provider/zolv_controller';
import { ZolvThemesController } from '../provider/zolv_themes_controller';
import { resetAppState } from '../test_support';
import { sessionSignal } from '../utility/session';
import { LoginApiResponse } from './user';
import { type DownloadableTheme, LOCK_SECTIONS, setPreferencesStore, UserData } from './user_data';

type Fakes = ReturnType<typeof installFakePlatform>;
let fakes: Fakes;

/**
 * Replaces `fakes` as a whole and hands the new preferences to `UserData`. A test that needs a
 * filled store calls this again after the `beforeEach` run, so changes to the fakes, such as the
 * device language, must come after the call.
 */
function start(prefs: Record<string, string | number> = {}): Fakes {
  fakes = resetAppState(prefs);
  setPreferencesStore(fakes.preferences);
  return fakes;
}

/** A protected storage whose every operation fails, as on a platform without one. */
const missingProtectedStorage = {
  // The error class matters: `clearData` succeeds when deletion fails with
  // `ProtectedStorageUnavailable`, but rejects when it fails with another error.
  read: async () => {
    throw new ProtectedStorageUnavailable('no key store');
  },
  write: async () => {
    throw new ProtectedStorageUnavailable('no key store');
  },
  delete: async () => {
    throw new ProtectedStorageUnavailable('no key store');
  },
};

/** Lets queued background writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  start();
});

afterEach(() => {
  // Spies sit on shared objects such as `console` and the controllers' `initial`; one left in
  // place would still answer in the next test.
  vi.restoreAllMocks();
});

describe('UserData.getData', () => {
  // The device language is used only if it is one of the two supported codes; 'fr' falls back to
  // 'en'.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
  ])('with an empty store on a device in %s gives the defaults and language %s', async (device, lang) => {
    fakes.device.language = device;
    await UserData.getData();
    expect(appValues).toMatchObject({
      token: '',
      parentalCode: '',
      fcmToken: '',
      useInAppPlayer: true,
      animationEnabled: true,
      activeChannelId: 0,
      activeCategoryId: 0,
      langCode: lang,
    });
    // The default map names every section with false; an empty object would not pass.
    expect(UserData.LOCK_MAP).toEqual(Object.fromEntries(LOCK_SECTIONS.map((s) => [s, false])));
    expect(ZolvController.initial.locale).toBe(lang);
  });

  it.each([
    ['"ar"', 'ar', 'ar'],
    ['"en"', 'en', 'ar'],
    ['another code', 'fr', 'ar'],
    ['a number', 5, 'en'],
    ['text that is no code', '{"lang":"ar"}', 'en'],
    ['a path', '../../secret', 'ar'],
    ['a very long text', 'ar'.repeat(5000), 'en'],
  ])(
    'a stored language that is %s (%j), on a device in %s, starts in ar or en',
    async (_what, stored, device) => {
      start({ lang: stored });
      fakes.device.language = device;
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await UserData.getData();
      // Only an exact 'ar' or 'en' is accepted from the store. Any other value hands the choice to
      // the device: a stored 'fr' on a device in 'ar' gives 'ar', and the number 5 on a device in
      // 'en' gives 'en'.
      const expected = stored === 'ar' || stored === 'en' ? stored : device;
      expect(appValues.langCode).toBe(expected);
      expect(ZolvController.initial.locale).toBe(expected);
    },
  );

  // Only '0' turns the in-app player off; an empty text counts the same as no entry, which means
  // on.
  it.each([
    ['0', false],
    ['1', true],
    ['', true],
    [undefined, true],
  ])('"player" %j selects the in-app player: %s', async (player, inApp) => {
    start(player === undefined ? {} : { player });
    await UserData.getData();
    expect(appValues.useInAppPlayer).toBe(inApp);
  });

  // Text that is not a whole number gives 0 instead of being cut short: '1.5' becomes 0, not 1. A
  // minus sign is kept, so -1 is a usable id.
  it.each([
    ['12', 12],
    ['-1', -1],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
  ])('reads "active_chan"/"active_cate" %j as %d', async (text, id) => {
    start({ active_chan: text, active_cate: text });
    await UserData.getData();
    expect(appValues.activeChannelId).toBe(id);
    expect(appValues.activeCategoryId).toBe(id);
  });

  it('ignores a stored user that does not read, and keeps the empty user', async () => {
    // This record lacks "expiry_date", which `User.fromJson` requires, so reading throws. The
    // start-up must go on, and the readable name 'x' must not slip into the empty user.
    start({ user: '{"user": {"username": "x"}}' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await UserData.getData();
    expect(UserData.USER_INFO.username).toBe('');
  });
});

describe('UserData.saveData', () => {
  it('with no argument changes nothing', () => {
    UserData.saveData();
    UserData.saveData({});
    expect(fakes.preferences.getKeys()).toEqual([]);
  });

  it('stores each value in its form and sets the app-wide values at once', async () => {
    // Argument names and stored keys differ for two members: `active_channel` is kept under
    // "active_chan" and `activeCategory` under "active_cate".
    UserData.saveData({
      fcmToken: 'push',
      animation: false,
      lang: 'ar',
      active_channel: 7,
      activeCategory: -1,
    });
    // Nothing is awaited after `saveData`, so both the app-wide values and the plain store must be
    // up to date when it returns.
    expect(appValues).toMatchObject({
      fcmToken: 'push',
      animationEnabled: false,
      langCode: 'ar',
      activeChannelId: 7,
      activeCategoryId: -1,
    });
    expect(fakes.preferences.getKeys()).toEqual([
      'fcmToken',
      'animation',
      'lang',
      'active_chan',
      'active_cate',
    ]);
    // Flags and numbers are stored as text: false becomes '0' and -1 becomes '-1', the forms that
    // `getData` reads.
    expect(fakes.preferences.getString('animation')).toBe('0');
    expect(fakes.preferences.getString('active_cate')).toBe('-1');
  });

  it('keeps the token and the parental code in protected storage only', async () => {
    // The old plain copies are put there on purpose: the empty key list at the end shows that
    // saving removes them as well as writing to protected storage.
    start({ token: 'old', parental_lock: '0000' });
    UserData.saveData({ token: 'tok', parental_lock: '1234' });
    await settle();
    expect(fakes.protectedStorage.values).toEqual(
      new Map([
        ['token', 'tok'],
        ['parental_lock', '1234'],
      ]),
    );
    expect(fakes.preferences.getKeys()).toEqual([]);
  });

  it('round-trips the user without its token', async () => {
    const user = LoginApiResponse.fromJson({
      data: {
        username: 'sam',
        balance: 12,
        status: 'active',
        token: 'bearer',
        source_type: 'gold',
        expiry_date: '2025-03-04 05:06:07.089Z',
        phone: 963,
      },
    }).user;
    UserData.saveData({ user });
    // The very object passed in is kept, token included; only the stored text leaves the token
    // out.
    expect(UserData.USER_INFO).toBe(user);
    const stored = JSON.parse(fakes.preferences.getString('user')!);
    expect(Object.keys(stored.user)).toEqual([
      'username',
      'balance',
      'status',
      'source_type',
      'expiry_date',
      'phone',
    ]);
    expect(stored.user.expiry_date).toBe('2025-03-04 05:06:07.089Z');

    UserData.resetForTests();
    setPreferencesStore(fakes.preferences);
    await UserData.getData();
    const back = UserData.USER_INFO;
    // The empty token shows that this user was rebuilt from the stored text, as the one saved
    // earlier carried 'bearer'. The phone went in as the number 963 and comes back as text.
    expect([back.username, back.balance, back.status, back.sourceType, back.phone, back.token]).toEqual([
      'sam',
      12,
      'active',
      'gold',
      '963',
      '',
    ]);
    expect(back.expiryDateText()).toBe('2025-03-04 05:06:07.089Z');
  });

  it('does nothing to a store before it is opened', async () => {
    // A null store stands for one not opened yet. The app-wide value still changes, while a read
    // gives "" instead of throwing.
    setPreferencesStore(null);
    UserData.saveData({ lang: 'en' });
    expect(appValues.langCode).toBe('en');
    expect(await UserData._getData('lang')).toBe('');
  });
});

describe('lock map', () => {
  const unlocked = Object.fromEntries(LOCK_SECTIONS.map((s) => [s, false]));

  it.each<[string, string, Record<string, boolean>]>([
    ['only "tv" locks live TV', '{"tv": true}', { ...unlocked, tv: true }],
    ['a member naming no section is ignored', '{"kids": true, "vod": true}', { ...unlocked, vod: true }],
    [
      'a member that is not a boolean is ignored alone',
      '{"tv": "yes", "music": true}',
      { ...unlocked, music: true },
    ],
    ['text that is not JSON counts as absent', '{tv: true', unlocked],
    ['a JSON list counts as absent', '[true]', unlocked],
    ['the empty text counts as absent', '', unlocked],
  ])('%s', async (_name, stored, expected) => {
    // The row with the empty text starts with no "lock_map" entry at all, so it covers an absent
    // key.
    start(stored === '' ? {} : { lock_map: stored });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await UserData.getData();
    expect(UserData.LOCK_MAP).toEqual(expected);
    // `toEqual` ignores key order, so the order of the sections is compared separately.
    expect(Object.keys(UserData.LOCK_MAP)).toEqual([...LOCK_SECTIONS]);
  });

  it('keeps the current value of sections the stored object does not name or names wrongly', () => {
    // Merging goes member by member: "tv" is a boolean and becomes true, "vod" is null and keeps
    // its earlier true, and "radio" is not named and stays true.
    const merged = UserData.mergeLockMap(
      { ...unlocked, radio: true, vod: true },
      '{"tv": true, "vod": null}',
    );
    expect(merged).toEqual({ ...unlocked, radio: true, vod: true, tv: true });
  });

  it('stores the map as JSON in its order and reads it back', async () => {
    UserData.saveData({ lock_map: { ...unlocked, educational: true } });
    expect(fakes.preferences.getString('lock_map')).toBe(
      '{"all":false,"tv":false,"music":false,"vod":false,"youtube":false,"radio":false,"educational":true}',
    );
    // The map in memory is set back to all false, so the true found below can only come from the
    // store.
    UserData.LOCK_MAP = { ...unlocked };
    await UserData.getData();
    expect(UserData.LOCK_MAP.educational).toBe(true);
  });
});

describe('protected values', () => {
  // Each row pairs a storage key with its field in `appValues`; the names differ for the parental
  // code. `as const` keeps them as literal types, so they can index `appValues`.
  it.each([
    ['token', 'token'],
    ['parental_lock', 'parentalCode'],
  ] as const)('moves "%s" left in the plain store once', async (key, field) => {
    start({ [key]: 'legacy' });
    await UserData.getData();
    await settle();
    // After the move the value is in memory and in protected storage, and the plain copy is gone.
    expect(appValues[field]).toBe('legacy');
    expect(fakes.protectedStorage.values.get(key)).toBe('legacy');
    expect(fakes.preferences.containsKey(key)).toBe(false);

    // Second start: the value comes from protected storage.
    fakes.protectedStorage.values.set(key, 'protected');
    UserData.resetForTests();
    setPreferencesStore(fakes.preferences);
    // The first start left 'legacy' in this field, so it is blanked before the second one;
    // 'protected' must then be read afresh.
    appValues[field] = '';
    await UserData.getData();
    expect(appValues[field]).toBe('protected');
  });

  it('reads the two protected values together at start-up', async () => {
    fakes.protectedStorage.values.set('token', 'tok');
    fakes.protectedStorage.values.set('parental_lock', '1234');
    const asked: string[] = [];
    const answers: Array<() => void> = [];
    // Each read notes its key and then stays pending until its entry in `answers` is called, which
    // lets the test see what was asked before any reply arrived.
    vi.spyOn(fakes.protectedStorage, 'read').mockImplementation(
      (key) =>
        new Promise((resolve) => {
          asked.push(key);
          answers.push(() => resolve(fakes.protectedStorage.values.get(key) ?? null));
        }),
    );
    const done = UserData.getData();
    await settle();
    // Both keys were asked for while neither had been answered. Reading one after the other would
    // show only 'token' here, and `getData` would never finish the second read.
    expect(asked).toEqual(['token', 'parental_lock']);
    for (const answer of answers) answer();
    await done;
    expect(appValues).toMatchObject({ token: 'tok', parentalCode: '1234' });
  });

  it('prefers protected storage and drops a stale plain copy', async () => {
    // The two stores hold different values, so the result shows which one won: 'current' is used
    // and 'stale' is removed from the plain store.
    start({ token: 'stale' });
    fakes.protectedStorage.values.set('token', 'current');
    await UserData.getData();
    await settle();
    expect(appValues.token).toBe('current');
    expect(fakes.preferences.containsKey('token')).toBe(false);
  });

  it('without protected storage keeps both values in memory only and says why once, without them', async () => {
    setPlatform({ protectedStorage: missingProtectedStorage });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    UserData.saveData({ token: 'secret-token', parental_lock: '4321' });
    await settle();
    expect(fakes.preferences.getKeys()).toEqual([]);
    // Two values fail to be written, yet a single warning is expected, and its arguments must
    // contain neither value.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret-token|4321/);

    // Both fields are blanked so that `getData` has to bring the values back. No store holds them,
    // so they must come from what `UserData` kept in memory.
    appValues.token = '';
    appValues.parentalCode = '';
    await UserData.getData();
    expect(appValues.token).toBe('secret-token');
    expect(appValues.parentalCode).toBe('4321');
    expect(fakes.preferences.getKeys()).toEqual([]);
  });

  it("without protected storage leaves an earlier version's plain token in place rather than lose it", async () => {
    start({ token: 'legacy' });
    setPlatform({ protectedStorage: missingProtectedStorage });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await UserData.getData();
    await settle();
    // With nowhere to move the token, the plain copy is the only lasting one; deleting it would
    // log the user out at the next start.
    expect(appValues.token).toBe('legacy');
    expect(fakes.preferences.getString('token')).toBe('legacy');

    // A new login replaces it, and the old copy cannot come back at the next start.
    UserData.saveData({ token: 'fresh' });
    await settle();
    // Contrast with the step before: the old copy stays while it is the current token, but goes
    // once a newer one is saved, even though the new one cannot be stored.
    expect(fakes.preferences.containsKey('token')).toBe(false);
  });
});

describe('UserData.clearData', () => {
  function loggedIn(): void {
    // Fills every kind of storage that logout has to deal with: fixed keys, keys made from ids
    // such as "ch_4" and "ad_1", protected values, and files inside and outside the ZOLV folder.
    // It loads nothing; a test that needs the values in memory calls `getData` afterwards.
    start({
      fcmToken: 'push',
      user: '{"user":{"username":"sam","expiry_date":"2025-01-01 00:00:00.000Z"}}',
      lang: 'ar',
      lock_map: '{"tv":true}',
      ads: '[]',
      ch_4: '{}',
      ad_1: '/documents/ZOLV/ADS/ad_1',
    });
    fakes.protectedStorage.values.set('token', 'tok');
    fakes.protectedStorage.values.set('parental_lock', '1234');
    fakes.files.files.set('/documents/ZOLV/ADS/ad_1', new Uint8Array([1]));
    fakes.files.files.set('/documents/logo.png', new Uint8Array([2]));
  }

  // `shared` and `zolv` are replaced by empty functions, while `tv` and `themes` are only watched
  // and still run their own `clear`.
  function stubControllers() {
    return {
      tv: vi.spyOn(TvScreenController.initial, 'clear'),
      shared: vi.spyOn(SharedController.initial, 'clear').mockImplementation(async () => {}),
      zolv: vi.spyOn(ZolvController.initial, 'clear').mockImplementation(() => {}),
      themes: vi.spyOn(ZolvThemesController.initial, 'clear'),
    };
  }

  it('leaves only the push token in the plain store, nothing protected, and deletes the files', async () => {
    loggedIn();
    await UserData.getData();
    UserData.SINGERS = [{ id: 1 } as never];
    UserData.COURSES = [{ id: 2 } as never];
    appValues.activeChannelId = 9;
    const spies = stubControllers();

    await UserData.clearData();
    await settle();

    // The push token is the sole plain entry to survive, with its value unchanged; it is also kept
    // in `appValues` below.
    expect(fakes.preferences.getKeys()).toEqual(['fcmToken']);
    expect(fakes.preferences.getString('fcmToken')).toBe('push');
    expect(fakes.protectedStorage.values.size).toBe(0);
    // Deletion is limited to the app's own folder: the file under ZOLV goes, while the logo
    // directly in the documents folder stays.
    expect([...fakes.files.files.keys()]).toEqual(['/documents/logo.png']);
    expect(appValues).toMatchObject({
      token: '',
      parentalCode: '',
      langCode: '',
      activeChannelId: 0,
      fcmToken: 'push',
    });
    expect(UserData.USER_INFO.username).toBe('');
    expect(UserData.LOCK_MAP.tv).toBe(false);
    expect(UserData.SINGERS).toHaveLength(1);
    expect(UserData.COURSES).toEqual([]);
    // Iterating over the returned spies checks that each controller was cleared exactly once.
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledTimes(1);
  });

  it('runs every step when one fails, then reports the first failure', async () => {
    loggedIn();
    await UserData.getData();
    const spies = stubControllers();
    // The same error object is later compared with `toBe`, so the failure must be passed on as it
    // is, not wrapped in another error.
    const failure = new Error('tv reset broke');
    spies.tv.mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await expect(UserData.clearData()).rejects.toBe(failure);
    await settle();

    // The rejection comes only after the remaining steps: the stores are emptied and the other
    // three controllers are cleared although the `tv` step failed.
    expect(fakes.preferences.getKeys()).toEqual(['fcmToken']);
    expect(fakes.protectedStorage.values.size).toBe(0);
    expect(spies.shared).toHaveBeenCalled();
    expect(spies.zolv).toHaveBeenCalled();
    expect(spies.themes).toHaveBeenCalled();
  });

  it('reports a protected store that refused to forget the token', async () => {
    loggedIn();
    stubControllers();
    const refused = new Error('disk I/O');
    // A plain `Error` means that the protected store exists but could not delete, so the token may
    // still be there and the caller has to be told. The plain store is cleared all the same.
    vi.spyOn(fakes.protectedStorage, 'delete').mockRejectedValue(refused);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(UserData.clearData()).rejects.toBe(refused);
    expect(fakes.preferences.getKeys()).toEqual(['fcmToken']);
  });

  it('succeeds without protected storage at all', async () => {
    loggedIn();
    setPlatform({ protectedStorage: missingProtectedStorage });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    stubControllers();
    // Where no protected store exists there is nothing in it to forget, so this failure does not
    // make logout fail.
    await expect(UserData.clearData()).resolves.toBeUndefined();
  });
});

describe('UserData.downloadFile', () => {
  const png = new Uint8Array([137, 80, 78, 71]);

  // Answers every request with the same bytes and the given status; calling it again changes the
  // reply for later requests in the same test.
  function serve(status = 200): void {
    fakes.http.handler = () => reply(status, png);
  }

  it('downloads once, remembers the path under the name and reuses it', async () => {
    serve();
    const path = await UserData.downloadFile('http://cdn/a.png', 'ad_3', 'ADS/');
    // The path is built from the ZOLV folder, the folder argument and the name: 'ADS/' and 'ad_3'
    // give 'ZOLV/ADS/ad_3' under the documents folder.
    expect(path).toBe('/documents/ZOLV/ADS/ad_3');
    expect(fakes.files.files.get(path)).toEqual(png);
    expect(fakes.preferences.getString('ad_3')).toBe(path);
    // The request carries the signal of the current session, so ending that session can abort the
    // download.
    expect(fakes.http.requests).toEqual([
      { method: 'GET', url: 'http://cdn/a.png', signal: sessionSignal() },
    ]);

    expect(await UserData.downloadFile('http://cdn/a.png', 'ad_3', 'ADS/')).toBe(path);
    // The count is still 1: the second call was answered from the remembered path.
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('stores nothing for a reply that is not 200, so the next call tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve(404);
    expect(await UserData.downloadFile('http://cdn/a.png', 'chn_1', 'CHANNELS/')).toBe('');
    // Neither key nor file may remain after a 404; a remembered path would make the next call
    // return it instead of asking the server again.
    expect(fakes.preferences.containsKey('chn_1')).toBe(false);
    expect(fakes.files.files.size).toBe(0);

    serve(200);
    expect(await UserData.downloadFile('http://cdn/a.png', 'chn_1', 'CHANNELS/')).toBe(
      '/documents/ZOLV/CHANNELS/chn_1',
    );
    expect(fakes.http.requests).toHaveLength(2);
  });

  it('downloads again when the remembered file is gone', async () => {
    serve();
    const path = await UserData.downloadFile('http://cdn/a.png', 'youtube_5', 'YouTube/');
    // Only the file is removed and the remembered path stays, so the next call has to check that
    // the file exists before reusing the path.
    fakes.files.files.delete(path);
    expect(await UserData.downloadFile('http://cdn/a.png', 'youtube_5', 'YouTube/')).toBe(path);
    expect(fakes.http.requests).toHaveLength(2);
    expect(fakes.files.files.has(path)).toBe(true);
  });

  it('gives "" when there is no connection', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.http.handler = () => {
      throw new HttpTransportError('refused');
    };
    // A transport failure gives the same "" as a bad status; callers get no exception to handle.
    expect(await UserData.downloadFile('http://cdn/a.png', 'ad_1', 'ADS/')).toBe('');
    expect(fakes.preferences.getKeys()).toEqual([]);
  });

  // Slashes and backslashes in the name become "_", so a name cannot open a new folder, while
  // slashes in the folder argument are kept. 'WEATHER' has no final slash and so becomes a prefix
  // of the file name: '//cdn.weather/64x64' turns into 'WEATHER__cdn.weather_64x64'.
  it.each<[string, string, string, string]>([
    [
      'weather icon path',
      '//cdn.weather/64x64/day/113.png',
      'WEATHER',
      '/documents/ZOLV/WEATHER__cdn.weather_64x64_day_113.png',
    ],
    ['title with "/"', 'Kids/Movies', 'MEDIA/', '/documents/ZOLV/MEDIA/Kids_Movies'],
    ['backslash', '..\\..\\evil', 'MEDIA/', '/documents/ZOLV/MEDIA/.._.._evil'],
    ['episode in a season folder', '12', 'YouTube/4/', '/documents/ZOLV/YouTube/4/12'],
    ['255-byte name', 'a'.repeat(255), 'ADS/', `/documents/ZOLV/ADS/${'a'.repeat(255)}`],
  ])('%s: file stays in its folder, key is the name as given', async (_case, name, folder, path) => {
    serve();
    expect(await UserData.downloadFile('http://cdn/x', name, folder)).toBe(path);
    // The preference key is the name before any replacement, so a later call with the same name
    // finds it.
    expect(fakes.preferences.getString(name)).toBe(path);
    expect([...fakes.files.files.keys()]).toEqual([path]);
  });

  // The limit is 255 bytes for the final file name, not 255 characters: 'é' takes two bytes in
  // UTF-8, so 255 of them make 510. The folder prefix counts too: 'WEATHER' adds 7 to 250, which
  // gives 257.
  it.each<[string, string, string]>([
    ['empty name', '', 'ADS/'],
    ['"."', '.', 'ADS/'],
    ['".."', '..', 'ADS/'],
    ['256-byte name', 'a'.repeat(256), 'ADS/'],
    ['255 characters but 510 bytes', 'é'.repeat(255), 'ADS/'],
    ['weather name too long with its prefix', 'a'.repeat(250), 'WEATHER'],
  ])('%s gets no file and no request', async (_case, name, folder) => {
    serve();
    expect(await UserData.downloadFile('http://cdn/x', name, folder)).toBe('');
    // The name is refused before anything is sent, so an unusable name costs no request.
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.preferences.getKeys()).toEqual([]);
  });
});

describe('UserData.downloadTheme', () => {
  // Returns a new record each time, because `downloadTheme` changes the one it is given. The extra
  // `descriptionEn` shows that a wider record than `DownloadableTheme` is accepted.
  function theme(): DownloadableTheme & { descriptionEn: string } {
    return {
      id: 42,
      descriptionEn: 'Ocean',
      background: 'http://cdn/back.jpg',
      theme: 'http://cdn/pre.jpg',
      logo: 'http://cdn/logo.png',
      smallLogo: 'http://cdn/small.png',
      downloaded: false,
    };
  }
  const folder = '/documents/ZOLV/THEMES/42';

  it('downloads the four pictures, reusing a preview that is already there', async () => {
    // Reuse needs both halves: the file itself and its path remembered under "42_pre".
    fakes.files.files.set(`${folder}/42_pre`, new Uint8Array([1]));
    fakes.preferences.setString('42_pre', `${folder}/42_pre`);
    fakes.http.handler = () => reply(200, 'img');
    const record = theme();

    const result = await UserData.downloadTheme(record);

    // The same object comes back, with its web addresses replaced by local paths.
    expect(result).toBe(record);
    expect(result).toMatchObject({
      background: `${folder}/42_back`,
      theme: `${folder}/42_pre`,
      logo: `${folder}/42_logo`,
      smallLogo: `${folder}/42_s_logo`,
      downloaded: true,
    });
    // Three requests for four pictures: the preview is skipped, and the others are fetched in the
    // order background, logo, small logo.
    expect(fakes.http.requests.map((r: HttpRequest) => r.url)).toEqual([
      'http://cdn/back.jpg',
      'http://cdn/logo.png',
      'http://cdn/small.png',
    ]);
    expect(fakes.preferences.getString('42_s_logo')).toBe(`${folder}/42_s_logo`);
  });

  it('fetches again a remembered picture whose file is gone', async () => {
    // The path is remembered but no file is put there, so all four pictures are requested.
    fakes.preferences.setString('42_back', `${folder}/42_back`);
    fakes.http.handler = () => reply(200, 'img');
    await UserData.downloadTheme(theme());
    expect(fakes.http.requests).toHaveLength(4);
  });

  it.each([
    ['an error status', () => reply(500, 'oops')],
    [
      'no connection',
      () => {
        throw new HttpTransportError('refused');
      },
    ],
  ])('stops at a small logo that fails with %s and keeps what was done', async (_case, failSmallLogo) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the small logo's address contains 'small', so the other three pictures succeed
    // whichever failure the row supplies.
    fakes.http.handler = (request) => (request.url.includes('small') ? failSmallLogo() : reply(200, 'img'));

    const result = await UserData.downloadTheme(theme());

    // The three finished pictures have local paths, while the failed one keeps its web address and
    // `downloaded` stays false, so the theme does not pass for complete.
    expect(result).toMatchObject({
      background: `${folder}/42_back`,
      theme: `${folder}/42_pre`,
      logo: `${folder}/42_logo`,
      smallLogo: 'http://cdn/small.png',
      downloaded: false,
    });
    expect(fakes.preferences.containsKey('42_s_logo')).toBe(false);
    // Finished pictures stay remembered, so another attempt can reuse them and fetch only what is
    // still needed.
    expect(fakes.preferences.getString('42_logo')).toBe(`${folder}/42_logo`);
  });
});
