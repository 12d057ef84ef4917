import { css, html, LitElement, nothing, type PropertyValues, type ReactiveController, svg } from 'lit';
import { AsyncDirective, directive, type Part } from 'lit/async-directive.js';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { appValues, connected } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import type { Channel } from '../../models/channel';
import { SwitchBtnType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { fileUrls } from '../../platform/index';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { FocusManager } from '../../utility/focus';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import { ObservableValue, observe } from '../../utility/observable';
import '../sub_screens/components/connected_icon';
import '../sub_screens/components/switch_btn';
import './tv_category';

/** Period of the automatic channel change. */
export const AUTO_CHANGE_PERIOD_MS = 10_000;

/**
 * The automatic channel change: every 10 seconds the channel after the active one in the current
 * category goes through the parental gate. It is app-wide and single; closing the drawer leaves it
 * running, and the live-TV page cancels it when it is left.
 */
export class AutoChangeTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The dialogs that were open before the tick that asked for a code; null while none was asked. */
  private dialogsBeforePrompt: Set<Element> | null = null;

  get isActive(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), AUTO_CHANGE_PERIOD_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.dialogsBeforePrompt = null;
  }

  /** One step: the next channel of the current category (the first after the last, or when the
   * active one is not in it) through the gate. Nothing while the code prompt of an earlier tick is
   * still showing, so that unanswered prompts do not pile up. */
  tick(): void {
    if (this.ownPromptShowing()) return;
    const tv = TvScreenController.initial;
    const list = tv.categoryChannels;
    if (list.length === 0) return;
    const activeId = tv.getActiveChannel().id;
    const position = list.findIndex((c) => c.id === activeId);
    const next = position < 0 || position === list.length - 1 ? list[0] : list[position + 1];
    if (SharedController.initial.isThisChannelLocked(next)) {
      this.dialogsBeforePrompt = new Set(openDialogs());
    }
    tv.checkPermission(next);
  }

  private ownPromptShowing(): boolean {
    const before = this.dialogsBeforePrompt;
    if (!before) return false;
    if (openDialogs().some((dialog) => !before.has(dialog))) return true;
    this.dialogsBeforePrompt = null;
    return false;
  }
}

function openDialogs(): Element[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll('dialog')).filter((d) => d.isConnected);
}

/** The timer of the automatic channel change, shared by every opening of the drawer. */
export const drawerAutoChangeTimer = new AutoChangeTimer();

/** Channel logos already downloaded in this run, by channel id. */
const logoPaths = new Map<number, string>();
const logoDownloads = new Map<number, Promise<string>>();

/** For tests: forget the downloaded logos. */
export function resetChannelLogosForTests(): void {
  logoPaths.clear();
  logoDownloads.clear();
}

const APP_LOGO_ASSET = 'assets/images/small_logo.png';

/**
 * The `src` of a picture from the file store, held while it is shown. Until the file is read, and
 * when it cannot be read, the fallback (another stored file, or a bundled asset) is shown.
 */
class LocalFileSrc extends AsyncDirective {
  private wanted: string | null = null;
  private held: string | null = null;
  private shown: string | typeof nothing = nothing;

  render(_path: string, _fallback: string): string | typeof nothing {
    return this.shown;
  }

  override update(_part: Part, [path, fallback]: [string, string]): string | typeof nothing {
    const key = `${path}\n${fallback}`;
    if (key !== this.wanted) {
      this.wanted = key;
      this.release();
      this.shown = nothing;
      this.load(key, path, fallback);
    }
    return this.shown;
  }

  private load(key: string, path: string, fallback: string): void {
    const showAsset = () => {
      if (key === this.wanted && this.isConnected) this.show(APP_LOGO_ASSET);
    };
    const tryPath = (candidate: string, onFail: () => void) => {
      if (candidate === '' || !candidate.startsWith('/')) {
        if (candidate !== '' && key === this.wanted && this.isConnected) this.show(candidate);
        else onFail();
        return;
      }
      fileUrls.acquire(candidate, 'image/png').then((url) => {
        if (key !== this.wanted || !this.isConnected) {
          fileUrls.release(candidate);
          return;
        }
        this.held = candidate;
        this.show(url);
      }, onFail);
    };
    tryPath(path, () => tryPath(fallback, showAsset));
  }

  private show(src: string): void {
    this.shown = src;
    this.setValue(src);
  }

  private release(): void {
    if (this.held !== null) fileUrls.release(this.held);
    this.held = null;
  }

  protected override disconnected(): void {
    this.release();
  }

  protected override reconnected(): void {
    const key = this.wanted;
    if (key === null) return;
    const [path, fallback] = key.split('\n');
    this.load(key, path, fallback);
  }
}

const localFileSrc = directive(LocalFileSrc);

const HEART = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg>`;
const LOCK = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0v2z"/></svg>`;
const FORWARD = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"/></svg>`;

/** A colour of the form 0xAARRGGBB with its alpha replaced. */
function withOpacity(color: number, opacity: number): string {
  const v = color >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/**
 * One channel of the drawer. It renders into the drawer's own tree (no shadow root of its own), so the
 * drawer's styles draw it. OK is consumed on key-down and acts on key-up; a tap acts too.
 */
@customElement('tv-channel-item')
export class TvChannelItem extends LitElement {
  @property({ attribute: false }) channel!: Channel;
  @property({ type: Number }) number = 0;
  @property({ type: Boolean }) active = false;
  @property({ type: Boolean }) favorite = false;
  @property({ type: Boolean }) locked = false;
  @property({ attribute: false }) logo = '';
  /** Font sizes in pixels, fitted by the drawer without reading the layout. */
  @property({ type: Number }) numberSize = 24;
  @property({ type: Number }) nameSize = 24;
  @property({ attribute: false }) onOk: (channel: Channel) => void = () => {};
  @property({ attribute: false }) onTap: (channel: Channel) => void = () => {};

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (remoteKeyOf(event) === 'ok') markHandled(event);
  };
  private readonly onKeyUp = (event: KeyboardEvent) => {
    if (remoteKeyOf(event) !== 'ok') return;
    markHandled(event);
    this.onOk(this.channel);
  };
  private readonly onClick = (event: Event) => {
    event.stopPropagation();
    this.onTap(this.channel);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.tabIndex = 0;
    this.addEventListener('keydown', this.onKeyDown);
    this.addEventListener('keyup', this.onKeyUp);
    this.addEventListener('click', this.onClick);
    FocusManager.register(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeyDown);
    this.removeEventListener('keyup', this.onKeyUp);
    this.removeEventListener('click', this.onClick);
    FocusManager.unregister(this);
  }

  override updated(): void {
    this.toggleAttribute('active', this.active);
    this.dataset.id = String(this.channel.id);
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
          @error=${(event: Event) => {
            const img = event.target as HTMLImageElement;
            if (!img.src.endsWith(APP_LOGO_ASSET)) img.src = APP_LOGO_ASSET;
          }}
        />
      </div>
      <div class="name" style="font-size:${this.nameSize}px">${this.channel.displayName}</div>`;
  }
}

let measureContext: CanvasRenderingContext2D | null | undefined;
const fittedSizes = new Map<string, number>();

/**
 * The font size, from `maxPx` down to `minPx`, at which the text fits `widthPx` on one line. Measured
 * on a canvas, so that it reads no layout of the page; without a canvas the largest size.
 */
export function fittedFontSize(
  text: string,
  bold: boolean,
  widthPx: number,
  maxPx: number,
  minPx: number,
): number {
  minPx = Math.min(minPx, maxPx);
  const key = `${bold ? 'b' : 'r'}${Math.round(widthPx)}:${maxPx}:${minPx}:${text}`;
  const known = fittedSizes.get(key);
  if (known !== undefined) return known;
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  let size = maxPx;
  if (measureContext && widthPx > 0) {
    measureContext.font = `${bold ? 700 : 400} ${maxPx}px Seguis, sans-serif`;
    const width = measureContext.measureText(text).width;
    if (width > widthPx) size = Math.max(minPx, Math.floor((maxPx * widthPx) / width));
  }
  if (fittedSizes.size > 5000) fittedSizes.clear();
  fittedSizes.set(key, size);
  return size;
}

/** Lines (list rows or grid columns) rendered beyond each end of the visible part. */
const OVERSCAN = 6;
/** Once the visible part (or the focus) comes this close to an end of the rendered part, a new part is
 * rendered after the current frame has been painted... */
const SOFT_MARGIN = 3;
/** ...and this close, at once. */
const HARD_MARGIN = 1;
/** Logos are fetched once the list has been still this long, so that moving through it stays fast. */
const LOGO_DELAY_MS = 400;
const GRID_ROWS = 10;
/** Space between items along the scroll direction, in pixels. */
const GAP = 1;

/**
 * State of the drawer: made each time the drawer opens. It keeps the scroll positions, the
 * automatic-change switch and the part of the channel list that is on screen (only that part is
 * rendered, so a list of thousands of channels opens and moves as fast as a short one).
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
  private opened = false;
  private resizeObserver: ResizeObserver | undefined;
  /** The lines last rendered, for the list and the mode they were rendered for. */
  private renderedLines: { first: number; last: number; mode: boolean; list: readonly Channel[] } | null =
    null;
  private logoTimer: ReturnType<typeof setTimeout> | null = null;
  private lastMove = 0;
  private extendPending = false;

  constructor(private readonly host: ListOfChannels) {
    host.addController(this);
    observe(host, this.tv, this.shared, ZolvController.initial, connected, this.autoChangeOn);
    // A rotation started earlier shows as on.
    this.autoChangeOn.value = drawerAutoChangeTimer.isActive;
    this.initOffsets();
  }

  /** Opens near the active channel and the active category. */
  private initOffsets(): void {
    const active = this.tv.getActiveIndexDependsOnCategoryChannel;
    this.areaWidth = this.estimatedAreaWidth();
    this.areaHeight = this.estimatedAreaHeight();
    this.channelOffset = Math.max(0, active) * this.pitch;
    this.categoryOffset = Math.max(0, this.tv.getActiveCategoryIndex()) * (170 / appValues.sizeDivisor);
    this.focusedIndex = active;
  }

  private estimatedAreaWidth(): number {
    if (this.tv.isFullScreen) return Math.max(0, window.innerWidth - 44);
    return 510 / appValues.sizeDivisor;
  }

  private estimatedAreaHeight(): number {
    return Math.max(0, window.innerHeight - 44 - (2 * 86) / appValues.sizeDivisor);
  }

  /** Size of one item along its row and across it, in pixels. */
  get itemSize(): { width: number; height: number } {
    if (this.tv.isFullScreen) {
      const height = Math.max(1, (this.areaHeight - GAP * (GRID_ROWS - 1)) / GRID_ROWS);
      return { width: height / 0.14, height };
    }
    const width = Math.max(1, this.areaWidth || 510 / appValues.sizeDivisor);
    return { width, height: width / 5.9 };
  }

  /** Distance from one item (list) or one column (grid) to the next. */
  get pitch(): number {
    const { width, height } = this.itemSize;
    return (this.tv.isFullScreen ? width : height) + GAP;
  }

  hostConnected(): void {
    if (typeof ResizeObserver === 'function') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
    }
  }

  hostUpdated(): void {
    const area = this.host.area;
    if (area && this.resizeObserver) this.resizeObserver.observe(area);
    if (!this.opened && area) {
      this.opened = true;
      this.measure();
      area.scrollTop = this.tv.isFullScreen ? 0 : this.channelOffset;
      area.scrollLeft = this.tv.isFullScreen ? this.channelOffset : 0;
      const row = this.host.categoryRow;
      if (row) row.scrollLeft = this.categoryOffset;
      this.focusActive();
      this.scheduleLogos();
    }
  }

  /** The active channel's item takes the focus (the first item when the active one is not listed). */
  focusActive(): void {
    const items = this.host.renderRoot.querySelectorAll<TvChannelItem>('tv-channel-item');
    const activeId = this.tv.getActiveChannel().id;
    let target: HTMLElement | null = null;
    for (const item of items) {
      if (item.channel.id === activeId) target = item;
    }
    target ??= this.host.renderRoot.querySelector<HTMLElement>('tv-channel-item[data-index="0"]');
    target ??= this.host.renderRoot.querySelector<HTMLElement>('tv-category-component[active]');
    target?.focus({ preventScroll: true });
  }

  hostDisconnected(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    if (this.logoTimer !== null) clearTimeout(this.logoTimer);
    this.logoTimer = null;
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
      this.host.requestUpdate();
    }
  }

  onScroll(): void {
    const area = this.host.area;
    if (!area) return;
    const offset = this.tv.isFullScreen ? area.scrollLeft : area.scrollTop;
    if (offset === this.channelOffset) return;
    this.channelOffset = offset;
    this.scheduleLogos();
    this.extendIfNeeded();
  }

  /**
   * Up and Down in the list move to the neighbouring channel directly (the list is one column, so
   * there is nothing to search for); at its ends the keys go on to the page's focus traversal.
   */
  onAreaKeyDown(event: KeyboardEvent): void {
    if (this.tv.isFullScreen || isHandled(event)) return;
    const key = remoteKeyOf(event);
    if (key !== 'up' && key !== 'down') return;
    const from = this.focusedIndex;
    const to = from + (key === 'down' ? 1 : -1);
    if (from < 0 || to < 0 || to >= this.tv.categoryChannels.length) return;
    const target = this.host.renderRoot.querySelector<HTMLElement>(`tv-channel-item[data-index="${to}"]`);
    const area = this.host.area;
    if (!target || !area) return;
    markHandled(event);
    target.focus({ preventScroll: true });
    const pitch = this.pitch;
    const top = to * pitch;
    const bottom = top + pitch - GAP;
    const height = area.clientHeight || this.areaHeight;
    if (top < area.scrollTop) area.scrollTop = top;
    else if (bottom > area.scrollTop + height) area.scrollTop = bottom - height;
  }

  onFocusIn(event: FocusEvent): void {
    const item = (event.composedPath()[0] as Element | undefined)?.closest?.('tv-channel-item');
    const index = item ? Number((item as HTMLElement).dataset.index) : -1;
    if (index === this.focusedIndex) return;
    this.focusedIndex = index;
    this.scheduleLogos();
    this.extendIfNeeded();
  }

  private lineCount(): number {
    const count = this.tv.categoryChannels.length;
    return this.tv.isFullScreen ? Math.ceil(count / GRID_ROWS) : count;
  }

  /** The lines on screen, widened by `extra` on each side and by the focused one's neighbours. */
  private wantedLines(lines: number, extra: number): [number, number] {
    const pitch = this.pitch;
    const grid = this.tv.isFullScreen;
    const extent = grid ? this.areaWidth : this.areaHeight;
    let first = Math.floor(this.channelOffset / pitch) - extra;
    let last = Math.ceil((this.channelOffset + extent) / pitch) + extra;
    const focused = this.focusedIndex;
    if (focused >= 0) {
      const line = grid ? Math.floor(focused / GRID_ROWS) : focused;
      first = Math.min(first, line - extra);
      last = Math.max(last, line + extra);
    }
    return [Math.max(0, first), Math.min(lines - 1, last)];
  }

  /**
   * Renders a new part when the focus or the scrolling nears an end of the rendered one: at once when
   * it is close, otherwise once the current frame is painted, so that a key press shows its result
   * first and the new items are made in the following task.
   */
  private extendIfNeeded(): void {
    const lines = this.lineCount();
    if (!this.covers(lines, HARD_MARGIN)) {
      this.host.requestUpdate();
    } else if (!this.covers(lines, SOFT_MARGIN) && !this.extendPending) {
      this.extendPending = true;
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.extendPending = false;
          if (this.host.isConnected) this.host.requestUpdate();
        }, 0),
      );
    }
  }

  /** The rendered lines still hold what is on screen (and the focus) with `margin` lines to spare. */
  private covers(lines: number, margin: number): boolean {
    const rendered = this.renderedLines;
    if (!rendered || rendered.mode !== this.tv.isFullScreen || rendered.list !== this.tv.categoryChannels)
      return false;
    const [first, last] = this.wantedLines(lines, margin);
    return first >= rendered.first && last <= Math.min(rendered.last, lines - 1);
  }

  /** The indexes to render: the visible part with some lines beyond, kept while it still covers. */
  visibleRange(count: number): [number, number] {
    if (count === 0) return [0, -1];
    const grid = this.tv.isFullScreen;
    const lines = grid ? Math.ceil(count / GRID_ROWS) : count;
    if (!this.covers(lines, SOFT_MARGIN)) {
      const [first, last] = this.wantedLines(lines, OVERSCAN);
      this.renderedLines = { first, last, mode: grid, list: this.tv.categoryChannels };
    }
    const rendered = this.renderedLines!;
    const per = grid ? GRID_ROWS : 1;
    return [rendered.first * per, Math.min(count - 1, (Math.min(rendered.last, lines - 1) + 1) * per - 1)];
  }

  /** The local path of the channel's logo; "" when it could not be downloaded (tried again later). */
  getImageFile(channel: Channel): Promise<string> {
    const known = logoPaths.get(channel.id);
    if (known) return Promise.resolve(known);
    let pending = logoDownloads.get(channel.id);
    if (!pending) {
      pending = UserData.downloadFile(channel.photoUrl, `chn_${channel.id}`, 'CHANNELS/')
        .catch(() => '')
        .then((path) => {
          logoDownloads.delete(channel.id);
          if (path) logoPaths.set(channel.id, path);
          return path;
        });
      logoDownloads.set(channel.id, pending);
    }
    return pending;
  }

  private logoOf(channel: Channel): string {
    return logoPaths.get(channel.id) ?? '';
  }

  /** Fetches the logos of the rendered channels once the list has been still for a moment. */
  scheduleLogos(): void {
    this.lastMove = Date.now();
    if (this.logoTimer === null) this.armLogoTimer(LOGO_DELAY_MS);
  }

  private armLogoTimer(ms: number): void {
    this.logoTimer = setTimeout(() => {
      this.logoTimer = null;
      if (!this.host.isConnected) return;
      const still = Date.now() - this.lastMove;
      if (still < LOGO_DELAY_MS) {
        this.armLogoTimer(LOGO_DELAY_MS - still);
        return;
      }
      const channels = this.tv.categoryChannels;
      const [first, last] = this.visibleRange(channels.length);
      for (let i = first; i <= last; i++) {
        const channel = channels[i];
        if (!channel.photoUrl || logoPaths.has(channel.id) || logoDownloads.has(channel.id)) continue;
        void this.getImageFile(channel).then((path) => {
          if (path && this.host.isConnected) this.host.requestUpdate();
        });
      }
    }, ms);
  }

  /** `isOn` is what the switch showed before the press. */
  autoChangeChannel(isOn: boolean): void {
    if (isOn) drawerAutoChangeTimer.cancel();
    else drawerAutoChangeTimer.start();
  }

  private onItemOk(channel: Channel): void {
    if (channel.id === this.tv.getActiveChannel().id) this.host.close();
    else this.tv.checkPermission(channel);
  }

  private onItemTap(channel: Channel): void {
    this.tv.checkPermission(channel);
  }

  build() {
    const tv = this.tv;
    const shared = this.shared;
    const grid = tv.isFullScreen;
    const radius = `${this.cornerRadius}px`;
    const active = tv.getActiveChannel();
    const channels = tv.categoryChannels;
    const panel = withOpacity(this.panelColor, 1);
    const panelSoft = withOpacity(this.panelColor, 0.75);
    const ms = ZolvController.initial.enableAnimation ? 0.4 : 0;
    const header = html`<div
      class="header"
      style="border-radius:${radius} ${radius} 0 0;background:${panelSoft};transition-duration:${ms}ms"
    >
      <span style="width:calc(26px / var(--sd))"></span>
      <div class="brand">${ZolvThemesController.initial.getSmallLogo({ fit: 'contain', alignment: 'left center' })}</div>
      <span style="width:calc(10px / var(--sd))"></span>
      <connected-icon .connected=${connected.value}></connected-icon>
      <span style="width:calc(26px / var(--sd))"></span>
      <switch-btn-component
        .type=${SwitchBtnType.faviorate}
        .isOn=${shared.isThisChannelInFav(active)}
        .onTap=${() => shared.addDelToChannelsFav(tv.getActiveChannel())}
      ></switch-btn-component>
      <span style="width:calc(26px / var(--sd))"></span>
      <switch-btn-component
        .type=${SwitchBtnType.autoSwitch}
        .isOn=${this.autoChangeOn.value}
        .onTap=${() => {
          this.autoChangeChannel(this.autoChangeOn.value);
          this.autoChangeOn.value = !this.autoChangeOn.value;
        }}
      ></switch-btn-component>
      <span style="width:calc(26px / var(--sd))"></span>
      <switch-btn-component
        .type=${SwitchBtnType.tvModeSwitch}
        .isOn=${grid}
        .onTap=${() => this.toggleGrid()}
      ></switch-btn-component>
      <span style="width:calc(32px / var(--sd))"></span>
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
    >
      ${channels.length === 0 ? html`<div class="empty">${MyLocalizations.getTranslate('no_channels')}</div>` : this.buildItems(channels, active)}
    </div>`;

    return html`<div class="drawer ${grid ? 'full' : ''}">${header}${categories}${area}</div>`;
  }

  private toggleGrid(): void {
    const grid = !this.tv.isFullScreen;
    // The new mode opens at the active channel.
    this.areaWidth = 0;
    this.tv.toggleScreenMode();
    const area = this.host.area;
    const index = Math.max(0, this.tv.getActiveIndexDependsOnCategoryChannel);
    this.host.updateComplete.then(() => {
      this.measure();
      const line = grid ? Math.floor(index / GRID_ROWS) : index;
      this.channelOffset = line * this.pitch;
      if (area) {
        area.scrollTop = grid ? 0 : this.channelOffset;
        area.scrollLeft = grid ? this.channelOffset : 0;
      }
      this.host.requestUpdate();
    });
  }

  private buildItems(channels: readonly Channel[], active: Channel) {
    const grid = this.tv.isFullScreen;
    const { width, height } = this.itemSize;
    const count = channels.length;
    const [first, last] = this.visibleRange(count);
    const shown: Array<{ channel: Channel; index: number }> = [];
    for (let i = first; i <= last; i++) shown.push({ channel: channels[i], index: i });
    const lines = grid ? Math.ceil(count / GRID_ROWS) : count;
    const total = lines * this.pitch - GAP;
    const spacer = grid ? `width:${total}px;height:100%` : `height:${total}px;width:100%`;
    const shared = this.shared;
    const sd = appValues.sizeDivisor;
    const inner = height - 8 / sd;
    const nameWidth = width - 8 / sd - 3 * inner - 4 / sd;
    // The texts also fit the item's height (one line of about 1.25 times the font size).
    const lineMax = Math.max(10, Math.floor(inner / 1.25));
    return html`<div class="spacer" style=${spacer}>
      ${repeat(
        shown,
        (entry) => entry.channel.id,
        ({ channel, index }) => {
          const x = grid ? Math.floor(index / GRID_ROWS) * (width + GAP) : 0;
          const y = grid ? (index % GRID_ROWS) * (height + GAP) : index * (height + GAP);
          const isActive = channel.id === active.id;
          return html`<tv-channel-item
            data-index=${index}
            .numberSize=${fittedFontSize(String(index + 1), isActive, inner, Math.min(24, lineMax), 10)}
            .nameSize=${fittedFontSize(channel.displayName, isActive, nameWidth, Math.min(24, lineMax), 16)}
            style="transform:translate(${x}px, ${y}px);width:${width}px;height:${height}px"
            .channel=${channel}
            .number=${index + 1}
            .active=${isActive}
            .favorite=${shared.isThisChannelInFav(channel)}
            .locked=${shared.isThisChannelLocked(channel)}
            .logo=${this.logoOf(channel)}
            .onOk=${(c: Channel) => this.onItemOk(c)}
            .onTap=${(c: Channel) => this.onItemTap(c)}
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

  static override styles = css`
    :host {
      display: block;
      height: 100%;
    }
    .drawer {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      height: calc(100% - 44px);
      width: calc(510px / var(--sd));
      margin: 22px;
    }
    .drawer.full {
      width: calc(100vw - 44px);
    }
    .header {
      flex: none;
      display: flex;
      align-items: center;
      height: calc(86px / var(--sd));
      transition-property: background-color;
    }
    .header > span {
      flex: none;
    }
    .brand {
      flex: 1;
      min-width: 0;
      height: calc(50px / var(--sd));
      display: flex;
      align-items: center;
    }
    .brand img {
      height: 100%;
      max-width: 100%;
      object-fit: contain;
      object-position: left center;
    }
    .categories {
      flex: none;
      display: flex;
      align-items: center;
      height: calc(86px / var(--sd));
      overflow: hidden;
    }
    .category-row {
      flex: 1;
      min-width: 0;
      height: 100%;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scrollbar-width: none;
    }
    .category-row::-webkit-scrollbar {
      display: none;
    }
    .more {
      flex: none;
      width: calc(64px / var(--sd));
      height: calc(64px / var(--sd));
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
    }
    .more svg {
      width: calc(30px * var(--sf));
      height: calc(30px * var(--sf));
    }
    .area {
      flex: 1;
      min-height: 0;
      position: relative;
      overflow: hidden;
    }
    .area.list {
      overflow-y: auto;
    }
    .area.grid {
      overflow-x: auto;
    }
    .area::-webkit-scrollbar {
      width: calc(10px / var(--sd));
      height: calc(10px / var(--sd));
    }
    .area::-webkit-scrollbar-thumb {
      background: rgba(255, 255, 255, 0.25);
      border-radius: calc(30px / var(--sd));
    }
    .area::-webkit-scrollbar-track {
      background: transparent;
    }
    .empty {
      padding-top: calc(40px / var(--sd));
      text-align: center;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
      font-size: var(--fs-body-medium);
    }
    .spacer {
      position: relative;
    }
    tv-channel-item {
      position: absolute;
      left: 0;
      top: 0;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      padding: calc(4px / var(--sd));
      outline: none;
      cursor: pointer;
      overflow: hidden;
      -webkit-tap-highlight-color: transparent;
      contain: layout paint;
    }
    .grid tv-channel-item {
      border-right: 1px solid rgba(179, 179, 179, 0.32);
    }
    tv-channel-item[active] {
      background: rgba(255, 255, 255, 0.5);
    }
    tv-channel-item:hover {
      background: rgba(255, 255, 255, 0.12);
    }
    tv-channel-item:focus {
      background: rgba(255, 255, 255, 0.2);
    }
    tv-channel-item[active]:focus {
      background: rgba(255, 255, 255, 0.6);
    }
    .square {
      position: relative;
      flex: none;
      width: var(--item-h);
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .number {
      display: block;
      width: 100%;
      overflow: hidden;
      text-align: center;
      color: #fff;
      font-family: 'Seguis', sans-serif;
      font-size: 24px;
      white-space: nowrap;
    }
    tv-channel-item[active] .number,
    tv-channel-item[active] .name {
      font-weight: 700;
    }
    .markers {
      position: absolute;
      left: 0;
      top: 0;
      display: flex;
    }
    .heart,
    .lock {
      display: block;
      width: 12px;
      height: 12px;
    }
    .heart {
      color: #b10000;
    }
    .heart svg,
    .lock svg,
    .more svg {
      display: block;
    }
    .lock {
      color: #e9da00;
    }
    .logo {
      flex: none;
      width: calc(var(--item-h) * 2);
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .logo img {
      width: calc(86px / var(--sd));
      max-height: 100%;
      object-fit: contain;
    }
    .name {
      flex: 1;
      min-width: 0;
      margin-left: calc(4px / var(--sd));
      color: #fff;
      font-family: 'Seguis', sans-serif;
      font-size: 24px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  protected override willUpdate(_changed: PropertyValues): void {
    // Square and logo boxes follow the item's height (no aspect-ratio before Chromium 88).
    const { height } = this.state.itemSize;
    this.style.setProperty('--item-h', `${height - (2 * 4) / appValues.sizeDivisor}px`);
  }

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'list-of-channels': ListOfChannels;
    'tv-channel-item': TvChannelItem;
  }
}
