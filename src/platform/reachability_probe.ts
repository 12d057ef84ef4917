/**
 * Reachability: one HTTP probe of the reachability address a second, each probe on its own, for as
 * long as the watch runs. Each probe gives a record: a reply, or an error (no reply within 2 seconds,
 * or a transport failure).
 */
export interface PingRecord {
  error?: string;
}

/** What a probe thread is told: the absolute address to probe, the cadence and the wait. */
export interface ProbeOrder {
  url: string;
  intervalMs: number;
  waitMs: number;
}

/**
 * Probes `url` once every `intervalMs` (the first at once), each probe on its own: a HEAD request
 * the browser sends to any address ("no-cors"), so a host on another origin that sends no CORS
 * headers still answers, with an opaque reply. Any reply at all, whatever its status, means the host
 * is reachable; only a transport failure or no reply within `waitMs` counts as lost. A HEAD reply
 * has no body, so a probe ends with its answer and leaves nothing to cancel (a cancelled body shows
 * as a failed request in the browser's network panel). Returns the stop operation.
 */
export function probeEvery(
  { url, intervalMs, waitMs }: ProbeOrder,
  fetchFn: typeof fetch,
  onRecord: (record: PingRecord) => void,
): () => void {
  let stopped = false;
  const probe = async () => {
    const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
    const timer = setTimeout(() => controller?.abort(), waitMs);
    try {
      const separator = url.includes('?') ? '&' : '?';
      await fetchFn(`${url}${separator}t=${Date.now()}`, {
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
  const interval = setInterval(() => void probe(), intervalMs);
  void probe();
  return () => {
    stopped = true;
    clearInterval(interval);
  };
}
