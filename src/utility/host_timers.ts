import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { PageActivity } from './page_activity';

type Handle = ReturnType<typeof setTimeout>;

interface Timer {
  run: () => void;
  ms: number;
  repeat: boolean;
  /** The running time-out; null while the timers rest. */
  native: Handle | null;
  /** When the running time-out fires. */
  dueAt: number;
  /** Time left when the timers went to rest. */
  left: number;
}

export interface HostTimersOptions {
  /**
   * Whether the timers rest while the host's page is out of sight (default true). An owner whose
   * work goes on unseen (a channel that plays on under another page counts its playback) says false.
   */
  rests?: boolean;
}

/**
 * The time-outs and intervals of one owner. Everything still pending is cleared by `clearAll()`;
 * as a reactive controller it clears when its host disconnects, so a timer never outlives the
 * element (or state) that started it. A host that is an element rests its timers while its page is
 * not the one the user sees (a slideshow or a clock under another page does no work), and they go
 * on where they were when it is. A callback that throws is reported and the others go on.
 */
export class HostTimers implements ReactiveController {
  private readonly timers = new Map<Handle, Timer>();
  /** Frame callbacks still pending. */
  private readonly frames = new Set<number>();
  private readonly activity: PageActivity | null = null;
  private resting = false;

  constructor(host?: ReactiveControllerHost, options: HostTimersOptions = {}) {
    host?.addController(this);
    if (host instanceof Node && options.rests !== false) {
      this.activity = new PageActivity(host as ReactiveControllerHost & Node, {
        onPause: () => this.rest(),
        onResume: () => this.wake(),
      });
    }
  }

  /** Runs `run` once after `ms`; returns a handle for `clear`. */
  timeout(ms: number, run: () => void): Handle {
    return this.add(ms, run, false);
  }

  /** Runs `run` every `ms`; returns a handle for `clear`. */
  interval(ms: number, run: () => void): Handle {
    return this.add(ms, run, true);
  }

  /** A promise that resolves after `ms`, or never when the timers are cleared first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timeout(ms, resolve));
  }

  /**
   * Runs `run` before the next frame is drawn; where there are no frames, on a later turn (a
   * time-out of 0 that rests with the others).
   */
  frame(run: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.timeout(0, run);
      return;
    }
    const id = requestAnimationFrame(() => {
      this.frames.delete(id);
      guarded(run);
    });
    this.frames.add(id);
  }

  clear(handle: Handle | undefined | null): void {
    if (handle === undefined || handle === null) return;
    const timer = this.timers.get(handle);
    if (!timer) return;
    this.timers.delete(handle);
    if (timer.native !== null) clearTimeout(timer.native);
  }

  clearAll(): void {
    for (const timer of this.timers.values()) if (timer.native !== null) clearTimeout(timer.native);
    this.timers.clear();
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
  }

  /** Timers still pending (tests, leak checks). */
  get pending(): number {
    return this.timers.size + this.frames.size;
  }

  /** Whether the timers rest because their page is out of sight. */
  get isResting(): boolean {
    return this.resting;
  }

  hostConnected(): void {
    // Connected into a page that is already out of sight: nothing runs until it is seen.
    if (this.activity && !this.activity.active) this.rest();
  }

  hostDisconnected(): void {
    this.clearAll();
    this.resting = false;
  }

  private add(ms: number, run: () => void, repeat: boolean): Handle {
    const timer: Timer = { run, ms: Math.max(0, ms), repeat, native: null, dueAt: 0, left: Math.max(0, ms) };
    let id: Handle;
    if (this.resting) {
      // A handle of the platform's own kind, never to be given out again, names the resting timer.
      id = setTimeout(noop, 0);
      clearTimeout(id);
    } else {
      id = this.arm(timer, timer.ms, null);
    }
    this.timers.set(id, timer);
    return id;
  }

  /** Starts the timer's time-out of `ms`; `id` is its handle (null: the new time-out names it). */
  private arm(timer: Timer, ms: number, id: Handle | null): Handle {
    timer.dueAt = now() + ms;
    const native = setTimeout(() => this.fire(key), ms);
    const key = id ?? native;
    timer.native = native;
    return key;
  }

  private fire(id: Handle): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    timer.native = null;
    if (timer.repeat) this.arm(timer, timer.ms, id);
    else this.timers.delete(id);
    guarded(timer.run);
  }

  private rest(): void {
    if (this.resting) return;
    this.resting = true;
    const at = now();
    for (const timer of this.timers.values()) {
      if (timer.native === null) continue;
      clearTimeout(timer.native);
      timer.native = null;
      // Clamped: the device's clock may be set while the timers run.
      timer.left = Math.min(timer.ms, Math.max(0, timer.dueAt - at));
    }
  }

  private wake(): void {
    if (!this.resting) return;
    this.resting = false;
    for (const [id, timer] of this.timers) if (timer.native === null) this.arm(timer, timer.left, id);
  }
}

function noop(): void {}

function now(): number {
  return Date.now();
}

function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(error);
  }
}
