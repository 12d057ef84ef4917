/*
 * Drives HttpReachability on a fake clock and compares the records it hands to its listener. The
 * first group passes a fetch function and no thread factory, which makes start run the probes in
 * place, so every request and its abort signal can be inspected. The second group adds a thread
 * factory to check the hand-over to a worker and the return to in-place probing when no worker
 * results. Fake timers must be installed before start, because the interval and the timeouts are
 * created there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpReachability, type PingRecord, type ProbeThread } from './reachability';
import type { ProbeOrder } from './reachability_probe';

/** A reply to a HEAD request as fetch gives it: a status and no body. */
function head(status: number, type: ResponseType) {
  // A plain object is cast because the Response constructor throws a RangeError for status 0,
  // which an opaque reply carries.
  return { reply: { status, type, ok: status >= 200 && status < 300, body: null } as Response };
}

describe('the reachability probe', () => {
  let records: PingRecord[];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    records = [];
  });

  afterEach(() => {
    // Stopping comes before the real timers return, so clearInterval reaches the fake clock that
    // holds the interval. A second stop after a test's own does no harm.
    stop?.();
    vi.useRealTimers();
  });

  // Returns the live list of calls: start sends the first request synchronously, so calls[0] is
  // already there on return, and later probes append to it.
  function probeWith(fetchFn: (url: string, init: RequestInit) => Promise<Response>) {
    const calls: Array<[string, RequestInit]> = [];
    const probe = new HttpReachability('http://203.0.113.7/ping', 1000, 2000, ((
      url: string,
      init: RequestInit,
    ) => {
      calls.push([url, init]);
      return fetchFn(url, init);
    }) as typeof fetch);
    stop = probe.start((record) => records.push(record));
    return calls;
  }

  it.each([
    ['an opaque reply of another origin', 0, 'opaque'],
    ['a 200', 200, 'basic'],
    ['a 204', 204, 'basic'],
    ['a 500', 500, 'basic'],
    ['a 404', 404, 'cors'],
  ] as const)('%s counts as reachable', async (_name, status, type) => {
    const answer = head(status, type);
    const calls = probeWith(async () => answer.reply);
    // Advancing by 0 only lets the pending promises settle; the interval has not fired, so exactly
    // one record is expected.
    await vi.advanceTimersByTimeAsync(0);
    expect(records).toEqual([{}]);
    // A HEAD request: the answer has no body to read or cancel.
    expect(calls[0][1]).toMatchObject({
      method: 'HEAD',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it('a transport failure counts as lost', async () => {
    probeWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(records).toEqual([{ error: 'Failed to fetch' }]);
  });

  it('a probe with no reply is cancelled after 2 seconds and counts as lost', async () => {
    const signals: AbortSignal[] = [];
    probeWith(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal!);
          // The probe awaits its fetch, so this promise has to reject on abort as a real fetch
          // does; otherwise no record would ever come.
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    await vi.advanceTimersByTimeAsync(1999);
    expect(records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(records).toEqual([{ error: 'aborted' }]);
    expect(signals[0].aborted).toBe(true);
    // One probe a second, each ended within its 2 seconds: none is left open.
    await vi.advanceTimersByTimeAsync(10_000);
    // Probes start at 0, 1000, ... 12000 ms, which makes 13. Those of 11000 and 12000 are still
    // within their wait, hence the slice that leaves out the last two.
    expect(signals.length).toBe(13);
    expect(signals.slice(0, -2).every((s) => s.aborted)).toBe(true);
  });

  it('reports nothing once stopped', async () => {
    let answer: (reply: Response) => void = () => undefined;
    probeWith(() => new Promise((resolve) => (answer = resolve)));
    stop();
    // Stopping does not abort the request in flight. Its reply still arrives, and the probe's
    // stopped flag drops the record.
    answer(head(200, 'basic').reply);
    await vi.advanceTimersByTimeAsync(5000);
    expect(records).toEqual([]);
  });
});

describe('the reachability probe on a thread of its own', () => {
  /** A stand-in for the probe's worker: what it was told, and whether it was ended. */
  class FakeThread implements ProbeThread {
    onmessage: ProbeThread['onmessage'] = null;
    onerror: ProbeThread['onerror'] = null;
    orders: ProbeOrder[] = [];
    ended = false;
    postMessage(order: ProbeOrder): void {
      this.orders.push(order);
    }
    terminate(): void {
      this.ended = true;
    }
    /** A record the worker sends back. */
    send(record: PingRecord): void {
      this.onmessage?.({ data: record } as MessageEvent<PingRecord>);
    }
    /** The worker's script failing to load. */
    fail(): void {
      this.onerror?.(new Event('error') as ErrorEvent);
    }
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells the worker the address as the page resolves it, hands on its records, and ends it when stopped', () => {
    const thread = new FakeThread();
    const fetchFn = vi.fn();
    const records: PingRecord[] = [];
    const stop = new HttpReachability('/ping', 1000, 2000, fetchFn as typeof fetch, () => thread).start(
      (record) => records.push(record),
    );
    expect(thread.orders).toEqual([
      { url: new URL('/ping', document.baseURI).href, intervalMs: 1000, waitMs: 2000 },
    ]);
    thread.send({});
    thread.send({ error: 'Failed to fetch' });
    stop();
    // The message handler stays attached after the stop, so this record reaches it and is
    // discarded there.
    thread.send({});
    expect(records).toEqual([{}, { error: 'Failed to fetch' }]);
    expect(thread.ended).toBe(true);
    // The page's thread sent nothing itself.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // 'fails' is only a marker: the test swaps it for its own FakeThread, while null and a throw go
  // through as they are.
  type Making = () => 'fails' | null;
  it.each<[string, Making]>([
    ['no worker to be had', () => null],
    [
      'a worker that cannot be made',
      () => {
        throw new DOMException('refused', 'SecurityError');
      },
    ],
    ['a worker whose script fails to load', () => 'fails'],
  ])('%s: the page probes once a second itself', async (_name, make) => {
    vi.useFakeTimers();
    const thread = new FakeThread();
    const fetchFn = vi.fn(async () => ({ status: 200 }) as Response);
    const records: PingRecord[] = [];
    const stop = new HttpReachability('http://203.0.113.7/ping', 1000, 2000, fetchFn as typeof fetch, () => {
      const made = make();
      return made === 'fails' ? thread : made;
    }).start((record) => records.push(record));
    // Only the third case has an error handler set by start; in the other two onerror is still
    // null and this call does nothing.
    thread.fail();
    await vi.advanceTimersByTimeAsync(2000);
    // Requests go out at 0, 1000 and 2000 ms.
    expect(fetchFn).toHaveBeenCalledTimes(3);
    expect(records).toEqual([{}, {}, {}]);
    stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });
});
