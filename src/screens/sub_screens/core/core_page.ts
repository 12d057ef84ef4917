/*
 * Lays out the frame that screens are slotted into: optional footer, header and side bar, with the
 * slotted content layer after them. Importing the header module also registers the footer element,
 * since both are defined there. The page flags are not interpreted here; they pass straight down
 * to the side bar on each render.
 */
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { observe } from '../../../utility/observable';
import './zolv_header';
import './zolv_side_bar';
import { fillBox, pageHost } from '../../../style/shared_styles';

/**
 * The page frame: the active theme's background, the footer, the header, the side bar and the
 * screen's own content on top. The page flags tell the side bar which page is showing.
 */
@customElement('core-page')
export class CorePage extends LitElement {
  /**
   * These three default to true, and a Boolean attribute can only switch a property on by being
   * present. Leaving it out of the markup therefore keeps the part shown; to hide one, bind the
   * property, as in `.withHeader=${false}`.
   */
  @property({ type: Boolean }) withHeader = true;
  @property({ type: Boolean }) withFooter = true;
  @property({ type: Boolean }) withSidebar = true;
  /**
   * Nothing here keeps these flags exclusive, so the screen sets the one that fits. With
   * `withSidebar` false they have no effect.
   */
  @property({ type: Boolean }) searchPage = false;
  @property({ type: Boolean }) favoritePage = false;
  @property({ type: Boolean }) settingsPage = false;
  @property({ type: Boolean }) themsPage = false;
  @property({ type: Boolean }) loginPage = false;
  @property({ type: Boolean }) mainPage = false;

  constructor() {
    super();
    observe(this, ZolvThemesController.initial);
  }

  /**
   * `pageHost` comes first, so where both set the same property on the host, the rules below win.
   */
  static override styles = [
    pageHost,
    css`
    :host {
      overflow-x: hidden;
      overflow-y: auto;
      scrollbar-width: none;
    }
    :host::-webkit-scrollbar {
      display: none;
    }
    .box {
      position: relative;
      width: 100vw;
      height: 100vh;
      min-height: 100%;
      overflow: hidden;
      background: var(--zolv-background);
    }
    .content {
      ${fillBox}
    }
    /*
     * The content layer spans the whole page but takes no clicks itself: only the screen's own boxes
     * do, so the header's texts are not covered where the screen leaves them free. The side bar is
     * lifted above the content for taps and clicks; only its buttons take them, the rest of its column
     * lets them through to the content.
     */
    .content {
      pointer-events: none;
    }
    ::slotted(*) {
      pointer-events: auto;
    }
    zolv-side-bar {
      z-index: 1;
    }
  `,
  ];

  override render() {
    // The order matters: the content layer comes last and so lies over the footer and header,
    // while the side bar needs its `z-index` to rise above it.
    return html`<div class="box">
      ${this.withFooter ? html`<zolv-footer></zolv-footer>` : nothing}
      ${this.withHeader ? html`<zolv-header></zolv-header>` : nothing}
      ${
        this.withSidebar
          ? html`<zolv-side-bar
              .searchPage=${this.searchPage}
              .favoritePage=${this.favoritePage}
              .settingsPage=${this.settingsPage}
              .themsPage=${this.themsPage}
              .loginPage=${this.loginPage}
              .mainPage=${this.mainPage}
            ></zolv-side-bar>`
          : nothing
      }
      <div class="content"><slot></slot></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'core-page': CorePage;
  }
}
