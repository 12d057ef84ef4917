import { html, LitElement, nothing, svg } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import type { VideoFit } from '../../../platform/stream_player';
import { u } from '../../../style/zolv_size';
import { HostTimers } from '../../../utility/host_timers';
import { formatDuration, SHORT_TIME } from '../../../utility/media_time';
import { AutoHide } from '../../player/auto_hide';
import { PlayerController } from '../../player/player_controller';
import { AUTO_RETRY_S } from '../../player/player_error_view';
import { requestPlayer } from '../../player/player_requests';
import type { PlaylistController, PlaylistSource } from '../../player/playlist';
import '../../player/player_error_view';
import '../../player/video_surface';
import type { VideoSurface } from '../../player/video_surface';
import { playlistPlayerViewStyles } from './playlist_player_view.styles';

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

/**
 * The playlist video player of the course and video-section pages: one stream player playing a list of
 * sources as a playlist, its control bar, the next-video countdown after an item ends, and the error
 * view over a failed item, which is retried by itself 4 seconds after it failed (one retry pending at
 * most, none once the item plays, another is chosen or the page has closed). Everything it shows is
 * its `PlayerController`'s state; its controls send requests.
 */
@customElement('playlist-player-view')
export class PlaylistPlayerView extends LitElement {
  @property({ attribute: false }) config: PlaylistPlayerConfig | null = null;
  @property({ attribute: false }) events: PlaylistPlayerEvents = {};
  /** The bar went away at once (a drawer opened over it) rather than fading. */
  @state() private hiddenAtOnce = false;
  @state() private sheetOpen = false;

  private readonly tr = localize(this);
  private readonly timers = new HostTimers(this);
  private readonly bar = new AutoHide(this, () => {
    this.sheetOpen = false;
  });
  private nextTick: ReturnType<typeof setInterval> | null = null;
  /** Carries out the play, pause, seek, fit and retry requests on the playlist. */
  readonly player = new PlayerController(this, {
    video: () => this.surface?.video ?? null,
    sources: () => this.config?.sources ?? [],
    playlist: () => ({ nextDelayMs: 3000, loop: false, fit: this.config?.fit ?? 'contain' }),
    startIndex: () => (this.config && this.config.sources.length > 0 ? this.config.startIndex : null),
    autoRetryMs: AUTO_RETRY_S * 1000,
    onTrackChanged: (index, automatic) => this.events.onSetUp?.(index, automatic),
    onItemReady: (index) => this.events.onInitialised?.(index),
    onError: (index) => this.events.onError?.(index),
    onTime: (state) => {
      if (state.duration > 0) this.events.onProgress?.(state.position, state.duration);
    },
  });

  /** The running playlist; null until the player is made. */
  get playlist(): PlaylistController | null {
    return this.player.playlist;
  }

  get surface(): VideoSurface | null {
    return this.renderRoot?.querySelector('video-surface') ?? null;
  }

  get isPlaying(): boolean {
    return this.player.state.playing;
  }

  /** The playing position in seconds. */
  get currentTime(): number {
    return this.player.state.position;
  }

  static override styles = playlistPlayerViewStyles;

  override updated(): void {
    // The next-video countdown redraws while a move is due.
    const due = this.player.state.next !== null;
    if (due && this.nextTick === null) this.nextTick = this.timers.interval(250, () => this.requestUpdate());
    else if (!due && this.nextTick !== null) {
      this.timers.clear(this.nextTick);
      this.nextTick = null;
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.nextTick = null;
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
    if (this.player.state.playing) this.pause();
    else this.play();
  }

  /** Seeks the current video; below 0 is 0, beyond the end is left to the element. */
  seek(seconds: number): void {
    this.player.request({ kind: 'seek', seconds: Math.max(0, seconds) });
  }

  setOverriddenFit(fit: VideoFit): void {
    this.player.request({ kind: 'fit', fit });
  }

  /** Shows the control bar; it fades out a few seconds after the last key. */
  showControls(): void {
    this.hiddenAtOnce = false;
    this.bar.show();
  }

  /** Hides the control bar at once (a drawer opens over the player). */
  hideControls(): void {
    this.hiddenAtOnce = true;
    this.bar.hide();
  }

  /** Retries the failed item now; the automatic retry stays due should this one fail too. */
  retry(): void {
    this.player.request({ kind: 'retry' });
  }

  /** Seconds until the automatic move to the next item; null while none is due. */
  private get nextLeft(): number | null {
    const next = this.player.state.next;
    return next === null ? null : Math.max(1, Math.ceil((next.dueAt - Date.now()) / 1000));
  }

  private playNextNow(): void {
    const next = this.player.state.next;
    if (next !== null) this.selectItem(next.index);
  }

  private seekFromPointer(event: PointerEvent): void {
    const track = event.currentTarget as HTMLElement;
    const rect = track.getBoundingClientRect();
    const duration = this.player.state.duration;
    if (rect.width <= 0 || duration <= 0) return;
    const fraction = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    this.seek(fraction * duration);
  }

  private buildBar(config: PlaylistPlayerConfig) {
    const state = this.player.state;
    const duration = state.duration;
    const played = duration > 0 ? Math.min(100, (state.position / duration) * 100) : 0;
    const buffered = duration > 0 ? Math.min(100, (state.buffered / duration) * 100) : 0;
    const video = this.surface?.video;
    const playing = state.playing;
    return html`<div
        class="bar ${this.bar.shown ? 'shown' : ''}"
        data-testid="player-controls"
        style="height:${u(config.barHeight)};font-size:${u(config.barHeight)};transition-duration:${this.hiddenAtOnce ? 0 : config.fadeMs}ms"
        @pointerdown=${() => this.showControls()}
      >
        <button tabindex="-1" aria-label="rewind" @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: 'seek', seconds: Math.max(0, state.position - 10) })}>${icon(ICONS.rewind)}</button>
        <button tabindex="-1" data-testid="player-play-pause" aria-label=${playing ? 'pause' : 'play'} @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: playing ? 'pause' : 'play' })}>
          ${icon(playing ? ICONS.pause : ICONS.play)}
        </button>
        <button tabindex="-1" aria-label="forward" @click=${(e: Event) => requestPlayer(e.currentTarget!, { kind: 'seek', seconds: state.position + 10 })}>${icon(ICONS.forward)}</button>
        <span class="time" data-testid="player-position">${formatDuration(state.position, SHORT_TIME)}</span>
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
        <span class="time">${formatDuration(duration, SHORT_TIME)}</span>
        ${
          (config.mute ?? config.mobile)
            ? html`<button
                tabindex="-1"
                aria-label="mute"
                @click=${() => {
                  if (video) video.muted = !video.muted;
                  this.requestUpdate();
                }}
              >
                ${icon(video?.muted ? ICONS.mute : ICONS.volume)}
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

  override render() {
    const config = this.config;
    if (!config) return nothing;
    const nextText = config.nextText || 'Next video in';
    const state = this.player.state;
    const failed = state.status === 'failed';
    const nextLeft = this.nextLeft;
    return html`<div class=${config.style} style="position:absolute;top:0;left:0;right:0;bottom:0">
      <video-surface
        .fit=${this.player.playlist ? state.fit : config.fit}
        @click=${() => this.showControls()}
      ></video-surface>
      ${failed ? html`<player-error-view data-testid="player-error" .retryAt=${state.retryAt}></player-error-view>` : nothing}
      ${
        nextLeft !== null && !failed
          ? html`<button class="next" data-testid="next-countdown" @click=${() => this.playNextNow()}>
              ${nextText} ${nextLeft} ...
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
