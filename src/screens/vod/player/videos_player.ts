import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { streamController } from '../../../app_values';
import { ActivitySourceType } from '../../../models/enums';
import { type VodSeries, VodVideo } from '../../../models/vod';
import { type SimpleVideoPlayer, simpleVideoPlayers } from '../../../platform/simple_video_player';
import { SharedController } from '../../../provider/shared_controller';
import { SingleVideoController } from '../../../provider/vod/single_video_controller';
import type { StreamSubscription } from '../../../utility/broadcast';
import { type CloseDialog, showZolvDialog } from '../../../utility/dialog';
import { HostTimers } from '../../../utility/host_timers';
import { markHandled, remoteKeyOf } from '../../../utility/keys';
import { appNavigator, ZolvPages } from '../../../utility/navigator';
import { showResumeDialog } from '../../sub_screens/dialog/resume_dialog';
import { type PlayerRequest, playerRoute } from '../player_route';
import { mediaKey } from './playlist_player';
import { seekToWithDuration } from './progress_indicator';
import './videos_player_sheet';
import type { VideosPlayerSheet } from './videos_player_sheet';

/** Wait after the player opens before its control sheet opens by itself. */
export const SHEET_OPEN_DELAY_MS = 500;
/** A stored position above this many seconds is offered for resuming. */
export const RESUME_AFTER_S = 300;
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
 * State of the single-video player: the current video and its player, the resume prompt, the
 * position kept in whole seconds and the watched mark past three quarters, the next episode one
 * second before the end (or at the end), the remote keys on the picture and the control sheet. The
 * sheet and its controls send requests (play, pause, seek, another video); the value of the player
 * flows down to them.
 */
export class _VideosPlayerState implements ReactiveController {
  controller: SimpleVideoPlayer | null = null;
  currentIndex = 0;
  /** The play state as the sheet's play/pause button knows it. */
  playing = true;
  /** An automatic advance may start. */
  autoNextArmed = true;
  /** The current video is not yet watched, and its position is kept. */
  isTracking = false;
  /** The stored resume position of the current video, read when it starts. */
  currentPosition = 0;
  /** The resume prompt is open: nothing is kept until it is answered or dismissed. */
  promptOpen = false;
  readonly shared = SharedController.initial;
  private readonly timers: HostTimers;
  private subscription: StreamSubscription | null = null;
  private unlisten: Array<() => void> = [];
  private sheet: { element: VideosPlayerSheet; close: () => void } | null = null;
  private sheetTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;
  /** The sheet's own opening came while the resume prompt was open. */
  private sheetAfterPrompt = false;

  constructor(readonly host: VideosPlayer) {
    host.addController(this);
    this.timers = new HostTimers(host);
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
    this.disposed = false;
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
    this.start();
  }

  /** A video's own watched mark (an episode's among the movies, a play's among the plays). */
  watched(video: VodVideo): boolean {
    return this.shared.isThisObjectWatched(video);
  }

  /** A new player for the current video, started at once. */
  private start(): void {
    const video = this.current;
    if (!video) return;
    this.currentPosition = this.host.tracked ? this.shared.getVideoPosition(video) : 0;
    const controller = simpleVideoPlayers.create(video.mediaUrl);
    this.controller = controller;
    void controller.initialize();
    void controller.play().then(() => this.host.requestUpdate());
    this.unlisten = [
      controller.addListener(() => this.listenerProMax(controller)),
      controller.onEnded(() => this.onEnded(controller)),
    ];
    this.host.requestUpdate();
    this.animateTo(this.currentIndex);
  }

  private release(): void {
    for (const stop of this.unlisten) stop();
    this.unlisten = [];
    this.controller?.pause();
    this.controller?.dispose();
    this.controller = null;
  }

  /** Every report of the player: the prompt, the kept position, the watched mark, the next episode. */
  listenerProMax(controller: SimpleVideoPlayer): void {
    if (controller !== this.controller || this.disposed) return;
    const value = controller.value;
    if (!value.isPlaying) return;
    const video = this.current;
    if (!video || !this.host.tracked) {
      this.maybeAdvance(controller);
      return;
    }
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
        void this.openDialog(controller);
      }
    }
    if (this.isTracking && duration !== 0 && !this.promptOpen) {
      video.position = position;
      if (position > 0.75 * duration) {
        video.isWatched = true;
        this.isTracking = false;
      }
      this.shared.setVideoPosition(video, video.isWatched);
    }
    this.maybeAdvance(controller);
  }

  /** One second before the end of an episode that has a next one: the next one starts. */
  private maybeAdvance(controller: SimpleVideoPlayer): void {
    const value = controller.value;
    const duration = Math.trunc(value.duration);
    if (this.host.isSingle || duration === 0 || Math.trunc(value.position) < duration - 1) return;
    this.advance(controller);
  }

  /** The end of an episode starts the next one too, should no report come in its last second. */
  private onEnded(controller: SimpleVideoPlayer): void {
    if (controller !== this.controller || this.host.isSingle) return;
    this.advance(controller);
  }

  private advance(controller: SimpleVideoPlayer): void {
    if (!this.autoNextArmed || this.currentIndex + 1 >= this.videos.length) return;
    this.autoNextArmed = false;
    controller.pause();
    this.autoPlayPlayer();
  }

  /** The next episode replaces the current one; an open sheet closes. */
  autoPlayPlayer(): void {
    this.currentIndex += 1;
    streamController.add(this.currentIndex);
    this.release();
    playerFlags.resumePromptAllowed = true;
    this.isTracking = false;
    this.promptOpen = false;
    this.start();
    this.autoNextArmed = true;
    if (playerFlags.isSheetOpen) this.closeSheet();
  }

  /** Another video of the list, chosen on the sheet: the sheet closes and opens again. */
  playVideo(index: number): void {
    if (index < 0 || index >= this.videos.length) return;
    streamController.add(index);
    this.currentIndex = index;
    this.closeSheet();
    this.release();
    playerFlags.resumePromptAllowed = true;
    this.isTracking = false;
    this.promptOpen = false;
    this.start();
    this.openBottomSheet();
  }

  playNext(): void {
    if (this.currentIndex + 1 < this.videos.length) this.playVideo(this.currentIndex + 1);
  }

  playPrevious(): void {
    if (this.currentIndex - 1 >= 0) this.playVideo(this.currentIndex - 1);
  }

  /** The sheet's play/pause button: its icon and `playing` follow it alone. */
  togglePlaying(): void {
    const controller = this.controller;
    if (this.playing) {
      this.playing = false;
      controller?.pause();
    } else {
      this.playing = true;
      void controller?.play();
    }
    this.sheet?.element.requestUpdate();
    this.host.requestUpdate();
  }

  /** The resume prompt over the playing video; the position is kept again once it is answered. */
  async openDialog(controller: SimpleVideoPlayer): Promise<void> {
    this.promptOpen = true;
    const answer = await showResumeDialog();
    this.promptOpen = false;
    if (this.disposed || controller !== this.controller) return;
    if (answer === 'start_over') controller.seekTo(0);
    else if (answer === 'resume') controller.seekTo(this.currentPosition);
    if (this.sheetAfterPrompt) {
      this.sheetAfterPrompt = false;
      this.openBottomSheet();
    }
  }

  /** The remote's keys on the picture, on their release. */
  focusHandler(event: KeyboardEvent): void {
    const controller = this.controller;
    const key = remoteKeyOf(event);
    const media = mediaKey(event);
    const free = !!controller?.value.isPlaying && !playerFlags.isSheetOpen;
    if (key === 'up') this.openBottomSheet();
    else if (key === 'right') {
      if (free) seekToWithDuration(ARROW_SEEK_S, controller, true);
    } else if (key === 'left') {
      if (free) seekToWithDuration(ARROW_SEEK_S, controller, false);
    } else if (media === 'pause') controller?.pause();
    else if (media === 'play') void controller?.play();
    else if (media === 'playPause' || key === 'ok') {
      if (free) controller?.pause();
      else void controller?.play();
    } else return;
    markHandled(event);
  }

  /** Opens the control sheet over the whole screen; the video plays on under it. */
  openBottomSheet(): void {
    if (this.disposed || this.sheet) return;
    if (this.sheetTimer !== null) {
      this.timers.clear(this.sheetTimer);
      this.sheetTimer = null;
    }
    this.animateTo(this.currentIndex);
    playerFlags.isSheetOpen = true;
    this.host.requestUpdate();
    let element!: VideosPlayerSheet;
    let closeDialog!: CloseDialog<void>;
    const closed = showZolvDialog<void>(
      (close) => {
        closeDialog = close;
        element = document.createElement('videos-player-sheet');
        element.state = this;
        return element;
      },
      { barrierDismissible: false },
    );
    this.sheet = { element, close: () => closeDialog() };
    void closed.then(() => {
      if (this.sheet?.element === element) this.sheet = null;
      playerFlags.isSheetOpen = false;
      if (!this.disposed) {
        this.host.requestUpdate();
        this.host.focusSurface();
      }
    });
  }

  closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.close();
    playerFlags.isSheetOpen = false;
  }

  /** Scrolls the sheet's episode strip to a video after the current frame. */
  animateTo(index: number): void {
    requestAnimationFrame(() => this.sheet?.element.scrollStripTo(index));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.closeSheet();
    this.release();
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
export class VideosPlayer extends LitElement {
  @property({ attribute: false }) videos: VodVideo[] = [];
  @property({ type: Boolean }) isSingle = true;
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) sourceType: ActivitySourceType = ActivitySourceType.vod;
  @property({ attribute: false }) parentItem: VodVideo | VodSeries = new VodVideo();
  /** False for a trailer: no prompt, no kept position, no watched mark. */
  @property({ type: Boolean }) tracked = true;
  readonly state = new _VideosPlayerState(this);

  constructor(request?: PlayerRequest) {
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

  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      display: block;
      background: #000;
    }
    .surface {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      outline: none;
    }
    .surface video {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #000;
    }
    .layer {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      touch-action: pan-x;
    }
  `;

  focusSurface(): void {
    this.renderRoot.querySelector<HTMLElement>('.surface')?.focus({ preventScroll: true });
  }

  protected override firstUpdated(): void {
    this.focusSurface();
  }

  override render() {
    const video = this.state.controller?.video;
    return html`<div
      class="surface"
      tabindex="0"
      data-testid="player-surface"
      @keyup=${(event: KeyboardEvent) => this.state.focusHandler(event)}
    >
      ${video ?? nothing}
      <div class="layer" @pointerdown=${() => this.state.openBottomSheet()}></div>
    </div>`;
  }
}

playerRoute.open = (request: PlayerRequest) => {
  void appNavigator.push(new ZolvPages(() => new VideosPlayer(request)));
};

declare global {
  interface HTMLElementTagNameMap {
    'videos-player': VideosPlayer;
  }
}
