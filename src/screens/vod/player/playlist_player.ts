import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues, streamController, streamEduController } from '../../../app_values';
import { ActivitySourceType } from '../../../models/enums';
import type { VodVideo } from '../../../models/vod';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvConnectionController } from '../../../provider/zolv_connection_controller';
import type { StreamSubscription } from '../../../utility/broadcast';
import { observe } from '../../../utility/observable';
import { RESUME_AFTER_S } from '../../player/player_keys';
import type { ResumeAnswer } from '../../sub_screens/dialog/resume_dialog';
import './playlist_player_drawer';
import { PlaylistPage, PlaylistPageState } from './playlist_player_page';
import type { PlaylistPlayerConfig } from './playlist_player_view';
import { ResumePrompt } from './resume_prompt';

/** The player's next-video text in Arabic; other languages keep the player's own. */
export const NEXT_VIDEO_AR = 'جاري تشغيل الفيديو التالي';

/** The first video not marked watched; 0 when every one is. */
export function firstUnwatched(videos: readonly VodVideo[], watched: (video: VodVideo) => boolean): number {
  return Math.max(
    0,
    videos.findIndex((video) => !watched(video)),
  );
}

/**
 * State of the playlist player: the start at the first unwatched video, the resume prompt, the stored
 * position and the watched mark, the index broadcasts of the drawer and of the playlist, the drawer's
 * opening and the remote keys.
 */
export class _VodMultiVideoScreenState extends PlaylistPageState {
  currentIndex = 0;
  /** The stored position the resume prompt offers, in seconds. */
  resumeAt = 0;
  /** The position of `trackedIndex` is stored while this is true. */
  trackProgress = false;
  askResume = false;
  /** The video whose set-up decided the tracking. */
  trackedIndex = -1;
  /** The resume prompt; its answer counts only for the video it was asked for and while the page lives. */
  private readonly resumePrompt: ResumePrompt;
  private drawerSubscription: StreamSubscription | null = null;
  private trackSubscription: StreamSubscription | null = null;

  constructor(protected override readonly host: VodMultiVideoScreen) {
    super(host, 'right');
    this.resumePrompt = new ResumePrompt(host, (index, answer) => this.resumeAnswered(index, answer));
  }

  /** The resume prompt is open: nothing is stored until it is answered. */
  get resumeOpen(): boolean {
    return this.resumePrompt.open;
  }

  get videos(): readonly VodVideo[] {
    return this.host.videos;
  }

  protected get count(): number {
    return this.videos.length;
  }

  protected initState(): void {
    if (this.videos.length === 0) return;
    const shared = SharedController.initial;
    this.currentIndex = firstUnwatched(this.videos, (video) => shared.isThisObjectWatched(video));
    this.drawerSubscription = streamController.listen((i) => this.onIndex(i));
    this.trackSubscription = streamEduController.listen((i) => this.onIndex(i));
  }

  protected dispose(): void {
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
      const stored = SharedController.initial.getMoviePosition(video);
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
    if (this.askResume && !this.resumeOpen) this.showStartAtMsg(index);
  }

  /** The resume prompt over the playing video; the position is stored again once it is answered. */
  showStartAtMsg(index: number): void {
    this.resumePrompt.ask(index);
  }

  private resumeAnswered(index: number, answer: ResumeAnswer | undefined): void {
    if (this.trackedIndex !== index) return;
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
}

/**
 * The playlist video player: the videos of a course one after the other, with the episode drawer on
 * the left, resume prompts, watched marks and the error view with its automatic retry.
 */
@customElement('vod-multi-video-screen')
export class VodMultiVideoScreen extends PlaylistPage {
  readonly state: _VodMultiVideoScreenState;
  private config: PlaylistPlayerConfig | null = null;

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

  static override styles = [
    PlaylistPage.pageStyles,
    css`
      .empty {
        color: #fff;
        font-size: var(--fs-body-large);
      }
    `,
  ];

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

  override render() {
    const state = this.state;
    if (this.videos.length === 0) {
      return html`<div class="empty" data-testid="player-empty">${this.tr('not_available')}</div>`;
    }
    return this.renderPlayer(
      this.playerConfig(),
      {
        onSetUp: (index) => state.onSetUp(index),
        onInitialised: (index) => state.onInitialised(index),
        onProgress: (position, duration) => state.onProgress(position, duration),
        onFit: () => state.switchFit(),
      },
      () =>
        html`<playlist-episode-drawer
          .currentIndex=${state.currentIndex}
          .videos=${this.videos}
          .title=${this.title}
          .onClose=${() => state.closeDrawer()}
        ></playlist-episode-drawer>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-multi-video-screen': VodMultiVideoScreen;
  }
}
