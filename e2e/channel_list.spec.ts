/*
 * Counts the requests for the channel list while the back end answers them with an empty one, and
 * checks the notice each screen shows. The setup resets the back end and injects the empty reply;
 * logInAndSettle then absorbs the start-up request, so later counts begin at zero. Each step opens
 * a screen by keys, waits for its text and compares the count with an exact figure. The log lives
 * in the back end and survives page reloads, so counts add up until clearLog is called.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrowUntil,
  focused,
  logIn,
  pressSideButton,
  resetBackend,
  translations,
  waitForScreen,
} from './app';

// The service's channel list when it comes back empty (a package without channels): every screen that
// needs it asks once, says "no_channels" and asks again only when the user does.

async function channelRequests(page: Page): Promise<number> {
  const reply = await page.request.get(`/__test/requests?path=${encodeURIComponent('/v4/channels')}`);
  return ((await reply.json()) as unknown[]).length;
}

/**
 * The injected empty reply has to outlive this call, since the steps after it still expect an
 * empty list.
 */
async function clearLog(page: Page): Promise<void> {
  await page.request.delete('/__test/requests');
}

/** Logs in and waits for the start-up's own load of the list, then forgets the requests. */
async function logInAndSettle(page: Page): Promise<void> {
  await logIn(page);
  // The start-up request must have arrived before the log is cleared; a late one would be counted
  // against the screen opened next.
  await expect.poll(() => channelRequests(page)).toBe(1);
  await clearLog(page);
}

/** Requests for the list sent over `ms` with the screen open. */
async function requestsOver(page: Page, ms: number): Promise<number> {
  // A difference, so earlier requests do not matter: 1 before and 1 after gives 0, while a screen
  // asking once a second would give about 5 over 5000 ms.
  const before = await channelRequests(page);
  await page.waitForTimeout(ms);
  return (await channelRequests(page)) - before;
}

/**
 * Does not wait for a screen, because the same tile leads to tv-screen or to native-view-screen
 * depending on the stored player preference.
 */
async function openTvTile(page: Page): Promise<void> {
  const tile = page.locator('main-menu-btn-component[data-section="tv"]');
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.focus();
  await page.keyboard.press('Enter');
}

test.beforeEach(async ({ baseURL, request }) => {
  // The reset also removes injected faults, so it must come before the one added below.
  await resetBackend(baseURL!, { sessions: true });
  await request.post('/__test/faults', { data: { path: '/v4/channels', status: 200, body: [] } });
});

test('an empty channel list: live TV and its native path say "no_channels" and ask once, not in a loop', async ({
  page,
}) => {
  const en = await translations(page);
  await logInAndSettle(page);
  await openTvTile(page);
  const tv = page.locator('tv-screen');
  await expect(tv.locator('[data-testid="tv-outcome"]')).toHaveText(en.no_channels);
  // The notice was awaited first, so the request behind it has already been logged when the count
  // is read.
  expect(await channelRequests(page)).toBe(1);
  expect(await requestsOver(page, 5000)).toBe(0);
  // Back leaves; opening live TV again is the user asking again.
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await openTvTile(page);
  await expect(tv.locator('[data-testid="tv-outcome"]')).toHaveText(en.no_channels);
  // The log was not cleared between the two openings, so this is 1 + 1.
  expect(await channelRequests(page)).toBe(2);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');

  // The native path (preference "player" = "0").
  await page.evaluate(() => localStorage.setItem('zolv.player', 's:0'));
  // The count goes from 2 to 0 here, to 1 with the start-up load after the reload, back to 0 with
  // the next clear, and to 1 once the tile is opened.
  await clearLog(page);
  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => channelRequests(page)).toBe(1);
  await clearLog(page);
  await openTvTile(page);
  const panel = page.locator('native-view-screen list-of-channels');
  await expect(panel.locator('.empty')).toHaveText(en.no_channels);
  expect(await requestsOver(page, 5000)).toBe(0);
  expect(await channelRequests(page)).toBe(1);
});

test('an empty channel list: the search and the locked-channel picker say so and ask once per asking', async ({
  page,
}) => {
  const en = await translations(page);
  await logInAndSettle(page);

  // Search, channels (the kind it starts with): one request per press of the search button.
  await pressSideButton(page, 'search');
  await waitForScreen(page, 'SearchScreen');
  await page.keyboard.press('Enter');
  // Enter acts on whatever holds the focus, so each press waits until the focus has arrived at the
  // field, the icon or the button.
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.type('news');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('small-icon-component');
  await page.keyboard.press('Enter');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'option-btn-component' && f.data.action === 'search');
  await page.keyboard.press('Enter');
  const search = page.locator('search-screen');
  // Search reports an empty channel list as an ordinary search without matches, hence no_results
  // and not no_channels.
  await expect(search.locator('[data-view="results"]')).toContainText(en.no_results);
  expect(await requestsOver(page, 3000)).toBe(0);
  expect(await channelRequests(page)).toBe(1);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');

  // The picker of the parental lock's channels.
  await clearLog(page);
  await pressSideButton(page, 'settings');
  await waitForScreen(page, 'SettingsScreen');
  await arrowUntil(page, 'ArrowLeft', (f) => f.tag === 'settings-row' || f.path.includes('settings-row'));
  await arrowUntil(page, 'ArrowDown', (f) => f.data.row === 'lock');
  await page.keyboard.press('Enter');
  const dialog = page.locator('parental-lock-dialog');
  await expect.poll(async () => (await focused(page)).tag).toBe('lock-switch-row');
  await page.keyboard.press('Enter');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'locked-channels-component');
  await page.keyboard.press('Enter');
  const picker = page.locator('channels-dialog');
  await expect(picker.locator('[data-testid="picker-notice"]')).toHaveText(en.no_channels);
  // The notice has to replace the loading indicator, not appear beside it.
  await expect(picker.locator('.zolv-loading')).toHaveCount(0);
  expect(await requestsOver(page, 3000)).toBe(0);
  expect(await channelRequests(page)).toBe(1);
  await page.keyboard.press('Escape');
  // Escape closes the picker alone; the parental dialog under it stays open.
  await expect(picker).toHaveCount(0);
  await expect(dialog).toBeVisible();
});
