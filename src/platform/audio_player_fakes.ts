import type { MediaElementLike } from './audio_player';
import { QueueAudioPlayer } from './queue_audio_player';

/**
 * A media element for tests: loads succeed (or fail, by address) on a later turn, or (`silent`)
 * never answer; time is moved by hand.
 */
export class FakeMediaElement implements MediaElementLike {
  private source = '';
  currentTime = 0;
  preload = '';
  duration = Number.NaN;
  paused = true;
  error: { code: number } | null = null;
  /** Addresses whose load fails. */
  readonly failing = new Set<string>();
  /** Addresses that never answer: their loads neither settle nor fail. */
  readonly silent = new Set<string>();
  /** Duration in seconds given to every source that loads. */
  sourceSeconds = 200;
  /** Whether loads settle by themselves; false leaves them to `ready()` and `fail()`. */
  autoSettle = true;
  readonly buffered = { length: 0, start: () => 0, end: () => 0 };
  private readonly listeners = new Map<string, Array<() => void>>();

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  get src(): string {
    return this.source;
  }

  /** Setting the address starts its load, as the element's own does. */
  set src(value: string) {
    this.source = value;
    this.load();
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    this.error = null;
    this.currentTime = 0;
    this.duration = Number.NaN;
    this.paused = true;
    const src = this.src;
    if (!src || !this.autoSettle || this.silent.has(src)) return;
    queueMicrotask(() => {
      if (this.src !== src) return;
      if (this.failing.has(src)) this.fail(4);
      else this.ready();
    });
  }

  ready(): void {
    this.duration = this.sourceSeconds;
    this.dispatch('loadedmetadata');
    this.dispatch('canplay');
    if (!this.paused) this.dispatch('playing');
  }

  fail(code: number): void {
    this.error = { code };
    this.dispatch('error');
  }

  async play(): Promise<void> {
    this.paused = false;
    if (this.src && this.duration > 0) this.dispatch('playing');
  }

  pause(): void {
    this.paused = true;
  }

  /** Moves the playing position on, as time passing would. */
  advance(seconds: number): void {
    this.currentTime += seconds;
    this.dispatch('timeupdate');
    if (this.currentTime >= this.duration) this.dispatch('ended');
  }
}

/** A player for tests: the real queue over a fake element, and the list of calls it was asked. */
export class FakeAudioPlayer extends QueueAudioPlayer {
  readonly calls: string[] = [];
  readonly element: FakeMediaElement;

  constructor(element = new FakeMediaElement(), random: () => number = Math.random) {
    super(() => element, random);
    this.element = element;
  }

  protected override record(call: string): void {
    this.calls.push(call);
  }
}
