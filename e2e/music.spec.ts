/*
 * Drives the music section in a real browser and judges it by what the page exposes: element
 * attributes, the seek bar's text, the media session's state and localStorage. Small locator
 * helpers find the parts of the songs page, and the navigation helpers build on each other, since
 * a singer can only be opened from the music screen. Tests start from a reset back end and a fresh
 * login. The fault tests inject a fault before the step that sends the affected request, and they
 * return to the screen they began from before the next round.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrowUntil,
  type Focused,
  focused,
  injectFault,
  logIn,
  openSection,
  resetBackend,
  translations,
  waitForScreen,
} from './app';

// The music section against the local back end's songs (every song is the same 20-second tune),
// driven by the keyboard as a remote would, and by a swipe where a remote has no key for it.

const songsPage = (page: Page) => page.locator('songs-others');
const title = (page: Page) => songsPage(page).locator('[data-testid="song-title"]');
const rows = (page: Page) => songsPage(page).locator('song-row-component');
const button = (page: Page, id: string) => songsPage(page).locator(`music-flat-btn[data-testid="${id}"]`);

/** What the system's media controls are told: "playing", "paused" or "none" (nothing loaded). */
const playbackState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Seconds left of the current song, as the seek bar shows them. */
async function remainingSeconds(page: Page): Promise<number> {
  // A text such as "0:17" gives 0 * 60 + 17 = 17. Text without a colon, or no text, gives NaN,
  // which fails the comparisons made with it instead of passing as zero.
  const text = (await songsPage(page).locator('seek-bar .remaining').textContent()) ?? '';
  const [m, s] = text.split(':').map(Number);
  return m * 60 + s;
}

/**
 * Builds the predicate that arrowUntil takes, so a call can name just the control it wants to
 * reach.
 */
const is = (id: string) => (f: Focused) => f.data.testid === id;

/** Moves the focus to a control of the song page with the arrows (down first, then along the row). */
async function focusControl(page: Page, id: string): Promise<void> {
  // Down can land on the seek bar, which has a test id of its own, so it is passed over; the index
  // lookup below needs a focus within the button row.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.testid !== undefined && f.data.testid !== 'seek', 8);
  // This is the order of the buttons from left to right, and the two indexes choose the arrow.
  // From play-pause (2), favourite (4) lies to the right and shuffle (0) to the left. A button
  // added to the row or moved within it must change here too, or the focus travels the wrong way.
  const order = ['shuffle', 'previous', 'play-pause', 'next', 'favourite'];
  const here = order.indexOf((await focused(page)).data.testid);
  await arrowUntil(page, order.indexOf(id) > here ? 'ArrowRight' : 'ArrowLeft', is(id), 6);
}

test.beforeEach(async ({ baseURL }) => {
  await resetBackend(baseURL!, { sessions: true });
});

test('music: tabs, a singer, the queue playing with next, previous, shuffle, seek, a removed row and a favourite; back stops', async ({
  page,
}) => {
  await logIn(page);
  await openSection(page, 'music', 'MusicScreen');

  // The Arabic tab comes first.
  const grid = page.locator('music-screen .grid');
  await expect(grid).toHaveAttribute('data-tab', 'ar');
  await expect(page.locator('music-screen music-flat-btn[data-tab="ar"]')).toHaveAttribute(
    'data-selected',
    '',
  );
  await expect(page.locator('music-screen media-item-component').first()).toBeVisible();

  // Down may meet a tab or a singer first. Stopping at either and then going up ends on a tab in
  // both cases.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.tab !== undefined || f.data.singer !== undefined);
  await arrowUntil(page, 'ArrowUp', (f) => f.data.tab !== undefined);
  await arrowUntil(page, 'ArrowLeft', (f) => f.data.tab === 'en');
  await page.keyboard.press('Enter');
  await expect(grid).toHaveAttribute('data-tab', 'en');
  await expect(page.locator('music-screen music-flat-btn[data-tab="en"]')).toHaveAttribute(
    'data-selected',
    '',
  );

  // A singer opens the songs page, and the first song plays.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.singer !== undefined);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'SongsPage');
  await expect(rows(page).first()).toHaveAttribute('current', '');
  const first = (await rows(page).first().locator('.name').textContent()) ?? '';
  await expect(title(page)).toHaveText(first);
  // The media session has no locator that retries by itself, so its state is polled.
  await expect.poll(() => playbackState(page), { timeout: 15_000 }).toBe('playing');
  await expect(button(page, 'play-pause')).toHaveAttribute('data-playing', 'true');
  const start = await remainingSeconds(page);
  // The state alone could say "playing" over a stalled tune; a countdown that falls below its
  // first reading shows that time really passes.
  await expect.poll(() => remainingSeconds(page), { timeout: 10_000 }).toBeLessThan(start);

  // Next, previous.
  const second = (await rows(page).nth(1).locator('.name').textContent()) ?? '';
  await focusControl(page, 'next');
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(second);
  await expect(rows(page).nth(1)).toHaveAttribute('current', '');
  await arrowUntil(page, 'ArrowLeft', is('previous'));
  await page.keyboard.press('Enter');
  await expect(title(page)).toHaveText(first);
  await expect(rows(page).first()).toHaveAttribute('current', '');

  // Shuffle on and off again.
  await arrowUntil(page, 'ArrowLeft', is('shuffle'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'shuffle')).toHaveAttribute('data-on', '');
  await page.keyboard.press('Enter');
  await expect(button(page, 'shuffle')).not.toHaveAttribute('data-on', '');

  // Right on the seek bar: 10 seconds on.
  await arrowUntil(page, 'ArrowUp', is('seek'));
  await expect.poll(() => playbackState(page)).toBe('playing');
  // The tune lasts 20 s: on a slow machine wait for a song with room for the seek (the queue loops).
  await expect.poll(() => remainingSeconds(page), { timeout: 25_000 }).toBeGreaterThanOrEqual(12);
  // With 12 or more seconds left, a jump of 10 still ends inside the same song. From 15 the bar
  // should drop to about 5, and the check accepts 6 or less, one second of slack for whole-second
  // display. Plain playing would need some nine seconds to get that far.
  const before = await remainingSeconds(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => remainingSeconds(page)).toBeLessThanOrEqual(before - 9);
  expect((await focused(page)).data.testid).toBe('seek');

  // Swipe away a row that does not play: the song that plays goes on.
  const playing = (await title(page).textContent()) ?? '';
  const count = await rows(page).count();
  const box = (await rows(page).nth(2).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Thirteen moves of 20 pixels carry the pointer 260 pixels to the left, so the row sees a
  // gradual drag and not a single jump.
  for (let dx = 20; dx <= 260; dx += 20)
    await page.mouse.move(box.x + box.width / 2 - dx, box.y + box.height / 2);
  await page.mouse.up();
  await expect(rows(page)).toHaveCount(count - 1);
  await expect(title(page)).toHaveText(playing);
  await expect.poll(() => playbackState(page)).toBe('playing');

  // A favourite.
  await page.mouse.move(0, 0);
  await focusControl(page, 'favourite');
  await page.keyboard.press('Enter');
  await expect(button(page, 'favourite')).toHaveAttribute('data-on', '');
  // Playwright gives a test its own browser context, so storage starts empty and exactly one key
  // with this prefix means that one favourite was written.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('zolv.son_')),
  );
  expect(stored).toHaveLength(1);

  // Back stops the sound.
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MusicScreen');
  // "none" is stricter than "paused": leaving the page must unload the song, not just halt it.
  await expect.poll(() => playbackState(page)).toBe('none');
});

/** Opens the music screen from home, and the first singer of the Arabic tab from it. */
async function openMusic(page: Page): Promise<void> {
  await openSection(page, 'music', 'MusicScreen');
}

/**
 * Needs the music screen to be open already and ends on the songs page. The wait for a card comes
 * first because the arrows have no singer to reach until the list is drawn.
 */
async function openFirstSinger(page: Page): Promise<void> {
  await expect(page.locator('music-screen media-item-component').first()).toBeVisible();
  await arrowUntil(page, 'ArrowDown', (f) => f.data.singer !== undefined);
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'SongsPage');
}

/** Hides the document, as a box does when another application comes to the front, or shows it again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs inside the page and can't see the variables of the test, so the flag is
  // handed over as an argument.
  await page.evaluate((h) => {
    // The property set on the document itself hides the browser's built-in getter. It has to be
    // configurable, or the second call, which shows the page again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent after both properties have changed, since listeners read them while the event is
    // handled.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const messageBar = (page: Page) => page.locator('.zolv-message-bar-text');

test('the song page rests while the document is hidden and plays on when it is back', async ({ page }) => {
  await logIn(page);
  await openMusic(page);
  await openFirstSinger(page);
  await expect.poll(() => playbackState(page), { timeout: 15_000 }).toBe('playing');

  await setHidden(page, true);
  await expect.poll(() => playbackState(page)).toBe('paused');
  await expect(button(page, 'play-pause')).toHaveAttribute('data-playing', 'false');
  // Taken once the button shows the pause, so the reading is settled. The wait of 2.5 seconds is
  // long enough for a running countdown to change, which makes an equal value meaningful.
  const paused = await remainingSeconds(page);
  await page.waitForTimeout(2500);
  expect(await remainingSeconds(page)).toBe(paused);
  // When the document holds no audio element, nothing can be sounding from one, so that counts as
  // paused.
  expect(await page.evaluate(() => document.querySelector('audio')?.paused ?? true)).toBe(true);

  await setHidden(page, false);
  await expect.poll(() => playbackState(page)).toBe('playing');
  await expect(button(page, 'play-pause')).toHaveAttribute('data-playing', 'true');
  await expect.poll(() => remainingSeconds(page), { timeout: 10_000 }).toBeLessThan(paused);
});

test('a song queue that never answers: the failure shows and nothing claims to play', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  // The delay is far longer than the 20 seconds allowed for the message, so the message can't be
  // the result of a late answer. It is set before the singer opens, so that the first request for
  // audio already meets it.
  await injectFault(baseURL!, { path: '/media/audio/*', delayMs: 120_000 });
  await openMusic(page);
  await openFirstSinger(page);
  const t = await translations(page);
  await expect(messageBar(page)).toHaveText(t.connection_err, { timeout: 20_000 });
  expect(await playbackState(page)).not.toBe('playing');
  await expect(songsPage(page).locator('[data-playing="true"]')).toHaveCount(0);
  // This also requires a readable time on the seek bar, as NaN would not equal 0.
  expect(await remainingSeconds(page)).toBe(0);
});

test('a failed or empty song list says so in place of the spinners, for each kind of fault', async ({
  page,
  baseURL,
}) => {
  // Eight faults run one after another in this single test, and the last may take up to 35 seconds
  // by itself.
  test.setTimeout(150_000);
  await logIn(page);
  const t = await translations(page);
  // The pattern covers what lies below the singers' path, so the list of singers still loads and a
  // singer can be opened.
  const songs = '/v4/music/singers/*';
  // Each entry holds a name, the fault and the expected text. The name is passed to the assertions
  // as their message, which tells the rounds apart when one fails.
  const faults: Array<[string, Record<string, unknown>, string]> = [
    ['an empty list', { path: songs, body: [] }, t.no_songs],
    [
      'a 400 with the envelope',
      { path: songs, status: 400, body: { error: { message: 'No' } } },
      t.connection_err,
    ],
    ['a 500 in JSON', { path: songs, status: 500, body: { error: { message: 'Down' } } }, t.connection_err],
    [
      'a 500 in HTML',
      { path: songs, status: 500, body: '<h1>oops</h1>', contentType: 'text/html' },
      t.connection_err,
    ],
    ['a body cut short', { path: songs, body: '[{"id": 1, "display_na' }, t.connection_err],
    ['a 200 of the wrong type', { path: songs, body: { songs: [] } }, t.connection_err],
    ['a dropped connection', { path: songs, drop: true }, t.connection_err],
    ['no answer within the time-out', { path: songs, delayMs: 40_000 }, t.connection_err],
  ];
  await openMusic(page);
  for (const [name, fault, text] of faults) {
    await resetBackend(baseURL!);
    await injectFault(baseURL!, fault);
    await openFirstSinger(page);
    const notice = songsPage(page).locator('[data-testid="queue-notice"]');
    // The slowest fault holds its answer for 40 seconds, so a notice within 35 must come from the
    // app giving up by itself.
    await expect(notice, name).toHaveText(text, { timeout: 35_000 });
    await expect(songsPage(page).locator('[data-testid="buffering"]'), name).toBeHidden();
    await expect(button(page, 'play-pause'), name).not.toHaveAttribute('enabled', '');
    // The music screen is opened once before the loop, so each round has to go back to it for the
    // next singer to be reachable.
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'MusicScreen');
  }
});

test('the singers of an unreadable reply say so in words; the mapped failures keep their form', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  const t = await translations(page);
  // Only an error in the expected envelope is mapped: a 400 gives the upgrade text, while a 500
  // shows its status and message. An HTML page, or an object where a list belongs, gives the
  // unreadable-reply text.
  const faults: Array<[Record<string, unknown>, string]> = [
    [{ status: 500, body: '<h1>oops</h1>', contentType: 'text/html' }, t.reply_err],
    [{ body: { singers: [] } }, t.reply_err],
    [{ status: 400, body: { error: { message: 'No' } } }, t.upgrade_package],
    [{ status: 500, body: { error: { message: 'Down' } } }, '500 - Down'],
  ];
  for (const [fault, text] of faults) {
    await resetBackend(baseURL!);
    await injectFault(baseURL!, { path: '/v4/music/singers', ...fault });
    // Opened anew in each round, after the fault is set, because here it is the list of singers
    // itself that must fail.
    await openMusic(page);
    await expect(page.locator('music-screen [data-testid="failure"]')).toHaveText(`Exception: ${text}`);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'MainScreen');
  }
});

test('dragging a song row to another place moves it there; the song that plays stays marked', async ({
  page,
}) => {
  await logIn(page);
  await openMusic(page);
  await openFirstSinger(page);
  await expect.poll(() => playbackState(page), { timeout: 15_000 }).toBe('playing');
  const names = async () => rows(page).locator('.name').allTextContents();
  const before = await names();
  // Both boxes are measured before the drag, as rows may shift once one is lifted.
  const from = (await rows(page).nth(0).boundingBox())!;
  const to = (await rows(page).nth(2).boundingBox())!;
  // The mouse lifts a row as soon as it moves up or down; it drops where the pointer is let go.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Steps of 10 pixels end low in the third row. With rows 60 high from 100 down, the pointer goes
  // from 130 to 270, past that row's middle at 250.
  for (let y = from.y + from.height / 2; y <= to.y + to.height * 0.9; y += 10) {
    await page.mouse.move(from.x + from.width / 2, y);
  }
  await page.mouse.up();
  // Rows A, B, C, D become B, C, A, D: the two rows passed over move up and the rest keep their
  // places.
  const after = [before[1], before[2], before[0], ...before.slice(3)];
  await expect.poll(names).toEqual(after);
  // The mark has to follow the song to its new index and not stay with the first position.
  await expect(rows(page).nth(2)).toHaveAttribute('current', '');
  await expect(title(page)).toHaveText(before[0]);
  await expect.poll(() => playbackState(page)).toBe('playing');
});

for (const size of [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${size.width}×${size.height} the focused singer card of the last row shows whole`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await logIn(page);
    await openMusic(page);
    await expect(page.locator('music-screen media-item-component').first()).toBeVisible();
    await arrowUntil(page, 'ArrowDown', (f) => f.data.singer !== undefined);
    // Down until the focus stays in the last row.
    let last = '';
    // Remembers the singer under the focus and stops when Down no longer changes it: 10, 15, 15
    // leaves 15. Six presses bound the loop, so a much taller grid would need a higher limit.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('ArrowDown');
      const now = (await focused(page)).data.singer ?? '';
      if (now === last || now === '') break;
      last = now;
    }
    const card = page.locator(`music-screen media-item-component[data-singer="${last}"]`);
    await expect(card).toBeFocused();
    // The rectangles below are read once without retrying, so any scrolling needs time to finish
    // first.
    await page.waitForTimeout(700);
    const [box, panel] = await Promise.all([
      card.evaluate((e) => e.getBoundingClientRect().toJSON()),
      page.locator('music-screen .grid').evaluate((e) => e.getBoundingClientRect().toJSON()),
    ]);
    expect(box.top).toBeGreaterThanOrEqual(panel.top - 1);
    // The panel may reach below the window, so the nearer edge counts: a panel ending at 760 in a
    // 720-pixel window allows 721. The extra pixel absorbs fractional layout.
    expect(box.bottom).toBeLessThanOrEqual(Math.min(panel.bottom, size.height) + 1);
  });
}
