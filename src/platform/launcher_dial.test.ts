/*
 * Checks that dialling leaves the page address alone and that its frame is gone after five
 * seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './launcher';

afterEach(() => {
  vi.useRealTimers();
  // A test that stops early would leave its frame for the next one to find.
  for (const frame of Array.from(document.querySelectorAll('iframe'))) frame.remove();
});

describe('a dial link in a plain browser', () => {
  it('goes to the system from a hidden frame and never navigates the application page', async () => {
    // Must come before `launch`, which sets the removal timer.
    vi.useFakeTimers();
    const before = location.href;
    expect(await new WebUrlLauncher().launch('tel:0112345678')).toBe(true);
    expect(location.href).toBe(before);
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('tel:0112345678');
    expect(frame?.hidden).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(document.querySelector('iframe')).toBeNull();
  });
});
