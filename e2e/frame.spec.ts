import { expect, type Page, test } from '@playwright/test';
import { configureBackend, logIn, pressSideButton, resetBackend, topScreen, waitForScreen } from './app';

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!));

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
  await answerCode(page, '0000');
  await expect(page.locator('.zolv-message-bar')).toBeVisible();
  expect(await topScreen(page)).toBe('FavoriteScreen');

  await pressSideButton(page, 'home');
  await waitForScreen(page, 'MainScreen');
  expect(await page.locator('#pages > .zolv-page').count()).toBe(1);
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
  await expect
    .poll(async () => {
      const shown = await page.locator('main-screen time-widget .big').nth(1).textContent();
      const expected = await page.evaluate(() => {
        const d = new Date(Date.now() - 90 * 60_000);
        return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      });
      return shown === expected;
    })
    .toBe(true);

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
