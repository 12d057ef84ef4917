import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { RemoteControl } from '../../../utility/remote_control';

/**
 * A plain focusable button of the players and the video section: OK released on it, or a tap, runs
 * `onTap`; `marked` reflects focus or hover, for the page's own styles.
 */
@customElement('player-button')
export class PlayerButton extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean, reflect: true }) marked = false;
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => {
      this.marked = marked;
    },
  });

  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'player-button': PlayerButton;
  }
}
