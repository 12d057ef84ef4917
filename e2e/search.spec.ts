/*
 * Runs end-to-end checks of searching: the query sent, the rows shown, the page a row opens, and
 * what happens when a request fails. A test logs in, opens the search screen, fills the form
 * through typeText, pick and pressSearch, then goes on from the results with openRow. These
 * helpers share no variables; they hand over through the page's focus, so one must leave the focus
 * where the next can reach its target with the arrows. Predicates over the focused element tell
 * arrowUntil when to stop. The back end's state and injected faults are shared by a test's steps
 * and reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  arrowUntil,
  backend,
  backendRequests,
  type Focused,
  focused,
  injectFault,
  logIn,
  pressSideButton,
  resetBackend,
  topScreen,
  waitForScreen,
} from './app';

// The search screen against the local back end, driven with the remote's keys: the text typed in
// the TV box, the kind and filters picked in their dialogs, the results opened with OK.

const screen = (page: Page) => page.locator('search-screen');
const rows = (page: Page) => screen(page).locator('list-row');
/**
 * Takes the name first and returns a predicate, so the same function serves as a stop condition
 * for arrowUntil and as a direct check on focused().
 */
const isChooser = (name: string) => (f: Focused) =>
  f.tag === 'search-item-component' && f.data.chooser === name;
const isCover = (f: Focused) => f.tag === 'div' && f.path.includes('search-vsics');
const isSearchButton = (f: Focused) => f.tag === 'option-btn-component' && f.data.action === 'search';

/**
 * Ends with the focus on the cover, which is where typeText starts from. The poll is needed
 * because the screen can be on top before its focus has settled.
 */
async function openSearch(page: Page) {
  await pressSideButton(page, 'search');
  await waitForScreen(page, 'SearchScreen');
  // The focus starts on the cover of the text box; the field itself stays out of reach.
  await expect.poll(async () => isCover(await focused(page))).toBe(true);
}

/**
 * OK on the cover, the text, the keyboard's done action (the focus goes to the magnifier), OK on the
 * magnifier: the focus goes on to the kind chooser.
 */
async function typeText(page: Page, text: string) {
  await arrowUntil(page, 'ArrowUp', isCover);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(page)).tag).toBe('input');
  // Selects what an earlier search left in the field, so the new text replaces it. Without this,
  // 'a' followed by 'midnight river' would give one joined string.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  // Enter in the field moves the focus and does not search yet. Pressing again before the
  // magnifier has the focus would send the key to the input.
  await expect.poll(async () => (await focused(page)).tag).toBe('small-icon-component');
  await page.keyboard.press('Enter');
  await expect.poll(async () => isChooser('kind')(await focused(page))).toBe(true);
}

/** Opens a chooser's dialog and picks an entry with the arrows. */
async function pick(page: Page, chooser: string, entry: (f: Focused) => boolean) {
  await arrowUntil(page, 'ArrowRight', isChooser(chooser));
  await arrowUntil(page, 'ArrowLeft', isChooser(chooser));
  await page.keyboard.press('Enter');
  await arrowUntil(page, 'ArrowDown', entry, 40);
  await page.keyboard.press('Enter');
}

const kind = (name: string) => (f: Focused) => f.tag === 'option-btn-component' && f.data.kind === name;

/**
 * Returns right after the key press, because the outcome differs by caller: a results view, a
 * refusal in the message bar, or a connection error.
 */
async function pressSearch(page: Page) {
  await arrowUntil(page, 'ArrowDown', isSearchButton);
  await page.keyboard.press('Enter');
}

/**
 * For searches that must succeed, as it waits for the results view. A search expected to fail goes
 * through searchForForm, or this wait would time out.
 */
async function searchFor(page: Page, kindName: string, text: string) {
  await typeText(page, text);
  await pick(page, 'kind', kind(kindName));
  await pressSearch(page);
  await expect(screen(page).locator('[data-view="results"]')).toBeVisible();
}

async function openRow(page: Page, index: number) {
  // The back button takes the focus by itself when the results show; a row has it after a return.
  await expect
    .poll(async () => {
      // Polls for either resting place before sending arrows, since a key pressed while the focus
      // is still moving would land on another control.
      const f = await focused(page);
      return f.tag === 'list-row' || f.data.action === 'back';
    })
    .toBe(true);
  // Goes to row 0 first so that the count below has a fixed start, wherever the focus was. The
  // index is compared as a string because data attributes hold text.
  await arrowUntil(page, 'ArrowUp', (f) => f.tag === 'list-row' && f.data.index === '0', 40);
  // Index 0 presses nothing and index 1 presses ArrowDown once. The caller must pass an index that
  // exists in the list.
  for (let i = 0; i < index; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

// Tests take the first logged request or count the requests, so each has to start from a fresh log
// and without faults left over from the test before.
test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!, { sessions: true }));

test('movies by name with filters: the query travels in order with the name encoded twice; OK opens the detail page', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  await openSearch(page);
  // One character is below the minimum of two, so the search is refused with a message and the
  // form stays open for the next text.
  await typeText(page, 'a');
  await pressSearch(page);
  await expect(page.locator('.zolv-message-bar')).toContainText('at least 2 characters');

  await typeText(page, 'midnight river');
  await pick(page, 'kind', kind('movie'));
  // The year chooser must be enabled once the kind is a movie; waiting here keeps the year steps
  // below from opening a disabled chooser.
  await expect(screen(page).locator('search-item-component[data-chooser="year"]')).toHaveAttribute(
    'aria-disabled',
    'false',
  );
  await pick(page, 'culture', (f) => f.data.choice === 'en');
  // The year picker is a grid of three columns from this year down: down to the row of 2006, then
  // along the row to it.
  const now = new Date().getFullYear();
  // Gives the grid row of a year, counted from 0 at the current year. If now is 2025, 2006 gives
  // floor(19 / 3) = 6, and row 6 holds 2007, 2006 and 2005.
  const row = (year: string) => Math.floor((now - Number(year)) / 3);
  await arrowUntil(page, 'ArrowLeft', isChooser('year'));
  await page.keyboard.press('Enter');
  await arrowUntil(
    page,
    'ArrowDown',
    (f) => f.data.year !== undefined && row(f.data.year) === row('2006'),
    40,
  );
  // Years fall from left to right, so a later year lies to the left of 2006. Landing on 2007 means
  // going right, landing on 2005 means going left.
  const along = Number((await focused(page)).data.year) > 2006 ? 'ArrowRight' : 'ArrowLeft';
  await arrowUntil(page, along, (f) => f.data.year === '2006', 3);
  await page.keyboard.press('Enter');
  const year = screen(page).locator('search-item-component[data-chooser="year"]');
  // Reads the element's JavaScript property, which is where the chosen value is kept for checking;
  // the attribute need not reflect it.
  await expect(year).toHaveJSProperty('value', '2006');
  // A picker closed without a choice changes nothing.
  await page.keyboard.press('Enter');
  await expect(page.locator('year-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the dialog to be gone before reading the value, so the check covers the state after
  // closing and the next keys reach the form.
  await expect(page.locator('year-dialog')).toHaveCount(0);
  await expect(year).toHaveJSProperty('value', '2006');
  await pressSearch(page);
  await expect(screen(page).locator('[data-view="results"]')).toBeVisible();

  const [request] = (await backendRequests(baseURL!, '/v4/searchAll')) as unknown as Array<{
    rawQuery: string;
  }>;
  // A space becomes %20, and encoding that again turns its percent sign into %25, giving %2520.
  // The exact comparison also fixes the order of the parameters. As this is the first logged
  // request, it shows too that the refused one-letter search was not sent.
  expect(request.rawQuery).toBe('type=movies&name=midnight%2520river&lang=en&year=2006');
  await expect(rows(page).locator('.text')).toHaveText(['Midnight River 3']);
  // The back button takes the focus by itself; Up reaches the rows.
  await expect.poll(async () => (await focused(page)).data.action).toBe('back');
  await openRow(page, 0);
  await waitForScreen(page, 'VodDetailScreen');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'SearchScreen');
  // The results are still there after the detail page closes, so a return does not throw the user
  // back to an empty form.
  await expect(rows(page)).toHaveCount(1);
  // Back on the results returns to the form with everything kept; back there leaves the screen.
  await page.keyboard.press('Escape');
  await expect(screen(page).locator('[data-view="form"]')).toBeVisible();
  await expect(screen(page).locator('search-item-component[data-chooser="kind"]')).toHaveJSProperty(
    'value',
    'Movie',
  );
  await expect(screen(page).locator('search-item-component[data-chooser="culture"]')).toHaveJSProperty(
    'value',
    'English',
  );
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
});

test('channels: OK opens live TV on that channel; a locked one waits for the code', async ({
  page,
  request,
}) => {
  const channels = (await backend(request, '/v4/channels')) as Array<{ id: number; display_name: string }>;
  // The expected rows come from the back end's own channel list, matched without regard to case,
  // so the test needs no fixed names. Their order matters as well, because toHaveText with an
  // array compares item by item.
  const news = channels.filter((c) => c.display_name.toUpperCase().includes('NEWS'));
  await logIn(page);
  await openSearch(page);
  await typeText(page, 'news');
  await pressSearch(page);
  await expect(rows(page).locator('.text')).toHaveText(news.map((c) => c.display_name));
  await openRow(page, 1);
  await expect(page.locator('tv-screen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('tv-screen') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'SearchScreen');

  // With a parental code and the channel locked, live TV opens on its lock picture.
  await page.evaluate(
    ([code, locked]) => {
      // Stored strings carry an "s:" prefix. The code and the list come in as arguments because
      // this function runs in the browser and cannot see the test's variables.
      localStorage.setItem('zolv.parental_lock', `s:${code}`);
      localStorage.setItem('zolv.locked_channels', `s:${JSON.stringify(locked)}`);
    },
    ['2468', channels.filter((c) => c.id === news[0].id)] as const,
  );
  // The values were written behind the running app's back, so the page is loaded again to make it
  // start with them.
  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  // openSearch cannot be used here: with a code set, the password dialog comes before the search
  // screen and has to be answered first.
  await pressSideButton(page, 'search');
  await expect(page.locator('password-dialog')).toBeVisible();
  await page.keyboard.type('2468');
  await page.keyboard.press('Enter');
  await waitForScreen(page, 'SearchScreen');
  await typeText(page, 'news');
  await pressSearch(page);
  // Row 0 is news[0], the one channel put in the locked list above.
  await openRow(page, 0);
  await expect(page.locator('tv-screen')).toBeVisible();
  await expect(page.locator('tv-screen [data-testid="lock-picture"]')).toBeVisible();
});

test('singers and songs open the songs page; a song without a singer shows no "null"', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  await openSearch(page);
  await searchFor(page, 'singer', 'an');
  await expect(rows(page).first()).toBeVisible();
  await openRow(page, 0);
  await waitForScreen(page, 'SongsPage');
  // The singer's page loads the singer's songs.
  await expect(page.locator('songs-others song-row-component').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'SearchScreen');
  // The first Escape left the songs page for the results; this one goes back to the form, where
  // the next searchFor finds the text box.
  await page.keyboard.press('Escape');

  // Replaces one search reply with a song that has a singer_id but no singer name, the case in
  // which "null" could slip into the row's text.
  await injectFault(baseURL!, {
    path: '/v4/searchAll',
    once: true,
    body: {
      data: [{ id: 1, singer_id: 3, display_name: 'Lonely Song', media_url: '/media/audio/song.mp3' }],
    },
  });
  await searchFor(page, 'song', 'lonely');
  await expect(rows(page).locator('.text')).toHaveText(['Lonely Song - ']);
  await openRow(page, 0);
  await waitForScreen(page, 'SongsPage');
  // The song from the injected reply reaches the page under its own name, without the dash that
  // the result row adds.
  await expect(page.locator('songs-others song-row-component .name')).toHaveText(['Lonely Song']);
});

test('education: a course opens its player; a course without videos says so and opens nothing', async ({
  page,
  baseURL,
}) => {
  await logIn(page);
  await openSearch(page);
  await searchFor(page, 'educational', 'الجبر');
  await expect(rows(page).first()).toBeVisible();
  await openRow(page, 0);
  await waitForScreen(page, 'VodMultiVideoScreen', 20_000);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'SearchScreen');

  // Opens the same row as before, now with an empty video list for one request. The course is
  // unchanged, so the different outcome comes from the empty list alone.
  await injectFault(baseURL!, { path: '/v4/CourseVideo/getCourseVideos/*', once: true, body: [] });
  await openRow(page, 0);
  await expect(page.locator('.zolv-toast')).toContainText('Not available');
  // Checked after the toast has appeared, so the press has been handled by then and the screen had
  // its chance to change.
  expect(await topScreen(page)).toBe('SearchScreen');
});

test('a failed search ends the loader and says so; a second press while one runs is ignored; a failed category load still offers "all"', async ({
  page,
  baseURL,
}) => {
  // The genres cannot be loaded, neither at the login nor later.
  await injectFault(baseURL!, { path: '/v4/genreGetAll', status: 500, body: { error: { message: 'down' } } });
  // The genre fault has no "once", so it stays in force for the whole test, up to the category
  // dialog near the end.
  await logIn(page);
  await openSearch(page);
  await injectFault(baseURL!, {
    path: '/v4/searchAll',
    once: true,
    status: 500,
    body: { error: { message: 'down' } },
  });
  await searchForForm(page, 'movie', 'night');
  await expect(page.locator('.zolv-message-bar')).toContainText('Connection error');
  // Both are checked: the loader has stopped and the form is still the current view, so the user
  // can simply try again.
  await expect(screen(page).locator('[data-loading="false"]')).toBeVisible();
  await expect(screen(page).locator('[data-view="form"]')).toBeVisible();

  // Adds only a delay, with no status or body of its own, so the search still ends in results. The
  // 1500 ms leave room for a second press while it runs.
  await injectFault(baseURL!, { path: '/v4/searchAll', once: true, delayMs: 1500 });
  await page.keyboard.press('Enter');
  // Waiting for the loader makes sure the first press has started its search, so the next Enter
  // really falls inside the running one.
  await expect(screen(page).locator('[data-loading="true"]')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(screen(page).locator('[data-view="results"]')).toBeVisible();
  // The failed search and the delayed one; the second press sent nothing.
  expect(await backendRequests(baseURL!, '/v4/searchAll')).toHaveLength(2);
  await page.keyboard.press('Escape');

  // From the search button, Up reaches some chooser in the row above; the next step then moves
  // along that row to the category.
  await arrowUntil(page, 'ArrowUp', (f) => f.tag === 'search-item-component');
  await arrowUntil(page, 'ArrowRight', isChooser('category'));
  await page.keyboard.press('Enter');
  const dialog = page.locator('search-category-dialog');
  await expect(dialog.locator('[data-state="empty"]')).toHaveText('No categories');
  // With no category to focus, the focus goes to the "all" button, so the remote still has
  // something to press.
  await expect.poll(async () => (await focused(page)).tag).toBe('filter-all-button');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  // Choosing "all" closes the dialog and leaves the chooser at its plain caption, with no category
  // name in it.
  await expect(screen(page).locator('search-item-component[data-chooser="category"]')).toHaveJSProperty(
    'value',
    'Category',
  );
});

/** The text, the kind and a press of the search button, without waiting for the results. */
async function searchForForm(page: Page, kindName: string, text: string) {
  await typeText(page, text);
  await pick(page, 'kind', kind(kindName));
  await pressSearch(page);
}

test("the text box's cover takes the theme's focus colour; back on the results selects the whole text", async ({
  page,
}) => {
  await logIn(page);
  await openSearch(page);
  const colours = () =>
    page.evaluate(() => {
      // document.activeElement stops at the outermost shadow host, so the loop goes down through
      // nested shadow roots until it reaches the element that really has the focus.
      let cover: Element | null = document.activeElement;
      while (cover?.shadowRoot?.activeElement) cover = cover.shadowRoot.activeElement;
      // A hidden variable's text could not be compared with a computed colour. Applying it to a
      // throwaway element makes the browser resolve it to the same form as the cover's background.
      // It must be in the document to inherit the variable, and is read before it is removed.
      const probe = document.createElement('div');
      probe.style.background = 'var(--zolv-focus)';
      document.body.appendChild(probe);
      const theme = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return { cover: cover ? getComputedStyle(cover).backgroundColor : '', theme };
    });
  const seen = await colours();
  expect(seen.cover).toBe(seen.theme);

  await typeText(page, 'news');
  await pressSearch(page);
  await expect(screen(page).locator('[data-view="results"]')).toBeVisible();
  await expect.poll(async () => (await focused(page)).data.action).toBe('back');
  await page.keyboard.press('Enter');
  await expect(screen(page).locator('[data-view="form"]')).toBeVisible();
  const selection = await page.evaluate(() => {
    // querySelector does not look inside shadow roots, so each level is entered by hand. A change
    // in how the text box is nested breaks this path even if the behaviour stays the same.
    const box = document.querySelector('search-screen')!.shadowRoot!.querySelector('zolv-ets')!;
    const input = box.shadowRoot!.firstElementChild!.shadowRoot!.querySelector('input')!;
    return [input.value, input.selectionStart, input.selectionEnd];
  });
  // The text has four letters, so a selection from 0 to 4 covers it whole and typing would replace
  // it.
  expect(selection).toEqual(['news', 0, 4]);
});
