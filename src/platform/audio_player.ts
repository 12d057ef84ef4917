/**
 * The audio player of radio and music. The live-TV and video players only stop it when they open, so
 * that no sound of another section plays under their picture.
 */
export interface AudioPlayer {
  /** Plays a single network source from its start (a station or a file). */
  play(url: string): Promise<void>;
  pause(): void;
  /** Stops and releases the current source; nothing plays until the next `play`. */
  stop(): Promise<void>;
  readonly playing: boolean;
}

/** The web form on one HTMLAudioElement, made when it is first needed. */
export class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  private get audio(): HTMLAudioElement {
    this.element ??= new Audio();
    return this.element;
  }

  get playing(): boolean {
    return this.element !== null && !this.element.paused;
  }

  async play(url: string): Promise<void> {
    const audio = this.audio;
    audio.src = url;
    await audio.play();
  }

  pause(): void {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

/** A player for tests: records what it is asked. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  playing = false;

  async play(url: string): Promise<void> {
    this.playing = true;
    this.calls.push(`play ${url}`);
  }

  pause(): void {
    this.playing = false;
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.playing = false;
    this.calls.push('stop');
  }
}

/**
 * The app-wide player: the real one is made on first use, so that pages that only stop it (live TV)
 * create nothing. Tests put a fake in with `useForTests`.
 */
export class SharedAudioPlayer implements AudioPlayer {
  private player: AudioPlayer | null = null;

  constructor(private readonly make: () => AudioPlayer = () => new WebAudioPlayer()) {}

  private get current(): AudioPlayer {
    this.player ??= this.make();
    return this.player;
  }

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  play(url: string): Promise<void> {
    return this.current.play(url);
  }

  pause(): void {
    this.player?.pause();
  }

  stop(): Promise<void> {
    return this.player ? this.player.stop() : Promise.resolve();
  }

  /** Replaces the player (null: the real one is made again on next use). */
  useForTests(player: AudioPlayer | null): void {
    this.player = player;
  }
}
