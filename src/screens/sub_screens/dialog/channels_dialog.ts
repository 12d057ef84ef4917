import { css, html, LitElement, svg } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import type { Channel } from '../../../models/channel';
import { TvScreenController } from '../../../provider/tv_screen_controller';
import { ZolvLayout } from '../../../style/layout';
import { u } from '../../../style/zolv_size';
import { argb, ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { FitTextController } from '../../../utility/fit_text';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';
import '../components/option_item';
import { markedColor } from '../../../style/shared_styles';
import { ChannelListLoad } from '../core/channel_list_load';
import { dialogPanelStyles } from './user_info_dialog';

const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** Highest height of a row of the channel grid, in logical pixels. */
export const MAX_TILE_HEIGHT = 40;

const TICK = svg`<path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" />`;

/**
 * The tick box of the lock dialogs: filled white with the tick in the dark blue when ticked, a white
 * outline when not; dimmed while disabled.
 */
export function tickBox(value: boolean, disabled = false) {
  const blue = argb(ZolvStyle.themeColorDarkBlue);
  return html`<svg
    class="tick-box ${value ? 'ticked' : ''}"
    viewBox="0 0 24 24"
    width="100%"
    height="100%"
    aria-hidden="true"
    style="opacity:${disabled ? 0.38 : 1}"
  >
    <rect
      x="2"
      y="2"
      width="20"
      height="20"
      rx="2.5"
      fill=${value ? '#fff' : 'none'}
      stroke="#fff"
      stroke-width="2"
    />
    ${value ? svg`<g stroke=${blue}>${TICK}</g>` : ''}
  </svg>`;
}

/**
 * How many rows of at most `maxRow` pixels fill `height`, and the height of each; at least one row.
 */
export function gridRows(height: number, maxRow = MAX_TILE_HEIGHT): { count: number; rowHeight: number } {
  if (!(height > 0)) return { count: 1, rowHeight: maxRow };
  const count = Math.max(1, Math.ceil(height / maxRow));
  return { count, rowHeight: height / count };
}

/** A caption and a tick box; a press inverts the tick and reports the new state. */
@customElement('my-checkbox-list-tile')
export class MyCheckboxListTile extends LitElement {
  @property({ attribute: false }) value = false;
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onChanged: (value: boolean) => void = () => {};

  readonly remote = new RemoteControl(this, { onActivate: () => this.press() });
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [[this.titleElement, 8]]);
  }

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      min-width: 200px;
      height: 100%;
      padding: 0 4px 0 8px;
      outline: none;
      cursor: pointer;
      border-radius: 4px;
    }
    :host([marked]) {
      background: ${markedColor};
      box-shadow: inset 0 0 0 2px var(--zolv-second, #fff);
    }
    .title {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: left;
      font-size: var(--fs-body-small);
      /* A row is at most 40 high: at full size the small body text only fits it at line height 1. */
      line-height: 1;
    }
    .box {
      flex: none;
      margin-left: 6px;
      width: var(--zolv-tile-row, 40px);
      height: 100%;
      pointer-events: none;
    }
    .box svg {
      display: block;
    }
  `;

  private press(): void {
    this.value = !this.value;
    this.onChanged(this.value);
  }

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<span class="title" dir="auto">${this.title}</span
      ><span class="box">${tickBox(this.value)}</span>`;
  }
}

/**
 * The locked-channel picker: every channel of the service with a tick box. It works on a copy of the
 * caller's list and hands the selection back on "save"; "back", the back key and a tap outside give
 * nothing back.
 */
@customElement('channels-dialog')
export class ChannelsDialog extends LitElement {
  /** The caller's list; never changed here. */
  @property({ attribute: false }) lockedChannels: readonly Channel[] = [];
  /** Closes the picker with the selection, or with nothing; set by `showChannelsDialog`. */
  close: (result?: Channel[]) => void = () => {};

  /** The working selection. */
  selectedChannels: Channel[] = [];
  @state() allChecked = false;
  @state() private rows = gridRows(0);
  private started = false;
  /** The service's list while it is empty: asked for when the picker opens, and its answer shown. */
  readonly channelLoad = new ChannelListLoad(this, 'the channel picker');
  private resizeObserver: ResizeObserver | undefined;
  private measuredGrid: Element | null = null;
  @query('.area') private area?: HTMLElement;

  constructor() {
    super();
    observe(this, TvScreenController.initial, ZolvLayout.initial);
  }

  static override styles = [
    dialogPanelStyles,
    css`
      :host {
        max-width: 100vw;
      }
      .panel {
        width: ${u(1800)};
        height: ${u(840)};
        max-height: 100vh;
        display: flex;
        flex-direction: column;
      }
      .area {
        flex: 1 1 auto;
        min-height: 0;
        margin: ${u(32)};
        margin-bottom: 0;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .grid {
        align-self: stretch;
        flex: 1;
        min-width: 0;
        display: grid;
        grid-auto-flow: column;
        justify-content: start;
        overflow-x: auto;
        overflow-y: hidden;
        scrollbar-width: thin;
      }
      .notice {
        margin: 0;
        text-align: center;
        color: #fff;
        font-size: var(--fs-body-medium);
      }
      .buttons {
        flex: none;
        margin: 8px;
        justify-content: space-around;
      }
      .buttons > div {
        flex: 1;
        display: flex;
        justify-content: center;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.started) {
      this.started = true;
      this.selectedChannels = [...this.lockedChannels];
    }
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
  }

  override firstUpdated(): void {
    if (this.area) this.resizeObserver?.observe(this.area);
    this.measure();
  }

  override updated(): void {
    // Once the grid shows, its own height counts: it leaves out the grid's scroll bar.
    const grid = this.renderRoot.querySelector('.grid');
    if (grid === this.measuredGrid) return;
    this.measuredGrid = grid;
    this.measure();
  }

  private measure(): void {
    const grid = this.renderRoot.querySelector<HTMLElement>('.grid');
    const height = (grid ?? this.area)?.clientHeight ?? 0;
    const rows = gridRows(height);
    if (rows.count !== this.rows.count || Math.abs(rows.rowHeight - this.rows.rowHeight) > 0.5) {
      this.rows = rows;
    }
  }

  /** True when the selection holds a channel with the same id. */
  isThisChannelLocked(channel: Channel): boolean {
    for (const selected of this.selectedChannels) if (selected.id === channel.id) return true;
    return false;
  }

  /** The check-all tile: every channel of the service, or none. */
  onCheckAll(value: boolean): void {
    this.allChecked = value;
    this.selectedChannels = value ? [...TvScreenController.initial.allChannels] : [];
    this.requestUpdate();
  }

  /** A channel tile: ticked adds the channel once, unticked removes every entry of its id. */
  onChannelChanged(channel: Channel, value: boolean): void {
    if (value) {
      if (!this.isThisChannelLocked(channel)) this.selectedChannels.push(channel);
    } else {
      this.selectedChannels = this.selectedChannels.filter((selected) => selected.id !== channel.id);
    }
  }

  buildButtons() {
    return html`<div class="buttons">
      <div>
        <option-btn-component
          data-action="save"
          .title=${tr('save')}
          .onTap=${() => this.close([...this.selectedChannels])}
        ></option-btn-component>
      </div>
      <div>
        <option-btn-component
          data-action="back"
          .title=${tr('back')}
          .onTap=${() => this.close()}
        ></option-btn-component>
      </div>
    </div>`;
  }

  private buildArea() {
    const channels = TvScreenController.initial.allChannels;
    if (channels.length === 0) {
      // An empty list is an answer; a failure says what failed.
      const load = this.channelLoad;
      if (load.state === 'empty')
        return html`<p class="notice" data-testid="picker-notice">${tr('no_channels')}</p>`;
      if (load.state === 'failed')
        return html`<p class="notice" data-testid="picker-notice">${load.failure}</p>`;
      return ZolvStyle.showLoading();
    }
    const { count, rowHeight } = this.rows;
    const width = rowHeight * 10;
    return html`<div
      class="grid"
      style="grid-template-rows:repeat(${count}, ${rowHeight}px);grid-auto-columns:${width}px;--zolv-tile-row:${rowHeight}px"
    >
      <my-checkbox-list-tile
        data-tile="check-all"
        .title=${this.allChecked ? tr('un_check_all') : tr('check_all')}
        .value=${live(this.allChecked)}
        .onChanged=${(value: boolean) => this.onCheckAll(value)}
      ></my-checkbox-list-tile>
      ${repeat(
        channels,
        (channel) => channel.id,
        // live(): a tile flips its own tick on a press, so the picker's state is set on every draw
        // even when it equals what the picker drew before.
        (channel) => html`<my-checkbox-list-tile
          data-channel=${channel.id}
          .title=${channel.displayName}
          .value=${live(this.isThisChannelLocked(channel))}
          .onChanged=${(value: boolean) => this.onChannelChanged(channel, value)}
        ></my-checkbox-list-tile>`,
      )}
    </div>`;
  }

  override render() {
    return html`<div class="panel">
      <div class="area">${this.buildArea()}</div>
      ${this.buildButtons()}
    </div>`;
  }
}

/** Shows the picker centred with the channels locked so far; resolves with the new list or nothing. */
export function showChannelsDialog(lockedChannels: readonly Channel[]): Promise<Channel[] | undefined> {
  return showZolvDialog<Channel[]>((close) => {
    const dialog = new ChannelsDialog();
    dialog.lockedChannels = lockedChannels;
    dialog.close = (result) => close(result);
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'my-checkbox-list-tile': MyCheckboxListTile;
    'channels-dialog': ChannelsDialog;
  }
}
