import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { formatDuration, SONG_TIME } from '../../utility/media_time';

/**
 * The drag of the seek bar: the position under the pointer while the user drags, reported to the
 * bar's `onChangeEnd` (rounded to whole milliseconds) when the drag ends.
 */
export class _SeekBarState implements ReactiveController {
  /** The position in milliseconds while the user drags; null otherwise. */
  dragValue: number | null = null;
  private pointer: number | null = null;

  constructor(private readonly host: SeekBar) {
    host.addController(this);
  }

  hostDisconnected(): void {
    this.pointer = null;
    this.dragValue = null;
  }

  onDown(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.pointer = event.pointerId;
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.drag(this.host.valueAt(event.clientX));
  }

  onMove(event: PointerEvent): void {
    if (event.pointerId !== this.pointer) return;
    this.drag(this.host.valueAt(event.clientX));
  }

  onUp(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== this.pointer) return;
    this.pointer = null;
    const value = cancelled ? null : this.host.valueAt(event.clientX);
    this.drag(null);
    if (value !== null) this.host.onChangeEnd?.(Math.round(value));
  }

  private drag(value: number | null): void {
    this.dragValue = value;
    this.host.requestUpdate();
  }
}

/** The thumb of the buffered track: of no size and drawing nothing, so that no thumb is seen there. */
export class HiddenThumbComponentShape {
  getPreferredSize(): { width: number; height: number } {
    return { width: 0, height: 0 };
  }

  paint(): typeof nothing {
    return nothing;
  }
}

const hiddenThumb = new HiddenThumbComponentShape();

/**
 * The progress bar of the song page: the remaining time, the track (the buffered part under the
 * played part, with a thumb that can be dragged) and the length. It knows nothing of the player nor
 * of the theme: it shows the times and the colour it is given and reports the chosen position when
 * a drag ends.
 */
@customElement('seek-bar')
export class SeekBar extends LitElement {
  /** Milliseconds; 0 while unknown. */
  @property({ type: Number }) duration = 0;
  @property({ type: Number }) position = 0;
  @property({ type: Number }) bufferedPosition = 0;
  @property({ attribute: false }) onChangeEnd: ((positionMs: number) => void) | null = null;
  /** The colour of the played part and the thumb (a CSS colour; the theme's main colour). */
  @property() color = '#fff';
  readonly state = new _SeekBarState(this);
  @query('.track') private track?: HTMLElement;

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
      align-self: stretch;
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
    .line.rest {
      right: 0;
      background: #fff;
    }
    .line.buffered {
      opacity: 0.25;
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

  /** The position being dragged to; null while no drag is under way. */
  get dragValue(): number | null {
    return this.state.dragValue;
  }

  private fraction(ms: number): number {
    const duration = this.duration;
    if (!(duration > 0)) return 0;
    return Math.max(0, Math.min(1, ms / duration));
  }

  /** The position, in milliseconds, under a pointer at `clientX`. */
  valueAt(clientX: number): number {
    const rect = this.track?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    const x = Math.max(0, Math.min(1, (clientX - rect.left) / rect.width));
    return x * Math.max(0, this.duration);
  }

  override render() {
    const state = this.state;
    const played = this.fraction(Math.min(state.dragValue ?? this.position, this.duration));
    const buffered = this.fraction(Math.min(this.bufferedPosition, this.duration));
    const pct = (f: number) => `${f * 100}%`;
    return html`<div class="row">
      <div class="time remaining">${formatDuration(this.remaining / 1000, SONG_TIME)}</div>
      <div
        class="track"
        @pointerdown=${(e: PointerEvent) => state.onDown(e)}
        @pointermove=${(e: PointerEvent) => state.onMove(e)}
        @pointerup=${(e: PointerEvent) => state.onUp(e, false)}
        @pointercancel=${(e: PointerEvent) => state.onUp(e, true)}
      >
        <div aria-hidden="true">
          <div class="line rest" style=${styleMap({ left: pct(buffered) })}></div>
          <div
            class="line buffered"
            style=${styleMap({ right: 'auto', width: pct(buffered), background: this.color })}
          ></div>
          ${hiddenThumb.paint()}
        </div>
        <div class="line played" style=${styleMap({ right: 'auto', width: pct(played), background: this.color })}></div>
        <div class="thumb" style=${styleMap({ left: pct(played), background: this.color })}></div>
      </div>
      <div class="time length">${formatDuration(this.duration / 1000, SONG_TIME)}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'seek-bar': SeekBar;
  }
}
