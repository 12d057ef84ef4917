import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, backendRequests, focused, injectFault, logIn, resetBackend, waitForScreen } from './app';

// The video section against the local back end (30 shows, 12 to a page), driven by the keyboard as
// a remote would.

const section = (page: Page) => page.locator('youtube-screen');
const cards = (page: Page) => section(page).locator('youtube-item-component:not([isplaceholder])');
const player = (page: Page) => page.locator('youtube-player-screen');
const drawer = (page: Page) => player(page).locator('youtube-player-drawer');

async function activityReports(baseURL: string) {
  return (await backendRequests(baseURL, '/v4/activity'))
    .filter((r) => r.method === 'POST')
    .map((r) => r.form ?? {});
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

/** Logs in and opens the section from its home tile. */
async function openSection(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('main-menu-btn-component[data-section="youtube"]').focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'YoutubeScreen');
}

test('the video section pages as it scrolls, searches a name, and a card plays its episodes with the drawer and view reports', async ({
  page,
  baseURL,
}) => {
  await openSection(page);
  await expect(cards(page)).toHaveCount(12);

  // Down through the grid to the loader cell at its end, while the next page is slow to come: it
  // is asked for once.
  await injectFault(baseURL!, { path: '/v4/YouTube/getLatestVod', delayMs: 2000, once: true });
  await page.keyboard.press('ArrowDown');
  await arrowUntil(page, 'ArrowDown', (f) => f.data.testid === 'youtube-loader', 8);

  // The loader cell puts the focus into the search field; "done" searches the typed name.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  await expect(cards(page)).toHaveCount(24);
  const latest = await backendRequests(baseURL!, '/v4/YouTube/getLatestVod');
  expect(latest.map((r) => (r as unknown as { query: Record<string, string> }).query.page)).toEqual([
    '1',
    '2',
  ]);
  expect((await focused(page)).tag).toBe('input');
  await page.keyboard.type('Tech');
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  const searches = await backendRequests(baseURL!, '/v4/YouTube/search');
  expect((searches[0] as unknown as { query: Record<string, string> }).query).toMatchObject({
    page: '1',
    name: 'Tech',
  });
  await expect(cards(page).first().locator('[data-testid="youtube-title"]')).toContainText('Tech Talk');

  // Down to the card; OK opens the player with the show's episodes and its drawer.
  // "done" hid the keyboard by leaving the field: the first arrow comes back to it, the next goes on.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'youtube-item-component', 3);
  const reportsBefore = (await activityReports(baseURL!)).length;
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'YoutubePlayerScreen');
  await expect(drawer(page)).toBeVisible();
  await expect(drawer(page).locator('[data-testid="drawer-count"]')).toHaveText(/^1 \/ \d+$/);
  await expect
    .poll(async () => (await activityReports(baseURL!)).length, { timeout: 15_000 })
    .toBeGreaterThan(reportsBefore);
  const reports = await activityReports(baseURL!);
  const first = reports[reports.length - 1];
  expect(first.source_type).toBe('youtube');

  // The drawer's second row plays the second episode and reports it.
  expect((await focused(page)).data.row).toBe('0');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).data.row).toBe('1');
  await page.keyboard.press('Enter');
  await expect(drawer(page).locator('[data-testid="drawer-count"]')).toHaveText(/^2 \/ \d+$/);
  await expect
    .poll(async () => (await activityReports(baseURL!)).pop()?.source_id, { timeout: 15_000 })
    .toBe(String(Number(first.source_id) + 1));

  // In a phone's window the drawer's texts stay legible: 12 px at the least.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 800, height: 360 });
  const smallestText = () =>
    drawer(page).evaluate((element) => {
      const sizes: number[] = [];
      const walk = (root: Element | ShadowRoot) => {
        for (const child of Array.from(root.children)) {
          const text = Array.from(child.childNodes).some(
            (n) => n.nodeType === 3 && n.textContent!.trim() !== '',
          );
          if (text) sizes.push(Number.parseFloat(getComputedStyle(child).fontSize));
          walk(child);
          if (child.shadowRoot) walk(child.shadowRoot);
        }
      };
      walk(element.shadowRoot!);
      return Math.min(...sizes);
    });
  await expect.poll(smallestText).toBeGreaterThanOrEqual(12);
  await page.setViewportSize(size);

  // Right closes the drawer; back leaves the player, and back again the section.
  await page.keyboard.press('ArrowRight');
  await expect(drawer(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'YoutubeScreen');
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
});

/** Where the focused element of the page lies, and the window's height. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const r = el!.getBoundingClientRect();
    return { tag: el!.tagName.toLowerCase(), top: r.top, bottom: r.bottom, height: innerHeight };
  });

test('the section opens with its first control focused, and Down through the grid loads every page with the focus in view', async ({
  page,
  baseURL,
}) => {
  await openSection(page);
  await expect.poll(async () => (await focused(page)).data.testid).toBe('youtube-search-button');
  await expect(cards(page)).toHaveCount(12);

  // 30 shows, 12 to a page: Down all the way, as a remote would.
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(250);
  }
  await expect(cards(page)).toHaveCount(30);
  const pages = (await backendRequests(baseURL!, '/v4/YouTube/getLatestVod')).map(
    (r) => (r as unknown as { query: Record<string, string> }).query.page,
  );
  expect(pages).toEqual(['1', '2', '3']);
  const box = await focusedBox(page);
  expect(box.tag).toBe('youtube-item-component');
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.bottom).toBeLessThanOrEqual(box.height);

  // A search text goes out form-encoded: the blank as "+".
  await section(page).locator('[data-testid="youtube-search"]').focus();
  await page.keyboard.type('Tech Talk');
  await page.keyboard.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  const searches = await backendRequests(baseURL!, '/v4/YouTube/search');
  expect((searches[0] as unknown as { rawQuery: string }).rawQuery).toBe('page=1&name=Tech+Talk');
});

test.describe('on a phone held sideways', () => {
  test('no text is drawn below 12 px, the magnifier shows whole and the back button covers no card', async ({
    page,
  }) => {
    await logIn(page);
    await page.setViewportSize({ width: 800, height: 360 });
    await page.locator('main-menu-btn-component[data-section="youtube"]').focus();
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'YoutubeScreen');
    await expect(cards(page)).toHaveCount(12);
    const sizes = await section(page).evaluate((host) => {
      const small: string[] = [];
      const walk = (root: ParentNode) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) walk(el.shadowRoot);
          const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
          const box = el.getBoundingClientRect();
          const size = Number.parseFloat(getComputedStyle(el).fontSize);
          if (text && box.width > 0 && size < 12) small.push(`${el.tagName.toLowerCase()} ${size}px`);
        }
      };
      walk(host.shadowRoot!);
      return small;
    });
    expect(sizes).toEqual([]);

    const icon = await section(page).locator('[data-testid="youtube-search-button"] svg').boundingBox();
    const button = await section(page).locator('[data-testid="youtube-search-button"]').boundingBox();
    expect(icon!.y).toBeGreaterThanOrEqual(button!.y - 0.5);
    expect(icon!.y + icon!.height).toBeLessThanOrEqual(button!.y + button!.height + 0.5);

    const back = (await section(page).locator('player-button.back').boundingBox())!;
    const boxes = await cards(page).evaluateAll((list) =>
      list.map((c) => c.getBoundingClientRect().toJSON()),
    );
    const overlaps = boxes.filter(
      (c: DOMRect) =>
        c.left < back.x + back.width && back.x < c.right && c.top < back.y + back.height && back.y < c.bottom,
    );
    expect(overlaps).toEqual([]);
  });
});
