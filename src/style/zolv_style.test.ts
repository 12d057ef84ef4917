/*
 * Checks how `ZolvStyle` shrinks or wraps messages, when it asks for the bundled fonts, and how
 * loading toasts end. Widths come from `fakeLayout` and time from fake timers, both put in place
 * before each test. A test shows a message, moves the clock a little so that the fitting's
 * promises settle, then reads the inline font size and the `zolv-wrap` class from the page. The
 * services keep their timers and loader queue in static fields, so the clean-up has to drain
 * timers as well as empty the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZolvStyle } from './zolv_style';

/**
 * A text's width in this test's layout: half its font size a character, in a box 200 wide. The
 * test environment lays nothing out, so the widths the fitting reads are given here.
 */
function fakeLayout() {
  // Text without an inline size counts as 34 px, so ten characters measure 10 × 34 × 0.5 = 170.
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize || '34');
  const wraps = (el: HTMLElement) => !!el.closest('.zolv-wrap');
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // `fitWhole` wraps only text whose `clientWidth` is above 0, so the two message spans need a
    // width here.
    return this.matches('.zolv-toast-text, .zolv-message-bar-text') ? 200 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.matches('.zolv-toast-text, .zolv-message-bar-text')) return 0;
    // Wrapped text reports exactly the box width and so no longer overflows.
    return wraps(this) ? 200 : Math.ceil((this.textContent ?? '').length * size(this) * 0.5);
  });
  // The canvas the fitting measures with: the same half of the font size a character.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const context = {
      font: '',
      // The size is read from `font` at the call, so a font with a px size must be set first;
      // without one the match is null and this throws.
      measureText: (text: string) => ({
        width: text.length * Number.parseFloat(/([\d.]+)px/.exec(context.font)![1]) * 0.5,
      }),
    };
    return context as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (el: Element) =>
      ({
        fontSize: `${size(el as HTMLElement)}px`,
        getPropertyValue: () => '',
      }) as unknown as CSSStyleDeclaration,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  fakeLayout();
});

afterEach(() => {
  // Has to come before `useRealTimers`: only the fake clock can run the bar and toast timers a
  // test left behind.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const shown = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('long messages', () => {
  it.each([
    ['the toast', (m: string) => ZolvStyle.showToast(m), '.zolv-toast', '.zolv-toast-text'],
    [
      'the message bar',
      (m: string) => ZolvStyle.showMessengerBar(m),
      '.zolv-message-bar',
      '.zolv-message-bar-text',
    ],
  ])(
    '%s shrinks a message that is too wide to fit its box, and wraps one too long for any size',
    async (_, show, box, text) => {
      // The fitting waits for the frame that shows the message.
      const settle = () => vi.advanceTimersByTimeAsync(50);
      // In a box of 200, 10 characters take 170 at 34 px and fit; 20 take 340 and fit from 20 px
      // down; 200 still take 1000 at the 10 px minimum, so they must wrap.
      const fits = 'x'.repeat(10);
      const shrinks = 'x'.repeat(20);
      const wraps = 'x'.repeat(200);

      show(fits);
      await settle();
      expect(shown(text).style.fontSize).toBe('');
      expect(shown(box).classList.contains('zolv-wrap')).toBe(false);

      show(shrinks);
      await settle();
      // An empty inline size parses to NaN, which fails the next check, so a message left unshrunk
      // is caught too.
      const size = Number.parseFloat(shown(text).style.fontSize);
      expect(size).toBeLessThan(34);
      expect(shrinks.length * size * 0.5).toBeLessThanOrEqual(200);
      expect(shown(box).classList.contains('zolv-wrap')).toBe(false);

      show(wraps);
      await settle();
      expect(shown(box).classList.contains('zolv-wrap')).toBe(true);
      expect(shown(text).textContent).toBe(wraps);
      // Three messages were shown, and each one removed the box before it.
      expect(document.querySelectorAll(box)).toHaveLength(1);
    },
  );
});

describe('the bundled fonts', () => {
  /** A font set whose `ready` is counted: asking for it lays the page out at once. */
  function fontSet(status: 'loaded' | 'loading') {
    let done: () => void = () => {};
    const ready = new Promise<void>((resolve) => (done = resolve));
    const asked = { count: 0 };
    // Defined on the document itself and configurable, so that the `afterEach` below can delete it
    // again.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        status,
        addEventListener: () => {},
        get ready() {
          asked.count++;
          return ready;
        },
      },
    });
    return { asked, done: () => done() };
  }

  afterEach(() => Reflect.deleteProperty(document, 'fonts'));

  it.each([
    ['have loaded, the message is measured once and the page is not laid out for them', 'loaded', 0],
    ['still load, the message is measured again once they are in', 'loading', 1],
  ] as const)('when they %s', async (_, status, asks) => {
    const fonts = fontSet(status);
    ZolvStyle.showToast('x'.repeat(20));
    // `ready` may be asked for only after the first fitting has settled, not while the toast is
    // being shown.
    expect(fonts.asked.count).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(fonts.asked.count).toBe(asks);
    const text = shown('.zolv-toast-text');
    // Clearing the size makes a second fitting visible: 20 characters overflow at 34 px, so a new
    // measurement writes a size again, while without one it stays empty.
    text.style.fontSize = '';
    fonts.done();
    await vi.advanceTimersByTimeAsync(50);
    expect(text.style.fontSize !== '').toBe(asks > 0);
  });
});

it('ending the loading toast takes away the one that shows and the ones waiting, not other toasts', async () => {
  ZolvStyle.showLoadingToast();
  ZolvStyle.showLoadingToast();
  expect(document.querySelectorAll('.zolv-loading-toast')).toHaveLength(1);
  ZolvStyle.hideLoadingToast();
  expect(document.querySelectorAll('.zolv-loading-toast')).toHaveLength(0);
  // Runs past the 2000 ms a loader stays; the queue was emptied and the timer cleared, so no
  // loader is left.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(document.querySelectorAll('.zolv-loading-toast')).toHaveLength(0);
  ZolvStyle.showToast('Saved');
  // A plain toast lacks the `zolv-loading-toast` class, so the call returns before it clears that
  // toast's timer.
  ZolvStyle.hideLoadingToast();
  expect(document.querySelector('.zolv-toast-text')?.textContent).toBe('Saved');
});
