/*
 * Mounts the two login layouts in a real document and drives them as a user would, with key
 * presses, clicks and typed text, then checks the state, the focus, the links opened and the page
 * pushed. The tests share one mounted screen: mount sets it, the query helpers read it, and the
 * clean-up after each test removes it. Fakes are put in place before a screen is built, because
 * building one already starts reading the earlier login. Login itself is replaced by a recorder,
 * so a test plays the provider's part by calling onStart, onFail or onSuccess.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { MyLocalizations } from '../../localization/my_localizations';
import { User } from '../../models/user';
import { UserData } from '../../models/user_data';
import { setUrlLauncher } from '../../platform/launcher';
import { FakeUrlLauncher } from '../../platform/launcher_fake';
import { type LegacyPreferences, setLegacyPreferences } from '../../platform/legacy_preferences';
import { FakeLegacyPreferences } from '../../platform/legacy_preferences_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { type LoginArgs, ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { keyDown, keyUp } from '../../test_harness';
import { answerShadowActiveElementAsBrowsers } from '../../test_support';
import { FocusManager } from '../../utility/focus';
import { appNavigator, type ZolvPages } from '../../utility/navigator';
import { LoginScreen } from './login_screen';
import { LoginScreenMobile } from './login_screen_mobile';

type Screen = LoginScreen | LoginScreenMobile;
/**
 * Factories rather than ready screens: each test builds its own screen after the fakes are
 * installed.
 */
const layouts = [
  ['TV', () => new LoginScreen()],
  ['phone', () => new LoginScreenMobile()],
] as const;

/**
 * Set by mount and read by settle and the query helpers, so a test must mount before it calls
 * them.
 */
let screen: Screen;
let fakes: ReturnType<typeof installFakePlatform>;

async function mount(make: () => Screen): Promise<Screen> {
  screen = make();
  document.body.appendChild(screen);
  await settle();
  return screen;
}

/**
 * One round lets timers and resolved promises run, then waits for the resulting draw. A draw can
 * start more work, such as the first focus after the first update or the redraw after the prefill,
 * hence several rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await screen.updateComplete;
  }
}

/**
 * While the panel changes views, the leaving one can still be in the tree, marked inert. Skipping
 * it follows the same rule as the state's own find. A miss throws here, so the failure names the
 * selector instead of surfacing later as a null.
 */
function $<T extends Element = HTMLElement>(selector: string): T {
  const found = [...screen.renderRoot.querySelectorAll<T>(selector)].find((e) => !e.closest('[inert]'));
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

/**
 * The form of the query for checks of absence, where $ would throw. A view that is still present
 * but inert counts as gone.
 */
const has = (selector: string) =>
  [...screen.renderRoot.querySelectorAll(selector)].some((e) => !e.closest('[inert]'));

/** The focused element inside the screen. */
const focused = () => (screen.renderRoot as ShadowRoot).activeElement;

/**
 * Setting the value from a script fires no input event, so one is dispatched by hand; without it
 * the text controllers would keep their old text.
 */
function type(field: 'username' | 'password', text: string): void {
  const input = $<HTMLInputElement>(`input[data-field="${field}"]`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function spyLogin(): LoginArgs[] {
  const calls: LoginArgs[] = [];
  vi.spyOn(ZolvConnectionController, 'loginMethod').mockImplementation(async (args) => {
    calls.push(args);
  });
  return calls;
}

beforeAll(() => {
  answerShadowActiveElementAsBrowsers();
  FocusManager.install();
});

beforeEach(() => {
  fakes = installFakePlatform();
  // The state asks this store for the earlier login as it is constructed, so the fake must be set
  // before a screen is made.
  setLegacyPreferences(new FakeLegacyPreferences());
  ZolvController.resetForTests();
  // Comes after the reset, so that the reset cannot undo it.
  ZolvController.initial.enableAnimation = false;
  MyLocalizations.localizedValues = new Map([
    ['login', 'Log in'],
    ['exit_launcher', 'Stays open'],
  ]);
});

afterEach(() => {
  // Removal disconnects the host, which unregisters its input fields from the focus manager, so
  // that fields of one test are not left there for the next. Removing a screen that a test has
  // already removed does nothing.
  screen?.remove();
  setLegacyPreferences(null);
  setUrlLauncher(null);
  UserData.USER_INFO = new User();
});

describe.each(layouts)('the %s login screen', (_name, make) => {
  it('names its fields and the remember-me box with their texts, and keeps a space before "contact_us"', async () => {
    MyLocalizations.localizedValues = new Map([
      ['username', 'Username'],
      ['password', 'Password'],
      ['remember_me', 'Remember me'],
      ['dont_have_account', 'No account?'],
      ['contact_us', 'Contact us'],
    ]);
    await mount(make);
    expect($('input[data-field="username"]').getAttribute('aria-label')).toBe('Username');
    expect($('input[data-field="password"]').getAttribute('aria-label')).toBe('Password');
    expect($('.remember [role="checkbox"]').getAttribute('aria-label')).toBe('Remember me');
    // Runs of white space are collapsed first, since line breaks in the template also count as
    // text. The space between the two spans must survive: without it the result would be "No
    // account?Contact us".
    expect($('.contact').textContent?.replace(/\s+/g, ' ').trim()).toBe('No account? Contact us');
  });

  it('flips remember-me once per OK, however long it is held, and once per tap', async () => {
    await mount(make);
    expect(screen.state.rememberMe).toBe(true);
    const row = $('.remember');
    row.focus();
    keyDown(row, 'Enter');
    // The repeats belong to the press that is already down, and the action waits for the release.
    // Three key-downs and one key-up thus make one flip, from true to false.
    keyDown(row, 'Enter', { repeat: true });
    keyDown(row, 'Enter', { repeat: true });
    keyUp(row, 'Enter');
    await settle();
    expect(screen.state.rememberMe).toBe(false);
    expect($('.remember [role="checkbox"]').getAttribute('aria-checked')).toBe('false');
    // The click lands on the box inside the row and bubbles up to it. Were box and row both to act
    // on it, the two flips would cancel out and the value would stay false.
    $('.remember .checkbox').click();
    expect(screen.state.rememberMe).toBe(true);
  });

  it('is loading from onStart to onFail, and ignores the button meanwhile', async () => {
    const calls = spyLogin();
    await mount(make);
    $('zolv-btn-component').click();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      rememberMe: true,
      usernameController: screen.state.usernameController,
      passwordController: screen.state.passwordController,
    });
    // onStart and onFail both call the same toggle, so they must come in pairs: false to true
    // here, back to false at onFail.
    calls[0].onStart();
    await settle();
    expect(screen.state.isLoading).toBe(true);
    if (screen instanceof LoginScreen) {
      expect($<HTMLElement & { isLoading: boolean }>('zolv-btn-component').isLoading).toBe(true);
      $('zolv-btn-component').click();
    } else {
      // The phone layout shows the loader in the button's place.
      expect(has('.btn-slot zolv-btn-component')).toBe(false);
      expect(has('.btn-slot spin-kit-three-bounce')).toBe(true);
    }
    // Calls the action directly, because the phone layout has no button to click at this moment.
    // The guard on isLoading must stop it, leaving one recorded call.
    screen.state.login();
    expect(calls).toHaveLength(1);
    calls[0].onFail();
    await settle();
    expect(screen.state.isLoading).toBe(false);
    expect($<HTMLElement & { isLoading: boolean }>('zolv-btn-component').isLoading).toBe(false);
  });

  it('keeps the back key: the about-us view returns to the form, the form does nothing', async () => {
    await mount(make);
    type('username', 'someone');
    type('password', 'secret');
    // True means the key was consumed, even though there was nothing to close.
    expect(screen.handleBack()).toBe(true);
    expect(screen.state.showAboutUs).toBe(false);
    $('cyrcle-btn-component[data-action="about_us"]').click();
    await settle();
    expect(has('.about')).toBe(true);
    expect(has('input')).toBe(false);
    expect(screen.handleBack()).toBe(true);
    await settle();
    expect(has('.about')).toBe(false);
    // The typed text lives in the state's controllers, not in the inputs, so it outlasts the time
    // the form is away.
    expect($<HTMLInputElement>('input[data-field="username"]').value).toBe('someone');
    expect($<HTMLInputElement>('input[data-field="password"]').value).toBe('secret');
  });

  it.each([
    ['values of the earlier login', { username: 'old', password: 'pw' }, 'old', 'pw'],
    ['empty texts for absent keys', {}, '', ''],
  ])('prefills, when they arrive, %s over what was typed', async (_case, values, username, password) => {
    // Replaced by the promise's resolver once read is called during mounting. The read then stays
    // pending until the test calls arrive, which lets typing happen first.
    let arrive: (values: Record<string, string>) => void = () => {};
    const store: LegacyPreferences = {
      read: () => new Promise((resolve) => (arrive = resolve)),
      clear: async () => {},
    };
    setLegacyPreferences(store);
    await mount(make);
    type('username', 'typed');
    type('password', 'typed');
    // With username "old", "typed" becomes "old"; with an empty object the missing key falls back
    // to an empty text, so "typed" is wiped.
    arrive(values);
    await settle();
    expect($<HTMLInputElement>('input[data-field="username"]').value).toBe(username);
    expect($<HTMLInputElement>('input[data-field="password"]').value).toBe(password);
    expect(screen.state.usernameController.text).toBe(username);
  });

  it('opens the dial link, the store page and the social pages, and only talks on exit', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
    await mount(make);
    $('.contact').click();
    $('cyrcle-btn-component[data-action="rate_us"]').click();
    $('cyrcle-btn-component[data-action="exit"]').click();
    $('cyrcle-btn-component[data-action="about_us"]').click();
    await settle();
    // The social buttons sit in this element's own shadow root, which a query from the screen's
    // root does not reach.
    const social = $('social-links-row').shadowRoot!;
    for (const name of ['facebook', 'instagram', 'telegram'])
      (social.querySelector(`side-icon-component[data-social="${name}"]`) as HTMLElement).click();
    // The links are opened without being awaited, so the test waits until all five have arrived:
    // dial, store and three social. Exit adds none.
    await vi.waitFor(() => expect(launcher.launched).toHaveLength(5));
    expect(launcher.launched).toEqual([
      `tel:${config.supportPhone}`,
      new URL(config.storeUrl).href,
      new URL(config.facebookUrl).href,
      new URL(config.instagramUrl).href,
      new URL(config.telegramUrl).href,
    ]);
    expect(bar).toHaveBeenCalledTimes(1);
    expect(bar).toHaveBeenCalledWith('Stays open');
    // The social buttons leave the about-us view in place.
    expect(screen.state.showAboutUs).toBe(true);
  });
});

describe('navigation after a successful login', () => {
  // On the TV layout the configured account name leads to the educational page, and only with the
  // exact letter case: its upper-case form goes to the main page. The phone layout makes no such
  // exception.
  it.each([
    ['TV', 'demo', 'MainScreen', '/Home'],
    ['TV', config.reviewAccountName, 'EducationalScreen', undefined],
    ['TV', config.reviewAccountName.toUpperCase(), 'MainScreen', '/Home'],
    ['phone', config.reviewAccountName, 'MainScreen', '/Home'],
  ])('%s layout, user %s: %s', async (layout, username, target, name) => {
    const routes: ZolvPages[] = [];
    // Keeps the route instead of showing it, so its name and the page it would build can be
    // examined.
    vi.spyOn(appNavigator, 'pushReplacement').mockImplementation(async (route) => {
      routes.push(route);
      return undefined;
    });
    const calls = spyLogin();
    await mount(layout === 'TV' ? () => new LoginScreen() : () => new LoginScreenMobile());
    screen.state.login();
    calls[0].onStart();
    // Set before onSuccess, as the provider would have the user ready by then; the choice of page
    // depends on this name.
    UserData.USER_INFO = Object.assign(new User(), { username });
    calls[0].onSuccess();
    expect(routes).toHaveLength(1);
    expect(routes[0].settings.name).toBe(name);
    expect(routes[0].builder().dataset.screen).toBe(target);
    // Success does not toggle the flag back, so the button stays blocked until the page is
    // replaced.
    expect(screen.state.isLoading).toBe(true);
  });

  it('does not navigate for a screen that is gone', async () => {
    const push = vi.spyOn(appNavigator, 'pushReplacement').mockResolvedValue(undefined);
    const calls = spyLogin();
    await mount(() => new LoginScreen());
    screen.state.login();
    // Removed while the login is still running: the state checks isConnected inside the success
    // callback, not when the login starts.
    screen.remove();
    calls[0].onSuccess();
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the TV fields and the on-screen keyboard', () => {
  const input = (field: string) => $<HTMLInputElement>(`input[data-field="${field}"]`);

  it('asks for no keyboard when a field is reached, for the keyboard on OK, and moves on on "done"', async () => {
    await mount(() => new LoginScreen());
    input('username').focus();
    expect(input('username').getAttribute('inputmode')).toBe('none');
    keyDown(input('username'), 'Enter');
    // The first OK changes only the input mode, from "none" to "text"; the focus stays in the
    // field.
    expect(input('username').getAttribute('inputmode')).toBe('text');
    expect(focused()).toBe(input('username'));
    keyUp(input('username'), 'Enter');
    // With the mode now "text", the same key means "done". It is consumed and moves the focus on,
    // and the next field starts again at "none".
    const done = keyDown(input('username'), 'Enter');
    expect(done.defaultPrevented).toBe(true);
    expect(focused()).toBe(input('password'));
    expect(input('password').getAttribute('inputmode')).toBe('none');
    // "done" in the password field moves on to the login button on the press; the release that
    // follows reaches the button, which did not see that press begin and does nothing.
    const calls = spyLogin();
    keyDown(input('password'), 'Enter');
    keyUp(input('password'), 'Enter');
    keyDown(input('password'), 'Enter');
    expect(focused()).toBe($('zolv-btn-component'));
    keyUp($('zolv-btn-component'), 'Enter');
    expect(calls).toHaveLength(0);
  });

  it('gives a tapped field the keyboard at once', async () => {
    await mount(() => new LoginScreen());
    // A real tap sends pointerdown before the focus arrives, and that order is what tells a tap
    // from a move by remote.
    input('password').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input('password').focus();
    expect(input('password').getAttribute('inputmode')).toBe('text');
    // The tap counts for one visit only: coming back without a pointer gives "none" again.
    input('password').blur();
    input('password').focus();
    expect(input('password').getAttribute('inputmode')).toBe('none');
  });

  it.each([
    ['username', 'ArrowDown', false, 'password'],
    ['password', 'ArrowUp', false, 'username'],
    ['username', 'ArrowDown', true, 'username'],
    ['password', 'ArrowUp', true, 'password'],
  ])(
    '%s field, %s with the keyboard shown %s: the focus is on the %s field',
    async (from, key, shown, to) => {
      await mount(() => new LoginScreen());
      fakes.screen.keyboardVisible.value = shown;
      input(from).focus();
      // Sent as a repeat, so a held arrow is shown to move the focus as well.
      const event = keyDown(input(from), key, { repeat: true });
      expect(focused()).toBe(input(to));
      // With the keyboard shown the arrow is left to the field's own editing.
      expect(event.defaultPrevented).toBe(!shown);
    },
  );

  it('moves from the password field down to the login button', async () => {
    await mount(() => new LoginScreen());
    input('password').focus();
    keyDown(input('password'), 'ArrowDown');
    expect(focused()).toBe($('zolv-btn-component'));
  });

  it('gives the about-us text panel the focus; OK released on it returns to the form', async () => {
    await mount(() => new LoginScreen());
    $('cyrcle-btn-component[data-action="about_us"]').click();
    await settle();
    const panel = $('.goals');
    expect(focused()).toBe(panel);
    // The press alone must change nothing. If it closed the view, the release would reach whatever
    // had the focus in the form.
    keyDown(panel, 'Enter');
    await settle();
    expect(screen.state.showAboutUs).toBe(true);
    keyUp(panel, 'Enter');
    await settle();
    expect(screen.state.showAboutUs).toBe(false);
  });
});

describe('the phone fields and rows', () => {
  const input = (field: string) => $<HTMLInputElement>(`input[data-field="${field}"]`);

  // Unlike on the TV layout, an arrow press moves the focus even with the keyboard shown. A
  // released ArrowDown on the username field moves too, while a released ArrowUp on the password
  // field is neither acted on nor consumed.
  it.each([
    ['username', 'ArrowDown', 'keydown', true, 'password', true],
    ['username', 'ArrowDown', 'keyup', false, 'password', true],
    ['username', 'Enter', 'keydown', false, 'password', true],
    ['password', 'ArrowUp', 'keydown', true, 'username', true],
    ['password', 'ArrowDown', 'keydown', false, 'login', true],
    ['password', 'Enter', 'keydown', false, 'login', true],
    ['password', 'ArrowUp', 'keyup', false, 'password', false],
  ])(
    '%s field, %s %s (keyboard shown %s): focus on %s, consumed %s',
    async (from, key, kind, shown, to, consumed) => {
      await mount(() => new LoginScreenMobile());
      fakes.screen.keyboardVisible.value = shown;
      input(from).focus();
      const event = (kind === 'keydown' ? keyDown : keyUp)(input(from), key);
      // The press has already moved the focus, so the release goes to the element that holds it
      // now, as it would on a device. The check that follows shows that this release does not move
      // it further.
      if (key === 'Enter') keyUp(focused() ?? input(from), key);
      expect(focused()).toBe(to === 'login' ? $('zolv-btn-component') : input(to));
      expect(event.defaultPrevented).toBe(consumed);
    },
  );

  it('puts the focus into the field of a tapped row, or of a row that gets OK', async () => {
    await mount(() => new LoginScreenMobile());
    $('[data-row="password"] .caption').click();
    expect(focused()).toBe(input('password'));
    const row = $('[data-row="username"]');
    row.focus();
    keyDown(row, 'Enter');
    expect(focused()).toBe(row);
    keyUp(row, 'Enter');
    expect(focused()).toBe(input('username'));
  });

  it('shows the about-us view without focusing anything, and a tap on its text returns', async () => {
    await mount(() => new LoginScreenMobile());
    $('cyrcle-btn-component[data-action="about_us"]').click();
    await settle();
    expect(focused()).toBeNull();
    // The text is inside the panel's own shadow root, so it is looked up there.
    ($('about-us-panel').shadowRoot!.querySelector('.details') as HTMLElement).click();
    await settle();
    expect(screen.state.showAboutUs).toBe(false);
  });
});

describe('the contact row in a plain browser', () => {
  it.each(layouts)('%s layout: the dial link leaves the application page where it is', async (_n, make) => {
    await mount(make);
    // Faked only after mounting, because settle waits on real timeouts and would hang otherwise.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const page = location.href;
      $('.contact').click();
      await vi.advanceTimersByTimeAsync(0);
      const frame = document.querySelector('iframe');
      // The dial link is loaded in a frame, which is why the page's own address stays unchanged.
      expect(frame?.getAttribute('src')).toBe(`tel:${config.supportPhone}`);
      expect(location.href).toBe(page);
      // The frame is temporary: within these five seconds of faked time it has been taken out of
      // the document.
      await vi.advanceTimersByTimeAsync(5000);
      expect(frame?.isConnected).toBe(false);
    } finally {
      // Runs even when an expectation fails, since a faked setTimeout left behind would stall
      // settle in later tests.
      vi.useRealTimers();
    }
  });
});
