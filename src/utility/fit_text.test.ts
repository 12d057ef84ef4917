/*
 * Checks the sizes that text fitting chooses and when it does its work, on a page whose layout is
 * replaced by simple arithmetic. Fake timers drive the frames, so a case asks for a fit, lets a
 * frame pass and then reads the inline styles. The same texts also go through the calculation that
 * needs no element, which must agree with the fitted boxes. The fitting module keeps its cache and
 * canvas context from case to case, so cases that count measurements use a letter of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitGroup, fitLines, fitText, fitted, fittedSize } from './fit_text';

/**
 * A made-up layout: each character is half its font size wide, boxes are 100 wide, and the canvas
 * measures the same. The style sheet's size is 20. Reads of the page's layout are counted.
 */
const measured: string[] = [];
let layoutReads = 0;
const sizeOf = (el: HTMLElement) => Number.parseFloat(el.style.fontSize || '20');

beforeEach(() => {
  vi.useFakeTimers();
  // A frame every 16 ms, on the faked clock.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) =>
    setTimeout(() => run(Date.now()), 16),
  );
  // The module keeps the first canvas context it is given, so one fake context serves all the
  // cases and goes on adding to this array; it has to be emptied before each.
  measured.length = 0;
  layoutReads = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const context = {
      font: '',
      // The size is taken from the font string, which must therefore be set before measuring: 15
      // characters at 20px give 15 * 20 * 0.5 = 150.
      measureText: (text: string) => {
        measured.push(text);
        return { width: text.length * Number.parseFloat(/([\d.]+)px/.exec(context.font)![1]) * 0.5 };
      },
    };
    return context as unknown as CanvasRenderingContext2D;
  });
  // Only this getter counts as a layout read. A width of 0 stands for a box that is not laid out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    layoutReads += 1;
    return this.dataset.box === 'none' ? 0 : 100;
  });
  // A written size is lowered when this exceeds clientWidth by more than 1, so the plain 100 never
  // causes a correction.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // The page's own line breaking: one character more than the canvas says.
    return this.dataset.wider ? ((this.textContent ?? '').length + 1) * sizeOf(this) * 0.5 : 100;
  });
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (el: Element) =>
      ({
        fontSize: `${sizeOf(el as HTMLElement)}px`,
        fontStyle: 'normal',
        fontWeight: '400',
        fontFamily: 'Fenwa',
        letterSpacing: 'normal',
        textTransform: 'none',
        // The layout's font floor, where a case gives one.
        getPropertyValue: (name: string) =>
          name === '--font-floor' ? ((el as HTMLElement).dataset.floor ?? '') : '',
      }) as unknown as CSSStyleDeclaration,
  );
});

// Must run while the timers are still faked: a batch left pending would keep the module's
// scheduled flag set, and later requests would then never start one.
afterEach(async () => {
  // The checks still due run out before the next case.
  await vi.advanceTimersByTimeAsync(200);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Attached to the body because a batch skips elements that are not connected.
 */
function caption(text: string, data: Record<string, string> = {}): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  Object.assign(element.dataset, data);
  document.body.appendChild(element);
  return element;
}

/**
 * 16 ms reach the frame callback, and one more lets the zero timeout it sets run the batch.
 */
const frame = () => vi.advanceTimersByTimeAsync(17);

describe('text fitting', () => {
  // One pixel of the box is kept free, leaving 99. Fifteen characters are 150 wide at 20px, so the
  // size is floor(20 * 99 / 150) = 13. Five words of four letters go three to a line at 14px (28 +
  // 7 + 28 + 7 + 28 = 98), which makes two lines; at 15px only two fit on a line. A single word
  // may go below the minimum, down to 8px: 20 letters fit at 9px (90), while 30 still take 120 at
  // 8px and are broken.
  it.each([
    // text, lines, smallest size, size written ('' keeps the style sheet's), words broken
    ['short', 1, 12, '', ''],
    ['x'.repeat(15), 1, 12, '13px', ''],
    ['x'.repeat(40), 1, 12, '12px', ''],
    ['aaaa bbbb cccc dddd eeee', 2, 12, '14px', ''],
    ['aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii', 2, 12, '12px', ''],
    ['y'.repeat(20), 2, 12, '9px', ''],
    ['z'.repeat(30), 2, 12, '8px', 'anywhere'],
  ] as const)(
    'fits "%s" into %i line(s), down to %i px, after the frame',
    async (text, lines, min, size, wrap) => {
      const element = caption(text);
      if (lines === 1) fitText(element, min);
      else fitLines(element, min, lines);
      // Asking for a fit only queues it: nothing is written or read until the batch runs.
      expect(element.style.fontSize).toBe('');
      expect(layoutReads).toBe(0);
      await frame();
      expect(element.style.fontSize).toBe(size);
      expect(element.style.overflowWrap).toBe(wrap);
    },
  );

  // The floor raises the caller's minimum and also the 8px limit for whole words, so the 30
  // letters stop at 12px and are broken there.
  it.each([
    // text, lines, the caller's smallest size, the layout's floor, size written, words broken
    ['x'.repeat(40), 1, 8, '', '8px', ''],
    ['x'.repeat(40), 1, 8, '12px', '12px', ''],
    ['z'.repeat(30), 2, 12, '12px', '12px', 'anywhere'],
  ] as const)(
    'fits "%s" into %i line(s) from %i px, but not below a floor of "%s"',
    async (text, lines, min, floor, size, wrap) => {
      const element = caption(text, floor ? { floor } : {});
      if (lines === 1) fitText(element, min);
      else fitLines(element, min, lines);
      await frame();
      expect(element.style.fontSize).toBe(size);
      expect(element.style.overflowWrap).toBe(wrap);
    },
  );

  it('measures a text once for each font and box, however many elements show it', async () => {
    const elements = Array.from({ length: 30 }, () => caption('m'.repeat(15)));
    for (const element of elements) fitText(element, 12);
    await frame();
    // The elements now carry 13px, yet the second fit starts from the remembered base of 20, so
    // its cache key is the same and nothing is measured again.
    for (const element of elements) fitText(element, 12);
    await frame();
    expect(measured).toEqual(['m'.repeat(15)]);
    expect(elements.every((element) => element.style.fontSize === '13px')).toBe(true);
  });

  it('leaves a box that is not laid out alone, and tells so', async () => {
    const element = caption('x'.repeat(40), { box: 'none' });
    element.style.fontSize = '15px';
    fitText(element, 12);
    // Asked for before the batch runs; with nothing pending it would resolve to true at once.
    const fits = fitted(element);
    await frame();
    expect(await fits).toBe(false);
    // An element not fitted before has its inline size cleared before its width is read, so the
    // 15px goes even though no fit follows.
    expect(element.style.fontSize).toBe('');
    expect(measured).toEqual([]);
  });

  it('lowers a size the page lays out wider than measured, and keeps the correction', async () => {
    const element = caption('w'.repeat(15), { wider: 'yes' });
    fitText(element, 12);
    await frame();
    expect(element.style.fontSize).toBe('13px');
    // The second batch checks the written size: (15 + 1) * 13 * 0.5 = 104 is over 101, so it drops
    // to 12px, where 96 fits.
    await frame();
    expect(element.style.fontSize).toBe('12px');
    // This caption does not overflow; it gets 12px instead of the measured 13px because the
    // correction was stored in the shared cache entry.
    const next = caption('w'.repeat(15));
    fitText(next, 12);
    await frame();
    expect(next.style.fontSize).toBe('12px');
  });
});

describe('a fitted size known in code', () => {
  // Weight, family and base match the faked computed style, so both ways of fitting build the same
  // cache key.
  const size = (text: string, maxLines: number, minPx = 12, floor?: number, width = 100) =>
    fittedSize({ text, weight: 400, family: 'Fenwa', base: 20, width, minPx, maxLines, floor });

  it('is the size the fitting of a laid-out box of that width writes, at once and without reading the page', async () => {
    const cases = [
      ['short', 1],
      ['x'.repeat(15), 1],
      ['x'.repeat(40), 1],
      ['aaaa bbbb cccc dddd eeee', 2],
      ['aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii', 2],
      ['y'.repeat(20), 2],
    ] as const;
    const known = cases.map(([text, lines]) => size(text, lines));
    expect(known).toEqual([20, 13, 12, 14, 12, 9]);
    expect(layoutReads).toBe(0);
    expect(getComputedStyle).not.toHaveBeenCalled();
    // The same texts fitted in boxes of that width, by the page's layout.
    const elements = cases.map(([text, lines]) => {
      const element = caption(text);
      if (lines === 1) fitText(element, 12);
      else fitLines(element, 12, lines);
      return element;
    });
    await frame();
    // A caption left at its style sheet's size has no inline size and reads as 20 here.
    expect(elements.map(sizeOf)).toEqual(known);
  });

  // Blanks are collapsed and trimmed before measuring: "two words" is 90 wide and keeps 20px,
  // whereas the raw 15 characters would take 150 and shrink to 13px.
  it.each([
    // text, lines, smallest size, floor, box width, size
    ['x'.repeat(40), 1, 8, undefined, 100, 8],
    ['x'.repeat(40), 1, 8, 12, 100, 12],
    ['x'.repeat(15), 1, 12, undefined, 200, 20],
    ['  two   words  ', 1, 12, undefined, 100, 20],
  ] as const)(
    'fits "%s" in %i line(s) from %i px, floor %s, box %i: %i px',
    (text, lines, min, floor, width, px) => {
      expect(size(text, lines, min, floor, width)).toBe(px);
    },
  );

  it('measures each text once for its font and box', () => {
    for (let i = 0; i < 5; i++) size('q'.repeat(15), 1);
    // The box width is part of the cache key, so 90 in place of 100 costs a second measurement.
    size('q'.repeat(15), 1, 12, undefined, 90);
    expect(measured).toEqual(['q'.repeat(15), 'q'.repeat(15)]);
  });
});

it('a group takes the smallest size that any of its captions needed alone', () => {
  const alone = new Map<string, number>([
    ['short', 16],
    ['a longer name', 13],
    ['mid', 15],
  ]);
  const captions = [...alone.keys()].map((text) => {
    const element = document.createElement('span');
    element.textContent = text;
    document.body.appendChild(element);
    return element;
  });
  const fitted: string[] = [];
  // Sizes are written at once and nothing is queued, so the group is evened out within the call,
  // with no frame to wait for.
  fitGroup(captions, (element) => {
    fitted.push(element.textContent!);
    element.style.fontSize = `${alone.get(element.textContent!)}px`;
  });
  expect(fitted).toEqual(['short', 'a longer name', 'mid']);
  expect(captions.map((element) => element.style.fontSize)).toEqual(['13px', '13px', '13px']);
  // An empty group has no smallest size and must return without writing or throwing.
  fitGroup([], () => {});
});
