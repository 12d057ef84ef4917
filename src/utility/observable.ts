import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { Emitter } from './emitter';

export type Listener = () => void;

/**
 * Base of the process-wide controllers. A controller announces a change with `update()`, and every
 * element that observes it (through `observe`) is re-rendered.
 */
export class ObservableController {
  private readonly listeners = new Emitter();

  /** Announces a change to every observer. */
  update(): void {
    this.listeners.emit();
  }

  addListener(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** An observable value: listeners are told when the value changes, and only then. */
export class ObservableValue<T> {
  private readonly listeners = new Emitter<[T]>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit(next);
  }

  addListener(listener: (value: T) => void): () => void {
    return this.listeners.add(listener);
  }
}

interface Subscribable {
  addListener(listener: () => void): () => void;
}

/**
 * Reactive controller that re-renders its host whenever one of the given controllers or values
 * announces a change, for as long as the host is connected.
 */
export class Observe implements ReactiveController {
  private unsubscribers: Array<() => void> = [];
  private readonly sources: Subscribable[];

  constructor(
    private readonly host: ReactiveControllerHost,
    ...sources: Subscribable[]
  ) {
    this.sources = sources;
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribers = this.sources.map((source) => source.addListener(() => this.host.requestUpdate()));
  }

  hostDisconnected(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }
}

/** Shorthand used in elements: `observe(this, TvScreenController.initial)`. */
export function observe(host: ReactiveControllerHost, ...sources: Subscribable[]): Observe {
  return new Observe(host, ...sources);
}
