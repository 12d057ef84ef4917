import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../app_values';
import { ZolvController } from '../../provider/zolv_controller';
import { fillBox, fonts } from '../../style/shared_styles';
import { fScaled, u } from '../../style/zolv_size';
import { fitText } from '../../utility/fit_text';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { playerIcons } from './player_icons';

const PLAYER_GIF = 'assets/images/player.gif';
export const ROW_HEIGHT = 80;

/**
 * One row of the song page's queue: its number, the playing indicator on the current row and the
 * song's name. A tap, or OK released on it, runs `onSelect` with its index. While it is swiped sideways (`offsetX`) a
 * red band with a delete icon shows behind it; while it is dragged (`dragY`) it floats over the list.
 */
@customElement('song-row-component')
export class SongRowComponent extends LitElement {
  @property({ type: Number }) index = 0;
  @property() displayName = '';
  @property({ type: Boolean, reflect: true }) current = false;
  @property({ type: Number }) offsetX = 0;
  @property({ type: Number }) dragY = 0;
  @property({ type: Boolean, reflect: true }) dragging = false;
  /** Called with the row's index when it is chosen. */
  @property({ attribute: false }) onSelect: (index: number) => void = () => {};

  readonly remote = new RemoteControl(this, { onActivate: () => this.onSelect(this.index) });
  @query('.name') private nameElement?: HTMLElement;
  /** The name and scale the name was last fitted at; it is fitted again only when either changes. */
  private fittedName = '';

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  static override styles = css`
    :host {
      display: block;
      position: relative;
      height: ${u(ROW_HEIGHT)};
      outline: none;
      cursor: pointer;
      touch-action: pan-y;
      user-select: none;
      -webkit-user-select: none;
      -webkit-tap-highlight-color: transparent;
    }
    :host([dragging]) {
      z-index: 2;
    }
    .bg {
      ${fillBox}
      background: #cc0000;
      display: flex;
      align-items: center;
      justify-content: flex-end;
    }
    .bg .icon {
      width: ${fScaled(50)};
      height: ${fScaled(50)};
      margin-right: 8px;
      color: #fff;
    }
    .surface {
      ${fillBox}
      display: flex;
      align-items: center;
      transition-property: background-color;
      transition-timing-function: linear;
    }
    .surface.current {
      background-color: rgba(255, 255, 255, 0.25);
    }
    .surface.current .fill {
      ${fillBox}
      background: rgba(255, 255, 255, 0.2);
    }
    .surface.marked {
      box-shadow: inset 0 0 0 3px #fff;
    }
    .surface.lifted {
      background-color: rgba(255, 255, 255, 0.35);
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.5);
    }
    .number {
      position: relative;
      flex: none;
      width: ${u(ROW_HEIGHT * 0.7)};
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      color: #fff;
    }
    .gif {
      position: relative;
      flex: none;
      width: ${u(ROW_HEIGHT * 0.3)};
      height: 100%;
      display: flex;
      align-items: center;
    }
    .gif img {
      width: 100%;
      height: auto;
      visibility: hidden;
    }
    /* Every row keeps its picture, shown on the current one: a song change builds no picture. */
    :host([current]) .gif img {
      visibility: visible;
    }
    .name {
      position: relative;
      flex: 1 1 0;
      min-width: 0;
      padding-right: ${u(60)};
      text-align: right;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      color: #fff;
      white-space: nowrap;
      overflow: hidden;
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
    const name = this.nameElement;
    const fitted = `${appValues.sizeDivisor} ${appValues.sizeFactor} ${this.displayName}`;
    // A row that is not laid out yet is fitted at its first update that is.
    if (name && fitted !== this.fittedName && name.clientWidth > 0) {
      this.fittedName = fitted;
      fitText(name, 10);
    }
  }

  override render() {
    const ms = motionMs(Durations.short);
    const moved = this.offsetX !== 0 || this.dragY !== 0;
    const surface = styleMap({
      transform: moved ? `translate(${this.offsetX}px, ${this.dragY}px)` : '',
      'transition-duration': `${ms}ms`,
    });
    const classes = [
      'surface',
      this.current ? 'current' : '',
      this.remote.isHovered ? 'marked' : '',
      this.dragging ? 'lifted' : '',
    ].join(' ');
    return html`${this.offsetX !== 0 ? html`<div class="bg"><span class="icon">${playerIcons.delete}</span></div>` : nothing}
      <div class=${classes} style=${surface}>
        ${this.current ? html`<div class="fill"></div>` : nothing}
        <span class="number">${this.index + 1}</span>
        <span class="gif"><img src=${PLAYER_GIF} alt="" data-testid="row-gif" /></span>
        <span class="name">${this.displayName}</span>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'song-row-component': SongRowComponent;
  }
}
