import { css, html, LitElement, nothing, type ReactiveController, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import type { Ad } from '../../models/ads';
import type { Channel } from '../../models/channel';
import { ActivitySourceType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import type { VideoFit } from '../../platform/stream_player';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { argb, ZolvStyle } from '../../style/zolv_style';
import type { StreamSubscription } from '../../utility/broadcast';
import { clock } from '../../utility/dates';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { PlaylistController, type PlaylistOptions, type PlaylistSource } from './playlist';

// ---------------------------------------------------------------------------------------------
// Advertisement ticker

/** Placed between the advertisements and once more at the end. */
export const TICKER_SEPARATOR = `${' '.repeat(42)}ZOLV \u2714${' '.repeat(42)}`;
/** At most this many advertisements are shown at once. */
export const TICKER_MAX_ADS = 3;
export const TICKER_SPEED_PX_PER_S = 50;
export const TICKER_DELAY_MS = 1000;
export const TICKER_ROUNDS = 2;
/** Space before the text when it starts, in pixels. */
export const TICKER_START_PADDING_PX = 800;
const TICKER_FADE_MS = 300;

/** The server's clock now: the device's clock minus the known difference. */
export function serverNow(): number {
  return clock.now() - appValues.serverTimeOffsetMinutes * 60_000;
}

/** The advertisements valid at `nowMs` (start and end both strictly around it), the first three. */
export function selectAds(ads: readonly Ad[], nowMs: number): Ad[] {
  const selected: Ad[] = [];
  for (const ad of ads) {
    if (selected.length >= TICKER_MAX_ADS) break;
    if (ad.startDate.millisecondsSinceEpoch < nowMs && nowMs < ad.endDate.millisecondsSinceEpoch) {
      selected.push(ad);
    }
  }
  return selected;
}

/** The ticker's one line: each text on one line, each followed by the separator. */
export function joinAdsText(ads: readonly Ad[]): string {
  return ads.map((ad) => ad.text.replace(/\r\n|\r|\n/g, ' ') + TICKER_SEPARATOR).join('');
}

const BUNDLED_SMALL_LOGO = 'assets/images/small_logo.png';

/** A cancelled animation rejects its `finished` promise; nothing waits for it here. */
function quiet(animation: Animation): void {
  animation.finished?.catch(() => undefined);
}

/** One run of the scrolling text: its animation and the timers of its fading edges and its end. */
interface Scroll {
  animation: Animation | null;
  startedAt: number;
  delayMs: number;
  roundMs: number;
  rounds: number;
  timers: Array<ReturnType<typeof setTimeout>>;
}

/**
 * State of the ticker: the fetch of the advertisements (started once per ticker), the two rounds of
 * scrolling, and the count of one showing for each advertisement shown.
 */
export class _OverlayWidgetState implements ReactiveController {
  adsFuture: Promise<Ad[]> | null = null;
  /** 'waiting' until the fetch settles. */
  phase: 'waiting' | 'failed' | 'showing' = 'waiting';
  dismissed = false;
  /** The advertisements of the text that is scrolling. */
  shown: Ad[] = [];
  private text = '';
  private scroll: Scroll | null = null;
  private fade: Animation | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private started = false;
  private readonly onWindowEvent = () => this.rebuild();

  constructor(private readonly host: OverlayWidget) {
    host.addController(this);
  }

  hostConnected(): void {
    this.disposed = false;
    for (const type of ['resize', 'focus', 'fullscreenchange'])
      window.addEventListener(type, this.onWindowEvent);
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  /** Fetches the advertisements (the call waits 5 seconds first). */
  initState(): void {
    const future = ZolvConnectionController.getAds();
    this.adsFuture = future;
    future.then(
      () => {
        if (this.disposed) return;
        this.phase = 'showing';
        this.host.requestUpdate();
        void this.host.updateComplete.then(() => this.fadeTo(1));
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.phase = 'failed';
        console.error('ticker advertisements:', error instanceof Error ? error.message : String(error));
      },
    );
  }

  hostDisconnected(): void {
    for (const type of ['resize', 'focus', 'fullscreenchange'])
      window.removeEventListener(type, this.onWindowEvent);
    this.dispose();
  }

  /** Nothing of this ticker runs on once its page is gone: no animation, no count. */
  dispose(): void {
    this.disposed = true;
    this.cancelScroll();
    this.fade?.cancel();
    this.fade = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** What the content shows now: the joined text, or "" for nothing. */
  currentText(): string {
    if (this.phase !== 'showing' || this.dismissed) return '';
    const selected = selectAds(SharedController.initial.ads, serverNow());
    const text = selected.length === 0 ? '' : joinAdsText(selected);
    if (text !== this.text) {
      this.text = text;
      this.shown = selected;
      this.cancelScroll();
    } else {
      this.shown = selected;
    }
    return text;
  }

  /** After a render: starts the scrolling of a new text. */
  hostUpdated(): void {
    if (this.disposed || this.dismissed || this.text === '' || this.scroll) return;
    this.startScroll(TICKER_ROUNDS, TICKER_DELAY_MS);
  }

  private rebuild(): void {
    const scroll = this.scroll;
    if (this.disposed || this.dismissed || !scroll) {
      this.host.requestUpdate();
      return;
    }
    // The sizes changed: the rounds left start again from the start position.
    const elapsed = Date.now() - scroll.startedAt - scroll.delayMs;
    const done = elapsed <= 0 ? 0 : Math.floor(elapsed / scroll.roundMs);
    const rounds = Math.max(1, scroll.rounds - done);
    const delay = elapsed <= 0 ? -elapsed : 0;
    this.cancelScroll();
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => {
      if (!this.disposed && !this.dismissed && !this.scroll) this.startScroll(rounds, delay);
    });
  }

  private startScroll(rounds: number, delayMs: number): void {
    const track = this.host.track;
    const first = this.host.firstText;
    if (!track || !first) return;
    const gap = 1920 / appValues.sizeDivisor;
    const distance = first.getBoundingClientRect().width + gap;
    const roundMs = (distance / TICKER_SPEED_PX_PER_S) * 1000;
    const clip = this.host.clip;
    const scroll: Scroll = { animation: null, startedAt: Date.now(), delayMs, roundMs, rounds, timers: [] };
    this.scroll = scroll;
    // The edges fade only while the text moves.
    scroll.timers.push(this.later(delayMs, () => clip?.classList.add('fading')));
    scroll.timers.push(
      this.later(delayMs + rounds * roundMs, () => {
        if (this.scroll !== scroll) return;
        clip?.classList.remove('fading');
        this.onDone();
      }),
    );
    if (typeof track.animate === 'function') {
      scroll.animation = track.animate(
        [{ transform: 'translateX(0px)' }, { transform: `translateX(${distance}px)` }],
        { duration: roundMs, delay: delayMs, iterations: rounds, easing: 'linear', fill: 'forwards' },
      );
      quiet(scroll.animation);
    }
  }

  private cancelScroll(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    this.scroll = null;
    scroll.animation?.cancel();
    for (const timer of scroll.timers) {
      clearTimeout(timer);
      this.timers.delete(timer);
    }
  }

  /** The rounds are over: fade away and count one showing of each advertisement shown. */
  onDone(): void {
    if (this.disposed || this.dismissed) return;
    this.dismissed = true;
    const shown = this.shown;
    this.fadeTo(0, () => this.host.requestUpdate());
    // The fade-out is asked for once more a second later; it changes nothing once it has run.
    this.later(1000, () => this.fadeTo(0));
    const shared = SharedController.initial;
    for (const ad of shown) shared.counterAd(ad);
  }

  private fadeTo(opacity: 0 | 1, done?: () => void): void {
    const box = this.host.box;
    const ms = ZolvController.initial.animationMs(TICKER_FADE_MS);
    if (!box) {
      done?.();
      return;
    }
    const from = getComputedStyle(box).opacity;
    box.style.opacity = String(opacity);
    if (ms === 0 || typeof box.animate !== 'function' || from === String(opacity)) {
      done?.();
      return;
    }
    this.fade?.cancel();
    const fade = box.animate([{ opacity: from }, { opacity }], { duration: ms, easing: 'ease-in' });
    this.fade = fade;
    quiet(fade);
    fade.onfinish = () => {
      if (!this.disposed) done?.();
    };
  }
}

/**
 * The advertisement ticker over the live picture: a few seconds after the player opens, up to three
 * valid advertisements scroll twice along a bar at the bottom, with the small logo at its right end;
 * then the ticker fades away and each advertisement counts one showing less.
 */
@customElement('overlay-widget')
export class OverlayWidget extends LitElement {
  readonly state = new _OverlayWidgetState(this);

  constructor() {
    super();
    observe(this, SharedController.initial);
  }

  get box(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.box');
  }
  get track(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.track');
  }
  get clip(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.clip');
  }
  get firstText(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.txt');
  }

  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: calc(100px / var(--sd));
      pointer-events: none;
    }
    .box {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      opacity: 0;
    }
    .bar {
      position: absolute;
      left: 0;
      right: 8px;
      bottom: 2px;
      height: calc(60px / var(--sd));
      box-sizing: border-box;
      border-top: 2px solid #fff;
    }
    .clip {
      position: absolute;
      left: 0;
      right: 0;
      top: 0;
      bottom: 0;
      overflow: hidden;
    }
    .clip.fading {
      -webkit-mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%);
      mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%);
    }
    .track {
      position: absolute;
      top: 0;
      bottom: 0;
      display: flex;
      flex-direction: row;
      align-items: center;
      direction: rtl;
      will-change: transform;
    }
    .txt {
      flex: none;
      white-space: pre;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
      font-size: var(--fs-body-small);
      line-height: 1.2;
    }
    .gap {
      flex: none;
      width: calc(1920px / var(--sd));
    }
    .logo {
      position: absolute;
      right: 2px;
      bottom: 0;
      width: calc(100px / var(--sd));
      height: calc(100px / var(--sd));
      box-sizing: border-box;
      border: 2px solid #fff;
      border-radius: calc(20px / var(--sd));
      padding: calc(10px / var(--sd)) calc(6px / var(--sd)) 0 calc(8px / var(--sd));
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .logo img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `;

  override render() {
    const text = this.state.currentText();
    if (text === '') return nothing;
    const blue = argb(ZolvStyle.ZolvDarkBlue);
    const right = `${TICKER_START_PADDING_PX}px`;
    return html`<div class="box">
      <div class="bar" style="background:${blue}">
        <div class="clip" dir="rtl">
          <div class="track" style="right:${right}">
            <span class="txt">${text}</span><span class="gap"></span><span class="txt" aria-hidden="true"
              >${text}</span
            ><span class="gap"></span>
          </div>
        </div>
      </div>
      <div class="logo" style="background:${blue}"><img alt="" src=${BUNDLED_SMALL_LOGO} /></div>
    </div>`;
  }
}

// ---------------------------------------------------------------------------------------------
// Channel player

/** The fits that the overflow item steps through, in order. */
export const FIT_CYCLE: readonly VideoFit[] = ['contain', 'cover', 'fill'];

/** The fit after `fit` in the cycle contain, cover, fill, contain. */
export function nextFit(fit: VideoFit): VideoFit {
  const index = FIT_CYCLE.indexOf(fit);
  return index < 0 ? fit : FIT_CYCLE[(index + 1) % FIT_CYCLE.length];
}

/** Seconds of playback after which a channel is reported as viewed. */
export const REPORT_AFTER_S = 10;

export interface OverflowItem {
  icon: 'fit';
  title: string;
  action: () => void;
}

/**
 * State of the channel player: the playlist of every channel (one live source each, in list order),
 * the switch to a channel that passed the gate, the view report after 10 seconds of playback and the
 * picture's fit.
 */
export class _ChannelsVideoScreenState implements ReactiveController {
  reportCountdown = REPORT_AFTER_S;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  /** One source for each channel of the full list as it stood when the player opened. */
  dataSources: PlaylistSource[] = [];
  /** The channels of `dataSources`, in the same order. */
  channels: Channel[] = [];
  currentFit: VideoFit = 'contain';
  fitItem: OverflowItem | null = null;
  channelSubscription: StreamSubscription | null = null;
  /** The item the playlist starts with. */
  startIndex = 0;
  /** A channel chosen before the player was ready: played as soon as it is. */
  pendingIndex: number | null = null;
  /** The layout as it was when the player opened. */
  isMobile = false;
  /** The current item failed (the error view shows where the controls are shown). */
  failed = false;
  private playlistConfiguration: PlaylistOptions | null = null;
  private playlist: PlaylistController | null = null;
  private creating = false;
  private disposed = false;
  private initialised = false;

  constructor(private readonly host: ChannelsVideoScreen) {
    host.addController(this);
  }

  /** The running playlist's controller; null until the player is ready. */
  get _playlistController(): PlaylistController | null {
    return this.playlist;
  }

  hostConnected(): void {
    if (this.initialised && !this.disposed) return;
    this.disposed = false;
    this.initialised = true;
    this.initState();
  }

  initState(): void {
    globalPlayer.stop().catch(() => undefined);
    this.fitItem = {
      icon: 'fit',
      title: MyLocalizations.getTranslate('fit'),
      action: () => this.switchFit(),
    };
    this.setupData();
    this.channelSubscription = streamTVController.listen((channel) => this.onChannel(channel));
  }

  setupData(): void {
    const tv = TvScreenController.initial;
    this.channels = [...tv.allChannels];
    const saved = appValues.activeChannelId;
    const index = saved === 0 ? 0 : this.channels.findIndex((c) => c.id === saved);
    this.startIndex = index < 0 || index >= this.channels.length ? 0 : index;
    this.isMobile = appValues.isMobile;
    const shared = SharedController.initial;
    this.playlistConfiguration = {
      nextDelayMs: 3000,
      loop: true,
      fit: this.isMobile ? this.currentFit : 'contain',
      // The automatic move never plays a locked channel without its code.
      canAutoPlay: (i) => !shared.isThisChannelLocked(this.channels[i]),
    };
    // A channel without an address gives an item that fails when chosen; the others play.
    this.dataSources = this.channels.map((channel) => ({ url: channel.mediaUrl ?? '', live: true }));
  }

  /** After a render: makes the player once its video element is there. */
  hostUpdated(): void {
    const video = this.host.video;
    if (this.disposed || this.playlist || this.creating || !video || !this.playlistConfiguration) return;
    this.creating = true;
    PlaylistController.create(video, this.dataSources, this.playlistConfiguration).then(
      (playlist) => {
        this.creating = false;
        if (this.disposed) {
          playlist.dispose();
          return;
        }
        this.playlist = playlist;
        playlist.on('itemReady', (index) => this.onItemReady(index));
        playlist.on('error', () => {
          this.failed = true;
          this.host.requestUpdate();
        });
        playlist.on('trackChanged', (index, automatic) => {
          this.failed = false;
          if (automatic) this.onAutomaticMove(index);
          this.host.requestUpdate();
        });
        const first = this.pendingIndex ?? this.startIndex;
        this.pendingIndex = null;
        if (this.channels.length > 0) playlist.setupDataSource(first);
      },
      (error: unknown) => {
        this.creating = false;
        console.error(
          'the channel player could not be made:',
          error instanceof Error ? error.message : error,
        );
      },
    );
  }

  /** A channel that passed the gate: it becomes active, is stored as the last one and plays. */
  private onChannel(channel: Channel): void {
    if (this.disposed) return;
    const tv = TvScreenController.initial;
    tv.setActiveChannel = channel;
    UserData.saveData({ active_channel: channel.id });
    this.setChannel(this.channels.findIndex((c) => c.id === channel.id));
    ZolvStyle.showToast(channel.displayName);
  }

  /** Plays item `index` of the full list; before the player is ready it is played once it is. */
  setChannel(index: number): void {
    if (index < 0 || index >= this.dataSources.length) return;
    // A report is due only for a channel that played its 10 seconds.
    this.cancelReport();
    this.failed = false;
    const playlist = this.playlist;
    if (!playlist) {
      this.pendingIndex = index;
      return;
    }
    playlist.clearCache();
    playlist.setupDataSource(index);
  }

  /** The playlist moved on by itself after a stream ended: the channel shown follows the picture. */
  private onAutomaticMove(index: number): void {
    const channel = this.channels[index];
    if (!channel) return;
    this.cancelReport();
    TvScreenController.initial.setActiveChannel = channel;
    UserData.saveData({ active_channel: channel.id });
    ZolvStyle.showToast(channel.displayName);
  }

  /** Item `index` can play: its view is reported after 10 more seconds, unless it is left sooner. */
  onItemReady(index: number): void {
    if (this.disposed) return;
    this.failed = false;
    this.reportCountdown = REPORT_AFTER_S;
    this.cancelReport();
    const channel = this.channels[index];
    this.reportTimer = setInterval(() => {
      const before = this.reportCountdown;
      this.reportCountdown = before - 1;
      if (before === 1) {
        this.cancelReport();
        const id = channel?.id ?? TvScreenController.initial.getActiveChannel().id;
        void ZolvConnectionController.log(id, ActivitySourceType.channel);
      }
    }, 1000);
    this.host.onItemInitialised();
    this.host.requestUpdate();
  }

  private cancelReport(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  /** The next fit of the cycle, at once on the running player, with its name in a toast. */
  switchFit(): void {
    this.currentFit = nextFit(this.currentFit);
    this.playlist?.setOverriddenFit(this.currentFit);
    ZolvStyle.showToast(MyLocalizations.getTranslate(this.currentFit));
    this.host.requestUpdate();
  }

  retry(): void {
    this.failed = false;
    this.playlist?.retryDataSource();
    this.host.requestUpdate();
  }

  hostDisconnected(): void {
    this.dispose();
  }

  dispose(): void {
    this.disposed = true;
    this.channelSubscription?.cancel();
    this.channelSubscription = null;
    this.cancelReport();
    this.playlist?.dispose();
    this.playlist = null;
  }
}

const WARNING = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z"/></svg>`;
const RESTART = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"/></svg>`;
const MORE = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><circle cx="12" cy="5" r="2" fill="currentColor"/><circle cx="12" cy="12" r="2" fill="currentColor"/><circle cx="12" cy="19" r="2" fill="currentColor"/></svg>`;
const PIP = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2" d="M3 5h18v14H3z"/><path fill="currentColor" d="M12 11h7v6h-7z"/></svg>`;
const FIT = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M17 4h3c1.1 0 2 .9 2 2v2h-2V6h-3V4zM4 8V6h3V4H4c-1.1 0-2 .9-2 2v2h2zm16 8v2h-3v2h3c1.1 0 2-.9 2-2v-2h-2zM7 18H4v-2H2v2c0 1.1.9 2 2 2h3v-2zM18 8H6v8h12V8z"/></svg>`;

/** The retry button of the player's error view; it takes the focus when it is shown. */
@customElement('player-retry-button')
export class PlayerRetryButton extends LitElement {
  @property() label = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });

  static override styles = css`
    :host {
      display: inline-flex;
      outline: none;
      cursor: pointer;
    }
    .btn {
      display: flex;
      align-items: center;
      padding: 8px 20px;
      border-radius: 24px;
      border: 1px solid #fff;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
      font-size: 16px;
    }
    .btn.marked {
      background: rgba(255, 255, 255, 0.25);
    }
    .icon {
      display: block;
      width: 20px;
      height: 20px;
      margin-right: 8px;
    }
    svg {
      display: block;
    }
  `;

  override firstUpdated(): void {
    this.remote.focus();
  }

  override render() {
    return html`<div class="btn ${this.remote.isHovered ? 'marked' : ''}">
      <span class="icon">${RESTART}</span><span>${this.label}</span>
    </div>`;
  }
}

/**
 * The video area of the live-TV page: the channel playlist on one stream player, with the ticker over
 * the picture. On the small-screen layout it has its controls (an overflow menu with the fit, and
 * picture-in-picture) and an error view with retry.
 */
@customElement('channels-video-screen')
export class ChannelsVideoScreen extends LitElement {
  readonly state = new _ChannelsVideoScreenState(this);
  private controlsShown = false;
  private sheetOpen = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    observe(this, ZolvThemesController.initial);
  }

  get video(): HTMLVideoElement | null {
    return this.renderRoot.querySelector('video');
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
    .box {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #000;
      overflow: hidden;
    }
    .player {
      position: relative;
      width: min(100%, calc(100vh * 16 / 9));
      height: min(100%, calc(100vw * 9 / 16));
    }
    .player.fill-space {
      width: 100%;
      height: 100%;
    }
    video {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      background: #000;
      object-fit: contain;
    }
    .controls {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 48px;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      padding: 0 8px;
      background: rgba(0, 0, 0, 0.87);
      color: #fff;
      transition: opacity 300ms;
      opacity: 0;
      pointer-events: none;
    }
    .controls.shown {
      opacity: 1;
      pointer-events: auto;
    }
    .controls button,
    .sheet button {
      all: unset;
      cursor: pointer;
      color: #fff;
    }
    .controls button {
      width: 32px;
      height: 32px;
      padding: 4px;
      margin-left: 4px;
    }
    .sheet {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 8px 0;
      color: #fff;
    }
    .sheet button {
      display: flex;
      align-items: center;
      width: 100%;
      box-sizing: border-box;
      padding: 12px 16px;
      font-family: 'Fenwa', sans-serif;
      font-size: 16px;
    }
    svg {
      display: block;
    }
    .sheet .icon {
      flex: none;
      width: 24px;
      height: 24px;
      margin-right: 12px;
    }
    .error {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
      text-align: center;
    }
    .error > * {
      margin: 6px 0;
    }
    .error .warning {
      display: block;
      width: calc(60px * var(--sf));
      height: calc(60px * var(--sf));
    }
  `;

  /** The controls show when an item is initialised (small-screen layout only). */
  onItemInitialised(): void {
    this.showControls();
  }

  private onPlayerTap(): void {
    if (this.sheetOpen) {
      this.sheetOpen = false;
      this.requestUpdate();
      return;
    }
    this.showControls();
  }

  private showControls(): void {
    if (!this.state.isMobile) return;
    this.controlsShown = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.controlsShown = false;
      this.requestUpdate();
    }, 3000);
    this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private pictureInPicture(): void {
    const video = this.video as
      | (HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> })
      | null;
    video?.requestPictureInPicture?.().catch(() => undefined);
  }

  private buildControls() {
    const state = this.state;
    const item = state.fitItem;
    const main = argb(ZolvThemesController.initial.activeTheme.mainColor);
    const pip =
      typeof document !== 'undefined' &&
      (document as { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled;
    return html`<div class="controls ${this.controlsShown ? 'shown' : ''}" @click=${(e: Event) => e.stopPropagation()}>
        ${
          pip
            ? html`<button aria-label="picture in picture" @click=${() => this.pictureInPicture()}>${PIP}</button>`
            : nothing
        }
        <button
          aria-label="more"
          @click=${() => {
            this.sheetOpen = true;
            this.requestUpdate();
          }}
        >
          ${MORE}
        </button>
      </div>
      ${
        this.sheetOpen && item
          ? html`<div class="sheet" style="background:${main}">
              <button
                @click=${(e: Event) => {
                  e.stopPropagation();
                  this.sheetOpen = false;
                  item.action();
                }}
              >
                <span class="icon">${FIT}</span><span>${item.title}</span>
              </button>
            </div>`
          : nothing
      }`;
  }

  override render() {
    const state = this.state;
    const mobile = state.isMobile;
    const fit = mobile ? state.currentFit : 'contain';
    return html`<div class="box">
      <div class="player ${mobile ? 'fill-space' : ''}" @click=${() => this.onPlayerTap()}>
        <video style="object-fit:${fit}" playsinline></video>
        <overlay-widget></overlay-widget>
        ${mobile ? this.buildControls() : nothing}
        ${
          mobile && state.failed
            ? html`<div class="error">
                <span class="warning">${WARNING}</span>
                <span>${MyLocalizations.getTranslate('connection_err')}</span>
                <player-retry-button
                  .label=${MyLocalizations.getTranslate('retry')}
                  .onTap=${() => state.retry()}
                ></player-retry-button>
              </div>`
            : nothing
        }
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'overlay-widget': OverlayWidget;
    'channels-video-screen': ChannelsVideoScreen;
    'player-retry-button': PlayerRetryButton;
  }
}
