import type { PingRecord, Reachability } from './reachability';

/** Reachability for tests: a probe answers or fails when the test says so. */
export class FakeReachability implements Reachability {
  private listener: ((record: PingRecord) => void) | null = null;
  start(onRecord: (record: PingRecord) => void): () => void {
    this.listener = onRecord;
    return () => {
      this.listener = null;
    };
  }
  reply(): void {
    this.listener?.({});
  }
  fail(message = 'timeout'): void {
    this.listener?.({ error: message });
  }
}
