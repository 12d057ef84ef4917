/*
 * Checks the values buildTheme derives from the registered colour source and the font factor, then
 * follows the colours through applyActiveTheme onto an element. The colour source and appValues
 * are shared module state, so both are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appValues } from '../app_values';
import { ZolvTheme, zolvDefaultTheme } from '../models/zolv_theme';
import { installFakePlatform } from '../platform/test_platform';
import { buildTheme, setActiveThemeSource, withOpacity } from './text_theme';
import { applyActiveTheme } from './theme_css';
import { ZolvStyle } from './zolv_style';

afterEach(() => {
  setActiveThemeSource(zolvDefaultTheme);
  appValues.sizeFactor = 1;
});

const green = () => new ZolvTheme({ id: 0, mainColor: 0xff112233, secondColor: 0xff00ff00 });

describe('the two text themes', () => {
  it('take the focus and scroll-bar colours and the canvas from the active theme, and differ only in their slot', () => {
    setActiveThemeSource(green);
    const english = ZolvStyle.ENGLISH_THEME();
    const arabic = ZolvStyle.ARABIC_THEME();
    // Only the alpha byte is replaced: 0.2 * 255 = 51 = 0x33, and below 0.5 * 255 = 127.5 rounds
    // up to 0x80.
    expect(english.focusColor).toBe(0x3300ff00);
    expect(english.scrollbarThumb).toBe(0x8000ff00);
    expect(english.canvasColor).toBe(0xff112233);
    expect([english.slot, arabic.slot]).toEqual(['light', 'dark']);
    // With the slot evened out, one deep comparison covers the remaining fields.
    expect({ ...arabic, slot: 'light' }).toEqual(english);
  });

  it('size the text styles by the font factor, raised to whole pixels', () => {
    // At 0.35, 46 units give 16.1 and 34 give 11.9, which round up to 17 and 12.
    appValues.sizeFactor = 0.35;
    const { displayLarge, bodyLarge, bodyMedium, bodySmall, titleMedium } = buildTheme('light').textTheme;
    expect([displayLarge, bodyLarge, bodyMedium, bodySmall].map((s) => [s.size, s.weight, s.family])).toEqual(
      [
        [17, 400, 'Fenwa'],
        [14, 700, 'Fenwa'],
        [13, 400, 'Fenwa'],
        [12, 400, 'Fenwa'],
      ],
    );
    expect(titleMedium).toMatchObject({ size: null, family: null, weight: 400 });
  });

  it.each([
    [0.2, 0x33],
    [0.5, 0x80],
    [0.6, 0x99],
  ])('an opacity of %s gives the alpha 0x%s', (opacity, alpha) => {
    // From alpha 0x80 up the shift sets the sign bit; >>> 0 keeps the expected number positive.
    expect(withOpacity(0xff123456, opacity)).toBe(((alpha << 24) | 0x123456) >>> 0);
  });

  it('reach the page with the colour theme, so a theme switch recolours the focus and the scroll bars', async () => {
    installFakePlatform();
    const root = document.createElement('div');
    await applyActiveTheme(green(), root);
    expect(root.style.getPropertyValue('--zolv-focus')).toBe('rgba(0, 255, 0, 0.2)');
    // 128 / 255 is 0.50196, written with three decimals.
    expect(root.style.getPropertyValue('--zolv-scrollbar-thumb')).toBe('rgba(0, 255, 0, 0.502)');
  });
});
