import { zolvDefaultTheme } from '../models/zolv_theme';
import { fontPx } from './zolv_size';

/** The colours of a colour theme that the text themes take. */
export interface ThemeColours {
  mainColor: number;
  secondColor: number;
}

export interface TextStyle {
  /** Pixels: N design units times the font factor, raised to a whole number; null for the platform's size. */
  size: number | null;
  weight: 400 | 700;
  /** Null where the style has no family of its own. */
  family: string | null;
  color: number;
}

/** The text and colour theme of the interface, as the two text themes build it. */
export interface ZolvThemeData {
  /** The slot the root puts it in: light for English, dark for Arabic. */
  slot: 'light' | 'dark';
  brightness: 'light';
  colorScheme: {
    primary: number;
    onPrimary: number;
    secondary: number;
    onSecondary: number;
    error: number;
    onError: number;
    background: number;
    onBackground: number;
    surface: number;
    onSurface: number;
  };
  canvasColor: number;
  primaryColor: number;
  focusColor: number;
  scrollbarThumb: number;
  highlightColor: number;
  splashColor: number;
  hoverColor: number;
  shadowColor: number;
  textTheme: {
    displayLarge: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
    titleMedium: TextStyle;
    titleSmall: TextStyle;
  };
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const DARK_BLUE = 0xff234c84;
const TRANSPARENT = 0x00000000;
export const TEXT_FONT = 'Fenwa';

/** An ARGB colour with its opacity replaced (0 to 1), rounded to the nearest alpha step. */
export function withOpacity(colour: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (colour & 0xffffff)) >>> 0;
}

let activeColours: () => ThemeColours = zolvDefaultTheme;

/** Where the text themes read the active colour theme; the themes controller registers it. */
export function setActiveThemeSource(source: () => ThemeColours): void {
  activeColours = source;
}

/** Builds the theme of a slot from the colour theme that is active now. */
export function buildTheme(slot: 'light' | 'dark', colours: ThemeColours = activeColours()): ZolvThemeData {
  const size = (n: number) => Math.ceil(fontPx(n));
  const text = (n: number, weight: 400 | 700): TextStyle => ({
    size: size(n),
    weight,
    family: TEXT_FONT,
    color: WHITE,
  });
  const title: TextStyle = { size: null, weight: 400, family: null, color: WHITE };
  return {
    slot,
    brightness: 'light',
    colorScheme: {
      primary: DARK_BLUE,
      onPrimary: WHITE,
      secondary: withOpacity(WHITE, 0.6),
      onSecondary: BLACK,
      error: 0xffb00020,
      onError: WHITE,
      background: WHITE,
      onBackground: BLACK,
      surface: WHITE,
      onSurface: WHITE,
    },
    canvasColor: colours.mainColor >>> 0,
    primaryColor: WHITE,
    focusColor: withOpacity(colours.secondColor, 0.2),
    scrollbarThumb: withOpacity(colours.secondColor, 0.5),
    highlightColor: TRANSPARENT,
    splashColor: TRANSPARENT,
    hoverColor: TRANSPARENT,
    shadowColor: TRANSPARENT,
    textTheme: {
      displayLarge: text(46, 400),
      bodyLarge: text(38, 700),
      bodyMedium: text(36, 400),
      bodySmall: text(34, 400),
      titleMedium: title,
      titleSmall: title,
    },
  };
}

/** The colours a theme takes from the active colour theme: canvas, focus and scroll-bar thumb. */
export function applyThemeColours(
  theme: Pick<ZolvThemeData, 'canvasColor' | 'focusColor' | 'scrollbarThumb'>,
  root: HTMLElement = document.documentElement,
): void {
  root.style.setProperty('--zolv-canvas', argb(theme.canvasColor));
  root.style.setProperty('--zolv-focus', argb(theme.focusColor));
  root.style.setProperty('--zolv-scrollbar-thumb', argb(theme.scrollbarThumb));
}

/** An ARGB integer as a CSS colour. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
