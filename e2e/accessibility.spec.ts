/*
 * Runs axe-core over the login screen at three sizes and over the screens in SCREENS, in English
 * and in Arabic. Each entry of that table pairs the key presses that lead from the home screen
 * with a selector that shows the screen has opened. The loops at the end turn the entries into
 * tests, which wait for the selector, let the page settle and expect axeFaults to return an empty
 * list, so a failure prints the faults themselves. The back end is reset before each test, so none
 * depends on another having run.
 */
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';
import { logIn, resetBackend, waitForScreen } from './app';

// The main screens checked by axe-core: no critical or serious fault on any of them, in either
// language. Each fault reads as its rule, the element and what axe says is wrong.

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The critical and serious faults axe finds on the page as it is now. */
async function axeFaults(page: Page): Promise<string[]> {
  // A page load drops the injected script along with the window, so its presence is checked on
  // each call instead of being remembered here.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    // This callback runs in the browser and can reach axe only through the window; the import in
    // the cast is a type and vanishes at run time.
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // One rule can fail on several elements: a violation with three nodes gives three strings.
    // Lower impacts are dropped before that.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((node) => `${v.id}: ${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`.trim()),
      );
  });
}

/**
 * Uses the focus and Enter, as a remote would, not a click. It returns once the key is sent;
 * waiting for what the key opens is left to the next press or to the caller's check.
 */
async function press(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector).first();
  await expect(control).toBeVisible({ timeout: 15_000 });
  await control.focus();
  await page.keyboard.press('Enter');
}

const side = (button: string) => `zolv-side-bar side-icon-component[data-button="${button}"]`;
const tile = (section: string) => `main-menu-btn-component[data-section="${section}"]`;

interface Screen {
  name: string;
  /** From the home screen, to the screen; what must show once it is open. */
  open: (page: Page) => Promise<void>;
  shows: string;
}

const SCREENS: Screen[] = [
  { name: 'home', open: async () => undefined, shows: tile('tv') },
  {
    name: 'live TV with its channel list',
    open: (page) => press(page, tile('tv')),
    shows: 'tv-screen list-of-channels tv-channel-item',
  },
  {
    name: 'videos, while the next page loads',
    open: (page) => press(page, tile('vod')),
    shows: 'main-vod-screen vod-poster-grid media-item-component',
  },
  {
    name: 'favourites',
    open: (page) => press(page, side('favorites')),
    shows: 'favorite-screen favorite-component',
  },
  {
    name: 'search',
    open: (page) => press(page, side('search')),
    shows: 'search-screen search-item-component',
  },
  { name: 'settings', open: (page) => press(page, side('settings')), shows: 'settings-row' },
  {
    name: 'parental dialog',
    // No waits are needed between the presses, because each one first waits for its own control to
    // be visible. The last acts on the switch inside the dialog, before the section row is looked
    // for.
    open: async (page) => {
      await press(page, side('settings'));
      await press(page, 'settings-row[data-row="lock"]');
      await press(page, 'parental-lock-dialog lock-switch-row');
    },
    shows: 'parental-lock-dialog lock-section-row',
  },
  {
    name: 'themes',
    open: (page) => press(page, side('themes')),
    shows: 'themes-screen theme-item-component',
  },
  { name: 'radio', open: (page) => press(page, tile('radio')), shows: 'radio-screen [tabindex="0"]' },
  { name: 'music', open: (page) => press(page, tile('music')), shows: 'music-screen [tabindex="0"]' },
  {
    name: 'education',
    open: (page) => press(page, tile('educational')),
    shows: 'educational-screen menu-btn-component',
  },
  {
    name: 'video section',
    open: (page) => press(page, tile('youtube')),
    shows: 'youtube-screen youtube-item-component',
  },
];

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!, { sessions: true }));

for (const lang of ['en', 'ar'] as const) {
  // Both languages register the same test names, so this title is what keeps them apart.
  test.describe(lang === 'en' ? 'in English' : 'in Arabic', () => {
    // The caption of the log-in button is small text below the TV's full size.
    for (const size of [
      { width: 1920, height: 1080 },
      { width: 1280, height: 720 },
      { width: 800, height: 360 },
    ]) {
      test(`the login screen at ${size.width}x${size.height}`, async ({ page }) => {
        await page.setViewportSize(size);
        await page.goto('/');
        // Storage belongs to an origin, so the page must be open before the write; the reload then
        // starts the app with the stored value, such as "s:ar".
        await page.evaluate((code) => localStorage.setItem('zolv.lang', `s:${code}`), lang);
        await page.reload();
        await expect(
          page.locator('login-screen, login-screen-mobile').locator('zolv-btn-component'),
        ).toBeVisible({
          timeout: 15_000,
        });
        await page.waitForTimeout(1500);
        expect(await axeFaults(page)).toEqual([]);
      });
    }

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await logIn(page);
        if (lang === 'ar') {
          await page.evaluate(() => localStorage.setItem('zolv.lang', 's:ar'));
          await page.reload();
          // The login has to survive the reload: the main screen must come back without a second
          // one.
          await waitForScreen(page, 'MainScreen', 20_000);
        }
        await screen.open(page);
        await expect(page.locator(screen.shows).first()).toBeVisible({ timeout: 15_000 });
        // The page transition and the first loads settle.
        await page.waitForTimeout(1500);
        expect(await axeFaults(page)).toEqual([]);
      });
    }
  });
}
