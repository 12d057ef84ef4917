import { expect, type Page, test } from '@playwright/test';
import { backendRequests, logIn, resetBackend, waitForScreen } from './app';

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!));

test('the application starts on the local back end with its first screen full screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  const splash = page.locator('splash-screen');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  await expect(splash.locator('img.logo')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(errors).toEqual([]);
});

/** Holds the application's entry chunk back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

test("the splash's first frame comes with the page, in the stored theme, and the splash takes it over", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zolv.active_theme', 's:-2'));
  // The application's code is held back: what shows is the page's own.
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  const purple = 'rgb(134, 55, 184)';
  const shown = () =>
    page.evaluate(() => {
      const top = document.elementFromPoint(960, 540);
      return {
        top: top?.id || top?.tagName.toLowerCase(),
        colour: top ? getComputedStyle(top).backgroundColor : null,
      };
    });
  await expect.poll(shown).toEqual({ top: 'splash-first-frame', colour: purple });
  const box = await page.locator('#splash-first-frame').boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  release();
  await expect(page.locator('splash-screen img.logo')).toBeVisible();
  expect(await page.locator('#splash-first-frame').count()).toBe(0);
  expect(await shown()).toEqual({ top: 'splash-screen', colour: purple });
});

test('a page whose own script cannot run shows no first frame, and the splash still shows', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('zolv.active_theme', 's:-2'));
  // A policy that allows the application's files but no script written into the page.
  await page.route('**/', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" },
    });
  });
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  // Without its colour the frame would show the default theme's: the page stays as it was.
  await expect(page.locator('#splash-first-frame')).toBeAttached();
  await expect(page.locator('#splash-first-frame')).toBeHidden();
  release();
  await expect(page.locator('splash-screen img.logo')).toBeVisible();
  expect(await page.locator('#splash-first-frame').count()).toBe(0);
});

test('a start-up step that never answers is named on the console, and the application goes on', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  // The translation table's request is held for ever. The first screen does not draw from it.
  await page.route('**/lib/localization/lang/*.json', () => undefined);
  await page.goto('/');
  await expect(page.locator('splash-screen img.logo')).toBeVisible({ timeout: 4_000 });
  await expect
    .poll(() => messages.some((text) => /start-up step "translations" is late/.test(text)), {
      timeout: 10_000,
    })
    .toBe(true);
  // Without a stored login the splash leads to the login form once the start-up has ended.
  await expect(page.locator('login-screen')).toBeVisible({ timeout: 10_000 });
});

test('a slow protected store: the first screen shows at once, and the stored login still leads home', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  // From the next start on, every opening of the protected store answers 3 s late.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      if (name !== 'zolv-protected') return request;
      let held = true;
      request.addEventListener('success', (event) => {
        if (!held) return;
        event.stopImmediatePropagation();
        setTimeout(() => {
          held = false;
          request.dispatchEvent(new Event('success'));
        }, 3000);
      });
      return request;
    };
  });
  await page.goto('/');
  const started = Date.now();
  await expect(page.locator('splash-screen img.logo')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeLessThan(2_900);
  // The version check carries the stored token, read once the store has answered.
  await waitForScreen(page, 'MainScreen', 20_000);
  const checks = (await backendRequests(baseURL!)).filter((r) => r.path === '/v4/getVersion');
  expect(checks.at(-1)?.headers.authorization).toMatch(/^Bearer \S+/);
});

test('full screen, refused while the page loads, comes with the first key press and is not forced again', async ({
  page,
}) => {
  // The browser under test grants full screen to the test's own calls; a browser on a box or a phone
  // grants it only while a user's key press, tap or click is handled. The test browser is made so.
  await page.addInitScript(() => {
    let gesture = false;
    for (const type of ['keydown', 'pointerup', 'click']) {
      window.addEventListener(
        type,
        (event) => {
          gesture = event.isTrusted;
          setTimeout(() => (gesture = false), 0);
        },
        true,
      );
    }
    const request = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      return gesture
        ? request.call(this, options)
        : Promise.reject(new TypeError('Permissions check failed'));
    };
  });
  await page.goto('/');
  await expect(page.locator('splash-screen')).toBeVisible();
  const fullScreen = () => page.evaluate(() => document.fullscreenElement?.tagName ?? null);
  // Without a user's gesture the browser refuses it.
  await page.waitForTimeout(300);
  expect(await fullScreen()).toBeNull();
  await page.keyboard.press('ArrowDown');
  await expect.poll(fullScreen).toBe('HTML');
  // A user who leaves full screen stays out of it.
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(fullScreen).toBeNull();
  await page.keyboard.press('ArrowDown');
  await page.mouse.click(5, 5);
  await page.waitForTimeout(300);
  expect(await fullScreen()).toBeNull();
});
