import {
  type MediaTime,
  SILENT_SOURCE_MS,
  type StreamPlayer,
  type StreamPlayerError,
  streamPlayers,
  type VideoFit,
} from '../../platform/stream_player';
import { EventEmitter } from '../../utility/emitter';
import { HostTimers } from '../../utility/host_timers';

/**
 * One item of a playlist: a network address, and whether it is a live channel or a video on demand
 * (each kind loads with its own buffering goals). An item without an address fails when it is chosen.
 */
export interface PlaylistSource {
  url: string;
  live: boolean;
}

export interface PlaylistOptions {
  /** Wait between the end of an item and the automatic move to the next one. */
  nextDelayMs: number;
  /** After the last item the automatic move goes on with the first. */
  loop: boolean;
  /** The fit while no overriding fit is set. */
  fit: VideoFit;
  /** Whether the automatic move may play item i; an item it may not play is passed over. */
  canAutoPlay?: (index: number) => boolean;
}

export interface PlaylistEvents {
  /** Item `index` is loaded and can play. */
  itemReady: (index: number) => void;
  /** Item `index` failed: its source failed, or it has not started or has stalled for too long. */
  error: (index: number, error: StreamPlayerError) => void;
  /** Item `index` is being set up: chosen, or reached by the automatic move (`automatic`). */
  trackChanged: (index: number, automatic: boolean) => void;
  /** Item `index` played to its end; `next` is the item the automatic move will play, if any. */
  ended: (index: number, next: { index: number; dueAt: number } | null) => void;
  /** The media plays, or is paused. */
  play: () => void;
  pause: () => void;
  time: (time: MediaTime) => void;
}

/**
 * A playlist over one stream player: load item i and play it, play and pause, retry, clear, the
 * overriding fit, and the automatic move to the next item a few seconds after one has ended. A pause
 * asked for while an item loads holds: the item is loaded and stays paused. An item that has not
 * started, or has stalled while it should play, for `SILENT_SOURCE_MS` fails as a source error does.
 * Once disposed it asks nothing more of its player and tells nothing more to its listeners.
 */
export class PlaylistController {
  private index = -1;
  private overriddenFit: VideoFit | null = null;
  /** Whether the current item is to play: a choice plays, a pause holds until play is asked. */
  private wantPlay = true;
  /** The media is paused (its own report). */
  private paused = true;
  private lastPosition = -1;
  private moveAt: { index: number; dueAt: number } | null = null;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private silence: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new HostTimers();
  private readonly events = new EventEmitter<PlaylistEvents>();
  private readonly unsubscribe: Array<() => void> = [];
  /** The player is released: nothing more is asked of it. */
  private released = false;

  private constructor(
    readonly player: StreamPlayer,
    readonly sources: readonly PlaylistSource[],
    private readonly options: PlaylistOptions,
  ) {
    this.unsubscribe.push(
      player.on('ready', () => {
        if (this.index < 0) return;
        // Loaded to wait paused: nothing is due of it until play is asked.
        if (!this.wantPlay) this.quiet();
        this.emit('itemReady', this.index);
      }),
      player.on('error', (error) => this.fail(error)),
      player.on('ended', () => {
        this.quiet();
        if (this.index >= 0) this.scheduleMove();
      }),
      player.on('play', () => {
        this.paused = false;
        this.watch();
        this.emit('play');
      }),
      player.on('pause', () => {
        this.paused = true;
        this.quiet();
        this.emit('pause');
      }),
      player.on('time', (time) => {
        // Frames that move on show that the source is alive.
        if (time.position !== this.lastPosition) {
          this.lastPosition = time.position;
          if (!this.paused) this.watch();
        }
        this.emit('time', time);
      }),
    );
    player.setFit(options.fit);
  }

  /** Makes the player, binds it to the element, and gives the playlist; nothing plays yet. */
  static async create(
    video: HTMLVideoElement,
    sources: readonly PlaylistSource[],
    options: PlaylistOptions,
    player: StreamPlayer = streamPlayers.create(),
  ): Promise<PlaylistController> {
    await player.attach(video);
    return new PlaylistController(player, sources, options);
  }

  /**
   * The playlist of a player that binds at once (`attachNow`), made and bound in the same turn, so
   * that its first item starts loading before anything else is done; null for the other players.
   */
  static createNow(
    video: HTMLVideoElement,
    sources: readonly PlaylistSource[],
    options: PlaylistOptions,
    player: StreamPlayer,
  ): PlaylistController | null {
    if (!player.attachNow) return null;
    player.attachNow(video);
    return new PlaylistController(player, sources, options);
  }

  /** The item set up last; -1 before the first. */
  get currentIndex(): number {
    return this.index;
  }

  on<K extends keyof PlaylistEvents>(event: K, listener: PlaylistEvents[K]): () => void {
    return this.events.on(event, listener);
  }

  /** The pending automatic move: the item it will play and when (epoch ms); null when none is due. */
  get pendingMove(): { index: number; dueAt: number } | null {
    return this.moveAt;
  }

  /** Plays the current item; an automatic move still due is called off (the item plays again). */
  play(): void {
    if (this.released) return;
    this.wantPlay = true;
    this.cancelMove();
    this.player.play();
  }

  /** Pauses; an item still loading stays paused once it is loaded. */
  pause(): void {
    if (this.released) return;
    this.wantPlay = false;
    this.player.pause();
  }

  /** The item fails: the failure shows, the media rests, and nothing more is expected of it. */
  private fail(error: StreamPlayerError): void {
    if (this.released || this.index < 0) return;
    this.quiet();
    this.player.pause();
    this.emit('error', this.index, error);
  }

  /** Expects frames within `SILENT_SOURCE_MS`, or the item fails. */
  private watch(): void {
    this.timers.clear(this.silence);
    this.silence = this.timers.timeout(SILENT_SOURCE_MS, () => {
      this.silence = null;
      // What is still on its way of the silent source is dropped, so it cannot play under the failure.
      this.player.clearCache();
      this.fail({ message: `no picture for ${SILENT_SOURCE_MS / 1000} s` });
    });
  }

  private quiet(): void {
    this.timers.clear(this.silence);
    this.silence = null;
  }

  private cancelMove(): void {
    if (!this.moveAt) return;
    this.timers.clear(this.moveTimer);
    this.moveTimer = null;
    this.moveAt = null;
  }

  private emit<K extends keyof PlaylistEvents>(event: K, ...args: Parameters<PlaylistEvents[K]>): void {
    this.events.emit(event, ...args);
  }

  /** Loads item `index` and plays it. An index outside the list changes nothing. */
  setupDataSource(index: number): void {
    this.start(index, false);
  }

  private start(index: number, automatic: boolean): void {
    const player = this.player;
    if (this.released || !Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.cancelMove();
    this.quiet();
    this.index = index;
    this.wantPlay = true;
    this.lastPosition = -1;
    this.emit('trackChanged', index, automatic);
    const source = this.sources[index];
    if (!source.url) {
      // Only this item fails: the previous picture goes, and the list stays usable.
      player.clearCache();
      queueMicrotask(() => {
        if (this.index === index) this.fail({ message: 'the item has no address' });
      });
      return;
    }
    this.watch();
    player.load(source.url, { live: source.live }).then(
      () => {
        if (!this.released && this.index === index && this.wantPlay) player.play();
      },
      // The player reports the failure as an error event.
      () => undefined,
    );
  }

  /** Loads the current item again, and plays it. */
  retryDataSource(): void {
    if (this.released || this.index < 0) return;
    if (!this.sources[this.index].url) {
      this.start(this.index, false);
      return;
    }
    this.wantPlay = true;
    this.watch();
    this.player.retry().catch(() => undefined);
  }

  clearCache(): void {
    if (!this.released) this.player.clearCache();
  }

  /** Sets the fit that takes the place of the configured one (null: the configured one again). */
  setOverriddenFit(fit: VideoFit | null): void {
    this.overriddenFit = fit;
    if (!this.released) this.player.setFit(fit ?? this.options.fit);
  }

  get fit(): VideoFit {
    return this.overriddenFit ?? this.options.fit;
  }

  private scheduleMove(): void {
    const index = this.index;
    this.cancelMove();
    const next = this.nextPlayable(index);
    if (next !== null) {
      this.moveAt = { index: next, dueAt: Date.now() + this.options.nextDelayMs };
      this.moveTimer = this.timers.timeout(this.options.nextDelayMs, () => {
        this.moveTimer = null;
        this.moveAt = null;
        // What may play is judged again when the move is made (a channel locked meanwhile).
        const now = this.nextPlayable(index);
        if (now !== null) this.start(now, true);
      });
    }
    this.emit('ended', index, this.moveAt);
  }

  /** The next item after `from` that the automatic move may play; null when there is none. */
  nextPlayable(from: number): number | null {
    const count = this.sources.length;
    for (let step = 1; step <= count; step++) {
      const candidate = from + step;
      if (candidate >= count && !this.options.loop) return null;
      const index = candidate % count;
      if (!this.sources[index].url) continue;
      if (this.options.canAutoPlay && !this.options.canAutoPlay(index)) continue;
      return index;
    }
    return null;
  }

  /** Releases the player; no event, move or load comes from this playlist afterwards. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.index = -1;
    this.timers.clearAll();
    for (const undo of this.unsubscribe.splice(0)) undo();
    this.events.clear();
    this.player.destroy().catch(() => undefined);
  }
}
