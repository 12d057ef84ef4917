/*
 * Checks the frame around the app's pages, that is the side bar, header, clock and footer,
 * together with the page stack, the stored language and the parental code, against a back end the
 * tests can configure. Pages stack up in `#pages` with the top one last, so a test waits for a
 * screen before it acts on it. State sits in two places: the back end, which is reset before each
 * test, and the browser's localStorage, which the app reads when it starts, so a test that plants
 * a value there reloads the page afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  backendRequests,
  configureBackend,
  deepBoxes,
  injectFault,
  logIn,
  logOut,
  pressSideButton,
  resetBackend,
  topScreen,
  translations,
  waitForScreen,
} from './app';

// Tests change the clock offset, the ping answer and the faults on the back end, and these must
// not carry over into the next test.
test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!));

/**
 * Types into whatever holds the focus, so it relies on the prompt taking the focus when it shows.
 * It returns once the prompt has gone, which a wrong code brings about too: the caller has to
 * check what opened.
 */
async function answerCode(page: Page, code: string) {
  const prompt = page.locator('password-dialog');
  await expect(prompt).toBeVisible();
  await page.keyboard.type(code);
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
}

test('with a parental code, search, favourites and settings ask for it, themes does not; home pops back from three pages deep', async ({
  page,
}) => {
  await logIn(page);
  // A code left by an earlier version in the plain store is moved to protected storage at start-up.
  await page.evaluate(() => localStorage.setItem('zolv.parental_lock', 's:2468'));
  await page.reload();
  // The login outlives the reload, so the home screen comes up again and not the login form.
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });

  await pressSideButton(page, 'themes');
  await expect(page.locator('password-dialog')).toHaveCount(0);
  await waitForScreen(page, 'ThemesScreen');

  await pressSideButton(page, 'search');
  await answerCode(page, '2468');
  await waitForScreen(page, 'SearchScreen');

  await pressSideButton(page, 'favorites');
  await answerCode(page, '2468');
  await waitForScreen(page, 'FavoriteScreen');

  await pressSideButton(page, 'settings');
  // A wrong code closes the prompt as well, but shows the message bar and leaves the favourites on
  // top.
  await answerCode(page, '0000');
  await expect(page.locator('.zolv-message-bar')).toBeVisible();
  expect(await topScreen(page)).toBe('FavoriteScreen');

  await pressSideButton(page, 'home');
  await waitForScreen(page, 'MainScreen');
  expect(await page.locator('#pages > .zolv-page').count()).toBe(1);
  // The code still worked above although its plain entry is gone, so it was moved and not just
  // copied.
  expect(await page.evaluate(() => localStorage.getItem('zolv.parental_lock'))).toBeNull();
});

test('a connection loss crosses the globe out on every framed page; the clock follows the server offset', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // The server's clock runs 90 minutes behind the device's.
  await configureBackend(baseURL!, { clockOffsetMs: -90 * 60_000 });
  await logIn(page);
  const globe = page.locator('main-screen zolv-header .globe');
  await expect(globe).toHaveAttribute('data-connected', 'true');
  // Both times are read afresh on every try, so a minute that turns between the two reads costs
  // one more try and not the test.
  await expect
    .poll(async () => {
      const shown = await page.locator('main-screen time-widget .big').nth(1).textContent();
      const expected = await page.evaluate(() => {
        // With the device at 14:20 the clock has to show 12:50, and at 00:30 it has to show 23:00
        // of the day before.
        const d = new Date(Date.now() - 90 * 60_000);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      });
      return shown === expected;
    })
    .toBe(true);

  // Nothing is pressed after this: the open page has to notice the lost connection by itself. The
  // themes page, opened while it is lost, must show the same state.
  await configureBackend(baseURL!, { clockOffsetMs: -90 * 60_000, ping: false });
  await expect(globe).toHaveAttribute('data-connected', 'false', { timeout: 10_000 });
  await pressSideButton(page, 'themes');
  await waitForScreen(page, 'ThemesScreen');
  await expect(page.locator('themes-screen zolv-header .globe')).toHaveAttribute('data-connected', 'false');

  await configureBackend(baseURL!, { clockOffsetMs: -90 * 60_000, ping: true });
  await expect(page.locator('themes-screen zolv-header .globe')).toHaveAttribute('data-connected', 'true', {
    timeout: 5_000,
  });
});

const PHONE = { width: 800, height: 360 };
const TV = { width: 1920, height: 1080 };

/** The side bar's button of a name on the top page. */
const sideButton = (page: Page, name: string) =>
  page.locator(`#pages > .zolv-page:last-child zolv-side-bar side-icon-component[data-button="${name}"]`);

test('the side bar takes clicks and taps over the content on every framed page, at the TV and the phone size', async ({
  browser,
  baseURL,
}) => {
  // `tap()` works only in a context created with touch, so this test makes its own and closes it
  // at the end.
  const context = await browser.newContext({ baseURL, hasTouch: true, viewport: TV });
  const page = await context.newPage();
  await logIn(page);
  // A click waits until the button itself would receive the pointer at that point. Content lying
  // over the bar therefore fails the test after 3 seconds.
  await sideButton(page, 'themes').click({ timeout: 3000 });
  await waitForScreen(page, 'ThemesScreen');
  await sideButton(page, 'home').click({ timeout: 3000 });
  await waitForScreen(page, 'MainScreen');

  await page.setViewportSize(PHONE);
  // The button is looked up on the last page in the stack, so without the wait after each step the
  // next tap could hit the page being left.
  await sideButton(page, 'settings').tap({ timeout: 3000 });
  await waitForScreen(page, 'SettingsScreen');
  await sideButton(page, 'themes').tap({ timeout: 3000 });
  await waitForScreen(page, 'ThemesScreen');
  await sideButton(page, 'home').tap({ timeout: 3000 });
  await waitForScreen(page, 'MainScreen');
  await context.close();
});

/** Boxes that overlap by more than a pixel. */
const overlaps = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
  a.x < b.x + b.w - 1 && b.x < a.x + a.w - 1 && a.y < b.y + b.h - 1 && b.y < a.y + a.h - 1;

test('at the phone and the TV size the home tiles and the themes grid stay in the window and clear of the footer; the slide keeps its words whole', async ({
  page,
}) => {
  await logIn(page);
  for (const size of [PHONE, TV]) {
    await page.setViewportSize(size);
    // The boxes below are measured once, without retry, so the layout gets time to follow the new
    // window size.
    await page.waitForTimeout(300);
    const [footer] = await deepBoxes(page, ['main-screen', 'core-page', 'zolv-footer', '.mark']);
    expect(footer.y + footer.h).toBeLessThanOrEqual(size.height);
    const tiles = await deepBoxes(page, ['main-screen', 'main-menu-btn-component, main-menu-ad-component']);
    // Seven section tiles and the slideshow. The count also keeps the loop below from passing on
    // an empty list.
    expect(tiles).toHaveLength(8);
    for (const tile of tiles) {
      // One pixel of slack for fractional sizes: with the footer's top at 330, a tile may end at
      // 331.
      expect(tile.y + tile.h, `a tile at ${size.width}×${size.height}`).toBeLessThanOrEqual(footer.y + 1);
      expect(tile.x + tile.w).toBeLessThanOrEqual(size.width);
    }
    // No word of the built-in slide is split over two lines.
    const broken = await page.evaluate(() => {
      // `querySelector` does not look into shadow roots, so each one is entered by hand.
      const ad = document.querySelector('main-screen')!.shadowRoot!.querySelector('main-menu-ad-component')!;
      const slide = ad.shadowRoot!.querySelector('[data-default]')!;
      const split: string[] = [];
      const walker = document.createTreeWalker(slide, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index!);
          range.setEnd(node, match.index! + match[0].length);
          // A range has a rectangle for each line its text touches. A word with tops 40.2 and 64.1
          // gives the set 40 and 64 and counts as split, while 40.2 and 40.4 both round to 40 and
          // count as one line.
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) split.push(match[0]);
        }
      }
      return split;
    });
    expect(broken, `words split at ${size.width}×${size.height}`).toEqual([]);
  }

  await page.setViewportSize(PHONE);
  await sideButton(page, 'themes').click();
  await waitForScreen(page, 'ThemesScreen');
  await page.waitForTimeout(600);
  const [footer] = await deepBoxes(page, ['themes-screen', 'core-page', 'zolv-footer', '.mark']);
  const tiles = await deepBoxes(page, ['themes-screen', 'asyn-widget, theme-item-component']);
  expect(tiles.length).toBeGreaterThan(2);
  for (const tile of tiles) {
    // A tile may reach below the footer mark's top if it stands beside it, so both axes are
    // compared here. With the mark's top at 330, a tile above it that ends at 331 passes and one
    // that ends at 332 fails.
    expect(overlaps(tile, footer), 'a theme tile under the footer').toBe(false);
    expect(tile.y + tile.h).toBeLessThanOrEqual(PHONE.height);
  }
});

test('the apps screen of a plain browser says that there are no applications to show', async ({ page }) => {
  await logIn(page);
  const en = await translations(page);
  await page.locator('main-menu-btn-component[data-section="apps"]').focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'AppsScreen');
  await expect(page.locator('apps-screen [data-empty]')).toHaveText(en.no_apps);
});

test('after a logout in Arabic the login screen is in the new language, its date too, even when the table is slow', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  await page.evaluate(() => localStorage.setItem('zolv.lang', 's:ar'));
  await page.reload();
  await waitForScreen(page, 'MainScreen', 20_000);
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar');
  // Set only once the Arabic home screen is up, so that the start-up cannot use up the one delayed
  // reply.
  await injectFault(baseURL!, { path: '/lib/localization/lang/en.json', delayMs: 1500, once: true });
  await logOut(page);
  const en = await translations(page);
  const login = page.locator('login-screen');
  // The 10 seconds leave room for the table's delay of 1.5 seconds.
  await expect(login).toContainText(en.login, { timeout: 10_000 });
  await expect(login).not.toContainText(/[\u0600-\u06FF]/);
  // Digits look alike in both languages, so the date is judged by three Latin capitals in a row
  // and, below, by the absence of Arabic letters.
  await expect(login.locator('time-widget')).toContainText(/[A-Z]{3}/);
  await expect(login.locator('time-widget')).not.toContainText(/[\u0600-\u06FF]/);
});

test.describe('a stored language that is not one of the two', () => {
  // The long text begins with a valid code, so comparing only the first letters would let it
  // through.
  for (const [what, stored] of [
    ['another code', 's:fr'],
    ['a number', 'i:5'],
    ['not in the store form', '{{not json'],
    ['a path', 's:../../../v4/auth/clientInfo'],
    ['a very long text', `s:${'ar'.repeat(4000)}`],
  ]) {
    test(`(${what}) starts in the default language with every text translated`, async ({ page, baseURL }) => {
      // localStorage belongs to an origin, so the app has to be loaded once before the value can
      // be planted.
      await page.goto('/');
      await page.evaluate((value) => {
        localStorage.clear();
        localStorage.setItem('zolv.lang', value);
      }, stored);
      await resetBackend(baseURL!);
      await page.reload();
      const en = await translations(page);
      const login = page.locator('login-screen');
      await expect(login).toContainText(en.login, { timeout: 15_000 });
      const tables = (await backendRequests(baseURL!, '/lib/*')).map((r) => r.path);
      // Without this the loop below would pass when no table was requested at all.
      expect(tables.length).toBeGreaterThan(0);
      // A stored `fr` that reached the loader would show up here as a request for `fr.json`.
      for (const path of tables) expect(path).toMatch(/^\/lib\/localization\/lang\/(en|ar)\.json$/);
    });
  }
});

test('a page beneath the top one takes no clicks, also on browsers without inert (pointer events off)', async ({
  page,
}) => {
  await logIn(page);
  // The login's page is gone once its replacement has settled.
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(1);
  const pointerEvents = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#pages > .zolv-page')).map(
        (p) => getComputedStyle(p).pointerEvents,
      ),
    );
  await pressSideButton(page, 'themes');
  await waitForScreen(page, 'ThemesScreen');
  // The list runs from the bottom page to the top one: home is shut off and themes takes the
  // pointer. It is polled because the styles may settle after the screen is reported.
  await expect.poll(pointerEvents).toEqual(['none', 'auto']);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  // Home must get its pointer events back, or it would stay dead to clicks after the return.
  await expect.poll(pointerEvents).toEqual(['auto']);
});
