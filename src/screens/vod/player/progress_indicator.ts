import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { SimpleVideoPlayer } from '../../../platform/simple_video_player';

/** Hours without a leading zero, two-digit minutes and seconds; the fraction cut off. */
export function formatClock(seconds: number): string {
  const whole = Math.trunc(Number.isFinite(seconds) ? seconds : 0);
  const sign = whole < 0 ? '-' : '';
  const s = Math.abs(whole);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${Math.floor(s / 3600)}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** Seeks by whole seconds from the position's whole seconds; the player clamps the target. */
export function seekToWithDuration(
  seconds: number,
  controller: SimpleVideoPlayer | null,
  forward: boolean,
): void {
  if (!controller) return;
  const now = Math.floor(controller.value.position);
  controller.seekTo(forward ? now + seconds : now - seconds);
}

/**
 * The progress row of the control sheet: the position, the bar (a tap or a drag on it seeks) and
 * the time left, redrawn on every report of the player.
 */
@customElement('progress-indicator-widget')
export class ProgressIndicatorWidget extends LitElement {
  @property({ attribute: false }) controller: SimpleVideoPlayer | null = null;
  private unlisten: (() => void) | null = null;
  private listened: SimpleVideoPlayer | null = null;

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
    }
    .time {
      flex: 1 1 0;
      min-width: 0;
      text-align: center;
      font-size: var(--fs-body-small);
      white-space: nowrap;
      margin: 0 5px;
    }
    .bar {
      flex: 10 1 0;
      min-width: 0;
      position: relative;
      height: 24px;
      margin-top: 5px;
      cursor: pointer;
      touch-action: none;
    }
    .track,
    .buffered,
    .played {
      position: absolute;
      left: 0;
      top: 9px;
      height: 6px;
      border-radius: 3px;
    }
    .track {
      right: 0;
      background: #fff;
    }
    .buffered {
      background: #9e9e9e;
    }
    .played {
      background: #448aff;
    }
  `;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unlisten?.();
    this.unlisten = null;
    this.listened = null;
  }

  protected override willUpdate(): void {
    if (this.controller === this.listened) return;
    this.unlisten?.();
    this.listened = this.controller;
    this.unlisten = this.controller?.addListener(() => this.requestUpdate()) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.listened = null;
  }

  private seekAt(event: PointerEvent): void {
    const controller = this.controller;
    const bar = event.currentTarget as HTMLElement;
    if (!controller?.value.isInitialized) return;
    const rect = bar.getBoundingClientRect();
    const share = Math.max(0, Math.min(1, (event.clientX - rect.left) / Math.max(1, rect.width)));
    controller.seekTo(share * controller.value.duration);
  }

  private onDown(event: PointerEvent): void {
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.seekAt(event);
  }

  private onMove(event: PointerEvent): void {
    if (event.buttons !== 0) this.seekAt(event);
  }

  override render() {
    const value = this.controller?.value;
    const position = value?.position ?? 0;
    const duration = value?.duration ?? 0;
    const share = (x: number) => (duration > 0 ? Math.max(0, Math.min(100, (x / duration) * 100)) : 0);
    return html`<span class="time" data-testid="position">${formatClock(position)}</span>
      <div class="bar" @pointerdown=${this.onDown} @pointermove=${this.onMove}>
        <div class="track"></div>
        <div class="buffered" style="width:${share(value?.buffered ?? 0)}%"></div>
        <div class="played" style="width:${share(position)}%"></div>
      </div>
      <span class="time" data-testid="remaining">${formatClock(duration - position)}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-indicator-widget': ProgressIndicatorWidget;
  }
}
