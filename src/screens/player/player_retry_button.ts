import { css, html, LitElement, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { fonts } from '../../style/shared_styles';
import { RemoteControl } from '../../utility/remote_control';
import { requestPlayer } from './player_requests';

const RESTART = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"/></svg>`;

/**
 * The retry button of a player's error view: a captioned pill with a restart icon that takes the
 * focus when it is shown. A tap, or OK released on it, runs `onTap`: by default a retry request to the
 * player that holds the button.
 */
@customElement('player-retry-button')
export class PlayerRetryButton extends LitElement {
  @property() label = '';
  @property({ attribute: false }) onTap: () => void = () => requestPlayer(this, { kind: 'retry' });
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
      font-family: ${fonts.text};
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

declare global {
  interface HTMLElementTagNameMap {
    'player-retry-button': PlayerRetryButton;
  }
}
