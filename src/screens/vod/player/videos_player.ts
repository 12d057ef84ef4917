import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { streamController } from '../../../app_values';
import { ActivitySourceType } from '../../../models/enums';
import { type VodSeries, VodVideo } from '../../../models/vod';
import { simpleVideoPlayers } from '../../../platform/simple_video_player';
import { SharedController } from '../../../provider/shared_controller';
import { SingleVideoController } from '../../../provider/vod/single_video_controller';
import { fillBox, pageHost } from '../../../style/shared_styles';
import type { StreamSubscription } from '../../../utility/broadcast';
import { FocusManager, type FocusScope } from '../../../utility/focus';
import { HostTimers } from '../../../utility/host_timers';
import { markHandled, remoteKeyOf } from '../../../utility/keys';
import { appNavigator, type BackAware, ZolvPages } from '../../../utility/navigator';
import { OkPress } from '../../../utility/remote_control';
import { PlayerController, type PlayerState } from '../../player/player_controller';
import { AUTO_RETRY_S } from '../../player/player_error_view';
import { mediaKey, RESUME_AFTER_S } from '../../player/player_keys';
import type { PlayerRequest } from '../../player/player_requests';
import '../../player/player_error_view';
import '../../player/video_surface';
import type { VideoSurface } from '../../player/video_surface';
import type { ResumeAnswer } from '../../sub_screens/dialog/resume_dialog';
import { type PlayerOpening, playerRoute } from '../player_route';
import { seekToWithDuration } from './progress_indicator';
import { ResumePrompt } from './resume_prompt';
import './videos_player_sheet';
import type { VideosPlayerSheet } from './videos_player_sheet';

/** Wait after the player opens before its control sheet opens by itself. */
export const SHEET_OPEN_DELAY_MS = 500;
/** Seconds the arrows seek on the picture. */
export const ARROW_SEEK_S = 30;

/** The player's flags that outlive one screen. */
export const playerFlags = {
  /** The control sheet is open: the arrows do not seek and OK always plays. */
  isSheetOpen: false,
  /** The resume prompt may still be offered for the current video. */
  resumePromptAllowed: true,
};

/**
 * The video the list starts at: the stored index while some video is unwatched and that index
 * names a video of this list; an index out of the list gives the first unwatched video; every video
 * watched gives the first.
 */
export function startIndex(
  videos: readonly VodVideo[],
  stored: number,
  watched: (v: VodVideo) => boolean,
): number {
  const unwatched = videos.findIndex((video) => !watched(video));
  if (unwatched < 0) return 0;
  return Number.isInteger(stored) && stored >= 0 && stored < videos.length ? stored : unwatched;
}

/**
 * State of the single-video player: the current video, the resume prompt, the position kept in
 * whole seconds and the watched mark past three quarters, the next episode one second before the
 * end (or at the end), the remote keys on the picture and the control sheet. The stream itself is
 * the host's `PlayerController`'s: the sheet's controls send it their requests, and its state (the
 * media's own) flows down to them.
 */
export class _VideosPlayerState implements ReactiveController {
  currentIndex = 0;
  /** The play state as the sheet's play/pause button knows it; only that button changes it. */
  playing = true;
  /** An automatic advance may start. */
  autoNextArmed = true;
  /** The current video is not yet watched, and its position is kept. */
  isTracking = false;
  /** The stored resume position of the current video, read when it starts. */
  currentPosition = 0;
  /** What was kept last of the current video: its whole second and its watched mark. */
  private kept: { video: VodVideo; position: number; watched: boolean } | null = null;
  sheetOpen = false;
  /** The OK press that the picture saw begin. */
  readonly ok = new OkPress();
  readonly shared = SharedController.initial;
  private readonly timers: HostTimers;
  private subscription: StreamSubscription | null = null;
  private sheetTimer: ReturnType<typeof setTimeout> | null = null;
  private sheetScope: FocusScope | null = null;
  /** The sheet's own opening came while the resume prompt was open. */
  private sheetAfterPrompt = false;
  private started = false;
  private disposed = false;
  /** The resume prompt; a newer prompt, a newer video or the player's end drops its answer. */
  private readonly prompt: ResumePrompt;

  constructor(readonly host: VideosPlayer) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.prompt = new ResumePrompt(host, (index, answer) => this.answered(index, answer));
  }

  /** The resume prompt is open: nothing is kept until it is answered or dismissed. */
  get promptOpen(): boolean {
    return this.prompt.open;
  }

  get videos(): VodVideo[] {
    return this.host.videos;
  }

  get current(): VodVideo | undefined {
    return this.videos[this.currentIndex];
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  hostDisconnected(): void {
    this.dispose();
  }

  initState(): void {
    void SingleVideoController.initial;
    this.sheetTimer = this.timers.timeout(SHEET_OPEN_DELAY_MS, () => {
      this.sheetTimer = null;
      // Over an open resume prompt the sheet waits for its answer.
      if (this.promptOpen) this.sheetAfterPrompt = true;
      else this.openBottomSheet();
    });
    if (!this.host.isSingle) {
      const stored = this.shared.getSelectedEpisodeIndex(this.host.parentItem.id ?? 0);
      this.currentIndex = startIndex(this.videos, stored, (video) => this.watched(video));
    }
    this.subscription = streamController.listen((index) => {
      if (index === this.currentIndex || this.disposed) return;
      this.currentIndex = index;
      this.host.requestUpdate();
    });
    this.begin();
  }

  /** A video's own watched mark (an episode's among the movies, a play's among the plays). */
  watched(video: VodVideo): boolean {
    return this.shared.isThisObjectWatched(video);
  }

  /** The current video from its start: its stored position, then its stream. */
  private begin(): void {
    const video = this.current;
    this.currentPosition = video && this.host.tracked ? this.shared.getMoviePosition(video) : 0;
    this.host.player.select(this.currentIndex);
    this.host.requestUpdate();
    this.animateTo(this.currentIndex);
  }

  /** Asks the player for something, as the controls do. */
  request(request: PlayerRequest): void {
    this.host.player.request(request);
  }

  /** Every report of the video: the prompt, the kept position, the watched mark, the next episode. */
  report(value: PlayerState): void {
    if (this.disposed) return;
    if (!value.playing || value.index !== this.currentIndex) return;
    const video = this.current;
    if (video && this.host.tracked) this.keep(video, value);
    this.maybeAdvance(value);
  }

  private keep(video: VodVideo, value: PlayerState): void {
    const duration = Math.trunc(value.duration);
    const position = Math.trunc(value.position);
    if (!this.watched(video)) {
      this.isTracking = true;
      if (
        this.currentPosition > RESUME_AFTER_S &&
        this.currentPosition < 0.75 * duration &&
        playerFlags.resumePromptAllowed
      ) {
        playerFlags.resumePromptAllowed = false;
        this.openDialog();
      }
    }
    if (this.isTracking && duration !== 0 && !this.promptOpen) {
      video.position = position;
      if (position > 0.75 * duration) {
        video.isWatched = true;
        this.isTracking = false;
      }
      // The media reports several times a second (time, buffering, length); the store hears only
      // of a new second or the watched mark.
      const kept = this.kept;
      if (kept?.video === video && kept.position === position && kept.watched === video.isWatched) return;
      this.kept = { video, position, watched: video.isWatched };
      this.shared.setMoviePosition(video, video.isWatched);
    }
  }

  /** One second before the end of an episode that has a next one: the next one starts. */
  private maybeAdvance(value: PlayerState): void {
    const duration = Math.trunc(value.duration);
    if (this.host.isSingle || duration === 0 || Math.trunc(value.position) < duration - 1) return;
    this.advance();
  }

  /** The end of an episode starts the next one too, should no report come in its last second. */
  onEnded(): void {
    if (!this.host.isSingle && !this.disposed) this.advance();
  }

  private advance(): void {
    if (!this.autoNextArmed || this.currentIndex + 1 >= this.videos.length) return;
    this.autoNextArmed = false;
    this.request({ kind: 'pause' });
    this.autoPlayPlayer();
  }

  /** The next episode replaces the current one; an open sheet closes. */
  autoPlayPlayer(): void {
    this.currentIndex += 1;
    streamController.add(this.currentIndex);
    this.fresh();
    this.begin();
    this.autoNextArmed = true;
    if (playerFlags.isSheetOpen) this.closeSheet();
  }

  /** A new video gets the prompt and the tracking anew. */
  private fresh(): void {
    playerFlags.resumePromptAllowed = true;
    this.isTracking = false;
    this.kept = null;
    this.prompt.drop();
  }

  /** Another video of the list, chosen on the sheet: the sheet closes and opens again. */
  playVideo(index: number): void {
    if (index < 0 || index >= this.videos.length) return;
    streamController.add(index);
    this.currentIndex = index;
    this.closeSheet();
    this.fresh();
    this.begin();
    this.openBottomSheet();
  }

  playNext(): void {
    if (this.currentIndex + 1 < this.videos.length) this.playVideo(this.currentIndex + 1);
  }

  playPrevious(): void {
    if (this.currentIndex - 1 >= 0) this.playVideo(this.currentIndex - 1);
  }

  /** The resume prompt over the playing video; the position is kept again once it is answered. */
  openDialog(): void {
    this.prompt.ask(this.currentIndex);
  }

  private answered(index: number, answer: ResumeAnswer | undefined): void {
    // However the prompt closed, the picture has the remote's keys again.
    if (!this.sheetOpen) this.host.focusSurface();
    if (index !== this.currentIndex) return;
    if (answer === 'start_over') this.request({ kind: 'seek', seconds: 0 });
    else if (answer === 'resume') this.request({ kind: 'seek', seconds: this.currentPosition });
    if (this.sheetAfterPrompt) {
      this.sheetAfterPrompt = false;
      this.openBottomSheet();
    }
  }

  /** The player's state: what the media reports. */
  liveValue(): PlayerState {
    return this.host.player.state;
  }

  /** The remote's keys on the picture, on their release; they act on the player alone. */
  focusHandler(event: KeyboardEvent): void {
    const key = remoteKeyOf(event);
    // The release of an OK pressed elsewhere (on the detail page's Play, a closing dialog) is not ours.
    if (key === 'ok' && !this.ok.up(event)) return;
    const media = mediaKey(event);
    const live = this.liveValue();
    const free = live.playing && !playerFlags.isSheetOpen;
    const position = live.position;
    if (key === 'up') this.openBottomSheet();
    else if (key === 'right') {
      if (free) this.request({ kind: 'seek', seconds: seekToWithDuration(ARROW_SEEK_S, position, true) });
    } else if (key === 'left') {
      if (free) this.request({ kind: 'seek', seconds: seekToWithDuration(ARROW_SEEK_S, position, false) });
    } else if (media === 'pause') this.request({ kind: 'pause' });
    else if (media === 'play') this.request({ kind: 'play' });
    else if (media === 'playPause' || key === 'ok') this.request({ kind: free ? 'pause' : 'play' });
    else return;
    markHandled(event);
  }

  /** The current video failed: the sheet makes way for the failure and its retry. */
  onFailed(): void {
    if (this.disposed) return;
    this.closeSheet();
  }

  /** Opens the control sheet over the whole screen; the video plays on under it. */
  openBottomSheet(): void {
    if (this.disposed || this.sheetOpen || this.host.player.state.status === 'failed') return;
    if (this.sheetTimer !== null) {
      this.timers.clear(this.sheetTimer);
      this.sheetTimer = null;
    }
    this.sheetOpen = true;
    playerFlags.isSheetOpen = true;
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => {
      const sheet = this.host.sheet;
      if (!this.sheetOpen || !sheet || this.sheetScope) return;
      this.sheetScope = FocusManager.pushScope(sheet);
      // No control asks for the focus, but the control that switched the video gets it back.
      void sheet.takeFocus();
      this.animateTo(this.currentIndex);
    });
  }

  closeSheet(): void {
    if (!this.sheetOpen) return;
    this.sheetOpen = false;
    playerFlags.isSheetOpen = false;
    if (this.sheetScope) FocusManager.popScope(this.sheetScope, false);
    this.sheetScope = null;
    this.host.requestUpdate();
    if (!this.disposed) void this.host.updateComplete.then(() => this.host.focusSurface());
  }

  /** Scrolls the sheet's episode strip to a video after the current frame. */
  animateTo(index: number): void {
    this.timers.frame(() => this.host.sheet?.scrollStripTo(index));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closeSheet();
    this.autoNextArmed = true;
    playerFlags.resumePromptAllowed = true;
    if (!this.host.isSingle && this.videos.length > 0) {
      this.shared.setSelectedEpisodeIndex(this.host.parentItem.id ?? 0, this.currentIndex);
    }
    this.subscription?.cancel();
    this.subscription = null;
    this.timers.clearAll();
  }
}

/**
 * The full-screen player of the detail page: one video (a movie, a play or a trailer) or the
 * episodes of a season, with its control sheet.
 */
@customElement('videos-player')
export class VideosPlayer extends LitElement implements BackAware {
  @property({ attribute: false }) videos: VodVideo[] = [];
  @property({ type: Boolean }) isSingle = true;
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) sourceType: ActivitySourceType = ActivitySourceType.vod;
  @property({ attribute: false }) parentItem: VodVideo | VodSeries = new VodVideo();
  /** False for a trailer: no prompt, no kept position, no watched mark. */
  @property({ type: Boolean }) tracked = true;

  /** Made before the player, so the video to start with is chosen when the player binds. */
  readonly state = new _VideosPlayerState(this);
  readonly player: PlayerController = new PlayerController(this, {
    video: () => this.surface?.video ?? null,
    sources: () => this.videos.map((video) => ({ url: video.mediaUrl, live: false })),
    // The player moves to the next episode itself (one second before the end).
    playlist: () => ({ nextDelayMs: 0, loop: false, fit: 'contain', canAutoPlay: () => false }),
    startIndex: () => this.state.currentIndex,
    player: () => simpleVideoPlayers.create(),
    autoRetryMs: AUTO_RETRY_S * 1000,
    onTime: (state) => this.state.report(state),
    onEnded: () => this.state.onEnded(),
    onError: () => this.state.onFailed(),
  });
  /** The video was failed at the last render: the picture takes the focus back once it is not. */
  private wasFailed = false;

  constructor(request?: PlayerOpening) {
    super();
    this.dataset.screen = 'VideosPlayer';
    if (request) {
      this.videos = request.videos;
      this.isSingle = request.isSingle;
      this.parentItem = request.parentItem;
      this.tracked = request.tracked;
      this.title = request.isSingle ? '' : (request.parentItem.displayName ?? '');
    }
  }

  static override styles = [
    pageHost,
    css`
      :host {
        background: #000;
      }
      .surface {
        ${fillBox}
        outline: none;
      }
      video-surface {
        ${fillBox}
        display: block;
      }
      .layer {
        ${fillBox}
        touch-action: pan-x;
      }
      videos-player-sheet {
        ${fillBox}
      }
    `,
  ];

  /**
   * The picture, made with the player so that the stream starts loading as the player connects,
   * before the page is drawn and while its entrance runs.
   */
  readonly surface: VideoSurface = document.createElement('video-surface');

  get sheet(): VideosPlayerSheet | null {
    return this.renderRoot.querySelector('videos-player-sheet');
  }

  /** Back closes the sheet first, then the player. */
  handleBack(): boolean {
    if (!this.state.sheetOpen) return false;
    this.state.closeSheet();
    return true;
  }

  focusSurface(): void {
    this.renderRoot.querySelector<HTMLElement>('.surface')?.focus({ preventScroll: true });
  }

  protected override firstUpdated(): void {
    this.focusSurface();
  }

  protected override updated(): void {
    const failed = this.player.state.status === 'failed';
    if (this.wasFailed && !failed && !this.state.sheetOpen) this.focusSurface();
    this.wasFailed = failed;
  }

  override render() {
    const state = this.player.state;
    this.surface.fit = state.fit;
    return html`<div
        class="surface"
        tabindex="0"
        data-testid="player-surface"
        @keydown=${(event: KeyboardEvent) => this.state.ok.down(event)}
        @blur=${() => this.state.ok.reset()}
        @keyup=${(event: KeyboardEvent) => this.state.focusHandler(event)}
      >
        ${this.surface}
        <div class="layer" @pointerdown=${() => this.state.openBottomSheet()}></div>
      </div>
      ${
        state.status === 'failed'
          ? html`<player-error-view data-testid="player-error" .retryAt=${state.retryAt}></player-error-view>`
          : nothing
      }
      ${
        this.state.sheetOpen
          ? html`<videos-player-sheet
              .state=${this.state}
              .value=${state}
              .playing=${this.state.playing}
              .currentIndex=${this.state.currentIndex}
            ></videos-player-sheet>`
          : nothing
      }`;
  }
}

playerRoute.open = (request: PlayerOpening) => {
  void appNavigator.push(new ZolvPages(() => new VideosPlayer(request)));
};

declare global {
  interface HTMLElementTagNameMap {
    'videos-player': VideosPlayer;
  }
}
