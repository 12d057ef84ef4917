import { expect, type Page, test } from '@playwright/test';
import { activityReports, focused, logIn, resetBackend, serverChannels } from './app';

// The native live-TV path (preference "player" = "0"): the browser's own video element plays the
// local back end's live HLS channel; the panel's focus areas, full screen, the view report, the
// automatic change and the entry lock, driven with the remote's keys.

const page$ = (page: Page) => page.locator('native-view-screen');
const toast = (page: Page) => page.locator('.zolv-toast');

/** The playing position of the native view's video; -1 while there is none. */
function currentTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector('native-view-screen')?.shadowRoot?.querySelector('video');
    return video ? video.currentTime : -1;
  });
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.3);
  const before = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 0.3);
}

/** Logs in with the native player chosen (and anything else stored), then opens live TV. */
async function openNative(page: Page, stored: Record<string, string> = {}) {
  await logIn(page);
  await page.evaluate((entries) => {
    localStorage.setItem('zolv.player', 's:0');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zolv.${key}`, value);
  }, stored);
  await page.reload();
  const tile = page.locator('main-menu-btn-component[data-section="tv"]');
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page$(page)).toBeVisible();
}

const scopeOfFocus = async (page: Page) => {
  const f = await focused(page);
  if (f.tag === 'tv-channel-item') return 'Channels';
  if (f.tag === 'tv-category-component') return 'Categories';
  if (f.tag === 'switch-btn-component') return 'Header';
  return f.tag;
};

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!, { sessions: true }));

test("plays the live channel in the browser's own view; the arrows move between the panel's areas; full screen reports after 10 s", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const [first] = await serverChannels(request);
  await openNative(page);
  expect(
    await page.evaluate(() => document.createElement('video').canPlayType('application/vnd.apple.mpegurl')),
  ).not.toBe('');
  await expectPlaying(page);
  expect(
    await page.evaluate(
      () => document.querySelector('native-view-screen')?.shadowRoot?.querySelector('video')?.src,
    ),
  ).toContain('/media/live/');

  // The active channel has the focus; Left goes to the categories, Up to the header, Down back.
  await expect.poll(() => scopeOfFocus(page)).toBe('Channels');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => scopeOfFocus(page)).toBe('Categories');
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => scopeOfFocus(page)).toBe('Header');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => scopeOfFocus(page)).toBe('Categories');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => scopeOfFocus(page)).toBe('Channels');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => scopeOfFocus(page)).toBe('Categories');
  await page.keyboard.press('ArrowDown');

  // OK on the active channel: full screen, which reports the channel after 10 seconds.
  await page.keyboard.press('Enter');
  await expect(page$(page).locator('[data-testid="full-screen"]')).toBeVisible();
  await expectPlaying(page);
  expect(await activityReports(request)).toEqual([]);
  await expect
    .poll(() => activityReports(request), { timeout: 15_000 })
    .toEqual([{ activity_type: 'open', source_type: 'channel', source_id: String(first.id) }]);

  // Back returns to the windowed mode, a second back leaves the page.
  await page.keyboard.press('Escape');
  await expect(page$(page).locator('native-list-of-channels')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page$(page)).toHaveCount(0);
});

test('Up in full screen zaps; the automatic change advances; a locked stored channel waits for its code', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const channels = await serverChannels(request);
  const locked = channels[1];
  await openNative(page, {
    parental_lock: 's:2468',
    locked_channels: `s:${JSON.stringify([locked])}`,
    active_chan: `s:${locked.id}`,
  });
  // The stored channel is locked: nothing plays until a channel has passed the gate.
  await expect(page$(page).locator('[data-testid="lock-picture"]')).toBeVisible();
  expect(await currentTime(page)).toBe(-1);
  // OK on the locked active channel asks for its code rather than opening an empty full screen.
  await expect.poll(async () => (await focused(page)).tag).toBe('tv-channel-item');
  await page.keyboard.press('Enter');
  const prompt = page.locator('password-dialog');
  await expect(prompt).toBeVisible();
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await expect(toast(page)).toHaveText(locked.display_name);
  await expectPlaying(page);

  // The automatic change: the switch on, the next channel comes after 10 seconds.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowUp');
  const autoSwitch = page$(page)
    .locator('native-list-of-channels')
    .locator('switch-btn-component[data-type="autoSwitch"]');
  await autoSwitch.focus();
  await page.keyboard.press('Enter');
  await expect(toast(page)).toHaveText(channels[2].display_name, { timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zolv.active_chan')))
    .toBe(`s:${channels[2].id}`);
  await autoSwitch.focus();
  await page.keyboard.press('Enter');
  // Off again: the rotation has stopped, and the active channel stays put past its 10 seconds.
  await expect(autoSwitch).toHaveAttribute('aria-checked', 'false');
  await page.waitForTimeout(11_000);
  expect(await page.evaluate(() => localStorage.getItem('zolv.active_chan'))).toBe(`s:${channels[2].id}`);

  // Full screen: Up steps to the next channel.
  const item = page$(page).locator(`tv-channel-item[data-id="${channels[2].id}"]`);
  await item.focus();
  await page.keyboard.press('Enter');
  await expect(page$(page).locator('[data-testid="full-screen"]')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(toast(page)).toHaveText(channels[3].display_name);
  await page.keyboard.press('ArrowRight');
  await expect(page$(page).locator('native-list-of-channels')).toBeVisible();
});
