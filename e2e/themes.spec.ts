/*
 * Drives the themes screen from the keyboard and judges it by what the page draws: the marks on
 * the tiles, a custom property on the root element and the background image of the frame on top.
 * Movement reads the focused element again after every arrow key, so it depends on where the focus
 * really is and not on a fixed key sequence. Faults are posted to the back end before the action
 * whose request they should meet. The second test only takes pictures.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, type Focused, focused, logIn, translations, waitForScreen } from './app';

// The themes screen on the local back end, driven by the keyboard as a remote would.

const themesScreen = (page: Page) => page.locator('themes-screen');
const tile = (page: Page, id: number) =>
  themesScreen(page).locator(`theme-item-component[data-theme="${id}"]`);
/**
 * Reads the marks once, in document order, and gives an empty list for a tile without any. Nothing
 * here retries, so a caller polls when the mark may still be about to change.
 */
const marks = (page: Page, id: number) =>
  tile(page, id).evaluate((t) =>
    Array.from(t.shadowRoot!.querySelectorAll('[data-mark]')).map((m) => (m as HTMLElement).dataset.mark),
  );
/**
 * The value is the property's own text, not a computed colour, so comparisons must match its
 * spelling, including the alpha in 'rgba(0, 0, 0, 1)'.
 */
const mainColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--zolv-main').trim());
/** The background the page frame of the screen on top draws. */
const frameBackground = (page: Page) =>
  page.evaluate(() => {
    // The last page in the container counts as the one on top. With no page or frame there yet,
    // the optional chain ends in an empty string, and a polling caller simply tries again.
    const pages = document.querySelectorAll('#pages > .zolv-page');
    const screen = pages[pages.length - 1]?.firstElementChild;
    const frame = screen?.shadowRoot?.querySelector('core-page');
    const box = frame?.shadowRoot?.querySelector('.box');
    return box ? getComputedStyle(box).backgroundImage : '';
  });

/** To one of the side bar's buttons with the arrows, and OK. */
async function sideBar(page: Page, name: string): Promise<void> {
  // Must match the order of the buttons from top to bottom, since the direction of each key press
  // is worked out from it: from 'home' (2) to 'settings' (4) is two presses down.
  const order = ['search', 'favorites', 'home', 'themes', 'settings'];
  await arrowUntil(page, 'ArrowRight', (f) => f.path.includes('zolv-side-bar'));
  // Five buttons are at most four steps apart, so six rounds are enough.
  for (let i = 0; i < 6 && (await focused(page)).data.button !== name; i++) {
    const at = order.indexOf((await focused(page)).data.button);
    await page.keyboard.press(at < order.indexOf(name) ? 'ArrowDown' : 'ArrowUp');
  }
  // The loop also ends when its rounds are used up; this check tells that case from a button
  // really reached, before Enter opens the wrong screen.
  expect((await focused(page)).data.button).toBe(name);
  await page.keyboard.press('Enter');
}

async function openThemes(page: Page): Promise<void> {
  await sideBar(page, 'themes');
  await expect(themesScreen(page)).toBeVisible();
  // A visible theme tile means the grid is drawn, which focusTile needs to work out its target
  // cell.
  await expect(tile(page, -1)).toBeVisible();
}

/** The cell of a grid entry: the refresh tile first, then the themes, in two rows. */
async function cellOf(page: Page, f: Focused): Promise<{ col: number; row: number } | null> {
  // The grid fills column by column, so the position in the document gives the cell: entry 0 is
  // column 0, row 0; entry 1 is column 0, row 1; entry 5 is column 2, row 1.
  const order = await themesScreen(page).evaluate((screen) =>
    Array.from(screen.shadowRoot!.querySelectorAll('.grid > *')).map((t) => {
      const element = t as HTMLElement;
      return element.dataset.tile ?? element.dataset.theme ?? '';
    }),
  );
  // The '-' stands for a focused element that is no grid entry. It differs from the empty string
  // given to children without data, so it matches nothing and the result is null.
  const index = order.indexOf(f.data.tile ?? f.data.theme ?? '-');
  return index < 0 ? null : { col: Math.floor(index / 2), row: index % 2 };
}

/** Focuses a tile of the grid with the arrows. */
async function focusTile(page: Page, id: number | 'refresh'): Promise<void> {
  const key = id === 'refresh' ? 'refresh' : String(id);
  // The focus may still be in the side bar, which has no cell in the grid; it has to enter the
  // grid before positions can be compared.
  await arrowUntil(
    page,
    'ArrowLeft',
    (f) => f.path.includes('themes-screen') && !f.path.includes('zolv-side-bar'),
  );
  // cellOf reads only the data part, so a made-up focus record is enough to look up the target.
  const target = await cellOf(page, {
    path: [],
    tag: '',
    data: id === 'refresh' ? { tile: key } : { theme: key },
  });
  expect(target).not.toBeNull();
  for (let i = 0; i < 20; i++) {
    // Read anew in every round; a press that carries the focus out of the grid gives null and
    // fails at once.
    const at = await cellOf(page, await focused(page));
    expect(at).not.toBeNull();
    if (at!.col === target!.col && at!.row === target!.row) return;
    // The row is put right before the column: from cell (0, 0) to column 1, row 1 the keys are
    // Down, then Right.
    if (at!.row !== target!.row) await page.keyboard.press(at!.row < target!.row ? 'ArrowDown' : 'ArrowUp');
    else await page.keyboard.press(at!.col < target!.col ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`tile ${key} was not reached`);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('themes: refresh, download behind the veil, the whole frame recolours, it stays after a reload', async ({
  page,
  request,
}) => {
  const en = await translations(page);
  // The login's own theme call fails, so the operator's theme arrives by the screen's refresh.
  await request.post('/__test/faults', { data: { path: '/v4/usersTheme', status: 500, once: true } });
  await logIn(page);
  // Kept from before any theme is chosen, to prove later that the colour really changed.
  const startColour = await mainColour(page);
  await openThemes(page);
  await expect(themesScreen(page).locator('theme-item-component')).toHaveCount(3);
  expect(await marks(page, -1)).toEqual(['active']);

  await focusTile(page, 'refresh');
  // The delay keeps the request open long enough for the spinner to be seen.
  await request.post('/__test/faults', { data: { path: '/v4/usersTheme', delayMs: 800, once: true } });
  await page.keyboard.press('Enter');
  await expect(themesScreen(page).locator('asyn-widget .spinner')).toBeVisible();
  await expect(tile(page, 7)).toBeVisible();
  await expect(themesScreen(page).locator('asyn-widget .spinner')).toHaveCount(0);
  expect(await marks(page, 7)).toEqual(['download']);
  expect(await marks(page, 8)).toEqual(['download']);
  expect(await marks(page, -1)).toEqual(['active']);

  // OK on the operator's theme: the veil while its pictures download, then it is the active theme.
  await request.post('/__test/faults', {
    data: { path: '/images/theme-background/7.png', delayMs: 1000, once: true },
  });
  await focusTile(page, 7);
  await page.keyboard.press('Enter');
  // Visible because the background picture is held for a second; the next line then waits for the
  // download to end.
  await expect(tile(page, 7).locator('[data-veil]')).toBeVisible();
  await expect(tile(page, 7).locator('[data-veil]')).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => marks(page, 7)).toEqual(['active']);
  expect(await marks(page, -1)).toEqual([]);
  expect(await mainColour(page)).not.toBe(startColour);
  expect(await mainColour(page)).toBe('rgba(14, 94, 111, 1)');
  // A blob address shows that the frame draws a picture held by the page itself, not one linked
  // from the back end.
  await expect.poll(() => frameBackground(page)).toMatch(/^url\("blob:/);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await expect.poll(() => frameBackground(page)).toMatch(/^url\("blob:/);

  // After a reload the theme is still the active one.
  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => mainColour(page)).toBe('rgba(14, 94, 111, 1)');
  // Blob addresses end with the document that made them, so after the reload the page must have
  // built a new one from what it had kept.
  await expect.poll(() => frameBackground(page)).toMatch(/^url\("blob:/);
  await openThemes(page);
  expect(await marks(page, 7)).toEqual(['active']);

  // A picture that cannot be fetched: "theme_err", the download mark stays, the active theme too.
  await request.post('/__test/faults', { data: { path: '/images/theme-logo/8.png', status: 404 } });
  await focusTile(page, 8);
  await page.keyboard.press('Enter');
  await expect(page.locator('.zolv-message-bar')).toHaveText(en.theme_err);
  // Checked after the message, because before the download has started there is no veil either and
  // the count would prove nothing.
  await expect(tile(page, 8).locator('[data-veil]')).toHaveCount(0);
  expect(await marks(page, 8)).toEqual(['download']);
  expect(await marks(page, 7)).toEqual(['active']);
  expect(await mainColour(page)).toBe('rgba(14, 94, 111, 1)');

  // A built-in theme that is downloaded becomes active at once, without the veil.
  await focusTile(page, 0);
  await page.keyboard.press('Enter');
  await expect.poll(() => marks(page, 0)).toEqual(['active']);
  expect(await mainColour(page)).toBe('rgba(0, 0, 0, 1)');
});

// Pictures for looking at the screens by hand, taken with SCREENSHOTS=1 (no check of behaviour).
test('screenshots of the themes screen', async ({ page, request }) => {
  test.skip(!process.env.SCREENSHOTS, 'pictures are taken by hand with SCREENSHOTS=1');
  test.setTimeout(120_000);
  mkdirSync('/tmp/shots', { recursive: true });
  // Makes the focused tile in the pictures one whose preview cannot be loaded.
  await request.post('/__test/faults', { data: { path: '/images/theme-preview/8.png', status: 404 } });
  await logIn(page);
  await openThemes(page);
  await expect(tile(page, 7)).toBeVisible();
  for (const lang of ['en', 'ar']) {
    if (lang === 'ar') {
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'MainScreen');
      await sideBar(page, 'settings');
      await expect(page.locator('settings-screen settings-row[data-row="language"]')).toBeVisible();
      await page.locator('settings-screen settings-row[data-row="language"]').click();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar');
      await page.keyboard.press('Escape');
      await waitForScreen(page, 'MainScreen');
      await openThemes(page);
    }
    for (const [width, height] of [
      [1920, 1080],
      [800, 360],
    ]) {
      await page.setViewportSize({ width, height });
      // Moves the pointer into the corner, away from the tiles, so that no hover effect gets into
      // the picture.
      await page.mouse.move(0, 0);
      await focusTile(page, 8);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shots/settings-themes-${width}x${height}-${lang}.png` });
    }
    // The next language's way through the menus starts at the full size again, not at 800x360.
    await page.setViewportSize({ width: 1920, height: 1080 });
  }
});
