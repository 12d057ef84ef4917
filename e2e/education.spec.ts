import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, backendRequests, focused, injectFault, logIn, resetBackend, waitForScreen } from './app';

// The educational section and its playlist player against the local back end, driven by the
// keyboard as a remote would.

const player = (page: Page) => page.locator('vod-multi-video-screen');
const drawer = (page: Page) => player(page).locator('playlist-episode-drawer');

/** The playing video's address and position. */
function playing(page: Page): Promise<{ src: string; time: number; paused: boolean }> {
  return player(page)
    .locator('playlist-player-view video')
    .evaluate((video: HTMLVideoElement) => ({
      src: video.currentSrc || video.src,
      time: video.currentTime,
      paused: video.paused,
    }));
}

const lessonOf = (src: string) => Number(/[?&]lesson=(\d+)/.exec(src)?.[1] ?? 0);

/** The top screen's tile grid: the first arrow focuses its first tile, OK opens it. */
async function openFirstTile(page: Page, screen: string) {
  await waitForScreen(page, screen);
  const grid = page.locator(`[data-screen="${screen}"] education-tile-grid`);
  await expect(grid.locator('menu-btn-component').first()).toBeVisible();
  await page.waitForTimeout(600);
  await arrowUntil(page, 'ArrowRight', (f) => f.tag === 'menu-btn-component' && f.data.tile === '0');
  await page.keyboard.press('Enter');
}

/** From the login: the section's tile on the home screen, then the first tile of each level. */
async function openFirstCourse(page: Page) {
  await logIn(page);
  await page.locator('main-menu-btn-component[data-section="educational"]').focus();
  await page.keyboard.press('Enter');
  await openFirstTile(page, 'EducationalScreen');
  await openFirstTile(page, 'EducationalCoursesScreen');
  await openFirstTile(page, 'EducationalChildCoursesScreen');
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

test('category, sub-category and course: the lessons play as a playlist with their drawer; back through the levels', async ({
  page,
  baseURL,
}) => {
  await openFirstCourse(page);

  await waitForScreen(page, 'VodMultiVideoScreen');
  // The first lesson of the first course (111) plays; the drawer opens by itself with its rows.
  await expect.poll(async () => lessonOf((await playing(page)).src)).toBe(11101);
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.2);
  await expect(drawer(page)).toBeVisible();
  const rows = drawer(page).locator('player-button.row');
  expect(await rows.count()).toBe(3 + (111 % 4));
  expect((await focused(page)).data.row).toBe('0');
  // The names share one size between 12 and 16 px, the title fits its bar, and the focused row
  // takes the theme's focus colour.
  const look = await drawer(page).evaluate((element) => {
    const root = element.shadowRoot!;
    const title = root.querySelector<HTMLElement>('[data-testid="drawer-title"]')!;
    return {
      names: [...root.querySelectorAll('.name')].map((name) => getComputedStyle(name).fontSize),
      title: Number.parseFloat(getComputedStyle(title).fontSize),
      titleFits: title.scrollWidth <= title.clientWidth,
      focus: getComputedStyle(document.documentElement).getPropertyValue('--zolv-focus').trim(),
      marked: getComputedStyle(root.querySelector('player-button.row[marked]')!).backgroundImage,
    };
  });
  expect(new Set(look.names).size).toBe(1);
  expect(Number.parseFloat(look.names[0])).toBeGreaterThanOrEqual(12);
  expect(Number.parseFloat(look.names[0])).toBeLessThanOrEqual(16);
  expect(look.title).toBeGreaterThanOrEqual(12);
  expect(look.titleFits).toBe(true);
  expect(look.focus).not.toBe('');
  expect(look.marked).toContain(look.focus);

  // OK on the third row plays that lesson; the drawer stays open and its highlight follows.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(async () => lessonOf((await playing(page)).src)).toBe(11103);
  await expect(rows.nth(2)).toHaveClass(/current/);
  await expect(drawer(page)).toBeVisible();

  // Left closes the drawer; Up seeks past the end, and 3 seconds later the next lesson plays.
  await page.keyboard.press('ArrowLeft');
  await expect(drawer(page)).toHaveCount(0);
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.2);
  await page.keyboard.press('ArrowUp');
  await expect(player(page).locator('[data-testid="next-countdown"]')).toBeVisible();
  await expect.poll(async () => lessonOf((await playing(page)).src), { timeout: 10_000 }).toBe(11104);
  // The lesson that ended is marked watched in the drawer.
  await page.keyboard.press('ArrowRight');
  await expect(drawer(page)).toBeVisible();
  await expect(rows.nth(2).locator('.check')).toHaveAttribute('data-watched', 'true');
  await expect(rows.nth(3)).toHaveClass(/current/);

  // Back closes the drawer, then leaves each level in turn.
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  for (const screen of [
    'EducationalChildCoursesScreen',
    'EducationalCoursesScreen',
    'EducationalScreen',
    'MainScreen',
  ]) {
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await waitForScreen(page, screen);
  }
  // The categories were asked for once, and the course's videos once.
  expect(await backendRequests(baseURL!, '/v4/CourseCategory/getCategories')).toHaveLength(1);
  expect(await backendRequests(baseURL!, '/v4/CourseVideo/getCourseVideos/111')).toHaveLength(1);
});

test('a failing lesson shows the error view: the countdown runs 4 to 1 and the lesson is tried again; "retry" tries at once', async ({
  page,
  baseURL,
}) => {
  await injectFault(baseURL!, { path: '/media/vod/video.mp4', status: 404, body: 'gone' });
  await openFirstCourse(page);
  await waitForScreen(page, 'VodMultiVideoScreen');

  const error = player(page).locator('[data-testid="player-error"]');
  const countdown = player(page).locator('[data-testid="retry-countdown"]');
  await expect(error).toBeVisible();
  const loads = async () => (await backendRequests(baseURL!, '/media/vod/video.mp4')).length;
  const before = await loads();
  const seen = new Set<string>();
  const started = Date.now();
  while (Date.now() - started < 4500) {
    const text = await countdown.textContent().catch(() => null);
    const digit = text?.match(/(\d)\s*$/)?.[1];
    if (digit) seen.add(digit);
    await page.waitForTimeout(150);
  }
  expect([...seen].sort()).toEqual(['1', '2', '3', '4']);
  // The automatic retry asked for the lesson again, and its failure shows the view again.
  await expect.poll(loads).toBeGreaterThan(before);
  await expect(error).toBeVisible();

  // The drawer opened over the view; Left closes it and the retry button takes the focus again.
  if (await drawer(page).count()) await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await focused(page)).tag).toBe('player-retry-button');
  const beforeRetry = await loads();
  await page.keyboard.press('Enter');
  await expect.poll(loads, { timeout: 2000 }).toBeGreaterThan(beforeRetry);
});

test('a lesson chosen in the drawer while a failed one counts down plays on its own, and the failed one is not tried again', async ({
  page,
  baseURL,
}) => {
  await injectFault(baseURL!, { path: '/media/vod/video.mp4', query: { lesson: '11101' }, status: 404 });
  await openFirstCourse(page);
  await waitForScreen(page, 'VodMultiVideoScreen');
  await expect(player(page).locator('[data-testid="retry-countdown"]')).toBeVisible();
  const failedLoads = async () =>
    (await backendRequests(baseURL!, '/media/vod/video.mp4')).filter((r) => r.query.lesson === '11101')
      .length;
  const before = await failedLoads();

  // The drawer opened over the failure: the second row, before the countdown ends.
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect.poll(async () => lessonOf((await playing(page)).src)).toBe(11102);
  await expect(player(page).locator('[data-testid="player-error"]')).toHaveCount(0);
  // Past the moment the failed lesson was due again: the chosen one plays on from where it is.
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.3);
  const at = (await playing(page)).time;
  await page.waitForTimeout(4500);
  const now = await playing(page);
  expect(lessonOf(now.src)).toBe(11102);
  expect(now.time).toBeGreaterThan(at);
  expect(await failedLoads()).toBe(before);
});

test('a pause pressed while the lesson loads holds once it is loaded, and the bar shows play', async ({
  page,
  baseURL,
}) => {
  await injectFault(baseURL!, {
    path: '/media/vod/video.mp4',
    query: { lesson: '11101' },
    delayMs: 4000,
    once: true,
  });
  await openFirstCourse(page);
  await waitForScreen(page, 'VodMultiVideoScreen');
  // Back closes the drawer that opened by itself; OK on the player pauses the loading lesson.
  await expect(drawer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  await page.keyboard.press('Enter');
  const button = player(page).locator('[data-testid="player-play-pause"]');
  // Loaded: the picture is there, paused, and the button offers play.
  await expect
    .poll(
      () =>
        player(page)
          .locator('playlist-player-view video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThanOrEqual(2);
  await page.waitForTimeout(1000);
  expect((await playing(page)).paused).toBe(true);
  expect((await playing(page)).time).toBe(0);
  await expect(button).toHaveAttribute('aria-label', 'play');
  // OK again plays it, and the button follows the picture.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.2);
  await expect(button).toHaveAttribute('aria-label', 'pause');
});

test('the review account logs in on the TV layout and lands in the educational section', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('login-screen zolv-btn-component')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('login-screen input[data-field="username"]')).toBeFocused();
  await page.keyboard.type('review');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type('review');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'EducationalScreen');
  await expect(page.locator('educational-screen menu-btn-component').first()).toBeVisible();
  // It is the start page: back leaves it in place.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);
  await waitForScreen(page, 'EducationalScreen');
});
