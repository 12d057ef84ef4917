import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { arrowUntil, configureBackend, type Focused, focused, logIn, translations } from './app';

// The video-on-demand browser against the local back end (60 movies, 24 a page), driven by the
// keyboard as a remote would.

const PAGE_PATH = '/v4/media/movies/by-genres/search/';

interface Logged {
  path: string;
  rawQuery: string;
  status: number;
}

/** The VOD page requests of the back end's log, oldest first, as "kind?query". */
async function pageRequests(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`/__test/requests?path=${encodeURIComponent(`${PAGE_PATH}*`)}`);
  const log = (await reply.json()) as Logged[];
  return log.map((r) => `${r.path.slice(PAGE_PATH.length)}?${r.rawQuery}`);
}

const screen = (page: Page) => page.locator('main-vod-screen');
const cards = (page: Page) => screen(page).locator('vod-poster-grid media-item-component');
const loadingCell = (page: Page) => screen(page).locator('vod-poster-grid vod-loading-cell');
const tab = (page: Page, code: number) => screen(page).locator(`vod-kind-tab[data-code="${code}"]`);
const within = (tag: string) => (f: Focused) => f.path.includes(tag);

async function openVod(page: Page): Promise<void> {
  const tile = page.locator('main-menu-btn-component[data-section="vod"]');
  await expect(tile).toBeVisible();
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(screen(page)).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** From anywhere on the screen: up to the tab bar, then along it to the tab of the kind. */
async function toTab(page: Page, code: number): Promise<void> {
  await arrowUntil(page, 'ArrowUp', within('vod-kind-tab'));
  const now = Number((await focused(page)).data.code);
  await arrowUntil(page, now < code ? 'ArrowRight' : 'ArrowLeft', (f) => f.data.code === String(code));
}

/** The search box's cover. */
const COVER = (f: Focused) => f.data.testid === 'search-cover';

/** From the tab bar: down to the filter bar, then along it to the control. */
async function toFilter(page: Page, tag: string | ((f: Focused) => boolean)): Promise<void> {
  const done = typeof tag === 'string' ? within(tag) : tag;
  await arrowUntil(page, 'ArrowUp', within('vod-kind-tab'));
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).path).toContain('vod-search-bar-component');
  await arrowUntil(page, 'ArrowLeft', done, 8).catch(() => arrowUntil(page, 'ArrowRight', done, 8));
}

/** Opens a filter's picker with OK. */
async function openPicker(page: Page, tag: string, dialog: string): Promise<void> {
  await toFilter(page, tag);
  await page.keyboard.press('Enter');
  await expect(page.locator(dialog)).toBeVisible();
}

async function expectRequests(request: APIRequestContext, expected: string[]): Promise<void> {
  await expect.poll(() => pageRequests(request)).toEqual(expected);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('opens on movies, focused and bold; paging down loads each page once until the total', async ({
  page,
  request,
}) => {
  await logIn(page);
  await openVod(page);
  const movies = tab(page, 3);
  await expect.poll(async () => (await focused(page)).data.code).toBe('3');
  await expect(movies.locator('.label')).toHaveClass(/selected/);
  await expect(movies.locator('.label')).toHaveCSS('font-weight', '700');
  for (const code of [0, 1, 2]) await expect(tab(page, code).locator('.label')).not.toHaveClass(/selected/);
  await expect(loadingCell(page)).toHaveCount(1);
  await expectRequests(request, ['movies?page=1']);

  // Down the grid with the remote until the loading cell is gone: 60 movies, three pages.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  for (let i = 0; i < 20 && (await pageRequests(request)).length < 3; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(150);
  }
  await expect(loadingCell(page)).toHaveCount(0);
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowDown');
  expect(await pageRequests(request)).toEqual(['movies?page=1', 'movies?page=2', 'movies?page=3']);
  // The focus is on a card that is there to see.
  const f = await focused(page);
  expect(f.tag).toBe('media-item-component');
  const box = await page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const r = el!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, height: innerHeight };
  });
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(box.height);
  // Only the rows near the screen are in the document.
  expect(await cards(page).count()).toBeLessThan(60);
});

test('each filter reloads page 1 with the parameters in order; all clears one, a dismissed picker nothing', async ({
  page,
  request,
}) => {
  await logIn(page);
  await openVod(page);
  await expectRequests(request, ['movies?page=1']);

  // Year: a year of the grid.
  await openPicker(page, 'vod-year-selection-component', 'year-dialog');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const year = (await focused(page)).data.year;
  expect(year).toMatch(/^\d{4}$/);
  await page.keyboard.press('Enter');
  await expect(page.locator('year-dialog')).toHaveCount(0);
  await expectRequests(request, ['movies?page=1', `movies?page=1&year=${year}`]);
  await expect(screen(page).locator('vod-year-selection-component .caption')).toHaveText(year);

  // Language: English.
  await openPicker(page, 'vod-culutre-selection-component', 'search-culutre-dialog');
  expect((await focused(page)).tag).toBe('filter-all-button');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  const en = (await translations(page)).en;
  await expect(screen(page).locator('vod-culutre-selection-component .caption')).toHaveText(en);

  // A genre: the second entry of the category picker.
  await openPicker(page, 'new-category-selection-component', 'category-dialog');
  await expect(page.locator('category-dialog vod-genre-entry').nth(1)).toBeVisible();
  // No entry asks for the focus: the first arrow finds the first entry, the next one the second.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.genre === '0', 2);
  await page.keyboard.press('ArrowDown');
  const genre = (await focused(page)).data.genre;
  expect(Number(genre)).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await expect(page.locator('category-dialog')).toHaveCount(0);

  // A name typed in the TV box: OK on the cover, type, done, OK on the magnifier.
  await toFilter(page, COVER);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.type('Red St');
  await page.keyboard.press('Enter');
  expect((await focused(page)).tag).toBe('small-icon-component');
  await page.keyboard.press('Enter');
  const filtered = `movies?page=1&name=Red+St&year=${year}&lang=en&gener=${genre}`;
  await expectRequests(request, [
    'movies?page=1',
    `movies?page=1&year=${year}`,
    `movies?page=1&year=${year}&lang=en`,
    `movies?page=1&year=${year}&lang=en&gener=${genre}`,
    filtered,
  ]);

  // A dismissed picker changes nothing; "all" clears its filter alone.
  await openPicker(page, 'vod-rate-selection-component', 'rate-dialog');
  await page.keyboard.press('Escape');
  await expect(page.locator('rate-dialog')).toHaveCount(0);
  await openPicker(page, 'vod-year-selection-component', 'year-dialog');
  await page.keyboard.press('Enter');
  await expect(page.locator('year-dialog')).toHaveCount(0);
  await expect.poll(() => pageRequests(request)).toHaveLength(6);
  expect((await pageRequests(request))[5]).toBe(`movies?page=1&name=Red+St&lang=en&gener=${genre}`);
  await expect(screen(page).locator('zolv-edit-text-tv input')).toHaveValue('Red St');
});

test('Up or Down in the TV search field moves on, or back to the cover', async ({ page }) => {
  await logIn(page);
  await openVod(page);
  await toFilter(page, COVER);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.press('ArrowUp');
  // Above the box lie the kind tabs.
  expect((await focused(page)).path).toContain('vod-kind-tab');
  await toFilter(page, COVER);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).tag).toBe('media-item-component');
  await expect(screen(page).locator('zolv-edit-text-tv input')).toHaveAttribute('tabindex', '-1');

  // With nothing below (a name that finds nothing), Down gives the field up to its cover.
  await toFilter(page, COVER);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.type('qqzz');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveCount(0);
  // A filter that matches nothing says so.
  await expect(screen(page).locator('[data-testid="no-results"]')).toHaveText(
    (await translations(page)).no_results,
  );
  await arrowUntil(page, 'ArrowLeft', COVER, 3);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await page.keyboard.press('ArrowDown');
  expect(COVER(await focused(page))).toBe(true);
});

test('switching kinds clears the filters and fetches page 1 again; a kind outside the package says so', async ({
  page,
  request,
  baseURL,
}) => {
  await configureBackend(baseURL!, { vodRefused: ['plays'] });
  await logIn(page);
  await openVod(page);
  await openPicker(page, 'vod-rate-selection-component', 'rate-dialog');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expectRequests(request, ['movies?page=1', 'movies?page=1&rate=10']);
  // The kind tabs answer once the reload has ended.
  await expect(cards(page).first()).toBeVisible();

  await toTab(page, 2);
  await page.keyboard.press('Enter');
  await expect(tab(page, 2).locator('.label')).toHaveClass(/selected/);
  await expectRequests(request, ['movies?page=1', 'movies?page=1&rate=10', 'series?page=1']);
  await expect(cards(page).first()).toBeVisible();
  const tr = await translations(page);
  await expect(screen(page).locator('vod-rate-selection-component .caption')).toHaveText(tr.rate);

  await toTab(page, 3);
  await page.keyboard.press('Enter');
  await expectRequests(request, ['movies?page=1', 'movies?page=1&rate=10', 'series?page=1', 'movies?page=1']);
  await expect(tab(page, 3).locator('.label')).toHaveClass(/selected/);
  await expect(cards(page).first()).toBeVisible();

  await toTab(page, 1);
  await page.keyboard.press('Enter');
  await expect(page.locator('.zolv-message-bar')).toContainText(tr.upgrade_package);
  await expect(tab(page, 1).locator('.label')).toHaveClass(/selected/);
  // The tabs answer again after the refusal.
  await toTab(page, 3);
  await page.keyboard.press('Enter');
  await expect(cards(page).first()).toBeVisible();
  await expect(tab(page, 3).locator('.label')).toHaveClass(/selected/);
});

test('back leaves the browser reset: opening it again fetches page 1 of movies', async ({
  page,
  request,
}) => {
  await logIn(page);
  await openVod(page);
  await toTab(page, 0);
  await page.keyboard.press('Enter');
  await expectRequests(request, ['movies?page=1', 'programs?page=1']);
  await expect(cards(page).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('main-screen')).toBeVisible();
  await openVod(page);
  await expectRequests(request, ['movies?page=1', 'programs?page=1', 'movies?page=1']);
  await expect(tab(page, 3).locator('.label')).toHaveClass(/selected/);
  await expect(screen(page).locator('[data-testid="kind-highlight"]')).toHaveAttribute(
    'style',
    /translateX\(300%\)/,
  );
});

/** The index of the focused grid cell, or -1. */
async function focusedCell(page: Page): Promise<number> {
  return page.evaluate(() => {
    const grid = document.querySelector('main-vod-screen')?.shadowRoot?.querySelector('vod-poster-grid');
    const cell = grid?.shadowRoot?.activeElement?.closest('.cell') as HTMLElement | null | undefined;
    return cell ? Number(cell.dataset.index) : -1;
  });
}

/** From the tab bar down into the grid's first row (below the search box: its last column). */
async function intoGrid(page: Page): Promise<void> {
  await expect.poll(async () => (await focused(page)).data.code).toBe('3');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'media-item-component', 4);
  expect(await focusedCell(page)).toBe(5);
}

/** Opens the browser on page 1 of movies, then sets the fault for the next pages and enters the grid. */
async function intoGridWithFault(page: Page, request: APIRequestContext, fault: Record<string, unknown>) {
  await logIn(page);
  await openVod(page);
  await expectRequests(request, ['movies?page=1']);
  await request.post('/__test/faults', { data: { path: `${PAGE_PATH}movies`, ...fault } });
  await intoGrid(page);
}

test('a next page that fails says so in the loading cell and is asked again by the next move to the end', async ({
  page,
  request,
}) => {
  await intoGridWithFault(page, request, { status: 500 });
  // Down the columns to the loading cell: page 2 fails.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'vod-loading-cell', 6);
  await expect(loadingCell(page).locator('[data-testid="loading-failure"]')).toHaveText(
    (await translations(page)).connection_err,
  );
  const failed = (await pageRequests(request)).length;
  expect(failed).toBeGreaterThanOrEqual(2);
  // Nothing asks again by itself.
  await page.waitForTimeout(1000);
  expect(await pageRequests(request)).toHaveLength(failed);
  // Once the back end answers again, Down at the end asks again, once.
  await request.delete('/__test/faults');
  await page.keyboard.press('ArrowDown');
  await expect(cards(page).nth(24)).toBeAttached();
  const asked = await pageRequests(request);
  expect(asked).toHaveLength(failed + 1);
  expect(asked.slice(1).every((r) => r === 'movies?page=2')).toBe(true);
  await expect(loadingCell(page).locator('[data-testid="loading-failure"]')).toHaveCount(0);
});

test('down from any column of the last loaded row waits on the loading cell, then goes on in its column', async ({
  page,
  request,
}) => {
  // The next page comes slowly, so the focus reaches the loading cell before it.
  await intoGridWithFault(page, request, { delayMs: 2500, once: true });
  await page.keyboard.press('ArrowLeft');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  expect(await focusedCell(page)).toBe(22);
  await page.keyboard.press('ArrowDown');
  expect(await focusedCell(page)).toBe(24);
  expect((await focused(page)).tag).toBe('vod-loading-cell');
  await expect(cards(page).nth(24)).toBeAttached();
  await expect.poll(() => focusedCell(page)).toBe(28);
  expect((await focused(page)).tag).toBe('media-item-component');
});

test('a first page that fits on the screen asks for the next one by itself', async ({
  page,
  request,
  baseURL,
}) => {
  await configureBackend(baseURL!, { pageSize: 3 });
  await logIn(page);
  await openVod(page);
  // Three cards and the loading cell do not fill the grid; six and the loading cell do.
  await expectRequests(request, ['movies?page=1', 'movies?page=2']);
  await page.waitForTimeout(1000);
  expect(await pageRequests(request)).toHaveLength(2);
  const scrollable = await page.evaluate(() => {
    const grid = document.querySelector('main-vod-screen')?.shadowRoot?.querySelector('vod-poster-grid');
    const scroller = grid?.shadowRoot?.querySelector('.scroll') as HTMLElement;
    return scroller.scrollHeight > scroller.clientHeight;
  });
  expect(scrollable).toBe(true);
});

test('Right at the end of the kind tabs stays there; the genre picker without genres says so and offers all, and lists them once they come', async ({
  page,
  request,
}) => {
  // The genres cannot be had, at the login's preload as in the picker.
  await request.post('/__test/faults', { data: { path: '/v4/genreGetAll', status: 500 } });
  await logIn(page);
  await openVod(page);
  await expect.poll(async () => (await focused(page)).data.code).toBe('3');
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).data.code).toBe('3');

  await openPicker(page, 'new-category-selection-component', 'category-dialog');
  const tr = await translations(page);
  await expect(page.locator('category-dialog [data-testid="no-categories"]')).toHaveText(tr.no_categories);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.genre === '0', 2);
  await page.keyboard.press('Enter');
  await expect(page.locator('category-dialog')).toHaveCount(0);
  await expectRequests(request, ['movies?page=1', 'movies?page=1']);

  // Once the genres come, the picker lists them.
  await request.delete('/__test/faults');
  await openPicker(page, 'new-category-selection-component', 'category-dialog');
  await expect(page.locator('category-dialog vod-genre-entry').nth(1)).toBeVisible();
  await expect(page.locator('category-dialog [data-testid="no-categories"]')).toHaveCount(0);
});

for (const [width, height, size] of [
  [1920, 1080, '18px'],
  [800, 360, '13px'],
] as const) {
  test(`at ${width}×${height} a caption that fits its picture keeps the size of its style, also on a card that showed another movie before`, async ({
    page,
    baseURL,
  }) => {
    await configureBackend(baseURL!, { movieCount: 200, pageSize: 250 });
    await logIn(page);
    await page.setViewportSize({ width, height });
    await openVod(page);
    const grid = () => {
      const vod = document.querySelector('main-vod-screen')?.shadowRoot;
      return vod?.querySelector('vod-poster-grid')?.shadowRoot ?? null;
    };
    const captionSizes = () =>
      page.evaluate(`[...(${grid})()?.querySelectorAll('media-item-component') ?? []].map((card) => {
        const caption = card.shadowRoot?.querySelector('.caption-text');
        return caption ? getComputedStyle(caption).fontSize : '';
      })`) as Promise<string[]>;
    await expect.poll(async () => [...new Set(await captionSizes())]).toEqual([size]);
    // Down the grid until its places hold other movies than the ones they were made for.
    await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'media-item-component', 4);
    const focusedIndex = () =>
      page.evaluate(
        `Number((${grid})()?.activeElement?.closest('.cell')?.getAttribute('data-index') ?? -1)`,
      ) as Promise<number>;
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(100);
    }
    expect(await focusedIndex()).toBeGreaterThan(90);
    await page.waitForTimeout(500);
    expect([...new Set(await captionSizes())]).toEqual([size]);
  });
}
