/*
 * Draws playback times and a bar from `value`, and turns pointer positions on that bar into seek
 * requests. A press or drag goes through `seekAt`, which sends the target with `requestPlayer` and
 * leaves `value` untouched, so the bar moves once the owner hands down a new `value`.
 * `seekToWithDuration` stands apart from the widget and serves seeks by a fixed step.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { fonts } from '../../../style/shared_styles';
import { CLOCK, formatDuration, seekTarget } from '../../../utility/media_time';
import type { PlayerState } from '../../player/player_controller';
import { requestPlayer } from '../../player/player_requests';

/** The target of a seek by whole seconds from the position's whole seconds, never below 0. */
export function seekToWithDuration(seconds: number, position: number, forward: boolean): number {
  // The direction becomes the sign of the step; the length of the video is not known here, so a
  // forward target is not capped at it.
  return seekTarget(position, forward ? seconds : -seconds);
}

/**
 * The progress row of the control sheet: the position, the bar (a tap or a drag on it asks the
 * player to seek) and the time left, drawn from the player's value that the player hands down.
 */
@customElement('progress-indicator-widget')
export class ProgressIndicatorWidget extends LitElement {
  @property({ attribute: false }) value: Pick<PlayerState, 'position' | 'duration' | 'buffered'> = {
    position: 0,
    duration: 0,
    buffered: 0,
  };

  /**
   * `touch-action: none` keeps the browser from taking a drag on the bar as a scroll, which would
   * cancel the pointer events midway.
   */
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      color: #fff;
      font-family: ${fonts.text};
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

  private seekAt(event: PointerEvent): void {
    const bar = event.currentTarget as HTMLElement;
    // Until a length is known, a share of the bar names no time.
    if (this.value.duration <= 0) return;
    const rect = bar.getBoundingClientRect();
    // Clamped because a captured drag can leave the bar; the width floor of 1 avoids dividing by
    // zero. A press 50 px into a 200 px bar gives 0.25, which is 250 s of 1000.
    const share = Math.max(0, Math.min(1, (event.clientX - rect.left) / Math.max(1, rect.width)));
    requestPlayer(this, { kind: 'seek', seconds: share * this.value.duration });
  }

  private onDown(event: PointerEvent): void {
    // With capture, the moves keep coming to the bar after the pointer has left it.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    this.seekAt(event);
  }

  private onMove(event: PointerEvent): void {
    // A mouse hovering with no button held must not seek.
    if (event.buttons !== 0) this.seekAt(event);
  }

  override render() {
    const value = this.value;
    const position = value.position;
    const duration = value.duration;
    // A width in percent: 50 s of 200 gives 25, and an unknown length gives 0 instead of a
    // division by zero.
    const share = (x: number) => (duration > 0 ? Math.max(0, Math.min(100, (x / duration) * 100)) : 0);
    return html`<span class="time" data-testid="position">${formatDuration(position, CLOCK)}</span>
      <div class="bar" @pointerdown=${this.onDown} @pointermove=${this.onMove}>
        <div class="track"></div>
        <div class="buffered" style="width:${share(value.buffered)}%"></div>
        <div class="played" style="width:${share(position)}%"></div>
      </div>
      <span class="time" data-testid="remaining">${formatDuration(duration - position, CLOCK)}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'progress-indicator-widget': ProgressIndicatorWidget;
  }
}
