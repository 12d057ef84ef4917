import { expect, type Page, test } from '@playwright/test';
import { logIn, topScreen, waitForScreen } from './app';

// The home screen against the local back end, driven by the keyboard as a remote would.

interface Focused {
  tag: string;
  section: string | null;
  inPrompt: boolean;
}

/** The element that holds the focus, through the shadow roots. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    let inPrompt = false;
    while (active?.shadowRoot?.activeElement) {
      if (active.tagName.toLowerCase() === 'password-dialog') inPrompt = true;
      active = active.shadowRoot.activeElement;
    }
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      section: (active as HTMLElement | null)?.dataset?.section ?? null,
      inPrompt,
    };
  });
}

const tile = (page: Page, section: string) =>
  page.locator(`main-menu-btn-component[data-section="${section}"]`);
const slideshow = (page: Page) => page.locator('main-menu-ad-component');
const prompt = (page: Page) => page.locator('password-dialog');
const messageBar = (page: Page) => page.locator('.zolv-message-bar');

async function translation(page: Page, key: string): Promise<string> {
  const reply = await page.request.get('/lib/localization/lang/en.json');
  return ((await reply.json()) as Record<string, string>)[key];
}

/** Logs in through the TV login form (remember me is ticked) and waits for the home screen. */
async function login(page: Page): Promise<void> {
  await logIn(page);
  await waitForScreen(page, 'MainScreen');
  await expect(tile(page, 'tv')).toBeVisible();
}

/**
 * A parental code and a lock map as an earlier version left them in the plain store: the start-up
 * moves the code into protected storage. The page is reloaded to start again with them.
 */
async function lockSections(page: Page, code: string, locks: Record<string, boolean>): Promise<void> {
  await page.evaluate(
    ([code, locks]) => {
      localStorage.setItem('zolv.parental_lock', `s:${code}`);
      localStorage.setItem('zolv.lock_map', `s:${JSON.stringify(locks)}`);
    },
    [code, locks] as const,
  );
  await page.reload();
  await waitForScreen(page, 'MainScreen', 20_000);
  await expect(tile(page, 'tv')).toBeVisible();
}

/** Presses an arrow until the focus is on the section's tile (or the slideshow, for "ad"). */
async function focusSection(page: Page, section: string): Promise<void> {
  // The tall TV tile lies level with both halves of the next column: up or down picks the half.
  const route: Record<string, string[]> = {
    tv: [],
    vod: ['ArrowRight', 'ArrowUp'],
    educational: ['ArrowRight', 'ArrowDown'],
    music: ['ArrowRight', 'ArrowUp', 'ArrowRight'],
    youtube: ['ArrowRight', 'ArrowDown', 'ArrowRight'],
    radio: ['ArrowRight', 'ArrowUp', 'ArrowRight', 'ArrowRight'],
    apps: ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowRight'],
    ad: ['ArrowRight', 'ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowRight'],
  };
  // With nothing focused the first arrow puts the focus on the first tile; from a tile the left
  // arrow leads back to it.
  if ((await focused(page)).tag === 'body') await page.keyboard.press('ArrowRight');
  for (let i = 0; i < 5 && (await focused(page)).section !== 'tv'; i++)
    await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).section).toBe('tv');
  for (const key of route[section]) await page.keyboard.press(key);
  if (section === 'ad') expect((await focused(page)).tag).toBe('main-menu-ad-component');
  else expect((await focused(page)).section).toBe(section);
}

/** The panel as drawn: its fill, which grows about its centre while the tile is marked. */
const panelBox = (page: Page, section: string) => tile(page, section).locator('.fill').boundingBox();

/**
 * The panel's box once it has come to rest: the same in two readings a tenth of a second apart. A
 * fixed wait is not enough on a loaded machine, where the page's entrance (which scales the whole
 * page) or the tile's own growth may still be running when it ends.
 */
async function settledPanelBox(page: Page, section: string) {
  let last = await panelBox(page, section);
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(100);
        const now = await panelBox(page, section);
        const same =
          !!now &&
          !!last &&
          (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(now[k] - last![k]) < 0.05);
        last = now;
        return same;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return last!;
}

/** The panel's colour as seen: the tile colour, the focus colour over it, or "fading" between. */
const panelColor = (page: Page, section: string) =>
  tile(page, section)
    .locator('.fill')
    .evaluate((fill) => {
      const over = getComputedStyle(fill.firstElementChild as Element);
      const opacity = Number(over.opacity);
      if (opacity >= 1) return over.backgroundColor;
      return opacity <= 0 ? getComputedStyle(fill).backgroundColor : 'fading';
    });

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('the arrows walk the seven tiles and the slideshow; the marked tile grows and takes its colour', async ({
  page,
}) => {
  await login(page);
  // The screen opens with the focus on its first tile, the television's.
  expect((await focused(page)).section).toBe('tv');
  await expect(tile(page, 'tv')).toHaveAttribute('marked', '');
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).section).toBe('vod');
  await expect(tile(page, 'tv')).not.toHaveAttribute('marked', '');
  // The tile settles back to its rest size and colour (a 200 ms change).
  const restBox = await settledPanelBox(page, 'tv');
  const restColor = await panelColor(page, 'tv');
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).section).toBe('tv');
  await expect.poll(async () => (await panelBox(page, 'tv'))!.width).toBeGreaterThan(restBox.width);
  await expect.poll(() => panelColor(page, 'tv')).not.toBe(restColor);
  await expect.poll(() => panelColor(page, 'tv')).not.toBe('fading');
  // Its margin has gone from 10 to 6 pixels: 4 more on every side, about the same centre.
  const markedBox = await settledPanelBox(page, 'tv');
  expect(markedBox.width - restBox.width).toBeCloseTo(8, 0);
  expect(markedBox.height - restBox.height).toBeCloseTo(8, 0);
  expect(markedBox.x - restBox.x).toBeCloseTo(-4, 0);
  expect(markedBox.y - restBox.y).toBeCloseTo(-4, 0);

  const walk: Array<[string, string]> = [
    ['ArrowRight', 'vod'],
    ['ArrowDown', 'educational'],
    ['ArrowRight', 'youtube'],
    ['ArrowUp', 'music'],
    ['ArrowRight', 'radio'],
    ['ArrowDown', 'apps'],
  ];
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  for (const [key, section] of walk.slice(1)) {
    await page.keyboard.press(key);
    expect((await focused(page)).section).toBe(section);
    await expect(tile(page, section)).toHaveAttribute('marked', '');
  }
  await expect(tile(page, 'tv')).not.toHaveAttribute('marked', '');
  await expect.poll(() => panelColor(page, 'tv')).toBe(restColor);

  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).tag).toBe('main-menu-ad-component');
  await expect(slideshow(page)).toHaveAttribute('marked', '');
  await page.keyboard.press('ArrowLeft');
  expect(['radio', 'apps']).toContain((await focused(page)).section);

  // The pointer over another tile takes the focus there: one tile is marked, and OK opens it.
  const before = (await focused(page)).section!;
  await tile(page, 'music').hover();
  await expect(tile(page, 'music')).toHaveAttribute('marked', '');
  await expect(tile(page, before)).not.toHaveAttribute('marked', '');
  expect((await focused(page)).section).toBe('music');
  await expect.poll(async () => (await panelBox(page, 'music'))!.width).toBeGreaterThan(restBox.width);
  // Leaving the tile keeps the focus, and so the mark, where the pointer put it.
  await page.mouse.move(5, 5);
  await expect(tile(page, 'music')).toHaveAttribute('marked', '');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MusicScreen');
});

test('Up from the live-TV tile goes nowhere: no tile lies above it', async ({ page }) => {
  await login(page);
  expect((await focused(page)).section).toBe('tv');
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).section).toBe('tv');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).section).toBe('tv');
  await page.keyboard.press('ArrowRight');
  expect((await focused(page)).section).toBe('vod');
});

test('OK opens the tile; back returns within the transition with the focus on that tile', async ({
  page,
}) => {
  await login(page);
  for (const [section, screen] of [
    ['vod', 'MainVodScreen'],
    ['youtube', 'YoutubeScreen'],
    ['apps', 'AppsScreen'],
  ] as const) {
    await focusSection(page, section);
    await page.keyboard.press('Enter');
    await waitForScreen(page, screen);
    await expect(page.locator('#pages > .zolv-page')).toHaveCount(2);
    await page.waitForTimeout(600);
    const started = Date.now();
    await page.keyboard.press('Escape');
    await expect(page.locator('#pages > .zolv-page')).toHaveCount(1, { timeout: 2000 });
    expect(Date.now() - started).toBeLessThan(1500);
    expect(await topScreen(page)).toBe('MainScreen');
    expect((await focused(page)).section).toBe(section);
    await expect(tile(page, section)).toHaveAttribute('marked', '');
  }
  // Back on the home screen itself does nothing.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(700);
  expect(await topScreen(page)).toBe('MainScreen');
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(1);
});

test('the section gate: a locked radio asks for the code; apps never asks', async ({ page }) => {
  await login(page);
  await lockSections(page, '2468', { radio: true });
  const incorrect = await translation(page, 'incorrect_pass');
  const clearBars = () =>
    page.evaluate(() => {
      for (const bar of Array.from(document.querySelectorAll('.zolv-message-bar'))) bar.remove();
    });
  const openPrompt = async () => {
    await page.keyboard.press('Enter');
    await expect(prompt(page)).toBeVisible();
    await expect.poll(async () => (await focused(page)).tag).toBe('input');
    expect((await focused(page)).inPrompt).toBe(true);
  };

  // A wrong code: the message, and nothing opens.
  await focusSection(page, 'radio');
  await openPrompt();
  await page.keyboard.type('2469');
  await page.keyboard.press('Enter');
  await expect(prompt(page)).toHaveCount(0);
  await expect(messageBar(page)).toHaveText(incorrect);
  expect(await topScreen(page)).toBe('MainScreen');
  await clearBars();

  // Cancelled, and confirmed empty: nothing at all.
  await openPrompt();
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toHaveCount(0);
  expect((await focused(page)).section).toBe('radio');
  await openPrompt();
  await page.keyboard.press('Enter');
  await expect(prompt(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(messageBar(page)).toHaveCount(0);
  expect(await topScreen(page)).toBe('MainScreen');

  // The apps section never asks.
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).section).toBe('apps');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'AppsScreen');
  await expect(prompt(page)).toHaveCount(0);
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await page.waitForTimeout(600);

  // The right code opens radio.
  await page.keyboard.press('ArrowUp');
  expect((await focused(page)).section).toBe('radio');
  await openPrompt();
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'RadioScreen');
});

test('the section gate: "all" locked but "tv" not, TV opens at once', async ({ page }) => {
  await login(page);
  await lockSections(page, '2468', { all: true, tv: false, radio: true, vod: true });
  await focusSection(page, 'tv');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'TvScreen');
  await expect(prompt(page)).toHaveCount(0);
});

test('OK held down over a tile opens it once, on release', async ({ page }) => {
  await login(page);
  await focusSection(page, 'apps');
  await page.keyboard.down('Enter');
  for (let i = 0; i < 6; i++) await page.keyboard.down('Enter');
  await page.waitForTimeout(300);
  expect(await topScreen(page)).toBe('MainScreen');
  await page.keyboard.up('Enter');
  await waitForScreen(page, 'AppsScreen');
  await page.waitForTimeout(700);
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(2);
  // In a plain browser the launcher lists nothing, and says so.
  await expect(page.locator('apps-screen [data-empty]')).toBeVisible();
  await expect(page.locator('app-item')).toHaveCount(0);
});

test('the slideshow: 5 seconds a slide, a section link through the gate, a refused link', async ({
  page,
  request,
}) => {
  await request.post('/__test/faults', {
    data: {
      path: '/v4/zolv_ads',
      status: 200,
      body: [
        { id: 1, image: '/images/ad/1.png', link: 'radio' },
        { id: 2, image: '/images/ad/2.png', link: 'javascript:alert(1)' },
      ],
    },
  });
  await page.clock.install();
  await login(page);
  await lockSections(page, '1357', { radio: true });
  // The advertisements are in once their slide shows the picture.
  await expect
    .poll(() => slideshow(page).evaluate((el) => el.shadowRoot!.querySelectorAll('.slide img').length), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);

  await focusSection(page, 'ad');

  const current = () => slideshow(page).getAttribute('data-slide');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Find the moment of a move, then time the next ones.
  const first = await current();
  for (let i = 0; i < 60 && (await current()) === first; i++) await page.clock.runFor(100);
  const seen = [await current()];
  for (let i = 0; i < 3; i++) {
    // Each round is exactly 5 s: the move comes between 4.7 and 5 s after the last one.
    await page.clock.runFor(4700);
    expect(await current()).toBe(seen[seen.length - 1]);
    await page.clock.runFor(300);
    seen.push(await current());
  }
  const order = ['0', '1', '2', '0', '1', '2'];
  const start = order.indexOf(seen[0]!);
  expect(seen).toEqual(order.slice(start, start + 4));

  // Round to the slide whose link is "radio": OK asks for the code.
  for (let i = 0; i < 3 && (await current()) !== '1'; i++) await page.clock.runFor(5000);
  expect(await current()).toBe('1');
  await page.keyboard.press('Enter');
  await expect(prompt(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(prompt(page)).toHaveCount(0);
  expect(await topScreen(page)).toBe('MainScreen');

  // The next slide's "javascript:" link is refused.
  await page.clock.runFor(5000);
  expect(await current()).toBe('2');
  expect((await focused(page)).tag).toBe('main-menu-ad-component');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(await translation(page, 'can_not_launch'));
  expect(await topScreen(page)).toBe('MainScreen');
  expect(page.url()).not.toContain('javascript');
});

test('the slideshow stands still under the VOD grid, where it is not laid out, and moves again on return', async ({
  page,
}) => {
  await page.clock.install();
  await login(page);
  const current = () => slideshow(page).getAttribute('data-slide');
  const homePage = page.locator('#pages > .zolv-page').first();
  await focusSection(page, 'vod');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MainVodScreen');
  await page.clock.runFor(1000);
  await expect(homePage).toHaveCSS('display', 'none');
  const under = await current();
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(5000);
    expect(await current()).toBe(under);
  }
  await page.keyboard.press('Escape');
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(1);
  expect((await focused(page)).section).toBe('vod');
  await page.clock.runFor(5100);
  expect(await current()).not.toBe(under);
});
