/*
 * Each test logs in, opens the radio section, moves the focus with arrow keys and presses Enter on
 * a station. What plays is judged from three sides: the card on the screen, the browser's media
 * session, and the stream requests the back end logged. The helpers must run in that order,
 * because playFocused acts on whatever holds the focus. Later tests cover scrolling, a stream that
 * never answers, failing station lists and a small landscape viewport.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrowUntil,
  backendRequests,
  injectFault,
  logIn,
  openSection,
  resetBackend,
  translations,
  waitForScreen,
} from './app';
import { layoutFaults, settle } from './layout';

// The radio screen against the local back end's endless station streams, driven by the keyboard as
// a remote would.

const radio = (page: Page) => page.locator('radio-screen');
/**
 * Grid tiles are menu-btn-component elements too, so the card is found through its own container.
 * A count of 0 is how the tests tell that no station is chosen.
 */
const card = (page: Page) => radio(page).locator('[data-testid="radio-card"] menu-btn-component');

/** What the system's media controls are told: the state and the title of what plays. */
const session = (page: Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
  }));

/**
 * Looks inside .grid only, since the playing card carries the same data-station as its tile. The
 * caption is later compared with the media session's title.
 */
async function stationName(page: Page, id: string): Promise<string> {
  return radio(page).locator(`.grid menu-btn-component[data-station="${id}"] .caption`).innerText();
}

async function openRadio(page: Page): Promise<void> {
  await logIn(page);
  await openSection(page, 'radio', 'RadioScreen');
  await expect(radio(page).locator('.grid menu-btn-component').first()).toBeVisible();
}

/** Plays the focused station and waits until its stream is asked for and its card shows. */
async function playFocused(page: Page, baseURL: string): Promise<string> {
  // document.activeElement stops at the outermost shadow host, so the loop goes down through each
  // shadow root to the element really focused. Without a station there the id is empty and the
  // next check fails before any key is pressed.
  const id = await page.evaluate(() => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    return (a as HTMLElement | null)?.dataset.station ?? '';
  });
  expect(id).not.toBe('');
  const name = await stationName(page, id);
  await page.keyboard.press('Enter');
  await expect(card(page)).toHaveAttribute('data-station', id);
  // The card can be attached while still transparent, so it counts as shown only at full opacity.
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
  // The grid has two rows while no card shows and folds to one to make room for it; the tests use
  // data-rows to check both directions.
  await expect(radio(page).locator('.grid')).toHaveAttribute('data-rows', '1');
  await expect(radio(page).locator('[data-testid="playing-gif"]')).toHaveCount(2);

  // Another station of the row below the card.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const second = await playFocused(page, baseURL!);
  // Guards the two presses above: had the focus stayed on the first tile, playing it again would
  // satisfy all the other checks.
  expect(second).not.toBe(first);

  // The card stops the radio.
  await arrowUntil(page, 'ArrowUp', (f) => f.data.card !== undefined && f.data.station === second);
  // A grid tile can carry the same data-station, so the walk above also asks for data.card. The
  // press therefore lands on the card and not on the tile.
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

// Here the radio is left through the side bar, not with Escape. The session is checked once the TV
// screen is open, so it must be empty of the radio's title by then.
test('live TV opened while the radio plays: the radio stops', async ({ page, baseURL }) => {
  await openRadio(page);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  await playFocused(page, baseURL!);

  // The side bar's home button, then the TV tile.
  await arrowUntil(page, 'ArrowRight', (f) => f.path.includes('zolv-side-bar'), 20);
  await arrowUntil(page, 'ArrowUp', (f) => f.data.button === 'home', 6);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'MainScreen');
  await openSection(page, 'tv', 'TvScreen');
  await expect.poll(() => session(page)).toEqual({ state: 'none', title: null });
});

test('choosing the fifth station scrolls the row to it, as far as the grid reaches', async ({
  page,
  baseURL,
}) => {
  await openRadio(page);
  const grid = radio(page).locator('.grid');
  expect(await grid.evaluate((g) => g.scrollLeft)).toBe(0);
  // The tiles fill two rows column by column: the fifth station heads the third column.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  // With columns filled in turn, the top row holds stations 1, 3, 5, so moving right along it
  // reaches the fifth in two steps from the first.
  await arrowUntil(page, 'ArrowRight', (f) => f.data.station === '5');
  await playFocused(page, baseURL!);
  // 340 design units a station (1 px each at 1920 wide), held by the end of the grid.
  const { left, max } = await grid.evaluate((g) => ({
    left: g.scrollLeft,
    max: g.scrollWidth - g.clientWidth,
  }));
  // If the grid could not scroll, the target below would be min(1360, 0) = 0 and an unmoved grid
  // would pass.
  expect(max).toBeGreaterThan(0);
  // Four stations stand before the fifth, so the target is 4 * 340 = 1360, or the end of the grid
  // if that comes sooner: a max of 1000 would give 1000. One pixel is allowed for rounding.
  expect(Math.abs(left - Math.min(4 * 340, max))).toBeLessThanOrEqual(1);
  // The chosen tile is still in sight, in the single row under the card.
  const tile = radio(page).locator('.grid menu-btn-component[data-station="5"]');
  await expect(tile).toBeInViewport({ ratio: 0.9 });
});

test('a station that never answers: the failure shows and the card does not stay as if it played', async ({
  page,
  baseURL,
}) => {
  await openRadio(page);
  // The delay far outlasts the 20-second wait below, so the message has to come from the
  // application giving up, not from a late answer. Only stream paths match, so the station list is
  // unaffected.
  await injectFault(baseURL!, { path: '/media/radio/*', delayMs: 120_000 });
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  // playFocused is no use here, as it waits for a session that is playing.
  await page.keyboard.press('Enter');
  await expect(card(page)).toHaveCount(1);
  const t = await translations(page);
  await expect(page.locator('.zolv-message-bar-text')).toHaveText(t.connection_err, { timeout: 20_000 });
  await expect(card(page)).toHaveCount(0);
  await expect(radio(page).locator('.grid')).toHaveAttribute('data-rows', '2');
  expect((await session(page)).state).not.toBe('playing');
});

test('the station list: each kind of fault shows its text in the "Exception: " form, in words', async ({
  page,
  baseURL,
}) => {
  // One of the faults is held until the application's own time-out, which alone can use up much of
  // a test's usual allowance.
  test.setTimeout(120_000);
  await logIn(page);
  const t = await translations(page);
  // Each entry holds a label, the fault and the text expected after "Exception: ". The server's
  // own message is expected only for the 500 in JSON; the 400 shows a translated text instead of
  // "No".
  const faults: Array<[string, Record<string, unknown>, string]> = [
    ['a 400 with the envelope', { status: 400, body: { error: { message: 'No' } } }, t.upgrade_package],
    ['a 500 in JSON', { status: 500, body: { error: { message: 'Down' } } }, '500 - Down'],
    ['a 500 in HTML', { status: 500, body: '<h1>oops</h1>', contentType: 'text/html' }, t.reply_err],
    ['a body cut short', { body: '[{"id": 1, "display_na' }, t.reply_err],
    ['a 200 of the wrong type', { body: { stations: [] } }, t.reply_err],
    ['a dropped connection', { drop: true }, t.connection_err],
    ['no answer within the time-out', { delayMs: 40_000 }, t.connection_err],
  ];
  for (const [name, fault, text] of faults) {
    await resetBackend(baseURL!);
    // Injected after the reset, so that each pass meets its own fault alone, and before the
    // section opens, so that the list request runs into it.
    await injectFault(baseURL!, { path: '/v4/radio', ...fault });
    await openSection(page, 'radio', 'RadioScreen');
    // The label names the failing case in the report. The 35-second limit is shorter than the
    // 40-second delay, so the last case can't pass on the delayed answer.
    await expect(radio(page).locator('[data-testid="failure"]'), name).toHaveText(`Exception: ${text}`, {
      timeout: 35_000,
    });
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'MainScreen');
  }
});

test('on a phone held sideways the playing card and its row of tiles end above the footer', async ({
  page,
  baseURL,
}) => {
  await openRadio(page);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.station !== undefined);
  // Resized after the focus is on a station but before playing, so the card first appears in the
  // small viewport.
  await page.setViewportSize({ width: 800, height: 360 });
  await playFocused(page, baseURL!);
  await settle(page);
  // Comparing with an empty list, rather than checking a length, prints the faults found when the
  // test fails.
  expect(await layoutFaults(page)).toEqual([]);
});
