import { css, html, LitElement, nothing, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { fScaled, u } from '../../style/zolv_size';
import { HostTimers } from '../../utility/host_timers';
import './player_retry_button';
import { fillBox, fonts } from '../../style/shared_styles';

/** Seconds between a failure and its automatic retry. */
export const AUTO_RETRY_S = 4;

/** Seconds left of the automatic retry, 4 down to 1, `leftMs` before it is due. */
export function retryCountdown(leftMs: number): number {
  return Math.min(AUTO_RETRY_S, Math.max(1, Math.ceil(leftMs / 1000)));
}

const WARNING = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z"/></svg>`;

/**
 * The error view over a failed video: the translation of "connection_err", the countdown of the
 * automatic retry with a ring that fills until it is due, and the retry button, which takes the
 * focus and asks the player that holds the view to retry. With `warning` a warning sign stands
 * above the message and the three sit a little apart (the live player's small-screen view).
 */
@customElement('player-error-view')
export class PlayerErrorView extends LitElement {
  /** When the automatic retry is due (epoch ms); null shows no countdown. */
  @property({ attribute: false }) retryAt: number | null = null;
  /** A warning sign above the message. */
  @property({ type: Boolean, reflect: true }) warning = false;
  private readonly tr = localize(this);
  private readonly timers = new HostTimers(this);
  private tick: ReturnType<typeof setInterval> | null = null;
  /** The ring's start, set once for each due retry so that redraws of the countdown leave it running. */
  private ringStyle = '';

  static override styles = css`
    :host {
      ${fillBox}
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: #000;
      color: #fff;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
    }
    :host([warning]) > * {
      margin: 6px 0;
    }
    .warning {
      display: block;
      width: ${fScaled(60)};
      height: ${fScaled(60)};
    }
    .warning svg {
      display: block;
    }
    .ring {
      width: ${u(56)};
      height: ${u(56)};
      margin: 8px 0 16px;
    }
    .ring circle {
      fill: none;
      stroke-width: 2px;
    }
    .ring .fill {
      stroke: #fff;
      stroke-dasharray: 100 100;
      transform: rotate(-90deg);
      transform-origin: 50% 50%;
      animation-name: ring;
      animation-timing-function: linear;
      animation-fill-mode: forwards;
    }
    @keyframes ring {
      to {
        stroke-dashoffset: 0;
      }
    }
  `;

  protected override willUpdate(changed: Map<string, unknown>): void {
    if (!changed.has('retryAt') || this.retryAt === null) return;
    const left = Math.max(0, this.retryAt - Date.now());
    const total = AUTO_RETRY_S * 1000;
    // The ring starts as far filled as the time gone, and fills in the time left.
    this.ringStyle = `stroke-dashoffset:${(100 * Math.min(total, left)) / total};animation-duration:${left}ms`;
  }

  override updated(): void {
    // The countdown redraws while a retry is due.
    if (this.retryAt !== null && this.tick === null) {
      this.tick = this.timers.interval(250, () => this.requestUpdate());
    } else if (this.retryAt === null && this.tick !== null) {
      this.timers.clear(this.tick);
      this.tick = null;
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.tick = null;
  }

  override render() {
    const due = this.retryAt;
    const left = due === null ? 0 : Math.max(0, due - Date.now());
    return html`${this.warning ? html`<span class="warning">${WARNING}</span>` : nothing}
      <div>${this.tr('connection_err')}</div>
      ${
        due === null
          ? nothing
          : html`<div data-testid="retry-countdown">${this.tr('auto_retry')} ${retryCountdown(left)}</div>
            <svg class="ring" viewBox="0 0 36 36" aria-hidden="true">
              <circle cx="18" cy="18" r="15.9" stroke="#000"></circle>
              <circle
                class="fill"
                cx="18"
                cy="18"
                r="15.9"
                pathLength="100"
                style=${this.ringStyle}
              ></circle>
            </svg>`
      }
      <player-retry-button .label=${this.tr('retry')}></player-retry-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'player-error-view': PlayerErrorView;
  }
}
