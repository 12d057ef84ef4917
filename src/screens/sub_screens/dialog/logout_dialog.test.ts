/*
 * Runs the logout flow against the real dialog and navigator, with a fake platform beneath and the
 * message bar and translations replaced. Each case starts with a logged-in user on a settings page
 * above a main page, answers the question, and then checks the token, the stored keys, the page
 * stack and the messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved ahead of ordinary declarations, so the list they write to has to be
 * hoisted as well.
 */
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../../../style/zolv_style', async (original) => {
  const real = (await original()) as typeof import('../../../style/zolv_style');
  // Only this method is replaced on the real module; the rest of `ZolvStyle` keeps working for the
  // dialog.
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  return real;
});
vi.mock('../../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../../localization/my_localizations');
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

/**
 * Loaded dynamically, after the mocks and their shared list are in place.
 */
const { appValues } = await import('../../../app_values');
const { UserData } = await import('../../../models/user_data');
const { installFakePlatform } = await import('../../../platform/test_platform');
const { SharedController } = await import('../../../provider/shared_controller');
const { ZolvController } = await import('../../../provider/zolv_controller');
const { screens } = await import('../../screens');
const { appNavigator, ZolvPages } = await import('../../../utility/navigator');
const { logoutFlow } = await import('./logout_dialog');

const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
const page = (name: string) => () => {
  const element = document.createElement('div');
  element.dataset.screen = name;
  return element;
};
/**
 * Calls each route's builder again just to read the screen name, which is harmless here because
 * the `page` builders only create a bare element.
 */
const stack = () => appNavigator.routes.map((route) => (route.builder() as HTMLElement).dataset.screen);

function answer(action: 'yes' | 'no' | 'back'): void {
  if (action === 'back') {
    appNavigator.handleBack();
    return;
  }
  const dialog = document.querySelector('logout-dialog')!;
  (dialog.shadowRoot!.querySelector(`option-btn-component[data-action="${action}"]`) as HTMLElement).click();
}

let host: HTMLElement;

// The fakes are installed and the singletons reset before `init`, so that it starts from this
// case's stored data and not from state left by the previous one.
beforeEach(async () => {
  const fakes = installFakePlatform({ user: '{"user":{"username":"demo"}}', lang: 'ar' });
  fakes.protectedStorage.values.set('token', 'secret');
  SharedController.resetForTests();
  ZolvController.resetForTests();
  UserData.resetForTests();
  await SharedController.initial.init();
  appValues.token = 'secret';
  appValues.fcmToken = 'push';
  appValues.animationEnabled = false;
  bar.messages = [];
  screens.LoginScreen = page('LoginScreen');
  screens.LoginScreenMobile = page('LoginScreenMobile');
  host = document.createElement('div');
  document.body.appendChild(host);
  appNavigator.attach(host);
  // The predicate accepts no earlier route, so the stack starts over with the main page; the push
  // after it makes the two routes that the "no" and back cases expect.
  void appNavigator.pushAndRemoveUntil(new ZolvPages(page('MainScreen'), { name: '/Home' }), () => false);
  void appNavigator.push(new ZolvPages(page('SettingsScreen')));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
});

afterEach(() => {
  // Closes dialogs from the top down; the focus case, for one, leaves its question unanswered.
  while (appNavigator.dialogs.length) appNavigator.dialogs[appNavigator.dialogs.length - 1].onBack();
  host.remove();
  appValues.isMobile = false;
  vi.unstubAllGlobals();
});

describe('the logout flow', () => {
  it.each(['no', 'back'] as const)('"%s" keeps the user logged in on the settings screen', async (action) => {
    const flow = logoutFlow();
    // Gives the dialog time to draw its buttons before `answer` searches for them.
    await settle();
    answer(action);
    await flow;
    expect(appValues.token).toBe('secret');
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('"no" takes the focus', async () => {
    vi.useFakeTimers();
    try {
      void logoutFlow();
      await vi.advanceTimersByTimeAsync(600);
      const dialog = document.querySelector('logout-dialog')!;
      const no = dialog.shadowRoot!.querySelector('option-btn-component[data-action="no"]');
      expect(dialog.shadowRoot!.activeElement).toBe(no);
    } finally {
      // Must run even when the expectation fails, since `settle` in the other cases waits on real
      // timers.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, 'LoginScreen'],
    [true, 'LoginScreenMobile'],
  ])('"yes" clears the login and leaves only the login screen (phone layout %s)', async (mobile, login) => {
    appValues.isMobile = mobile;
    const flow = logoutFlow();
    await settle();
    answer('yes');
    await flow;
    // `logoutFlow` does not wait for the page replacement, so the stack is read one timer turn
    // later.
    await settle();
    expect(appValues.token).toBe('');
    expect(UserData.prefs!.getKeys()).toEqual(['fcmToken']);
    expect(stack()).toEqual([login]);
    expect(appNavigator.canPop()).toBe(false);
    expect(bar.messages).toEqual([]);
  });

  it('a clearing step that fails still clears the rest, reaches the login screen and shows the error', async () => {
    // One clearing step throws, yet the token and the stored keys must still go, and the error's
    // own text must reach the bar.
    vi.spyOn(SharedController.initial, 'clear').mockImplementation(() => {
      throw new Error('shared state refused');
    });
    const flow = logoutFlow();
    await settle();
    answer('yes');
    await flow;
    await settle();
    expect(appValues.token).toBe('');
    expect(UserData.prefs!.getKeys()).toEqual(['fcmToken']);
    expect(stack()).toEqual(['LoginScreen']);
    expect(bar.messages).toEqual(['shared state refused']);
  });
});
