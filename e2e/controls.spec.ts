/*
 * Drives the shared controls and the password dialog on a fixture page, by keyboard and by mouse,
 * and checks the focus, the marked attribute and the actions taken. The fixture records actions in
 * window.fixtureLog, and most checks compare the whole list, so a missing, repeated or reordered
 * action fails. Each test starts with open, directly or through openPrompt, because keys sent
 * before the page is ready would reach no control. From there focus puts a chosen control in the
 * state the remote would leave it in.
 */
import { expect, type Page, test } from '@playwright/test';
import { openFixture } from './fixture';

/**
 * The document's active element stops at a shadow host, so this gives the control's own id even
 * when the focus lies deeper inside it, and "" when the focused element has no id.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * The array is copied out of the browser on each call, so it has to be read again after every
 * action.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { fixtureLog: string[] }).fixtureLog);

/**
 * The query is appended to the page name: "?play" opens controls.html?play.
 */
async function open(page: Page, query = '') {
  await openFixture(page, `controls.html${query}`);
  await expect(page.locator('body[data-ready]')).toHaveCount(1);
  await expect(page.locator('#side-search')).toBeVisible();
}

/** Focuses a control the way the remote would leave it: by the focus, not by a click. */
async function focus(page: Page, id: string) {
  await page.locator(`#${id}`).focus();
  // Waiting for the mark shows that the control has reacted to the focus, so the next key finds it
  // ready.
  await expect(page.locator(`#${id}`)).toHaveAttribute('marked', '');
}

test.describe('shared controls', () => {
  test('arrows move across the controls, skipping the disabled criterion, and mark the focused one', async ({
    page,
  }) => {
    await open(page);
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('side-search');
    await expect(page.locator('#side-search')).toHaveAttribute('marked', '');
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('side-favorite');
    await expect(page.locator('#side-search')).not.toHaveAttribute('marked', '');
    await focus(page, 'item');
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('item-2');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedId(page)).toBe('item');
  });

  for (const id of ['side-home', 'small', 'option', 'custom', 'cyrcle', 'zolv', 'item']) {
    test(`${id}: OK held acts once, on release; arrows and back are not taken`, async ({ page }) => {
      await open(page);
      await focus(page, id);
      await page.keyboard.down('Enter');
      // Pressing a key that is already down sends repeats, as a held button does. Five keydowns in
      // all must leave the log empty; the single release then adds one entry.
      for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
      expect(await log(page)).toEqual([]);
      await page.keyboard.up('Enter');
      expect((await log(page)).length).toBe(1);
      // Listeners added now run after the control's own: the key must come past it unconsumed.
      const passed = await page.evaluate(
        (target) =>
          ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Escape'].filter((key) => {
            const element = document.getElementById(target)!;
            // The event must be cancelable: otherwise defaultPrevented would stay false whatever
            // the control did, and the check could not fail. Bubbling and composed let it travel
            // as a real key press does.
            const event = new KeyboardEvent('keydown', {
              key,
              bubbles: true,
              composed: true,
              cancelable: true,
            });
            let untouched = false;
            // Starts as false and turns true only if this listener runs and finds the event
            // unprevented, so a control that stops the event before this point also counts as
            // taking the key.
            element.addEventListener('keydown', (e) => (untouched = !e.defaultPrevented), { once: true });
            // Listeners run synchronously during the dispatch, so the flag is settled when the
            // filter returns it.
            element.dispatchEvent(event);
            return untouched;
          }),
        id,
      );
      expect(passed).toEqual(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Escape']);
    });
  }

  test('the mouse marks and a click acts; the criterion row is not marked by the pointer', async ({
    page,
  }) => {
    await open(page);
    await page.locator('#option').hover();
    await expect(page.locator('#option')).toHaveAttribute('marked', '');
    await page.locator('#option').click();
    await page.locator('#side-settings').click();
    // Hovering marked the option button but added nothing; only the two clicks are logged, in
    // their order.
    expect(await log(page)).toEqual(['option', 'side settings']);
    await page.locator('#item-2').hover();
    await expect(page.locator('#item-2')).not.toHaveAttribute('marked', '');
  });

  test('a side button grows when marked and takes its gradient only for a known icon', async ({ page }) => {
    await open(page);
    // The drawn circle: it grows by a transform over a box that keeps its rest size.
    const box = (id: string) => page.locator(`#${id} .box`);
    // Measured before the focus, as the rest size. The growth is polled because it may be
    // animated: from a width of 80, the test waits for more than 90.
    const before = await box('side-search').boundingBox();
    await focus(page, 'side-search');
    await expect
      .poll(async () => (await box('side-search').boundingBox())?.width)
      .toBeGreaterThan((before?.width ?? 0) + 10);
    // The gradient is a background image of the box inside the shadow root, so a button without
    // one computes to "none".
    const fill = (id: string) =>
      page.evaluate(
        (target) =>
          getComputedStyle(document.getElementById(target)!.shadowRoot!.querySelector('.box')!)
            .backgroundImage,
        id,
      );
    expect(await fill('side-search')).toContain('linear-gradient');
    await focus(page, 'side-facebook');
    expect(await fill('side-facebook')).toBe('none');
  });

  test('a loading pill button and a disabled criterion ignore the mouse and OK', async ({ page }) => {
    await open(page);
    // A loading button still takes the focus and the mark; only its action is held back.
    await focus(page, 'zolv-loading');
    await page.keyboard.press('Enter');
    await page.locator('#zolv-loading').click();
    // Forced, because Playwright's own checks could otherwise hold the click back from a disabled
    // element, and the row's handling of the press would go untested.
    await page.locator('#item-off').click({ force: true });
    expect(await log(page)).toEqual([]);
    // A press on the disabled row neither focuses nor marks it.
    expect(await focusedId(page)).toBe('zolv-loading');
    await expect(page.locator('#item-off')).not.toHaveAttribute('marked', '');
  });

  test('the round button widens, then shows its title; unmarked it hides the title, then narrows', async ({
    page,
  }) => {
    await open(page);
    const title = page.locator('#cyrcle .title');
    await expect(title).not.toHaveClass(/shown/);
    await focus(page, 'cyrcle');
    await expect(page.locator('#cyrcle .pill')).toHaveClass(/expanded/);
    await expect(title).toHaveClass(/shown/);
    // Focusing a second round button is what unmarks the first. These checks retry, so the
    // transition may take its time.
    await focus(page, 'cyrcle-2');
    await expect(title).not.toHaveClass(/shown/);
    await expect(page.locator('#cyrcle .pill')).not.toHaveClass(/expanded/);
  });

  test('a "play" pill button takes the focus by itself', async ({ page }) => {
    await open(page, '?play');
    // Nothing here sets the focus, so the test polls until the button has taken it.
    await expect.poll(() => focusedId(page)).toBe('zolv-play');
  });

  test('the TV search box opens its field only on OK, and the magnifier submits', async ({ page }) => {
    await open(page);
    await focus(page, 'item');
    await page.keyboard.press('ArrowDown');
    // Tells which part of the box has the focus by looking inside two nested shadow roots: DIV for
    // the closed box, INPUT for the open field, SMALL-ICON-COMPONENT for the magnifier.
    const inField = () =>
      page.evaluate(() => {
        const tv = document.getElementById('edit')!.shadowRoot!.querySelector('zolv-edit-text-tv')!;
        return tv.shadowRoot!.activeElement?.tagName ?? '';
      });
    expect(await inField()).toBe('DIV');
    await page.keyboard.press('Enter');
    await expect.poll(inField).toBe('INPUT');
    await page.keyboard.type('news');
    // This Enter only leaves the field for the magnifier, so the log stays empty; the next one
    // submits.
    await page.keyboard.press('Enter');
    expect(await inField()).toBe('SMALL-ICON-COMPONENT');
    expect(await log(page)).toEqual([]);
    await page.keyboard.press('Enter');
    expect(await log(page)).toEqual(['submit']);
    expect(await page.evaluate(() => (window as any).searchText.text)).toBe('news');
  });
});

test.describe('password dialog', () => {
  // Leaves the focus in the dialog's field, which the tests rely on when they type without naming
  // an element.
  async function openPrompt(page: Page) {
    await open(page);
    await focus(page, 'lock');
    await page.keyboard.press('Enter');
    await expect(page.locator('password-dialog')).toBeVisible();
    const fieldFocused = () =>
      page.evaluate(() => {
        // Each shadow root reports only the host that contains the focus, so the loop descends
        // until it reaches the innermost element.
        let active = document.querySelector('password-dialog')?.shadowRoot?.activeElement ?? null;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active?.tagName ?? '';
      });
    await expect.poll(fieldFocused).toBe('INPUT');
  }

  test('Enter in the field closes it with the code, and the opener does not open it again', async ({
    page,
  }) => {
    await openPrompt(page);
    await page.keyboard.type('12a4');
    await expect(page.locator('password-dialog input')).toHaveValue('12a4');
    await page.keyboard.press('Enter');
    await expect(page.locator('password-dialog')).toHaveCount(0);
    expect(await focusedId(page)).toBe('lock');
    // Closing returns the focus to the opener, where the same key press could act once more. The
    // pause gives a second dialog time to appear before the count is taken again.
    await page.waitForTimeout(300);
    await expect(page.locator('password-dialog')).toHaveCount(0);
    // The letter in the code comes back as typed, and the single "open password" confirms that the
    // opener acted once.
    expect(await log(page)).toEqual(['open password', 'password "12a4"']);
  });

  test('arrow down reaches "ok", which returns the text as typed; "cancel" returns nothing', async ({
    page,
  }) => {
    await openPrompt(page);
    // The spaces must survive: the log below expects " 7 ", not "7".
    await page.keyboard.type(' 7 ');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('password-dialog option-btn-component.ok')).toHaveAttribute('marked', '');
    await page.keyboard.press('Enter');
    await expect(page.locator('password-dialog')).toHaveCount(0);
    await focus(page, 'lock');
    await page.keyboard.press('Enter');
    // The dialog opens empty again; the text of the previous prompt is not carried over.
    await expect(page.locator('password-dialog input')).toHaveValue('');
    await page.keyboard.type('99');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('password-dialog option-btn-component.cancel')).toHaveAttribute('marked', '');
    await page.keyboard.press('Enter');
    await expect(page.locator('password-dialog')).toHaveCount(0);
    // The typed 99 is dropped by "cancel", which logs "none" and not an empty text.
    expect(await log(page)).toEqual(['open password', 'password " 7 "', 'open password', 'password none']);
  });

  test('Escape and a tap outside give nothing', async ({ page }) => {
    await openPrompt(page);
    await page.keyboard.type('1234');
    await page.keyboard.press('Escape');
    await expect(page.locator('password-dialog')).toHaveCount(0);
    await page.locator('#lock').click();
    await expect(page.locator('password-dialog')).toBeVisible();
    // A point near the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(page.locator('password-dialog')).toHaveCount(0);
    // Each way of closing reports exactly once, so two openings give four entries.
    expect(await log(page)).toEqual(['open password', 'password none', 'open password', 'password none']);
  });
});
