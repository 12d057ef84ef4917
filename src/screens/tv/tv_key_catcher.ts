import { css, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { type RemoteKey, remoteKeyOf } from '../../utility/keys';
import { RemoteControl } from '../../utility/remote_control';

/**
 * The live-TV page's key catcher: a transparent control over the whole page that holds the focus while
 * the drawer is closed. OK (consumed on key-down and key-up) and a tap open the drawer; the arrows act
 * on their key-up through `onArrow` and go on unhandled, so directional focus still sees them.
 */
@customElement('tv-key-catcher')
export class TvKeyCatcher extends LitElement {
  @property({ attribute: false }) onActivate: () => void = () => {};
  @property({ attribute: false }) onArrow: (key: Exclude<RemoteKey, 'ok' | 'back'>) => void = () => {};

  readonly remote = new RemoteControl(this, { onActivate: () => this.onActivate(), hoverMarks: false });

  static override styles = css`
    :host {
      display: block;
      outline: none;
      background: transparent;
      -webkit-tap-highlight-color: transparent;
    }
  `;

  private readonly onKeyUp = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event);
    if (key === 'up' || key === 'down' || key === 'left' || key === 'right') this.onArrow(key);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('keyup', this.onKeyUp);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keyup', this.onKeyUp);
  }

  override render() {
    return null;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tv-key-catcher': TvKeyCatcher;
  }
}
