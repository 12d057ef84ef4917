/*
 * Exercises the settings rows and the dialogs they open, and checks what remains afterwards on the
 * page, in browser storage and in the back end's request log. A test logs in, enters through the
 * side bar, and moves with focusRow and selectRow, which depend on the order of the rows on the
 * screen. Expected texts are mostly taken from the app's translations, so the checks hold for
 * English and Arabic alike. storedTexts flattens browser storage so that tests can search it for
 * values that must or must not be there. Changes to the back end, such as faults and version
 * numbers, are posted to its test routes and reset before each test.
 */
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { arrowUntil, focused, logIn, topScreen, translations, waitForScreen } from './app';
import { focusStaysInView, outOfPlace } from './fit';
import { SIZES } from './layout';

// The settings screen and its dialogs on the local back end, driven by the keyboard as a remote would.

/** Whether a view transition (the splash's hand-over to the next page) is still running. */
function viewTransitionRunning(page: Page): Promise<boolean> {
  // Looks for animations on the ::view-transition pseudo-elements. An animation without an effect,
  // or one on an ordinary element, yields an empty string here and so does not count.
  return page.evaluate(() =>
    document
      .getAnimations()
      .some((a) =>
        String((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition'),
      ),
  );
}

const messageBar = (page: Page) => page.locator('.zolv-message-bar');
const settingsScreen = (page: Page) => page.locator('settings-screen');
const settingsRow = (page: Page, name: string) =>
  settingsScreen(page).locator(`settings-row[data-row="${name}"]`);
const home = (page: Page) => page.locator('main-screen');

/** From a framed page, to the side bar's settings button with the arrows, and OK. */
async function openSettingsFromSideBar(page: Page): Promise<void> {
  // Does not wait for the settings screen, because with a parental code set a password dialog
  // comes first. Callers wait for whichever of the two they expect.
  await arrowUntil(page, 'ArrowRight', (f) => f.path.includes('zolv-side-bar'));
  await arrowUntil(page, 'ArrowDown', (f) => f.data.button === 'settings');
  await page.keyboard.press('Enter');
}

/**
 * For the case without a code: it waits for the screen and its first row, so the focus helpers
 * have rows to work with. With a code set it would time out at the prompt.
 */
async function openSettings(page: Page): Promise<void> {
  await openSettingsFromSideBar(page);
  await expect(settingsScreen(page)).toBeVisible();
  await expect(settingsRow(page, 'language')).toBeVisible();
}

/** Focuses a settings row with the arrows, from wherever the focus is on the screen. */
async function focusRow(page: Page, name: string): Promise<void> {
  // Must list the rows from top to bottom as the screen shows them, since positions here decide
  // the direction. A row that is not shown, as check_update without an update, does no harm
  // because only the relative order counts.
  const order = ['language', 'account', 'lock', 'animation', 'refresh', 'check_update', 'device_info'];
  const target = order.indexOf(name);
  // Brings the focus onto some row first. The loop below reads the row's name from the focused
  // element and cannot steer without it.
  await arrowUntil(page, 'ArrowLeft', (f) => f.tag === 'settings-row' || f.path.includes('settings-row'));
  // Rereads the focus before each press. From account (1) to refresh (4) it presses ArrowDown
  // three times and returns on the fourth round. Twelve rounds are enough to cross the seven rows
  // and keep a stuck focus from looping forever.
  for (let i = 0; i < 12; i++) {
    const current = (await focused(page)).data.row;
    if (current === name) return;
    await page.keyboard.press(order.indexOf(current) < target ? 'ArrowDown' : 'ArrowUp');
  }
  // Reached when the rounds are used up; it fails with the name of the row that has the focus,
  // unless the last press just arrived.
  expect((await focused(page)).data.row).toBe(name);
}

async function selectRow(page: Page, name: string): Promise<void> {
  await focusRow(page, name);
  await page.keyboard.press('Enter');
}

/** Every text and value kept by the browser for this origin: localStorage and IndexedDB, as text. */
async function storedTexts(page: Page): Promise<{ local: Record<string, string>; indexed: string[] }> {
  // The function runs inside the page, as storage belongs to the page's origin. Only plain strings
  // are returned, because buffers and key objects would not come back in a readable form.
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    const indexed: string[] = [];
    // indexedDB.databases is missing in some browsers; the fallback then reads the one database
    // known by name.
    const names = (await indexedDB.databases?.())?.map((d) => d.name!) ?? ['zolv-protected'];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number, open takes the database as it is and triggers no upgrade of an
        // existing one.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          // A transaction without a mode is read-only, so taking this picture of the storage
          // cannot change it.
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Keys are put in the same list as values, which lets a test ask whether an entry such as
        // parental_lock exists even when its value is unreadable.
        indexed.push(...keys.map((key) => String(key)));
        for (const value of values) {
          const parts: string[] = [];
          // Collects readable text from a value of any shape: bytes are decoded, strings taken as
          // they are, objects and arrays walked to the bottom. Buffers are tested before plain
          // objects, since Object.values would give nothing for an ArrayBuffer and single numbers
          // for a typed array. CryptoKey objects are skipped.
          const walk = (v: unknown): void => {
            if (v instanceof ArrayBuffer) parts.push(new TextDecoder().decode(new Uint8Array(v)));
            else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder().decode(v as Uint8Array));
            else if (typeof v === 'string') parts.push(v);
            else if (v && typeof v === 'object' && !(v instanceof CryptoKey))
              for (const inner of Object.values(v)) walk(inner);
          };
          walk(value);
          indexed.push(...parts);
        }
      }
      // An open connection can block a later upgrade or deletion of the database, so it is
      // released before the test goes on using the app.
      db.close();
    }
    return { local, indexed };
  });
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset', { data: { sessions: true } });
});

test('parental lock: set up with the remote, stored safely, enforced, then switched off', async ({
  page,
}) => {
  // The texts are loaded before the login so that each later check compares with the app's own
  // wording, not with a copy in the test.
  const en = await translations(page);
  await logIn(page);
  await openSettings(page);
  await expect(settingsRow(page, 'lock')).toHaveJSProperty('value', en.not_enabled);

  await selectRow(page, 'lock');
  const dialog = page.locator('parental-lock-dialog');
  await expect(dialog).toBeVisible();
  // The dialog opens with the focus on its first row, the switch.
  await expect.poll(async () => (await focused(page)).tag).toBe('lock-switch-row');
  await page.keyboard.press('Enter');
  // Enter on the switch turns the lock on; the code field and the section rows below are then
  // reached with the arrows.
  await expect(dialog.locator('lock-switch-row')).toHaveJSProperty('value', true);
  await page.keyboard.press('ArrowDown');
  // Confirms that the input has the focus before typing, otherwise the digits would go to another
  // control.
  expect((await focused(page)).tag).toBe('input');
  await page.keyboard.type('1234');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).data.host_section).toBe('all');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).data.host_section).toBe('tv');
  await page.keyboard.press('Enter');
  // Reads name and state from every section row inside the dialog's shadow root. Pairs are used so
  // that Object.fromEntries can turn them into one object to compare.
  const sections = await dialog.evaluate((d) =>
    Array.from(d.shadowRoot!.querySelectorAll('lock-section-row')).map((r) => [
      (r as HTMLElement).dataset.section,
      (r as unknown as { value: boolean }).value,
    ]),
  );
  // Ticking "all" switched on every section, and the later press on "tv" took out that one. "all"
  // itself stays true even though one section is off.
  expect(Object.fromEntries(sections)).toEqual({
    all: true,
    tv: false,
    music: true,
    vod: true,
    youtube: true,
    radio: true,
    educational: true,
  });

  // The picker: two channels.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'locked-channels-component');
  await page.keyboard.press('Enter');
  const picker = page.locator('channels-dialog');
  // The channel tiles must be there before the arrows are used, or the steps below would count
  // from an incomplete list.
  await expect(picker.locator('my-checkbox-list-tile[data-channel]').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  expect((await focused(page)).data.tile).toBe('check-all');
  await page.keyboard.press('ArrowDown');
  // Keeps the channel's id as shown on the tile, to be compared with the stored list further down.
  const first = (await focused(page)).data.channel;
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  const second = (await focused(page)).data.channel;
  await page.keyboard.press('Enter');
  expect(first).toBeTruthy();
  expect(second).toBeTruthy();
  // Two different ids prove that the focus really moved between the presses; the same tile pressed
  // twice would be ticked and unticked again.
  expect(second).not.toBe(first);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.action === 'save', 60);
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  const caption = await dialog.locator('locked-channels-component').evaluate((c) => (c as HTMLElement).title);
  // The chosen names are joined with " , ". Empty parts are dropped, so a text like "A , B , "
  // still counts as two names.
  expect(caption.split(' , ').filter((part) => part !== '')).toHaveLength(2);

  // Saving in the picker closed just the picker. The lock dialog has its own save button, and this
  // press is what stores the settings.
  await arrowUntil(page, 'ArrowDown', (f) => f.data.action === 'save');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(en.saved);
  await expect(dialog).toHaveCount(0);
  await expect(settingsRow(page, 'lock')).toHaveJSProperty('value', en.enabled);

  // Reopened: the saved state.
  await page.keyboard.press('Enter');
  // The key press before this relies on the focus having returned to the lock row when the dialog
  // closed.
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('lock-switch-row')).toHaveJSProperty('value', true);
  await expect(dialog.locator('lock-section-row[data-section="tv"]')).toHaveJSProperty('value', false);
  await expect(dialog.locator('lock-section-row[data-section="music"]')).toHaveJSProperty('value', true);
  // The same caption as before saving, so the two channels came back from storage in the same
  // order.
  await expect(dialog.locator('locked-channels-component')).toHaveJSProperty('title', caption);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The code is nowhere in clear.
  const stored = await storedTexts(page);
  // The code must not sit in localStorage under this key. Its entry is looked for in IndexedDB
  // below.
  expect(Object.keys(stored.local)).not.toContain('zolv.parental_lock');
  // The code as a value of its own: not as a part of a longer number (a telephone number, a date).
  const inClear = /(^|[^0-9])1234([^0-9]|$)/;
  // The pattern finds "1234" in quotes but not the same digits inside 0912345. The second argument
  // of expect names the storage key when a check fails.
  for (const [key, value] of Object.entries(stored.local)) expect(value, key).not.toMatch(inClear);
  expect(stored.local['zolv.lock_map']).toContain('"tv":false');
  // Shows that the entry for the code exists, so the search for readable digits on the next line
  // is not passed merely because nothing was saved.
  expect(stored.indexed).toContain('parental_lock');
  expect(stored.indexed.join('\n')).not.toMatch(inClear);
  // Removes the "s:" prefix before parsing. Ids are turned into strings because the ids taken from
  // the tiles are strings.
  const lockedIds = (
    JSON.parse(stored.local['zolv.locked_channels'].replace(/^s:/, '')) as Array<{ id: number }>
  ).map((c) => String(c.id));
  // Compares the order as well: the channels are stored as they were ticked.
  expect(lockedIds).toEqual([first, second]);

  // The gates: the side bar asks while a code is set; music asks, TV does not.
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  // Focuses a tile directly by its icon name instead of walking there, since the position of the
  // tiles is not what is tested. An unknown name makes the focus call throw and the test fail. The
  // key press afterwards goes the normal way.
  const openTile = async (section: string) => {
    await home(page).evaluate((screen, name) => {
      const tiles = Array.from(screen.shadowRoot!.querySelectorAll('main-menu-btn-component'));
      const target = tiles.find((t) => (t as unknown as { icon: string }).icon === name) as HTMLElement;
      target.focus();
    }, section);
    await page.keyboard.press('Enter');
  };
  await openTile('music');
  await expect(page.locator('password-dialog')).toBeVisible();
  // Closing the prompt without a code must leave the main screen in place, because the next step
  // opens another tile from there.
  await page.keyboard.press('Escape');
  await expect(page.locator('password-dialog')).toHaveCount(0);
  await openTile('tv');
  await expect(page.locator('password-dialog')).toHaveCount(0);
  // The check for no prompt can pass before anything has happened. Waiting until another screen is
  // on top proves that the tile opened without being stopped.
  await expect.poll(() => topScreen(page)).not.toBe('MainScreen');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');

  // Lock off and save: every gate opens without a prompt, and the locked channels stay stored.
  await openSettingsFromSideBar(page);
  // The code is still set at this point, so the side bar asks for it before it opens the settings.
  const prompt = page.locator('password-dialog');
  await expect(prompt).toBeVisible();
  await page.keyboard.type('1234');
  await page.keyboard.press('Enter');
  await expect(settingsScreen(page)).toBeVisible();
  await selectRow(page, 'lock');
  await expect(dialog).toBeVisible();
  // Enter is sent next, so the switch has to have the focus; an early press could hit something
  // else.
  await expect.poll(async () => (await focused(page)).tag).toBe('lock-switch-row');
  await page.keyboard.press('Enter');
  await expect(dialog.locator('lock-switch-row')).toHaveJSProperty('value', false);
  await arrowUntil(page, 'ArrowDown', (f) => f.data.action === 'save');
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(en.saved);
  await expect(settingsRow(page, 'lock')).toHaveJSProperty('value', en.not_enabled);
  const after = await storedTexts(page);
  // Compares the raw stored strings, so switching the lock off must leave the channel list exactly
  // as it was.
  expect(after.local['zolv.locked_channels']).toBe(stored.local['zolv.locked_channels']);
  // Switching off clears each section, including the ones that were ticked before, and not just
  // the main switch.
  expect(JSON.parse(after.local['zolv.lock_map'].replace(/^s:/, ''))).toEqual({
    all: false,
    tv: false,
    music: false,
    vod: false,
    youtube: false,
    radio: false,
    educational: false,
  });
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await openTile('music');
  await expect(page.locator('password-dialog')).toHaveCount(0);
  await expect.poll(() => topScreen(page)).not.toBe('MainScreen');
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  await openSettingsFromSideBar(page);
  await expect(settingsScreen(page)).toBeVisible();
  // Checked after the settings screen is visible, so the side bar has already decided not to ask.
  await expect(page.locator('password-dialog')).toHaveCount(0);
});

test('language and animations switch at once and stay after a reload; page changes then take no time', async ({
  page,
}) => {
  const en = await translations(page);
  const ar = await translations(page, 'ar');
  await logIn(page);
  // Counts running animations whose target is a page element. Others, such as a focus mark fading
  // in, are left out, and an animation without an effect or target is skipped.
  const pageAnimations = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) =>
            ((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zolv-page'),
          )
          .filter((a) => a.playState === 'running').length,
    );
  await openSettingsFromSideBar(page);
  // With animations on, the page change is still running when the settings screen has appeared.
  await expect(settingsScreen(page)).toBeAttached();
  // Has to follow directly after the element is attached. Waiting for the row to be visible first,
  // as openSettings does, could let the animation end and give 0.
  expect(await pageAnimations()).toBeGreaterThan(0);
  await expect(settingsRow(page, 'language')).toBeVisible();

  await selectRow(page, 'language');
  // The timeout of one second is part of the test: the switch must show quickly, without a reload.
  await expect(settingsRow(page, 'language')).toHaveJSProperty('value', 'AR', { timeout: 1000 });
  await expect(settingsScreen(page).locator('.view > .title')).toHaveText(ar.settings, { timeout: 1000 });
  await expect(settingsRow(page, 'lock')).toHaveJSProperty('caption', ar.lock);
  // The document's language is checked along with the texts, since both have to follow the switch.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  await selectRow(page, 'animation');
  await expect(settingsRow(page, 'animation')).toHaveJSProperty('value', ar.not_enabled, { timeout: 1000 });

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // After the reload the language comes from what was stored, as nothing has selected it again.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  // The same ArrowRight steps are used in Arabic, so the side bar must be reachable in that
  // direction in both languages.
  await openSettingsFromSideBar(page);
  await expect(settingsScreen(page)).toBeAttached();
  // The counterpart of the check with animations on: same moment, same count, but now no page
  // animation may be running.
  expect(await pageAnimations()).toBe(0);
  await expect(settingsScreen(page).locator('.view > .title')).toHaveText(ar.settings);
  await expect(settingsRow(page, 'animation')).toHaveJSProperty('value', ar.not_enabled);
  await page.keyboard.press('Escape');
  await waitForScreen(page, 'MainScreen');
  expect(await pageAnimations()).toBe(0);

  // And back to English and animations on.
  await openSettingsFromSideBar(page);
  await selectRow(page, 'language');
  await expect(settingsScreen(page).locator('.view > .title')).toHaveText(en.settings, { timeout: 1000 });
  await selectRow(page, 'animation');
  await expect(settingsRow(page, 'animation')).toHaveJSProperty('value', en.enabled, { timeout: 1000 });
});

test('the account and device dialogs, walked with the arrows', async ({ page }) => {
  await logIn(page);
  await openSettings(page);
  await selectRow(page, 'account');
  const account = page.locator('user-info-dialog');
  await expect(account).toBeVisible();
  await expect(account.locator('.row')).toHaveCount(6);
  await expect(account.locator('.row[data-row="username"] .value')).toHaveText('demo');
  await expect.poll(async () => (await focused(page)).data.action).toBe('back');
  await page.keyboard.press('ArrowUp');
  // ArrowUp leaves the focus on the back button, so the information rows of this dialog do not
  // take it.
  expect((await focused(page)).data.action).toBe('back');
  await page.keyboard.press('Enter');
  await expect(account).toHaveCount(0);
  // Closing a dialog gives the focus back to the row that opened it, so a remote user goes on from
  // the same place.
  expect((await focused(page)).data.row).toBe('account');

  await selectRow(page, 'device_info');
  const device = page.locator('device-info-dialog');
  await expect(device.locator('device-info-row').first()).toBeVisible();
  await expect(device.locator('device-info-row[data-key="build.number"]')).toHaveJSProperty(
    'label',
    'Build Number',
  );
  await expect.poll(async () => (await focused(page)).data.action).toBe('back');
  // Taken from the page, because the number of device rows is not fixed here. The two extra steps
  // allowed below leave some slack without letting a stuck focus loop on.
  const count = await device.locator('device-info-row').count();
  await arrowUntil(page, 'ArrowUp', (f) => f.data.key === 'application.name', count + 2);
  // A set counts a row once however often it is seen. Walking from the top row to the back button
  // must collect as many keys as there are rows, so a skipped row makes the size too small.
  const visited = new Set<string>();
  for (let i = 0; i < count + 2 && (await focused(page)).data.action !== 'back'; i++) {
    visited.add((await focused(page)).data.key);
    await page.keyboard.press('ArrowDown');
  }
  expect(visited.size).toBe(count);
  expect((await focused(page)).data.action).toBe('back');
  // The list is longer than its frame, so a scroll position above 0 shows that it followed the
  // focus down.
  const scrolled = await device.evaluate((d) => d.shadowRoot!.querySelector('.list')!.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('Enter');
  await expect(device).toHaveCount(0);
});

test('logout: "no" has the focus; "yes" leaves only the login screen and the push token', async ({
  page,
}) => {
  await logIn(page);
  await openSettings(page);
  // Device info is the last row, so ArrowDown from there leaves the list for the round buttons
  // below it.
  await focusRow(page, 'device_info');
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component');
  await arrowUntil(page, 'ArrowRight', (f) => f.data.action === 'logout');
  await page.keyboard.press('Enter');
  const question = page.locator('logout-dialog');
  await expect(question).toBeVisible();
  // The harmless answer has the focus first, so pressing OK twice by mistake does not log out.
  await expect.poll(async () => (await focused(page)).data.action).toBe('no');
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(settingsScreen(page)).toBeVisible();

  // Works without moving because the closed dialog returned the focus to the logout button.
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await expect.poll(async () => (await focused(page)).data.action).toBe('no');
  await page.keyboard.press('ArrowLeft');
  expect((await focused(page)).data.action).toBe('yes');
  await page.keyboard.press('Enter');
  await expect(page.locator('login-screen')).toBeVisible();
  // A single page is left in the stack, so there is no earlier screen behind the login to return
  // to.
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(1);
  const stored = await storedTexts(page);
  expect(Object.keys(stored.local).filter((key) => key !== 'zolv.fcmToken')).toEqual([]);
  // The list holds keys and value texts together; neither the session token's entry nor the
  // parental code's may remain.
  expect(stored.indexed.filter((key) => key === 'token' || key === 'parental_lock')).toEqual([]);
  await page.keyboard.press('Escape');
  // A fixed wait is needed because the expected result is that nothing happens. The checks below
  // would pass at once, before a wrong page change had time to show.
  await page.waitForTimeout(700);
  await expect(page.locator('#pages > .zolv-page')).toHaveCount(1);
  await expect(page.locator('login-screen')).toBeVisible();
});

test('update: the row appears when an update is available; the optional and the no-update dialogs', async ({
  page,
  request,
}) => {
  const en = await translations(page);
  await logIn(page);
  // The installed build is 200, as the row's value shows below. A sequence of 300 therefore counts
  // as an update, while 150 further down does not.
  await request.post('/__test/config', { data: { version: { version_sequence: 300 } } });
  // The row depends on the version answer, so the app is started again after the back end's
  // setting has changed.
  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // Taps reach the page only once the splash's view transition has ended.
  await expect.poll(() => viewTransitionRunning(page), { timeout: 20_000 }).toBe(false);
  await openSettings(page);
  await expect(settingsRow(page, 'check_update')).toHaveJSProperty('value', '4.0.0 - 200');
  await selectRow(page, 'check_update');
  const dialog = page.locator('version-dialog');
  await expect(dialog.locator('div.title')).toHaveText(en.new_update);
  const bar = dialog.locator('.timer .fill');
  await expect(bar).toBeVisible();
  // Reads the length of the countdown from the style, which saves waiting the ten seconds.
  expect(await bar.evaluate((b) => getComputedStyle(b).animationDuration)).toBe('10s');
  // A tap outside does not close the optional update.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The page is not reloaded, so the row found at the start is still shown, though the next check
  // will answer with an older version.
  await request.post('/__test/config', { data: { version: { version_sequence: 150 } } });
  await focusRow(page, 'check_update');
  await page.keyboard.press('Enter');
  await expect(dialog.locator('div.title')).toHaveText(en.latest_version);
  // The no-update dialog closes on a tap outside, unlike the optional update dialog above.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  // A failing check shows its failure in the message bar.
  await request.post('/__test/faults', { data: { path: '/v4/getVersion', status: 500, once: true } });
  await focusRow(page, 'check_update');
  await page.keyboard.press('Enter');
  // The text is the translated message with "Exception: " in front, so a change to either part
  // shows up here.
  await expect(messageBar(page)).toHaveText(`Exception: ${en.connection_err}`);
});

test('refresh: "refresh_start" while the lists are fetched again, "refresh_finish" at the end, even after a failure', async ({
  page,
  request,
}) => {
  const en = await translations(page);
  await logIn(page);
  await openSettings(page);
  // One fault does two jobs: the 800 ms keep the start text on the row long enough to be seen, and
  // the status 500 makes one list fail. It must be in place before the row is pressed.
  await request.post('/__test/faults', {
    data: { path: '/v4/music/singers', delayMs: 800, status: 500, once: true },
  });
  await selectRow(page, 'refresh');
  await expect(settingsRow(page, 'refresh')).toHaveJSProperty('value', en.refresh_start);
  // A second press while the refresh is running; the request count at the end shows whether it
  // started another one.
  await page.keyboard.press('Enter');
  await expect(messageBar(page)).toHaveText(en.connection_err);
  await expect(settingsRow(page, 'refresh')).toHaveJSProperty('value', en.refresh_finish);
  const log = await (await request.get(`/__test/requests?path=${encodeURIComponent('/v4/channels')}`)).json();
  // One request for the channels from the login and one from the refresh. A third would mean that
  // the second press had started a refresh of its own.
  expect((log as unknown[]).length).toBe(2);
});

test('opens with the first row focused and clearly marked; about us scrolls and gives the focus back', async ({
  page,
}) => {
  await logIn(page);
  await openSettings(page);
  await expect.poll(async () => (await focused(page)).data.row).toBe('language');
  // Reads the drawn mark of a row from inside its shadow root.
  const look = (name: string) =>
    settingsRow(page, name).evaluate((row) => {
      const box = getComputedStyle(row.shadowRoot!.querySelector('.row')!);
      // Takes the fourth part of the colour: "rgba(255, 255, 255, 0.2)" gives 0.2. A colour
      // written as rgb() has three parts, so the alpha is undefined and counts as 1.
      const alpha = /rgba?\(([^)]*)\)/.exec(box.backgroundColor)?.[1].split(',')[3];
      return { ring: box.boxShadow, fill: alpha === undefined ? 1 : Number(alpha) };
    });
  // The mark fades in: once it is there, the focused row is lighter than its neighbour and ringed.
  const neighbour = await look('account');
  // Polled because the mark fades in. The margin of 0.1 asks for a difference that can be seen,
  // not a rounding step.
  await expect.poll(async () => (await look('language')).fill).toBeGreaterThan(neighbour.fill + 0.1);
  // Looks for four lengths in the shadow, the last being its spread, which must not start with 0:
  // "0px 0px 0px 4px" passes and "0px 0px 0px 0px" does not.
  expect((await look('language')).ring).toMatch(/\d+px \d+px \d+px [1-9]/);
  expect(neighbour.ring).toBe('none');

  // About us: the arrows scroll its text; back puts the focus on "about us" again, not on the side bar.
  await arrowUntil(page, 'ArrowDown', (f) => f.tag === 'cyrcle-btn-component');
  await arrowUntil(page, 'ArrowLeft', (f) => f.data.action === 'about_us');
  await page.keyboard.press('Enter');
  const panel = settingsScreen(page).locator('about-us-panel');
  // The panel itself takes the focus, which is what lets the arrow keys scroll its text.
  await expect.poll(async () => (await focused(page)).tag).toBe('about-us-panel');
  const scrolled = () => panel.evaluate((p) => p.scrollTop);
  await page.keyboard.press('ArrowDown');
  await expect.poll(scrolled).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect.poll(async () => (await focused(page)).data.action).toBe('about_us');

  // Shown and left again within the 200 ms exchange: the list is back at full size.
  await page.keyboard.press('Enter');
  // Sixty milliseconds fall inside the exchange, so Escape arrives while the list is still on its
  // way out.
  await page.waitForTimeout(60);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  const width = await settingsRow(page, 'language').evaluate((row) => row.getBoundingClientRect().width);
  // A list stuck halfway through the exchange would be narrower than its full size; the width is
  // measured after 500 ms, when both movements have ended.
  expect(width).toBeGreaterThan(800);
  expect((await focused(page)).data.action).toBe('about_us');
});

// Three ways for the same request to fail: an error status, a success status with an unreadable
// body, and no answer at all. Each becomes a test of its own with the same expected outcome.
for (const [name, fault] of [
  ['an error reply', { status: 500, body: { error: { message: 'maintenance' } } }],
  ['a body that is not JSON', { status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`a channel refresh that fails with ${name} leaves live TV its channels`, async ({ page, request }) => {
    const en = await translations(page);
    await logIn(page);
    await openSettings(page);
    // There is no "once", so the channel request goes on failing when live TV opens. The channels
    // shown at the end cannot come from a new successful request.
    await request.post('/__test/faults', { data: { path: '/v4/channels', ...fault } });
    await selectRow(page, 'refresh');
    await expect(messageBar(page)).toHaveText(en.connection_err);
    // The row reaches its finished text after a failure too, so it does not stay on the start
    // text.
    await expect(settingsRow(page, 'refresh')).toHaveJSProperty('value', en.refresh_finish);
    await page.keyboard.press('Escape');
    await waitForScreen(page, 'MainScreen');
    await home(page).evaluate((screen) => {
      const tiles = Array.from(screen.shadowRoot!.querySelectorAll('main-menu-btn-component'));
      (tiles.find((t) => (t as unknown as { icon: string }).icon === 'tv') as HTMLElement).focus();
    });
    await page.keyboard.press('Enter');
    await expect(page.locator('tv-screen list-of-channels tv-channel-item').first()).toBeVisible({
      timeout: 10_000,
    });
  });
}

test('the settings screen and the parental dialog fit every window size, and the focus stays in view', async ({
  page,
}) => {
  // The loop repeats the whole walk for each window size, which takes longer than a test is
  // normally given.
  test.setTimeout(120_000);
  await logIn(page);
  await openSettings(page);
  const screenControls = '.title, settings-row, cyrcle-btn-component, about-us-panel, side-icon-component';
  const dialogControls =
    'lock-switch-row, code-entry-row, lock-section-row, locked-channels-component, option-btn-component, .caption';
  for (const { width, height } of SIZES) {
    const size = `${width}x${height}`;
    await page.setViewportSize({ width, height });
    // Parks the pointer in the corner, away from the controls, before their positions are
    // measured.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    // An empty list means that none of the named controls is out of place. The size is passed as
    // the message, so a failure tells which window it belongs to.
    expect(await outOfPlace(page, 'settings-screen', screenControls), size).toEqual([]);
    // Up to the first row, then down through the six rows to the bottom row.
    await arrowUntil(page, 'ArrowUp', (f) => f.data.row === 'language');
    // Without an update there are six rows: five presses go from the first to the last, and the
    // sixth reaches the buttons below.
    await focusStaysInView(page, 'ArrowDown', 6);
    await arrowUntil(page, 'ArrowUp', (f) => f.data.row === 'lock');
    await page.keyboard.press('Enter');
    const dialog = page.locator('parental-lock-dialog');
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400);
    // Measured after the wait, so the dialog's opening movement is over and does not count as a
    // wrong position.
    expect(await outOfPlace(page, 'parental-lock-dialog', dialogControls), `dialog ${size}`).toEqual([]);
    // Lock on and "all" ticked, so every row can take the focus; then down to the buttons.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await focusStaysInView(page, 'ArrowDown', 12);
    // Leaves without saving. The next size relies on the lock being off again, since its Enter on
    // the switch has to turn it on.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await settingsScreen(page).locator('cyrcle-btn-component[data-action="about_us"]').click();
    await page.mouse.move(0, 0);
    await page.waitForTimeout(400);
    expect(await outOfPlace(page, 'settings-screen', screenControls), `about us ${size}`).toEqual([]);
    // Brings the rows back, because the next size starts its walk from the list and not from the
    // text panel.
    await page.keyboard.press('Escape');
    await expect(settingsRow(page, 'language')).toBeVisible();
  }
});

// Pictures for looking at the screens by hand, taken with SCREENSHOTS=1 (no check of behaviour).
test('screenshots of the settings screen and its dialogs', async ({ page }) => {
  test.skip(!process.env.SCREENSHOTS, 'pictures are taken by hand with SCREENSHOTS=1');
  test.setTimeout(180_000);
  mkdirSync('/tmp/shots', { recursive: true });
  await logIn(page);
  await openSettings(page);
  // The names are built from the view, the window size and the language, so the pictures of one
  // run do not overwrite each other.
  const shoot = (name: string) => page.screenshot({ path: `/tmp/shots/settings-${name}.png` });
  const closeDialog = async () => {
    // Dialogs can lie on top of one another, as the channel picker does over the lock dialog, so
    // one Escape may not be enough. Three tries set the limit, and the check afterwards fails if
    // one is still open.
    for (let i = 0; i < 3 && (await page.locator('dialog').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(100);
    }
    await expect(page.locator('dialog')).toHaveCount(0);
  };
  for (const lang of ['en', 'ar']) {
    // The app starts in English, so the language row is pressed once, at the start of the Arabic
    // round.
    if (lang === 'ar') {
      await selectRow(page, 'language');
      await expect(settingsRow(page, 'language')).toHaveJSProperty('value', 'AR');
    }
    for (const [width, height] of [
      [1920, 1080],
      [800, 360],
    ]) {
      await page.setViewportSize({ width, height });
      await page.mouse.move(0, 0);
      const size = `${width}x${height}-${lang}`;
      await page.waitForTimeout(400);
      await shoot(`screen-${size}`);
      // Shows the focus mark in the middle of the list, as the first row is covered by the picture
      // before.
      await focusRow(page, 'refresh');
      await shoot(`focus-${size}`);
      await settingsScreen(page).locator('cyrcle-btn-component[data-action="about_us"]').click();
      await expect(settingsScreen(page).locator('settings-about-panel')).toBeVisible();
      await page.waitForTimeout(400);
      await shoot(`about-${size}`);
      await page.keyboard.press('Escape');
      await expect(settingsRow(page, 'language')).toBeVisible();
      await settingsRow(page, 'account').click();
      // A plain wait is enough for a picture: it lets the dialog finish opening, and nothing is
      // asserted about its content.
      await page.waitForTimeout(700);
      await shoot(`account-${size}`);
      await closeDialog();
      await settingsRow(page, 'device_info').click();
      await expect(page.locator('device-info-row').first()).toBeVisible();
      await page.waitForTimeout(700);
      await shoot(`device-${size}`);
      await closeDialog();
      await settingsScreen(page).locator('cyrcle-btn-component[data-action="logout"]').click();
      await page.waitForTimeout(700);
      await shoot(`logout-${size}`);
      await closeDialog();
      await settingsRow(page, 'lock').click();
      const dialog = page.locator('parental-lock-dialog');
      // The lock is switched on for the picture and not saved, so each pass finds it off and this
      // click turns it on.
      await dialog.locator('lock-switch-row').click();
      await dialog.locator('lock-section-row[data-section="all"]').click();
      await page.keyboard.press('ArrowDown');
      await shoot(`lock-${size}`);
      await dialog.locator('locked-channels-component').click();
      // The tiles have to be loaded before the third one can be clicked and photographed.
      await expect(page.locator('channels-dialog my-checkbox-list-tile[data-channel]').first()).toBeVisible();
      await page.locator('channels-dialog my-checkbox-list-tile[data-channel]').nth(2).click();
      await page.keyboard.press('ArrowDown');
      await shoot(`picker-${size}`);
      await closeDialog();
    }
    // The language switch of the next round is done in the large window, not in the small one used
    // last.
    await page.setViewportSize({ width: 1920, height: 1080 });
  }
});
