import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Handle = ReturnType<typeof setTimeout>;

/**
 * The time-outs and intervals of one owner. Everything still pending is cleared by `clearAll()`;
 * as a reactive controller it clears when its host disconnects, so a timer never outlives the
 * element (or state) that started it. A callback that throws is reported and the others go on.
 */
export class HostTimers implements ReactiveController {
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<Handle>();

  constructor(host?: ReactiveControllerHost) {
    host?.addController(this);
  }

  /** Runs `run` once after `ms`; returns a handle for `clear`. */
  timeout(ms: number, run: () => void): Handle {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      guarded(run);
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /** Runs `run` every `ms`; returns a handle for `clear`. */
  interval(ms: number, run: () => void): Handle {
    const handle = setInterval(() => guarded(run), ms);
    this.intervals.add(handle);
    return handle;
  }

  /** A promise that resolves after `ms`, or never when the timers are cleared first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }

  clear(handle: Handle | undefined | null): void {
    if (handle === undefined || handle === null) return;
    if (this.timeouts.delete(handle)) clearTimeout(handle);
    if (this.intervals.delete(handle)) clearInterval(handle);
  }

  clearAll(): void {
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }

  /** Timers still pending (tests, leak checks). */
  get pending(): number {
    return this.timeouts.size + this.intervals.size;
  }

  hostDisconnected(): void {
    this.clearAll();
  }
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error);
  }
}
