import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { appValues, globalPlayer, streamController, streamEduController } from '../../../app_values';
import { localize } from '../../../localization/localize';
import { ActivitySourceType } from '../../../models/enums';
import type { VodVideo } from '../../../models/vod';
import type { VideoFit } from '../../../platform/stream_player';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvConnectionController } from '../../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../../style/zolv_style';
import type { StreamSubscription } from '../../../utility/broadcast';
import { FocusManager } from '../../../utility/focus';
import { HostTimers } from '../../../utility/host_timers';
import { isHandled, markHandled, remoteKeyOf } from '../../../utility/keys';
import type { BackAware } from '../../../utility/navigator';
import { observe } from '../../../utility/observable';
import { nextFit } from '../../player/player_requests';
import { screens } from '../../screens';
import { showResumeDialog } from '../../sub_screens/dialog/resume_dialog';
import './playlist_player_drawer';
import type { PlaylistPlayerConfig, PlaylistPlayerView } from './playlist_player_view';
import './playlist_player_view';

/** A stored position above this many seconds is offered for resuming. */
export const RESUME_AFTER_S = 300;
/** Wait after the page opens before the drawer opens by itself. */
export const DRAWER_DELAY_MS = 1000;
/** The player's next-video text in Arabic; other languages keep the player's own. */
export const NEXT_VIDEO_AR = 'جاري تشغيل الفيديو التالي';

/** The first video not marked watched; 0 when every one is. */
export function firstUnwatched(videos: readonly VodVideo[], watched: (video: VodVideo) => boolean): number {
  return Math.max(
    0,
    videos.findIndex((video) => !watched(video)),
  );
}

/** The seek of Up (+30 s on the whole seconds) and of Down (−30 s, not below 0). */
export function seekTarget(position: number, key: 'up' | 'down'): number {
  const s = Math.floor(position);
  if (key === 'up') return s + 30;
  return s <= 30 ? 0 : s - 30;
}

/** Media keys of remotes and keyboards. */
export function mediaKey(event: KeyboardEvent): 'play' | 'pause' | 'playPause' | null {
  switch (event.key) {
    case 'MediaPlay':
      return 'play';
    case 'MediaPause':
      return 'pause';
    case 'MediaPlayPause':
      return 'playPause';
  }
  if (event.keyCode === 415) return 'play';
  if (event.keyCode === 10252) return 'playPause';
  return null;
}

/** The players' handling of a released key: seeks, play and pause; true when the key was used. */
export function playerKeyUp(event: KeyboardEvent, view: PlaylistPlayerView | null | undefined): boolean {
  if (!view) return false;
  const key = remoteKeyOf(event);
  const media = mediaKey(event);
  if (key === 'up' || key === 'down') view.seek(seekTarget(view.currentTime, key));
  else if (media === 'pause') view.pause();
  else if (media === 'play') view.play();
  else if (media === 'playPause' || key === 'ok') view.togglePlay();
  else return false;
  return true;
}

/**
 * State of the playlist player: the start at the first unwatched video, the resume prompt, the stored
 * position and the watched mark, the index broadcasts of the drawer and of the playlist, the drawer's
 * opening and the remote keys.
 */
export class _VodMultiVideoScreenState implements ReactiveController {
  currentIndex = 0;
  /** The stored position the resume prompt offers, in seconds. */
  resumeAt = 0;
  /** The position of `trackedIndex` is stored while this is true. */
  trackProgress = false;
  askResume = false;
  /** The resume prompt is open: nothing is stored until it is answered. */
  resumeOpen = false;
  /** The video whose set-up decided the tracking. */
  trackedIndex = -1;
  currentFit: VideoFit = 'contain';
  drawerOpen = false;
  readonly timers: HostTimers;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private drawerSubscription: StreamSubscription | null = null;
  private trackSubscription: StreamSubscription | null = null;
  private started = false;
  private disposed = false;

  constructor(private readonly host: VodMultiVideoScreen) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  get videos(): readonly VodVideo[] {
    return this.host.videos;
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    this.initState();
  }

  initState(): void {
    globalPlayer.stop().catch(() => undefined);
    if (this.videos.length === 0) return;
    this.drawerTimer = this.timers.timeout(DRAWER_DELAY_MS, () => {
      this.drawerTimer = null;
      this.openDrawer();
    });
    const shared = SharedController.initial;
    this.currentIndex = firstUnwatched(this.videos, (video) => shared.isThisObjectWatched(video));
    this.drawerSubscription = streamController.listen((i) => this.onIndex(i));
    this.trackSubscription = streamEduController.listen((i) => this.onIndex(i));
  }

  hostDisconnected(): void {
    this.disposed = true;
    this.drawerTimer = null;
    this.drawerSubscription?.cancel();
    this.trackSubscription?.cancel();
    this.drawerSubscription = null;
    this.trackSubscription = null;
  }

  /** The set-up of item `index`: whether it is tracked and whether its resume is offered. */
  onSetUp(index: number): void {
    this.askResume = false;
    this.trackProgress = false;
    this.trackedIndex = index;
    const video = this.videos[index];
    if (video && video.id !== 0 && !SharedController.initial.isThisEpisodeWatched(video)) {
      const stored = SharedController.initial.getMoviePosition(video.id);
      if (stored > RESUME_AFTER_S) {
        this.resumeAt = stored;
        this.askResume = true;
      } else {
        this.trackProgress = true;
      }
    }
    // The playlist moved by itself (or a choice came from elsewhere): the page follows it.
    if (index !== this.currentIndex) streamEduController.add(index);
  }

  onInitialised(index: number): void {
    if (this.disposed) return;
    const first = this.videos[0];
    const video = this.videos[index];
    if (first && first.id !== 0 && video) {
      void ZolvConnectionController.log(video.id, this.host.activitySource);
    }
    if (!this.drawerOpen) this.host.view?.showControls();
    if (this.askResume && !this.resumeOpen) void this.showStartAtMsg(index);
  }

  /** The resume prompt over the playing video; the position is stored again once it is answered. */
  async showStartAtMsg(index: number): Promise<void> {
    this.resumeOpen = true;
    const answer = await showResumeDialog();
    this.resumeOpen = false;
    if (this.disposed || this.trackedIndex !== index) return;
    const view = this.host.view;
    if (answer === 'start_over') {
      this.resumeAt = 0;
      view?.seek(0);
    } else if (answer === 'resume') {
      view?.seek(this.resumeAt);
    }
    this.trackProgress = true;
  }

  onProgress(position: number, duration: number): void {
    if (!this.trackProgress || this.resumeOpen) return;
    const video = this.videos[this.trackedIndex];
    if (!video) return;
    const s = Math.floor(position);
    const d = Math.floor(duration);
    video.position = s;
    if (s > 0.75 * d) {
      video.isWatched = true;
      this.trackProgress = false;
    }
    SharedController.initial.setMoviePosition(video, video.isWatched);
  }

  /** An index from the drawer or from the playlist: it becomes current and plays. */
  onIndex(index: number): void {
    if (this.disposed || index === this.currentIndex) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.videos.length) return;
    this.currentIndex = index;
    this.host.requestUpdate();
    this.setChannel(index);
  }

  setChannel(index: number): void {
    const view = this.host.view;
    const playlist = view?.playlist;
    if (!view || !playlist || playlist.currentIndex === index) return;
    view.selectItem(index);
  }

  switchFit(): void {
    this.currentFit = nextFit(this.currentFit);
    this.host.view?.setOverriddenFit(this.currentFit);
    ZolvStyle.showToast(this.host.tr(this.currentFit));
    this.host.requestUpdate();
  }

  openDrawer(): void {
    if (this.disposed || this.drawerOpen || this.videos.length === 0) return;
    this.timers.clear(this.drawerTimer);
    this.drawerTimer = null;
    this.drawerOpen = true;
    this.host.view?.hideControls();
    this.host.requestUpdate();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.host.requestUpdate();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (this.drawerOpen || isHandled(event)) return;
    this.host.view?.showControls();
    // OK acts on its release.
    if (remoteKeyOf(event) === 'ok') markHandled(event);
  }

  onKeyUp(event: KeyboardEvent): void {
    if (this.drawerOpen || isHandled(event)) return;
    this.host.view?.showControls();
    if (remoteKeyOf(event) === 'right') {
      this.openDrawer();
      markHandled(event);
    } else if (playerKeyUp(event, this.host.view)) {
      markHandled(event);
    }
  }
}

/**
 * The playlist video player: the videos of a course one after the other, with the episode drawer on
 * the left, resume prompts, watched marks and the error view with its automatic retry.
 */
@customElement('vod-multi-video-screen')
export class VodMultiVideoScreen extends LitElement implements BackAware {
  readonly tr = localize(this);
  readonly state: _VodMultiVideoScreenState;
  @query('playlist-player-view') view?: PlaylistPlayerView;
  @query('.holder') private holder?: HTMLElement;
  private config: PlaylistPlayerConfig | null = null;
  private registered: HTMLElement | null = null;

  constructor(
    readonly videos: VodVideo[] = [],
    override readonly title = '',
    readonly activitySource: ActivitySourceType = ActivitySourceType.library,
  ) {
    super();
    this.dataset.screen = 'VodMultiVideoScreen';
    this.state = new _VodMultiVideoScreenState(this);
    observe(this, SharedController.initial);
  }

  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      display: block;
      background: #000;
    }
    .holder {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      outline: none;
    }
    .scrim {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      z-index: 2;
    }
    .empty {
      position: absolute;
      top: 50%;
      left: 0;
      right: 0;
      transform: translateY(-50%);
      text-align: center;
      color: #fff;
      font-size: var(--fs-body-large);
    }
  `;

  handleBack(): boolean {
    if (!this.state.drawerOpen) return false;
    this.state.closeDrawer();
    return true;
  }

  private playerConfig(): PlaylistPlayerConfig {
    this.config ??= {
      sources: this.videos.map((video) => ({ url: video.mediaUrl, live: false })),
      startIndex: this.state.currentIndex,
      style: 'ios',
      barHeight: appValues.isMobile ? 96 : 80,
      fadeMs: 300,
      mobile: appValues.isMobile,
      fit: this.state.currentFit,
      nextText: this.tr.isArabic ? NEXT_VIDEO_AR : '',
    };
    return this.config;
  }

  override updated(): void {
    const holder = this.holder ?? null;
    if (holder === this.registered) return;
    if (this.registered) FocusManager.unregister(this.registered);
    this.registered = holder;
    if (holder) {
      FocusManager.register(holder);
      holder.focus({ preventScroll: true });
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.registered) FocusManager.unregister(this.registered);
    this.registered = null;
  }

  override render() {
    const state = this.state;
    if (this.videos.length === 0) {
      return html`<div class="empty" data-testid="player-empty">${this.tr('not_available')}</div>`;
    }
    return html`<div
        class="holder"
        tabindex="0"
        data-testid="player-holder"
        @keydown=${(event: KeyboardEvent) => state.onKeyDown(event)}
        @keyup=${(event: KeyboardEvent) => state.onKeyUp(event)}
      >
        <playlist-player-view
          .config=${this.playerConfig()}
          .events=${{
            onSetUp: (index: number) => state.onSetUp(index),
            onInitialised: (index: number) => state.onInitialised(index),
            onProgress: (position: number, duration: number) => state.onProgress(position, duration),
            onFit: () => state.switchFit(),
          }}
        ></playlist-player-view>
      </div>
      ${
        state.drawerOpen
          ? html`<div class="scrim" @click=${() => state.closeDrawer()}></div>
              <playlist-episode-drawer
                .currentIndex=${state.currentIndex}
                .videos=${this.videos}
                .title=${this.title}
                .onClose=${() => state.closeDrawer()}
              ></playlist-episode-drawer>`
          : nothing
      }`;
  }
}

screens.VodMultiVideoScreen = (videos, title, source) => new VodMultiVideoScreen(videos, title, source);

declare global {
  interface HTMLElementTagNameMap {
    'vod-multi-video-screen': VodMultiVideoScreen;
  }
}
