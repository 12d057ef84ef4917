/**
 * The one listener list of the application. Listeners are told in the order they were added; the
 * listeners of one emission are those present when it starts. A listener that throws is reported on
 * the console and the others are still told, so one faulty subscriber never silences the rest.
 */
export class Emitter<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  /** Adds a listener (once: adding it again changes nothing) and returns its removal. */
  add(listener: (...args: Args) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(...args: Args): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

// Listener parameters are whatever each event declares (an interface of events fits as well as a type).
type EventMap<Events> = { [K in keyof Events]: (...args: any[]) => void };

/** Named events, one `Emitter` each: `on('ended', listener)`, `emit('ended')`. */
export class EventEmitter<Events extends EventMap<Events>> {
  private readonly emitters = new Map<keyof Events, Emitter<unknown[]>>();

  on<K extends keyof Events>(event: K, listener: Events[K]): () => void {
    let emitter = this.emitters.get(event);
    if (!emitter) {
      emitter = new Emitter<unknown[]>();
      this.emitters.set(event, emitter);
    }
    return emitter.add(listener as (...args: unknown[]) => void);
  }

  emit<K extends keyof Events>(event: K, ...args: Parameters<Events[K]>): void {
    this.emitters.get(event)?.emit(...args);
  }

  /** Listeners of one event. */
  count(event: keyof Events): number {
    return this.emitters.get(event)?.size ?? 0;
  }

  clear(): void {
    this.emitters.clear();
  }
}
