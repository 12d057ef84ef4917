import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { configureBackend, logIn, resetBackend, waitForScreen } from './app';
import { layoutFaults, SIZES, type Size, settle, sizeName, smallTexts } from './layout';

// Every built screen and dialog at the phone, small-TV, HD and full-HD sizes: nothing a person needs
// may lie outside the window, be cut by its box, or lie under another element, and on a phone no
// text is drawn below its legible size.

const baseURL = () => test.info().project.use.baseURL!;

/** Focuses a control and presses OK on it, as the remote would once the focus is there. */
async function press(page: Page, selector: string): Promise<void> {
  const control = page.locator(selector).first();
  await expect(control).toBeVisible();
  await control.focus();
  await page.keyboard.press('Enter');
}

async function sideBar(page: Page, button: string): Promise<void> {
  await press(page, `zolv-side-bar side-icon-component[data-button="${button}"]`);
}

async function settingsRow(page: Page, row: string): Promise<void> {
  await press(page, `settings-screen settings-row[data-row="${row}"]`);
}

interface Screen {
  name: string;
  /** From the home screen after a login, to the screen or dialog. */
  open: (page: Page) => Promise<void>;
  /** What must show once it is open. */
  shows: string;
  /** Starts logged out and opens at each size (the layout is chosen at start). */
  loggedOut?: boolean;
  /** Waits, before each size is checked, until the screen is in the state to check. */
  ready?: (page: Page) => Promise<void>;
}

/** The live-TV page's channel list, once it has slid fully in. */
async function drawerIn(page: Page): Promise<void> {
  const list = page.locator('tv-screen list-of-channels');
  await expect(list).toBeVisible();
  await expect
    .poll(async () => (await list.boundingBox())?.x ?? -1, { timeout: 5000 })
    .toBeGreaterThanOrEqual(0);
}

const SCREENS: Screen[] = [
  {
    name: 'login',
    loggedOut: true,
    open: async () => undefined,
    shows: 'login-screen zolv-btn-component, login-screen-mobile zolv-btn-component',
  },
  {
    name: 'login about us',
    loggedOut: true,
    open: (page) => press(page, 'cyrcle-btn-component[data-action="about_us"]'),
    shows: 'about-us-panel',
  },
  { name: 'home', open: async () => undefined, shows: 'main-menu-btn-component[data-section="tv"]' },
  { name: 'settings', open: (page) => sideBar(page, 'settings'), shows: 'settings-row[data-row="language"]' },
  {
    name: 'settings about us',
    open: async (page) => {
      await sideBar(page, 'settings');
      await press(page, 'settings-screen cyrcle-btn-component[data-action="about_us"]');
    },
    shows: 'settings-screen about-us-panel',
  },
  {
    name: 'account dialog',
    open: async (page) => {
      await sideBar(page, 'settings');
      await settingsRow(page, 'account');
    },
    shows: 'user-info-dialog .row',
  },
  {
    name: 'device dialog',
    open: async (page) => {
      await sideBar(page, 'settings');
      await settingsRow(page, 'device_info');
    },
    shows: 'device-info-dialog device-info-row',
  },
  {
    name: 'logout dialog',
    open: async (page) => {
      await sideBar(page, 'settings');
      await press(page, 'settings-screen cyrcle-btn-component[data-action="logout"]');
    },
    shows: 'logout-dialog',
  },
  {
    name: 'parental dialog',
    open: async (page) => {
      await sideBar(page, 'settings');
      await settingsRow(page, 'lock');
      await press(page, 'parental-lock-dialog lock-switch-row');
    },
    shows: 'parental-lock-dialog lock-section-row',
  },
  {
    name: 'channel picker',
    open: async (page) => {
      await sideBar(page, 'settings');
      await settingsRow(page, 'lock');
      await press(page, 'parental-lock-dialog lock-switch-row');
      await press(page, 'parental-lock-dialog locked-channels-component');
    },
    shows: 'channels-dialog my-checkbox-list-tile[data-channel]',
  },
  {
    name: 'update dialog',
    open: async (page) => {
      // A newer build on the server: the start-up marks the update, and settings offers it.
      await configureBackend(baseURL(), { version: { version_sequence: 300 } });
      await page.reload();
      await waitForScreen(page, 'MainScreen', 20_000);
      await expect(page.locator('main-menu-btn-component[data-section="tv"]')).toBeVisible();
      await page.waitForTimeout(1500);
      await sideBar(page, 'settings');
      await settingsRow(page, 'check_update');
    },
    shows: 'version-dialog div.title',
  },
  {
    name: 'password dialog',
    open: async (page) => {
      // A parental code that locks the radio, as an earlier version left it in the store.
      await page.evaluate(() => {
        localStorage.setItem('zolv.parental_lock', 's:1234');
        localStorage.setItem('zolv.lock_map', `s:${JSON.stringify({ radio: true })}`);
      });
      await page.reload();
      await waitForScreen(page, 'MainScreen', 20_000);
      await press(page, 'main-menu-btn-component[data-section="radio"]');
    },
    shows: 'password-dialog',
  },
  { name: 'themes', open: (page) => sideBar(page, 'themes'), shows: 'themes-screen theme-item-component' },
  {
    name: 'apps',
    open: (page) => press(page, 'main-menu-btn-component[data-section="apps"]'),
    shows: 'apps-screen',
  },
  ...(
    [
      ['educational', 'educational', 'educational-screen core-page'],
      ['videos', 'vod', 'main-vod-screen'],
      ['video section', 'youtube', 'youtube-screen'],
      ['radio', 'radio', 'radio-screen'],
      ['music', 'music', 'music-screen'],
    ] as const
  ).map(
    ([name, section, element]): Screen => ({
      name,
      open: (page) => press(page, `main-menu-btn-component[data-section="${section}"]`),
      shows: element,
      ready: (page) => expect(page.locator(`${element} [tabindex="0"]`).first()).toBeAttached(),
    }),
  ),
  {
    name: 'vod detail',
    open: async (page) => {
      await press(page, 'main-menu-btn-component[data-section="vod"]');
      await press(page, 'main-vod-screen vod-poster-grid media-item-component');
    },
    shows: 'vod-detail-screen zolv-btn-component',
  },
  { name: 'favourites', open: (page) => sideBar(page, 'favorites'), shows: 'favorite-screen' },
  {
    name: 'live tv',
    open: async (page) => {
      await press(page, 'main-menu-btn-component[data-section="tv"]');
      await drawerIn(page);
      await page.keyboard.press('Escape');
      await expect(page.locator('tv-screen list-of-channels')).not.toBeInViewport();
    },
    shows: 'tv-screen',
  },
  {
    name: 'live tv channel list',
    open: (page) => press(page, 'main-menu-btn-component[data-section="tv"]'),
    shows: 'tv-screen list-of-channels tv-channel-item',
    ready: drawerIn,
  },
  {
    name: 'native live tv',
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('zolv.player', 's:0'));
      await page.reload();
      await waitForScreen(page, 'MainScreen', 20_000);
      await press(page, 'main-menu-btn-component[data-section="tv"]');
    },
    shows: 'native-view-screen native-list-of-channels tv-channel-item',
  },
  {
    name: 'course player',
    open: async (page) => {
      await press(page, 'main-menu-btn-component[data-section="educational"]');
      for (const level of [
        'educational-screen',
        'educational-courses-screen',
        'educational-child-courses-screen',
      ]) {
        await page.waitForTimeout(700);
        await press(page, `${level} menu-btn-component`);
      }
    },
    shows: 'playlist-episode-drawer player-button',
  },
  {
    name: 'vod player sheet',
    open: async (page) => {
      await press(page, 'main-menu-btn-component[data-section="vod"]');
      // A kind tab is not taken while the first page loads: the movies come first.
      await expect(page.locator('main-vod-screen vod-poster-grid media-item-component').first()).toBeVisible({
        timeout: 15_000,
      });
      await press(page, 'main-vod-screen vod-kind-tab[data-code="2"]');
      // The series have replaced the movies (a series carries no stream address of its own).
      await expect
        .poll(() =>
          page
            .locator('main-vod-screen vod-poster-grid media-item-component')
            .first()
            .evaluate((card) => {
              const item = (card as HTMLElement & { item?: object }).item;
              return item !== undefined && !('mediaUrl' in item);
            }),
        )
        .toBe(true);
      await page.waitForTimeout(700);
      await press(page, 'main-vod-screen vod-poster-grid media-item-component');
      await page.waitForTimeout(700);
      await press(page, 'vod-detail-screen zolv-btn-component[data-action="play"]');
    },
    shows: 'videos-player-sheet sheet-episode-strip strip-card',
  },
  {
    name: 'video-section player',
    open: async (page) => {
      await press(page, 'main-menu-btn-component[data-section="youtube"]');
      await press(page, 'youtube-screen youtube-item-component:not([isplaceholder])');
    },
    shows: 'youtube-player-drawer player-button',
  },
  { name: 'search', open: (page) => sideBar(page, 'search'), shows: 'search-screen search-item-component' },
  {
    name: 'search kind dialog',
    open: async (page) => {
      await sideBar(page, 'search');
      await press(page, 'search-screen search-item-component[data-chooser="kind"]');
    },
    shows: 'search-type-dialog option-btn-component',
  },
  {
    name: 'search category dialog',
    open: async (page) => {
      await sideBar(page, 'search');
      await press(page, 'search-screen search-item-component[data-chooser="kind"]');
      await press(page, 'search-type-dialog option-btn-component[data-kind="movie"]');
      await press(page, 'search-screen search-item-component[data-chooser="category"]');
    },
    shows: 'search-category-dialog option-btn-component',
  },
  {
    name: 'search results',
    open: async (page) => {
      await sideBar(page, 'search');
      await page.locator('search-screen zolv-ets').click();
      await page.keyboard.type('news');
      await press(page, 'search-screen option-btn option-btn-component');
    },
    shows: 'search-screen list-row',
  },
];

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    let context: BrowserContext | null = null;
    let page: Page | null = null;

    /** The page showing the screen: one per size when logged out, else one for all sizes. */
    async function opened(browser: import('@playwright/test').Browser, size: Size): Promise<Page> {
      if (page && !screen.loggedOut) {
        await page.setViewportSize(size);
        return page;
      }
      await context?.close();
      await resetBackend(baseURL(), { sessions: true });
      context = await browser.newContext({ baseURL: baseURL(), viewport: size });
      page = await context.newPage();
      if (screen.loggedOut) {
        await page.goto('/');
        await expect(page.locator('login-screen, login-screen-mobile')).toBeVisible({ timeout: 15_000 });
      } else {
        await logIn(page);
      }
      await screen.open(page);
      await expect(page.locator(screen.shows).first()).toBeVisible({ timeout: 15_000 });
      await page.setViewportSize(size);
      return page;
    }

    test.afterAll(async () => {
      await context?.close();
      context = null;
      page = null;
    });

    // The logged-in screens open once at full HD, then the window takes each size.
    const sizes = screen.loggedOut ? SIZES : [...SIZES].reverse();
    for (const size of sizes) {
      test(`${screen.name} at ${sizeName(size)}`, async ({ browser }) => {
        const shown = await opened(browser, screen.loggedOut ? size : SIZES[SIZES.length - 1]);
        await shown.setViewportSize(size);
        await screen.ready?.(shown);
        await settle(shown);
        expect(await layoutFaults(shown)).toEqual([]);
        // A phone draws no text below its legible size: the boxes shrink, the letters stop.
        if (size.height <= 530) expect(await smallTexts(shown)).toEqual([]);
      });
    }
  });
}
