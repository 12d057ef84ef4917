import { isProgressive, type StreamPlayer, streamPlayers } from './stream_player';

/**
 * The simple video player: one network address played on a plain `<video>`. What the browser plays
 * by itself (files everywhere, HLS where the browser has it) goes to the element's own source; HLS
 * or DASH that it cannot play goes through the stream player.
 */

/** What the player reports; positions and lengths in seconds. */
export interface SimpleVideoValue {
  /** The video can play: its length is known. */
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  /** 0 until known. */
  duration: number;
  /** The end of what is buffered around the position. */
  buffered: number;
  /** Width over height; 16/9 until known. */
  aspectRatio: number;
  /** The video could not be loaded or broke off. */
  hasError: boolean;
}

export interface SimpleVideoPlayer {
  /** The surface the picture is drawn on. */
  readonly video: HTMLVideoElement;
  readonly value: SimpleVideoValue;
  /** Starts loading the address. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Seeks to a position, clamped to the start and the end; nothing before the video is ready. */
  seekTo(seconds: number): void;
  /** Called on every change of the value, position reports during playback included. */
  addListener(listener: () => void): () => void;
  /** Called when the video has played to its end. */
  onEnded(listener: () => void): () => void;
  /** Stops and releases the video; the player is not used again. */
  dispose(): void;
}

/** Whether this browser plays the address on the element by itself. */
export function playsNatively(url: string, video: Pick<HTMLVideoElement, 'canPlayType'>): boolean {
  if (isProgressive(url)) return true;
  let path = url;
  try {
    path = new URL(url, 'http://localhost/').pathname;
  } catch {
    // judged by its text
  }
  if (/\.m3u8$/i.test(path)) return video.canPlayType('application/vnd.apple.mpegurl') !== '';
  return false;
}

/** The listeners of a player: of its value and of its end. */
abstract class Listened {
  protected readonly listeners = new Set<() => void>();
  protected readonly endedListeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  protected ended(): void {
    for (const listener of [...this.endedListeners]) listener();
  }
}

export class WebSimpleVideoPlayer extends Listened implements SimpleVideoPlayer {
  readonly video: HTMLVideoElement;
  value: SimpleVideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    buffered: 0,
    aspectRatio: 16 / 9,
    hasError: false,
  };
  private stream: StreamPlayer | null = null;
  private disposed = false;

  constructor(private readonly url: string) {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    this.video = video;
    for (const type of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'progress',
      'seeked',
      'waiting',
    ]) {
      video.addEventListener(type, () => this.refresh());
    }
    video.addEventListener('ended', () => {
      this.refresh();
      this.ended();
    });
    video.addEventListener('error', () => this.fail());
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    if (playsNatively(this.url, this.video)) {
      this.video.src = this.url;
      return;
    }
    const stream = streamPlayers.create();
    this.stream = stream;
    stream.on('error', () => this.fail());
    stream.on('ended', () => this.ended());
    try {
      await stream.attach(this.video);
      if (!this.disposed) await stream.load(this.url);
    } catch {
      this.fail();
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video.play();
    } catch {
      // A play that the browser refuses or that a pause overtook leaves the video as it is.
    }
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed || !this.value.isInitialized) return;
    const duration = this.value.duration;
    this.video.currentTime = Math.max(0, Math.min(Number.isFinite(seconds) ? seconds : 0, duration));
    this.refresh();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.endedListeners.clear();
    const video = this.video;
    video.pause();
    if (this.stream) void this.stream.destroy().catch(() => {});
    video.removeAttribute('src');
    try {
      video.load();
    } catch {
      // nothing loaded
    }
  }

  private fail(): void {
    if (this.disposed) return;
    this.value = { ...this.value, hasError: true, isPlaying: false };
    this.notify();
  }

  private refresh(): void {
    if (this.disposed) return;
    const video = this.video;
    const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 0;
    let buffered = 0;
    for (let i = 0; i < video.buffered.length; i++) {
      if (video.buffered.start(i) <= video.currentTime + 0.5)
        buffered = Math.max(buffered, video.buffered.end(i));
    }
    this.value = {
      isInitialized: duration > 0,
      isPlaying: !video.paused && !video.ended,
      position: video.currentTime || 0,
      duration,
      buffered,
      aspectRatio:
        video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
      hasError: this.value.hasError,
    };
    this.notify();
  }
}

/** A player for tests: the value is set by hand and reported to the listeners. */
export class FakeSimpleVideoPlayer extends Listened implements SimpleVideoPlayer {
  readonly video: HTMLVideoElement = document.createElement('video');
  value: SimpleVideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    buffered: 0,
    aspectRatio: 16 / 9,
    hasError: false,
  };
  readonly calls: string[] = [];
  disposed = false;

  constructor(readonly url: string) {
    super();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.report({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.report({ isPlaying: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    if (!this.value.isInitialized) return;
    this.report({ position: Math.max(0, Math.min(seconds, this.value.duration)) });
  }

  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }

  /** Changes the value and tells the listeners, as a playing video does. */
  report(change: Partial<SimpleVideoValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    if (this.value.duration > 0) this.value.isInitialized = true;
    this.notify();
  }

  end(): void {
    this.ended();
  }
}

/** Where the players get their simple video players; tests put a fake in. */
export const simpleVideoPlayers = {
  create: (url: string): SimpleVideoPlayer => new WebSimpleVideoPlayer(url),
};
