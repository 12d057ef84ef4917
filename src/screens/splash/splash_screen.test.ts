/*
 * Drives the splash from its version check to what it draws, with the platform, the update dialog
 * and the navigation replaced by fakes. The version cases set one answer and read three results:
 * whether the start-up goes on, the update flag and the number of dialogs. The timing cases use a
 * fake clock and stop 1 ms before a deadline, then step onto it, so a wait that is too short fails
 * as well as one that is too long. The fields of appValues are shared by all the tests, which is
 * why they are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { UserData } from '../../models/user_data';
import { FetchHttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { setPlatform } from '../../platform/index';
import { installFakePlatform } from '../../platform/test_platform';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { GeneralInformation } from '../../utility/general_information';
import { appNavigator } from '../../utility/navigator';
import { beginStartUp, endStartUp } from '../../utility/start_up';
import { showVersionDialog } from '../sub_screens/dialog/version_dialog';
import { FIRST_FRAME_ID } from './first_frame';
import { SplashScreen } from './splash_screen';

// Vitest moves this call above the imports, so the splash's own code gets the mock too and no real
// dialog opens.
vi.mock('../sub_screens/dialog/version_dialog', () => ({ showVersionDialog: vi.fn(async () => undefined) }));

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
  GeneralInformation.reset();
  // The build that the minimum and latest versions in the cases below are compared with.
  appValues.appBuildNumber = 200;
  appValues.updateAvailable = false;
  appValues.token = 'tok';
  // The mock is created once for the whole file; without this, calls from earlier cases would add
  // to the count of 0 or 1 expected below.
  vi.mocked(showVersionDialog).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failed expectation cannot leave the fake
  // clock running for the next one.
  vi.useRealTimers();
  appValues.token = '';
  appValues.updateAvailable = false;
});

/**
 * Returns a handler, not a reply: the reply is built when the request arrives.
 */
const version = (body: Record<string, unknown>) => () => reply(200, JSON.stringify({ id: 1, ...body }));

describe('the start-up version check', () => {
  it.each<[string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>, boolean, boolean]>([
    // [case, answer, goes on, update flag]
    ['a 500', () => reply(500, '{"error":{"message":"down"}}'), true, false],
    ['a 404 that is not JSON', () => reply(404, '<html>'), true, false],
    ['a reply without a minimum', version({ version_sequence: 300 }), true, false],
    ['a reply that is not JSON', () => reply(200, 'maintenance'), true, false],
    ['a reply of the wrong shape', () => reply(200, '[]'), true, false],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), true, false],
    [
      'build = minimum < latest',
      version({ latest_supported_version: 200, version_sequence: 201 }),
      true,
      true,
    ],
    [
      'build = minimum = latest',
      version({ latest_supported_version: 200, version_sequence: 200 }),
      true,
      false,
    ],
    ['build above latest', version({ latest_supported_version: 150, version_sequence: 199 }), true, false],
    ['build below minimum', version({ latest_supported_version: 201, version_sequence: 210 }), false, false],
  ])('%s', async (_name, answer, goesOn, flag) => {
    fakes.http.handler = answer;
    expect(await new SplashScreen().state.checkversion()).toBe(goesOn);
    // The flag is set only when the start-up goes on. Build 200 with minimum 200 and latest 201
    // sets it; with minimum 201 and latest 210 it stays false, although a newer version exists,
    // and the dialog is shown instead.
    expect(appValues.updateAvailable).toBe(flag);
    expect(vi.mocked(showVersionDialog).mock.calls.length).toBe(goesOn ? 0 : 1);
    expect(fakes.http.requests[0]).toMatchObject({
      method: 'GET',
      url: '/v4/getVersion?type=launcher',
      timeoutMs: 10_000,
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('a failed check leaves an update flag that was already set', async () => {
    // Starts from true because the usual false could not tell "left alone" from "reset".
    appValues.updateAvailable = true;
    fakes.http.handler = () => reply(500, '');
    expect(await new SplashScreen().state.checkversion()).toBe(true);
    expect(appValues.updateAvailable).toBe(true);
  });

  it('a server that never answers: the check gives up after 10 s, the preload starts, home 3 s later', async () => {
    // The fake clock has to be in place before getInitialData starts its timers, or they would run
    // on real time.
    vi.useFakeTimers();
    const aborted: boolean[] = [];
    // The real client replaces the fake one here, because its time limit is what is being tested.
    // The fetch given to it never answers and settles only when its signal is aborted.
    setPlatform({
      http: new FetchHttpClient(
        (_url, init) =>
          new Promise<Response>((_ok, fail) => {
            init?.signal?.addEventListener('abort', () => {
              aborted.push(true);
              fail(new DOMException('aborted', 'AbortError'));
            });
          }),
      ),
    });
    // Resolves at once, so the preload adds no time to the 3 s counted below.
    const preload = vi.spyOn(ZolvConnectionController, 'preloadChain').mockResolvedValue(undefined);
    const replace = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    vi.spyOn(appNavigator, 'removeAboveFirst').mockImplementation(() => undefined);
    UserData.logoFile = 'documents/logo.png'; // copied already: no asset fetch
    const splash = new SplashScreen();
    const done = splash.state.getInitialData();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The clock stands still at 10 s here, so getInitialData ends before the 3 s wait for home and
    // does not include it.
    await done;
    expect(aborted).toEqual([true]);
    expect(preload).toHaveBeenCalledOnce();
    expect(appValues.updateAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledOnce();
    expect(replace.mock.calls[0][0].settings.name).toBe('/Home');
  });
});

describe('the decision', () => {
  it('waits for the end of the start-up, which the splash is drawn before', async () => {
    vi.useFakeTimers();
    fakes.http.handler = version({ latest_supported_version: 100, version_sequence: 100 });
    UserData.logoFile = 'documents/logo.png';
    const preload = vi.spyOn(ZolvConnectionController, 'preloadChain').mockResolvedValue(undefined);
    const replace = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    vi.spyOn(appNavigator, 'removeAboveFirst').mockImplementation(() => undefined);
    appValues.token = '';
    // Has to come before getInitialData, which would otherwise find no start-up to wait for.
    beginStartUp();
    const done = new SplashScreen().state.getInitialData();
    // The protected values are still being read: the token is not known yet.
    await vi.advanceTimersByTimeAsync(5_000);
    appValues.token = 'tok';
    // The 5 s are longer than the 3 s before home, so a decision that had not waited would show up
    // here as a request or a navigation.
    expect([fakes.http.requests.length, replace.mock.calls.length]).toEqual([0, 0]);
    endStartUp();
    await done;
    expect(fakes.http.requests).toHaveLength(1);
    expect(preload).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(replace.mock.calls[0][0].settings.name).toBe('/Home');
  });
});

describe('what the splash shows', () => {
  it('builds its content hidden during its 700 ms wait and shows it at the end', async () => {
    vi.useFakeTimers();
    appValues.token = '';
    UserData.logoFile = 'documents/logo.png';
    vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    const splash = new SplashScreen();
    document.body.append(splash);
    await splash.updateComplete;
    // A part that is not drawn gives undefined, so the lists of true and false also prove that all
    // three parts exist.
    const hidden = () =>
      ['.centre', '.loader', '.wordmark'].map((part) =>
        splash.shadowRoot?.querySelector(part)?.classList.contains('waiting'),
      );
    expect(hidden()).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(699);
    expect(hidden()).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only asks for a redraw; the classes change once that redraw is complete.
    await splash.updateComplete;
    expect(hidden()).toEqual([false, false, false]);
    splash.remove();
  });

  it.each<[string, number | null, number, number]>([
    // [case, the page's first frame put up this long before the splash connects, content, logo grows]
    ['no first frame: from its own start', null, 700, 1000],
    ['a first frame 300 ms earlier', 300, 400, 700],
    ['a first frame 600 ms earlier', 600, 100, 400],
    // At most the whole wait lies behind it: the logo still grows 300 ms after the content shows.
    ['a first frame 900 ms earlier', 900, 0, 300],
  ])('waits from the first frame it takes over: %s', async (_name, before, content, grows) => {
    vi.useFakeTimers();
    appValues.token = '';
    UserData.logoFile = 'documents/logo.png';
    vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    if (before !== null) {
      // The time already passed is taken off both waits: 300 ms earlier leaves 700 - 300 = 400 for
      // the content and 1000 - 300 = 700 for the logo.
      const since = performance.now() - before;
      document.body.insertAdjacentHTML(
        'beforeend',
        `<div id="${FIRST_FRAME_ID}" data-since="${since}"></div>`,
      );
    }
    const splash = new SplashScreen();
    let shown = false;
    // Copies the promise's outcome into a flag, so the test can see that it is still pending
    // without waiting for it.
    void splash.state.shown.then(() => {
      shown = true;
    });
    document.body.append(splash);
    // Checked with no await after the append: the frame is taken over as the splash connects, not
    // at a later redraw.
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    // Moves the clock on by ms, lets the redraw finish and returns [content visible, logo
    // growing].
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await splash.updateComplete;
      const parts = splash.shadowRoot;
      return [
        !parts?.querySelector('.loader')?.classList.contains('waiting'),
        !!parts?.querySelector('.logo')?.classList.contains('grow'),
      ];
    };
    // With a wait of 0 there is no moment before the content shows, so this check is left out.
    if (content > 0) expect(await at(content - 1)).toEqual([false, false]);
    expect(await at(content > 0 ? 1 : 0)).toEqual([true, false]);
    // Shown once the frame with the content has been drawn, and not before.
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(shown).toBe(true);
    // The clock is at content + 20, so this step ends 1 ms before the logo grows: for 400 and 700
    // it is 279, and 400 + 20 + 279 = 699.
    expect(await at(grows - content - 21)).toEqual([true, false]);
    expect(await at(1)).toEqual([true, true]);
    splash.remove();
  });

  it('a splash gone before its content showed holds nothing up', async () => {
    vi.useFakeTimers();
    appValues.token = '';
    const splash = new SplashScreen();
    document.body.append(splash);
    splash.remove();
    // The clock is never moved, so the promise can only be settled by the removal, not by the 700
    // ms wait.
    await expect(splash.state.shown).resolves.toBeUndefined();
  });
});
