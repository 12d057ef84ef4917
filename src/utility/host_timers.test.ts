/*
 * Checks that timers stop with their page and resume with the time they had left, and that cleared
 * ones never run. A Lit probe owning a HostTimers is pushed as a page of the real navigator, then
 * put out of sight by a second page or a hidden document while a fake clock is moved by exact
 * amounts. Each callback leaves a mark in a list, which shows what ran and in which order.
 */
import { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostTimers } from './host_timers';
import { appNavigator, ZolvPages } from './navigator';

class TimerProbe extends LitElement {
  readonly timers = new HostTimers(this);
  readonly ticks: number[] = [];
}
customElements.define('timer-probe', TimerProbe);

function setVisibility(state: 'visible' | 'hidden'): void {
  // Must be configurable, since each call defines the property again; the event then tells the
  // listeners to read it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('HostTimers', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Has to come before any timer is made, so that time-outs and `Date.now()`, from which the
    // time left is worked out, follow the same clock.
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.appendChild(root);
    appNavigator.attach(root);
  });
  afterEach(() => {
    appNavigator.removeAboveFirst();
    appNavigator.pop();
    root.remove();
    // The overriding property stays on the document after a test, so a hidden state would carry
    // over to the next one.
    setVisibility('visible');
    vi.useRealTimers();
  });

  /** A probe on the first page with an interval of 1 s and a time-out of 2.5 s. */
  function probeOnPage(): TimerProbe {
    const probe = new TimerProbe();
    void appNavigator.push(new ZolvPages(() => probe));
    // Interval ticks record the clock and the time-out records -1, so the sign tells them apart in
    // the shared list.
    probe.timers.interval(1000, () => probe.ticks.push(Date.now()));
    probe.timers.timeout(2500, () => probe.ticks.push(-1));
    return probe;
  }

  const cover = () => void appNavigator.push(new ZolvPages(() => document.createElement('div')));
  const uncover = () => appNavigator.pop();
  const hide = () => setVisibility('hidden');
  const show = () => setVisibility('visible');

  it.each([
    ['covered by another page', cover, uncover],
    ['in a hidden document', hide, show],
  ])('rest while their page is %s and go on with the time they had left', (_, away, back) => {
    const probe = probeOnPage();
    // The interval has run at 1000 and is next due at 2000; the time-out is due at 2500.
    vi.advanceTimersByTime(1400);
    expect(probe.ticks).toHaveLength(1);
    away();
    expect(probe.timers.isResting).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(probe.ticks).toHaveLength(1);
    back();
    // 600 ms were left of the interval's second period and 1.1 s of the time-out.
    vi.advanceTimersByTime(599);
    expect(probe.ticks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(probe.ticks).toHaveLength(2);
    // Now 1100 ms after the return, which is exactly what the time-out had left.
    vi.advanceTimersByTime(500);
    expect(probe.ticks.slice(2)).toEqual([-1]);
    vi.advanceTimersByTime(2000);
    // The interval's second run came 600 ms after the return, so the next fall at 1600 and 2600,
    // within the 3100 ms now passed: four in all. The time-out has left the map, so one timer is
    // pending.
    expect(probe.ticks.filter((t) => t >= 0)).toHaveLength(4);
    expect(probe.timers.pending).toBe(1);
  });

  it('a timer started under cover, or cleared while resting, waits for the page or never runs', () => {
    const probe = probeOnPage();
    cover();
    // Added while resting, it is stored with its full 100 ms and gets a running time-out only when
    // the page is back.
    const late = probe.timers.timeout(100, () => probe.ticks.push(-2));
    const cleared = probe.timers.timeout(100, () => probe.ticks.push(-3));
    probe.timers.clear(cleared);
    vi.advanceTimersByTime(10_000);
    expect(probe.ticks).toEqual([]);
    uncover();
    vi.advanceTimersByTime(100);
    expect(probe.ticks).toEqual([-2]);
    // The timer has already run and been removed, so clearing its old handle does nothing.
    probe.timers.clear(late);
    probe.remove();
    expect(probe.timers.pending).toBe(0);
  });

  it('an owner that is no element, or whose work goes on unseen, never rests', () => {
    // Without a host there is no page to watch, so nothing can send these timers to rest.
    const loose = new HostTimers();
    const probe = probeOnPage();
    const awake = new HostTimers(probe, { rests: false });
    const runs: string[] = [];
    loose.timeout(100, () => runs.push('loose'));
    awake.timeout(100, () => runs.push('awake'));
    cover();
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['loose', 'awake']);
  });

  it.each([
    ['with frames', true],
    ['without frames, on a later turn', false],
  ])('a frame callback runs %s, and never once the timers are cleared', (_, frames) => {
    // Sends `frame` down its other branch, a time-out of 0.
    if (!frames) vi.stubGlobal('requestAnimationFrame', undefined);
    try {
      const timers = new HostTimers();
      const runs: string[] = [];
      timers.frame(() => runs.push('drawn'));
      timers.frame(() => runs.push('dropped'));
      // Frame callbacks and time-outs are kept apart but counted together, so both branches give
      // 2.
      expect(timers.pending).toBe(2);
      vi.advanceTimersToNextFrame();
      expect(runs).toEqual(['drawn', 'dropped']);
      timers.frame(() => runs.push('late'));
      timers.clearAll();
      vi.advanceTimersByTime(100);
      expect(runs).toEqual(['drawn', 'dropped']);
      expect(timers.pending).toBe(0);
    } finally {
      // Runs even when an expectation fails, so later tests get their frames back.
      vi.unstubAllGlobals();
    }
  });
});
