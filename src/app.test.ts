/*
 * Drives the root's start-up, its layout pass and its requests for full screen and landscape
 * without rendering a MyApp element. The first and last groups install a fake platform and set the
 * answers its screen gives; the last also changes them midway and compares the recorded calls. The
 * layout group reads the shared app values and the document's styles instead. The objects under
 * test listen on the real window and document, so they have to be stopped before the next test
 * runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _MyAppState, layoutPass, MyApp, PresentationRequests } from './app';
import { appValues } from './app_values';
import { installFakePlatform } from './platform/test_platform';
import { beginStartUp, endStartUp } from './utility/start_up';

describe('the root', () => {
  it('starts its services once, and only when the start-up has ended', async () => {
    const { screen } = installFakePlatform();
    screen.fullScreenAnswer = 'granted';
    screen.landscapeAnswer = 'granted';
    const service = vi.fn();
    const services = MyApp.onStart;
    MyApp.onStart = [service];
    // The state's constructor only registers itself through addController, so this stub is enough;
    // the test then calls the connect and disconnect hooks by hand.
    const host = { addController: () => undefined } as unknown as MyApp;
    const state = new _MyAppState(host);
    try {
      beginStartUp();
      state.hostConnected();
      // A timer turn lets pending promise callbacks run first, so a service started too early
      // would already have been called here.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service).not.toHaveBeenCalled();
      endStartUp();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Once, however often the root connects.
      state.hostDisconnected();
      state.hostConnected();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(service).toHaveBeenCalledOnce();
    } finally {
      state.hostDisconnected();
      // The service list is static and shared by the whole module, so it is put back even when an
      // expectation throws.
      MyApp.onStart = services;
    }
  });
});

describe('the layout hook', () => {
  it('raises fractional sizes to whole numbers before scaling, and writes the scale for the styles', () => {
    // 1279.5 by 719.5 counts as 1280 by 720, and 1919.5 by 1079.5 as 1920 by 1080.
    layoutPass(1279.5, 719.5);
    expect([appValues.sizeDivisor, appValues.sizeFactor]).toEqual([1.5, 0.6]);
    layoutPass(1919.5, 1079.5);
    expect([appValues.sizeDivisor, appValues.sizeFactor, appValues.isMobile]).toEqual([1, 1, false]);
    expect(document.documentElement.style.getPropertyValue('--sd')).toBe('1');
    layoutPass(799.2, 359.4);
    expect([appValues.sizeDivisor, appValues.isMobile, appValues.isLongScreen]).toEqual([2.56, true, true]);
    // 34 * 0.35 is 11.9, so the style holds 12px.
    expect(document.documentElement.style.getPropertyValue('--fs-body-small')).toBe(
      `${Math.ceil(34 * 0.35)}px`,
    );
  });
});

describe('full screen and landscape', () => {
  let requests: PresentationRequests | null = null;
  afterEach(() => requests?.stop());

  /** Lets the requests' answers arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The gesture handler ignores the event object, so a plain event of the right type is enough.
  const press = (type: string) => window.dispatchEvent(new Event(type));

  function setUp(fullScreen: 'granted' | 'refused' | 'unsupported', landscape = fullScreen) {
    const fakes = installFakePlatform();
    fakes.screen.fullScreenAnswer = fullScreen;
    fakes.screen.landscapeAnswer = landscape;
    requests = new PresentationRequests();
    // This only watches for the return from the background; gesture listeners are added when the
    // first ask() finishes with something still missing.
    requests.start();
    return fakes.screen;
  }

  it('refused while the root renders, asked again on each key press, tap or click until granted', async () => {
    const screen = setUp('refused');
    await requests!.ask();
    expect(screen.calls).toEqual(['immersive', 'landscape']);
    press('keydown');
    await settle();
    expect(screen.calls).toEqual(['immersive', 'landscape', 'immersive', 'landscape']);
    screen.fullScreenAnswer = 'granted';
    press('pointerup');
    await settle();
    // Full screen is granted now and never asked again; landscape still is.
    screen.calls.length = 0;
    press('click');
    await settle();
    expect(screen.calls).toEqual(['landscape']);
    screen.landscapeAnswer = 'granted';
    press('keydown');
    await settle();
    screen.calls.length = 0;
    // With both granted the gesture listeners are gone, and a direct ask() skips both requests
    // too.
    for (const type of ['keydown', 'pointerup', 'click']) press(type);
    await requests!.ask();
    await settle();
    expect(screen.calls).toEqual([]);
  });

  it('what the browser does not have is not asked again', async () => {
    // An unsupported answer settles a request just as a granted one does, so the first pair of
    // calls remains the only one.
    const screen = setUp('granted', 'unsupported');
    await requests!.ask();
    press('keydown');
    await requests!.ask();
    await settle();
    expect(screen.calls).toEqual(['immersive', 'landscape']);
  });

  it('after the return from the background, asks again, at once and on the next gesture', async () => {
    const screen = setUp('granted');
    await requests!.ask();
    screen.calls.length = 0;
    let state: DocumentVisibilityState = 'hidden';
    // An own property on the document hides the inherited getter; it must be configurable so that
    // the delete at the end can uncover the original.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    try {
      screen.fullScreenAnswer = 'refused';
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(screen.calls).toEqual([]);
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(screen.calls).toEqual(['immersive', 'landscape']);
      screen.fullScreenAnswer = 'granted';
      press('keydown');
      await settle();
      // Landscape was granted again on the return, so the gesture repeats only the refused
      // full-screen request.
      expect(screen.calls).toEqual(['immersive', 'landscape', 'immersive']);
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});
