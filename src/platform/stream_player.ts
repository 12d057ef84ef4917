/**
 * The stream video player: one network source at a time (HLS, DASH or a progressive file) played on a
 * <video> element. The web form plays on the element's own `src` what the browser plays by itself
 * (files everywhere, HLS or DASH where `canPlayType` says so), and streams the rest through Shaka
 * Player, whose code is loaded only when the first source that needs it is loaded (and plays
 * everything natively where Shaka cannot run). The element buffers what it plays itself as the
 * browser sees fit: the buffering goals below are the library's.
 */

import { EventEmitter } from '../utility/emitter';

/** How the picture fills its box (the CSS object-fit values the players offer). */
export type VideoFit = 'contain' | 'cover' | 'fill';

export interface StreamPlayerError {
  /** A text for the console; never shown to the user as it stands. */
  message: string;
  /** The library's error code, when there is one. */
  code?: number;
}

/** Where the element stands, in seconds. */
export interface MediaTime {
  position: number;
  /** 0 until known. */
  duration: number;
  /** The end of what is buffered around the position. */
  buffered: number;
}

export interface StreamPlayerEvents {
  /** The source that was loaded last can play. Once per load. */
  ready: () => void;
  /** The source that was loaded last failed (to load, or while playing). */
  error: (error: StreamPlayerError) => void;
  /** The source that was loaded last played to its end. */
  ended: () => void;
  /** The element plays (or waits for data to play): its paused flag turned false. */
  play: () => void;
  /** The element is paused: asked to, at the end, or by a failure. */
  pause: () => void;
  /** The position, the length or what is buffered changed. */
  time: (time: MediaTime) => void;
}

/** What a source says of itself: a live channel, or a video on demand. */
export interface SourceSettings {
  live: boolean;
}

export interface StreamPlayer {
  /** Binds the player to its video element. */
  attach(video: HTMLVideoElement): Promise<void>;
  /**
   * Binds the player at once, where it needs nothing loaded first: `load` may follow in the same
   * turn. Players that must load something to bind have none.
   */
  attachNow?(video: HTMLVideoElement): void;
  /**
   * Replaces the current source, with the buffering goals of its kind (on demand when not said);
   * resolves once it is loaded (a source the element plays itself: once the element has it), rejects
   * when it cannot be loaded. A failure is also reported as an error event.
   */
  load(url: string, source?: SourceSettings): Promise<void>;
  play(): void;
  pause(): void;
  /** Moves the playing position to `seconds` (the element keeps it within what can be played). */
  seek(seconds: number): void;
  /** Loads the current source again (or resumes its streaming, where the library can). */
  retry(): Promise<void>;
  /** Drops what is buffered of the current source, so that the next load starts from nothing. */
  clearCache(): void;
  setFit(fit: VideoFit): void;
  on<K extends keyof StreamPlayerEvents>(event: K, listener: StreamPlayerEvents[K]): () => void;
  /** The address loaded last; null before the first load. */
  readonly currentUrl: string | null;
  destroy(): Promise<void>;
}

/** Buffering goals, in seconds of media. */
export interface BufferGoals {
  /** Buffered before playback starts. */
  start: number;
  /** Buffered before playback goes on after a stall. */
  resume: number;
  /** Kept ahead of the playing position: the stream is fetched until this much is there. */
  ahead: number;
  /** Kept behind the playing position. */
  behind: number;
}

/**
 * Live channels: a few seconds ahead and behind, never the whole stream, and nothing to wait for
 * before a stream starts or goes on after a stall: the picture shows with its first frame.
 */
export const LIVE_BUFFERING: BufferGoals = { start: 0, resume: 0, ahead: 10, behind: 10 };

/**
 * Videos on demand: start with 3 seconds, go on after a stall with 6, keep at least 25 ahead. The
 * most kept ahead is 30 seconds and behind 30: a set-top box gives the media source little memory
 * (Chromium's quota for a video buffer is about 150 MB, and minutes of HD video exceed it), so no
 * amount of the stream is ever unbounded.
 */
export const ON_DEMAND_BUFFERING: BufferGoals = { start: 3, resume: 6, ahead: 30, behind: 30 };

export function bufferingFor(source: SourceSettings | undefined): BufferGoals {
  return source?.live ? LIVE_BUFFERING : ON_DEMAND_BUFFERING;
}

/** The streaming library's settings for these goals; `stalled` once the first frames played. */
export function streamingConfig(goals: BufferGoals, stalled: boolean) {
  return {
    bufferingGoal: goals.ahead,
    rebufferingGoal: stalled ? goals.resume : goals.start,
    bufferBehind: goals.behind,
  };
}

export { SILENT_SOURCE_MS } from './media_limits';

/** Where the element stands. */
export function mediaTime(video: HTMLMediaElement): MediaTime {
  const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
  let buffered = 0;
  const ranges = video.buffered;
  for (let i = 0; i < (ranges?.length ?? 0); i++) {
    if (ranges.start(i) <= video.currentTime + 0.5) buffered = Math.max(buffered, ranges.end(i));
  }
  return { position: video.currentTime || 0, duration, buffered };
}

const TIME_REPORTS = ['timeupdate', 'durationchange', 'progress', 'seeking', 'loadedmetadata', 'emptied'];

/** Adds listeners to `target`, each with its removal pushed onto `undo`. */
export function listenerOn(target: EventTarget, undo: Array<() => void>) {
  return (type: string, handler: () => void): void => {
    target.addEventListener(type, handler);
    undo.push(() => target.removeEventListener(type, handler));
  };
}

/** Tells the element's play, pause and time reports to `emitter`; returns what undoes it. */
export function relayMedia(video: HTMLMediaElement, emitter: StreamEvents): Array<() => void> {
  const undo: Array<() => void> = [];
  const listen = listenerOn(video, undo);
  listen('play', () => emitter.relay('play'));
  listen('pause', () => emitter.relay('pause'));
  const time = () => emitter.relay('time', mediaTime(video));
  for (const type of TIME_REPORTS) listen(type, time);
  return undo;
}

/** Files that the element plays by itself (no manifest, no segments). */
const PROGRESSIVE = /\.(mp4|m4v|mov|webm|mp3|m4a|aac|oga|ogg|opus|wav)$/i;

/** The path of an address (absolute or relative); an unparsable address is judged by its text. */
export function addressPath(url: string): string {
  try {
    return new URL(url, 'http://localhost/').pathname;
  } catch {
    return url;
  }
}

/** What an address is, by its path: a file, an HLS or DASH manifest, or of no kind it tells. */
export type StreamKind = 'file' | 'hls' | 'dash' | 'unknown';

export function streamKind(url: string): StreamKind {
  const path = addressPath(url);
  if (PROGRESSIVE.test(path)) return 'file';
  if (/\.m3u8$/i.test(path)) return 'hls';
  if (/\.mpd$/i.test(path)) return 'dash';
  return 'unknown';
}

/** The media types that `canPlayType` is asked about for each kind of manifest. */
const MANIFEST_TYPES = { hls: 'application/vnd.apple.mpegurl', dash: 'application/dash+xml' } as const;

/**
 * Whether this browser plays the address on the element by itself: files always, a manifest where
 * `canPlayType` says it does, an address of no known kind never (the streaming library finds out).
 */
export function playsNatively(url: string, video: Pick<HTMLMediaElement, 'canPlayType'>): boolean {
  const kind = streamKind(url);
  if (kind === 'file') return true;
  if (kind === 'unknown') return false;
  return video.canPlayType(MANIFEST_TYPES[kind]) !== '';
}

/** The events of a stream player, shared by the web players and the fake. */
export abstract class StreamEvents {
  private readonly events = new EventEmitter<StreamPlayerEvents>();

  on<K extends keyof StreamPlayerEvents>(event: K, listener: StreamPlayerEvents[K]): () => void {
    return this.events.on(event, listener);
  }

  /** Tells an event of the element to the listeners (`relayMedia`). */
  relay<K extends keyof StreamPlayerEvents>(event: K, ...args: Parameters<StreamPlayerEvents[K]>): void {
    this.events.emit(event, ...args);
  }

  protected emit<K extends keyof StreamPlayerEvents>(
    event: K,
    ...args: Parameters<StreamPlayerEvents[K]>
  ): void {
    this.events.emit(event, ...args);
  }
}

// The part of Shaka Player that this file uses.
interface ShakaError {
  code?: number;
  message?: string;
}
interface ShakaPlayer {
  attach(video: HTMLMediaElement, initializeMediaSource?: boolean): Promise<void>;
  load(url: string, startTime?: number | null, mimeType?: string): Promise<void>;
  unload(initializeMediaSource?: boolean): Promise<void>;
  retryStreaming(retryDelaySeconds?: number): boolean;
  configure(config: object): boolean;
  getStats(): { estimatedBandwidth?: number };
  addEventListener(type: string, listener: (event: Event & { detail?: ShakaError }) => void): void;
  destroy(): Promise<void>;
}
interface ShakaLibrary {
  Player: { new (): ShakaPlayer; isBrowserSupported(): boolean };
  abr: { SimpleAbrManager: new () => unknown };
  polyfill: { installAll(): void };
}

/** Shaka's code for "a newer load interrupted this one". */
const LOAD_INTERRUPTED = 7000;

let library: Promise<ShakaLibrary | null> | null = null;

/** The streaming library, loaded once on demand; null when it cannot be loaded or cannot run here. */
function loadShaka(): Promise<ShakaLibrary | null> {
  library ??= import('shaka-player/dist/shaka-player.compiled.js').then(
    (module) => {
      const ns = module as unknown as { default?: ShakaLibrary } & Partial<ShakaLibrary>;
      const shaka = (ns.default ?? ns) as ShakaLibrary;
      shaka.polyfill.installAll();
      return shaka.Player.isBrowserSupported() ? shaka : null;
    },
    (error: unknown) => {
      console.error('the streaming library could not be loaded; playing natively:', describe(error));
      return null;
    },
  );
  return library;
}

function describe(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error) {
    const e = error as ShakaError;
    return `code ${e.code}${e.message ? `: ${e.message}` : ''}`;
  }
  return error instanceof Error ? error.message : String(error);
}

function errorCode(error: unknown): number | undefined {
  return error && typeof error === 'object' && 'code' in error
    ? Number((error as ShakaError).code)
    : undefined;
}

/**
 * The web player: the element's own `src` for what the browser plays itself, Shaka for the other
 * adaptive streams. It binds its element at once; the library is loaded with the first source that
 * needs it, so a stream the browser plays never waits for it.
 */
export class WebStreamPlayer extends StreamEvents implements StreamPlayer {
  private video: HTMLVideoElement | null = null;
  private shaka: ShakaPlayer | null = null;
  /** The library's player being made for the first source that needs it. */
  private making: Promise<ShakaPlayer | null> | null = null;
  private library: ShakaLibrary | null = null;
  /** Whether the element is currently driven by Shaka (a MediaSource) or by its own `src`. */
  private mode: 'none' | 'shaka' | 'native' = 'none';
  /** Counts loads; events of an older load are dropped. */
  private generation = 0;
  private loaded = false;
  private readyFor = -1;
  private destroyed = false;
  private url: string | null = null;
  /** The buffering goals of the source loaded last, and whether its first frames have played. */
  private goals: BufferGoals = ON_DEMAND_BUFFERING;
  private started = false;
  private readonly detach: Array<() => void> = [];

  get currentUrl(): string | null {
    return this.url;
  }

  /** The bound element; null before `attach` and after `destroy`. */
  protected get element(): HTMLVideoElement | null {
    return this.video;
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    this.attachNow(video);
  }

  attachNow(video: HTMLVideoElement): void {
    this.video = video;
    video.autoplay = false;
    video.playsInline = true;
    video.preload = 'auto';
    const listen = listenerOn(video, this.detach);
    this.detach.push(...relayMedia(video, this));
    listen('canplay', () => this.maybeReady());
    listen('playing', () => {
      this.maybeReady();
      // From the first frames on, a stall waits for the source's resume goal.
      if (!this.started && this.loaded && this.mode === 'shaka') {
        this.started = true;
        this.shaka?.configure({ streaming: streamingConfig(this.goals, true) });
      }
    });
    listen('ended', () => {
      if (this.loaded) this.emit('ended');
    });
    listen('error', () => {
      // The element reports its own failures only while it plays a source itself.
      if (this.mode !== 'native' || !this.url) return;
      const error = video.error;
      this.emit('error', { message: error?.message || 'media error', code: error?.code });
    });
  }

  /** The library's player on this element, made once; null where the library cannot run. */
  private shakaPlayer(video: HTMLVideoElement): Promise<ShakaPlayer | null> {
    this.making ??= (async () => {
      const shaka = await loadShaka();
      if (this.destroyed || !shaka) return null;
      const player = new shaka.Player();
      player.configure({
        streaming: {
          ...streamingConfig(LIVE_BUFFERING, false),
          retryParameters: { maxAttempts: 3, baseDelay: 500, backoffFactor: 2, timeout: 15000 },
        },
        manifest: { retryParameters: { maxAttempts: 3, baseDelay: 500, backoffFactor: 2, timeout: 15000 } },
      });
      player.addEventListener('error', (event) => {
        const detail = event.detail ?? {};
        if (this.mode !== 'shaka' || detail.code === LOAD_INTERRUPTED) return;
        this.emit('error', { message: describe(detail), code: detail.code });
      });
      // No media source yet: the element may still be playing a source of its own, and the
      // library's first load makes one.
      await player.attach(video, false);
      if (this.destroyed) {
        await player.destroy();
        return null;
      }
      this.shaka = player;
      this.library = shaka;
      return player;
    })();
    return this.making;
  }

  /**
   * A fresh bandwidth estimator for the next load, starting from what the last one measured. The
   * library keeps one across loads and adds two picture-in-picture listeners to the video element at
   * every load without removing them, so a box that zaps for days would collect thousands.
   */
  private renewAbr(player: ShakaPlayer): void {
    const library = this.library;
    if (!library) return;
    const estimate = player.getStats().estimatedBandwidth;
    const SimpleAbrManager = library.abr.SimpleAbrManager;
    player.configure({
      abrFactory: () => new SimpleAbrManager(),
      ...(estimate && Number.isFinite(estimate) ? { abr: { defaultBandwidthEstimate: estimate } } : {}),
    });
  }

  async load(url: string, source?: SourceSettings): Promise<void> {
    const video = this.video;
    if (!video || this.destroyed) throw new Error('the player is not attached');
    const generation = ++this.generation;
    this.url = url;
    this.loaded = false;
    this.goals = bufferingFor(source);
    this.started = false;
    try {
      const shaka = playsNatively(url, video) ? null : await this.shakaPlayer(video);
      if (generation !== this.generation) return;
      if (!shaka) {
        if (this.mode === 'shaka') await this.shaka?.unload(false);
        if (generation !== this.generation) return;
        this.mode = 'native';
        // Loaded as soon as the element has the address, so that play is asked at once and the
        // element decodes towards its first frame while it loads; a failure comes as an error event.
        video.src = url;
      } else {
        if (this.mode === 'native') {
          video.removeAttribute('src');
          video.load();
        }
        this.mode = 'shaka';
        shaka.configure({ streaming: streamingConfig(this.goals, false) });
        this.renewAbr(shaka);
        await shaka.load(url);
      }
    } catch (error) {
      if (generation !== this.generation || errorCode(error) === LOAD_INTERRUPTED) return;
      this.emit('error', { message: describe(error), code: errorCode(error) });
      throw error;
    }
    if (generation !== this.generation) return;
    this.loaded = true;
    this.maybeReady();
  }

  private maybeReady(): void {
    const video = this.video;
    // Ready once loaded and able to play on (HAVE_FUTURE_DATA).
    if (!video || !this.loaded || this.readyFor === this.generation || video.readyState < 3) return;
    this.readyFor = this.generation;
    this.emit('ready');
  }

  play(): void {
    const video = this.video;
    if (!video) return;
    video.play().catch((error: unknown) => {
      // Without a user gesture a browser may refuse sound: play muted until the next key or touch.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        const unmute = () => {
          video.muted = false;
          window.removeEventListener('keydown', unmute, true);
          window.removeEventListener('pointerdown', unmute, true);
        };
        window.addEventListener('keydown', unmute, true);
        window.addEventListener('pointerdown', unmute, true);
        video.play().catch(() => undefined);
      }
    });
  }

  pause(): void {
    this.video?.pause();
  }

  seek(seconds: number): void {
    const video = this.video;
    if (!video || !Number.isFinite(seconds)) return;
    video.currentTime = Math.max(0, seconds);
    // The element has the new position at once; a second seek right after goes on from it.
    this.emit('time', mediaTime(video));
  }

  async retry(): Promise<void> {
    const url = this.url;
    if (url === null) return;
    if (this.mode === 'shaka' && this.loaded && this.shaka?.retryStreaming()) return;
    await this.load(url, { live: this.goals === LIVE_BUFFERING });
    this.play();
  }

  clearCache(): void {
    const video = this.video;
    if (!video) return;
    this.generation++;
    this.loaded = false;
    if (this.mode === 'shaka') {
      this.shaka?.unload(true).catch(() => undefined);
    } else if (this.mode === 'native') {
      video.removeAttribute('src');
      // The old source is dropped at the end of this turn, unless a new one takes its place first:
      // the element drops everything of the old one as it is given the new address.
      const generation = this.generation;
      queueMicrotask(() => {
        if (generation === this.generation && !this.destroyed) video.load();
      });
    }
  }

  setFit(fit: VideoFit): void {
    if (this.video) this.video.style.objectFit = fit;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.generation++;
    for (const undo of this.detach.splice(0)) undo();
    const video = this.video;
    const player = this.shaka;
    this.shaka = null;
    this.video = null;
    try {
      await player?.destroy();
    } catch (error) {
      console.error('the player could not be released:', describe(error));
    }
    if (video) {
      video.removeAttribute('src');
      video.load();
    }
  }
}

/** Where the screens get their players; tests put a fake in. */
export const streamPlayers = {
  create: (): StreamPlayer => new WebStreamPlayer(),
};
