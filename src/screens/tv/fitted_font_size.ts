let measureContext: CanvasRenderingContext2D | null | undefined;
const fittedSizes = new Map<string, number>();
let fontsWatched = false;

/** Sizes measured while a bundled face was still loading were measured with a fallback font. */
function watchFonts(): void {
  if (fontsWatched) return;
  fontsWatched = true;
  (globalThis.document as Document | undefined)?.fonts?.addEventListener?.('loadingdone', () =>
    fittedSizes.clear(),
  );
}

/**
 * The font size, from `maxPx` down to `minPx`, at which the text fits `widthPx` on one line. Measured
 * on a canvas, so that it reads no layout of the page; without a canvas the largest size.
 */
export function fittedFontSize(
  text: string,
  bold: boolean,
  widthPx: number,
  maxPx: number,
  minPx: number,
): number {
  minPx = Math.min(minPx, maxPx);
  const key = `${bold ? 'b' : 'r'}${Math.round(widthPx)}:${maxPx}:${minPx}:${text}`;
  watchFonts();
  const known = fittedSizes.get(key);
  if (known !== undefined) return known;
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  let size = maxPx;
  if (measureContext && widthPx > 0) {
    measureContext.font = `${bold ? 700 : 400} ${maxPx}px Seguis, sans-serif`;
    const width = measureContext.measureText(text).width;
    if (width > widthPx) size = Math.max(minPx, Math.floor((10 * maxPx * widthPx) / width) / 10);
  }
  if (fittedSizes.size > 5000) fittedSizes.clear();
  fittedSizes.set(key, size);
  return size;
}
