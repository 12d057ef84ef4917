import { css, html, LitElement, nothing, svg, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { fonts } from '../../style/shared_styles';
import { argb } from '../../style/zolv_style';
import { Durations } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { AutoHide } from '../player/auto_hide';
import { type PlayerRequest, requestPlayer } from '../player/player_requests';

const MORE = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><circle cx="12" cy="5" r="2" fill="currentColor"/><circle cx="12" cy="12" r="2" fill="currentColor"/><circle cx="12" cy="19" r="2" fill="currentColor"/></svg>`;
const PIP = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2" d="M3 5h18v14H3z"/><path fill="currentColor" d="M12 11h7v6h-7z"/></svg>`;
const FIT = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M17 4h3c1.1 0 2 .9 2 2v2h-2V6h-3V4zM4 8V6h3V4H4c-1.1 0-2 .9-2 2v2h2zm16 8v2h-3v2h3c1.1 0 2-.9 2-2v-2h-2zM7 18H4v-2H2v2c0 1.1.9 2 2 2h3v-2zM18 8H6v8h12V8z"/></svg>`;

/** An item of the overflow sheet: its picture, its title and what it asks of the player. */
export interface OverflowItem {
  icon: 'fit';
  title: string;
  request: PlayerRequest;
}

/**
 * The channel player's controls on the small-screen layout: a bar with picture-in-picture and the
 * overflow menu, whose sheet (in the theme's main colour) holds the fit item. The bar shows for a
 * few seconds each time it is shown; a tap on the picture shows it, or closes an open sheet. The
 * buttons send their requests to the player that holds the controls.
 */
@customElement('channel-player-controls')
export class ChannelPlayerControls extends LitElement {
  @property({ attribute: false }) item: OverflowItem | null = null;

  private sheetOpen = false;
  private readonly bar = new AutoHide(this);

  constructor() {
    super();
    observe(this, ZolvThemesController.initial);
  }

  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: block;
    }
    .controls {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 48px;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      padding: 0 8px;
      background: rgba(0, 0, 0, 0.87);
      color: #fff;
      transition: opacity ${unsafeCSS(Durations.medium)}ms;
      opacity: 0;
      pointer-events: none;
    }
    .controls.shown {
      opacity: 1;
      pointer-events: auto;
    }
    button {
      all: unset;
      cursor: pointer;
      color: #fff;
    }
    .controls button {
      width: 32px;
      height: 32px;
      padding: 4px;
      margin-left: 4px;
    }
    .sheet {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 8px 0;
      color: #fff;
    }
    .sheet button {
      display: flex;
      align-items: center;
      width: 100%;
      box-sizing: border-box;
      padding: 12px 16px;
      font-family: ${fonts.text};
      font-size: 16px;
    }
    svg {
      display: block;
    }
    .sheet .icon {
      flex: none;
      width: 24px;
      height: 24px;
      margin-right: 12px;
    }
  `;

  /** Shows the bar for a few seconds. */
  show(): void {
    this.bar.show();
  }

  /** A tap on the picture: an open sheet closes, otherwise the bar shows. */
  onPictureTap(): void {
    if (this.sheetOpen) {
      this.sheetOpen = false;
      this.requestUpdate();
      return;
    }
    this.show();
  }

  override render() {
    const item = this.item;
    const main = argb(ZolvThemesController.initial.activeTheme.mainColor);
    const pip =
      typeof document !== 'undefined' &&
      (document as { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled;
    return html`<div class="controls ${this.bar.shown ? 'shown' : ''}" @click=${(e: Event) => e.stopPropagation()}>
        ${
          pip
            ? html`<button aria-label="picture in picture" @click=${() => requestPlayer(this, { kind: 'pictureInPicture' })}>${PIP}</button>`
            : nothing
        }
        <button
          aria-label="more"
          @click=${() => {
            this.sheetOpen = true;
            this.requestUpdate();
          }}
        >
          ${MORE}
        </button>
      </div>
      ${
        this.sheetOpen && item
          ? html`<div class="sheet" style="background:${main}">
              <button
                @click=${(e: Event) => {
                  e.stopPropagation();
                  this.sheetOpen = false;
                  this.requestUpdate();
                  requestPlayer(this, item.request);
                }}
              >
                <span class="icon">${FIT}</span><span>${item.title}</span>
              </button>
            </div>`
          : nothing
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'channel-player-controls': ChannelPlayerControls;
  }
}
