/*
 * Drives the language and animation controller with fake timers, a stubbed `fetch`, a fake
 * platform and a mocked settings store. `controllerWith` sets the app-wide values, drops the
 * shared instance and returns a fresh one with a counting listener. The tests then act on it, step
 * the clock through the 300 ms delay, and compare the language, the stored settings, the
 * translation table and the number of announcements. `appValues` and the animation switch live
 * outside the controller and outlast a test, so a test sets them before it creates its instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../app_values';
import { MyLocalizations } from '../localization/my_localizations';
import { UserData } from '../models/user_data';
import { installFakePlatform } from '../platform/test_platform';
import { motionMs } from '../utility/motion';
import { ZolvController } from './zolv_controller';

// Vitest lifts this call above the imports, so the controller imports this object too. Its
// `saveData` records the settings and writes nothing.
vi.mock('../models/user_data', () => ({ UserData: { saveData: vi.fn() } }));

const saveData = vi.mocked(UserData.saveData);

/** Serves every supported table with one entry naming its language. */
function stubTables() {
  const fetchMock = vi.fn(async (url: string) => {
    const code = /lang\/([^/]+)\.json$/.exec(url)?.[1] ?? '';
    return new Response(JSON.stringify({ name: `table ${code}` }), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The values go in before the reset because the constructor copies them from `appValues`; set
 * afterwards, they would leave the new controller on the previous language.
 */
function controllerWith(lang: string, animation = true) {
  appValues.langCode = lang;
  appValues.animationEnabled = animation;
  ZolvController.resetForTests();
  const controller = ZolvController.initial;
  const announced = vi.fn();
  controller.addListener(announced);
  return { controller, announced };
}

describe('ZolvController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Also drops a rejecting implementation set by an earlier test. `saveData` then returns
    // undefined, which the controller accepts because it attaches its error handler only to a
    // promise.
    saveData.mockReset();
    MyLocalizations.resetForTests();
    installFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts from the app-wide language and animation switch, and is one instance', () => {
    const { controller } = controllerWith('ar', false);
    expect(controller.locale).toBe('ar');
    expect(controller.isArabic).toBe(true);
    expect(controller.enableAnimation).toBe(false);
    // The constructor passes the setting on to the shared motion switch, so 300 ms already becomes
    // 0 without a toggle.
    expect(motionMs(300)).toBe(0);
    expect(ZolvController.initial).toBe(controller);
  });

  // The toggle asks only whether the language is Arabic, so French and Spanish go to Arabic, not
  // to English.
  it.each([
    ['ar', 'en'],
    ['en', 'ar'],
    ['fr', 'ar'],
    ['es', 'ar'],
  ])('toggleLocale from %s switches to %s, stores it, and announces 300 ms later', async (from, to) => {
    const fetchMock = stubTables();
    const { controller, announced } = controllerWith(from);
    const done = controller.toggleLocale();
    expect(controller.locale).toBe(to);
    expect(controller.isArabic).toBe(to === 'ar');
    expect(document.documentElement.getAttribute('lang')).toBe(to);
    expect(saveData).toHaveBeenCalledWith({ lang: to });
    expect(fetchMock).toHaveBeenCalledWith(expect.stringContaining(`lang/${to}.json`));
    // The stubbed table arrives before the delay ends, so the delay decides: silent at 299 ms,
    // announced at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(announced).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(announced).toHaveBeenCalledTimes(1);
    expect(MyLocalizations.getTranslate('name')).toBe(`table ${to}`);
  });

  it('keeps the switched language when the store write fails', async () => {
    stubTables();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected promise, unlike a throw, gets past the controller's `try` and must be caught by
    // the handler it attaches.
    saveData.mockImplementation((() => Promise.reject(new Error('disk full'))) as never);
    const { controller, announced } = controllerWith('en');
    const done = controller.toggleLocale();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(controller.locale).toBe('ar');
    expect(announced).toHaveBeenCalledTimes(1);
  });

  it('two animation toggles within 300 ms end where they began, with two writes and two announcements', async () => {
    const { controller, announced } = controllerWith('en', true);
    const first = controller.toggleEnableAnimation();
    expect(controller.enableAnimation).toBe(false);
    expect(motionMs(200)).toBe(0);
    // Announcements are not merged: the toggle at 0 ms announces at 300 ms and the one at 100 ms
    // announces at 400 ms, which the steps of 100, 200 and 100 ms tell apart.
    await vi.advanceTimersByTimeAsync(100);
    const second = controller.toggleEnableAnimation();
    expect(controller.enableAnimation).toBe(true);
    expect(saveData.mock.calls).toEqual([[{ animation: false }], [{ animation: true }]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(announced).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(announced).toHaveBeenCalledTimes(2);
    expect(motionMs(200)).toBe(200);
  });

  it('clear on a Spanish device takes "es", the English slot, and keeps the last table', async () => {
    const fetchMock = stubTables();
    const fakes = installFakePlatform();
    fakes.device.language = 'es';
    const { controller, announced } = controllerWith('ar', false);
    await new MyLocalizations('ar').load();
    // Forgets the request for the Arabic table, so the check below sees only what `clear` asks
    // for.
    fetchMock.mockClear();
    // Changed after the controller was built with false, which shows that `clear` reads the
    // app-wide value again.
    appValues.animationEnabled = true;
    controller.clear();
    expect(controller.locale).toBe('es');
    expect(controller.isArabic).toBe(false);
    expect(controller.enableAnimation).toBe(true);
    // Spanish has no table to wait for, so the announcement happens inside the call and no timer
    // step is needed.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(MyLocalizations.getTranslate('name')).toBe('table ar');
    expect(saveData).not.toHaveBeenCalled();
  });

  it('clear on an Arabic device loads the Arabic table', async () => {
    stubTables();
    installFakePlatform().device.language = 'ar';
    const { controller } = controllerWith('en');
    controller.clear();
    expect(controller.isArabic).toBe(true);
    await vi.waitFor(() => expect(MyLocalizations.getTranslate('name')).toBe('table ar'));
  });

  /** Serves each table after `ms`, so the announcement can be seen to wait for it. */
  function slowTables(ms: number) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const code = /lang\/([^/]+)\.json$/.exec(url)?.[1] ?? '';
        await new Promise((resolve) => setTimeout(resolve, ms));
        return new Response(JSON.stringify({ name: `table ${code}` }), { status: 200 });
      }),
    );
  }

  it.each([
    ['a logout', (c: ZolvController) => c.clear()],
    ['a language switch', (c: ZolvController) => c.toggleLocale()],
  ])('after %s every view is rebuilt with the new table, however late it arrives', async (_, act) => {
    installFakePlatform().device.language = 'en';
    stubTables();
    const { controller, announced } = controllerWith('ar');
    await new MyLocalizations('ar').load();
    // Swapped in once the Arabic table is loaded, so only the load started by the action takes
    // 1000 ms.
    slowTables(1000);
    const seen: string[] = [];
    // Reads the text at the moment of the announcement; a single "table en" proves one
    // announcement and no rebuild with Arabic text.
    announced.mockImplementation(() => seen.push(MyLocalizations.getTranslate('name')));
    const done = act(controller);
    // The switch waits for the longer of 300 ms and 1000 ms, the logout for the load alone, so
    // both are still silent at 999 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(announced).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(['table en']);
  });
});
