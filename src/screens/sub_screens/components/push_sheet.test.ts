/*
 * Opens push sheets through `ZolvStyle.showMessengerBarNotification` and inspects the rendered
 * shadow root. The cases cover the plain-text layout, the picture layout, text direction and
 * alignment, and stacked sheets. Sheets stay open during a test and are closed afterwards through
 * the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../platform/test_platform';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvStyle } from '../../../style/zolv_style';
import { appNavigator } from '../../../utility/navigator';
import type { PushSheet } from './push_sheet';

beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  // The count is read once, so there is one back step per open dialog and the loop ends even if a
  // dialog stays.
  for (let i = appNavigator.dialogs.length; i > 0; i--) appNavigator.handleBack();
});

async function show(title: string, body: string, imageUrl: string, isEn: boolean): Promise<ShadowRoot> {
  await ZolvStyle.showMessengerBarNotification(title, body, imageUrl, isEn);
  const sheets = document.querySelectorAll('push-sheet');
  // The last match in document order is the newest sheet when several are open.
  const sheet = sheets[sheets.length - 1] as PushSheet;
  await sheet.updateComplete;
  return sheet.shadowRoot!;
}

describe('push sheet', () => {
  it('shows outside texts as text only, with the bell and no picture', async () => {
    const root = await show('<img src=x onerror=alert(1)>', '<b>body</b>', '', true);
    expect(root.querySelector('.title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('.body')?.textContent).toBe('<b>body</b>');
    // The markup must appear as characters and create no elements inside the title or body.
    expect(root.querySelector('.title img, .body b')).toBeNull();
    expect(root.querySelector('.bell')).not.toBeNull();
    expect(root.querySelector('.text-only')?.getAttribute('dir')).toBe('ltr');
  });

  it('draws the title in the bold large body style', async () => {
    const root = await show('Title', 'body', '', true);
    const title = root.querySelector<HTMLElement>('.title')!;
    expect(getComputedStyle(title).fontWeight).toBe('700');
  });

  // Direction follows `isEn` while alignment follows the interface language, so both rows give
  // "rtl" but differ in alignment.
  it.each([
    [false, 'rtl', 'left'],
    [true, 'rtl', 'right'],
  ])('right to left unless "en"; Arabic interface %s aligns the texts %s', async (arabic, dir, align) => {
    // Mocked before the sheet opens, since the getter is read while rendering.
    vi.spyOn(ZolvController.initial, 'isArabic', 'get').mockReturnValue(arabic);
    const root = await show('t', 'b', '', false);
    expect(root.querySelector('.text-only')?.getAttribute('dir')).toBe(dir);
    expect((root.querySelector('.title') as HTMLElement).style.textAlign).toBe(align);
  });

  // The layout depends only on the address being non-empty; a scheme other than http or https
  // drops the photo and leaves the logo.
  it.each([
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('a picture address %s is shown as %s, the small logo beneath it', async (address, src) => {
    const root = await show('t', 'b', address, true);
    expect(root.querySelector('.with-picture')).not.toBeNull();
    expect(root.querySelector('.logo')).not.toBeNull();
    // With no photo element the optional chain gives undefined, which `?? null` turns into the
    // null of the table.
    expect(root.querySelector('.photo')?.getAttribute('src') ?? null).toBe(src);
  });

  it('two messages open two sheets, one over the other', async () => {
    await show('a', '1', '', true);
    await show('b', '2', '', true);
    expect(document.querySelectorAll('dialog push-sheet')).toHaveLength(2);
  });
});
