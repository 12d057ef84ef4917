import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, backend, focused, logIn, pressSideButton, resetBackend, waitForScreen } from './app';

// The favourites page against the local back end, driven with the remote's keys. The favourites are
// the stored records that the detail page, the song page and the channel drawer leave behind.

/** Stores records as the application stores them ("s:" and the JSON), then reloads. */
async function store(page: Page, records: Record<string, unknown>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`zolv.${key}`, `s:${JSON.stringify(value)}`);
  }, records);
  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
}

const screen = (page: Page) => page.locator('favorite-screen');
const rowNames = (page: Page) => screen(page).locator('list-row .text').allTextContents();
const tab = (page: Page, index: number) => screen(page).locator(`favorite-component[data-tab="${index}"]`);

/** Moves along the tab bar to a tab and selects it with OK. */
async function chooseTab(page: Page, index: number) {
  await arrowUntil(page, 'ArrowUp', (f) => f.tag === 'favorite-component');
  const now = Number((await focused(page)).data.tab);
  await arrowUntil(page, now < index ? 'ArrowRight' : 'ArrowLeft', (f) => f.data.tab === String(index));
  await page.keyboard.press('Enter');
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
}

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!, { sessions: true }));

test('each tab lists the stored favourites; rows open their pages; play all plays the favourite songs', async ({
  page,
  request,
}) => {
  const [channel] = (await backend(request, '/v4/channels')) as Array<Record<string, unknown>>;
  const songs = (await backend(request, '/v4/music/singers/2/songs')) as Array<Record<string, unknown>>;
  await logIn(page);
  await store(page, {
    vid_101: { id: 101, display_name: 'Loved Movie', added_to_fav: true },
    // Kept only for its resume position: not a favourite.
    vid_102: { id: 102, display_name: 'Half Watched', position: 300, added_to_fav: false },
    pla_201: { id: 201, display_name: 'Loved Play', added_to_fav: true },
    ser_301: { id: 301, display_name: 'Loved Series', release_date: '2020-01-01', added_to_fav: true },
    sho_401: { id: 401, display_name: 'Loved Program', release_date: '2021-01-01', added_to_fav: true },
    [`ch_${channel.id}`]: channel,
    [`son_${songs[0].id}`]: songs[0],
    [`son_${songs[1].id}`]: songs[1],
  });

  await pressSideButton(page, 'favorites');
  await waitForScreen(page, 'FavoriteScreen');
  // The first visit shows the movies, with the focus on the songs tab.
  await expect(tab(page, 5)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 3)).toBeFocused();
  expect(await rowNames(page)).toEqual(['Loved Movie']);

  const expected: Array<[number, string[]]> = [
    [0, ['Loved Program']],
    [1, ['Loved Play']],
    [2, [String(channel.display_name)]],
    [4, ['Loved Series']],
    [3, [String(songs[0].display_name), String(songs[1].display_name)]],
  ];
  for (const [index, names] of expected) {
    await chooseTab(page, index);
    await expect.poll(() => rowNames(page)).toEqual(names);
  }
  const singer = (songs[0].singer as Record<string, string>).display_name_ar;
  await expect(screen(page).locator('list-row .second').first()).toHaveText(singer);

  // Down to the first song row, OK: the dialog's "play all" takes the focus; OK plays both songs.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'list-row');
  await page.keyboard.press('Enter');
  const dialog = page.locator('play-songs-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('option-btn-component[data-action="play_all"]')).toBeFocused();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'SongsPage');
  // The song page plays the two favourite songs, in stored order.
  await expect(page.locator('songs-others song-row-component .name')).toHaveText([
    String(songs[0].display_name),
    String(songs[1].display_name),
  ]);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 15_000 })
    .toBe('playing');

  await page.keyboard.press('Escape');
  await waitForScreen(page, 'FavoriteScreen');
  // Dismissing the dialog plays nothing.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'list-row');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await waitForScreen(page, 'FavoriteScreen');

  // A channel row opens live TV on that channel.
  await chooseTab(page, 2);
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'list-row');
  await page.keyboard.press('Enter');
  await expect(page.locator('tv-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zolv.active_chan')))
    .toBe(`s:${channel.id}`);
});

test('an empty tab offers its section; the chosen tab survives leaving and coming back', async ({ page }) => {
  await logIn(page);
  await pressSideButton(page, 'favorites');
  await waitForScreen(page, 'FavoriteScreen');
  await expect(screen(page).locator('.message')).toHaveText('You have no favorite movies yet');

  await chooseTab(page, 1);
  await expect(screen(page).locator('.message')).toHaveText('You have no favorite plays yet');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'option-btn-component');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MainVodScreen');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'FavoriteScreen');

  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await pressSideButton(page, 'favorites');
  await waitForScreen(page, 'FavoriteScreen');
  await expect(tab(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(screen(page).locator('.message')).toHaveText('You have no favorite plays yet');
});

test('Down from any tab of an empty section goes to its button below, never to the side bar', async ({
  page,
}) => {
  await logIn(page);
  await pressSideButton(page, 'favorites');
  await waitForScreen(page, 'FavoriteScreen');
  for (const index of [0, 2, 4, 5]) {
    await chooseTab(page, index);
    await expect(screen(page).locator('[data-empty]')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    const now = await focused(page);
    expect([now.tag, now.data.action]).toEqual(['option-btn-component', 'open']);
  }
});
