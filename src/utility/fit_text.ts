import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { forEachElement } from './focus';
import { ObservableValue } from './observable';

/**
 * Text fitting without layout storms. A text is measured once, on a canvas with the element's own
 * font, and the largest size that fits its box follows by arithmetic; results are kept by text, font
 * and box. Fitting waits until the frame under way is painted (a key press shows first), and then
 * the fits asked for meanwhile are done together: every element is read before any is written, so
 * a whole batch lays the page out at most once. A written size is checked once against the page's
 * own layout in the next batch, and lowered where the browser's line breaking differs.
 */

/** The smallest size a caption of several lines is shrunk to so that none of its words is broken. */
const WHOLE_WORD_MIN_PX = 8;
/** Sizes kept at most; the oldest go first. */
const CACHE_LIMIT = 2000;
/** Times a written size is lowered after the page's own layout disagreed with the measure. */
const MAX_CORRECTIONS = 3;

interface Job {
  minPx: number;
  /** 1: one line (no wrapping); more: lines of words. */
  maxLines: number;
  /** The style sheet's size must be read anew (first fit, box or scale changed). */
  full: boolean;
  waiting: Array<(fits: boolean) => void>;
}

interface Fitted {
  /** The style sheet's size, in pixels. */
  base: number;
  /** Style, weight and family of the font, as the canvas takes them. */
  face: string;
  /** The size written ('' for the style sheet's own). */
  written: string;
  key: string;
  corrections: number;
}

interface Result {
  size: number;
  /** The text fits the box at `size`. */
  fits: boolean;
  /** A word is wider than the box even at the smallest size: it is broken. */
  breakWords: boolean;
}

const queue = new Map<HTMLElement, Job>();
const toCheck = new Set<HTMLElement>();
const state = new WeakMap<HTMLElement, Fitted>();
const cache = new Map<string, Result>();
let scheduled = false;
let fontsWatched = false;
let context: CanvasRenderingContext2D | null | undefined;

/** The layout's font floor (`--font-floor` of the scaled styles) in pixels; 0 where none is set. */
export function fontFloorOf(style: CSSStyleDeclaration): number {
  return Number.parseFloat(style.getPropertyValue?.('--font-floor') ?? '') || 0;
}

/**
 * Shrinks the font of a one-line caption until it fits the caption's width, down to `minPx` and
 * never below the layout's font floor (a phone's legible size). The
 * starting size is the one its style sheet gives it. The caption must be a block (or flex item) with
 * a bounded width, `white-space: nowrap` and `overflow: hidden`; what still does not fit at the
 * minimum size is cut off by that overflow. A caption that is not laid out (no width) is left alone.
 * The fit is done after the current frame; `fitted` tells when.
 */
export function fitText(element: HTMLElement, minPx: number): void {
  requestFit(element, minPx, 1, false);
}

/**
 * Shrinks the font of a caption of up to `maxLines` lines until it fits its width and those lines,
 * down to `minPx`; what still does not fit at the minimum is cut by the caption's own line clamp.
 * Words are kept whole: a word too wide for the box even at the smallest size shrinks further (a
 * small window), down to a size still read; only a word too wide even then is broken. The starting
 * size is the one its style sheet gives. A caption that is not laid out is left alone.
 */
export function fitLines(element: HTMLElement, minPx: number, maxLines: number): void {
  requestFit(element, minPx, Math.max(1, maxLines), false);
}

/**
 * Resolves once the element's pending fit is written: true when its text fits the box at the size
 * chosen (false also for an element that is not laid out). Resolves at once when nothing is pending.
 */
export function fitted(element: HTMLElement): Promise<boolean> {
  const job = queue.get(element);
  if (!job) return Promise.resolve(true);
  return new Promise((resolve) => job.waiting.push(resolve));
}

/** Fits again, reading the style sheet's size anew (the box or the scale changed). */
function refitWhole(element: HTMLElement, minPx: number, maxLines: number): void {
  requestFit(element, minPx, maxLines, true);
}

function requestFit(element: HTMLElement, minPx: number, maxLines: number, full: boolean): void {
  const job = queue.get(element);
  if (job) {
    job.minPx = minPx;
    job.maxLines = maxLines;
    job.full ||= full;
  } else {
    queue.set(element, { minPx, maxLines, full, waiting: [] });
  }
  watchFonts();
  schedule();
}

/** After the frame under way is painted. */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => setTimeout(runBatch, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else run();
}

/** A face measured with a fallback font is measured again once the bundled fonts are in. */
function watchFonts(): void {
  if (fontsWatched) return;
  fontsWatched = true;
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  fonts?.addEventListener?.('loadingdone', () => {
    cache.clear();
    fontsMeasured.value += 1;
    // Every fitted element is found in the page (no list of them is kept, which would hold on to
    // the elements of pages that are gone); fonts load seldom.
    forEachElement(document.documentElement, (element) => {
      const job = element instanceof HTMLElement ? jobs.get(element) : undefined;
      if (job) requestFit(element as HTMLElement, job.minPx, job.maxLines, false);
    });
  });
}

/** The last request of each fitted element, to fit it again when the fonts change. */
const jobs = new WeakMap<HTMLElement, { minPx: number; maxLines: number; floor: number }>();

interface Reading {
  element: HTMLElement;
  job: Job;
  /** The layout's font floor: no size below it, for whole words either. */
  floor: number;
  width: number;
  base: number;
  face: string;
  letterSpacing: number;
  text: string;
}

function runBatch(): void {
  scheduled = false;
  const batch = [...queue];
  queue.clear();
  const checks = [...toCheck].filter((element) => !queue.has(element));
  toCheck.clear();

  // Writes first, and only for the elements whose style sheet size must be read anew.
  for (const [element, job] of batch) {
    const known = state.get(element);
    if (job.full || !known) {
      element.style.fontSize = '';
      element.style.overflowWrap = '';
    }
  }

  // Then every read.
  const overflowing = checks.filter(
    (element) =>
      element.isConnected && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1,
  );
  const readings: Reading[] = [];
  for (const [element, job] of batch) {
    if (!element.isConnected) {
      settle(job, false);
      continue;
    }
    const width = element.clientWidth;
    if (width <= 0) {
      // Not laid out (a covered page, a closed panel): it is fitted when its box is back.
      settle(job, false);
      continue;
    }
    const style = getComputedStyle(element);
    // Never below the layout's font floor (a phone's legible size), whatever the caller asked.
    const floor = fontFloorOf(style);
    if (job.minPx < floor) job.minPx = floor;
    const face = `${style.fontStyle} ${style.fontWeight} `;
    const family = style.fontFamily;
    const known = state.get(element);
    const own = element.style.fontSize === '';
    let base = Number.parseFloat(style.fontSize);
    if (!own && known && known.face === face + family) base = known.base;
    else if (!own) {
      // Written for another face: the style sheet's size is read again in a batch of its own.
      requestFit(element, job.minPx, job.maxLines, true);
      for (const resolve of job.waiting) queue.get(element)!.waiting.push(resolve);
      continue;
    }
    const spacing = Number.parseFloat(style.letterSpacing);
    let text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (style.textTransform === 'uppercase') text = text.toUpperCase();
    readings.push({
      element,
      job,
      floor,
      width,
      base,
      face: face + family,
      letterSpacing: Number.isFinite(spacing) ? spacing : 0,
      text,
    });
  }

  // Then every write.
  for (const element of overflowing) correct(element);
  for (const reading of readings) {
    const { element, job } = reading;
    if (!(reading.base > 0)) {
      settle(job, true);
      continue;
    }
    const key = [
      reading.face,
      reading.base,
      reading.width,
      reading.letterSpacing,
      job.minPx,
      job.maxLines,
      reading.floor,
      reading.text,
    ].join('|');
    let result = cache.get(key);
    if (!result) {
      result = measure(reading);
      remember(key, result);
    }
    const written = result.size < reading.base ? `${result.size}px` : '';
    if (element.style.fontSize !== written) element.style.fontSize = written;
    const wrap = result.breakWords ? 'anywhere' : '';
    if (element.style.overflowWrap !== wrap) element.style.overflowWrap = wrap;
    const before = state.get(element);
    const corrections = before && before.key === key ? before.corrections : 0;
    state.set(element, { base: reading.base, face: reading.face, written, key, corrections });
    jobs.set(element, { minPx: job.minPx, maxLines: job.maxLines, floor: reading.floor });
    if (written !== '' && corrections < MAX_CORRECTIONS) toCheck.add(element);
    settle(job, result.fits);
  }
  if (toCheck.size > 0) schedule();
}

/** The page's own layout found the text wider than its box: one pixel less, kept for its key. */
function correct(element: HTMLElement): void {
  const known = state.get(element);
  const job = jobs.get(element);
  if (!known || !job || known.written === '' || known.corrections >= MAX_CORRECTIONS) return;
  const size = Number.parseFloat(known.written) - 1;
  const floor = job.maxLines > 1 ? Math.max(WHOLE_WORD_MIN_PX, job.floor) : job.minPx;
  if (!(size >= floor)) return;
  known.written = `${size}px`;
  known.corrections += 1;
  element.style.fontSize = known.written;
  const result = cache.get(known.key);
  if (result) result.size = size;
  if (known.corrections < MAX_CORRECTIONS) {
    toCheck.add(element);
    schedule();
  }
}

function settle(job: Job, fits: boolean): void {
  for (const resolve of job.waiting) resolve(fits);
  job.waiting.length = 0;
}

function remember(key: string, result: Result): void {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, result);
}

function canvas(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** What a measure needs: the text, its font and its box. */
type Measured = Pick<Reading, 'base' | 'face' | 'letterSpacing' | 'text' | 'width' | 'floor'> & {
  job: Pick<Job, 'minPx' | 'maxLines'>;
};

/** Width of a text at the reading's base size. */
function textWidth(ctx: CanvasRenderingContext2D, text: string, reading: Measured): number {
  return ctx.measureText(text).width + reading.letterSpacing * [...text].length;
}

/** The largest size (whole pixels below the style sheet's) at which the text fits the box. */
function measure(reading: Measured): Result {
  const { base, job, text } = reading;
  const ctx = canvas();
  if (!ctx || text === '') return { size: base, fits: true, breakWords: false };
  const [style, weight] = reading.face.split(' ');
  ctx.font = `${style} ${weight} ${base}px ${reading.face.slice(style.length + weight.length + 2)}`;
  // A pixel is kept free for the rounding of the page's own layout.
  const room = reading.width - 1;
  if (job.maxLines <= 1) {
    const width = textWidth(ctx, text, reading);
    if (width <= room) return { size: base, fits: true, breakWords: false };
    const size = Math.max(job.minPx, Math.min(base, Math.floor((base * room) / width)));
    return { size, fits: (width * size) / base <= room, breakWords: false };
  }
  const words = text.split(' ').map((word) => textWidth(ctx, word, reading));
  const space = textWidth(ctx, ' ', reading);
  const widest = Math.max(...words);
  const linesAt = (size: number): number => {
    const scale = size / base;
    let lines = 1;
    let line = 0;
    for (const word of words) {
      const width = word * scale;
      if (line === 0) line = width;
      else if (line + space * scale + width <= room) line += space * scale + width;
      else {
        lines += 1;
        line = width;
      }
    }
    return lines;
  };
  const fitsAt = (size: number) => (widest * size) / base <= room && linesAt(size) <= job.maxLines;
  let size = base;
  while (size > job.minPx && !fitsAt(size)) size = Math.max(job.minPx, size - 1);
  const wordMinPx = Math.max(WHOLE_WORD_MIN_PX, reading.floor);
  while (size > wordMinPx && (widest * size) / base > room) size = Math.max(wordMinPx, size - 1);
  const breakWords = (widest * size) / base > room;
  return { size, fits: fitsAt(size), breakWords };
}

/**
 * Bumped once the bundled fonts have loaded: sizes taken by `fittedSize` before then were measured
 * with a fallback font's widths and are to be taken again (observe it to redraw).
 */
export const fontsMeasured = new ObservableValue(0);

/** A text whose box and font are known in code. */
export interface FitRequest {
  text: string;
  /** Font weight and family, as CSS writes them. */
  weight: number;
  family: string;
  /** The style sheet's size, in pixels. */
  base: number;
  /** Width of the box, in pixels. */
  width: number;
  minPx: number;
  /** 1: one line (no wrapping); more: lines of words. */
  maxLines: number;
  /** The layout's font floor (a phone's legible size); none by default. */
  floor?: number;
}

/**
 * The size, in pixels, at which a text fits a box that is known without asking the page: the same
 * measure and cache as `fitText` and `fitLines`, taken at once and with no read of the layout, so a
 * component can draw its text at its fitted size in the same update that gives it the text (nothing
 * is laid out twice, nothing is fitted after the frame).
 */
export function fittedSize(request: FitRequest): number {
  if (!(request.base > 0)) return request.base;
  watchFonts();
  const floor = request.floor ?? 0;
  const minPx = Math.max(request.minPx, floor);
  const maxLines = Math.max(1, request.maxLines);
  const text = request.text.replace(/\s+/g, ' ').trim();
  const face = `normal ${request.weight} ${request.family}`;
  const key = [face, request.base, request.width, 0, minPx, maxLines, floor, text].join('|');
  let result = cache.get(key);
  if (!result) {
    result = measure({
      base: request.base,
      face,
      letterSpacing: 0,
      text,
      width: request.width,
      floor,
      job: { minPx, maxLines },
    });
    remember(key, result);
  }
  return Math.min(result.size, request.base);
}

/**
 * A caption of the host's shadow tree and its minimum font size in pixels, or a fitting of the
 * host's own (a group of captions fitted together).
 */
export type FitTarget = readonly [element: HTMLElement | null | undefined, minPx: number] | (() => void);

/**
 * Fits a group of captions to one size: each is fitted alone by `fitOne`, then every one of them takes
 * the smallest size that any of them needed, so the group reads alike (once their fits are done,
 * when `fitOne` waits for the frame).
 */
export function fitGroup(elements: readonly HTMLElement[], fitOne: (element: HTMLElement) => void): void {
  for (const element of elements) fitOne(element);
  const alike = () => {
    let smallest = Number.POSITIVE_INFINITY;
    for (const element of elements) {
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < smallest) smallest = size;
    }
    if (!Number.isFinite(smallest)) return;
    for (const element of elements) element.style.fontSize = `${smallest}px`;
  };
  if (elements.some((element) => queue.has(element))) void Promise.all(elements.map(fitted)).then(alike);
  else alike();
}

/**
 * Keeps the captions of an element fitted: after every render, when the host's size changes (a
 * resize, a box that widens when it is marked) and when the bundled fonts have loaded.
 */
export class FitTextController implements ReactiveController {
  private observer: ResizeObserver | undefined;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly targets: () => readonly FitTarget[],
  ) {
    host.addController(this);
  }

  refit(): void {
    if (!this.host.isConnected) return;
    for (const target of this.targets()) {
      if (typeof target === 'function') target();
      else if (target[0]) fitText(target[0], target[1]);
    }
  }

  hostConnected(): void {
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(() => {
        if (!this.host.isConnected) return;
        for (const target of this.targets()) {
          if (typeof target === 'function') target();
          else if (target[0]) refitWhole(target[0], target[1], 1);
        }
      });
      this.observer.observe(this.host);
    }
  }

  hostUpdated(): void {
    this.refit();
  }

  hostDisconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}

/** Like `fitLines`, reading the style sheet's size anew (for a box that changed its size). */
export function refitLines(element: HTMLElement, minPx: number, maxLines: number): void {
  refitWhole(element, minPx, maxLines);
}
