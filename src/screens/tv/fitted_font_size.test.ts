import { describe, expect, it, vi } from 'vitest';

// The test page's own font set; the module listens to it from its first measure.
const fonts = new EventTarget();
Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
const { fittedFontSize } = await import('./fitted_font_size');

describe('fittedFontSize', () => {
  it('measures again once the bundled fonts have loaded', () => {
    let charWidth = 20;
    const measureText = vi.fn((text: string) => ({ width: text.length * charWidth }));
    const createElement = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = createElement(tag);
      if (tag === 'canvas') {
        (element as HTMLCanvasElement).getContext = (() => ({ font: '', measureText })) as never;
      }
      return element;
    });

    // 10 characters of 20 px at 20 px: twice the 100 px box.
    expect(fittedFontSize('abcdefghij', false, 100, 20, 8)).toBe(10);
    expect(fittedFontSize('abcdefghij', false, 100, 20, 8)).toBe(10);
    expect(measureText).toHaveBeenCalledTimes(1);

    // The real face is narrower than the fallback it was first measured with.
    charWidth = 10;
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(fittedFontSize('abcdefghij', false, 100, 20, 8)).toBe(20);
    vi.restoreAllMocks();
  });
});
