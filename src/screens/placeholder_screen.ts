/*
 * Draws a page frame with a screen's name centred in it, and offers a factory that builds such an
 * element ready to append. The page flags aren't read here: `render` hands them to `core-page` as
 * properties. The name lands both in the shadow root and, when made by the factory, on the host
 * element.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '../screens/sub_screens/core/core_page';
import { fonts } from '../style/shared_styles';
import { u } from '../style/zolv_size';

/**
 * A screen whose own stage has not landed yet: the page frame with the screen's name, so that every
 * route already leads somewhere and back returns from it.
 */
@customElement('placeholder-screen')
export class PlaceholderScreen extends LitElement {
  @property() screenName = '';
  @property({ type: Boolean }) mainPage = false;
  @property({ type: Boolean }) searchPage = false;
  @property({ type: Boolean }) favoritePage = false;
  @property({ type: Boolean }) settingsPage = false;
  @property({ type: Boolean }) themsPage = false;

  static override styles = css`
    .name {
      position: absolute;
      top: 50%;
      left: 0;
      right: ${u(191)};
      text-align: center;
      transform: translateY(-50%);
      font-family: ${fonts.text};
      font-size: var(--fs-display-large);
      color: rgba(255, 255, 255, 0.85);
    }
  `;

  override render() {
    return html`<core-page
      .mainPage=${this.mainPage}
      .searchPage=${this.searchPage}
      .favoritePage=${this.favoritePage}
      .settingsPage=${this.settingsPage}
      .themsPage=${this.themsPage}
      ><div class="name" data-screen=${this.screenName}>${this.screenName}</div></core-page
    >`;
  }
}

/**
 * `flags` is applied last, so a `screenName` in it replaces the drawn text, while the host's
 * `data-screen` keeps `name`.
 */
export function placeholder(name: string, flags: Partial<PlaceholderScreen> = {}): PlaceholderScreen {
  const screen = new PlaceholderScreen();
  screen.screenName = name;
  // Set on the host as well, so it can be matched from outside the shadow root and before the
  // first render.
  screen.dataset.screen = name;
  Object.assign(screen, flags);
  return screen;
}

declare global {
  interface HTMLElementTagNameMap {
    'placeholder-screen': PlaceholderScreen;
  }
}
