/*
 * Exercises the static calls of ZolvConnectionController against an in-memory platform: a test
 * sets the HTTP answers, makes the call, then checks the recorded requests and what changed in the
 * controllers and stores. Login, version check, genres, channels, weather, activity log and plain
 * lists are covered, with much of the weight on what survives a failure. The code under test
 * writes to singletons and to appValues, so the setup rebuilds that state before each test. The
 * fake platform has to be installed before the controllers are initialised, because the tests read
 * their results back from its stores.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appValues } from '../app_values';
import { config } from '../config';
import { Channel, ChannelCategory } from '../models/channel';
import { ActivitySourceType } from '../models/enums';
import { Singer } from '../models/music';
import { User } from '../models/user';
import { UserData } from '../models/user_data';
import { type HttpRequest, HttpTimeoutError, HttpTransportError } from '../platform/http';
import { reply } from '../platform/http_fake';
import { setLegacyPreferences } from '../platform/legacy_preferences';
import { FakeLegacyPreferences } from '../platform/legacy_preferences_fake';
import { installFakePlatform } from '../platform/test_platform';
import { ZolvStyle } from '../style/zolv_style';
import { GeneralInformation } from '../utility/general_information';
import { FORM_CONTENT_TYPE } from './api_client';
import { SharedController } from './shared_controller';
import { TvScreenController } from './tv_screen_controller';
import { ZolvVODController } from './vod/zolv_vod_controller';
import { weatherCity, ZolvConnectionController } from './zolv_connection_controller';
import { ZolvThemesController } from './zolv_themes_controller';

/**
 * Vitest moves vi.mock calls above the imports, so a factory may run before ordinary constants of
 * this module are set. vi.hoisted creates the spy early enough for the factory below to use it.
 */
const mocks = vi.hoisted(() => ({ showVersionDialog: vi.fn(async () => undefined) }));
vi.mock('../screens/sub_screens/dialog/version_dialog', () => ({
  showVersionDialog: mocks.showVersionDialog,
}));
// The prefix separates translated texts from server texts: "tr:connection_err" came through a
// translation key, while "Subscription expired" was passed on as the server sent it.
vi.mock('../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}` },
}));

type Handler = (request: HttpRequest) => ReturnType<typeof reply> | Promise<ReturnType<typeof reply>>;

let fakes: ReturnType<typeof installFakePlatform>;
let legacy: FakeLegacyPreferences;
let bar: MockInstance<(message: string) => void>;

/**
 * A zero-delay timer fires after the promise callbacks already queued, so work that a call started
 * without awaiting it can move on. It needs real timers; under a fake clock it would hang.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The base lets a relative address be parsed and is ignored for an absolute one. The query is
 * dropped, so routes match on the path alone.
 */
const pathOf = (request: HttpRequest) => new URL(request.url, 'http://host').pathname;
const paths = () => fakes.http.requests.map(pathOf);

/**
 * Answers requests from a table keyed by path. Each call replaces the whole handler, so a test
 * that routes twice loses its first table. A path without an entry gets a 404 with a readable
 * error message instead of hanging the test.
 */
function route(table: Record<string, Handler>): void {
  fakes.http.handler = (request) => {
    const handler = table[pathOf(request)];
    return handler ? handler(request) : reply(404, '{"error":{"message":"no route"}}');
  };
}

/**
 * The token sits in the same object as the profile, as the login reply delivers it. That lets the
 * remember-me test check that the two end up in different stores.
 */
const USER = {
  username: 'demo',
  balance: 3,
  status: 'active',
  token: 'secret-token',
  source_type: 'gold',
  expiry_date: '2030-01-01',
  phone: '431234',
};
const loginOk = () => reply(200, JSON.stringify({ data: USER }), { 'Content-Type': 'application/json' });

// Order matters: the fakes go in first, the singletons are dropped next, and only then are they
// initialised, so no state from an earlier test is carried over. The legacy store starts with an
// old login, which makes its clearing observable. Build number 200 is the value the version cases
// are measured against, and "push-1" is expected back as the device key.
beforeEach(async () => {
  fakes = installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  ZolvVODController.resetForTests();
  UserData.resetForTests();
  GeneralInformation.reset();
  await SharedController.initial.init();
  await GeneralInformation.initial.init();
  legacy = new FakeLegacyPreferences({ username: 'old', password: 'old-pass' });
  setLegacyPreferences(legacy);
  appValues.token = '';
  appValues.fcmToken = 'push-1';
  appValues.appBuildNumber = 200;
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(ZolvThemesController.initial, 'updateThemes').mockResolvedValue(undefined);
  mocks.showVersionDialog.mockClear();
  // The same spy serves as the prompt property and as the mocked dialog module, so a dialog opened
  // by either way is counted once in one place.
  ZolvConnectionController.versionPrompt = mocks.showVersionDialog;
});

afterEach(() => {
  setLegacyPreferences(null);
  appValues.token = '';
});

describe('loginMethod', () => {
  // Starts a login and returns at once with the callback log and the promise. The calls array is
  // filled while the login runs, so its order shows the sequence of callbacks; read it after
  // awaiting done. The promise is wrapped in an object so that the caller decides when to wait.
  function login(fields: { user?: string; pass?: string; rememberMe?: boolean } = {}) {
    const calls: string[] = [];
    const done = ZolvConnectionController.loginMethod({
      rememberMe: fields.rememberMe ?? false,
      onFail: () => calls.push('fail'),
      onStart: () => calls.push('start'),
      onSuccess: () => calls.push('success'),
      usernameController: { text: fields.user ?? 'demo' },
      passwordController: { text: fields.pass ?? '1234' },
    });
    return { calls, done };
  }

  it.each([
    ['an empty user name', { user: '' }],
    ['an empty password', { pass: '' }],
  ])('with %s shows "validation" and sends nothing', async (_, fields) => {
    const { calls, done } = login(fields);
    await done;
    expect(fakes.http.requests).toHaveLength(0);
    // A validation stop comes before onStart, and onFail is not called either; the message bar is
    // the sole feedback.
    expect(calls).toEqual([]);
    expect(bar).toHaveBeenCalledWith('tr:validation');
  });

  it('posts the login form with Content-Type alone', async () => {
    route({ '/v4/auth/clientInfo': loginOk, '/v4/usersTheme': () => reply(200, '[]') });
    const { calls, done } = login();
    await done;
    const sent = fakes.http.requests[0];
    expect(sent.method).toBe('POST');
    expect(pathOf(sent)).toBe('/v4/auth/clientInfo');
    // toEqual compares the whole header object, so an added Authorization header would fail here.
    expect(sent.headers).toEqual({ 'Content-Type': FORM_CONTENT_TYPE });
    expect(sent.form?.map(([key]) => key)).toEqual(['username', 'password', 'device_key', 'info']);
    expect(sent.form?.slice(0, 3)).toEqual([
      ['username', 'demo'],
      ['password', '1234'],
      ['device_key', 'push-1'],
    ]);
    // The fourth field is JSON text inside the form, so it is parsed before its content is
    // checked.
    expect(JSON.parse(sent.form![3][1])).toHaveProperty('AppVersion');
    expect(calls).toEqual(['start', 'success']);
    expect(appValues.token).toBe('secret-token');
    expect(UserData.USER_INFO.username).toBe('demo');
    expect(legacy.clearCount).toBe(1);
  });

  it.each([true, false])('stores the user and token only with remember-me (%s)', async (rememberMe) => {
    route({ '/v4/auth/clientInfo': loginOk, '/v4/usersTheme': () => reply(200, '[]') });
    await login({ rememberMe }).done;
    // Lets storage writes that the login did not await finish before both stores are read.
    await settle();
    const storedUser = fakes.preferences.getString('user');
    // With remember-me the token goes to protected storage and the profile to the plain store,
    // nested under "user". Without it neither is written, although the session itself still works
    // from memory.
    if (rememberMe) {
      expect(fakes.protectedStorage.values.get('token')).toBe('secret-token');
      expect(JSON.parse(storedUser ?? '{}').user.username).toBe('demo');
    } else {
      expect(fakes.protectedStorage.values.has('token')).toBe(false);
      expect(storedUser).toBeNull();
    }
    // The token never reaches the plain store.
    expect(
      JSON.stringify(fakes.preferences.getKeys().map((k) => fakes.preferences.getString(k))),
    ).not.toContain('secret-token');
  });

  // A 403 with an error envelope passes its message to the bar unchanged. The old login stays in
  // the legacy store, since clearing it is tied to status 200.
  it("a refused login shows the server's message once and leaves the earlier store", async () => {
    route({ '/v4/auth/clientInfo': () => reply(403, '{"error":{"message":"Subscription expired"}}') });
    const { calls, done } = login();
    await done;
    expect(calls).toEqual(['start', 'fail']);
    expect(bar).toHaveBeenCalledTimes(1);
    expect(bar).toHaveBeenCalledWith('Subscription expired');
    expect(legacy.clearCount).toBe(0);
    expect(appValues.token).toBe('');
  });

  it('a refusal without an envelope shows "connection_err" and fails once', async () => {
    // "<html>" holds no error message to show, so the generic text takes its place. The exact call
    // list also rules out a second bar from a later error handler.
    route({ '/v4/auth/clientInfo': () => reply(500, '<html>') });
    const { calls, done } = login();
    await done;
    expect(calls).toEqual(['start', 'fail']);
    expect(bar.mock.calls).toEqual([['tr:connection_err']]);
  });

  // The clearing depends on the status and not on the body: "not json" with status 200 still
  // empties the legacy store, and the login then ends as failed.
  it('status 200 clears the earlier store even when the reply cannot be read', async () => {
    route({ '/v4/auth/clientInfo': () => reply(200, 'not json') });
    const { calls, done } = login();
    await done;
    expect(legacy.clearCount).toBe(1);
    expect(calls).toEqual(['start', 'fail']);
    expect(bar.mock.calls).toEqual([['tr:connection_err']]);
  });

  it('a network failure fails with "connection_err"', async () => {
    fakes.http.handler = () => {
      throw new HttpTransportError('refused');
    };
    const { calls, done } = login();
    await done;
    expect(calls).toEqual(['start', 'fail']);
    expect(bar.mock.calls).toEqual([['tr:connection_err']]);
  });

  // Themes are loaded after the login has been accepted, so a failure there must not turn success
  // into failure. The first row fails at the request with status 500; the second gets a valid
  // empty list and fails in updateThemes instead.
  it.each([
    ['the themes request fails', () => reply(500, '{}'), false],
    ['the theme update fails', () => reply(200, '[]'), true],
  ])('still succeeds when %s after the login', async (_, themes, updateFails) => {
    // Overrides the resolved value from the setup, so it has to come before the login starts.
    if (updateFails)
      vi.mocked(ZolvThemesController.initial.updateThemes).mockRejectedValue(new Error('boom'));
    route({ '/v4/auth/clientInfo': loginOk, '/v4/usersTheme': themes });
    const { calls, done } = login({ rememberMe: true });
    await done;
    expect(calls).toEqual(['start', 'success']);
    expect(bar).not.toHaveBeenCalled();
    expect(appValues.token).toBe('secret-token');
  });

  it('applies the themes with operator-theme application on, then starts the preload', async () => {
    const theme = { id: 7, description_en: 'Op', typeProvider: 'default' };
    route({
      '/v4/auth/clientInfo': loginOk,
      '/v4/usersTheme': () => reply(200, JSON.stringify([theme])),
    });
    await login().done;
    // The preload begins without the login waiting for it, so its request needs a turn to show up.
    // The genre path has no route and gets a 404, which is enough here because just the order of
    // requests is checked.
    await settle();
    const [themes, autoApply] = vi.mocked(ZolvThemesController.initial.updateThemes).mock.calls[0];
    expect(themes.map((t) => t.id)).toEqual([7]);
    expect(autoApply).toBe(true);
    expect(paths()).toEqual(['/v4/auth/clientInfo', '/v4/usersTheme', '/v4/genreGetAll']);
  });
});

describe('checkVersion', () => {
  const version = (fields: Record<string, unknown>) => () =>
    reply(200, JSON.stringify({ id: 1, direct_link: 'http://x/app.apk', ...fields }));

  // The last four columns are the result, hasUpdate, isForce and barrierDismissible, for build
  // 200. A minimum of 201 is above 200, so the update is forced and the result is false. A latest
  // of 201 with a minimum of 150 offers an update without forcing it. A latest of 200 equals the
  // build, so there is no update and the dialog may be dismissed. The dialog opens in all three
  // cases.
  it.each([
    ['below the minimum', { latest_supported_version: 201, version_sequence: 210 }, false, true, true, false],
    ['below the latest', { latest_supported_version: 150, version_sequence: 201 }, true, true, false, false],
    ['the newest build', { latest_supported_version: 150, version_sequence: 200 }, true, false, false, true],
  ])('%s', async (_, fields, result, hasUpdate, isForce, barrierDismissible) => {
    route({ '/v4/getVersion': version(fields) });
    await expect(ZolvConnectionController.checkVersion()).resolves.toBe(result);
    expect(new URL(fakes.http.requests[0].url, 'http://h').search).toBe('?type=launcher');
    expect(mocks.showVersionDialog).toHaveBeenCalledTimes(1);
    expect(mocks.showVersionDialog.mock.calls[0]).toEqual([
      expect.objectContaining({ hasUpdate, isForce, barrierDismissible }),
    ]);
  });

  // The two failures stay distinguishable: a reply lacking the minimum raises an error naming that
  // field, while a failed request raises the translated text and not the server's "x". Neither
  // opens the dialog.
  it('a missing minimum is passed on; a failed request is "connection_err"', async () => {
    route({ '/v4/getVersion': version({ version_sequence: 210 }) });
    await expect(ZolvConnectionController.checkVersion()).rejects.toThrow('latest_supported_version');
    route({ '/v4/getVersion': () => reply(500, '{"error":{"message":"x"}}') });
    await expect(ZolvConnectionController.checkVersion()).rejects.toThrow('tr:connection_err');
    expect(mocks.showVersionDialog).not.toHaveBeenCalled();
  });
});

describe('getVodCategories', () => {
  it('puts the all-genres entry first in each list and announces', async () => {
    const genre = (id: number) => ({ id, display_name_en: `G${id}`, display_name_ar: `ج${id}` });
    route({
      '/v4/genreGetAll': () =>
        reply(
          200,
          JSON.stringify({
            movies: [genre(1)],
            series: [genre(2)],
            plays: [],
            programs: [genre(3), genre(4)],
            timestamp: Math.floor(Date.now() / 1000),
          }),
        ),
    });
    const vod = ZolvVODController.initial;
    const announced = vi.fn();
    vod.addListener(announced);
    await ZolvConnectionController.getVodCategories();
    // Reduces the lists to ids so that order and the added entry show at a glance. The all-genres
    // entry has id 0, so even the empty plays list becomes [0].
    const ids = (list: { id: number }[]) => list.map((g) => g.id);
    expect(
      [vod.moviesCategories, vod.seriesCategories, vod.playsCategories, vod.programsCategories].map(ids),
    ).toEqual([[0, 1], [0, 2], [0], [0, 3, 4]]);
    expect(vod.playsCategories[0]).toMatchObject({
      displayNameEn: 'All (Recently added)',
      displayNameAr: '(المضاف مؤخراً) الكل',
    });
    // The four lists are filled under a single announcement, so listeners do not see them arrive
    // one by one.
    expect(announced).toHaveBeenCalledTimes(1);
  });
});

describe('getChannels', () => {
  const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
  const serverChannels = JSON.stringify([
    { id: 1, display_name: 'One', media_url: 'http://m/1', category: { id: 5, display_name_en: 'News' } },
  ]);

  // Channels already held by SharedController are handed to TvScreenController directly. The
  // request list must stay empty, and the loading flag has to be cleared on this path too.
  it('installs a cached list without a request and clears isLoading', async () => {
    SharedController.initial.channels = [new Channel({ id: 9, displayName: 'Nine', category: news })];
    SharedController.initial.categories = [news];
    await ZolvConnectionController.getChannels();
    expect(fakes.http.requests).toHaveLength(0);
    expect(TvScreenController.initial.allChannels.map((c) => c.id)).toEqual([9]);
    expect(TvScreenController.initial.isLoading).toBe(false);
  });

  it('refresh forces the request; isLoading stays on until the fetch ends', async () => {
    SharedController.initial.channels = [new Channel({ id: 9, displayName: 'Nine', category: news })];
    let release!: () => void;
    // The gate holds the server's answer open so that the loading flag can be checked in
    // mid-request. The executor runs synchronously, so release is set before anything uses it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    route({
      '/v4/channels': async () => {
        await gate;
        return reply(200, serverChannels);
      },
    });
    const tv = TvScreenController.initial;
    const done = ZolvConnectionController.getChannels({ refresh: true });
    // Gives the call time to reach the gate; without it the flag would be read before the request
    // is under way.
    await settle();
    expect(tv.isLoading).toBe(true);
    release();
    await done;
    expect(paths()).toEqual(['/v4/channels']);
    expect(tv.isLoading).toBe(false);
    expect(tv.allChannels.map((c) => c.id)).toEqual([1]);
    // A successful refresh also replaces the stored list, not just the one on screen.
    expect(fakes.preferences.getString('channels')).toContain('"One"');
  });

  // The rows cover failures before, in and after the reply, including status 200 with a body that
  // is not JSON or has the wrong shape. In each case the new list must be accepted before the old
  // one is given up.
  it.each([
    ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4/channels', 30_000))],
    ['an error reply', () => reply(500, '{"error":{"message":"down for maintenance"}}')],
    ['a body that is not JSON', () => reply(200, '<html>busy</html>')],
    ['a reply of the wrong type', () => reply(200, '{"channels":"none"}')],
    ['a dropped connection', () => Promise.reject(new HttpTransportError('reset'))],
  ])('a refresh that fails with %s keeps the channels and the selection the user had', async (_n, fail) => {
    const nine = new Channel({ id: 9, displayName: 'Nine', category: news });
    const shared = SharedController.initial;
    const tv = TvScreenController.initial;
    // Seeds memory and the stored copy, then loads once so that the screen controller holds the
    // same channel. The checks below can then tell whether the failed refresh touched any of these
    // places.
    shared.saveChannelsInSharedPref([nine], [news]);
    await ZolvConnectionController.getChannels();
    tv.setActiveChannel = nine;
    route({ '/v4/channels': fail });
    await expect(ZolvConnectionController.getChannels({ refresh: true })).rejects.toThrow();
    expect(shared.channels.map((c) => c.id)).toEqual([9]);
    expect(tv.allChannels.map((c) => c.id)).toEqual([9]);
    expect(tv.activeChannel?.id).toBe(9);
    expect(tv.isLoading).toBe(false);
    expect(fakes.preferences.getString('channels')).toContain('"Nine"');
  });

  it('a call while a load runs sends nothing and ends with that load, its failure included', async () => {
    let answer!: (response: ReturnType<typeof reply>) => void;
    // The handler leaves its reply pending and exposes the resolver, which keeps the first load
    // running while the second call is made.
    route({ '/v4/channels': () => new Promise((resolve) => (answer = resolve)) });
    const first = ZolvConnectionController.getChannels();
    const second = ZolvConnectionController.getChannels();
    // answer is assigned when the handler runs, so the request must have been sent before the next
    // line uses it.
    await settle();
    answer(reply(500, '{}'));
    await expect(first).rejects.toThrow('tr:connection_err');
    await expect(second).rejects.toThrow('tr:connection_err');
    expect(paths()).toEqual(['/v4/channels']);
    // Once it has ended, the next call asks again.
    route({ '/v4/channels': () => reply(200, serverChannels) });
    // A second request proves that the failed load was let go; if it were still held, this call
    // would end with the old error.
    await ZolvConnectionController.getChannels();
    expect(paths()).toEqual(['/v4/channels', '/v4/channels']);
    expect(TvScreenController.initial.allChannels.map((c) => c.id)).toEqual([1]);
  });

  // No channels are cached after the setup, so this call goes to the server without asking for a
  // refresh.
  it('a failure clears isLoading and raises "connection_err"', async () => {
    route({ '/v4/channels': () => reply(500, '{}') });
    await expect(ZolvConnectionController.getChannels()).rejects.toThrow('tr:connection_err');
    expect(TvScreenController.initial.isLoading).toBe(false);
  });
});

// The key lives in the shared config object, so it is set for these tests and emptied again after
// each one.
describe('getWeather', () => {
  beforeEach(() => {
    config.weatherKey = 'k123';
    route({
      '/v1/current.json': () =>
        reply(
          200,
          JSON.stringify({ current: { temp_c: 21.6, condition: { text: 'Sunny', icon: '//i/1.png' } } }),
        ),
    });
  });
  afterEach(() => {
    config.weatherKey = '';
  });

  // The leading digits choose the city: 43123 gives Tartus and 21 gives Aleppo. A number that is
  // empty, too short such as "4", or unknown such as "99" falls back to Damascus.
  it.each([
    ['', 'Damascus'],
    ['4', 'Damascus'],
    ['43123', 'Tartus'],
    ['21', 'Aleppo'],
    ['99', 'Damascus'],
  ])('the telephone number "%s" gives %s', (phone, city) => {
    expect(weatherCity(phone)).toBe(city);
  });

  // The number 43555 leads to Tartus, and the argument false selects lang=ar. The key travels in
  // the query, and the empty header object shows that the login token is not sent to this service.
  it('asks for the city of the telephone number with no headers and a time-out', async () => {
    UserData.USER_INFO = new User({ phone: '43555' });
    const weather = await ZolvConnectionController.getWeather(false);
    expect(weather.tempC).toBe(21.6);
    const sent = fakes.http.requests[0];
    expect(new URL(sent.url, 'http://h').search).toBe('?key=k123&q=Tartus&aqi=no&lang=ar');
    expect(sent.headers).toEqual({});
    expect(sent.timeoutMs).toBe(30_000);
  });
});

describe('log', () => {
  it('sends nothing for a library item', async () => {
    await ZolvConnectionController.log(3, ActivitySourceType.library);
    expect(fakes.http.requests).toHaveLength(0);
  });

  // Logging must not disturb playback or browsing, so a dropped connection still resolves. The
  // fake records the request before its handler throws, which is why the form can be checked. With
  // an empty token the header is "Bearer " including the trailing space.
  it('posts the activity form and never throws', async () => {
    fakes.http.handler = () => {
      throw new HttpTransportError('down');
    };
    await expect(ZolvConnectionController.log(12, ActivitySourceType.channel)).resolves.toBeUndefined();
    expect(fakes.http.requests[0].form).toEqual([
      ['activity_type', 'open'],
      ['source_type', 'channel'],
      ['source_id', '12'],
    ]);
    expect(fakes.http.requests[0].headers?.Authorization).toBe('Bearer ');
  });
});

describe('list operations', () => {
  // Without an id there is no singer path to ask, so the call rejects before sending, with the
  // same text as a failed request.
  it('getSongs for a singer without an id fails without a request', async () => {
    await expect(ZolvConnectionController.getSongs(new Singer())).rejects.toThrow('tr:connection_err');
    expect(fakes.http.requests).toHaveLength(0);
  });

  // The id becomes part of the path, and an empty list counts as a valid result rather than a
  // failure.
  it('getSongs asks the singer path', async () => {
    route({ '/v4/music/singers/8/songs': () => reply(200, '[]') });
    await expect(ZolvConnectionController.getSongs(new Singer({ id: 8 }))).resolves.toEqual([]);
  });

  it('getZolvAds sends the JSON content type with the bearer token', async () => {
    // Set just before the call, so the header check shows the token is read at request time.
    appValues.token = 't1';
    route({ '/v4/zolv_ads': () => reply(200, '[]') });
    await ZolvConnectionController.getZolvAds();
    expect(fakes.http.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer t1',
    });
  });
});
