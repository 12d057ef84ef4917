/**
 * Reachability: one HTTP probe of the reachability address a second, each probe on its own, for as
 * long as the watch runs. Each probe gives a record: a reply, or an error (no reply within 2 seconds,
 * or a transport failure).
 */
export interface PingRecord {
  error?: string;
}

export interface Reachability {
  /** Starts probing; returns the stop operation. */
  start(onRecord: (record: PingRecord) => void): () => void;
}

/**
 * Probes with a HEAD request the browser sends to any address ("no-cors"): a host on another origin
 * that sends no CORS headers still answers, with an opaque reply. Any reply at all, whatever its
 * status, means the host is reachable; only a transport failure or the time-out counts as lost. A
 * HEAD reply has no body, so a probe ends with its answer and leaves nothing to cancel (a cancelled
 * body shows as a failed request in the browser's network panel).
 */
export class HttpReachability implements Reachability {
  constructor(
    private readonly url: string,
    private readonly intervalMs = 1000,
    private readonly waitMs = 2000,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  start(onRecord: (record: PingRecord) => void): () => void {
    let stopped = false;
    const probe = async () => {
      const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
      const timer = setTimeout(() => controller?.abort(), this.waitMs);
      try {
        const separator = this.url.includes('?') ? '&' : '?';
        await this.fetchFn(`${this.url}${separator}t=${Date.now()}`, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller?.signal,
        });
        if (!stopped) onRecord({});
      } catch (error) {
        if (!stopped) onRecord({ error: String((error as Error)?.message ?? error) });
      } finally {
        clearTimeout(timer);
      }
    };
    const interval = setInterval(() => void probe(), this.intervalMs);
    void probe();
    return () => {
      stopped = true;
      clearInterval(interval);
    };
  }
}
