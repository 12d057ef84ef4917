/*
 * Drives the connectivity watch on a fake clock with a fake reachability probe and reads the
 * outcome from two shared values, the countdown and `connected`. A test starts the watch, feeds it
 * replies or failures, then moves the clock second by second, because `connected` changes on a
 * tick and not when a record arrives. The last group checks the once-per-process start of the root
 * services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, connected } from '../app_values';
import { installFakePlatform } from '../platform/test_platform';
import { startConnectivityWatch } from './connectivity';

vi.mock('./push_messages', () => ({ setUpPushMessages: vi.fn() }));

let fakes: ReturnType<typeof installFakePlatform>;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  appValues.pingCountdown = 5;
  connected.value = true;
});

afterEach(() => {
  // Comes before the real timers return, so the interval and the retry are cleared on the clock
  // that made them.
  stop?.();
  vi.useRealTimers();
  connected.value = true;
});

/** `connected` after each of `n` ticks. */
function ticks(n: number): boolean[] {
  const seen: boolean[] = [];
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(connected.value);
  }
  return seen;
}

describe('connectivity watch', () => {
  it('a reply every second keeps connected true', () => {
    stop = startConnectivityWatch();
    for (let i = 0; i < 30; i++) {
      fakes.reachability.reply();
      vi.advanceTimersByTime(1000);
      expect(connected.value).toBe(true);
    }
  });

  it('turns false on the fifth tick after the last reply, whatever the errors in between', () => {
    stop = startConnectivityWatch();
    fakes.reachability.reply();
    // The reply sets 5 and these ticks leave 4, 3, 2 and 1; the fifth reaches 0, which no longer
    // counts as connected.
    expect(ticks(4)).toEqual([true, true, true, true]);
    fakes.reachability.fail('timeout');
    expect(ticks(1)).toEqual([false]);
    expect(appValues.pingCountdown).toBe(0);
    ticks(3);
    expect(appValues.pingCountdown).toBe(-3);
  });

  it('recovers within a second of the next reply', () => {
    stop = startConnectivityWatch();
    // Twelve ticks take the countdown from 5 to -7. The reply puts 5 back, and the next tick sees
    // 4.
    ticks(12);
    expect(connected.value).toBe(false);
    fakes.reachability.reply();
    expect(ticks(1)).toEqual([true]);
  });

  it('with no reply from the start, counts down from the start value', () => {
    stop = startConnectivityWatch();
    expect(ticks(5)).toEqual([true, true, true, true, false]);
  });

  it('retries a probe that cannot start', () => {
    // Only the first start throws; the retry 1000 ms later reaches the fake's own `start`.
    const start = vi.spyOn(fakes.reachability, 'start').mockImplementationOnce(() => {
      throw new Error('no network stack');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stop = startConnectivityWatch();
    vi.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(2);
    ticks(8);
    fakes.reachability.reply();
    expect(ticks(1)).toEqual([true]);
  });

  it('stop ends the probe and the ticks', () => {
    stop = startConnectivityWatch();
    stop();
    ticks(10);
    expect(connected.value).toBe(true);
  });
});

describe('startRootServices', () => {
  it('runs the push set-up, then the watch, once per process', async () => {
    const { setUpPushMessages } = await import('./push_messages');
    const { startRootServices } = await import('./connectivity');
    const start = vi.spyOn(fakes.reachability, 'start');
    // The started flag is module state without a reset, so no earlier test here may call this
    // function.
    startRootServices();
    startRootServices();
    expect(setUpPushMessages).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(vi.mocked(setUpPushMessages).mock.invocationCallOrder[0]).toBeLessThan(
      start.mock.invocationCallOrder[0],
    );
  });
});
