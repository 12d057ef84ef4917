/*
 * Checks the easing curves as plain functions, then a scroll driven by faked animation frames. The
 * animations switch is shared by the whole module, so it is set before each scroll test and put
 * back on afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTo, Easing, easingCurve, setAnimationsOn } from './motion';

it.each([
  [Easing.linear, 0.25, 0.25],
  [Easing.easeInOut, 0.5, 0.5],
  [Easing.easeInOut, 0, 0],
  [Easing.easeInOut, 1, 1],
  ['not a curve', 0.3, 0.3],
])('%s at %f reads %f', (easing, t, value) => {
  expect(easingCurve(easing)(t)).toBeCloseTo(value, 3);
});

it('ease-in-out starts and ends slowly', () => {
  const curve = easingCurve(Easing.easeInOut);
  expect(curve(0.1)).toBeLessThan(0.1);
  expect(curve(0.9)).toBeGreaterThan(0.9);
});

describe('scrolling an element', () => {
  let strip: HTMLElement;

  beforeEach(() => {
    // Only frames and the clock are faked; promises still settle by themselves, so the tests can
    // await the outcome of a scroll.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    strip = document.createElement('div');
    let left = 0;
    // Plain storage in place of the real property: every offset written reads back unchanged,
    // whatever the layout.
    Object.defineProperty(strip, 'scrollLeft', {
      get: () => left,
      set: (value: number) => {
        left = value;
      },
    });
    setAnimationsOn(true);
  });

  afterEach(() => {
    vi.useRealTimers();
    setAnimationsOn(true);
  });

  it('goes the whole way over the duration along its curve, eased in and out', async () => {
    const reached = animateScrollTo(strip, 1000, { duration: 500, easing: Easing.easeInOut });
    // The first frame only fixes the start time, so the 500 ms count from there and not from the
    // call.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(50);
    expect(strip.scrollLeft).toBeGreaterThan(0);
    expect(strip.scrollLeft).toBeLessThan(100);
    vi.advanceTimersByTime(200);
    // A precision of -2 accepts a difference below 50, which leaves room for frames falling just
    // short of the halfway point.
    expect(strip.scrollLeft).toBeCloseTo(500, -2);
    vi.advanceTimersByTime(300);
    expect(strip.scrollLeft).toBe(1000);
    expect(await reached).toBe(true);
  });

  it('jumps at once while animations are off', async () => {
    setAnimationsOn(false);
    expect(await animateScrollTo(strip, 550, { duration: 500 })).toBe(true);
    expect(strip.scrollLeft).toBe(550);
  });

  it('a new scroll takes over from the one under way', async () => {
    const first = animateScrollTo(strip, 1000, { duration: 500 });
    vi.advanceTimersByTime(100);
    const second = animateScrollTo(strip, 0, { duration: 500 });
    // The first promise is answered as soon as the second scroll begins, with no further frame
    // needed.
    expect(await first).toBe(false);
    vi.advanceTimersByTime(600);
    expect(await second).toBe(true);
    expect(strip.scrollLeft).toBe(0);
  });
});
