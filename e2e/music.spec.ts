import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, type Focused, focused, logIn, resetBackend, waitForScreen } from './app';

// The music section against the local back end's songs (every song is the same 20-second tune),
// driven by the keyboard as a remote would, and by a swipe where a remote has no key for it.

const songsPage = (page: Page) => page.locator('songs-others');
const title = (page: Page) => songsPage(page).locator('[data-testid="song-title"]');
const rows = (page: Page) => songsPage(page).locator('song-row-component');
const button = (page: Page, id: string) => songsPage(page).locator(`music-flat-btn[data-testid="${id}"]`);

/** What the system's media controls are told: "playing", "paused" or "none" (nothing loaded). */
const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Seconds left of the current song, as the seek bar shows them. */
async function remainingSeconds(page: Page): Promise<number> {
  const text = (await songsPage(page).locator('seek-bar .remaining').textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

const is = (id: string) => (f: Focused) => f.data.testid === id;

/** Moves the focus to a control of the song page with the arrows (down first, then along the row). */
async function focusControl(page: Page, id: string): Promise<void> {
  await arrowUntil(page, 'ArrowDown', (f) => f.data.testid !== undefined && f.data.testid !== 'seek', 8);
  const order = ['shuffle', 'previous', 'play-pause', 'next', 'favourite'];
  const here = order.indexOf((await focused(page)).data.testid);
  await arrowUntil(page, order.indexOf(id) > here ? 'ArrowRight' : 'ArrowLeft', is(id), 6);
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

test('music: tabs, a singer, the queue playing with next, previous, shuffle, seek, a removed row and a favourite; back stops', async ({
  page,
}) => {
  await logIn(page);
  const tile = page.locator('main-menu-btn-component[data-section="music"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MusicScreen');

  // The Arabic tab comes first.
  const grid = page.locator('music-screen .grid');
  await expect(grid).toHaveAttribute('data-tab', 'ar');
  await expect(page.locator('music-screen music-flat-btn[data-tab="ar"]')).toHaveAttribute(
    'data-selected',
    '',
  );
  await expect(page.locator('music-screen media-item-component').first()).toBeVisible();

  await arrowUntil(page, 'ArrowDown', (f) => f.data.tab !== undefined || f.data.singer !== undefined);
  await arrowUntil(page, 'ArrowUp', (f) => f.data.tab !== undefined);
  await arrowUntil(page, 'ArrowLeft', (f) => f.data.tab === 'en');
  await page.keyboard.press('Enter');
  await expect(grid).toHaveAttribute('data-tab', 'en');
  await expect(page.locator('music-screen music-flat-btn[data-tab="en"]')).toHaveAttribute(
    'data-selected',
    '',
  );

  // A singer opens the songs page, and the first song plays.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.singer !== undefined);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'SongsPage');
  await expect(rows(page).first()).toHaveAttribute('current', '');
  const first = (await rows(page).first().locator('.name').textContent()) ?? '';
  await expect(title(page)).toHaveText(first);
  await expect.poll(() => playbackState(page), { timeout: 15_000 }).toBe('playing');
  await expect(button(page, 'play-pause')).toHaveAttribute('data-playing', 'true');
  const start = await remainingSeconds(page);
  await expect.poll(() => remainingSeconds(page), { timeout: 10_000 }).toBeLessThan(start);

  // Next, previous.
  const second = (await rows(page).nth(1).locator('.name').textContent()) ?? '';
  await focusControl(page, 'next');
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(second);
  await expect(rows(page).nth(1)).toHaveAttribute('current', '');
  await arrowUntil(page, 'ArrowLeft', is('previous'));
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(first);
  await expect(rows(page).first()).toHaveAttribute('current', '');

  // Shuffle on and off again.
  await arrowUntil(page, 'ArrowLeft', is('shuffle'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'shuffle')).toHaveAttribute('data-on', '');
  await page.keyboard.press('Enter');
  await expect(button(page, 'shuffle')).not.toHaveAttribute('data-on', '');

  // Right on the seek bar: 10 seconds on.
  await arrowUntil(page, 'ArrowUp', is('seek'));
  await expect.poll(() => playbackState(page)).toBe('playing');
  // The tune lasts 20 s: on a slow machine wait for a song with room for the seek (the queue loops).
  await expect.poll(() => remainingSeconds(page), { timeout: 25_000 }).toBeGreaterThanOrEqual(12);
  const before = await remainingSeconds(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => remainingSeconds(page)).toBeLessThanOrEqual(before - 9);
  expect((await focused(page)).data.testid).toBe('seek');

  // Swipe away a row that does not play: the song that plays goes on.
  const playing = (await title(page).textContent()) ?? '';
  const count = await rows(page).count();
  const box = (await rows(page).nth(2).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let dx = 20; dx <= 260; dx += 20)
    await page.mouse.move(box.x + box.width / 2 - dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(count - 1);
  await expect(title(page)).toHaveText(playing);
  await expect.poll(() => playbackState(page)).toBe('playing');

  // A favourite.
  await page.mouse.move(0, 0);
  await focusControl(page, 'favourite');
  await page.keyboard.press('Enter');
  await expect(button(page, 'favourite')).toHaveAttribute('data-on', '');
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('zolv.son_')),
  );
  expect(stored).toHaveLength(1);

  // Back stops the sound.
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MusicScreen');
  await expect.poll(() => playbackState(page)).toBe('none');
});
