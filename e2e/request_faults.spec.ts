import { type Browser, expect, type Page, test } from '@playwright/test';
import { arrowUntil, focused, logIn, resetBackend, translations, waitForScreen } from './app';
import { QUICK_FAULTS, REQUEST_FAULTS } from './faults';

// Requests that fail, through the local back end's fault table: the detail page's seasons, a course's
// videos, a video card's season and the channel list. Each screen ends its loader, says what failed,
// and works again once the fault is gone; none shows a loader past the 30-second time-out.

const SEASONS = '/v4/media/fullShowDetailes/*';
const COURSE_VIDEOS = '/v4/CourseVideo/getCourseVideos/*';
const YOUTUBE_SEASON = '/v4/YouTube/getSeasonVod/*';

const messageBar = (page: Page) => page.locator('.zolv-message-bar');
const detail = (page: Page) => page.locator('vod-detail-screen');

/** Takes the message bar away, so the next one shows what the next press said. */
async function clearMessageBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const bar of Array.from(document.querySelectorAll('.zolv-message-bar'))) bar.remove();
  });
}

async function fault(page: Page, path: string, entry: Record<string, unknown>): Promise<void> {
  await page.request.delete('/__test/faults');
  await page.request.post('/__test/faults', { data: { path, ...entry } });
}

/** From the home screen: the VOD section, the series tab, OK on its first poster. */
async function openFirstSeries(page: Page): Promise<void> {
  await page.locator('main-menu-btn-component[data-section="vod"]').focus();
  await page.keyboard.press('Enter');
  const vod = page.locator('main-vod-screen');
  await expect(vod.locator('vod-poster-grid media-item-component').first()).toBeVisible();
  await arrowUntil(page, 'ArrowUp', (f) => f.path.includes('vod-kind-tab'));
  const now = Number((await focused(page)).data.code);
  if (now !== 2) {
    await arrowUntil(page, now < 2 ? 'ArrowRight' : 'ArrowLeft', (f) => f.data.code === '2');
    await page.keyboard.press('Enter');
    await expect(vod.locator('vod-kind-tab[data-code="2"] .label')).toHaveClass(/selected/);
  }
  // Down, as a viewer does, until the grid of the kind (which may still be loading) takes the focus.
  await expect
    .poll(
      async () => {
        if ((await focused(page)).tag !== 'media-item-component') await page.keyboard.press('ArrowDown');
        return (await focused(page)).tag;
      },
      { timeout: 15_000 },
    )
    .toBe('media-item-component');
  await page.keyboard.press('Enter');
  await expect(detail(page)).toBeVisible();
}

/** The education levels open with their first tile focused: OK on it three times reaches a course. */
async function openFirstCourseScreen(page: Page): Promise<void> {
  await page.locator('main-menu-btn-component[data-section="educational"]').focus();
  await page.keyboard.press('Enter');
  for (const screen of ['EducationalScreen', 'EducationalCoursesScreen', 'EducationalChildCoursesScreen']) {
    await waitForScreen(page, screen);
    await expect
      .poll(async () => {
        const f = await focused(page);
        return f.tag === 'menu-btn-component' && f.data.tile === '0';
      })
      .toBe(true);
    if (screen !== 'EducationalChildCoursesScreen') await page.keyboard.press('Enter');
  }
}

async function openVideoSection(page: Page): Promise<void> {
  await page.locator('main-menu-btn-component[data-section="youtube"]').focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'YoutubeScreen');
  await expect(
    page.locator('youtube-screen youtube-item-component:not([isplaceholder])').first(),
  ).toBeVisible();
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'youtube-item-component', 4);
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

/** From the button row: along it to the trailer, then up to the retry button of the seasons above it. */
async function toRetry(page: Page): Promise<void> {
  await arrowUntil(page, 'ArrowRight', (f) => f.data.action === 'trailer', 6);
  await arrowUntil(page, 'ArrowUp', (f) => f.data.action === 'retry-seasons', 6);
}

test('seasons that fail: the area says so and offers them again, Play says so, the trailer plays', async ({
  page,
}) => {
  const en = await translations(page);
  await logIn(page);
  const [first, ...rest] = QUICK_FAULTS;
  await fault(page, SEASONS, first[1]);
  await openFirstSeries(page);
  const failure = detail(page).locator('[data-testid="seasons-failure"]');
  const retry = failure.locator('option-btn-component[data-action="retry-seasons"]');
  await expect(failure.locator('.message'), first[0]).toHaveText(en.connection_err);
  await expect(detail(page).locator('.loader')).toHaveCount(0);
  // Play takes the focus as its label turns to "play"; OK on it says what failed.
  await expect.poll(async () => (await focused(page)).data.action).toBe('play');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toContainText(en.connection_err);
  // The trailer does not need the seasons: it plays.
  await arrowUntil(page, 'ArrowRight', (f) => f.data.action === 'trailer', 6);
  await page.keyboard.press('Enter');
  const player = page.locator('videos-player');
  await expect(player).toBeVisible();
  for (let i = 0; i < 3 && (await player.count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(700);
  }
  await expect(player).toHaveCount(0);
  // Each other fault, asked again with the retry button.
  for (const [name, entry] of rest) {
    await fault(page, SEASONS, entry);
    await toRetry(page);
    await page.keyboard.press('Enter');
    await expect(failure.locator('.message'), name).toHaveText(en.connection_err);
    expect(await retry.count()).toBe(1);
  }
  // The fault gone: the seasons come, and Play opens the first one.
  await page.request.delete('/__test/faults');
  await toRetry(page);
  await page.keyboard.press('Enter');
  await expect(detail(page).locator('seasons-episodes-button').first()).toBeVisible();
  await expect(failure).toHaveCount(0);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.action === 'play', 6);
  await page.keyboard.press('Enter');
  await expect(page.locator('videos-player')).toBeVisible();
});

test('a course whose videos fail says so and opens nothing; chosen again once the fault is gone, it plays', async ({
  page,
}) => {
  const en = await translations(page);
  await logIn(page);
  await openFirstCourseScreen(page);
  for (const [name, entry] of QUICK_FAULTS) {
    await fault(page, COURSE_VIDEOS, entry);
    await clearMessageBar(page);
    await page.keyboard.press('Enter');
    await expect(messageBar(page), name).toContainText(en.connection_err);
    expect(await page.locator('vod-multi-video-screen').count()).toBe(0);
  }
  await page.request.delete('/__test/faults');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'VodMultiVideoScreen');
});

test('a video card whose season fails says so, drops its bar and opens nothing; then it opens', async ({
  page,
}) => {
  const en = await translations(page);
  await logIn(page);
  await openVideoSection(page);
  const bar = page.locator('youtube-screen youtube-item-component [data-testid="youtube-fetching"]');
  for (const [name, entry] of QUICK_FAULTS) {
    await fault(page, YOUTUBE_SEASON, entry);
    await clearMessageBar(page);
    await page.keyboard.press('Enter');
    await expect(messageBar(page), name).toContainText(en.connection_err);
    await expect(bar).toHaveCount(0);
    expect(await page.locator('youtube-player-screen').count()).toBe(0);
  }
  await page.request.delete('/__test/faults');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'YoutubePlayerScreen');
});

test('a channel list that fails: live TV says so under its picture, each time it opens; then it plays', async ({
  page,
}) => {
  const en = await translations(page);
  const tv = page.locator('tv-screen');
  // The start-up's own load fails too, so nothing is cached.
  await fault(page, '/v4/channels', QUICK_FAULTS[0][1]);
  await logIn(page);
  for (const [name, entry] of QUICK_FAULTS) {
    await fault(page, '/v4/channels', entry);
    await page.locator('main-menu-btn-component[data-section="tv"]').focus();
    await page.keyboard.press('Enter');
    await expect(tv.locator('[data-testid="tv-outcome"]'), name).toHaveText(en.connection_err);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'MainScreen');
  }
  await page.request.delete('/__test/faults');
  await page.locator('main-menu-btn-component[data-section="tv"]').focus();
  await page.keyboard.press('Enter');
  await expect(tv.locator('channels-video-screen')).toBeAttached();
  await expect(tv.locator('[data-testid="tv-outcome"]')).toHaveCount(0);
});

/** A logged-in page of its own (its own browser context), at the home screen. */
async function loggedIn(browser: Browser, baseURL: string, native = false): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await logIn(page);
  if (native) {
    await page.evaluate(() => localStorage.setItem('zolv.player', 's:0'));
    await page.reload();
    await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  }
  return page;
}

test('held past the time-out, no screen keeps its loader: each says what failed within a few seconds of it', async ({
  browser,
  baseURL,
  page,
}) => {
  test.setTimeout(150_000);
  const en = await translations(page);
  const timeout = REQUEST_FAULTS.find(([name]) => name === 'a time-out')![1];
  const pages = await Promise.all([
    loggedIn(browser, baseURL!),
    loggedIn(browser, baseURL!),
    loggedIn(browser, baseURL!),
    loggedIn(browser, baseURL!),
    loggedIn(browser, baseURL!, true),
  ]);
  const [vodPage, coursePage, cardPage, tvPage, nativePage] = pages;
  await openFirstCourseScreen(coursePage);
  await openVideoSection(cardPage);
  for (const path of [SEASONS, COURSE_VIDEOS, YOUTUBE_SEASON, '/v4/channels']) {
    await page.request.post('/__test/faults', { data: { path, ...timeout } });
  }
  // Live TV asks for the list itself: the list the start-up loaded is forgotten first.
  for (const p of [tvPage, nativePage]) {
    await p.evaluate(() => localStorage.removeItem('zolv.channels'));
    await p.reload();
    await expect(p.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  }
  const started = Date.now();
  await openFirstSeries(vodPage);
  await coursePage.keyboard.press('Enter');
  await cardPage.keyboard.press('Enter');
  for (const p of [tvPage, nativePage]) {
    await p.locator('main-menu-btn-component[data-section="tv"]').focus();
    await p.keyboard.press('Enter');
  }
  // Meanwhile each shows that it waits.
  await expect(detail(vodPage).locator('.loader')).toBeVisible();
  await expect(cardPage.locator('youtube-screen [data-testid="youtube-fetching"]')).toBeVisible();
  await expect(nativePage.locator('native-view-screen list-of-channels .zolv-loading')).toBeVisible();
  const within = { timeout: 40_000 };
  await Promise.all([
    expect(detail(vodPage).locator('[data-testid="seasons-failure"] .message')).toHaveText(
      en.connection_err,
      within,
    ),
    expect(messageBar(coursePage)).toContainText(en.connection_err, within),
    expect(messageBar(cardPage)).toContainText(en.connection_err, within),
    expect(tvPage.locator('tv-screen [data-testid="tv-outcome"]')).toHaveText(en.connection_err, within),
    expect(nativePage.locator('native-view-screen list-of-channels .empty')).toHaveText(
      en.connection_err,
      within,
    ),
  ]);
  expect(Date.now() - started).toBeLessThan(38_000);
  await expect(cardPage.locator('youtube-screen [data-testid="youtube-fetching"]')).toHaveCount(0);
  await expect(detail(vodPage).locator('.loader')).toHaveCount(0);
  for (const p of pages) await p.context().close();
});
