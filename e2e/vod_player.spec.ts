/*
 * Drives the on-demand grid, a title's detail page and its player by key presses, and judges the
 * result by the video element, the stored records, the requests the back end saw and the marks
 * drawn on screen. A test sets its video length, fault or text table first, then calls logIn,
 * openVod, firstCardOf and openDetail in that order, since each step relies on the focus the one
 * before it left. A further Enter on Play starts the video. The tests share one back end process,
 * which is reset before each of them.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrowUntil,
  backendRequests,
  configureBackend,
  focused,
  injectFault,
  logIn,
  translations,
} from './app';

// The detail page and the single-video player against the local back end, whose on-demand videos
// are made long enough here for a resume position and a watched mark; driven by the keyboard.

const vod = (page: Page) => page.locator('main-vod-screen');
/**
 * Playwright's CSS locators look through open shadow roots and are resolved anew at each use, so
 * these helpers still work after a screen is closed and opened again.
 */
const detail = (page: Page) => page.locator('vod-detail-screen');
const player = (page: Page) => page.locator('videos-player');
const sheet = (page: Page) => page.locator('videos-player-sheet');
const video = (page: Page) => player(page).locator('video');

/** A stored record of the application ("vid_<id>" and the like), as JSON. */
async function record(page: Page, key: string): Promise<Record<string, unknown> | null> {
  // The key prefix is added here, so callers pass only the part after "zolv.".
  const raw = await page.evaluate((k) => localStorage.getItem(`zolv.${k}`), key);
  // A value may carry the marker "s:" in front of its JSON; it is cut off before parsing, so
  // s:{"position":331} gives { position: 331 }. A missing key gives null, which callers meet until
  // the first save.
  return raw === null ? null : (JSON.parse(raw.replace(/^s:/, '')) as Record<string, unknown>);
}

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

async function openVod(page: Page): Promise<void> {
  // The tile is focused directly, so the test does not depend on where it lies on the home screen.
  const tile = page.locator('main-menu-btn-component[data-section="vod"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  // Arrow presses sent before the first card is drawn would have no card to land on.
  await expect(vod(page).locator('vod-poster-grid media-item-component').first()).toBeVisible();
}

/** From the kind tabs: to the kind's tab and into its grid, on the first card. */
async function firstCardOf(page: Page, code: number): Promise<void> {
  await arrowUntil(page, 'ArrowUp', (f) => f.path.includes('vod-kind-tab'));
  // The code tells the direction: from 1 to 3 goes right, from 3 to 2 goes left. This holds only
  // while the tabs stand in rising order of their codes.
  const now = Number((await focused(page)).data.code);
  if (now !== code) {
    await arrowUntil(page, now < code ? 'ArrowRight' : 'ArrowLeft', (f) => f.data.code === String(code));
    await page.keyboard.press('Enter');
    // The tab's mark is awaited before the grid, because cards of the kind shown before could
    // satisfy the card check alone.
    await expect(vod(page).locator(`vod-kind-tab[data-code="${code}"] .label`)).toHaveClass(/selected/);
    await expect(vod(page).locator('vod-poster-grid media-item-component').first()).toBeVisible();
  }
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'media-item-component');
  // Down may land in any column, so Left is pressed up to six times until the index is 0. An index
  // of -1 also ends the loop, and the check after it then fails.
  for (let i = 0; i < 6 && (await cellIndex(page)) > 0; i++) await page.keyboard.press('ArrowLeft');
  expect(await cellIndex(page)).toBe(0);
}

/** The place in the grid of the focused card; -1 when no card has the focus. */
function cellIndex(page: Page): Promise<number> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop steps down through
    // each shadow root to the element that really has the focus.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // closest does not cross a shadow boundary: the cell must lie in the same tree as the focused
    // card.
    const cell = el?.closest('.cell') as HTMLElement | null;
    return cell ? Number(cell.dataset.index) : -1;
  });
}

/** OK on the focused card opens its page; Play takes the focus by itself. */
async function openDetail(page: Page): Promise<void> {
  await page.keyboard.press('Enter');
  await expect(detail(page)).toBeVisible();
  // The focus can arrive after the page is visible; an Enter pressed before that would not reach
  // Play.
  await expect.poll(async () => (await focused(page)).path).toContain('zolv-btn-component');
}

/**
 * A position beyond "from" shows that the video has moved, where a visible player alone would not.
 * The start gets 20 seconds instead of the usual 10.
 */
async function playing(page: Page, from = 0.3): Promise<void> {
  await expect(player(page)).toBeVisible();
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(from);
}

/** The sheet opens by itself half a second after the player starts; back closes it. */
async function closeSheet(page: Page): Promise<void> {
  // The sheet must be there before the key is pressed, because without it the same key leaves the
  // player.
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('play, leave past five minutes, reopen: the prompt resumes there or starts over, and keeps the position meanwhile', async ({
  page,
  baseURL,
}) => {
  // 1200 seconds leave room for eleven jumps of 30 without coming near the end.
  await configureBackend(baseURL!, { vodLength: 1200 });
  await logIn(page);
  await openVod(page);
  await firstCardOf(page, 3);
  await openDetail(page);
  // The stored record is keyed by the title's id, which is read from the detail element's own
  // property.
  const id = await page.evaluate(() => {
    const screen = document.querySelector('vod-detail-screen') as HTMLElement & { item: { id: number } };
    return screen.item.id;
  });
  await page.keyboard.press('Enter');
  await playing(page);
  await closeSheet(page);
  // Eleven times 30 s ahead with the remote.
  for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowRight');
  // At least 0.3 s played plus 11 × 30 s is above 330, while ten jumps would come to only about
  // 300.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(330);
  await expect
    .poll(async () => Number((await record(page, `vid_${id}`))?.position ?? 0))
    .toBeGreaterThan(330);
  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);
  // Read after the player has closed, so that a save made on leaving is included.
  const saved = Number((await record(page, `vid_${id}`))!.position);
  expect(Number.isInteger(saved)).toBe(true);

  // Reopened: the prompt; the position stays as it was while it is open.
  await expect.poll(async () => (await focused(page)).data.action).toBe('play');
  await page.keyboard.press('Enter');
  await expect(page.locator('resume-dialog')).toBeVisible({ timeout: 15_000 });
  // Gives a save that wrongly runs behind the prompt time to change the record before it is
  // compared.
  await page.waitForTimeout(1500);
  expect(Number((await record(page, `vid_${id}`))!.position)).toBe(saved);
  await expect.poll(async () => (await focused(page)).data.action).toBe('resume');
  await page.keyboard.press('Enter');
  await expect(page.locator('resume-dialog')).toHaveCount(0);
  // One second of slack allows for a seek that lands just short of the saved second. Playing from
  // zero could not reach this point within the poll's 10 seconds.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(saved - 1);
  // With the sheet open, the first press closes it and the second leaves the player.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);

  // Once more, from the start.
  await expect.poll(async () => (await focused(page)).data.action).toBe('play');
  await page.keyboard.press('Enter');
  await expect(page.locator('resume-dialog')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await focused(page)).data.action).toBe('resume');
  // The prompt opens with the focus on resume, and start over lies to its left.
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).data.action).toBe('start_over');
  await page.keyboard.press('Enter');
  await expect.poll(() => currentTime(page)).toBeLessThan(30);
});

test('episodes watched past three quarters mark the strip, the season and the series; the last seconds start the next', async ({
  page,
  baseURL,
}) => {
  // At 40 seconds the watched mark falls at 30, so one jump passes it and a second one runs past
  // the end.
  await configureBackend(baseURL!, { vodLength: 40 });
  await logIn(page);
  await openVod(page);
  await firstCardOf(page, 2);
  await openDetail(page);
  const seasons = detail(page).locator('seasons-episodes-button');
  await expect(seasons.first()).toBeVisible();
  await expect.poll(async () => (await focused(page)).data.action).toBe('play');
  // The number of episodes comes from the screen's state; it is checked against the strip's names
  // and bounds the loop below.
  const count = await page.evaluate(() => {
    const screen = document.querySelector('vod-detail-screen') as HTMLElement & {
      state: { episodes: unknown[] };
    };
    return screen.state.episodes.length;
  });
  await page.keyboard.press('Enter');
  await playing(page);
  // The sheet that opens by itself asks for no focus; the first arrow finds its controls. The strip is
  // 30 % of the window high, and its names fit their one line between 18 and 24 px.
  await expect(sheet(page)).toBeVisible();
  expect((await focused(page)).path).not.toContain('videos-player-sheet');
  // Measured inside the page in one go: a name fits when its scrollWidth, the width its text
  // needs, is no more than its clientWidth.
  const strip = await sheet(page)
    .locator('sheet-episode-strip')
    .evaluate((element) => ({
      share: element.getBoundingClientRect().height / window.innerHeight,
      names: [...element.shadowRoot!.querySelectorAll<HTMLElement>('.name')].map((name) => ({
        size: Number.parseFloat(getComputedStyle(name).fontSize),
        fits: name.scrollWidth <= name.clientWidth,
      })),
    }));
  // Two digits allow a difference below 0.005, so 29.6 % passes and 31 % does not.
  expect(strip.share).toBeCloseTo(0.3, 2);
  expect(strip.names.length).toBe(count);
  for (const name of strip.names) {
    expect(name.size).toBeGreaterThanOrEqual(18);
    expect(name.size).toBeLessThanOrEqual(24);
    expect(name.fits).toBe(true);
  }
  await closeSheet(page);
  for (let episode = 0; episode < count; episode++) {
    // Kept to recognise the next episode, which shows itself by a changed source.
    const src = await video(page).getAttribute('src');
    await playing(page, 0.2);
    // 30 s ahead: past three quarters; then to the end, where the next one starts.
    await page.keyboard.press('ArrowRight');
    // From 0.2 the jump lands near 30.2, just past the mark at 30; waiting for 31.2 lets about one
    // more second play beyond it.
    await expect.poll(() => currentTime(page)).toBeGreaterThan(31.2);
    // Looked at once only, while the first episode is still playing. The sheet is closed again so
    // that the next Right moves the video and not the strip.
    if (episode === 0) {
      await page.keyboard.press('ArrowUp');
      await expect(
        sheet(page).locator('strip-card[data-index="0"] [data-testid="strip-watched"]'),
      ).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);
    }
    // The last episode has no successor to wait for, so the loop ends with it still open.
    if (episode < count - 1) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => video(page).getAttribute('src')).not.toBe(src);
    }
  }
  await page.keyboard.press('Escape');
  await expect(player(page)).toHaveCount(0);
  await expect(
    detail(page).locator('seasons-episodes-button').first().locator('[data-testid="watched"]'),
  ).toBeVisible();
  await expect(detail(page).locator('media-item-component .sticker.watched')).toBeVisible();
  await page.keyboard.press('Escape');
  // The first card is the series that was opened, since firstCardOf started from index 0.
  await expect(
    vod(page).locator('vod-poster-grid media-item-component').first().locator('.sticker.watched'),
  ).toBeVisible();
});

/** Tells the page that the document is hidden or seen again, as a box does when another application comes up. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call, which sets it back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Replacing the property raises no event by itself, so the listeners are told by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const paused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);

test('a movie rests while the application is in the background and plays on when it comes back', async ({
  page,
  baseURL,
}) => {
  await configureBackend(baseURL!, { vodLength: 600 });
  await logIn(page);
  await openVod(page);
  await firstCardOf(page, 3);
  await openDetail(page);
  await page.keyboard.press('Enter');
  await playing(page);
  await setVisibility(page, 'hidden');
  await expect.poll(() => paused(page)).toBe(true);
  const at = await currentTime(page);
  await page.waitForTimeout(1000);
  // A video still running would have gained about one second here; 0.1 only allows for inexact
  // reading.
  expect(await currentTime(page)).toBeLessThan(at + 0.1);
  await setVisibility(page, 'visible');
  await expect.poll(() => paused(page)).toBe(false);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(at + 0.3);
});

// Each pair becomes a test of its own. The delay of 120 seconds is longer than the test's limit of
// 60, so within the test the second stream gets no answer at all.
for (const [name, fault] of [
  ['is not found', { status: 404, body: 'gone' }],
  ['never answers', { delayMs: 120_000 }],
] as const) {
  test(`a movie whose stream ${name} shows the failure and a retry, which asks for it again`, async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    await injectFault(baseURL!, { path: '/media/vod/*', ...fault });
    await logIn(page);
    await openVod(page);
    await firstCardOf(page, 3);
    await openDetail(page);
    await page.keyboard.press('Enter');
    const error = player(page).locator('[data-testid="player-error"]');
    // A silent back end gives no error to react to, so the player has to give up by itself within
    // these 20 seconds.
    await expect(error).toBeVisible({ timeout: 20_000 });
    await expect(error).toContainText((await translations(page)).connection_err);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await focused(page)).tag).toBe('player-retry-button');
    const asked = async () => (await backendRequests(baseURL!, '/media/vod/*')).length;
    // Counted once the failure is on screen, so requests made before it cannot pass for the retry.
    const before = await asked();
    await page.keyboard.press('Enter');
    await expect.poll(asked).toBeGreaterThan(before);
  });
}

test('the favourite toggle marks every card of the title and survives a reload', async ({ page }) => {
  await logIn(page);
  await openVod(page);
  await firstCardOf(page, 3);
  // The name is kept to make sure later that the first card is still the same title.
  const name = await page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return (el as HTMLElement & { displayName: string }).displayName;
  });
  await openDetail(page);
  const tr = await translations(page);
  const favourite = detail(page).locator('zolv-btn-component[data-action="favourite"]');
  // The button's title names what a press will do: add while the title is no favourite, delete
  // once it is.
  await expect(favourite).toHaveJSProperty('title', tr.add_to);
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).data.action).toBe('favourite');
  await page.keyboard.press('Enter');
  await expect(favourite).toHaveJSProperty('title', tr.delete_from);
  await expect(detail(page).locator('media-item-component .sticker.fav')).toBeVisible();
  await page.keyboard.press('Escape');
  const card = vod(page).locator('vod-poster-grid media-item-component').first();
  await expect(card).toHaveJSProperty('displayName', name);
  await expect(card.locator('.sticker.fav')).toBeVisible();

  // A reload drops what the page held in memory, so the mark must come from something kept outside
  // it.
  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  await openVod(page);
  await expect(card).toHaveJSProperty('displayName', name);
  await expect(card.locator('.sticker.fav')).toBeVisible();
});

test('on the detail page Up from Play stays on it, and a label too long for its pill is drawn smaller, down to 12 px', async ({
  page,
}) => {
  // A translation table whose description label is long.
  await page.route('**/lib/localization/lang/en.json', async (route) => {
    // The real table is fetched and one label replaced, so the other texts stay as they are. The
    // route has to stand before logIn for the application to load this table.
    const table = (await (await route.fetch()).json()) as Record<string, string>;
    table.description = 'The story of this title, told in a few lines for everyone';
    await route.fulfill({ json: table });
  });
  await logIn(page);
  await openVod(page);
  await firstCardOf(page, 3);
  await openDetail(page);
  const play = (await focused(page)).data.action;
  expect(play).toBe('play');
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).data.action).toBe('play');

  const pill = detail(page).locator('[data-testid="description"] .pill');
  await expect(pill).toContainText('The story of this title');
  // One pixel of tolerance covers the rounding of both widths to whole numbers.
  const fit = await pill.evaluate((el) => ({
    size: Number.parseFloat(getComputedStyle(el).fontSize),
    fits: el.scrollWidth <= el.clientWidth + 1,
  }));
  const row = detail(page).locator('.row .pill').first();
  const normal = await row.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  expect(fit.size).toBeLessThan(normal);
  expect(fit.size).toBeGreaterThanOrEqual(12);
  // Overflow is allowed only at the lower limit: 14 px that fits passes, 14 px that overflows
  // fails, and 12 px passes either way.
  expect(fit.fits || fit.size === 12).toBe(true);
});
