import { expect, test } from '@playwright/test';
import { configureBackend, logIn, resetBackend } from './app';

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!));

test('a forced update at start-up blocks the application and shows the download to its end', async ({
  page,
  baseURL,
  request,
}) => {
  const en = await (await request.get('lib/localization/lang/en.json')).json();
  await logIn(page);

  // The server now requires a newer build; the package is 3 MB, sent at 2 MB a second.
  await configureBackend(baseURL!, {
    version: { latest_supported_version: 300 },
    apkSize: 3 * 1_048_576,
    apkBytesPerSecond: 2 * 1_048_576,
  });
  await page.reload();
  const dialog = page.locator('version-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.locator('div.title')).toHaveText(en.new_force_update);

  // It blocks: back does not close it, a tap outside does nothing, the home screen never comes.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.waitForTimeout(3500);
  await expect(dialog).toBeVisible();
  await expect(page.locator('main-screen')).toHaveCount(0);

  // The first button takes the focus; OK starts the download inside the application.
  const first = dialog.locator('option-btn-component').first();
  await expect(first).toBeFocused();
  await expect(first).toHaveJSProperty('title', en.direct_link);
  await page.keyboard.press('Enter');
  await expect(dialog.locator('.mb.total')).toHaveText('3 MB');
  await expect(dialog.locator('.mb.received')).toHaveText('0 MB');
  await expect(dialog.locator('.mb.received')).toHaveText('3 MB', { timeout: 15_000 });
  await expect(first).toHaveJSProperty('title', en.open_file);
  await expect(dialog).toBeVisible();
});
