import {
  listenerOn,
  mediaTime,
  playsNatively,
  relayMedia,
  type SourceSettings,
  StreamEvents,
  type StreamPlayer,
  streamPlayers,
  type VideoFit,
} from './stream_player';

/**
 * The simple video player: one network address at a time on a plain `<video>`. What the browser
 * plays by itself (files everywhere, HLS where the browser has it) goes to the element's own source;
 * HLS or DASH that it cannot play goes through the stream player. It offers the stream player's
 * interface, so the players' `PlayerController` drives it like any other. The element buffers what
 * it plays by itself as the browser sees fit; the stream player applies each source's goals.
 */

export class SimpleVideoPlayer extends StreamEvents implements StreamPlayer {
  private video: HTMLVideoElement | null = null;
  /** The stream player of the addresses the element cannot play itself; made when first needed. */
  private stream: StreamPlayer | null = null;
  private streamOff: Array<() => void> = [];
  private native = false;
  private url: string | null = null;
  private source: SourceSettings | undefined;
  /** Counts loads; events of an older load are dropped. */
  private generation = 0;
  private readyFor = -1;
  private destroyed = false;
  private readonly detach: Array<() => void> = [];

  get currentUrl(): string | null {
    return this.url;
  }

  async attach(video: HTMLVideoElement): Promise<void> {
    this.attachNow(video);
  }

  /** The element alone plays what the browser plays itself: the binding needs nothing loaded. */
  attachNow(video: HTMLVideoElement): void {
    this.video = video;
    video.playsInline = true;
    video.preload = 'auto';
    const listen = listenerOn(video, this.detach);
    // Play, pause and the time come from the element whichever player feeds it.
    this.detach.push(...relayMedia(video, this));
    listen('canplay', () => this.nativeReady());
    listen('playing', () => this.nativeReady());
    listen('ended', () => {
      if (this.native) this.emit('ended');
    });
    listen('error', () => {
      if (this.native && this.url) this.emit('error', { message: video.error?.message || 'media error' });
    });
  }

  async load(url: string, source?: SourceSettings): Promise<void> {
    const video = this.video;
    if (!video || this.destroyed) throw new Error('the player has no video element');
    const generation = ++this.generation;
    this.url = url;
    this.source = source;
    if (playsNatively(url, video)) {
      if (this.stream && !this.native) this.stream.clearCache();
      this.native = true;
      // Resolved as soon as the element has the address, so that play is asked at once and the
      // element decodes towards its first frame while it loads; a failure comes as an error event.
      video.src = url;
      return;
    }
    if (this.native) {
      video.removeAttribute('src');
      video.load();
    }
    this.native = false;
    const stream = await this.streamPlayer(video);
    if (generation !== this.generation) return;
    await stream.load(url, source);
  }

  private async streamPlayer(video: HTMLVideoElement): Promise<StreamPlayer> {
    if (this.stream) return this.stream;
    const stream = streamPlayers.create();
    this.stream = stream;
    this.streamOff = [
      stream.on('ready', () => {
        if (!this.native) this.emit('ready');
      }),
      stream.on('error', (error) => {
        if (!this.native) this.emit('error', error);
      }),
      stream.on('ended', () => {
        if (!this.native) this.emit('ended');
      }),
    ];
    await stream.attach(video);
    return stream;
  }

  private nativeReady(): void {
    if (!this.native || this.readyFor === this.generation) return;
    this.readyFor = this.generation;
    this.emit('ready');
  }

  play(): void {
    if (!this.native && this.stream) {
      this.stream.play();
      return;
    }
    this.video?.play().catch(() => undefined);
  }

  pause(): void {
    if (!this.native && this.stream) this.stream.pause();
    else this.video?.pause();
  }

  /** Clamped to the start and the end; nothing before the video's length is known. */
  seek(seconds: number): void {
    const video = this.video;
    if (!video || !Number.isFinite(seconds)) return;
    const duration = mediaTime(video).duration;
    if (duration <= 0) return;
    video.currentTime = Math.max(0, Math.min(seconds, duration));
    // The element has the new position at once; a second seek right after goes on from it.
    this.emit('time', mediaTime(video));
  }

  async retry(): Promise<void> {
    if (this.url === null) return;
    if (!this.native && this.stream) return this.stream.retry();
    await this.load(this.url, this.source);
    this.play();
  }

  clearCache(): void {
    const video = this.video;
    this.generation++;
    if (!this.native) this.stream?.clearCache();
    else if (video) {
      video.removeAttribute('src');
      video.load();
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
    for (const undo of this.streamOff.splice(0)) undo();
    const video = this.video;
    if (video) {
      video.pause();
      if (this.native) {
        video.removeAttribute('src');
        video.load();
      }
    }
    await this.stream?.destroy();
  }
}

/** Where the single-video player gets its player; tests put a fake in. */
export const simpleVideoPlayers = {
  create: (): StreamPlayer => new SimpleVideoPlayer(),
};
