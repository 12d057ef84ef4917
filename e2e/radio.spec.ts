import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, backendRequests, logIn, resetBackend, waitForScreen } from './app';

// The radio screen against the local back end's endless station streams, driven by the keyboard as
// a remote would.

const radio = (page: Page) => page.locator('radio-screen');
const card = (page: Page) => radio(page).locator('[data-testid="radio-card"] menu-btn-component');

/** What the system's media controls are told: the state and the title of what plays. */
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
  }));

async function stationName(page: Page, id: string): Promise<string> {
  return radio(page).locator(`.grid menu-btn-component[data-station="${id}"] .caption`).innerText();
}

async function openRadio(page: Page): Promise<void> {
  await logIn(page);
  const tile = page.locator('main-menu-btn-component[data-section="radio"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'RadioScreen');
  await expect(radio(page).locator('.grid menu-btn-component').first()).toBeVisible();
}

/** Plays the focused station and waits until its stream is asked for and its card shows. */
async function playFocused(page: Page, baseURL: string): Promise<string> {
  const id = await page.evaluate(() => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return (a as HTMLElement | null)?.dataset.station ?? '';
  });
  expect(id).not.toBe('');
  const name = await stationName(page, id);
  await page.keyboard.press('Enter');
  await expect(card(page)).toHaveAttribute('data-station', id);
  await expect(card(page)).toHaveCSS('opacity', '1');
  await expect.poll(() => session(page)).toEqual({ state: 'playing', title: name });
  await expect
    .poll(async () => (await backendRequests(baseURL, `/media/radio/${id}/stream.mp3`)).length)
    .toBeGreaterThan(0);
  return id;
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

test('radio: a station plays with its card, another takes its place, the card stops it, back stops it', async ({
  page,
  baseURL,
}) => {
  await openRadio(page);
  await expect(radio(page).locator('.grid')).toHaveAttribute('data-rows', '2');
  await expect(card(page)).toHaveCount(0);

  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  await page.keyboard.press('ArrowRight');
  const first = await playFocused(page, baseURL!);
  await expect(radio(page).locator('.grid')).toHaveAttribute('data-rows', '1');
  await expect(radio(page).locator('[data-testid="playing-gif"]')).toHaveCount(2);

  // Another station of the row below the card.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const second = await playFocused(page, baseURL!);
  expect(second).not.toBe(first);

  // The card stops the radio.
  await arrowUntil(page, 'ArrowUp', (f) => f.data.card !== undefined && f.data.station === second);
  await page.keyboard.press('Enter');
  await expect(card(page)).toHaveCount(0);
  await expect(radio(page).locator('.grid')).toHaveAttribute('data-rows', '2');
  await expect.poll(() => session(page)).toEqual({ state: 'none', title: null });

  // Playing again, back leaves the screen and stops the sound.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  await playFocused(page, baseURL!);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await expect.poll(() => session(page)).toEqual({ state: 'none', title: null });
});

test('live TV opened while the radio plays: the radio stops', async ({ page, baseURL }) => {
  await openRadio(page);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  await playFocused(page, baseURL!);

  // The side bar's home button, then the TV tile.
  await arrowUntil(page, 'ArrowRight', (f) => f.path.includes('zolv-side-bar'), 20);
  await arrowUntil(page, 'ArrowUp', (f) => f.data.button === 'home', 6);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MainScreen');
  const tv = page.locator('main-menu-btn-component[data-section="tv"]');
  await tv.focus();
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'TvScreen');
  await expect.poll(() => session(page)).toEqual({ state: 'none', title: null });
});
