/*
 * Drives a fixture page with real key and pointer input and checks where the focus lands, which
 * tile carries the `marked` attribute and what the page has logged. Each test opens the fixture
 * first and then sends its input in order, so every expectation depends on the steps before it.
 * Focus and log are read once, without retry, while the locator assertions wait for their
 * condition.
 */
import { expect, type Page, test } from '@playwright/test';
import { openFixture } from './fixture';

/**
 * An element without an id, such as the body when nothing is focused, reads as an empty string.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * The array comes back as a serialised copy, so it has to be read again after each action.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { fixtureLog: string[] }).fixtureLog);

test('arrows move the focus across the grid geometrically and mark the tile', async ({ page }) => {
  await openFixture(page);
  // With nothing focused yet, the first arrow enters the grid at a00 and does not step on to a
  // second tile.
  await page.keyboard.press('ArrowDown');
  expect(await focusedId(page)).toBe('a00');
  await expect(page.locator('#a00')).toHaveAttribute('marked', '');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('a02');
  // a02 ends its row: another step to the right neither wraps round nor drops the focus.
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('a02');
  // The ids are row, then column: down from a02 gives a12, left gives a11, and up then gives a01.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedId(page)).toBe('a11');
  await page.keyboard.press('ArrowUp');
  expect(await focusedId(page)).toBe('a01');
  await expect(page.locator('#a00')).not.toHaveAttribute('marked', '');
});

test('the later of focus and hover wins: the pointer moves the focus, an arrow moves it on', async ({
  page,
}) => {
  await openFixture(page);
  await page.keyboard.press('ArrowDown');
  await page.locator('#a22').hover();
  expect(await focusedId(page)).toBe('a22');
  await expect(page.locator('#a22')).toHaveAttribute('marked', '');
  await expect(page.locator('#a00')).not.toHaveAttribute('marked', '');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedId(page)).toBe('a21');
  await expect(page.locator('#a21')).toHaveAttribute('marked', '');
  await expect(page.locator('#a22')).not.toHaveAttribute('marked', '');
  // The pointer still rests on a22, yet OK must act on a21, where the arrow went. The exact list
  // also shows that hovering and moving log nothing.
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  expect(await log(page)).toEqual(['activate a21']);
});

test('OK acts once, on release, however long it is held', async ({ page }) => {
  await openFixture(page);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.down('Enter');
  // A second down without an up is sent as an auto-repeat, just as a held key produces.
  for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
  expect(await log(page)).toEqual([]);
  await page.keyboard.up('Enter');
  expect(await log(page)).toEqual(['activate a00']);
});

test('a dialog traps the focus and gives it back when it closes', async ({ page }) => {
  await openFixture(page);
  await page.locator('#open-dialog').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#d-ok')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('d-ok');
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe('d-cancel');
  await page.keyboard.press('ArrowLeft');
  // Either button will do here, as long as the focus has not left the dialog.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  expect(['d-ok', 'd-cancel']).toContain(await focusedId(page));
  await page.keyboard.press('Escape');
  // Waits for the dialog to go, because the focus below is read only once.
  await expect(page.locator('#d-ok')).toHaveCount(0);
  expect(await focusedId(page)).toBe('open-dialog');
  expect(await log(page)).toContain('dialog none');
});

test('back pops the pushed page, restores its focus, and never pops the last page', async ({ page }) => {
  await openFixture(page);
  await page.locator('#push').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#b00')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  expect(await focusedId(page)).toBe('b00');
  await page.keyboard.press('Escape');
  await expect(page.locator('#b00')).toHaveCount(0);
  expect(await focusedId(page)).toBe('push');
  // Only the first page is left now, so this Escape must leave it standing.
  await page.keyboard.press('Escape');
  await expect(page.locator('#a00')).toBeVisible();
});
