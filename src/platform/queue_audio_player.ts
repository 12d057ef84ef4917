import { Emitter } from '../utility/emitter';
import { ObservableValue } from '../utility/observable';
import { showMediaPlaybackState, showMediaTitle } from './audio_media_session';
import {
  type AudioPlayer,
  AudioPlayerError,
  type AudioPlayerState,
  type AudioSource,
  type EventStream,
  type LoopMode,
  type MediaElementLike,
  type PlaybackEvent,
  type ProcessingState,
  type SourceOptions,
} from './audio_player';
import { SILENT_SOURCE_MS } from './media_limits';

/** How long a song or station may stay silent before it counts as failed: the same as a video's. */
export const AUDIO_STALL_TIMEOUT_MS = SILENT_SOURCE_MS;

function abortError(): Error {
  const error = new Error('a newer source or a stop cancelled this load');
  error.name = 'AbortError';
  return error;
}

interface PendingLoad {
  generation: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

const MEDIA_ERROR_TEXT: Record<number, string> = {
  1: 'the load was aborted',
  2: 'a network error stopped the load',
  3: 'the source could not be decoded',
  4: 'the source is not supported or could not be reached',
};

/** A shuffled copy of 0..n-1 with `first` in front (the item that plays stays first). */
export function shuffledOrder(n: number, first: number | null, random: () => number = Math.random): number[] {
  const rest: number[] = [];
  for (let i = 0; i < n; i++) if (i !== first) rest.push(i);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j], rest[i]];
  }
  return first === null || first < 0 || first >= n ? rest : [first, ...rest];
}

/**
 * The player over one media element (made on first use). One item is loaded at a time; the next one
 * is loaded when the current one ends.
 */
export class QueueAudioPlayer implements AudioPlayer {
  readonly currentIndexStream = new ObservableValue<number | null>(null);
  readonly playingStream = new ObservableValue<boolean>(false);
  readonly soundingStream = new ObservableValue<boolean>(false);
  readonly playerStateStream = new ObservableValue<AudioPlayerState | null>(null);
  readonly shuffleModeEnabledStream = new ObservableValue<boolean>(false);
  readonly positionStream = new ObservableValue<number>(0);
  readonly bufferedPositionStream = new ObservableValue<number>(0);
  readonly durationStream = new ObservableValue<number | null>(null);
  private readonly events = new Emitter<[PlaybackEvent]>();
  readonly playbackEventStream: EventStream<PlaybackEvent> = {
    listen: (listener) => this.events.add(listener),
  };

  private mediaElement: MediaElementLike | null = null;
  private queue: AudioSource[] = [];
  private order: number[] = [];
  private loopMode: LoopMode = 'off';
  private processing: ProcessingState = 'idle';
  /** Counts loads; a load whose number is no longer the latest was cancelled. */
  private generation = 0;
  private pending: PendingLoad | null = null;
  /** A position to go to once the item being loaded can play. */
  private pendingSeekMs = 0;
  /** Items that failed in a row; a full pass of them ends the playing. */
  private failures = 0;
  /** Counts down while the current item loads, or waits for data while playing. */
  private stallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly makeElement: () => MediaElementLike = () => new Audio(),
    private readonly random: () => number = Math.random,
  ) {}

  /** Records a call (the fake lists them). */
  protected record(_call: string): void {}

  get sources(): readonly AudioSource[] {
    return this.queue;
  }

  get playing(): boolean {
    return this.playingStream.value;
  }

  private get index(): number | null {
    return this.currentIndexStream.value;
  }

  private get media(): MediaElementLike {
    if (this.mediaElement) return this.mediaElement;
    const element = this.makeElement();
    element.preload = 'auto';
    const on = (type: string, handler: () => void) => element.addEventListener(type, handler);
    on('loadedmetadata', () => this.readDuration());
    on('durationchange', () => this.readDuration());
    on('canplay', () => this.onCanPlay());
    on('playing', () => {
      this.failures = 0;
      this.soundingStream.value = this.hasSource;
      this.setProcessing('ready');
    });
    on('waiting', () => {
      this.soundingStream.value = false;
      if (this.playing && this.processing === 'ready') this.setProcessing('buffering');
    });
    on('pause', () => {
      this.soundingStream.value = false;
    });
    on('timeupdate', () => {
      if (this.hasSource) this.positionStream.value = Math.round(element.currentTime * 1000);
    });
    on('progress', () => this.readBuffered());
    on('ended', () => {
      this.soundingStream.value = false;
      this.onEnded();
    });
    on('error', () => {
      this.soundingStream.value = false;
      this.onMediaError();
    });
    this.mediaElement = element;
    return element;
  }

  private get hasSource(): boolean {
    return this.queue.length > 0 && this.index !== null;
  }

  // Modes ------------------------------------------------------------------------------------------

  setLoopMode(mode: LoopMode): void {
    this.record(`loop ${mode}`);
    this.loopMode = mode;
  }

  setShuffleModeEnabled(enabled: boolean): void {
    this.record(`shuffle ${enabled}`);
    if (enabled) this.order = shuffledOrder(this.queue.length, this.index, this.random);
    this.shuffleModeEnabledStream.value = enabled;
  }

  /** The play order: the shuffled one while shuffle is on, the queue's own otherwise. */
  get playOrder(): number[] {
    if (this.shuffleModeEnabledStream.value && this.order.length === this.queue.length) return this.order;
    return this.queue.map((_, i) => i);
  }

  private neighbour(step: 1 | -1): number | null {
    const index = this.index;
    if (index === null || this.queue.length === 0) return null;
    const order = this.playOrder;
    const at = order.indexOf(index);
    if (at < 0) return null;
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next];
    return this.loopMode === 'all' ? order[(next + order.length) % order.length] : null;
  }

  get nextIndex(): number | null {
    return this.neighbour(1);
  }

  get previousIndex(): number | null {
    return this.neighbour(-1);
  }

  get hasNext(): boolean {
    return this.nextIndex !== null;
  }

  get hasPrevious(): boolean {
    return this.previousIndex !== null;
  }

  // Sources ----------------------------------------------------------------------------------------

  setAudioSource(sources: readonly AudioSource[], options: SourceOptions = {}): Promise<void> {
    this.record(`source ${sources.map((s) => s.url).join(' ')}`);
    this.cancelLoad();
    if (options.signal?.aborted) return Promise.reject(abortError());
    this.queue = [...sources];
    this.failures = 0;
    if (this.queue.length === 0) {
      this.release();
      return Promise.resolve();
    }
    const first = Math.min(Math.max(0, Math.trunc(options.initialIndex ?? 0)), this.queue.length - 1);
    this.order = shuffledOrder(this.queue.length, first, this.random);
    return this.load(first, 0, options.signal);
  }

  setUrl(url: string, options: SourceOptions & { tag?: unknown } = {}): Promise<void> {
    return this.setAudioSource([{ url, tag: options.tag }], { signal: options.signal });
  }

  setAsset(path: string): Promise<void> {
    const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
    return this.setUrl(new URL(path, base).href);
  }

  /** Loads queue item `index`; resolves when it can play. A playing player plays it as soon as it can. */
  private load(index: number, positionMs: number, signal?: AbortSignal): Promise<void> {
    this.cancelLoad();
    const generation = ++this.generation;
    const media = this.media;
    const source = this.queue[index];
    // Silent from here on: the listeners of the index hear of a new item that does not sound yet.
    this.soundingStream.value = false;
    this.currentIndexStream.value = index;
    this.pendingSeekMs = positionMs;
    this.positionStream.value = positionMs;
    this.bufferedPositionStream.value = 0;
    this.durationStream.value = null;
    this.setProcessing('loading');
    showMediaTitle(source.tag);
    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { generation, resolve, reject };
    });
    if (signal) {
      const onAbort = () => {
        if (this.generation === generation) void this.stop();
      };
      signal.addEventListener('abort', onAbort, { once: true });
      loaded.then(
        () => signal.removeEventListener('abort', onAbort),
        () => signal.removeEventListener('abort', onAbort),
      );
    }
    // Setting the address starts the element's load; a load() after it would only start it again.
    media.src = source.url;
    if (this.playing) this.startElement();
    return loaded;
  }

  /** Rejects the load under way (a newer source or a stop took its place). */
  private cancelLoad(): void {
    this.generation++;
    this.clearStall();
    const pending = this.pending;
    this.pending = null;
    pending?.reject(abortError());
  }

  private release(): void {
    const element = this.mediaElement;
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.queue = [];
    this.order = [];
    this.soundingStream.value = false;
    this.currentIndexStream.value = null;
    this.positionStream.value = 0;
    this.bufferedPositionStream.value = 0;
    this.durationStream.value = null;
    showMediaTitle(undefined);
  }

  // Transport --------------------------------------------------------------------------------------

  async play(): Promise<void> {
    this.record('play');
    if (!this.hasSource) return;
    this.playingStream.value = true;
    this.publishState();
    if (this.processing === 'completed') {
      await this.seek(0, this.playOrder[0]).catch(() => undefined);
      return;
    }
    if (this.processing === 'idle' && this.index !== null) {
      // After a failure: the current item is tried again.
      await this.load(this.index, 0).catch(() => undefined);
      return;
    }
    this.startElement();
  }

  private startElement(): void {
    const media = this.media;
    const generation = this.generation;
    let started: Promise<void> | undefined;
    try {
      started = media.play();
    } catch (error) {
      started = Promise.reject(error);
    }
    started?.catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      // A newer source interrupted this start, or the element reports its own error event.
      if (generation !== this.generation || name === 'AbortError' || name === 'NotSupportedError') return;
      this.playingStream.value = false;
      this.publishState(new AudioPlayerError(String((error as Error)?.message ?? error), this.index));
    });
  }

  pause(): void {
    this.record('pause');
    this.playingStream.value = false;
    this.soundingStream.value = false;
    this.mediaElement?.pause();
    this.publishState();
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.cancelLoad();
    this.playingStream.value = false;
    this.failures = 0;
    this.release();
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.record(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} ${index}`);
    const position = Math.max(0, Math.round(positionMs));
    if (!this.hasSource) return;
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
      this.failures = 0;
      return this.load(index, position);
    }
    if (this.processing === 'idle') {
      // A failed item: it is loaded again at the wanted position.
      return this.load(this.index as number, position);
    }
    if (this.processing === 'completed') this.setProcessing('ready');
    this.positionStream.value = position;
    if (this.processing === 'loading') {
      this.pendingSeekMs = position;
      return;
    }
    this.media.currentTime = position / 1000;
    if (this.playing) this.startElement();
  }

  seekToNext(): Promise<void> {
    this.record('next');
    return this.goTo(this.nextIndex);
  }

  seekToPrevious(): Promise<void> {
    this.record('previous');
    return this.goTo(this.previousIndex);
  }

  private goTo(index: number | null): Promise<void> {
    if (index === null) return Promise.resolve();
    if (index === this.index) return this.seek(0);
    this.failures = 0;
    return this.load(index, 0);
  }

  moveAudioSource(from: number, to: number): void {
    this.record(`move ${from} ${to}`);
    const n = this.queue.length;
    if (![from, to].every((i) => Number.isInteger(i) && i >= 0 && i < n) || from === to) return;
    const positions = this.queue.map((_, i) => i);
    const [moved] = positions.splice(from, 1);
    positions.splice(to, 0, moved);
    // positions[newIndex] = oldIndex; the play order and the current index follow their items.
    const newIndexOf = new Array<number>(n);
    positions.forEach((old, now) => {
      newIndexOf[old] = now;
    });
    this.queue = positions.map((old) => this.queue[old]);
    this.order = this.order.map((old) => newIndexOf[old]);
    if (this.index !== null) this.currentIndexStream.value = newIndexOf[this.index];
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    this.record(`remove ${index}`);
    const n = this.queue.length;
    if (!Number.isInteger(index) || index < 0 || index >= n) return;
    if (n === 1) {
      await this.stop();
      return;
    }
    const current = this.index;
    const following = current === index ? this.neighbour(1) : null;
    const shift = (i: number) => (i > index ? i - 1 : i);
    this.queue.splice(index, 1);
    this.order = this.order.filter((i) => i !== index).map(shift);
    if (current === null) return;
    if (current !== index) {
      this.currentIndexStream.value = shift(current);
      return;
    }
    if (following === null || following === index) {
      // The last item of a queue that does not loop: the one before it is loaded, paused.
      this.playingStream.value = false;
      await this.load(Math.min(index, this.queue.length - 1), 0).catch(() => undefined);
      return;
    }
    await this.load(shift(following), 0).catch(() => undefined);
  }

  async configureSpeechSession(): Promise<void> {
    this.record('speech session');
  }

  // Element events ---------------------------------------------------------------------------------

  private readDuration(): void {
    const seconds = this.mediaElement?.duration ?? Number.NaN;
    this.durationStream.value = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  }

  private readBuffered(): void {
    const element = this.mediaElement;
    if (!element || !this.hasSource) return;
    const ranges = element.buffered;
    const now = element.currentTime;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.5 && ranges.end(i) >= now) end = Math.max(end, ranges.end(i));
    }
    this.bufferedPositionStream.value = Math.round(end * 1000);
  }

  private onCanPlay(): void {
    const pending = this.pending;
    if (this.processing === 'loading') {
      if (this.pendingSeekMs > 0 && this.mediaElement)
        this.mediaElement.currentTime = this.pendingSeekMs / 1000;
      this.pendingSeekMs = 0;
      this.setProcessing('ready');
    } else if (this.processing === 'buffering') {
      this.setProcessing('ready');
    }
    if (pending && pending.generation === this.generation) {
      this.pending = null;
      pending.resolve();
    }
  }

  private onEnded(): void {
    if (!this.hasSource) return;
    if (this.loopMode === 'one') {
      void this.seek(0);
      return;
    }
    const next = this.nextIndex;
    if (next === null) {
      this.setProcessing('completed');
      return;
    }
    void this.goTo(next).catch(() => undefined);
  }

  private onMediaError(): void {
    const element = this.mediaElement;
    if (!element || !this.hasSource) return;
    const code = element.error?.code;
    this.fail(`${MEDIA_ERROR_TEXT[code ?? 0] ?? 'playback failed'}: ${this.currentUrl}`, code);
  }

  /** The current item did not answer in time, or stalled: it is let go and fails. */
  private onStalled(): void {
    const element = this.mediaElement;
    if (!element || !this.hasSource) return;
    // A late answer must not start the sound of an item that was given up.
    element.pause();
    element.removeAttribute('src');
    element.load();
    const seconds = AUDIO_STALL_TIMEOUT_MS / 1000;
    this.fail(`no sound within ${seconds} s: ${this.currentUrl}`);
  }

  private get currentUrl(): string {
    const index = this.index;
    return index === null ? '' : (this.queue[index]?.url ?? '');
  }

  /**
   * A failure of the current item: a playing queue goes on with the next item, until every item
   * failed once in a row; otherwise the player stops playing. The event stream reports it.
   */
  private fail(message: string, code?: number): void {
    const index = this.index;
    const error = new AudioPlayerError(message, index, code);
    this.soundingStream.value = false;
    const pending = this.pending;
    this.pending = null;
    this.failures++;
    const next = this.nextIndex;
    if (this.playing && this.failures >= this.queue.length) {
      // Every item failed once in a row: a looping queue would skip on for ever.
      this.playingStream.value = false;
      this.setProcessing('idle', false);
      this.publishState(new AudioPlayerError(message, index, code, true));
    } else if (this.playing && next !== null && next !== index) {
      this.setProcessing('idle', false);
      this.publishState(error);
      void this.load(next, 0).catch(() => undefined);
    } else {
      this.playingStream.value = false;
      this.setProcessing('idle', false);
      this.publishState(error);
    }
    pending?.reject(error);
  }

  // State ------------------------------------------------------------------------------------------

  private setProcessing(state: ProcessingState, publish = true): void {
    this.processing = state;
    if (publish) this.publishState();
  }

  private publishState(error: AudioPlayerError | null = null): void {
    const previous = this.playerStateStream.value;
    if (!previous || previous.playing !== this.playing || previous.processingState !== this.processing) {
      this.playerStateStream.value = { playing: this.playing, processingState: this.processing };
    }
    this.watchStall();
    const sounding = this.playing && (this.processing === 'ready' || this.processing === 'buffering');
    showMediaPlaybackState(!this.hasSource ? 'none' : sounding ? 'playing' : 'paused');
    this.events.emit({ processingState: this.processing, currentIndex: this.index, error });
  }

  /** Counts down while an item loads or a playing item waits for data; stops counting otherwise. */
  private watchStall(): void {
    const waiting =
      this.hasSource && (this.processing === 'loading' || (this.processing === 'buffering' && this.playing));
    if (!waiting) {
      this.clearStall();
      return;
    }
    if (this.stallTimer !== null) return;
    const generation = this.generation;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (generation === this.generation) this.onStalled();
    }, AUDIO_STALL_TIMEOUT_MS);
  }

  private clearStall(): void {
    if (this.stallTimer === null) return;
    clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }
}
