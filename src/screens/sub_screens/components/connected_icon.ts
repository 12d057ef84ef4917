/*
 * Draws a round badge whose inner dot changes colour with a single flag; a change of the flag
 * makes Lit render again, and the badge lets pointer events through to what lies beneath.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { u } from '../../../style/zolv_size';

/** The connectivity dot of the channel lists: green while the connection is up, red when it is lost. */
@customElement('connected-icon')
export class ConnectedIcon extends LitElement {
  /**
   * Starts as true, so a new badge is green. Lit reads a boolean attribute by its presence, so
   * `connected="false"` also means true; set the property to false to get red.
   */
  @property({ type: Boolean }) connected = true;

  static override styles = css`
    :host {
      display: inline-flex;
      flex: none;
      width: ${u(54)};
      height: ${u(54)};
      border-radius: 50%;
      box-sizing: border-box;
      background: rgba(255, 255, 255, 0.25);
      border: 1px solid rgba(255, 255, 255, 0.25);
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .dot {
      width: ${u(20)};
      height: ${u(20)};
      border-radius: 50%;
    }
    .up {
      background: radial-gradient(circle closest-side, #25f13a, #13af22);
    }
    .down {
      background: radial-gradient(circle closest-side, #f12536, #af1313);
    }
  `;

  override render() {
    return html`<span class="dot ${this.connected ? 'up' : 'down'}" role="img" aria-label=${this.connected ? 'online' : 'offline'}></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'connected-icon': ConnectedIcon;
  }
}
