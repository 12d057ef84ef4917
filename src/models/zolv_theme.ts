import {
  asList,
  asObject,
  type FieldsOf,
  type JsonObject,
  readBool,
  readInt,
  readText,
  ShapeError,
} from './json';

/** A colour: a 32-bit ARGB value (alpha in the top byte), always kept unsigned. */
export type Argb = number;

/** Makes a colour unsigned (colours may arrive as negative 32-bit integers). */
export function normaliseArgb(value: number): Argb {
  return value >>> 0;
}

/** "rgba(r,g,b,a)" for a colour; alpha as a fraction of 1. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

const DEFAULT_HOVER_COLORS: readonly Argb[] = Object.freeze([
  0xff3f80d9, 0xff23b1d6, 0xffffab33, 0xff26bba8, 0xffff0000, 0xff006bde, 0xff707070, 0xffe63b85,
]);

/** The colours of the default theme; a theme that lacks a colour takes the default one. */
export const DEFAULT_THEME = Object.freeze({
  mainColor: 0xff234c84 as Argb,
  secondColor: 0xffffffff as Argb,
  colorsList: Object.freeze(new Array<Argb>(8).fill(0x40ffffff)) as readonly Argb[],
  hoverColorsList: DEFAULT_HOVER_COLORS,
});

/** Ids of the built-in themes. */
export const DEFAULT_THEME_ID = -1;
export const DARK_THEME_ID = 0;
export const PURPLE_THEME_ID = -2;

export function isBuiltInThemeId(id: number): boolean {
  return id === DEFAULT_THEME_ID || id === DARK_THEME_ID || id === PURPLE_THEME_ID;
}

function fallbackColor(list: readonly Argb[], i: number): Argb {
  return list[((i % list.length) + list.length) % list.length];
}

/** A colour list held as JSON text ("[4282400900, ...]"); missing or empty text is an empty list. */
function readColorList(o: JsonObject, key: string): Argb[] {
  const text = readText(o, key);
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new ShapeError(`"${key}" must hold a JSON list of colours`);
  }
  return asList(decoded, key).map((value, i) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new ShapeError(`"${key}"[${i}] must be an integer colour`);
    }
    return value >>> 0;
  });
}

/**
 * "MainColor"/"SecondColor": the value's text read as an integer (decimal, or hexadecimal after
 * "0x"); the fallback when that fails.
 */
function readColorValue(o: JsonObject, key: string, fallback: Argb): Argb {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isInteger(value) ? value >>> 0 : fallback;
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10) >>> 0;
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(text);
  if (hex) return (Number.parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1)) >>> 0;
  return fallback;
}

/** What the page frame draws behind a page: a solid colour, or the picture at a local path. */
export type ThemeBackground = { color: Argb; picture?: undefined } | { picture: string; color?: undefined };

/**
 * A colour theme. The picture fields (`background`, `theme`, `logo`, `smallLogo`) are addresses, local
 * paths or asset paths, kept as texts. Two themes are equal when their ids are.
 */
export class ZolvTheme {
  id = 0;
  descriptionAr = '';
  descriptionEn = '';
  /** Tile colours, index 0 to 7. */
  colorsList: Argb[] = [];
  /** Colours of a marked tile, index 0 to 7. */
  hoverColorsList: Argb[] = [];
  mainColor: Argb = DEFAULT_THEME.mainColor;
  secondColor: Argb = DEFAULT_THEME.secondColor;
  background = '';
  /** The preview picture of the themes screen. */
  theme = '';
  logo = '';
  smallLogo = '';
  /** True when the four pictures are local files. */
  downloaded = false;
  /** True for the theme that the operator assigns to the subscriber. */
  typeProvider = false;

  constructor(init?: FieldsOf<ZolvTheme>) {
    if (init) Object.assign(this, init);
  }

  /**
   * Reads the back end's record and the stored one. "typeProvider" is the text "default" in the back
   * end's records and the JSON true in the stored ones.
   */
  static fromJson(json: unknown): ZolvTheme {
    const o = asObject(json, 'theme');
    const t = new ZolvTheme();
    t.id = readInt(o, 'id', 0);
    t.descriptionAr = readText(o, 'description_ar');
    t.descriptionEn = readText(o, 'description_en');
    t.colorsList = readColorList(o, 'ColorsList');
    t.hoverColorsList = readColorList(o, 'HoverColorsList');
    t.mainColor = readColorValue(o, 'MainColor', DEFAULT_THEME.mainColor);
    t.secondColor = readColorValue(o, 'SecondColor', DEFAULT_THEME.secondColor);
    t.background = readText(o, 'Background');
    t.theme = readText(o, 'Theme');
    t.logo = readText(o, 'Logo');
    t.smallLogo = readText(o, 'smallLogo');
    t.downloaded = readBool(o, 'downloaded');
    const provider = o['typeProvider'];
    t.typeProvider = provider === 'default' || provider === true;
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      description_ar: this.descriptionAr,
      description_en: this.descriptionEn,
      ColorsList: JSON.stringify(this.colorsList.map((c) => c >>> 0)),
      HoverColorsList: JSON.stringify(this.hoverColorsList.map((c) => c >>> 0)),
      MainColor: this.mainColor >>> 0,
      SecondColor: this.secondColor >>> 0,
      Background: this.background,
      Theme: this.theme,
      Logo: this.logo,
      smallLogo: this.smallLogo,
      downloaded: this.downloaded,
      typeProvider: this.typeProvider,
    };
  }

  /** Tile colour `i`; the default theme's colour at that place when this theme lacks it. */
  getbtnColor(i: number): Argb {
    const color = this.colorsList[i];
    return color === undefined ? fallbackColor(DEFAULT_THEME.colorsList, i) : color >>> 0;
  }

  /** Focus colour `i`; the default theme's colour at that place when this theme lacks it. */
  getHoverColor(i: number): Argb {
    const color = this.hoverColorsList[i];
    return color === undefined ? fallbackColor(DEFAULT_THEME.hoverColorsList, i) : color >>> 0;
  }

  /** Built-in themes draw a solid colour; any other theme its downloaded background picture. */
  getBackgroundDecoration(): ThemeBackground {
    switch (this.id) {
      case DARK_THEME_ID:
        return { color: 0xff000000 };
      case DEFAULT_THEME_ID:
        return { color: 0xff234c84 };
      case PURPLE_THEME_ID:
        return { color: 0xff8637b8 };
      default:
        return { picture: this.background };
    }
  }

  equals(other: unknown): boolean {
    return other instanceof ZolvTheme && other.id === this.id;
  }
}

/** Reads a JSON text holding a list of themes, in list order. */
export class ThemesModel {
  static themesModelFromJson(text: string): ZolvTheme[] {
    return asList(JSON.parse(text), 'themes').map((element) => ZolvTheme.fromJson(element));
  }
}

function builtIn(init: FieldsOf<ZolvTheme>): ZolvTheme {
  return new ZolvTheme({ downloaded: true, typeProvider: false, background: '', ...init });
}

/** The default theme (id -1). */
export function zolvDefaultTheme(): ZolvTheme {
  return builtIn({
    id: DEFAULT_THEME_ID,
    descriptionAr: 'زولف ثيم',
    descriptionEn: 'Zolv THEME',
    colorsList: [...DEFAULT_THEME.colorsList],
    hoverColorsList: [...DEFAULT_HOVER_COLORS],
    mainColor: 0xff234c84,
    secondColor: 0xffffffff,
    theme: 'assets/backgrounds/1_thum.jpg',
    logo: 'assets/images/logo.png',
    smallLogo: 'assets/images/small_logo.png',
  });
}

/** The dark theme (id 0). */
export function zolvDarkTheme(): ZolvTheme {
  return builtIn({
    id: DARK_THEME_ID,
    descriptionAr: 'داكن',
    descriptionEn: 'Dark THEME',
    colorsList: new Array<Argb>(8).fill(0x1affffff),
    hoverColorsList: [...DEFAULT_HOVER_COLORS],
    mainColor: 0xff000000,
    secondColor: 0xffffffff,
    theme: 'assets/backgrounds/2_thum.jpg',
    logo: 'assets/images/logo_gray.png',
    smallLogo: 'assets/images/small_logo_gray.png',
  });
}

/** The purple theme (id -2). */
export function zolvPurpleTheme(): ZolvTheme {
  return builtIn({
    id: PURPLE_THEME_ID,
    descriptionAr: 'نهدي',
    descriptionEn: 'Purple THEME',
    colorsList: new Array<Argb>(8).fill(0x1affffff),
    hoverColorsList: [0xff7e1eb7, ...DEFAULT_HOVER_COLORS.slice(1)],
    mainColor: 0xff8637b8,
    secondColor: 0xffffffff,
    theme: 'assets/backgrounds/3_thum.jpg',
    logo: 'assets/images/logo.png',
    smallLogo: 'assets/images/small_logo_gray.png',
  });
}

/** The three built-in themes in their order: default, dark, purple. */
export function builtInThemes(): ZolvTheme[] {
  return [zolvDefaultTheme(), zolvDarkTheme(), zolvPurpleTheme()];
}
