import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ZolvStyle } from '../../style/zolv_style';

/**
 * The first screen. It shows the theme's background, the logo and the loader while the application
 * decides where the user goes.
 */
@customElement('splash-screen')
export class SplashScreen extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: var(--zolv-background);
    }
    .logo {
      width: calc(708px / var(--sd));
      height: calc(360px / var(--sd));
      object-fit: contain;
    }
  `;

  override render() {
    return html`<img class="logo" src="assets/images/logo.png" alt="" />${ZolvStyle.showLoading()}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
