import { type CSSResult, unsafeCSS } from 'lit';
import { appValues } from '../app_values';

/** A window size in logical pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Shorter window side (logical pixels) up to which the phone layout is used. */
export const MOBILE_MAX_SIDE = 530;

interface WidthBand {
  /** Exclusive lower bound. */
  above: number;
  /** Upper bound; inclusive unless `upToExcluded` is set. */
  upTo: number;
  upToExcluded?: boolean;
  divisor: number;
  factor: number;
}

/**
 * Scale of each width band, for screens designed 1920 units wide. The last band ends below 560, so
 * widths from 560 to 600 fall in no band. A width in no band keeps the scale it had.
 */
const WIDTH_BANDS: readonly WidthBand[] = [
  { above: 1900, upTo: 2000, divisor: 1.0, factor: 1.0 },
  { above: 1300, upTo: 1400, divisor: 1.4, factor: 0.7 },
  { above: 1200, upTo: 1300, divisor: 1.5, factor: 0.6 },
  { above: 1000, upTo: 1200, divisor: 1.8, factor: 0.55 },
  { above: 900, upTo: 1000, divisor: 2.0, factor: 0.55 },
  { above: 810, upTo: 900, divisor: 2.25, factor: 0.45 },
  { above: 700, upTo: 810, divisor: 2.56, factor: 0.35 },
  { above: 600, upTo: 700, divisor: 3.0, factor: 0.25 },
  { above: 500, upTo: 560, upToExcluded: true, divisor: 3.6, factor: 0.24 },
];

function bandOf(width: number): WidthBand | undefined {
  return WIDTH_BANDS.find(
    (band) => width > band.above && (band.upToExcluded ? width < band.upTo : width <= band.upTo),
  );
}

/**
 * Screen scaling: constructing it with the window size sets `sizeDivisor`, `sizeFactor`, `isMobile`
 * and `isLongScreen` in `appValues`. The root element runs it on every layout pass (window resize),
 * then `applySizeToDocument` hands the values to the style sheets.
 */
export class ZolvSize {
  constructor(size: WindowSize) {
    const { width, height } = size;
    if (height > width) {
      appValues.isMobile = width <= MOBILE_MAX_SIDE;
      appValues.isLongScreen = height / width > 2;
    } else {
      appValues.isMobile = height <= MOBILE_MAX_SIDE;
      appValues.isLongScreen = width / height > 2;
    }
    const band = bandOf(width);
    if (band) {
      appValues.sizeDivisor = band.divisor;
      appValues.sizeFactor = band.factor;
    }
  }
}

/**
 * Writes the current scale to the root element: the custom properties `--sd` (divisor) and `--sf`
 * (font factor), and the attributes `data-mobile` and `data-long` while the flags are set. Styles
 * written with `u` and `f` follow a resize without being rebuilt.
 */
export function applySizeToDocument(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--sd', String(appValues.sizeDivisor));
  root.style.setProperty('--sf', String(appValues.sizeFactor));
  root.style.setProperty('--font-floor', `${fontFloorPx()}px`);
  root.toggleAttribute('data-mobile', appValues.isMobile);
  root.toggleAttribute('data-long', appValues.isLongScreen);
}

/**
 * CSS text that is at once a Lit CSS result, so it goes straight into a `css` block, and usable
 * wherever a text is (a style map, an attribute, a template string): it turns into its CSS text.
 */
export type CssLength = CSSResult & string;

function cssText(text: string): CssLength {
  return unsafeCSS(text) as CssLength;
}

/**
 * A length of `n` design units, divided by the scale divisor: the one way lengths are written in the
 * styles, `width: ${u(400)};` in a Lit `css` block or `{ width: u(400) }` in a style map. Built from a
 * number only, so it is safe in any style.
 */
export function u(n: number): CssLength {
  return cssText(`calc(${Number(n)}px / var(--sd))`);
}

/**
 * The smallest size a text (or an icon beside a text) is drawn at on a phone, in logical pixels: a
 * phone is held close, but below 12 px letters stop being legible. Where a phone's window is too
 * small for a screen's design, its boxes shrink with the scale and its letters stop at this size.
 */
export const LEGIBLE_FONT_PX = 12;

/** The floor of scaled font sizes in the current layout: `LEGIBLE_FONT_PX` on a phone, else none. */
export function fontFloorPx(): number {
  return appValues.isMobile ? LEGIBLE_FONT_PX : 0;
}

/**
 * A font or icon size of `n` design units, multiplied by the font factor (written as `u` is), and
 * never below the floor of the layout (`--font-floor`, written by `applySizeToDocument`).
 */
export function f(n: number): CssLength {
  return cssText(`max(var(--font-floor, 0px), ${fScaled(n)})`);
}

/**
 * A size of `n` design units multiplied by the font factor alone, with no floor: an icon or a box
 * that follows the size of the letters on a TV but may draw smaller than the legible floor on a phone.
 */
export function fScaled(n: number): CssLength {
  return cssText(`calc(${Number(n)}px * var(--sf))`);
}

/** A text's font size: the same as `f`. */
export const fText = f;

/** `f(n)` as a number of pixels, for sizes computed in code (text themes, fitted sizes). */
export function fontPx(n: number): number {
  return Math.max(fontFloorPx(), n * appValues.sizeFactor);
}
