import { html, LitElement, nothing, type PropertyValues, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { Channel } from '../../models/channel';
import { UserData } from '../../models/user_data';
import { FocusManager } from '../../utility/focus';
import { APP_LOGO_ASSET, localFileSrc } from './local_file_src';

const HEART = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>`;
const LOCK = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z"/></svg>`;

/**
 * One channel of the drawer: its number with the favourite and lock markers, its logo and its name.
 * It renders into the drawer's own tree (no shadow root of its own), so the drawer's styles draw it,
 * and it holds no key or pointer handlers: the drawer's channel area handles them for every item.
 */
@customElement('tv-channel-item')
export class TvChannelItem extends LitElement {
  @property({ attribute: false }) channel!: Channel;
  /** Position in the current category's list. */
  @property({ type: Number }) index = 0;
  @property({ type: Boolean }) active = false;
  @property({ type: Boolean }) favorite = false;
  @property({ type: Boolean }) locked = false;
  @property({ attribute: false }) logo = '';
  /** Font sizes in pixels, fitted by the drawer without reading the layout. */
  @property({ type: Number }) numberSize = 24;
  @property({ type: Number }) nameSize = 24;

  /** The number shown: the position counted from 1. */
  get number(): number {
    return this.index + 1;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = 0;
    FocusManager.register(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    FocusManager.unregister(this);
  }

  /** The attributes the drawer's styles and lookups use, written only when they change. */
  override updated(changed: PropertyValues<this>): void {
    if (changed.has('active')) this.toggleAttribute('active', this.active);
    if (changed.has('channel')) this.dataset.id = String(this.channel.id);
  }

  override render() {
    return html`<div class="square">
        <span class="number" style="font-size:${this.numberSize}px">${this.number}</span>
        <span class="markers"
          >${this.favorite ? html`<span class="heart">${HEART}</span>` : nothing}${
            this.locked ? html`<span class="lock">${LOCK}</span>` : nothing
          }</span
        >
      </div>
      <div class="logo">
        <img
          alt=""
          class=${this.logo ? 'own' : 'app'}
          src=${this.logo ? localFileSrc(this.logo, UserData.logoFile) : APP_LOGO_ASSET}
          @error=${onLogoError}
        />
      </div>
      <div class="name" style="font-size:${this.nameSize}px">${this.channel.displayName}</div>`;
  }
}

/** A logo that cannot be shown gives way to the application's own. */
function onLogoError(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(APP_LOGO_ASSET)) img.src = APP_LOGO_ASSET;
}

declare global {
  interface HTMLElementTagNameMap {
    'tv-channel-item': TvChannelItem;
  }
}
