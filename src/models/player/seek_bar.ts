import { css, html, LitElement, unsafeCSS } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { u } from '../../style/zolv_size';
import { argb } from '../../style/zolv_style';
import { observe } from '../../utility/observable';

const TIME = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** "H:MM:SS.micro" of a duration in milliseconds; a negative one is its absolute value with a minus. */
function longForm(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const two = (n: number) => String(n).padStart(2, '0');
  const text = `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${String(
    micros % 1_000_000,
  ).padStart(6, '0')}`;
  return negative ? `-${text}` : text;
}

/**
 * The text of a duration: minutes and seconds, with the hours in front only when there are any
 * (1:02:03, 03:25). The fraction of a second is cut off and a negative duration loses its sign.
 */
export function formatDuration(ms: number): string {
  const text = longForm(Number.isFinite(ms) ? ms : 0);
  return TIME.exec(text)?.[1] ?? text;
}

/**
 * The progress bar of the song page: the remaining time, the track (the buffered part under the
 * played part, with a thumb that can be dragged) and the length. It knows nothing of the player: it
 * shows the times it is given and reports the chosen position when a drag ends.
 */
@customElement('seek-bar')
export class SeekBar extends LitElement {
  /** Milliseconds; 0 while unknown. */
  @property({ type: Number }) duration = 0;
  @property({ type: Number }) position = 0;
  @property({ type: Number }) bufferedPosition = 0;
  @property({ attribute: false }) onChangeEnd: ((positionMs: number) => void) | null = null;
  /** The position in milliseconds while the user drags; null otherwise. */
  @state() dragValue: number | null = null;
  @query('.track') private track?: HTMLElement;
  private pointer: number | null = null;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvThemesController.initial);
  }

  static override styles = css`
    :host {
      display: block;
      direction: ltr;
    }
    .row {
      box-sizing: border-box;
      display: flex;
      align-items: center;
      height: 100%;
      padding: 8px;
    }
    .time {
      flex: 2 1 0;
      min-width: 0;
      text-align: center;
      font-family: 'Fenwa', sans-serif;
      font-size: var(--fs-body-small);
      color: #fff;
      white-space: nowrap;
    }
    .track {
      flex: 6 1 0;
      position: relative;
      height: ${unsafeCSS(u(48))};
      min-height: 24px;
      cursor: pointer;
      touch-action: none;
    }
    .line {
      position: absolute;
      left: 0;
      right: 0;
      top: 50%;
      height: 3px;
      margin-top: -1.5px;
      border-radius: 1.5px;
    }
    .thumb {
      position: absolute;
      top: 50%;
      width: 20px;
      height: 20px;
      margin: -10px 0 0 -10px;
      border-radius: 50%;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
    }
  `;

  /** `duration` minus `position`; negative past the end. */
  get remaining(): number {
    return this.duration - this.position;
  }

  private fraction(ms: number): number {
    const duration = this.duration;
    if (!(duration > 0)) return 0;
    return Math.max(0, Math.min(1, ms / duration));
  }

  private valueAt(clientX: number): number {
    const rect = this.track?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    const x = Math.max(0, Math.min(1, (clientX - rect.left) / rect.width));
    return x * Math.max(0, this.duration);
  }

  private onDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.pointer = event.pointerId;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.dragValue = this.valueAt(event.clientX);
  }

  private onMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointer) return;
    this.dragValue = this.valueAt(event.clientX);
  }

  private onUp(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== this.pointer) return;
    this.pointer = null;
    const value = cancelled ? null : this.valueAt(event.clientX);
    this.dragValue = null;
    if (value !== null) this.onChangeEnd?.(Math.round(value));
  }

  override render() {
    const main = ZolvThemesController.initial.activeTheme.mainColor;
    const faded = ((Math.round(0.25 * 255) << 24) | (main & 0xffffff)) >>> 0;
    const played = this.fraction(Math.min(this.dragValue ?? this.position, this.duration));
    const buffered = this.fraction(Math.min(this.bufferedPosition, this.duration));
    const pct = (f: number) => `${f * 100}%`;
    return html`<div class="row">
      <div class="time remaining">${formatDuration(this.remaining)}</div>
      <div
        class="track"
        @pointerdown=${(e: PointerEvent) => this.onDown(e)}
        @pointermove=${(e: PointerEvent) => this.onMove(e)}
        @pointerup=${(e: PointerEvent) => this.onUp(e, false)}
        @pointercancel=${(e: PointerEvent) => this.onUp(e, true)}
      >
        <div
          class="line buffered"
          aria-hidden="true"
          style=${styleMap({
            background: `linear-gradient(to right, ${argb(faded)} ${pct(buffered)}, #fff ${pct(buffered)})`,
          })}
        ></div>
        <div
          class="line played"
          style=${styleMap({ right: 'auto', width: pct(played), background: argb(main) })}
        ></div>
        <div class="thumb" style=${styleMap({ left: pct(played), background: argb(main) })}></div>
      </div>
      <div class="time length">${formatDuration(this.duration)}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'seek-bar': SeekBar;
  }
}
