/*
 * Checks live TV through what a viewer would notice: a video position that moves on, the toast
 * with the channel's name, and the drawer. The stored 'active_chan' preference confirms which
 * channel was taken. Tests log in through the form and open the TV tile, after which the drawer
 * opens by itself. While it is open the arrows move inside it, and Up and Down change the channel
 * only once it is closed, so many tests close it first. Expected names and order come from the
 * back end's channel list.
 */
import { expect, type Page, test } from '@playwright/test';
import { activityReports, type ServerChannel, serverChannels } from './app';

// The live-TV page of the in-app player against the local back end's live channels, driven by the
// keyboard as a remote would (and by taps where a remote has no key for it).

const tvScreen = (page: Page) => page.locator('tv-screen');
const drawer = (page: Page) => page.locator('tv-screen list-of-channels');
const toast = (page: Page) => page.locator('.zolv-toast');
const item = (page: Page, id: number) => drawer(page).locator(`tv-channel-item[data-id="${id}"]`);
const switchOf = (page: Page, type: string) =>
  drawer(page).locator(`switch-btn-component[data-type="${type}"]`);

/** A stored preference of the application, as the page's store holds it. */
async function preference(page: Page, key: string): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(`zolv.${k}`), key);
  // Stored values carry a prefix, 's:' or 'i:', which is cut off here: 's:2468' becomes '2468'.
  // The result is text even for numbers, so callers compare with String(id). A key never stored
  // stays null.
  return raw === null ? null : raw.replace(/^[si]:/, '');
}

async function login(page: Page): Promise<void> {
  await page.goto('/');
  const form = page.locator('login-screen');
  await expect(form).toBeVisible({ timeout: 15_000 });
  await page.locator('input[data-field="username"]').fill('demo');
  await page.locator('input[data-field="password"]').fill('1234');
  await form.locator('zolv-btn-component').click();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
}

/** From the home screen: the TV tile takes the focus and OK opens it. */
async function openTv(page: Page): Promise<void> {
  const tile = page.locator('main-menu-btn-component[data-section="tv"]');
  await expect(tile).toBeVisible();
  // Focused directly rather than reached with arrows, so these tests do not depend on the layout
  // of the home screen.
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(tvScreen(page)).toBeVisible();
}

/** The playing position of the live picture; -1 while there is no video. */
function currentTime(page: Page): Promise<number> {
  // The video lies inside two nested shadow roots, which document.querySelector does not enter, so
  // the path is walked step by step. A missing link gives -1, which is below every threshold used
  // here and keeps a poll waiting.
  return page.evaluate(() => {
    const screen = document.querySelector('tv-screen')?.shadowRoot?.querySelector('channels-video-screen');
    const video = screen?.shadowRoot?.querySelector('video');
    return video ? video.currentTime : -1;
  });
}

async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // A single high reading could come from a picture that has stopped. The second poll asks for
  // half a second more than this one: after 3.2 it waits for more than 3.7.
  const before = await currentTime(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 0.5);
}

/** Opens the page and waits for the drawer that opens by itself; back closes it. */
async function openTvAndCloseDrawer(page: Page): Promise<void> {
  await openTv(page);
  // The drawer must be open before Escape is pressed. With no drawer open, back leaves the TV page
  // instead.
  await expect(drawer(page)).toBeInViewport({ timeout: 5_000 });
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
}

/** The parental code 2468 and one locked channel, as an earlier run left them; then the login. */
async function lockAndLogIn(page: Page, locked: ServerChannel): Promise<void> {
  await page.goto('/');
  // Storage belongs to the page's origin, so a page of the application has to be loaded before it
  // can be written. The login that follows loads the page again, and the application starts with
  // these values in place.
  await page.evaluate((channel) => {
    localStorage.setItem('zolv.parental_lock', 's:2468');
    // The list holds whole channel objects as JSON, not just their ids, behind the same 's:'
    // prefix as other stored text.
    localStorage.setItem('zolv.locked_channels', `s:${JSON.stringify([channel])}`);
  }, locked);
  await login(page);
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('plays from the home screen; Up and Down zap with wrap-around; back closes the drawer, then leaves', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  const first = channels[0];
  const last = channels[channels.length - 1];
  await login(page);
  await openTv(page);
  await expectPlaying(page);
  await expect(drawer(page)).toBeInViewport();
  await expect(item(page, first.id)).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await expect(tvScreen(page)).toBeVisible();

  // Up goes forward in the list and Down goes back: Up from entry 0 gives entry 1, Down returns to
  // 0, and another Down wraps round to the last one.
  await page.keyboard.press('ArrowUp');
  await expect(toast(page)).toHaveText(channels[1].display_name);
  // Polled, because the toast being right does not mean the preference has been written yet.
  await expect.poll(() => preference(page, 'active_chan')).toBe(String(channels[1].id));
  await page.keyboard.press('ArrowDown');
  await expect(toast(page)).toHaveText(first.display_name);
  await page.keyboard.press('ArrowDown');
  await expect(toast(page)).toHaveText(last.display_name);
  await expect.poll(() => preference(page, 'active_chan')).toBe(String(last.id));
  await page.keyboard.press('ArrowUp');
  await expect(toast(page)).toHaveText(first.display_name);
  await expectPlaying(page);

  // The drawer is already closed, so this second back leaves the page.
  await page.keyboard.press('Escape');
  await expect(tvScreen(page)).toHaveCount(0);
  await expect(page.locator('main-screen')).toBeVisible();
});

test('reports a channel after 10 s of playback and none for a channel left sooner', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  await login(page);
  await openTvAndCloseDrawer(page);
  // Makes sure the first channel was really playing, so that its missing report is due to leaving
  // early and not to a picture that never started.
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(0.2);
  // The first channel is left within its 10 seconds.
  await page.keyboard.press('ArrowUp');
  await expect(toast(page)).toHaveText(channels[1].display_name);
  // Ten seconds of playback plus some time for the second channel to start.
  await page.waitForTimeout(13_000);
  // Comparing the whole list proves both halves at once: one report for the second channel and no
  // entry for the first.
  expect(await activityReports(request)).toEqual([
    { activity_type: 'open', source_type: 'channel', source_id: String(channels[1].id) },
  ]);
});

test('the drawer: a category, a favourite, the grid and back', async ({ page, request }) => {
  const channels = await serverChannels(request);
  const active = channels[0];
  // Takes a category other than the playing channel's, so that filtering by it must remove the
  // playing row. The back end needs channels in at least two categories for this.
  const category = channels.find((c) => c.category.id !== active.category.id)!.category;
  await login(page);
  await openTv(page);
  await expect(item(page, active.id)).toBeFocused();

  await drawer(page).locator('tv-category-component', { hasText: category.display_name_en }).click();
  const ofCategory = channels.filter((c) => c.category.id === category.id);
  // This check retries until the filtered list is drawn; the name and the missing row are looked
  // at after it.
  await expect(drawer(page).locator('tv-channel-item').first()).toHaveAttribute(
    'data-id',
    String(ofCategory[0].id),
  );
  await expect(drawer(page).locator('tv-channel-item .name').first()).toHaveText(ofCategory[0].display_name);
  await expect(item(page, active.id)).toHaveCount(0);

  await drawer(page).locator('tv-category-component', { hasText: 'All Channels' }).click();
  await switchOf(page, 'faviorate').click();
  await expect(item(page, active.id).locator('.heart')).toBeVisible();
  await expect(switchOf(page, 'faviorate')).toHaveAttribute('aria-checked', 'true');
  await drawer(page).locator('tv-category-component', { hasText: 'Favorite' }).click();
  await expect(drawer(page).locator('tv-channel-item')).toHaveCount(1);
  await expect(item(page, active.id)).toBeVisible();

  const panel = drawer(page).locator('.drawer');
  // Measured before the switch, so that the way back can be compared with the exact starting
  // width.
  const narrow = (await panel.boundingBox())!.width;
  await switchOf(page, 'tvModeSwitch').click();
  // Polled, since the width may take a moment to settle. At a 1920 px wide page, more than 1800
  // means the panel covers nearly all of it.
  await expect.poll(async () => (await panel.boundingBox())!.width).toBeGreaterThan(1800);
  await switchOf(page, 'tvModeSwitch').click();
  await expect.poll(async () => (await panel.boundingBox())!.width).toBe(narrow);

  // Closed on the favourites, the drawer opens again on all channels.
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await expect(drawer(page).locator('tv-category-component[active]')).toHaveText('All Channels');
});

test('the drawer keeps its rows between openings and opens on the playing channel, on all channels', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  const first = channels[0];
  const category = channels.find((c) => c.category.id !== first.category.id)!.category;
  await login(page);
  await openTv(page);
  await expect(item(page, first.id)).toBeFocused();
  // The row element itself, to find it again after the drawer has closed and opened.
  await item(page, first.id).evaluate((row) => {
    // An element cannot be handed to the test as a value, so the page keeps the reference itself.
    // It would be lost on a reload.
    (window as unknown as { keptRow: Element }).keptRow = row;
  });
  // Compares identity, not content: a row built again for the same channel would have the same
  // data-id and still fail.
  const sameRow = (id: number) =>
    item(page, id).evaluate((row) => (window as unknown as { keptRow: Element }).keptRow === row);

  // Moved down and closed; a zap while closed.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(item(page, channels[2].id)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  // The change starts from the playing channel, not from the row last focused. The focus was on
  // entry 2 while entry 0 played, and Up gives entry 1, not 3.
  await page.keyboard.press('ArrowUp');
  await expect(toast(page)).toHaveText(channels[1].display_name);

  await page.keyboard.press('ArrowRight');
  await expect(drawer(page)).toBeInViewport();
  await expect(item(page, channels[1].id)).toBeFocused();
  await expect(item(page, channels[1].id)).toHaveAttribute('active', '');
  // Entry 0 still has the very element noted at the start, so closing, changing channel and
  // opening did not rebuild its row.
  expect(await sameRow(first.id)).toBe(true);

  // Closed on another category, it opens again on all channels, at the playing one.
  await drawer(page).locator('tv-category-component', { hasText: category.display_name_en }).click();
  // The first channel is not in this category, so its missing row shows that the filter took
  // effect before the drawer is closed.
  await expect(item(page, first.id)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await page.keyboard.press('ArrowRight');
  await expect(drawer(page).locator('tv-category-component[active]')).toHaveText('All Channels');
  await expect(item(page, channels[1].id)).toBeFocused();
});

test('the focused row is marked by a ring in the theme’s focus colour, apart from the playing row', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  await login(page);
  await openTv(page);
  await expect(item(page, channels[0].id)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(item(page, channels[1].id)).toBeFocused();
  const focusColour = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--zolv-second').trim(),
  );
  const ring = (id: number) =>
    item(page, id).evaluate((row) => {
      // The property may be written in any notation, while computed shadows use the browser's own
      // form. Setting it as the colour of a probe element and reading that back gives text that
      // can be searched for in the shadow. The probe has to be in the document, since a detached
      // element has no computed style.
      const probe = document.createElement('div');
      probe.style.color = getComputedStyle(row).getPropertyValue('--zolv-second') || 'transparent';
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      const shadow = getComputedStyle(row).boxShadow;
      return shadow !== 'none' && shadow.includes(colour) ? colour : '';
    });
  // An empty property would turn the probe transparent and make the ring checks meaningless.
  expect(focusColour).not.toBe('');
  // Entry 1 is focused, entry 0 is playing and entry 2 is neither: only the first of them may
  // carry the ring.
  expect(await ring(channels[1].id)).not.toBe('');
  expect(await ring(channels[0].id)).toBe('');
  expect(await ring(channels[2].id)).toBe('');
});

test('the automatic change advances every 10 s, also with the drawer closed', async ({ page, request }) => {
  const channels = await serverChannels(request);
  await login(page);
  await openTv(page);
  await expect(drawer(page)).toBeInViewport();
  await switchOf(page, 'autoSwitch').click();
  await expect(switchOf(page, 'autoSwitch')).toHaveAttribute('aria-checked', 'true');
  // One period of 10 s with 2 s to spare. The next wait, with the drawer closed, has the same
  // margin and expects the channel after this one.
  await expect.poll(() => preference(page, 'active_chan'), { timeout: 12_000 }).toBe(String(channels[1].id));
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await expect.poll(() => preference(page, 'active_chan'), { timeout: 12_000 }).toBe(String(channels[2].id));
  await expectPlaying(page);
  // Reopened, the drawer shows the rotation on; after leaving the page it is off.
  await page.keyboard.press('ArrowRight');
  await expect(switchOf(page, 'autoSwitch')).toHaveAttribute('aria-checked', 'true');
  // The first back closes the drawer, the second leaves the page.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(tvScreen(page)).toHaveCount(0);
  const stored = await preference(page, 'active_chan');
  // Longer than one 10 s period, so a rotation still running would have changed the stored channel
  // by now.
  await page.waitForTimeout(11_000);
  expect(await preference(page, 'active_chan')).toBe(stored);
});

test('a locked channel asks for the code; reopened on it, the page plays nothing until a channel passes', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  const locked = channels[1];
  await lockAndLogIn(page, locked);
  await openTvAndCloseDrawer(page);

  await page.keyboard.press('ArrowUp');
  const code = page.locator('password-dialog input');
  // The keyboard types into whatever has the focus, so the field must have it before the code is
  // entered.
  await expect(code).toBeFocused();
  await page.keyboard.type('2468');
  await page.locator('password-dialog option-btn-component.ok').click();
  await expect(toast(page)).toHaveText(locked.display_name);
  // The reload below opens the page on the stored channel, so the locked one has to be stored
  // first.
  await expect.poll(() => preference(page, 'active_chan')).toBe(String(locked.id));
  await expectPlaying(page);

  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  await openTv(page);
  // Storage survives the reload, but the code entered before does not carry over: the lock picture
  // stands where the video would be.
  await expect(tvScreen(page).locator('[data-testid="lock-picture"]')).toBeVisible();
  // There is no player element at all, rather than one that is paused or hidden.
  await expect(tvScreen(page).locator('channels-video-screen')).toHaveCount(0);
  await expect(drawer(page)).toBeInViewport();
  // This channel is not on the locked list, so it plays without asking for the code.
  await item(page, channels[2].id).click();
  await expect(tvScreen(page).locator('[data-testid="lock-picture"]')).toHaveCount(0);
  await expectPlaying(page);
  await expect.poll(() => preference(page, 'active_chan')).toBe(String(channels[2].id));
});

test('opened on a locked channel, OK on it in the drawer asks for the code and plays it', async ({
  page,
  request,
}) => {
  const channels = await serverChannels(request);
  // With no channel stored yet the page opens on the first one, so locking that one makes it open
  // locked.
  const locked = channels[0];
  await lockAndLogIn(page, locked);
  await openTv(page);
  await expect(tvScreen(page).locator('[data-testid="lock-picture"]')).toBeVisible();
  await expect(item(page, locked.id)).toBeFocused({ timeout: 5_000 });

  await page.keyboard.press('Enter');
  const code = page.locator('password-dialog input');
  await expect(code).toBeFocused();
  await page.keyboard.type('2468');
  // Down moves from the code field to the button that confirms, and Enter presses it; the test
  // above clicks that button instead.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(tvScreen(page).locator('[data-testid="lock-picture"]')).toHaveCount(0);
  await expectPlaying(page);
  await expect.poll(() => preference(page, 'active_chan')).toBe(String(locked.id));
});

test('the ticker scrolls two current advertisements and counts one showing of each', async ({
  page,
  request,
}) => {
  const info = (await (await request.get('/__test/info')).json()) as { now?: number; serverTime?: number };
  // Uses the back end's time where it gives one, so that the dates below are current by its clock,
  // and the test machine's time otherwise.
  const now = info.now ?? info.serverTime ?? Date.now();
  const pad = (n: number) => String(n).padStart(2, '0');
  const at = (ms: number) => {
    const d = new Date(now + ms);
    // Local time with a space between date and clock. getMonth counts from 0, hence the added 1,
    // and pad turns 7 into '07'.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  const day = 86_400_000;
  // The first two run from a day ago to a day ahead; the third starts only tomorrow and must not
  // be shown. Only the first brings a counter, so the end result also shows what a missing one
  // counts as.
  const ads = [
    {
      id: 1,
      text: 'First offer',
      expired: false,
      start_date: at(-day),
      end_date: at(day),
      channels: [],
      counter: 3,
    },
    { id: 2, text: 'Second offer', expired: false, start_date: at(-day), end_date: at(day), channels: [] },
    { id: 3, text: 'Later offer', expired: false, start_date: at(day), end_date: at(2 * day), channels: [] },
  ];
  await request.post('/__test/faults', { data: { path: '/v4/advertisements', status: 200, body: ads } });
  // Installed before the login loads the page, so that the page's timers run on this clock and can
  // be moved forward later.
  await page.clock.install();
  await login(page);
  await openTvAndCloseDrawer(page);

  const text = tvScreen(page).locator('overlay-widget .txt').first();
  await expect(text).toContainText('First offer', { timeout: 15_000 });
  await expect(text).toContainText('Second offer');
  await expect(text).not.toContainText('Later offer');
  const track = tvScreen(page).locator('overlay-widget .track');
  const x0 = (await track.boundingBox())!.x;
  // The text moves to the right. At 50 px/s, 20 px take 0.4 s, well within the timeout.
  await expect.poll(async () => (await track.boundingBox())!.x, { timeout: 5_000 }).toBeGreaterThan(x0 + 20);

  // The two rounds take minutes at 50 px/s; the page's clock runs them at once.
  await page.clock.runFor(10 * 60_000);
  // Ten minutes at 50 px/s are 30,000 px of travel, enough for the rounds to finish and the ticker
  // to go away.
  await expect(text).toHaveCount(0);
  const stored = JSON.parse((await preference(page, 'ads')) ?? '[]') as Array<{
    id: number;
    counter: number;
  }>;
  // Each showing takes one off. The first goes from 3 to 2. The third was never shown and stands
  // at 5, which is what a missing counter counts as, so the second, shown once, is at 4.
  expect(stored.map((ad) => [ad.id, ad.counter])).toEqual([
    [1, 2],
    [2, 4],
    [3, 5],
  ]);
});

test('the drawer ends above the ticker, its first two categories lie whole in their row, and a phone draws its names at 12 px at the least', async ({
  page,
}) => {
  // All edges are read in one call, so they belong to the same layout and can be compared with
  // each other.
  const boxes = () =>
    page.evaluate(() => {
      const tv = document.querySelector('tv-screen')!.shadowRoot!;
      const list = tv.querySelector('list-of-channels')!.shadowRoot!;
      const ticker = tv
        .querySelector('channels-video-screen')
        ?.shadowRoot?.querySelector('overlay-widget')
        ?.shadowRoot?.querySelector('.bar');
      // A player or ticker that is not there yet gives null instead of an error, which lets the
      // poll below keep waiting.
      const rect = (e: Element | null | undefined) => e?.getBoundingClientRect() ?? null;
      const chips = Array.from(list.querySelectorAll('tv-category-component')).slice(0, 2).map(rect);
      const names = Array.from(list.querySelectorAll('tv-channel-item .name'));
      // The edges differ by field: drawer is a bottom edge, ticker a top edge, and row and chips
      // are right edges. A drawer value no greater than the ticker's therefore means that the two
      // do not overlap.
      return {
        drawer: rect(list.querySelector('.drawer'))!.bottom,
        ticker: rect(ticker)?.top ?? null,
        row: rect(list.querySelector('.category-row'))!.right,
        chips: chips.map((c) => c!.right),
        smallestName: Math.min(...names.map((n) => Number.parseFloat(getComputedStyle(n).fontSize))),
      };
    });
  await login(page);
  await openTv(page);
  // At least one row must be drawn before measuring, because the minimum of an empty list of names
  // is Infinity and would pass the size check.
  await expect(drawer(page).locator('tv-channel-item').first()).toBeVisible();
  // The ticker shows once the advertisements have arrived (the request waits 5 seconds).
  await expect.poll(async () => (await boxes()).ticker, { timeout: 15_000 }).not.toBeNull();
  for (const size of [
    { width: 1920, height: 1080 },
    { width: 1280, height: 720 },
    { width: 800, height: 360 },
  ]) {
    await page.setViewportSize(size);
    // Gives the layout time to settle at the new size, as the measurements below are taken once
    // and not polled.
    await page.waitForTimeout(500);
    const now = await boxes();
    expect(now.ticker, `${size.width}x${size.height}`).not.toBeNull();
    expect(now.drawer).toBeLessThanOrEqual(now.ticker!);
    // The heights 1080 and 720 check that both categories fit, with half a pixel allowed for
    // fractional positions; 360 checks the size of the names instead.
    if (size.height > 530) for (const right of now.chips) expect(right).toBeLessThanOrEqual(now.row + 0.5);
    else expect(now.smallestName).toBeGreaterThanOrEqual(12);
  }
});
