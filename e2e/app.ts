import { type APIRequestContext, expect, type Page, request } from '@playwright/test';

/** Resets the local back end: its request log, injected faults and configuration. */
export async function resetBackend(baseURL: string, body: Record<string, unknown> = {}) {
  const api = await request.newContext({ baseURL });
  await api.post('__test/reset', { data: body });
  await api.dispose();
}

export async function backendRequests(baseURL: string, path = '/v4/*') {
  const api = await request.newContext({ baseURL });
  const reply = await api.get(`__test/requests?path=${encodeURIComponent(path)}`);
  const log = await reply.json();
  await api.dispose();
  return (Array.isArray(log) ? log : (log.requests ?? [])) as Array<{
    method: string;
    path: string;
    headers: Record<string, string>;
    query: Record<string, string>;
    form?: Record<string, string>;
  }>;
}

export async function configureBackend(baseURL: string, config: Record<string, unknown>) {
  const api = await request.newContext({ baseURL });
  await api.post('__test/config', { data: config });
  await api.dispose();
}

export async function injectFault(baseURL: string, fault: Record<string, unknown>) {
  const api = await request.newContext({ baseURL });
  await api.post('__test/faults', { data: fault });
  await api.dispose();
}

/** The local back end's token that is always accepted, as the user "demo". */
export const TEST_TOKEN = 'zolv-test-token-5f0c2a9e7b41d36a8c15';

/** A reply of the back end's service, asked for with the test token. */
export async function backend(api: APIRequestContext, path: string) {
  const reply = await api.get(path, { headers: { Authorization: `Bearer ${TEST_TOKEN}` } });
  return reply.json();
}

/** A live channel as the back end lists it. */
export interface ServerChannel {
  id: number;
  display_name: string;
  category: { id: number; display_name_en: string };
}

export async function serverChannels(api: APIRequestContext): Promise<ServerChannel[]> {
  return (await backend(api, '/v4/channels')) as ServerChannel[];
}

/** The forms of the view reports the back end received, oldest first. */
export async function activityReports(api: APIRequestContext): Promise<Array<Record<string, string>>> {
  const reply = await api.get(`/__test/requests?path=${encodeURIComponent('/v4/activity')}&method=POST`);
  return ((await reply.json()) as Array<{ form: Record<string, string> }>).map((r) => r.form);
}

/** The screen on top of the page stack, by the name it carries. */
export async function topScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('#pages > .zolv-page');
    const top = pages[pages.length - 1]?.firstElementChild as HTMLElement | undefined;
    return top?.dataset.screen || top?.tagName.toLowerCase() || '';
  });
}

export async function waitForScreen(page: Page, name: string, timeout = 15_000) {
  await expect.poll(() => topScreen(page), { timeout }).toBe(name);
}

/** Logs in through the TV login screen with the remote: user (focused at the start), down, password, down, OK. */
export async function logIn(page: Page, username = 'demo', password = '1234') {
  await page.goto('/');
  await expect(page.locator('login-screen zolv-btn-component')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('login-screen input[data-field="username"]')).toBeFocused();
  await page.keyboard.type(username);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type(password);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** From the home screen: the section's tile takes the focus and OK opens the section's screen. */
export async function openSection(page: Page, section: string, screen: string) {
  await page.locator(`main-menu-btn-component[data-section="${section}"]`).focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, screen);
}

export interface Focused {
  /** Tag names from the document down through the shadow roots to the focused element. */
  path: string[];
  tag: string;
  data: Record<string, string>;
}

/** The element that holds the focus, through the shadow roots, with its data attributes. */
export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const path: string[] = [];
    let active: Element | null = document.activeElement;
    while (active) {
      path.push(active.tagName.toLowerCase());
      const inner: Element | null = active.shadowRoot?.activeElement ?? null;
      if (!inner) break;
      active = inner;
    }
    const data: Record<string, string> = {};
    if (active instanceof HTMLElement) {
      for (const [key, value] of Object.entries(active.dataset)) data[key] = value ?? '';
      const host = (active.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
      if (host) for (const [key, value] of Object.entries(host.dataset)) data[`host_${key}`] ??= value ?? '';
    }
    return { path, tag: active?.tagName.toLowerCase() ?? '', data };
  });
}

/** Presses one arrow until `done` holds for the focused element; fails after `steps` presses. */
export async function arrowUntil(
  page: Page,
  key: string,
  done: (f: Focused) => boolean,
  steps = 14,
): Promise<void> {
  for (let i = 0; i < steps; i++) {
    if (done(await focused(page))) return;
    await page.keyboard.press(key);
  }
  const last = await focused(page);
  expect(done(last), `focus ended on ${JSON.stringify(last)}`).toBe(true);
}

export async function translations(page: Page, lang = 'en'): Promise<Record<string, string>> {
  const reply = await page.request.get(`/lib/localization/lang/${lang}.json`);
  return (await reply.json()) as Record<string, string>;
}

/** The data-button of the side-bar button that has the focus, or "". */
export const focusedSideButton = (page: Page) =>
  page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return (active as HTMLElement | null)?.dataset?.button ?? '';
  });

/** Moves to a side-bar button of the top page with the arrows, and presses OK on it. */
export async function pressSideButton(page: Page, name: string) {
  for (let i = 0; i < 8 && !(await focusedSideButton(page)); i++) await page.keyboard.press('ArrowRight');
  const order = ['search', 'favorites', 'home', 'themes', 'settings'];
  for (let i = 0; i < 8; i++) {
    const now = await focusedSideButton(page);
    if (now === name) break;
    await page.keyboard.press(order.indexOf(now) < order.indexOf(name) ? 'ArrowDown' : 'ArrowUp');
  }
  expect(await focusedSideButton(page)).toBe(name);
  await page.keyboard.press('Enter');
}

/** Logs out with the remote: the side bar's settings, the logout button, then "yes". */
export async function logOut(page: Page) {
  await arrowUntil(page, 'ArrowRight', (f) => f.path.includes('zolv-side-bar'));
  await arrowUntil(page, 'ArrowDown', (f) => f.data.button === 'settings');
  await page.keyboard.press('Enter');
  await expect(page.locator('settings-screen')).toBeVisible();
  await arrowUntil(page, 'ArrowLeft', (f) => f.path.includes('settings-row'));
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component', 20);
  await arrowUntil(page, 'ArrowRight', (f) => f.data.action === 'logout');
  await page.keyboard.press('Enter');
  await expect(page.locator('logout-dialog')).toBeVisible();
  await arrowUntil(page, 'ArrowLeft', (f) => f.data.action === 'yes');
  await page.keyboard.press('Enter');
  await expect(page.locator('login-screen, login-screen-mobile')).toBeVisible();
}

/** The bounding box of an element found through the shadow roots by a path of selectors. */
export function deepBoxes(
  page: Page,
  path: string[],
): Promise<Array<{ x: number; y: number; w: number; h: number }>> {
  return page.evaluate((path) => {
    let scopes: Array<Document | ShadowRoot> = [document];
    let found: Element[] = [];
    for (const selector of path) {
      found = scopes.flatMap((scope) => Array.from(scope.querySelectorAll(selector)));
      scopes = found.map((e) => e.shadowRoot).filter((r): r is ShadowRoot => !!r);
    }
    return found.map((e) => {
      const b = e.getBoundingClientRect();
      return { x: b.x, y: b.y, w: b.width, h: b.height };
    });
  }, path);
}
