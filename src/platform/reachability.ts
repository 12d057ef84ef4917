import { type PingRecord, type ProbeOrder, probeEvery } from './reachability_probe';

export type { PingRecord } from './reachability_probe';

export interface Reachability {
  /** Starts probing; returns the stop operation. */
  start(onRecord: (record: PingRecord) => void): () => void;
}

/** The thread a probe runs on, as far as the probe needs it. */
export interface ProbeThread {
  onmessage: ((event: MessageEvent<PingRecord>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(order: ProbeOrder): void;
  terminate(): void;
}

/** A dedicated worker for the probe; null where the browser has none. */
function probeWorker(): ProbeThread | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./reachability_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Probes with a HEAD request once a second (`probeEvery`). The probes run on a worker of their own,
 * so neither the requests nor their answers take the page's thread, where they would share the
 * frame of a key press; the page hears only of the records. Where no worker can be started, or it
 * fails to load, the probes run on the page's thread. A probe given its own fetch (the tests) runs
 * there too.
 */
export class HttpReachability implements Reachability {
  private readonly fetchFn: typeof fetch;
  private readonly thread: () => ProbeThread | null;

  constructor(
    private readonly url: string,
    private readonly intervalMs = 1000,
    private readonly waitMs = 2000,
    fetchFn?: typeof fetch,
    thread?: () => ProbeThread | null,
  ) {
    this.fetchFn = fetchFn ?? ((...args) => fetch(...args));
    this.thread = thread ?? (fetchFn ? () => null : probeWorker);
  }

  start(onRecord: (record: PingRecord) => void): () => void {
    let stopped = false;
    let stopHere: (() => void) | null = null;
    const order: ProbeOrder = {
      url: absolute(this.url),
      intervalMs: this.intervalMs,
      waitMs: this.waitMs,
    };
    const probeHere = () => {
      if (!stopped && !stopHere) stopHere = probeEvery(order, this.fetchFn, onRecord);
    };
    let worker: ProbeThread | null = null;
    try {
      worker = this.thread();
    } catch {
      worker = null;
    }
    if (worker) {
      const thread = worker;
      thread.onmessage = (event) => {
        if (!stopped) onRecord(event.data);
      };
      // A worker that cannot load (a page opened from a file, say) leaves the probes to this thread.
      thread.onerror = (event) => {
        event.preventDefault();
        thread.terminate();
        if (worker === thread) worker = null;
        probeHere();
      };
      thread.postMessage(order);
    } else {
      probeHere();
    }
    return () => {
      stopped = true;
      worker?.terminate();
      worker = null;
      stopHere?.();
    };
  }
}

/** The address as the page resolves it: a worker would resolve a relative one against its script. */
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}
