import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpReachability, type PingRecord } from './reachability';

/** A reply to a HEAD request as fetch gives it: a status and no body. */
function head(status: number, type: ResponseType) {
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
    stop?.();
    vi.useRealTimers();
  });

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
    expect(signals.length).toBe(13);
    expect(signals.slice(0, -2).every((s) => s.aborted)).toBe(true);
  });

  it('reports nothing once stopped', async () => {
    let answer: (reply: Response) => void = () => undefined;
    probeWith(() => new Promise((resolve) => (answer = resolve)));
    stop();
    answer(head(200, 'basic').reply);
    await vi.advanceTimersByTimeAsync(5000);
    expect(records).toEqual([]);
  });
});
