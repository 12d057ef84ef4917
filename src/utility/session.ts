/**
 * The logged-in session's signal: every request and download made for the session carries it, and
 * the logout aborts it, so nothing that a logout overtook writes, remembers or shows its reply.
 */
let current = new AbortController();

export function sessionSignal(): AbortSignal {
  return current.signal;
}

/** Ends the session: aborts everything that carries its signal and starts a new one. */
export function endSession(): void {
  const ended = current;
  current = new AbortController();
  ended.abort(new SessionEndedError());
}

export class SessionEndedError extends Error {
  constructor() {
    super('the session ended (logout)');
    this.name = 'SessionEndedError';
  }
}

/** A signal aborted when any of the given signals is (AbortSignal.any is newer than the target). */
export function anySignal(...signals: Array<AbortSignal | null | undefined>): AbortSignal {
  return linkSignals(...signals).signal;
}

/**
 * Like `anySignal`, with `release()` to detach from the given signals once the work is done, so a
 * long-lived signal (the session's) does not keep a listener for every finished piece of work.
 */
export function linkSignals(...signals: Array<AbortSignal | null | undefined>): {
  signal: AbortSignal;
  release: () => void;
} {
  const given = signals.filter((s): s is AbortSignal => !!s);
  if (given.length === 1) return { signal: given[0], release: () => {} };
  const controller = new AbortController();
  const listeners = new Map<AbortSignal, () => void>();
  const release = () => {
    for (const [signal, listener] of listeners) signal.removeEventListener('abort', listener);
    listeners.clear();
  };
  for (const signal of given) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    const listener = () => {
      release();
      if (!controller.signal.aborted) controller.abort(signal.reason);
    };
    listeners.set(signal, listener);
    signal.addEventListener('abort', listener, { once: true });
  }
  if (controller.signal.aborted) release();
  return { signal: controller.signal, release };
}

/** Whether an error is what an aborted signal threw (a cancelled call is no failure to show). */
export function isAbortError(error: unknown): boolean {
  if (error instanceof SessionEndedError) return true;
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TaskAbortedError';
}

/** Throws the signal's reason when it has been aborted. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (!signal?.aborted) return;
  const reason: unknown = signal.reason;
  if (reason instanceof Error) throw reason;
  const error = new Error('aborted');
  error.name = 'AbortError';
  throw error;
}
