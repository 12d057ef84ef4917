import {
  type MediaTime,
  type SourceSettings,
  StreamEvents,
  type StreamPlayer,
  type VideoFit,
} from './stream_player';

/**
 * A stream player for tests: records what it is asked and lets the test fire the media's events.
 * Like an element, it reports play and pause when its paused flag changes.
 */
export class FakeStreamPlayer extends StreamEvents implements StreamPlayer {
  readonly calls: string[] = [];
  readonly loads: string[] = [];
  /** The settings of each load, in order. */
  readonly sources: Array<SourceSettings | undefined> = [];
  video: HTMLVideoElement | null = null;
  fit: VideoFit | null = null;
  playing = false;
  destroyed = false;
  /** Addresses whose load fails. */
  failing = new Set<string>();
  /** Loads wait for `finishLoads()` (a slow network). */
  holdLoads = false;
  private held: Array<() => void> = [];
  private url: string | null = null;

  get currentUrl(): string | null {
    return this.url;
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    this.calls.push('attach');
  }

  async load(url: string, source?: SourceSettings): Promise<void> {
    this.url = url;
    this.loads.push(url);
    this.sources.push(source);
    this.calls.push(`load ${url}`);
    if (this.holdLoads) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failing.has(url)) {
      const error = { message: `cannot load ${url}` };
      this.emit('error', error);
      throw new Error(error.message);
    }
  }

  /** Lets the loads under way finish. */
  finishLoads(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }

  play(): void {
    this.calls.push('play');
    if (this.playing) return;
    this.playing = true;
    this.emit('play');
  }

  pause(): void {
    this.calls.push('pause');
    if (!this.playing) return;
    this.playing = false;
    this.emit('pause');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  async retry(): Promise<void> {
    this.calls.push('retry');
  }

  clearCache(): void {
    this.calls.push('clearCache');
  }

  setFit(fit: VideoFit): void {
    this.fit = fit;
    this.calls.push(`fit ${fit}`);
  }

  async destroy(): Promise<void> {
    this.destroyed = true;
    this.calls.push('destroy');
  }

  fireReady(): void {
    this.emit('ready');
  }

  fireError(message = 'failed'): void {
    this.emit('error', { message });
  }

  /** The end of the source: the element pauses there and reports the end. */
  fireEnded(): void {
    if (this.playing) {
      this.playing = false;
      this.emit('pause');
    }
    this.emit('ended');
  }

  fireTime(time: Partial<MediaTime>): void {
    this.emit('time', { position: 0, duration: 0, buffered: 0, ...time });
  }
}
