import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { StreamPlayer, VideoFit } from '../../platform/stream_player';
import { isAbortError } from '../../utility/session';
import { Task } from '../../utility/task';
import { nextFit, PLAYER_REQUEST_EVENT, type PlayerRequest } from './player_requests';
import { PlaylistController, type PlaylistOptions, type PlaylistSource } from './playlist';

/** What the player shows, handed down to its controls. */
export interface PlayerState {
  /** The item set up last; -1 before the first. */
  index: number;
  /** The item's state: chosen and loading, ready to play, or failed. */
  status: 'idle' | 'loading' | 'ready' | 'failed';
  playing: boolean;
  fit: VideoFit;
}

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
  /** A fit request changed the picture's fit. */
  onFit?: (fit: VideoFit) => void;
  /** The player to play on; the stream player when absent. */
  player?: () => StreamPlayer;
}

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
 * player, its events and its requests stay here. The stream player is made after the first render
 * that has the video element, and released when the host goes.
 */
export class PlayerController implements ReactiveController {
  state: PlayerState = { index: -1, status: 'idle', playing: false, fit: 'contain' };
  private current: PlaylistController | null = null;
  /** The player is still to be made for this connection of the host. */
  private toMake = true;
  /** A fit was asked for before the player was made: the player starts with it. */
  private fitChosen = false;
  /** An item chosen before the player was made: played as soon as it is. */
  private pendingIndex: number | null = null;
  private readonly creation: Task<[HTMLVideoElement], PlaylistController>;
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
      async (signal, video: HTMLVideoElement) => {
        const playlist = await PlaylistController.create(
          video,
          options.sources(),
          options.playlist(),
          options.player?.(),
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
  }

  /** The running playlist; null until the player is made. */
  get playlist(): PlaylistController | null {
    return this.current;
  }

  hostConnected(): void {
    this.host.addEventListener(PLAYER_REQUEST_EVENT, this.onRequest);
  }

  hostUpdated(): void {
    if (!this.toMake) return;
    const video = this.options.video();
    if (!video) return;
    this.toMake = false;
    void this.creation.run(video);
  }

  hostDisconnected(): void {
    this.host.removeEventListener(PLAYER_REQUEST_EVENT, this.onRequest);
    this.current?.dispose();
    this.current = null;
    this.toMake = true;
    this.state = { ...this.state, status: 'idle', playing: false };
  }

  private install(playlist: PlaylistController): void {
    this.current = playlist;
    const options = this.options;
    if (this.fitChosen) playlist.setOverriddenFit(this.state.fit);
    else this.state = { ...this.state, fit: playlist.fit };
    playlist.on('trackChanged', (index, automatic) => {
      this.set({ index, status: 'loading' });
      options.onTrackChanged?.(index, automatic);
    });
    playlist.on('itemReady', (index) => {
      this.set({ status: 'ready', playing: true });
      options.onItemReady?.(index);
    });
    playlist.on('error', (index) => {
      this.set({ status: 'failed', playing: false });
      options.onError?.(index);
    });
    const first = this.pendingIndex ?? options.startIndex?.() ?? null;
    this.pendingIndex = null;
    if (first !== null) playlist.setupDataSource(first);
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

  /** Carries out a control's request. */
  request(request: PlayerRequest): void {
    const playlist = this.current;
    switch (request.kind) {
      case 'play':
        playlist?.player.play();
        this.set({ playing: true });
        return;
      case 'pause':
        playlist?.player.pause();
        this.set({ playing: false });
        return;
      case 'seek':
        playlist?.player.seek(request.seconds);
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
        if (this.state.status === 'failed') this.set({ status: 'loading' });
        playlist?.retryDataSource();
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

  private set(change: Partial<PlayerState>): void {
    this.state = { ...this.state, ...change };
    this.host.requestUpdate();
  }
}

function abortError(): Error {
  const error = new Error('the player is no longer wanted');
  error.name = 'AbortError';
  return error;
}
