/**
 * The audio player of radio and music: a queue of network sources (with loop and shuffle modes, next,
 * previous, seeking to an item, moving and removing items while it plays), a single source for a
 * station, and a sound of the application's assets. Its state flows out through value streams
 * (position, buffered position, duration, current index, playing, sounding, shuffle, player state) and an
 * event stream whose error events report playback failures; controls only send it requests.
 *
 * Setting a newer source, or stopping, cancels a load still under way: its promise rejects with an
 * error named "AbortError" and its source never plays. A source that does not answer, or stalls for
 * too long, fails as one that cannot be played does. The live-TV and video players only stop it
 * when they open, so that no sound of another section plays under their picture.
 *
 * This file holds the interface and its types, and the app-wide holder of the one player; the web
 * player is `QueueAudioPlayer` (queue_audio_player.ts), the fakes are in audio_player_fakes.ts.
 */

/** What follows the end of an item: nothing, the same item again, or (the whole queue) the next. */
export type LoopMode = 'off' | 'one' | 'all';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The audio player's state (the video players have their own). */
export interface AudioPlayerState {
  /** Whether the player is meant to play (true while it buffers, too). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** One item of a queue: a network address and what the caller tags it with. */
export interface AudioSource<T = unknown> {
  readonly url: string;
  readonly tag?: T;
}

/** A tag the system's media controls can show (the title of a song, the name of a station). */
export interface MediaTag {
  readonly title?: string;
}

/** A playback failure: of the item at `index`, or (`exhausted`) of every item of the queue in a row. */
export class AudioPlayerError extends Error {
  constructor(
    message: string,
    readonly index: number | null,
    readonly code?: number,
    /** Every item failed once in a row; the player gave up and stopped. */
    readonly exhausted = false,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/** One report of the event stream: the state after a change, with the failure that caused it. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  readonly currentIndex: number | null;
  readonly error: AudioPlayerError | null;
}

/** The read side of a stream: its latest value and a listener told of every change. */
export interface ValueStream<T> {
  readonly value: T;
  addListener(listener: (value: T) => void): () => void;
}

export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

export interface SourceOptions {
  /** The queue item to start with (default 0). */
  initialIndex?: number;
  /** Aborting it cancels the load, as a newer source would. */
  signal?: AbortSignal;
}

export interface AudioPlayer {
  setLoopMode(mode: LoopMode): void;
  setShuffleModeEnabled(enabled: boolean): void;
  /** Replaces the source with a queue; resolves when its first item is loaded, rejects when it cannot be. */
  setAudioSource(sources: readonly AudioSource[], options?: SourceOptions): Promise<void>;
  /** A single network source (a station), loaded at once. */
  setUrl(url: string, options?: SourceOptions & { tag?: unknown }): Promise<void>;
  /** A sound of the application's assets, by its path under the application's base address. */
  setAsset(path: string): Promise<void>;
  /** Starts or resumes the current source; failures arrive on the event stream. */
  play(): Promise<void>;
  pause(): void;
  /** Stops and releases the current source (the queue with it); nothing plays until a new source. */
  stop(): Promise<void>;
  /** Seeks in the current item, or (with `index`) to a position in queue item `index`. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Moves to the next (previous) item in play order; nothing when there is none. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Moves one queue item; the current item stays current at its new index. */
  moveAudioSource(from: number, to: number): void;
  /** Removes one queue item; when it was the current one, the following item plays on. */
  removeAudioSourceAt(index: number): Promise<void>;
  /** Audio focus for spoken audio; the web has no form of it, so it only resolves. */
  configureSpeechSession(): Promise<void>;

  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The neighbours in play order (the shuffled order while shuffle is on); null when none. */
  readonly nextIndex: number | null;
  readonly previousIndex: number | null;
  readonly playing: boolean;
  readonly sources: readonly AudioSource[];

  readonly currentIndexStream: ValueStream<number | null>;
  readonly playingStream: ValueStream<boolean>;
  /**
   * Whether the current item's sound plays: true from the element's report that it plays until it
   * pauses, waits for data, ends or fails, or another item loads.
   */
  readonly soundingStream: ValueStream<boolean>;
  readonly playerStateStream: ValueStream<AudioPlayerState | null>;
  readonly shuffleModeEnabledStream: ValueStream<boolean>;
  /** Milliseconds into the current item. */
  readonly positionStream: ValueStream<number>;
  readonly bufferedPositionStream: ValueStream<number>;
  /** Milliseconds; null while unknown (and for an endless stream). */
  readonly durationStream: ValueStream<number | null>;
  readonly playbackEventStream: EventStream<PlaybackEvent>;
}

/** The part of an HTMLMediaElement the player drives; tests hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  preload: string;
  readonly duration: number;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

/**
 * The app-wide audio player: the one in use is made on first use, so that pages that only stop it
 * (live TV, the video players) make nothing. Tests put a fake in with `useForTests`.
 */
export class AudioPlayerHolder {
  private instance: AudioPlayer | null = null;

  constructor(private make: (() => AudioPlayer) | null = null) {}

  /** How the player is made on first use: the code that plays on it brings the player's code. */
  makeWith(make: () => AudioPlayer): void {
    this.make = make;
  }

  /** The player in use, made now when there is none yet. */
  get player(): AudioPlayer {
    if (!this.instance) {
      if (!this.make) throw new Error('the audio player is asked for before its code has loaded');
      this.instance = this.make();
    }
    return this.instance;
  }

  /** Stops whatever plays; makes no player when none was made. */
  stop(): Promise<void> {
    return this.instance ? this.instance.stop() : Promise.resolve();
  }

  /** Puts another player in; null lets the real one be made again on next use. */
  useForTests(player: AudioPlayer | null): void {
    this.instance = player;
  }
}
