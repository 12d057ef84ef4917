import { css, html, LitElement, nothing, svg, unsafeCSS } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import type { VideoFit } from '../../../platform/stream_player';
import { u } from '../../../style/zolv_size';
import { HostTimers } from '../../../utility/host_timers';
import { PlayerController } from '../../player/player_controller';
import { requestPlayer } from '../../player/player_requests';
import type { PlaylistController, PlaylistSource } from '../../player/playlist';
import '../../player/player_retry_button';

/** Seconds between the error view showing and the automatic retry. */
export const AUTO_RETRY_S = 4;

/** How the playlist players are set up; the two players differ only in these values. */
export interface PlaylistPlayerConfig {
  sources: readonly PlaylistSource[];
  startIndex: number;
  /** "ios": white on a black bar; "material": light grey on a transparent bar, red progress. */
  style: 'ios' | 'material';
  /** Height of the control bar in design units. */
  barHeight: number;
  /** Fade of the controls. */
  fadeMs: number;
  /** The small-screen layout: the overflow menu with the fit, and the mute button unless `mute` says. */
  mobile: boolean;
  /** Whether the bar has the mute button; the small-screen layout's choice when absent. */
  mute?: boolean;
  fit: VideoFit;
  /** The text of the next-video countdown; the player's own when empty. */
  nextText: string;
}

/** What the player reports to its page. */
export interface PlaylistPlayerEvents {
  /** Item `index` is being set up: chosen, or reached by the automatic move (`automatic`). */
  onSetUp?: (index: number, automatic: boolean) => void;
  /** Item `index` is ready to play. */
  onInitialised?: (index: number) => void;
  /** Playback position and duration in seconds, while playing. */
  onProgress?: (position: number, duration: number) => void;
  onError?: (index: number) => void;
  /** The overflow menu's fit item. */
  onFit?: () => void;
}

const ICONS = {
  play: svg`<path d="M8 5.5v13l11-6.5z" fill="currentColor"/>`,
  pause: svg`<path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor"/>`,
  rewind: svg`<path d="M11 7v10l-7-5zM20 7v10l-7-5z" fill="currentColor"/>`,
  forward: svg`<path d="M13 7v10l7-5zM4 7v10l7-5z" fill="currentColor"/>`,
  volume: svg`<path d="M4 9.5h4l5-4v13l-5-4H4z" fill="currentColor"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" fill="none" stroke="currentColor" stroke-width="1.6"/>`,
  mute: svg`<path d="M4 9.5h4l5-4v13l-5-4H4z" fill="currentColor"/><path d="M16 9.5l5 5M21 9.5l-5 5" stroke="currentColor" stroke-width="1.6"/>`,
  more: svg`<circle cx="12" cy="5.5" r="1.8" fill="currentColor"/><circle cx="12" cy="12" r="1.8" fill="currentColor"/><circle cx="12" cy="18.5" r="1.8" fill="currentColor"/>`,
  fit: svg`<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" stroke="currentColor" stroke-width="1.8"/>`,
};

const icon = (body: ReturnType<typeof svg>) =>
  html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">${body}</svg>`;

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

/** Seconds left of the automatic retry, 4 down to 1, `elapsedMs` after the error view showed. */
export function retryCountdown(elapsedMs: number): number {
  return Math.max(1, AUTO_RETRY_S - Math.floor(elapsedMs / 1000));
}

/**
 * The playlist video player of the course and video-section pages: one stream player playing a list of
 * sources as a playlist, its control bar, the next-video countdown after an item ends, and the error
 * view that retries the current item by itself 4 seconds after it shows (one pending retry at most;
 * none after the page has closed).
 */
@customElement('playlist-player-view')
export class PlaylistPlayerView extends LitElement {
  @property({ attribute: false }) config: PlaylistPlayerConfig | null = null;
  @property({ attribute: false }) events: PlaylistPlayerEvents = {};
  @query('video') private video?: HTMLVideoElement;
  @state() failed = false;
  @state() private controlsShown = false;
  /** The bar went away at once (a drawer opened over it) rather than fading. */
  @state() private hiddenAtOnce = false;
  @state() private sheetOpen = false;
  @state() private retryLeft = AUTO_RETRY_S;
  /** Seconds until the automatic move to the next item; null while none is due. */
  @state() private nextLeft: number | null = null;
  @state() private position = 0;
  @state() private duration = 0;
  @state() private buffered = 0;
  @state() private playing = false;
  @state() private muted = false;

  private readonly tr = localize(this);
  private readonly timers = new HostTimers(this);
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTick: ReturnType<typeof setInterval> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private nextTick: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly undo: Array<() => void> = [];
  /** Carries out the play, pause, seek, fit and retry requests on the playlist. */
  readonly player = new PlayerController(this, {
    video: () => this.video ?? null,
    sources: () => this.config?.sources ?? [],
    playlist: () => ({ nextDelayMs: 3000, loop: false, fit: this.config?.fit ?? 'contain' }),
    startIndex: () => (this.config && this.config.sources.length > 0 ? this.config.startIndex : null),
    onTrackChanged: (index, automatic) => {
      this.failed = false;
      this.stopNextCountdown();
      this.events.onSetUp?.(index, automatic);
    },
    onItemReady: (index) => {
      this.failed = false;
      this.events.onInitialised?.(index);
    },
    onError: (index) => this.showError(index),
  });

  /** The running playlist; null until the player is made. */
  get playlist(): PlaylistController | null {
    return this.player.playlist;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The playing position in seconds. */
  get currentTime(): number {
    return this.video?.currentTime ?? 0;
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
      overflow: hidden;
      font-family: 'Fenwa', sans-serif;
    }
    video {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      background: #000;
    }
    .bar {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      align-items: center;
      padding: 0 ${unsafeCSS(u(20))};
      box-sizing: border-box;
      opacity: 0;
      pointer-events: none;
      transition-property: opacity;
      direction: ltr;
    }
    .bar.shown {
      opacity: 1;
      pointer-events: auto;
    }
    .ios .bar {
      background: rgba(0, 0, 0, 0.87);
      color: #fff;
    }
    .material .bar {
      background: transparent;
      color: #b0b0b0;
    }
    .bar button,
    .sheet button,
    .next {
      -webkit-appearance: none;
      appearance: none;
      background: none;
      border: 0;
      margin: 0;
      padding: 0;
      outline: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .bar button svg {
      display: block;
    }
    .bar button {
      display: block;
      color: inherit;
      flex: none;
      width: 0.55em;
      height: 0.55em;
      padding: 0.1em;
      margin: 0 0.08em;
    }
    .time {
      flex: none;
      font-size: 0.3em;
      color: #fff;
      margin: 0 0.5em;
      white-space: nowrap;
    }
    .track {
      position: relative;
      flex: 1 1 auto;
      height: 0.3em;
      cursor: pointer;
    }
    .track .line {
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      height: 4px;
      margin-top: -2px;
      border-radius: 2px;
      background: rgba(255, 255, 255, 0.6);
      overflow: hidden;
    }
    .track .buffered,
    .track .played {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
    }
    .ios .buffered {
      background: rgba(255, 255, 255, 0.7);
    }
    .material .buffered {
      background: #b0b0b0;
    }
    .ios .played {
      background: #fff;
    }
    .material .played {
      background: #f00;
    }
    .track .handle {
      position: absolute;
      top: 50%;
      width: 12px;
      height: 12px;
      margin: -6px 0 0 -6px;
      border-radius: 50%;
      background: #fff;
    }
    .sheet {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 8px 0;
      background: #000;
      color: #fff;
    }
    .sheet button {
      display: flex;
      align-items: center;
      width: 100%;
      box-sizing: border-box;
      padding: 12px 16px;
      font-size: 16px;
    }
    .sheet .icon {
      width: 24px;
      height: 24px;
      margin-right: 12px;
    }
    .next {
      position: absolute;
      right: ${unsafeCSS(u(40))};
      bottom: ${unsafeCSS(u(130))};
      padding: ${unsafeCSS(u(14))} ${unsafeCSS(u(24))};
      border-radius: ${unsafeCSS(u(10))};
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      font-size: var(--fs-body-small);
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
      background: #000;
      color: #fff;
      text-align: center;
      font-size: var(--fs-body-medium);
    }
    .ring {
      width: ${unsafeCSS(u(56))};
      height: ${unsafeCSS(u(56))};
      margin: 8px 0 16px;
    }
    .ring circle {
      fill: none;
      stroke-width: 2px;
    }
    .ring .fill {
      stroke: #fff;
      stroke-dasharray: 100 100;
      stroke-dashoffset: 100;
      animation: ring 4s linear forwards;
      transform: rotate(-90deg);
      transform-origin: 50% 50%;
    }
    @keyframes ring {
      to {
        stroke-dashoffset: 0;
      }
    }
  `;

  override firstUpdated(): void {
    const video = this.video;
    if (!video) return;
    const listen = (type: string, run: () => void) => {
      video.addEventListener(type, run);
      this.undo.push(() => video.removeEventListener(type, run));
    };
    listen('timeupdate', () => this.onTime(true));
    listen('durationchange', () => this.onTime(false));
    listen('progress', () => this.onTime(false));
    listen('ended', () => this.startNextCountdown());
    listen('play', () => {
      this.playing = true;
    });
    listen('pause', () => {
      this.playing = false;
    });
    listen('volumechange', () => {
      this.muted = video.muted;
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposed = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.disposed = true;
    this.retryTimer = null;
    this.retryTick = null;
    this.hideTimer = null;
    this.nextTick = null;
    for (const undo of this.undo.splice(0)) undo();
  }

  /** The bar follows the element; the page hears of every position report. */
  private onTime(report: boolean): void {
    const video = this.video;
    if (!video) return;
    this.position = video.currentTime;
    this.duration = Number.isFinite(video.duration) ? video.duration : 0;
    const ranges = video.buffered;
    this.buffered = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    if (report && this.duration > 0) this.events.onProgress?.(video.currentTime, this.duration);
  }

  /** Loads item `index` and plays it. */
  selectItem(index: number): void {
    this.player.select(index);
  }

  play(): void {
    this.player.request({ kind: 'play' });
  }

  pause(): void {
    this.player.request({ kind: 'pause' });
  }

  togglePlay(): void {
    if (this.playing) this.pause();
    else this.play();
  }

  /** Seeks the current video; below 0 is 0, beyond the end is left to the element. */
  seek(seconds: number): void {
    if (!this.player.playlist) return;
    this.player.request({ kind: 'seek', seconds: Math.max(0, seconds) });
    this.position = this.currentTime;
  }

  setOverriddenFit(fit: VideoFit): void {
    this.player.request({ kind: 'fit', fit });
  }

  /** Shows the control bar; it fades out after 3 seconds without a key. */
  showControls(): void {
    this.controlsShown = true;
    this.hiddenAtOnce = false;
    this.timers.clear(this.hideTimer);
    this.hideTimer = this.timers.timeout(3000, () => {
      this.hideTimer = null;
      this.controlsShown = false;
      this.sheetOpen = false;
    });
  }

  /** Hides the control bar at once (a drawer opens over the player). */
  hideControls(): void {
    this.timers.clear(this.hideTimer);
    this.hideTimer = null;
    this.controlsShown = false;
    this.hiddenAtOnce = true;
    this.sheetOpen = false;
  }

  /** Retries the current item now; the automatic retry of the showing stays due. */
  retry(): void {
    this.failed = false;
    this.player.request({ kind: 'retry' });
  }

  private showError(index: number): void {
    if (this.disposed) return;
    this.failed = true;
    this.stopNextCountdown();
    this.events.onError?.(index);
    // One automatic retry per showing of the view; a new showing replaces the one still pending.
    this.timers.clear(this.retryTimer);
    this.timers.clear(this.retryTick);
    const shown = Date.now();
    this.retryLeft = AUTO_RETRY_S;
    this.retryTick = this.timers.interval(250, () => {
      this.retryLeft = retryCountdown(Date.now() - shown);
    });
    this.retryTimer = this.timers.timeout(AUTO_RETRY_S * 1000, () => {
      this.retryTimer = null;
      this.timers.clear(this.retryTick);
      this.retryTick = null;
      this.retry();
    });
  }

  private startNextCountdown(): void {
    const playlist = this.player.playlist;
    if (!playlist || playlist.nextPlayable(playlist.currentIndex) === null) return;
    const started = Date.now();
    this.nextLeft = 3;
    this.timers.clear(this.nextTick);
    this.nextTick = this.timers.interval(250, () => {
      const left = 3 - Math.floor((Date.now() - started) / 1000);
      if (left <= 0) this.stopNextCountdown();
      else this.nextLeft = left;
    });
  }

  private stopNextCountdown(): void {
    this.timers.clear(this.nextTick);
    this.nextTick = null;
    this.nextLeft = null;
  }

  private playNextNow(): void {
    const playlist = this.player.playlist;
    const next = playlist ? playlist.nextPlayable(playlist.currentIndex) : null;
    if (next !== null) this.selectItem(next);
  }

  private seekFromPointer(event: PointerEvent): void {
    const track = event.currentTarget as HTMLElement;
    const rect = track.getBoundingClientRect();
    if (rect.width <= 0 || this.duration <= 0) return;
    const fraction = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    this.seek(fraction * this.duration);
  }

  private buildBar(config: PlaylistPlayerConfig) {
    const duration = this.duration;
    const played = duration > 0 ? Math.min(100, (this.position / duration) * 100) : 0;
    const buffered = duration > 0 ? Math.min(100, (this.buffered / duration) * 100) : 0;
    const video = this.video;
    return html`<div
        class="bar ${this.controlsShown ? 'shown' : ''}"
        data-testid="player-controls"
        style="height:${u(config.barHeight)};font-size:${u(config.barHeight)};transition-duration:${this.hiddenAtOnce ? 0 : config.fadeMs}ms"
        @pointerdown=${() => this.showControls()}
      >
        <button tabindex="-1" aria-label="rewind" @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: 'seek', seconds: Math.max(0, this.currentTime - 10) })}>${icon(ICONS.rewind)}</button>
        <button tabindex="-1" aria-label=${this.playing ? 'pause' : 'play'} @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: this.playing ? 'pause' : 'play' })}>
          ${icon(this.playing ? ICONS.pause : ICONS.play)}
        </button>
        <button tabindex="-1" aria-label="forward" @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: 'seek', seconds: this.currentTime + 10 })}>${icon(ICONS.forward)}</button>
        <span class="time" data-testid="player-position">${clock(this.position)}</span>
        <div
          class="track"
          @pointerdown=${(event: PointerEvent) => {
            (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
            this.seekFromPointer(event);
          }}
          @pointermove=${(event: PointerEvent) => {
            if (event.buttons) this.seekFromPointer(event);
          }}
        >
          <div class="line">
            <div class="buffered" style="width:${buffered}%"></div>
            <div class="played" style="width:${played}%"></div>
          </div>
          <div class="handle" style="left:${played}%"></div>
        </div>
        <span class="time">${clock(duration)}</span>
        ${
          (config.mute ?? config.mobile)
            ? html`<button
                tabindex="-1"
                aria-label="mute"
                @click=${() => {
                  if (video) video.muted = !video.muted;
                }}
              >
                ${icon(this.muted ? ICONS.mute : ICONS.volume)}
              </button>`
            : nothing
        }
        ${
          config.mobile
            ? html`<button
                  tabindex="-1"
                  aria-label="more"
                  @click=${() => {
                    this.sheetOpen = true;
                  }}
                >
                  ${icon(ICONS.more)}
                </button>`
            : nothing
        }
      </div>
      ${
        this.sheetOpen && config.mobile
          ? html`<div class="sheet">
              <button
                tabindex="-1"
                @click=${() => {
                  this.sheetOpen = false;
                  this.events.onFit?.();
                }}
              >
                <span class="icon">${icon(ICONS.fit)}</span><span>${this.tr('fit')}</span>
              </button>
            </div>`
          : nothing
      }`;
  }

  private buildError() {
    return html`<div class="error" data-testid="player-error">
      <div>${this.tr('connection_err')}</div>
      <div data-testid="retry-countdown">${this.tr('auto_retry')} ${this.retryLeft}</div>
      <svg class="ring" viewBox="0 0 36 36" aria-hidden="true">
        <circle cx="18" cy="18" r="15.9" stroke="#000"></circle>
        <circle class="fill" cx="18" cy="18" r="15.9" pathLength="100"></circle>
      </svg>
      <player-retry-button .label=${this.tr('retry')} .onTap=${() => this.retry()}></player-retry-button>
    </div>`;
  }

  override render() {
    const config = this.config;
    if (!config) return nothing;
    const nextText = config.nextText || 'Next video in';
    return html`<div class=${config.style} style="position:absolute;top:0;left:0;right:0;bottom:0">
      <video playsinline style="object-fit:${this.player.playlist ? this.player.state.fit : config.fit}" @click=${() => this.showControls()}></video>
      ${this.failed ? this.buildError() : nothing}
      ${
        this.nextLeft !== null && !this.failed
          ? html`<button class="next" data-testid="next-countdown" @click=${() => this.playNextNow()}>
              ${nextText} ${this.nextLeft} ...
            </button>`
          : nothing
      }
      ${this.buildBar(config)}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'playlist-player-view': PlaylistPlayerView;
  }
}
