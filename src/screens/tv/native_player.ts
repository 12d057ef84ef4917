import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ref } from 'lit/directives/ref.js';
import { globalPlayer, streamTVController } from '../../app_values';
import type { Channel } from '../../models/channel';
import { ActivitySourceType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { playsNatively, streamKind } from '../../platform/stream_player';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { icons, trustedIcon } from '../../style/icons';
import { fillBox, fonts, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import type { StreamSubscription } from '../../utility/broadcast';
import { FocusManager } from '../../utility/focus';
import { HostTimers } from '../../utility/host_timers';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import type { BackAware } from '../../utility/navigator';
import { ObservableValue, observe } from '../../utility/observable';
import { OkPress } from '../../utility/remote_control';
import { ChannelListLoad } from '../sub_screens/core/channel_list_load';
import { panelAutoChangeTimer } from './native_list_of_channels';

/** The native page's mode: true while the video fills the page. Leaving the page clears it. */
export const fullScreen = new ObservableValue<boolean>(false);

/** Seconds of full-screen playing before the view report. */
export const REPORT_SECONDS = 10;
/** The full-screen focus area takes the focus when built and again this much later. */
export const REFOCUS_MS = 100;

/**
 * Whether the platform's own video view can play the address: a manifest needs the browser's own
 * support; an address of no known kind is tried, as there is nothing else to play it.
 */
export function canPlayNatively(video: HTMLVideoElement, url: string): boolean {
  return streamKind(url) === 'unknown' || playsNatively(url, video);
}

/**
 * State of the native live-TV page: the video view of the current mode, the channel switches that
 * arrive through the parental gate, the entry lock of a locked stored channel and the full-screen view
 * report.
 */
export class _NativeViewScreenState implements ReactiveController {
  reportCountdown = REPORT_SECONDS;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  /** The video view of the current mode; a new one is made at each change of mode. */
  videoViewController: HTMLVideoElement | null = null;
  channelSubscription: StreamSubscription | null = null;
  /** The active channel is locked and no channel has passed the gate since the page opened. */
  entryLocked = false;
  /** A channel has passed the gate on this page: the entry lock is not decided again. */
  private passed = false;
  /** Whether the entry lock has been decided on a channel list. */
  private decided = false;
  readonly tv = TvScreenController.initial;
  private readonly timers: HostTimers;
  /** The last switch, still to be told to the page, stored and toasted. */
  private switched: { channel: Channel; timer: ReturnType<typeof setTimeout> } | null = null;
  /** The channel load while no list exists. */
  readonly channelLoad: ChannelListLoad;

  constructor(private readonly host: NativeViewScreen) {
    // Made first: before each build the list is asked for, and then the entry lock decided on it.
    this.channelLoad = new ChannelListLoad(host, 'native live TV');
    host.addController(this);
    this.timers = new HostTimers(host);
    observe(host, this.tv, fullScreen);
  }

  hostConnected(): void {
    this.initState();
  }

  initState(): void {
    globalPlayer.stop().catch(() => undefined);
    fullScreen.value = false;
    this.channelSubscription = streamTVController.listen((channel) => this.onChannel(channel));
  }

  hostDisconnected(): void {
    this.dispose();
  }

  dispose(): void {
    // The last switch is told and stored all the same; its toast would show over whatever comes next.
    const switched = this.switched;
    this.switched = null;
    if (switched) {
      this.tv.update();
      void UserData.saveData({ active_channel: switched.channel.id });
    }
    fullScreen.value = false;
    this.channelSubscription?.cancel();
    this.channelSubscription = null;
    this.cancelReport();
    panelAutoChangeTimer.cancel();
    this.videoViewController?.removeAttribute('src');
    this.videoViewController = null;
  }

  get hasChannels(): boolean {
    return this.tv.allChannels.length > 0;
  }

  /** Before each build: the entry lock is decided once there are channels, never on the empty list. */
  hostUpdate(): void {
    if (!this.hasChannels) return;
    if (!this.decided) {
      this.decided = true;
      this.checkEntryLock();
    }
  }

  /** Until a channel has passed the gate, a locked active channel keeps the view empty. */
  private checkEntryLock(): void {
    if (this.passed || !this.hasChannels) return;
    this.entryLocked = SharedController.initial.isThisChannelLocked(this.tv.getActiveChannel());
  }

  /** A new video view: it loads the active channel, unless the entry lock holds. */
  viewCreated(video: HTMLVideoElement): void {
    if (video === this.videoViewController) return;
    this.videoViewController?.removeAttribute('src');
    this.videoViewController = video;
    const wasLocked = this.entryLocked;
    this.checkEntryLock();
    if (this.entryLocked !== wasLocked) this.host.requestUpdate();
    if (!this.entryLocked && this.hasChannels) this.setSource(this.tv.getActiveChannel());
  }

  private setSource(channel: Channel): void {
    const video = this.videoViewController;
    if (!video) return;
    if (!canPlayNatively(video, channel.mediaUrl)) {
      console.error(`native video view: this browser cannot play ${channel.mediaUrl} itself`);
      video.removeAttribute('src');
      return;
    }
    // Setting the address starts the element's load; a load() after it would start it over.
    video.src = channel.mediaUrl;
  }

  /** The source is ready: it plays; in full screen the view report starts counting. */
  prepared(full: boolean): void {
    const video = this.videoViewController;
    video?.play().catch((error: unknown) => console.error('native video view:', error));
    if (full) this.startReport();
  }

  /**
   * A channel that passed the gate becomes active, is stored as the last one and plays. Its address
   * is set first and the channel is active at once (a second press counts from it); the page hears
   * of it (the panel's marks), stores it and shows its toast in a task of its own, so that the
   * element has started loading before anything is redrawn. A newer switch before then takes its
   * place.
   */
  onChannel(channel: Channel): void {
    this.passed = true;
    const wasLocked = this.entryLocked;
    this.entryLocked = false;
    this.tv.chooseChannel(channel);
    if (wasLocked) this.host.requestUpdate();
    this.setSource(channel);
    this.timers.clear(this.switched?.timer);
    const switched = {
      channel,
      timer: this.timers.timeout(0, () => {
        if (this.switched !== switched) return;
        this.switched = null;
        this.tv.update();
        void UserData.saveData({ active_channel: channel.id });
        ZolvStyle.showToast(channel.displayName);
      }),
    };
    this.switched = switched;
  }

  private startReport(): void {
    this.cancelReport();
    this.reportCountdown = REPORT_SECONDS;
    this.reportTimer = this.timers.interval(1000, () => {
      const before = this.reportCountdown;
      this.reportCountdown--;
      if (before === 1) {
        this.cancelReport();
        void ZolvConnectionController.log(this.tv.getActiveChannel().id, ActivitySourceType.channel);
      }
    });
  }

  private cancelReport(): void {
    if (this.reportTimer !== null) this.timers.clear(this.reportTimer);
    this.reportTimer = null;
  }

  /** The panel's choice of the active channel: full screen, or the code while the entry lock holds. */
  chooseActive(channel: Channel): void {
    if (this.entryLocked) this.tv.checkPermission(channel);
    else fullScreen.value = true;
  }

  /** Up and Down in full screen zap through the gate; nothing with an empty list. */
  zap(key: 'up' | 'down'): void {
    const tv = this.tv;
    if (tv.categoryChannels.length === 0) return;
    if (key === 'up') {
      const next = tv.getNextChannel;
      if (next) tv.checkPermission(next);
      return;
    }
    // The previous channel is only asked for while the active one is in the list.
    if (tv.getActiveIndexDependsOnCategoryChannel < 0) return;
    const previous = tv.getPreviousChannel;
    if (previous) tv.checkPermission(previous);
  }
}

/**
 * The live-TV page of the platform's own video view: the channel panel at the left and the video at
 * the right, or the video alone in full screen (Up and Down zap, Right or OK return).
 */
@customElement('native-view-screen')
export class NativeViewScreen extends LitElement implements BackAware {
  readonly state = new _NativeViewScreenState(this);
  private readonly okPress = new OkPress();
  private focusedFull: HTMLElement | null = null;
  private readonly timers = new HostTimers(this);

  constructor() {
    super();
    this.dataset.screen = 'NativeViewScreen';
  }

  static override styles = css`
    ${pageHost}
    :host {
      background: #000;
      color: #fff;
      font-family: ${fonts.text};
    }
    .panel {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: ${u(620)};
    }
    .view {
      position: absolute;
      right: 16px;
      top: 50%;
      transform: translateY(-50%);
      width: ${u(1300)};
      max-width: calc(100% - ${u(620)} - 16px);
      height: ${u(730)};
      background: #000;
    }
    /* On a phone the channel list is wider (its names stop at the font floor): so is its panel. */
    :host-context([data-mobile]) .panel {
      width: ${u(750)};
    }
    :host-context([data-mobile]) .view {
      max-width: calc(100% - ${u(750)} - 16px);
    }
    .full {
      ${fillBox}
      outline: none;
    }
    video {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      background: #000;
    }
    .locked {
      ${fillBox}
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .locked span {
      width: ${u(120)};
      height: ${u(120)};
      color: rgba(255, 255, 255, 0.8);
    }
  `;

  handleBack(): boolean {
    if (!fullScreen.value) return false;
    fullScreen.value = false;
    return true;
  }

  private onFullKeyDown(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    if (this.okPress.down(event)) markHandled(event);
  }

  private onFullKeyUp(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    if (this.okPress.up(event)) {
      markHandled(event);
      fullScreen.value = false;
      return;
    }
    const key = remoteKeyOf(event);
    if (key === 'up' || key === 'down') this.state.zap(key);
    else if (key === 'right') fullScreen.value = false;
  }

  /** The full-screen focus area takes the focus when it is built, and again a moment later. */
  private fullArea(element: Element | undefined): void {
    if (!(element instanceof HTMLElement) || element === this.focusedFull) return;
    this.focusedFull = element;
    FocusManager.register(element);
    element.focus({ preventScroll: true });
    this.timers.timeout(REFOCUS_MS, () => {
      if (element.isConnected) element.focus({ preventScroll: true });
    });
  }

  private video(full: boolean) {
    const state = this.state;
    if (state.entryLocked) {
      return html`<div class="locked" data-testid="lock-picture"><span>${trustedIcon(icons.lock)}</span></div>`;
    }
    return html`<video
      data-mode=${full ? 'full' : 'windowed'}
      playsinline
      ${ref((element) => {
        if (element instanceof HTMLVideoElement) state.viewCreated(element);
      })}
      @loadeddata=${() => state.prepared(full)}
    ></video>`;
  }

  /** What the panel shows while the service has no channels: the loader, or the failure's message. */
  private loadNotice() {
    const load = this.state.channelLoad;
    if (load.state === 'loading') return ZolvStyle.showLoading();
    if (load.state === 'failed') return html`<span data-testid="channels-failure">${load.failure}</span>`;
    return undefined;
  }

  override render() {
    const state = this.state;
    if (fullScreen.value) {
      return html`<div
        class="full"
        tabindex="0"
        data-testid="full-screen"
        ${ref((element) => this.fullArea(element))}
        @keydown=${(event: KeyboardEvent) => this.onFullKeyDown(event)}
        @keyup=${(event: KeyboardEvent) => this.onFullKeyUp(event)}
      >
        ${this.video(true)}
      </div>`;
    }
    if (this.focusedFull) FocusManager.unregister(this.focusedFull);
    this.focusedFull = null;
    return html`<div class="panel">
        <native-list-of-channels
          .onActiveChosen=${(channel: Channel) => state.chooseActive(channel)}
          .notice=${this.loadNotice()}
        ></native-list-of-channels>
      </div>
      <div class="view">${this.video(false)}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'native-view-screen': NativeViewScreen;
  }
}
