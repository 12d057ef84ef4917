import { html, LitElement, type PropertyValues, type ReactiveController, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { appValues, connected } from '../../app_values';
import { localize, type Translate } from '../../localization/localize';
import type { Channel } from '../../models/channel';
import { SwitchBtnType } from '../../models/enums';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { fontFloorPx, fontPx, u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { gridStep } from '../../utility/grid_step';
import { HostTimers } from '../../utility/host_timers';
import { isHandled, markHandled, type RemoteKey, remoteKeyOf } from '../../utility/keys';
import { ObservableValue, observe } from '../../utility/observable';
import { OkPress } from '../../utility/remote_control';
import '../sub_screens/components/connected_icon';
import '../sub_screens/components/switch_btn';
import { type AutoChangeTimer, drawerAutoChangeTimer } from './auto_change_timer';
import { channelLogos } from './channel_logos';
import { DrawerLogos } from './drawer_logos';
import {
  type AreaView,
  ChannelWindow,
  contentLength,
  itemPosition,
  itemSize,
  lineOf,
  offsetShowing,
  pitchOf,
} from './drawer_window';
import { fittedFontSize } from './fitted_font_size';
import { drawerWidthUnits, listOfChannelsStyles } from './list_of_channels.styles';
import { itemOf, RowMark } from './row_mark';
import './tv_category';
import type { TvChannelItem } from './tv_channel_item';
import './tv_channel_item';
import { motionMs } from '../../utility/motion';

/** Header colour changes (animations on). */
const HEADER_COLOUR_MS = 0.4;

const FORWARD = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"/></svg>`;

/** A colour of the form 0xAARRGGBB with its alpha replaced. */
function withOpacity(color: number, opacity: number): string {
  const v = color >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/** A scroll position of the channel area: the mode and the offset along its scroll direction. */
function scrollKey(grid: boolean, offset: number): string {
  return `${grid ? 'grid' : 'list'}:${offset}`;
}

/**
 * State of the drawer. It keeps the scroll positions, the automatic-change switch and the part of the
 * channel list that is on screen (only that part is rendered, see `ChannelWindow`). Each opening
 * starts afresh (`begin`): the active channel at the top, the category row at the active category,
 * the switch from the timer. A holder that keeps the drawer between openings hides it (`shown`):
 * its elements and their layout stay, and the closing prepares the next opening while nobody looks,
 * so an opening only shows what is there. The channel area handles the keys and taps of all its
 * items: OK is consumed on key-down and acts on key-up only on the item that saw the key-down.
 */
export class _ListOfChannelsState implements ReactiveController {
  readonly cornerRadius = ZolvStyle.ZolvRadius(30);
  readonly panelColor = ZolvThemesController.initial.activeTheme.mainColor;
  readonly autoChangeOn = new ObservableValue<boolean>(false);
  readonly tv = TvScreenController.initial;
  readonly shared = SharedController.initial;

  /** Scroll offsets of the channel area and the category row. */
  channelOffset = 0;
  categoryOffset = 0;
  /** Size of the channel area as last measured, in pixels. */
  areaWidth = 0;
  areaHeight = 0;
  /** Index (in the current category) of the item that has the focus; -1 for none. */
  focusedIndex = -1;
  private readonly tr: Translate;
  private readonly timers: HostTimers;
  private readonly window = new ChannelWindow();
  private readonly okPress = new OkPress();
  private pressedItem: TvChannelItem | null = null;
  /** The drawer is showing and has had its opening steps. */
  opened = false;
  /** The area has been measured once; later sizes come from the resize observer. */
  private measured = false;
  /** The scroll positions last written or seen, so that an opening writes (and lays out) nothing
   * when they are already right; null while unknown. */
  private areaScroll: string | null = null;
  private rowScroll: number | null = null;
  /** One update while hidden: the closing's preparation of the next opening. */
  preparing = false;
  private itemHeight = '';
  private resizeObserver: ResizeObserver | undefined;
  private observedArea: Element | null = null;
  private readonly logos: DrawerLogos;
  private extendPending = false;
  /** The offset a key scrolled the list to, until the scroll event of that move. */
  private ownScroll: number | null = null;
  private readonly mark: RowMark;

  constructor(private readonly host: ListOfChannels) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.mark = new RowMark(host, this.timers);
    this.logos = new DrawerLogos(this.timers, {
      rendered: () => {
        const [first, last] = this.visibleRange(this.tv.categoryChannels.length);
        return this.tv.categoryChannels.slice(first, last + 1);
      },
      show: (channel, path) => this.showLogo(channel, path),
      alive: () => this.host.isConnected,
    });
    this.tr = localize(host);
    observe(host, this.tv, this.shared, connected, this.autoChangeOn);
    this.initOffsets();
  }

  /** A fresh start: near the active channel and the active category, the switch from the timer. */
  begin(): void {
    this.autoChangeOn.value = this.host.autoChangeTimer.isActive;
    this.initOffsets();
    // The closing changes the category without announcing it: the chips show it anew.
    for (const chip of this.host.renderRoot.querySelectorAll<LitElement>('tv-category-component')) {
      chip.requestUpdate();
    }
  }

  private initOffsets(): void {
    const active = this.tv.getActiveIndexDependsOnCategoryChannel;
    if (!this.measured) {
      this.areaWidth = this.estimatedAreaWidth();
      this.areaHeight = this.estimatedAreaHeight();
    }
    this.channelOffset = Math.max(0, active) * this.pitch;
    this.categoryOffset = Math.max(0, this.tv.getActiveCategoryIndex()) * (170 / appValues.sizeDivisor);
    this.focusedIndex = active;
  }

  private estimatedAreaWidth(): number {
    if (this.tv.isFullScreen) return Math.max(0, window.innerWidth - 44);
    return drawerWidthUnits() / appValues.sizeDivisor;
  }

  private estimatedAreaHeight(): number {
    return Math.max(0, window.innerHeight - 44 - (2 * 86) / appValues.sizeDivisor);
  }

  /** Square and logo boxes follow the item's height (no aspect-ratio before Chromium 88); written
   * only when it changes, as each write restyles every item. */
  setItemHeight(): void {
    const value = `${this.itemSize.height - (2 * 4) / appValues.sizeDivisor}px`;
    if (value === this.itemHeight) return;
    this.itemHeight = value;
    this.host.style.setProperty('--item-h', value);
  }

  /** The channel area as the geometry sees it. */
  get view(): AreaView {
    return {
      grid: this.tv.isFullScreen,
      width: this.areaWidth,
      height: this.areaHeight,
      offset: this.channelOffset,
      focused: this.focusedIndex,
    };
  }

  /** Size of one item along its row and across it, in pixels. */
  get itemSize(): { width: number; height: number } {
    return itemSize(this.view);
  }

  /** Distance from one item (list) or one column (grid) to the next. */
  get pitch(): number {
    return pitchOf(this.view);
  }

  hostConnected(): void {
    // A rotation started earlier shows as on (the holder has given its timer by now).
    if (!this.opened) this.begin();
    if (typeof ResizeObserver === 'function' && !this.resizeObserver) {
      this.resizeObserver = new ResizeObserver(() => this.measure());
    }
  }

  hostUpdated(): void {
    this.mark.keepAt(this.focusedIndex);
    const area = this.host.area;
    if (area && area !== this.observedArea && this.resizeObserver) {
      if (this.observedArea) this.resizeObserver.unobserve(this.observedArea);
      this.observedArea = area;
      this.resizeObserver.observe(area);
    }
    if (this.preparing) {
      this.preparing = false;
      this.scrollToOffsets();
      return;
    }
    if (!this.host.shown) {
      if (this.opened) this.close();
      return;
    }
    if (!this.opened && area) {
      this.opened = true;
      if (!this.measured) {
        this.measured = true;
        this.measure();
      }
      this.scrollToOffsets();
      this.focusActive();
      this.logos.moved();
    }
  }

  /** The area and the category row at the state's offsets; a position already right is not written,
   * since each write lays the page out. */
  private scrollToOffsets(): void {
    const area = this.host.area;
    if (area) {
      const grid = this.tv.isFullScreen;
      const at = scrollKey(grid, this.channelOffset);
      if (this.areaScroll !== at) {
        area.scrollTop = grid ? 0 : this.channelOffset;
        area.scrollLeft = grid ? this.channelOffset : 0;
        this.areaScroll = at;
      }
    }
    const row = this.host.categoryRow;
    if (row && this.rowScroll !== this.categoryOffset) {
      row.scrollLeft = this.categoryOffset;
      this.rowScroll = this.categoryOffset;
    }
  }

  /**
   * Hidden by its holder: the closing steps, then the next opening is prepared in one update while
   * nothing shows (the list at the active channel, in list mode, on the category it will open on).
   */
  private close(): void {
    this.opened = false;
    this.pressedItem = null;
    this.okPress.reset();
    this.dispose();
    // In a task of its own, after the frame that hid the drawer.
    this.timers.timeout(0, () => {
      if (this.host.shown) return;
      this.begin();
      this.preparing = true;
      this.host.requestUpdate();
    });
  }

  /** The active channel's item takes the focus (the first item when the active one is not listed). */
  focusActive(): void {
    const root = this.host.renderRoot;
    const active = this.tv.getActiveIndexDependsOnCategoryChannel;
    const target =
      root.querySelector<HTMLElement>(`tv-channel-item[data-index="${Math.max(0, active)}"]`) ??
      root.querySelector<HTMLElement>('tv-category-component[active]');
    target?.focus({ preventScroll: true });
  }

  hostDisconnected(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.observedArea = null;
    this.logos.forget();
    this.extendPending = false;
    this.areaScroll = null;
    this.rowScroll = null;
    if (!this.opened) return;
    this.opened = false;
    this.dispose();
  }

  /** Closing: the drawer always opens again as the list, and a category that is not the active
   * channel's own falls back to all channels. Neither is announced. */
  dispose(): void {
    this.tv.toggleScreenMode(true);
    this.tv.resetCategory();
  }

  measure(): void {
    const area = this.host.area;
    if (!area) return;
    const width = area.clientWidth;
    const height = area.clientHeight;
    if (width > 0 && height > 0 && (width !== this.areaWidth || height !== this.areaHeight)) {
      this.areaWidth = width;
      this.areaHeight = height;
      // Hidden, the next opening is prepared again for the new size.
      if (!this.host.shown) {
        this.initOffsets();
        this.preparing = true;
      }
      this.host.requestUpdate();
    }
  }

  onScroll(): void {
    const area = this.host.area;
    if (!area) return;
    const grid = this.tv.isFullScreen;
    // A key's own scroll is known (within the scroll range): reading the offset back would lay the
    // page out ahead of its frame.
    const own = this.ownScroll;
    this.ownScroll = null;
    let offset: number;
    if (grid) offset = area.scrollLeft;
    else if (own === null) offset = area.scrollTop;
    else
      offset = Math.max(
        0,
        Math.min(own, contentLength(this.view, this.tv.categoryChannels.length) - this.areaHeight),
      );
    this.areaScroll = scrollKey(grid, offset);
    if (offset === this.channelOffset) return;
    this.channelOffset = offset;
    this.logos.moved();
    this.extendIfNeeded();
  }

  onAreaKeyDown(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    const key = remoteKeyOf(event);
    if (!this.tv.isFullScreen && (key === 'up' || key === 'down') && this.step(event, key)) return;
    const item = this.mark.rowOf(event);
    // Any other key acts on the marked row, and the page's focus traversal goes on from it.
    this.mark.follow();
    if (key === 'ok') {
      if (!item || !this.okPress.down(event)) return;
      this.pressedItem = item;
      markHandled(event);
    }
  }

  onAreaKeyUp(event: KeyboardEvent): void {
    const item = this.mark.rowOf(event);
    const pressed = this.pressedItem;
    if (!this.okPress.up(event)) return;
    this.pressedItem = null;
    if (!item || item !== pressed) return;
    markHandled(event);
    this.onItemOk(item);
  }

  onAreaClick(event: Event): void {
    const item = itemOf(event);
    if (!item) return;
    event.stopPropagation();
    this.onItemTap(item);
  }

  /**
   * Up and Down in the list move the mark to the neighbouring channel directly (the list is one
   * column, so there is nothing to search for), and the focus follows once that frame is painted:
   * the key's own frame carries two attribute changes, not a focus change with its restyles. At the
   * list's ends the keys go on to the page's focus traversal (false).
   */
  private step(event: KeyboardEvent, key: RemoteKey): boolean {
    const to = gridStep(this.focusedIndex, key, this.tv.categoryChannels.length, 1);
    if (to < 0) return false;
    const target = this.host.renderRoot.querySelector<TvChannelItem>(`tv-channel-item[data-index="${to}"]`);
    const area = this.host.area;
    if (!target || !area) return false;
    markHandled(event);
    // From the offset and size that the state keeps (the scroll events and the resize observer keep
    // them), so that the key reads no layout; the scroll is written before the mark moves, while
    // the layout is still clean.
    const offset = offsetShowing(this.view, to);
    if (offset !== this.channelOffset) {
      area.scrollTop = offset;
      this.channelOffset = offset;
      this.areaScroll = scrollKey(false, offset);
      // Its scroll event comes with the next frame; one that does not come (nothing moved) is forgotten.
      if (this.ownScroll === null) this.timers.frame(() => (this.ownScroll = null));
      this.ownScroll = offset;
    }
    this.okPress.reset();
    this.mark.set(target);
    this.focusedIndex = to;
    this.logos.moved();
    this.extendIfNeeded();
    this.mark.followSoon();
    return true;
  }

  onFocusIn(event: FocusEvent): void {
    const item = itemOf(event);
    if (item !== this.pressedItem) this.okPress.reset();
    this.mark.set(item);
    const index = item ? Number(item.dataset.index) : -1;
    if (index === this.focusedIndex) return;
    this.focusedIndex = index;
    this.logos.moved();
    this.extendIfNeeded();
  }

  /**
   * Renders a new part when the focus or the scrolling nears an end of the rendered one: at once when
   * it is close, otherwise once the current frame is painted, so that a key press shows its result
   * first and the new items are made in the following task.
   */
  private extendIfNeeded(): void {
    const need = this.window.need(this.view, this.tv.categoryChannels);
    if (need === 'now') {
      this.host.requestUpdate();
    } else if (need === 'soon' && !this.extendPending) {
      this.extendPending = true;
      this.timers.frame(() =>
        this.timers.timeout(0, () => {
          this.extendPending = false;
          this.host.requestUpdate();
        }),
      );
    }
  }

  /** The indexes to render: the visible part with some lines beyond, kept while it still covers. */
  visibleRange(count: number): [number, number] {
    const list = this.tv.categoryChannels;
    return count === 0 ? [0, -1] : this.window.range(this.view, list);
  }

  /** A downloaded logo goes to its channel's row alone; the drawer's next render passes it on too. */
  private showLogo(channel: Channel, path: string): void {
    for (const item of this.host.renderRoot.querySelectorAll<TvChannelItem>('tv-channel-item')) {
      if (item.channel === channel) item.logo = path;
    }
  }

  /** `isOn` is what the switch showed before the press. */
  autoChangeChannel(isOn: boolean): void {
    const timer = this.host.autoChangeTimer;
    if (isOn) timer.cancel();
    else timer.start();
  }

  /**
   * OK on an item: the active channel closes the drawer (or does the holder's own step), any other
   * goes through the gate. While the page plays nothing (its entry lock), OK on the active channel
   * asks for it too, so that a remote can give the code of the channel the page opened on.
   */
  private onItemOk(item: TvChannelItem): void {
    const onActive = this.host.onActiveChosen;
    if (item.active && onActive) onActive(item.channel);
    else if (item.active && !this.host.entryLocked) this.host.close();
    else this.tv.checkPermission(item.channel);
  }

  /** A tap goes through the gate, except on the active channel of a holder with its own step. */
  private onItemTap(item: TvChannelItem): void {
    const onActive = this.host.onActiveChosen;
    if (onActive && item.active) onActive(item.channel);
    else this.tv.checkPermission(item.channel);
  }

  build() {
    const tv = this.tv;
    const shared = this.shared;
    const grid = tv.isFullScreen;
    const radius = `${this.cornerRadius}px`;
    const channels = tv.categoryChannels;
    const panel = withOpacity(this.panelColor, 1);
    const panelSoft = withOpacity(this.panelColor, 0.75);
    const ms = motionMs(HEADER_COLOUR_MS);
    const header = html`<div
      class="header"
      style="border-radius:${radius} ${radius} 0 0;background:${panelSoft};transition-duration:${ms}ms"
    >
      <span style="width:${u(26)}"></span>
      <div class="brand">${ZolvThemesController.initial.getSmallLogo({ fit: 'contain', alignment: 'left center' })}</div>
      <span style="width:${u(10)}"></span>
      <connected-icon .connected=${connected.value}></connected-icon>
      <span style="width:${u(26)}"></span>
      <switch-btn-component
        .type=${SwitchBtnType.faviorate}
        .isOn=${shared.isThisChannelInFav(tv.getActiveChannel())}
        .onTap=${() => shared.addDelToChannelsFav(tv.getActiveChannel())}
      ></switch-btn-component>
      <span style="width:${u(26)}"></span>
      <switch-btn-component
        .type=${SwitchBtnType.autoSwitch}
        .isOn=${this.autoChangeOn.value}
        .onTap=${() => {
          this.autoChangeChannel(this.autoChangeOn.value);
          this.autoChangeOn.value = !this.autoChangeOn.value;
        }}
      ></switch-btn-component>
      ${
        this.host.gridSwitch
          ? html`<span style="width:${u(26)}"></span>
              <switch-btn-component
                .type=${SwitchBtnType.tvModeSwitch}
                .isOn=${grid}
                .onTap=${() => this.toggleGrid()}
              ></switch-btn-component>
              <span style="width:${u(32)}"></span>`
          : html`<span style="width:${u(26)}"></span>`
      }
    </div>`;

    const categories = html`<div class="categories" style="background:${panel}">
      <div class="category-row">
        ${repeat(
          tv.categories,
          (c) => c.id,
          (c) => html`<tv-category-component .category=${c}></tv-category-component>`,
        )}
      </div>
      <div class="more">${FORWARD}</div>
    </div>`;

    const area = html`<div
      class="area ${grid ? 'grid' : 'list'}"
      style="border-radius:0 0 ${radius} ${radius};background:${panelSoft}"
      @scroll=${() => this.onScroll()}
      @focusin=${(event: FocusEvent) => this.onFocusIn(event)}
      @keydown=${(event: KeyboardEvent) => this.onAreaKeyDown(event)}
      @keyup=${(event: KeyboardEvent) => this.onAreaKeyUp(event)}
      @click=${(event: Event) => this.onAreaClick(event)}
    >
      ${channels.length === 0 ? html`<div class="empty">${this.host.notice ?? this.tr('no_channels')}</div>` : this.buildItems(channels)}
    </div>`;

    return html`<div class="drawer ${grid ? 'full' : ''}">${header}${categories}${area}</div>`;
  }

  private toggleGrid(): void {
    const grid = !this.tv.isFullScreen;
    this.tv.toggleScreenMode();
    // The new mode opens at the active channel.
    this.areaWidth = this.estimatedAreaWidth();
    const area = this.host.area;
    const index = Math.max(0, this.tv.getActiveIndexDependsOnCategoryChannel);
    this.host.updateComplete.then(() => {
      this.measure();
      this.channelOffset = lineOf(index, grid) * this.pitch;
      if (area) {
        area.scrollTop = grid ? 0 : this.channelOffset;
        area.scrollLeft = grid ? this.channelOffset : 0;
        this.areaScroll = scrollKey(grid, this.channelOffset);
      }
      this.host.requestUpdate();
    });
  }

  private buildItems(channels: readonly Channel[]) {
    const view = this.view;
    const grid = view.grid;
    const { width, height } = itemSize(view);
    const [first, last] = this.visibleRange(channels.length);
    const shown: Array<{ channel: Channel; index: number }> = [];
    for (let i = first; i <= last; i++) shown.push({ channel: channels[i], index: i });
    const total = contentLength(view, channels.length);
    const spacer = grid ? `width:${total}px;height:100%` : `height:${total}px;width:100%`;
    const shared = this.shared;
    // The playing entry by its place: a list may repeat a channel id, and only one entry plays.
    const activeIndex = this.tv.getActiveIndexDependsOnCategoryChannel;
    const sd = appValues.sizeDivisor;
    const inner = height - 8 / sd;
    const nameWidth = width - 8 / sd - 3 * inner - 4 / sd;
    // Font sizes are design sizes times the font factor, never below the layout's floor; the texts
    // also fit the item's height (one line of about 1.25 times the font size).
    const textMax = Math.max(fontFloorPx(), Math.min(fontPx(24), Math.floor(inner / 1.25)));
    return html`<div class="spacer" style=${spacer}>
      ${repeat(
        shown,
        // Channel records, not ids: a list may hold two channels with one id, and each is an item.
        (entry) => entry.channel,
        ({ channel, index }) => {
          const { x, y } = itemPosition(view, index);
          const isActive = index === activeIndex;
          return html`<tv-channel-item
            data-index=${index}
            .numberSize=${fittedFontSize(String(index + 1), isActive, inner, textMax, fontPx(10))}
            .nameSize=${fittedFontSize(channel.displayName, isActive, nameWidth, textMax, fontPx(16))}
            style="left:${x}px;top:${y}px;width:${width}px;height:${height}px"
            .channel=${channel}
            .index=${index}
            .active=${isActive}
            .favorite=${shared.isThisChannelInFav(channel)}
            .locked=${shared.isThisChannelLocked(channel)}
            .logo=${channelLogos.pathOf(channel)}
          ></tv-channel-item>`;
        },
      )}
    </div>`;
  }
}

/**
 * The channel drawer of the live-TV page: a header with the logo, the connectivity dot and three
 * switches (favourite, automatic change, full-screen grid), the category row, and the channels of the
 * current category as a list, or as a grid of 10 rows in the full-screen mode.
 */
@customElement('list-of-channels')
export class ListOfChannels extends LitElement {
  /** Closes the drawer (set by the page that holds it). */
  @property({ attribute: false }) onClose: () => void = () => {};
  /** Whether the header has the full-screen grid switch (the native page's panel has none). */
  @property({ type: Boolean }) gridSwitch = true;
  /** The automatic channel change that the header's switch starts and stops. */
  @property({ attribute: false }) autoChangeTimer: AutoChangeTimer = drawerAutoChangeTimer;
  /** The holder's own step when the active channel is chosen (OK or tap); the drawer closes without one. */
  @property({ attribute: false }) onActiveChosen: ((channel: Channel) => void) | undefined = undefined;
  /** Whether the drawer shows: a holder that keeps it between openings hides it while closed, and
   * it opens afresh each time it is shown. */
  @property({ type: Boolean }) shown = true;
  /** The page plays nothing until a channel passes the gate (its entry lock). */
  @property({ type: Boolean }) entryLocked = false;
  /** Shown in place of "no_channels" while the service's list is empty (its load, or its failure). */
  @property({ attribute: false }) notice: unknown = undefined;

  readonly state = new _ListOfChannelsState(this);

  get area(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.area');
  }

  get categoryRow(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.category-row');
  }

  close(): void {
    this.onClose();
  }

  static override styles = listOfChannelsStyles;

  /** Hidden, the drawer follows no change, but for its closing and the preparation of the next
   * opening. */
  protected override shouldUpdate(_changed: PropertyValues): boolean {
    return this.shown || this.state.opened || this.state.preparing;
  }

  protected override willUpdate(changed: PropertyValues): void {
    if (changed.has('shown') && this.shown && !this.state.opened) this.state.begin();
    this.state.setItemHeight();
  }

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'list-of-channels': ListOfChannels;
  }
}
