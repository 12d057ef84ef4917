/*
 * Plays a user at the login screens, mostly with key presses, and checks where the focus lands,
 * what is drawn and what reaches the back end. A typical test opens the page, waits out the
 * splash, fills the two fields by moving with the arrows, presses Enter and then waits for the
 * home screen or a message. The helpers read the focus back after the keys, since the next key
 * acts on whatever holds it. The back end is shared state: it is reset before each test, told
 * through `/__test/faults` how to misbehave on the login path, and asked through
 * `/__test/requests` what it received. A fault must therefore be posted before the key or tap that
 * sends the login.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { outOfPlace } from './fit';
import { SIZES } from './layout';

// The login screens against the local back end, driven by the keyboard as a remote would.

const LOGIN_PATH = '/v4/auth/clientInfo';

/**
 * A plain copy of what the tests compare, because an element itself cannot be returned from
 * `page.evaluate`. With no active element the tag and class are empty strings and the two
 * attributes are null.
 */
interface Focused {
  tag: string;
  field: string | null;
  action: string | null;
  className: string;
}

/** The element that holds the focus, through the shadow roots. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so this goes down root by root.
    // It ends at the first element whose own shadow root holds no focus, which is how a custom
    // button such as `zolv-btn-component` can be the answer.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // The class name of an SVG element is an object rather than a string, so it is reported as
    // empty to keep `className` usable with `toContain`.
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      field: active?.getAttribute('data-field') ?? null,
      action: active?.getAttribute('data-action') ?? null,
      className: typeof active?.className === 'string' ? active.className : '',
    };
  });
}

async function loginRequests(request: APIRequestContext): Promise<Array<{ form: Record<string, string> }>> {
  // The path is a query value here, so its slashes are escaped: `/v4/auth/clientInfo` travels as
  // `%2Fv4%2Fauth%2FclientInfo`.
  const reply = await request.get(`/__test/requests?path=${encodeURIComponent(LOGIN_PATH)}&method=POST`);
  return (await reply.json()) as Array<{ form: Record<string, string> }>;
}

/** The home screen's route: the real screen or, until it lands, the placeholder of that name. */
const home = (page: Page) => page.locator('main-screen, [data-screen="MainScreen"]').first();
/**
 * Matches the tag name exactly, so `login-screen-mobile` does not count as the TV login. Like the
 * other locators here it is looked up anew at each use, and it reaches through open shadow roots.
 */
const tvLogin = (page: Page) => page.locator('login-screen');
const messageBar = (page: Page) => page.locator('.zolv-message-bar');
const loginButton = (page: Page) => tvLogin(page).locator('zolv-btn-component');
/**
 * Searches the whole page rather than one screen, so the same helper serves the TV form and the
 * phone form.
 */
const field = (page: Page, name: string) => page.locator(`input[data-field="${name}"]`);

/**
 * Reads the expected text from the language file that fits the page's current `lang`, so call it
 * once the page has loaded. Any language but `ar`, an empty one included, reads `en.json`.
 */
async function translation(page: Page, key: string): Promise<string> {
  const lang = await page.evaluate(() => document.documentElement.lang || 'en');
  const reply = await page.request.get(`/lib/localization/lang/${lang === 'ar' ? 'ar' : 'en'}.json`);
  return ((await reply.json()) as Record<string, string>)[key];
}

async function openTvLogin(page: Page): Promise<void> {
  await page.goto('/');
  // The splash comes first, about 2 s of it, so this wait is longer than the default one for an
  // expectation.
  await expect(tvLogin(page)).toBeVisible({ timeout: 15_000 });
  await expect(loginButton(page)).toBeVisible();
}

/** In the user field (focused at the start), type, down to the password, type, down to the login button. */
async function fillWithRemote(page: Page, username: string, password: string): Promise<void> {
  // The focus is read once, without retrying, so the user field must already hold it when this is
  // called. The same check after each arrow stops the test at the step that went astray, before
  // text is typed into the wrong place.
  expect((await focused(page)).field).toBe('username');
  await page.keyboard.type(username);
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).field).toBe('password');
  await page.keyboard.type(password);
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).tag).toBe('zolv-btn-component');
}

/** Moves the focus with one arrow until `done` holds; fails after a few steps. */
async function arrowUntil(page: Page, key: string, done: (f: Focused) => boolean): Promise<void> {
  for (let i = 0; i < 8; i++) {
    // Looks before it presses: when the focus is already right, no key is sent at all.
    if (done(await focused(page))) return;
    await page.keyboard.press(key);
  }
  // Reached after eight presses. It looks once more, since the eighth press may have been the one
  // that arrived, and otherwise fails the test here.
  expect(done(await focused(page))).toBe(true);
}

// Several tests expect an exact number of login requests, so what an earlier test sent must not be
// counted.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('cold start without a login: the splash, then the TV login about 2 s later, no side bar', async ({
  page,
}) => {
  // Taken before the navigation, so the measured time includes loading the page as well as the
  // splash.
  const started = Date.now();
  await page.goto('/');
  await expect(page.locator('splash-screen')).toBeAttached();
  await expect(tvLogin(page)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  // A count of zero passes at once on an empty page, so these checks come after the wait for the
  // visible login.
  await expect(page.locator('login-screen-mobile')).toHaveCount(0);
  await expect(tvLogin(page).locator('core-page zolv-side-bar')).toHaveCount(0);
  await expect(tvLogin(page).locator('core-page zolv-header')).toHaveCount(1);
  // The first control of the form has the focus.
  await expect(field(page, 'username')).toBeFocused();
});

test('a small screen gets the phone login', async ({ page }) => {
  // Set before the navigation, so the page already has the small window when it first loads.
  await page.setViewportSize({ width: 800, height: 360 });
  await page.goto('/');
  await expect(page.locator('login-screen-mobile')).toBeVisible({ timeout: 15_000 });
  await expect(tvLogin(page)).toHaveCount(0);
});

test('log in with the remote only: the loader, then the home screen', async ({ page, request }) => {
  // Holds the answer back for 1.5 s; with an immediate one the loader could be gone before the
  // test looks for it.
  await request.post('/__test/faults', { data: { path: LOGIN_PATH, delayMs: 1500, once: true } });
  await openTvLogin(page);
  await fillWithRemote(page, 'demo', '1234');
  await page.keyboard.press('Enter');
  await expect(loginButton(page).locator('spin-kit-three-bounce')).toBeVisible();
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  await expect(tvLogin(page)).toHaveCount(0);
  const sent = await loginRequests(request);
  // One Enter must send one request, not two.
  expect(sent).toHaveLength(1);
  // Compares these two fields and lets the form carry others.
  expect(sent[0].form).toMatchObject({ username: 'demo', password: '1234' });
});

test('an empty password shows the validation message and sends nothing', async ({ page, request }) => {
  await openTvLogin(page);
  await expect(field(page, 'username')).toBeFocused();
  await page.keyboard.type('demo');
  await page.keyboard.press('ArrowDown');
  // The first arrow goes to the password and the second to the button, which leaves the password
  // empty.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(await translation(page, 'validation'));
  await expect(loginButton(page).locator('spin-kit-three-bounce')).toHaveCount(0);
  // That nothing was sent cannot be waited for, so a late request gets 300 ms to arrive before the
  // log is read.
  await page.waitForTimeout(300);
  expect(await loginRequests(request)).toHaveLength(0);
});

test("a refused login shows the server's message and gives the button back", async ({ page, request }) => {
  await openTvLogin(page);
  // No fault is posted here: the refusal is the back end's own answer to this user name.
  await fillWithRemote(page, 'expired', '1234');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(
    'Your subscription has expired. Please renew your package to continue.',
  );
  await expect(loginButton(page).locator('spin-kit-three-bounce')).toHaveCount(0);
  await expect(tvLogin(page)).toBeVisible();
  // The button works again.
  expect((await focused(page)).tag).toBe('zolv-btn-component');
  await page.keyboard.press('Enter');
  // The refused attempt and this one make two. The count is polled because the key press returns
  // before the request has arrived.
  await expect.poll(async () => (await loginRequests(request)).length).toBe(2);
});

test('a login that takes longer than 30 s ends with the connection error', async ({ page, request }) => {
  // Opening may take 15 s and the message 40 s, more than Playwright's default limit of 30 s for a
  // whole test.
  test.setTimeout(90_000);
  // Just past the 30 s limit, so the login has to give up about a second before the answer would
  // come.
  await request.post('/__test/faults', { data: { path: LOGIN_PATH, delayMs: 31_000, once: true } });
  await openTvLogin(page);
  await fillWithRemote(page, 'demo', '1234');
  await page.keyboard.press('Enter');
  await expect(loginButton(page).locator('spin-kit-three-bounce')).toBeVisible();
  await expect(messageBar(page)).toHaveText(await translation(page, 'connection_err'), { timeout: 40_000 });
  await expect(loginButton(page).locator('spin-kit-three-bounce')).toHaveCount(0);
  await expect(home(page)).toHaveCount(0);
});

test('remember me ticked: a reload goes from the splash to the home screen', async ({ page }) => {
  await openTvLogin(page);
  // The remember-me box is left alone, because it starts out ticked.
  await fillWithRemote(page, 'demo', '1234');
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  await page.reload();
  // The clock starts when the reload has finished loading, so the 3 s checked below do not include
  // the loading time.
  const reloaded = Date.now();
  await expect(page.locator('splash-screen')).toBeAttached();
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  expect(Date.now() - reloaded).toBeGreaterThanOrEqual(3000);
  await expect(tvLogin(page)).toHaveCount(0);
});

test('remember me unticked: the login works, and a reload shows the login again', async ({ page }) => {
  await openTvLogin(page);
  await fillWithRemote(page, 'demo', '1234');
  // Down to the remember-me row; one OK flips the box once, however long it is held.
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).className).toContain('remember');
  const box = tvLogin(page).locator('.remember [role="checkbox"]');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.down('Enter');
  // A second `down` without an `up` is sent as a repeat of the held key, as when a remote's button
  // is kept pressed.
  await page.keyboard.down('Enter');
  // Still ticked while the key is down: the flip comes with the release. If each key down flipped
  // the box, two of them would also end at `true`, and the release check below would tell the
  // difference.
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.up('Enter');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).tag).toBe('zolv-btn-component');
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  await page.reload();
  await expect(tvLogin(page)).toBeVisible({ timeout: 15_000 });
});

test('about us: the text panel takes the focus, back returns to the form, back there does nothing', async ({
  page,
}) => {
  await openTvLogin(page);
  // These values are never sent; they are there to be found again after the visit to "about us".
  await fillWithRemote(page, 'someone', 'secret');
  // Down reaches the row of round buttons at whichever one comes first, and Left then goes along
  // the row to the wanted one.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component');
  await arrowUntil(page, 'ArrowLeft', (f) => f.action === 'about_us');
  await page.keyboard.press('Enter');
  await expect(tvLogin(page).locator('.about-title')).toHaveText(await translation(page, 'about_us'));
  await expect.poll(async () => (await focused(page)).className).toContain('goals');
  // The inputs are gone from the page while the panel shows, so the values checked after Escape
  // must have outlived them.
  await expect(field(page, 'username')).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(field(page, 'username')).toHaveValue('someone');
  await expect(field(page, 'password')).toHaveValue('secret');
  await expect(tvLogin(page).locator('.about-title')).toHaveCount(0);

  await page.keyboard.press('Escape');
  // Leaving the screen by mistake could take a moment, so it gets 700 ms to show before the form
  // is checked.
  await page.waitForTimeout(700);
  await expect(tvLogin(page)).toBeVisible();
  await expect(field(page, 'username')).toHaveValue('someone');

  // OK on the text panel returns to the form too.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component');
  await arrowUntil(page, 'ArrowLeft', (f) => f.action === 'about_us');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).className).toContain('goals');
  await page.keyboard.press('Enter');
  await expect(field(page, 'password')).toHaveValue('secret');
});

test('an earlier installation prefills the form, and the first login clears its store', async ({ page }) => {
  // An init script runs before the page's own scripts, so the host object is in place when the app
  // starts. It would run again on a reload and refill the store, but this test loads the page
  // once.
  await page.addInitScript(() => {
    // `cleared` is a counter and not a flag, so that clearing twice shows as 2.
    const store = { values: { username: 'demo', password: '1234' } as Record<string, string>, cleared: 0 };
    // Kept on `window` so that the test can read the counter back after the login.
    (window as unknown as { legacyStore: typeof store }).legacyStore = store;
    (window as unknown as { zolvHost: object }).zolvHost = {
      legacyPreferences: {
        // Hands out a copy, so a reader that changes the result does not change the store.
        read: async () => ({ ...store.values }),
        clear: async () => {
          store.cleared++;
          store.values = {};
        },
      },
    };
  });
  await openTvLogin(page);
  await expect(field(page, 'username')).toHaveValue('demo');
  await expect(field(page, 'password')).toHaveValue('1234');
  // A prefilled password must stay masked like a typed one.
  await expect(field(page, 'password')).toHaveAttribute('type', 'password');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'zolv-btn-component');
  await page.keyboard.press('Enter');
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  const cleared = await page.evaluate(
    () => (window as unknown as { legacyStore: { cleared: number } }).legacyStore.cleared,
  );
  expect(cleared).toBe(1);
});

test('the phone login: tap the rows, type, tap the button, and the home screen opens', async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 360 });
  await page.goto('/');
  const screen = page.locator('login-screen-mobile');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  // Taps the caption and not the input: the whole row has to pass the focus on to its field.
  await screen.locator('[data-row="username"] .caption').click();
  expect((await focused(page)).field).toBe('username');
  await page.keyboard.type('demo');
  // Enter is the keyboard's "done": on to the password field.
  await page.keyboard.press('Enter');
  expect((await focused(page)).field).toBe('password');
  await page.keyboard.type('1234');
  await screen.locator('zolv-btn-component').click();
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
});

/** Down to the round buttons, left to "about us", and OK. */
async function openAboutUs(page: Page): Promise<void> {
  // Starts from any control of the form above the round buttons, or from one of those. It returns
  // right after the key press, so callers must wait for the panel themselves.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component');
  await arrowUntil(page, 'ArrowLeft', (f) => f.action === 'about_us');
  await page.keyboard.press('Enter');
}

/** The width of the login button as drawn (0 while something holds it shrunk). */
const drawnWidth = (button: ReturnType<Page['locator']>) =>
  button.evaluate((b) => b.getBoundingClientRect().width);

test('the fields show their focus, carry their texts as names, and the contact row keeps its word space', async ({
  page,
}) => {
  for (const lang of ['en', 'ar']) {
    // In the first round the page is still blank and has no usable storage, so the error is
    // swallowed. In the second round this replaces the language the first one stored.
    await page.evaluate((l) => localStorage.setItem('zolv.lang', `s:${l}`), lang).catch(() => undefined);
    await page.addInitScript((l) => localStorage.setItem('zolv.lang', `s:${l}`), lang);
    await openTvLogin(page);
    const texts = await (await page.request.get(`/lib/localization/lang/${lang}.json`)).json();
    await expect(field(page, 'username')).toBeFocused();
    // The ring is drawn as a shadow on the row around the input, not on the input itself; the
    // computed value is `none` when there is no ring.
    const ring = (name: string) =>
      field(page, name).evaluate((input) => getComputedStyle(input.closest('.input-row')!).boxShadow);
    expect(await ring('username')).not.toBe('none');
    expect(await ring('password')).toBe('none');
    // Finds the field by its accessible name, as a screen reader would. `exact` keeps a longer
    // label that merely contains the text from matching.
    await expect(page.getByLabel(texts.username, { exact: true })).toBeFocused();
    await expect(page.getByLabel(texts.password, { exact: true })).toHaveAttribute('type', 'password');
    await expect(page.getByRole('checkbox', { name: texts.remember_me })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const contact = await tvLogin(page).locator('.contact').innerText();
    // Line breaks and runs of spaces count as one space, so the layout may wrap the row, but a
    // lost space would join the two texts and fail.
    expect(contact.replace(/\s+/g, ' ').trim()).toBe(`${texts.dont_have_account} ${texts.contact_us}`);
  }
});

test('about us with the remote: the arrows scroll the text, and back gives the focus to "about us" again', async ({
  page,
}) => {
  await openTvLogin(page);
  await openAboutUs(page);
  await expect.poll(async () => (await focused(page)).className).toContain('goals');
  const panel = tvLogin(page).locator('about-us-panel');
  // A function and not a value, so that it can be polled while the panel is still scrolling.
  const scrolled = () => panel.evaluate((p) => p.scrollTop);
  expect(await scrolled()).toBe(0);
  await page.keyboard.press('ArrowDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  // The arrow scrolls the panel without moving the focus off it.
  expect((await focused(page)).className).toContain('goals');
  await page.keyboard.press('ArrowUp');
  await expect.poll(scrolled).toBe(0);
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await focused(page)).action).toBe('about_us');
  // OK on "about us" opens the view again: the focus is where the user left it.
  await page.keyboard.press('Enter');
  await expect(panel).toBeVisible();
});

test('about us left again within its 200 ms exchange: the form is back at full size and works', async ({
  page,
}) => {
  await openTvLogin(page);
  await openAboutUs(page);
  // 60 ms falls inside the 200 ms exchange, so Escape arrives while both views are still changing
  // over. The 500 ms after it let any animation end before the sizes are measured.
  await page.waitForTimeout(60);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await expect(field(page, 'username')).toBeVisible();
  // The measured box includes transforms, so a form left partly shrunk would come out narrower
  // than this.
  expect(await drawnWidth(loginButton(page))).toBeGreaterThan(200);
  expect(await field(page, 'username').evaluate((f) => f.getBoundingClientRect().width)).toBeGreaterThan(400);
  expect((await focused(page)).action).toBe('about_us');
});

// Each row holds a name, the fault to post and the message expected. An empty message means the
// translated connection error, for replies that carry no usable text of their own.
for (const [name, fault, message] of [
  [
    'a 400 with the error envelope',
    { status: 400, body: { error: { message: 'That password does not match this account.' } } },
    'That password does not match this account.',
  ],
  [
    'a 500 as a web page',
    { status: 500, body: '<html><body>Server error</body></html>', contentType: 'text/html' },
    '',
  ],
  ['a truncated body', { status: 200, body: '{"data":{"username":"de' }, ''],
  ['a dropped connection', { drop: true }, ''],
] as const) {
  test(`phone layout, ${name}: the message shows, the form stays and the button works again`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    // Not a one-off fault: the browser itself sends a request again once when its connection drops.
    await request.post('/__test/faults', { data: { path: LOGIN_PATH, ...fault } });
    await page.goto('/');
    const screen = page.locator('login-screen-mobile');
    await expect(screen.locator('zolv-btn-component')).toBeVisible({ timeout: 15_000 });
    await screen.locator('[data-row="username"] .caption').click();
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1234');
    await page.keyboard.press('ArrowDown');
    expect((await focused(page)).tag).toBe('zolv-btn-component');
    await page.keyboard.press('Enter');
    // For the 400 the envelope's text is expected; for the other three `message` is empty, so `||`
    // falls through to `connection_err`.
    await expect(messageBar(page)).toHaveText(message || (await translation(page, 'connection_err')));
    await expect(field(page, 'username')).toHaveValue('demo');
    await expect(field(page, 'password')).toHaveValue('1234');
    const button = screen.locator('zolv-btn-component');
    await expect(button).toBeVisible();
    // Polled because the button may still be growing back from its loading state; a width near 0
    // would mean it stayed shrunk.
    await expect.poll(() => drawnWidth(button)).toBeGreaterThan(80);
    expect((await focused(page)).tag).toBe('zolv-btn-component');
    // The fault would hit the next attempt as well, so it is removed before Enter is pressed
    // again.
    await request.delete('/__test/faults');
    await page.keyboard.press('Enter');
    await expect(home(page)).toBeAttached({ timeout: 15_000 });
  });
}

test('the login screens fit every window size: nothing leaves the window or lies under another element', async ({
  browser,
}) => {
  // One list for both checks: parts of the form and parts of the "about us" view, whichever of
  // them is on the page.
  const controls =
    '.title, input, zolv-btn-component, .remember, .contact, cyrcle-btn-component, .about-title, about-us-panel, side-icon-component';
  for (const { width, height } of SIZES) {
    for (const lang of ['en', 'ar']) {
      // Four sizes in two languages make eight rounds, each in a fresh context, so that no stored
      // language or login carries over.
      const context = await browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      await page.addInitScript((l) => localStorage.setItem('zolv.lang', `s:${l}`), lang);
      await page.goto('/');
      // The widths 800 and 854 get the phone login, 1280 and 1920 the TV login.
      const tag = width < 1000 ? 'login-screen-mobile' : 'login-screen';
      await expect(page.locator(`${tag} zolv-btn-component`)).toBeVisible({ timeout: 15_000 });
      await page.waitForTimeout(300);
      // The label names the round that failed, for example `login-screen-mobile 800x360 ar`.
      expect(await outOfPlace(page, tag, controls), `${tag} ${width}x${height} ${lang}`).toEqual([]);
      await page.locator(`${tag} cyrcle-btn-component[data-action="about_us"]`).click();
      // The click leaves the pointer over the button's place; moving it to the corner keeps a
      // hover effect there out of the measurement.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(400);
      expect(await outOfPlace(page, tag, controls), `about us ${width}x${height} ${lang}`).toEqual([]);
      await context.close();
    }
  }
});

test('taps count as soon as the form is drawn, and a tap on nothing leaves the focus in its field', async ({
  page,
}) => {
  await page.goto('/');
  // The splash's pictures are still flying to their places when the form is first drawn.
  await field(page, 'password').waitFor({ state: 'visible', timeout: 15_000 });
  await field(page, 'password').click({ noWaitAfter: true });
  // Read right after the tap, without polling: the focus must have moved already.
  expect((await focused(page)).field).toBe('password');
  await page.keyboard.type('12');
  await expect(field(page, 'password')).toHaveValue('12');

  await field(page, 'username').click();
  expect((await focused(page)).field).toBe('username');
  const blank = await page.evaluate(() => {
    // A point of the page's background, away from every control.
    for (let y = 5; y < innerHeight; y += 40) {
      // Tries a grid of points 40 pixels apart, starting 5 pixels from the top left corner, row by
      // row, and takes the first blank one.
      for (let x = 5; x < innerWidth; x += 40) {
        let hit: Element | null = document.elementFromPoint(x, y);
        // Goes down through the shadow roots to the innermost element at the point. A root may
        // answer with the element already found; without the last comparison that would loop
        // forever.
        while (hit?.shadowRoot?.elementFromPoint(x, y) && hit.shadowRoot.elementFromPoint(x, y) !== hit)
          hit = hit.shadowRoot.elementFromPoint(x, y);
        const path: Element[] = [];
        // Collects the element and everything around it. A shadow root has no parent node, so the
        // climb goes on from its host.
        for (
          let n: Node | null = hit;
          n;
          n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode
        )
          if (n instanceof HTMLElement) path.push(n);
        // Blank means that nothing on the way up can take the focus. Labels are ruled out too:
        // they have a negative `tabIndex`, but a tap on one moves the focus to its input.
        if (hit && path.every((n) => (n as HTMLElement).tabIndex < 0 && n.tagName !== 'LABEL'))
          return { x, y };
      }
    }
    return null;
  });
  // Fails with a clear result when the grid has no blank point, before the coordinates are used.
  expect(blank).not.toBeNull();
  await page.mouse.click(blank!.x, blank!.y);
  expect((await focused(page)).field).toBe('username');
  // Typing shows that the field still receives the keys, not merely that it is reported as
  // focused.
  await page.keyboard.type('demo');
  await expect(field(page, 'username')).toHaveValue('demo');
});
