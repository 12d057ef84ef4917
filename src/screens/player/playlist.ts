import { type StreamPlayer, streamPlayers, type VideoFit } from '../../platform/stream_player';
import { HostTimers } from '../../utility/host_timers';

/** One item of a playlist: a network address. An item without one fails when it is chosen. */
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
  /** Item `index` failed. */
  error: (index: number) => void;
  /** Item `index` is being set up: chosen, or reached by the automatic move (`automatic`). */
  trackChanged: (index: number, automatic: boolean) => void;
}

type Listeners = { [K in keyof PlaylistEvents]: Set<PlaylistEvents[K]> };

/**
 * A playlist over one stream player: load item i and play it, retry, clear, the overriding fit, and
 * the automatic move to the next item a few seconds after one has ended. Once disposed it asks
 * nothing more of its player and tells nothing more to its listeners.
 */
export class PlaylistController {
  private index = -1;
  private overriddenFit: VideoFit | null = null;
  private readonly timers = new HostTimers();
  private readonly listeners: Listeners = { itemReady: new Set(), error: new Set(), trackChanged: new Set() };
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
        if (this.index >= 0) this.emit('itemReady', this.index);
      }),
      player.on('error', () => {
        if (this.index >= 0) this.emit('error', this.index);
      }),
      player.on('ended', () => this.scheduleMove()),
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

  /** The item set up last; -1 before the first. */
  get currentIndex(): number {
    return this.index;
  }

  on<K extends keyof PlaylistEvents>(event: K, listener: PlaylistEvents[K]): () => void {
    const set = this.listeners[event] as Set<PlaylistEvents[K]>;
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit<K extends keyof PlaylistEvents>(event: K, ...args: Parameters<PlaylistEvents[K]>): void {
    for (const listener of [...this.listeners[event]]) {
      try {
        (listener as (...a: unknown[]) => void)(...args);
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** Loads item `index` and plays it. An index outside the list changes nothing. */
  setupDataSource(index: number): void {
    this.play(index, false);
  }

  private play(index: number, automatic: boolean): void {
    const player = this.player;
    if (this.released || !Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
    this.timers.clearAll();
    this.index = index;
    this.emit('trackChanged', index, automatic);
    const url = this.sources[index].url;
    if (!url) {
      // Only this item fails: the previous picture goes, and the list stays usable.
      player.clearCache();
      queueMicrotask(() => {
        if (this.index === index) this.emit('error', index);
      });
      return;
    }
    player.load(url).then(
      () => {
        if (!this.released && this.index === index) player.play();
      },
      // The player reports the failure as an error event.
      () => undefined,
    );
  }

  retryDataSource(): void {
    if (this.released || this.index < 0) return;
    if (!this.sources[this.index].url) {
      this.play(this.index, false);
      return;
    }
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
    this.timers.clearAll();
    this.timers.timeout(this.options.nextDelayMs, () => {
      const next = this.nextPlayable(this.index);
      if (next !== null) this.play(next, true);
    });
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
    for (const set of Object.values(this.listeners)) set.clear();
    this.player.destroy().catch(() => undefined);
  }
}
