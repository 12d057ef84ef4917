import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { StreamPlayer, StreamPlayerError, VideoFit } from '../../platform/stream_player';
import { PageActivity } from '../../utility/page_activity';
import { isAbortError } from '../../utility/session';
import { Task } from '../../utility/task';
import { nextFit, PLAYER_REQUEST_EVENT, type PlayerRequest } from './player_requests';
import { PlaylistController, type PlaylistOptions, type PlaylistSource } from './playlist';

/** What the player shows, handed down to its controls: the media's own state, never a request's. */
export interface PlayerState {
  /** The item set up last; -1 before the first. */
  index: number;
  /** The item's state: chosen and loading, ready to play, played to its end, or failed. */
  status: 'idle' | 'loading' | 'ready' | 'ended' | 'failed';
  /** The media plays: it follows the media's play and pause reports alone. */
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
  /** The end of what is buffered around the position, in seconds. */
  buffered: number;
  fit: VideoFit;
  /** Why the current item failed, while it is failed. */
  failure: StreamPlayerError | null;
  /** The automatic move after an end: the item it plays and when (epoch ms); null when none is due. */
  next: { index: number; dueAt: number } | null;
  /** When the failed item is retried by itself (epoch ms); null when no retry is pending. */
  retryAt: number | null;
}

/** How a player behaves while its page is out of sight. */
export type BackgroundPolicy = 'pause' | 'keepPlaying';

export interface PlayerControllerOptions {
  /** The element to play on (a `video-surface`'s video); the player is made once it is there. */
  video: () => HTMLVideoElement | null;
  /** The items and the playlist's settings, read once when the player is made. */
  sources: () => readonly PlaylistSource[];
  playlist: () => PlaylistOptions;
  /** The item to start with once the player is made; null plays nothing until `select`. */
  startIndex?: () => number | null;
  /** Item `index` is loaded and can play. */
  onItemReady?: (index: number) => void;
  /** Item `index` is being set up: chosen, or reached by the playlist's automatic move. */
  onTrackChanged?: (index: number, automatic: boolean) => void;
  /** Item `index` failed. */
  onError?: (index: number) => void;
  /** Item `index` played to its end. */
  onEnded?: (index: number) => void;
  /** The position, the length or the play state changed. */
  onTime?: (state: PlayerState) => void;
  /** A fit request changed the picture's fit. */
  onFit?: (fit: VideoFit) => void;
  /** The player to play on; the stream player when absent. */
  player?: () => StreamPlayer;
  /** A failed item is retried by itself this long after it failed (none when absent). */
  autoRetryMs?: number;
  /**
   * While the page is out of sight (the document hidden, another page over it): paused and played
   * again on return (the default), or played on.
   */
  background?: BackgroundPolicy;
}

const INITIAL: PlayerState = {
  index: -1,
  status: 'idle',
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  fit: 'contain',
  failure: null,
  next: null,
  retryAt: null,
};

/**
 * The one place where a player's requests are carried out. The host element holds a
 * `PlayerController`, renders a `video-surface` and its controls, and passes `state` down to them;
 * the controls send `PlayerRequest`s with `requestPlayer(this, …)`, which bubble to the host, and the
 * controller carries them out on its playlist and re-renders the host with the new state.
 *
 * A later player (video on demand, a playlist, audio with a picture) uses it the same way:
 *
 *     readonly player = new PlayerController(this, {
 *       video: () => this.renderRoot.querySelector('video-surface')?.video ?? null,
 *       sources: () => episodes.map((e) => ({ url: e.mediaUrl, live: false })),
 *       playlist: () => ({ nextDelayMs: 3000, loop: false, fit: 'contain' }),
 *       startIndex: () => 0,
 *       onItemReady: (index) => …, // resume prompt, watched marks
 *     });
 *     render() { return html`<video-surface .fit=${this.player.state.fit}></video-surface>
 *       <my-controls .state=${this.player.state}></my-controls>`; }
 *
 * Its own logic (reports, resume, what an item means) stays in the player's state; the stream
 * player, its events and its requests stay here. `state` changes on the media's own reports only:
 * a request asks, and the media's answer (play, pause, time, ready, failure) is what the state
 * shows. The stream player is made after the first render that has the video element, and released
 * when the host goes. While the host's page is out of sight the player rests (`background`); a
 * failed item is retried by itself (`autoRetryMs`) until it plays, another is chosen or the host goes.
 */
export class PlayerController implements ReactiveController {
  state: PlayerState = { ...INITIAL };
  private current: PlaylistController | null = null;
  /** Whether the first item plays once the player is made (a pause before then holds). */
  private autoStart = true;
  /**
   * What the player does when its page is seen again: play (it played, or was about to, when the page
   * went), retry (its item had failed: no retry plays while nobody sees it), or nothing.
   */
  private onReturn: 'play' | 'retry' | null = null;
  private readonly autoRetry: Task<[number, number], void>;
  /** The player is still to be made for this connection of the host. */
  private toMake = true;
  /** A fit was asked for before the player was made: the player starts with it. */
  private fitChosen = false;
  /** An item chosen before the player was made: played as soon as it is. */
  private pendingIndex: number | null = null;
  private readonly creation: Task<[HTMLVideoElement, StreamPlayer | undefined], PlaylistController>;
  private readonly onRequest = (event: Event) => {
    const request = (event as CustomEvent<PlayerRequest>).detail;
    if (!request) return;
    event.stopPropagation();
    this.request(request);
  };

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly options: PlayerControllerOptions,
  ) {
    host.addController(this);
    this.creation = new Task(
      host,
      async (signal, video: HTMLVideoElement, player: StreamPlayer | undefined) => {
        const playlist = await PlaylistController.create(
          video,
          options.sources(),
          options.playlist(),
          player,
        );
        // The host went while the player was being made: nothing of it is kept.
        if (signal.aborted) {
          playlist.dispose();
          throw abortError();
        }
        return playlist;
      },
      {
        session: false,
        onComplete: (playlist) => this.install(playlist),
        onError: (error) => {
          if (isAbortError(error)) return;
          console.error('the player could not be made:', error instanceof Error ? error.message : error);
        },
      },
    );
    // The retry belongs to the item that failed: a newer failure replaces it, and it is called off
    // when the item plays, another item is chosen or the host goes.
    this.autoRetry = new Task(
      host,
      async (signal, index: number, ms: number) => {
        await sleep(ms, signal);
        if (this.state.status === 'failed' && this.state.index === index) this.retry();
      },
      { session: false },
    );
    if (options.background !== 'keepPlaying') {
      new PageActivity(host, { onPause: () => this.rest(), onResume: () => this.wake() });
    }
  }

  /** The running playlist; null until the player is made. */
  get playlist(): PlaylistController | null {
    return this.current;
  }

  hostConnected(): void {
    this.host.addEventListener(PLAYER_REQUEST_EVENT, this.onRequest);
    // A host that has its video before it is drawn gets its player at once.
    this.make();
  }

  hostUpdated(): void {
    this.make();
  }

  private make(): void {
    if (!this.toMake) return;
    const video = this.options.video();
    if (!video) return;
    this.toMake = false;
    const player = this.options.player?.();
    // A player that binds at once gets its first item in this same turn: the stream starts
    // loading before the page that holds it is drawn.
    const now =
      player && PlaylistController.createNow(video, this.options.sources(), this.options.playlist(), player);
    if (now) this.install(now);
    else void this.creation.run(video, player);
  }

  hostDisconnected(): void {
    this.host.removeEventListener(PLAYER_REQUEST_EVENT, this.onRequest);
    this.autoRetry.abort();
    this.current?.dispose();
    this.current = null;
    this.toMake = true;
    this.state = { ...this.state, status: 'idle', playing: false, next: null, retryAt: null };
  }

  private install(playlist: PlaylistController): void {
    this.current = playlist;
    const options = this.options;
    if (this.fitChosen) playlist.setOverriddenFit(this.state.fit);
    else this.state = { ...this.state, fit: playlist.fit };
    playlist.on('trackChanged', (index, automatic) => {
      this.cancelRetry();
      this.set({
        index,
        status: 'loading',
        failure: null,
        next: null,
        position: 0,
        duration: 0,
        buffered: 0,
      });
      options.onTrackChanged?.(index, automatic);
    });
    playlist.on('itemReady', (index) => {
      this.cancelRetry();
      this.set({ status: 'ready', failure: null });
      options.onItemReady?.(index);
    });
    playlist.on('error', (index, failure) => {
      const ms = options.autoRetryMs;
      this.set({ status: 'failed', failure, retryAt: ms === undefined ? null : Date.now() + ms });
      if (ms !== undefined) void this.autoRetry.run(index, ms);
      options.onError?.(index);
    });
    playlist.on('ended', (index, next) => {
      this.set({ status: 'ended', next });
      options.onEnded?.(index);
    });
    playlist.on('play', () => {
      this.cancelRetry();
      const status = this.state.status === 'ended' ? 'ready' : this.state.status;
      this.set({ playing: true, status, next: playlist.pendingMove });
      options.onTime?.(this.state);
    });
    playlist.on('pause', () => {
      this.set({ playing: false });
      options.onTime?.(this.state);
    });
    playlist.on('time', (time) => {
      this.set(time);
      options.onTime?.(this.state);
    });
    const first = this.pendingIndex ?? options.startIndex?.() ?? null;
    this.pendingIndex = null;
    if (first !== null) {
      playlist.setupDataSource(first);
      if (!this.autoStart) playlist.pause();
    }
  }

  private cancelRetry(): void {
    this.autoRetry.abort();
    if (this.state.retryAt !== null) this.set({ retryAt: null });
  }

  /** The page went out of sight: the player rests, and remembers whether to play on return. */
  private rest(): void {
    const state = this.state;
    if (state.status === 'failed') {
      this.onReturn = state.retryAt !== null ? 'retry' : null;
      this.cancelRetry();
      return;
    }
    const playing = this.current ? state.playing || state.status === 'loading' : this.autoStart;
    this.onReturn = playing ? 'play' : null;
    if (playing) this.request({ kind: 'pause' });
  }

  private wake(): void {
    const action = this.onReturn;
    this.onReturn = null;
    if (action === 'play') this.request({ kind: 'play' });
    else if (action === 'retry') this.retry();
  }

  /** Plays item `index`; with `clearCache`, from nothing buffered. Before the player is made, once it is. */
  select(index: number, { clearCache = false }: { clearCache?: boolean } = {}): void {
    const playlist = this.current;
    if (!playlist) {
      this.pendingIndex = index;
      return;
    }
    if (clearCache) playlist.clearCache();
    playlist.setupDataSource(index);
  }

  /** Loads the failed item again (a retry of an item that has not failed changes nothing). */
  private retry(): void {
    if (this.state.status !== 'failed') return;
    this.cancelRetry();
    this.set({ status: 'loading', failure: null });
    this.current?.retryDataSource();
  }

  /** Carries out a control's request. */
  request(request: PlayerRequest): void {
    const playlist = this.current;
    switch (request.kind) {
      case 'play':
        if (!playlist) this.autoStart = true;
        // A failed item plays only through a retry.
        else if (this.state.status !== 'failed') {
          playlist.play();
          if (this.state.next) this.set({ next: playlist.pendingMove });
        }
        return;
      case 'pause':
        if (!playlist) this.autoStart = false;
        else playlist.pause();
        return;
      case 'seek':
        if (playlist && this.state.index >= 0 && this.state.status !== 'failed') {
          playlist.player.seek(request.seconds);
        }
        return;
      case 'fit': {
        const fit = request.fit ?? nextFit(this.state.fit);
        playlist?.setOverriddenFit(fit);
        this.fitChosen = true;
        this.set({ fit });
        this.options.onFit?.(fit);
        return;
      }
      case 'retry':
        this.retry();
        return;
      case 'pictureInPicture': {
        const video = this.options.video() as
          | (HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> })
          | null;
        video?.requestPictureInPicture?.().catch(() => undefined);
        return;
      }
    }
  }

  /** Takes in what changed; a report that changes nothing (a live stream's time while it loads)
   * draws nothing anew. */
  private set(change: Partial<PlayerState>): void {
    const state = this.state;
    if ((Object.keys(change) as Array<keyof PlayerState>).every((key) => Object.is(state[key], change[key])))
      return;
    this.state = { ...state, ...change };
    this.host.requestUpdate();
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

function abortError(): Error {
  const error = new Error('the player is no longer wanted');
  error.name = 'AbortError';
  return error;
}
