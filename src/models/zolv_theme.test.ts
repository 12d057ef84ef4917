/*
 * Checks how colour themes are read from back-end and stored records, how they are written back,
 * and what the built-in themes contain. Records start from one valid server theme with overrides,
 * and pass either singly through ZolvTheme.fromJson or as a JSON text through ThemesModel. Colours
 * are compared as unsigned 32-bit ARGB numbers throughout, whether they arrived signed, as text or
 * in hexadecimal. The rest covers the fallback to default colours, equality, the page background
 * and the CSS form.
 */
import { describe, expect, it } from 'vitest';
import { ShapeError } from './json';
import {
  argbToCss,
  builtInThemes,
  DEFAULT_THEME,
  ThemesModel,
  ZolvTheme,
  zolvDarkTheme,
  zolvDefaultTheme,
  zolvPurpleTheme,
} from './zolv_theme';

/**
 * The colour lists are texts that hold JSON, not JSON lists. MainColor is a number and SecondColor
 * a text, so one record covers both forms.
 */
const serverTheme = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  description_ar: 'ربيع',
  description_en: 'Spring',
  ColorsList: '[-1, 1090519039, 4280503428, 4280503428, 4280503428, 4280503428, 4280503428, 4280503428]',
  HoverColorsList: '[4280503428]',
  MainColor: 4278190080,
  SecondColor: '4294967295',
  Background: 'http://themes/7/bg.jpg',
  Theme: 'http://themes/7/thumb.jpg',
  Logo: 'http://themes/7/logo.png',
  smallLogo: 'http://themes/7/small.png',
  typeProvider: 'default',
  ...extra,
});

describe('ZolvTheme', () => {
  it('reads a server record, normalising signed colours', () => {
    const t = ZolvTheme.fromJson(serverTheme());
    // -1 has all 32 bits set, so read as unsigned it is 0xffffffff.
    expect(t.colorsList[0]).toBe(0xffffffff);
    expect(t.colorsList[1]).toBe(0x40ffffff);
    expect(t.mainColor).toBe(0xff000000);
    expect(t.secondColor).toBe(0xffffffff);
    expect(t.downloaded).toBe(false);
    expect(t.typeProvider).toBe(true);
  });

  // A single colour never fails the record: what cannot be read as an integer becomes the default
  // colour. The last row is a signed value: -14463868 + 4294967296 = 4280503428, which is
  // 0xff234c84.
  it.each([
    [undefined, DEFAULT_THEME.mainColor],
    ['', DEFAULT_THEME.mainColor],
    ['blue', DEFAULT_THEME.mainColor],
    [1.5, DEFAULT_THEME.mainColor],
    ['4280503428', 0xff234c84],
    ['0xFF8637B8', 0xff8637b8],
    [-14463868, 0xff234c84],
  ])('MainColor %j gives %d', (MainColor, color) => {
    expect(ZolvTheme.fromJson(serverTheme({ MainColor })).mainColor).toBe(color);
  });

  it.each([
    ['default', true],
    [true, true],
    ['operator', false],
    [false, false],
    [undefined, false],
  ])('typeProvider %j reads as %s', (typeProvider, flag) => {
    expect(ZolvTheme.fromJson(serverTheme({ typeProvider })).typeProvider).toBe(flag);
  });

  // Colour lists are strict where MainColor is lenient: a 1.5 inside a list throws, while a
  // MainColor of 1.5 only falls back.
  it.each([
    ['a text id', { id: '7' }],
    ['a numeric name', { description_en: 5 }],
    ['a colour list that is not JSON', { ColorsList: 'red,green' }],
    ['a colour list that is a JSON list, not a text', { ColorsList: [1, 2] }],
    ['a colour that is not an integer', { HoverColorsList: '[1.5]' }],
    ['a text downloaded flag', { downloaded: 'yes' }],
  ])('makes the list unreadable with %s', (_, extra) => {
    // The valid first theme is lost as well, since one unreadable record makes the whole list
    // throw.
    const text = JSON.stringify([serverTheme({ id: 1 }), serverTheme(extra)]);
    expect(() => ThemesModel.themesModelFromJson(text)).toThrow(ShapeError);
  });

  // The server's "default" is stored as the JSON value true, and the reader accepts either, so the
  // flag survives any number of saves.
  it('round-trips its stored form, keeping the operator flag and the downloaded pictures', () => {
    const t = ZolvTheme.fromJson(serverTheme());
    t.downloaded = true;
    t.logo = '/docs/ZOLV/THEMES/7/logo.png';
    const stored = JSON.parse(JSON.stringify([t.toJson()]));
    expect(Object.keys(stored[0])).toEqual([
      'id',
      'description_ar',
      'description_en',
      'ColorsList',
      'HoverColorsList',
      'MainColor',
      'SecondColor',
      'Background',
      'Theme',
      'Logo',
      'smallLogo',
      'downloaded',
      'typeProvider',
    ]);
    expect(stored[0].typeProvider).toBe(true);
    // The list has to be stored as text, because the reader rejects a real JSON list under this
    // key.
    expect(typeof stored[0].ColorsList).toBe('string');
    const [back] = ThemesModel.themesModelFromJson(JSON.stringify(stored));
    expect(back).toEqual(t);
  });

  // Place 1 exists in the two-colour list and gives its own value, while place 5 is past its end.
  // The missing hover list reads as empty, so each hover colour comes from the default theme at
  // the same index.
  it('falls back to the default theme colour at a place the theme lacks', () => {
    const t = ZolvTheme.fromJson(serverTheme({ ColorsList: '[1, 2]', HoverColorsList: undefined }));
    expect(t.getbtnColor(1)).toBe(2);
    expect(t.getbtnColor(5)).toBe(DEFAULT_THEME.colorsList[5]);
    expect([0, 3, 7].map((i) => t.getHoverColor(i))).toEqual([0xff3f80d9, 0xff26bba8, 0xffe63b85]);
  });

  it('compares by id only', () => {
    expect(new ZolvTheme({ id: 7 }).equals(ZolvTheme.fromJson(serverTheme()))).toBe(true);
    expect(new ZolvTheme({ id: 8 }).equals(ZolvTheme.fromJson(serverTheme()))).toBe(false);
  });
});

describe('built-in themes', () => {
  it('come in the order default, dark, purple, downloaded and not the operator’s', () => {
    const themes = builtInThemes();
    expect(themes.map((t) => t.id)).toEqual([-1, 0, -2]);
    for (const t of themes) {
      expect(t).toMatchObject({ downloaded: true, typeProvider: false, background: '' });
      expect(t.colorsList).toHaveLength(8);
      // A set of size 1 means that all eight tiles share one colour.
      expect(new Set(t.colorsList).size).toBe(1);
    }
  });

  it('have their own colours and pictures', () => {
    expect(zolvDefaultTheme()).toMatchObject({
      mainColor: 0xff234c84,
      smallLogo: 'assets/images/small_logo.png',
    });
    expect(zolvDarkTheme().hoverColorsList).toEqual(zolvDefaultTheme().hoverColorsList);
    expect(zolvDarkTheme().colorsList[0]).toBe(0x1affffff);
    expect(zolvPurpleTheme().hoverColorsList).toEqual([
      0xff7e1eb7,
      ...DEFAULT_THEME.hoverColorsList.slice(1),
    ]);
    // The background depends on the id alone: built-in ids give a fixed colour, and any other id
    // gives the theme's background text as a picture.
    expect(zolvPurpleTheme().getBackgroundDecoration()).toEqual({ color: 0xff8637b8 });
    expect(zolvDarkTheme().getBackgroundDecoration()).toEqual({ color: 0xff000000 });
    expect(new ZolvTheme({ id: 7, background: '/p/bg.jpg' }).getBackgroundDecoration()).toEqual({
      picture: '/p/bg.jpg',
    });
  });

  // The default theme copies the shared colour list. Without the copy this write would hit the
  // frozen list in DEFAULT_THEME and throw.
  it('are fresh records each time', () => {
    const a = zolvDefaultTheme();
    a.colorsList[0] = 1;
    expect(zolvDefaultTheme().colorsList[0]).toBe(0x40ffffff);
    expect(DEFAULT_THEME.colorsList[0]).toBe(0x40ffffff);
  });
});

// Alpha is divided by 255 and rounded to three decimals: 0x40 is 64, and 64 / 255 = 0.25098 gives
// 0.251. The negative row has the same bits as the first, so it gives the same text.
describe('argbToCss', () => {
  it.each([
    [0xff234c84, 'rgba(35,76,132,1)'],
    [0x40ffffff, 'rgba(255,255,255,0.251)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [-14463868, 'rgba(35,76,132,1)'],
  ])('%d → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
