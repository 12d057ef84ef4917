import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { isAbortError, linkSignals, sessionSignal } from './session';

export type TaskStatus = 'initial' | 'pending' | 'complete' | 'error';

export interface TaskOptions<R> {
  /** Whether the work belongs to the logged-in session, so the logout aborts it (default true). */
  session?: boolean;
  /** Runs with the value of the newest run when it completes (not for a stale or aborted run). */
  onComplete?: (value: R) => void;
  /** Runs with the failure of the newest run (never for an abort). */
  onError?: (error: unknown) => void;
}

/** What a superseded or aborted run resolves with. */
export const TASK_DROPPED: unique symbol = Symbol('dropped');

/**
 * One piece of asynchronous work of an owner: a status (initial, pending, complete, error), the
 * value or the failure of the newest run, and an `AbortSignal` handed to the work. A new run aborts
 * the one before it and a reply from an earlier run is dropped, so a late reply never overwrites a
 * newer one. As a reactive controller it re-renders its host on every change of status and aborts
 * its run when the host disconnects.
 */
export class Task<A extends unknown[], R> implements ReactiveController {
  status: TaskStatus = 'initial';
  value: R | undefined;
  error: unknown;
  private runs = 0;
  private controller: AbortController | null = null;

  constructor(
    private readonly host: ReactiveControllerHost | null,
    private readonly work: (signal: AbortSignal, ...args: A) => Promise<R>,
    private readonly options: TaskOptions<R> = {},
  ) {
    host?.addController(this);
  }

  get pending(): boolean {
    return this.status === 'pending';
  }

  /**
   * Starts a run, aborting the one under way. Resolves with the value, or with `TASK_DROPPED` when
   * the run was superseded or aborted; a failure of the newest run is kept in `error` and handed to
   * `onError`, never thrown, so a caller that does not wait loses nothing.
   */
  async run(...args: A): Promise<R | typeof TASK_DROPPED> {
    this.controller?.abort(abortReason());
    const controller = new AbortController();
    this.controller = controller;
    const run = ++this.runs;
    const { signal, release } =
      this.options.session === false
        ? { signal: controller.signal, release: () => {} }
        : linkSignals(controller.signal, sessionSignal());
    this.status = 'pending';
    this.error = undefined;
    this.host?.requestUpdate();
    try {
      const value = await this.work(signal, ...args);
      if (run !== this.runs || signal.aborted) return TASK_DROPPED;
      this.value = value;
      this.status = 'complete';
      this.controller = null;
      this.host?.requestUpdate();
      this.options.onComplete?.(value);
      return value;
    } catch (error) {
      if (run !== this.runs || signal.aborted || isAbortError(error)) return TASK_DROPPED;
      this.error = error;
      this.status = 'error';
      this.controller = null;
      this.host?.requestUpdate();
      if (this.options.onError) this.options.onError(error);
      else console.error(error);
      return TASK_DROPPED;
    } finally {
      // The run is over: the session no longer needs to reach it.
      release();
    }
  }

  /** Aborts the run under way; the status goes back to what it was before it (initial at most). */
  abort(): void {
    if (!this.controller) return;
    this.controller.abort(abortReason());
    this.controller = null;
    this.runs++;
    if (this.status === 'pending') {
      this.status = this.value === undefined ? 'initial' : 'complete';
      this.host?.requestUpdate();
    }
  }

  hostDisconnected(): void {
    this.abort();
  }
}

function abortReason(): Error {
  const error = new Error('superseded');
  error.name = 'TaskAbortedError';
  return error;
}
