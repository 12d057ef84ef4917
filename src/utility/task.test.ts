/*
 * Exercises `Task`, the session signals and `HostTimers`, whose common concern is that work stops
 * counting once its owner or session is gone. Replies are held back with deferred promises, so a
 * test decides whether an answer comes before or after the abort. The session signal is module
 * state shared by the tests: `endSession` replaces it, so a test has to fetch the current one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test_support';
import { HostTimers } from './host_timers';
import { anySignal, endSession, isAbortError, sessionSignal } from './session';
import { TASK_DROPPED, Task } from './task';

describe('Task', () => {
  it('keeps only the newest reply: an earlier run that answers late is dropped and was aborted', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const signals: AbortSignal[] = [];
    let call = 0;
    const task = new Task(null, (signal: AbortSignal) => {
      signals.push(signal);
      return replies[call++].promise;
    });
    const first = task.run();
    const second = task.run();
    // The second `run` aborts the first synchronously, before either reply exists.
    expect(signals[0].aborted).toBe(true);
    // The newer reply is settled first, so the old one arrives late. Its run number is 1 while the
    // task counts 2, so its value is dropped and `value` stays 'new'.
    replies[1].resolve('new');
    replies[0].resolve('old');
    expect(await second).toBe('new');
    expect(await first).toBe(TASK_DROPPED);
    expect(task.value).toBe('new');
    expect(task.status).toBe('complete');
  });

  it('keeps a failure of the newest run without throwing, and a logout aborts session work', async () => {
    const errors: unknown[] = [];
    const failing = new Task(null, async () => Promise.reject(new Error('down')), {
      onError: (e) => errors.push(e),
    });
    // The failure does not reject the run: it resolves as dropped, and the error is found in
    // `status` and `onError`.
    expect(await failing.run()).toBe(TASK_DROPPED);
    expect(failing.status).toBe('error');
    expect(errors).toHaveLength(1);

    const hang = deferred<number>();
    let seen: AbortSignal | undefined;
    const sessionWork = new Task(null, (signal: AbortSignal) => {
      seen = signal;
      return hang.promise;
    });
    const pending = sessionWork.run();
    endSession();
    expect(seen?.aborted).toBe(true);
    // The work ignores its signal and still answers; the task checks the signal after the await
    // and discards the 1.
    hang.resolve(1);
    expect(await pending).toBe(TASK_DROPPED);
    expect(sessionWork.value).toBeUndefined();
    // `endSession` installs a fresh controller before aborting the old one, so work started after
    // a logout is not born aborted.
    expect(sessionSignal().aborted).toBe(false);
  });

  it('abort ends the run under way and the host disconnecting aborts it', async () => {
    const hang = deferred<number>();
    const host = { addController: vi.fn(), requestUpdate: vi.fn() } as never;
    const task = new Task(host, () => hang.promise);
    const pending = task.run();
    expect(task.pending).toBe(true);
    // The fake host never calls its controllers, so the disconnect is made by hand. No run has
    // completed and `value` is undefined, so the status falls back to 'initial' rather than
    // 'complete'.
    task.hostDisconnected();
    expect(task.status).toBe('initial');
    hang.resolve(5);
    expect(await pending).toBe(TASK_DROPPED);
  });
});

describe('session signals', () => {
  it('a finished task leaves no listener on the session signal', async () => {
    const session = sessionSignal();
    const added = vi.spyOn(session, 'addEventListener');
    const removed = vi.spyOn(session, 'removeEventListener');
    const task = new Task(null, async () => 1);
    for (let i = 0; i < 5; i++) await task.run();
    // Each run links its own signal with the session's, adding one listener here and releasing it
    // when the run ends. Without the release, a long session would gather a listener for every
    // finished task.
    expect(added).toHaveBeenCalledTimes(5);
    expect(removed).toHaveBeenCalledTimes(5);
  });

  it('anySignal follows whichever signal aborts first, and abort errors are told apart', () => {
    const a = new AbortController();
    const b = new AbortController();
    // The undefined entry is filtered out; two signals remain, so a new linked signal is made.
    const both = anySignal(a.signal, b.signal, undefined);
    b.abort(new Error('b'));
    expect(both.aborted).toBe(true);
    expect(isAbortError({ name: 'AbortError' })).toBe(true);
    expect(isAbortError(new Error('boom'))).toBe(false);
  });
});

describe('HostTimers', () => {
  afterEach(() => vi.useRealTimers());

  it('clears every pending time-out and interval when its host disconnects', () => {
    vi.useFakeTimers();
    const timers = new HostTimers();
    const seen: string[] = [];
    timers.timeout(100, () => seen.push('once'));
    timers.interval(50, () => seen.push('tick'));
    // At 60 ms the interval has fired once, at 50, and the time-out at 100 is still waiting. The
    // further 500 ms would run both if either had survived the disconnect.
    vi.advanceTimersByTime(60);
    timers.hostDisconnected();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['tick']);
    expect(timers.pending).toBe(0);
  });

  it('a callback that throws leaves the others running', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const timers = new HostTimers();
    let ran = false;
    timers.timeout(10, () => {
      throw new Error('boom');
    });
    timers.timeout(20, () => {
      ran = true;
    });
    // Both time-outs fall due within the 30 ms, the throwing one first, at 10.
    vi.advanceTimersByTime(30);
    expect(ran).toBe(true);
  });
});
