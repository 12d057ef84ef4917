/*
 * Checks the settings screen by mounting it in the document and clicking its rows and buttons, and
 * calls the update check directly. The message bar and the translations are replaced, so a test
 * can compare recorded messages and plain keys. Back-end calls are stubbed with promises that a
 * test settles by hand, which lets it look at the screen halfway through a refresh. The screen,
 * the user and the app values are shared module state, so they are put back to a known start
 * before each test, and the page is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_support';

/**
 * Vitest moves vi.mock above the imports, and the factory below needs this object; vi.hoisted
 * creates it early enough. The replacement looks up bar.messages at each call, so a test setup may
 * assign a new array.
 */
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
// The real module is kept and a single method replaced, so the styles and the other helpers work
// as usual.
vi.mock('../../style/zolv_style', async (original) => {
  const real = (await original()) as typeof import('../../style/zolv_style');
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  return real;
});
vi.mock('../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../localization/my_localizations');
  // Returning the key with a prefix shows which text was asked for, whatever language is set. A
  // text without "tr:" did not come from a translation.
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

/**
 * These modules are loaded with await import after the mocks are declared, so they and the screen
 * receive the replaced versions.
 */
const { appValues } = await import('../../app_values');
const { config } = await import('../../config');
const { User } = await import('../../models/user');
const { UserData } = await import('../../models/user_data');
const { installFakePlatform } = await import('../../platform/test_platform');
const { setProcessExit } = await import('../../platform/process_exit');
const { FakeProcessExit } = await import('../../platform/process_exit_fake');
const { ApiFailure } = await import('../../provider/api_client');
const { ZolvConnectionController } = await import('../../provider/zolv_connection_controller');
const { ZolvController } = await import('../../provider/zolv_controller');
const { GeneralInformation } = await import('../../utility/general_information');
const { appNavigator } = await import('../../utility/navigator');
const { SettingsScreen, settingsValues, resetSettingsForTests, updateCheck } = await import(
  './settings_screen'
);

/**
 * The class arrives as a value from a dynamic import, which brings no type name along, so the
 * instance type is derived from it.
 */
type Screen = InstanceType<typeof SettingsScreen>;

/**
 * A timer runs after the promise callbacks already waiting, so a chain of awaits on settled
 * promises has moved on when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function mount(): Promise<Screen> {
  const screen = new SettingsScreen();
  document.body.appendChild(screen);
  // The shadow root has no rows until the first update is done, so a test that queries it must
  // wait here.
  await screen.updateComplete;
  return screen;
}

/**
 * Flattens the list to its order on screen: a row gives its name and a gap its size, as in
 * "language", "32", "account". Comparing one array checks presence, order and spacing together.
 */
function rowsAndGaps(screen: Screen): string[] {
  const list = screen.shadowRoot!.querySelector('.list')!;
  return Array.from(list.children).map((child) =>
    child.tagName === 'SETTINGS-ROW'
      ? (child as HTMLElement).dataset.row!
      : `${(child as HTMLElement).dataset.gap}`,
  );
}

function row(screen: Screen, name: string) {
  // Gives null when the row is not drawn, so a test that expects the row uses "!" and fails if it
  // is missing.
  return screen.shadowRoot!.querySelector(`settings-row[data-row="${name}"]`) as
    | (HTMLElement & { value: string; caption: string })
    | null;
}

// The common start is a logged-in user named "demo" with no parental code, no update and a normal
// screen. Tests change just what they need, before mounting if the first drawing has to show it.
beforeEach(async () => {
  installFakePlatform();
  bar.messages = [];
  // The values of the settings screen live in its module and outlast an element, so without this a
  // refresh or an open about-us view would leak into the next test.
  resetSettingsForTests();
  appValues.token = 'token';
  appValues.parentalCode = '';
  appValues.updateAvailable = false;
  appValues.isLongScreen = false;
  UserData.USER_INFO = new User({ username: 'demo' });
  ZolvController.resetForTests();
  // A fixed version text, so the value of the update row can be compared exactly.
  vi.spyOn(GeneralInformation.initial, 'getAppVersion').mockReturnValue('4.0.0 - 200');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The screen gives its first row the focus; a removed element must not stay the active one.
  (document.activeElement as HTMLElement | null)?.blur?.();
  for (const element of Array.from(document.body.children)) element.remove();
  // Takes out the fake exit that a test may have installed.
  setProcessExit(null);
  appValues.token = '';
});

describe('the settings list', () => {
  // Each case gives the state and the expected order. Without a login the account row is absent.
  // For the configured account name the lock row is absent and a gap of 10 follows the account.
  // With both flags set, check_update comes before device_info and the closing gap is 16 instead
  // of 32.
  it.each([
    [
      'a logged-in user',
      { token: 'token', username: 'demo', update: false, long: false },
      [
        'language',
        '32',
        'account',
        '32',
        'lock',
        '32',
        'animation',
        '32',
        'refresh',
        '32',
        'device_info',
        '32',
        '32',
      ],
    ],
    [
      'nobody logged in',
      { token: '', username: '', update: false, long: false },
      ['language', '32', 'lock', '32', 'animation', '32', 'refresh', '32', 'device_info', '32', '32'],
    ],
    [
      'the review account',
      { token: 'token', username: config.reviewAccountName, update: false, long: false },
      ['language', '32', 'account', '10', 'animation', '32', 'refresh', '32', 'device_info', '32', '32'],
    ],
    [
      'an update available on a long screen',
      { token: 'token', username: 'demo', update: true, long: true },
      [
        'language',
        '32',
        'account',
        '32',
        'lock',
        '32',
        'animation',
        '32',
        'refresh',
        '32',
        'check_update',
        '32',
        'device_info',
        '32',
        '16',
      ],
    ],
  ])('shows the rows and gaps for %s', async (_name, given, expected) => {
    // Set before mounting, so the first drawing already uses the values of the case.
    appValues.token = given.token;
    UserData.USER_INFO = new User({ username: given.username });
    appValues.updateAvailable = given.update;
    appValues.isLongScreen = given.long;
    const screen = await mount();
    expect(rowsAndGaps(screen)).toEqual(expected);
  });

  it('reads the current values, and the third round button follows the login', async () => {
    // A parental code that is not empty is what makes the lock row read "enabled".
    appValues.parentalCode = '1234';
    appValues.updateAvailable = true;
    const screen = await mount();
    expect(row(screen, 'language')!.value).toBe('EN');
    expect(row(screen, 'account')!.value).toBe('demo');
    expect(row(screen, 'lock')!.value).toBe('tr:enabled');
    expect(row(screen, 'animation')!.value).toBe('tr:enabled');
    expect(row(screen, 'refresh')!.value).toBe('tr:start_refresh');
    expect(row(screen, 'check_update')!.value).toBe('4.0.0 - 200');
    const third = screen.shadowRoot!.querySelectorAll('cyrcle-btn-component')[2] as HTMLElement & {
      title: string;
    };
    expect(third.title).toBe('tr:logout');

    appValues.token = '';
    // The test asks for the redraw itself after clearing the token, then expects the same third
    // button to change from logout to exit.
    screen.requestUpdate();
    await screen.updateComplete;
    expect(
      (screen.shadowRoot!.querySelectorAll('cyrcle-btn-component')[2] as HTMLElement & { title: string })
        .title,
    ).toBe('tr:exit');
  });

  it('ends the application without a token when "exit" is selected', async () => {
    const exit = new FakeProcessExit();
    // Has to be in place before the click, so that the exit is counted by the fake and does not
    // reach a real one.
    setProcessExit(exit);
    appValues.token = '';
    const screen = await mount();
    (screen.shadowRoot!.querySelector('cyrcle-btn-component[data-action="exit"]') as HTMLElement).click();
    expect(exit.exits).toBe(1);
  });

  it('swaps to the about-us view; back returns to the list, and leaving opens the next visit on the list', async () => {
    const screen = await mount();
    (screen.shadowRoot!.querySelector('cyrcle-btn-component[data-action="about_us"]') as HTMLElement).click();
    await screen.updateComplete;
    expect(settingsValues.showSettings).toBe(false);
    expect(screen.shadowRoot!.querySelector('about-us-panel')).not.toBeNull();
    // The first back is used to leave the about-us view. The second finds the list showing and
    // returns false.
    expect(screen.handleBack()).toBe(true);
    expect(settingsValues.showSettings).toBe(true);
    expect(screen.handleBack()).toBe(false);

    (screen.shadowRoot!.querySelector('cyrcle-btn-component[data-action="about_us"]') as HTMLElement).click();
    // Removing the element while about-us is open must reset the shared flag at once, because it
    // is checked without any wait.
    screen.remove();
    expect(settingsValues.showSettings).toBe(true);
    const next = await mount();
    expect(next.shadowRoot!.querySelector('.list')).not.toBeNull();
  });
});

describe('the refresh of the cached lists', () => {
  // Replaces the four loads by promises that stay open until a test settles them. Each name is
  // recorded when its load is asked for, not when it ends, so the array shows how far the chain
  // has come.
  function stubCalls() {
    const calls = {
      channels: deferred(),
      radio: deferred<never[]>(),
      courses: deferred<never[]>(),
      singers: deferred<never[]>(),
      order: [] as string[],
    };
    vi.spyOn(ZolvConnectionController, 'getChannels').mockImplementation(() => {
      calls.order.push('channels');
      return calls.channels.promise;
    });
    vi.spyOn(ZolvConnectionController, 'getRadioChannels').mockImplementation(() => {
      calls.order.push('radio');
      return calls.radio.promise;
    });
    vi.spyOn(ZolvConnectionController, 'getEducationalCategories').mockImplementation(() => {
      calls.order.push('courses');
      return calls.courses.promise;
    });
    vi.spyOn(ZolvConnectionController, 'getSingers').mockImplementation(() => {
      calls.order.push('singers');
      return calls.singers.promise;
    });
    return calls;
  }

  it('reads "refresh_start" while it runs and "refresh_finish" at the end; a second select starts nothing', async () => {
    const calls = stubCalls();
    const screen = await mount();
    const refresh = () => row(screen, 'refresh')!.click();
    refresh();
    await screen.updateComplete;
    expect(row(screen, 'refresh')!.value).toBe('tr:refresh_start');
    // The clicks here and after the channels have loaded fall into a running chain. The order
    // checked at the end holds each name once, which shows that they started nothing.
    refresh();
    calls.channels.resolve();
    await settle();
    refresh();
    calls.radio.resolve([]);
    await settle();
    calls.courses.resolve([]);
    await settle();
    // Three of the four loads are done, and the row must still read as running.
    expect(row(screen, 'refresh')!.value).toBe('tr:refresh_start');
    calls.singers.resolve([]);
    await settle();
    await screen.updateComplete;
    expect(row(screen, 'refresh')!.value).toBe('tr:refresh_finish');
    expect(calls.order).toEqual(['channels', 'radio', 'courses', 'singers']);
    expect(ZolvConnectionController.getChannels).toHaveBeenCalledWith({ refresh: true });
    expect(bar.messages).toEqual([]);
  });

  // The failures do not act alike: after the channels fail the chain goes on to the other three,
  // while a failure of the radio stations ends it, so courses and singers are not asked for.
  it.each([
    ['the channels', 'channels', ['channels', 'radio', 'courses', 'singers']],
    ['the radio stations', 'radio', ['channels', 'radio']],
    ['the singers', 'singers', ['channels', 'radio', 'courses', 'singers']],
  ] as const)(
    'a failure of %s shows "connection_err" and still ends on "refresh_finish"',
    async (_n, failing, order) => {
      const calls = stubCalls();
      const screen = await mount();
      row(screen, 'refresh')!.click();
      // Settles the four promises in chain order, with a pause after each so the next load can
      // begin. In the radio case the last two are settled although nobody waits for them.
      for (const step of ['channels', 'radio', 'courses', 'singers'] as const) {
        if (step === failing) calls[step].reject(new ApiFailure('down'));
        else if (step === 'channels') calls.channels.resolve();
        else calls[step].resolve([]);
        await settle();
      }
      await screen.updateComplete;
      expect(calls.order).toEqual(order);
      // Exactly one message is expected, also when the chain goes on after the failure.
      expect(bar.messages).toEqual(['tr:connection_err']);
      expect(row(screen, 'refresh')!.value).toBe('tr:refresh_finish');
      // False stands for a finished refresh; null, checked in the next test, for a visit on which
      // none was started.
      expect(settingsValues.refreshState).toBe(false);
    },
  );

  it('a chain that ends after the screen was left leaves the next visit on "start_refresh"', async () => {
    const calls = stubCalls();
    const first = await mount();
    row(first, 'refresh')!.click();
    // The chain is still waiting for the channels when its screen goes away, so it ends while
    // another visit is showing.
    first.remove();
    const second = await mount();
    expect(row(second, 'refresh')!.value).toBe('tr:start_refresh');
    // The four promises may be settled together: the chain then runs through on promise callbacks
    // alone, and one settle is enough.
    calls.channels.resolve();
    calls.radio.resolve([]);
    calls.courses.resolve([]);
    calls.singers.resolve([]);
    await settle();
    await second.updateComplete;
    expect(row(second, 'refresh')!.value).toBe('tr:start_refresh');
    expect(settingsValues.refreshState).toBeNull();
  });

  it('a select on a later visit joins a chain still running instead of starting another', async () => {
    const calls = stubCalls();
    const first = await mount();
    row(first, 'refresh')!.click();
    first.remove();
    const second = await mount();
    // The old chain is still open. The new visit takes up its progress and later its end, while
    // getChannels stays at one call.
    row(second, 'refresh')!.click();
    await second.updateComplete;
    expect(row(second, 'refresh')!.value).toBe('tr:refresh_start');
    expect(ZolvConnectionController.getChannels).toHaveBeenCalledTimes(1);
    calls.channels.resolve();
    calls.radio.resolve([]);
    calls.courses.resolve([]);
    calls.singers.resolve([]);
    await settle();
    await second.updateComplete;
    expect(row(second, 'refresh')!.value).toBe('tr:refresh_finish');
  });
});

describe('the update check', () => {
  // The bar gets the text form of the error with its prefix: an ApiFailure reads "Exception: ...",
  // a plain Error "Error: ...".
  it.each([
    ['a back-end failure', new ApiFailure('tr:connection_err'), 'Exception: tr:connection_err'],
    [
      'a malformed reply',
      new Error('"version_sequence" is required'),
      'Error: "version_sequence" is required',
    ],
  ])('shows %s in the message bar', async (_n, failure, text) => {
    vi.spyOn(ZolvConnectionController, 'checkVersion').mockRejectedValue(failure);
    // The await also shows that updateCheck handles the failure itself; a rejection passed on
    // would fail the test here.
    await updateCheck();
    expect(bar.messages).toEqual([text]);
  });

  it('runs one check at a time', async () => {
    const pending = deferred<boolean>();
    const check = vi.spyOn(ZolvConnectionController, 'checkVersion').mockReturnValue(pending.promise);
    void updateCheck();
    // Made while the first check is open, so checkVersion is still at one call. Once that check
    // has ended, the third call asks again and the count becomes 2.
    void updateCheck();
    expect(check).toHaveBeenCalledTimes(1);
    pending.resolve(true);
    await settle();
    void updateCheck();
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the rows that open dialogs', () => {
  afterEach(() => {
    // Closes what a test left open, from the top of the stack down. The loop ends because closing
    // a dialog takes it off the stack.
    while (appNavigator.dialogs.length) appNavigator.dialogs[appNavigator.dialogs.length - 1].onBack();
  });

  it('redraws the lock row once the parental lock dialog has closed', async () => {
    const screen = await mount();
    row(screen, 'lock')!.click();
    expect(document.querySelector('parental-lock-dialog')).not.toBeNull();
    // Changed behind the open dialog, without asking the screen to update. The new value can
    // therefore show up only through the redraw that follows the closing.
    appValues.parentalCode = '4321';
    appNavigator.handleBack();
    await settle();
    await screen.updateComplete;
    expect(row(screen, 'lock')!.value).toBe('tr:enabled');
  });

  it('opens the account dialog with the user held at that moment', async () => {
    const screen = await mount();
    // Replaced after the screen was drawn for "demo". The dialog has to show "other", so the user
    // must be read at the click and not kept from the drawing.
    UserData.USER_INFO = new User({ username: 'other' });
    row(screen, 'account')!.click();
    const dialog = document.querySelector('user-info-dialog') as HTMLElement & { user: { username: string } };
    expect(dialog.user.username).toBe('other');
  });
});
