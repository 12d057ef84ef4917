export interface StreamSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

/**
 * A broadcast stream: an event reaches every listener that is subscribed at the moment the event is
 * added, in the order of subscription, once the code that added it has run to its end (a microtask,
 * before any timer or input event). An event added while nobody listens is lost; nothing is buffered
 * or replayed; the stream is never closed.
 */
export class BroadcastStream<T> {
  private subscribers: Array<{ onData: (value: T) => void; cancelled: boolean }> = [];

  listen(onData: (value: T) => void): StreamSubscription {
    const entry = { onData, cancelled: false };
    this.subscribers.push(entry);
    return {
      cancel: () => {
        entry.cancelled = true;
        this.subscribers = this.subscribers.filter((s) => s !== entry);
      },
      get isCancelled() {
        return entry.cancelled;
      },
    };
  }

  add(value: T): void {
    const snapshot = [...this.subscribers];
    if (snapshot.length === 0) return;
    queueMicrotask(() => {
      for (const entry of snapshot) {
        if (entry.cancelled) continue;
        try {
          entry.onData(value);
        } catch (error) {
          console.error(error);
        }
      }
    });
  }

  get hasListener(): boolean {
    return this.subscribers.length > 0;
  }
}
