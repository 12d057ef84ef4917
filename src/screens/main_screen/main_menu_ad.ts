import { css, html, LitElement, nothing, type PropertyValues, type ReactiveController, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../app_values';
import { config } from '../../config';
import { localize } from '../../localization/localize';
import type { ZolvAd } from '../../models/ads';
import { MainScreenIcon } from '../../models/enums';
import { fileUrls } from '../../platform/index';
import { SharedController } from '../../provider/shared_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { focusableHost, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { argb } from '../../style/zolv_style';
import { fitLines, refitLines } from '../../utility/fit_text';
import { HostTimers } from '../../utility/host_timers';
import { MarkInPlace, markIn } from '../../utility/mark_in_place';
import { Durations, Easing, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { openLink } from '../sub_screens/core/open_link';
import { checkPermission } from './section_gate';

/** Time each slide stands before the slideshow moves on. */
export const SLIDE_INTERVAL_MS = 5000;
/** Length of one move between slides. */
export const SLIDE_MOVE_MS = Durations.toastFade;

/**
 * A slide that falls due this soon after a key waits until this long after it, so its drawing never
 * weighs on the frame that answers the key.
 */
export const KEY_QUIET_MS = 300;

/** The link words that name a section, compared exactly, letter case included. */
export const LINK_WORDS: ReadonlyMap<string, MainScreenIcon> = new Map([
  ['tv', MainScreenIcon.tv],
  ['vod', MainScreenIcon.vod],
  ['apps', MainScreenIcon.apps],
  ['music', MainScreenIcon.music],
  ['youtube', MainScreenIcon.youtube],
  ['radio', MainScreenIcon.radio],
  ['educational', MainScreenIcon.educational],
  ['settings', MainScreenIcon.settings],
]);

/** The built-in slide's link: a dial link to the support number. */
export function defaultLink(): string {
  return `tel://${config.supportPhone}`;
}

/** What is known of an advertisement's picture file. */
interface Picture {
  url: string;
  /** The file could not be read or decoded. */
  failed: boolean;
}

/**
 * The slideshow's state: the mark, the link of the slide last shown, the page the slideshow stands on,
 * the auto-play timer and the object URLs of the advertisements' pictures.
 *
 * Pages are counted from 0 without end; page p shows slide p modulo the number of slides.
 */
export class _MainMenuAdComponentState implements ReactiveController {
  isHovered = false;
  link = defaultLink();
  page = 0;
  /** Offset of a drag under way, in pixels. */
  dragPx = 0;
  dragging = false;
  private readonly timers: HostTimers;
  private timer: ReturnType<HostTimers['interval']> | undefined;
  private readonly pictures = new Map<string, Picture>();
  private connected = false;
  /** When the last key went down (the clock of `Date.now()`). */
  private lastKeyAt = Number.NEGATIVE_INFINITY;
  private readonly onKey = () => {
    this.lastKeyAt = Date.now();
  };

  constructor(private readonly host: MainMenuAdComponent) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  get ads(): ZolvAd[] {
    return SharedController.initial.zolvAds;
  }

  get slideCount(): number {
    return 1 + this.ads.length;
  }

  hostConnected(): void {
    this.connected = true;
    window.addEventListener('keydown', this.onKey, { capture: true, passive: true });
    this.startTimer();
    this.syncPictures();
  }

  hostDisconnected(): void {
    this.connected = false;
    window.removeEventListener('keydown', this.onKey, { capture: true });
    this.stopTimer();
    for (const path of this.pictures.keys()) fileUrls.release(path);
    this.pictures.clear();
  }

  hostUpdate(): void {
    this.syncPictures();
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = this.timers.interval(SLIDE_INTERVAL_MS, () => {
      // A key "after" now is a clock set back: no wait.
      const since = Date.now() - this.lastKeyAt;
      if (since >= 0 && since < KEY_QUIET_MS)
        this.timers.timeout(KEY_QUIET_MS - since, () => this.moveTo(this.page + 1));
      else this.moveTo(this.page + 1);
    });
  }

  private stopTimer(): void {
    this.timers.clear(this.timer);
    this.timer = undefined;
  }

  /** Goes to a page (never before the first); the link follows the slide that comes. */
  moveTo(page: number): void {
    const next = Math.max(0, page);
    if (next === this.page) {
      this.host.requestUpdate();
      return;
    }
    this.page = next;
    const k = next % this.slideCount;
    if (k === 0) {
      this.link = defaultLink();
    } else {
      this.link = this.ads[k - 1].link;
    }
    this.host.requestUpdate();
  }

  animateAnimation(value: boolean): void {
    this.isHovered = value;
    this.host.showMark();
  }

  /** Follows the link: a section word through the gate, anything else through the URL launcher. */
  checkLink(): void {
    const link = this.link;
    const section = LINK_WORDS.get(link);
    if (section !== undefined) {
      void checkPermission(section);
      return;
    }
    void openLink(link);
  }

  /** The object URL of a picture that can be shown; null while it is being read or cannot be shown. */
  pictureUrl(path: string): string | null {
    const picture = this.pictures.get(path);
    return picture && !picture.failed && picture.url !== '' ? picture.url : null;
  }

  /** Whether the picture is known to be unreadable or broken (the built-in slide stands in for it). */
  pictureFailed(path: string): boolean {
    if (path === '') return true;
    return this.pictures.get(path)?.failed === true;
  }

  markBroken(path: string): void {
    const picture = this.pictures.get(path);
    if (!picture || picture.failed) return;
    picture.failed = true;
    this.host.requestUpdate();
  }

  /** Reads the pictures of the advertisements now listed and lets go of those no longer listed. */
  private syncPictures(): void {
    if (!this.connected) return;
    const wanted = new Set(this.ads.map((ad) => ad.image).filter((path) => path !== ''));
    for (const [path, picture] of [...this.pictures]) {
      if (wanted.has(path)) continue;
      this.pictures.delete(path);
      if (picture.url !== '') fileUrls.release(path);
    }
    for (const path of wanted) {
      if (this.pictures.has(path)) continue;
      const picture: Picture = { url: '', failed: false };
      this.pictures.set(path, picture);
      fileUrls.acquire(path).then(
        (url) => {
          if (this.pictures.get(path) !== picture) {
            fileUrls.release(path);
            return;
          }
          picture.url = url;
          this.host.requestUpdate();
        },
        () => {
          if (this.pictures.get(path) !== picture) return;
          picture.failed = true;
          this.host.requestUpdate();
        },
      );
    }
  }
}

/**
 * The home screen's advertisement slideshow: the built-in slide, then the operator's advertisements,
 * one every 5 seconds without end, draggable by touch or mouse. The whole slideshow is one focusable
 * control: OK released on it, or a tap, follows the link of the slide showing.
 */
@customElement('main-menu-ad-component')
export class MainMenuAdComponent extends LitElement {
  readonly state = new _MainMenuAdComponentState(this);
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.state.checkLink(),
    onMark: (marked) => this.state.animateAnimation(marked),
    redrawOnMark: false,
  });
  private pointerId: number | null = null;
  private startX = 0;
  /** A drag just ended: the click it produces does not follow the link. */
  private swallowClick = false;
  private resizeObserver: ResizeObserver | null = null;
  private fittedKey = '';
  /** The built-in slide's texts as last fitted, and the elements fitted with them. */
  private fittedTexts = '';
  private readonly fittedElements = new WeakSet<HTMLElement>();
  private readonly tr = localize(this);

  constructor() {
    super();
    observe(this, SharedController.initial, ZolvThemesController.initial);
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      min-width: 0;
    }
    .outer {
      width: min(100%, ${u(401.5)});
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    /* The panel keeps its place while marked: its clip grows about its centre to the marked size
       (the cell less 6 pixels a side instead of 10, up to 413.5 units) and the words inside shrink
       back by as much, so they keep their size and place; all as transforms, so marking lays
       nothing out again and the words keep the sizes fitted at rest. */
    .panel {
      position: relative;
      box-sizing: border-box;
      margin: 10px;
      width: min(calc(100% - 20px), ${u(400)});
      height: calc(100% - 20px);
      touch-action: pan-y;
    }
    .clip {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      border-radius: ${u(40)};
      overflow: hidden;
      transform: scale(1, 1);
      transition: transform var(--d, 0ms) linear;
    }
    .marked .clip {
      transform: scale(var(--grow-x, 1), var(--grow-y, 1));
    }
    .words {
      transform: scale(1, 1);
      transition: transform var(--d, 0ms) linear;
    }
    .marked .words {
      transform: scale(var(--shrink-x, 1), var(--shrink-y, 1));
    }
    .track {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
    }
    .track.moving {
      transition: transform ${SLIDE_MOVE_MS}ms ${unsafeCSS(Easing.easeIn)};
    }
    .slide {
      position: absolute;
      top: 0;
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .slide img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      -webkit-user-drag: none;
    }
    .default {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 0 ${u(50)};
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: stretch;
      color: #fff;
      font-family: ${fonts.text};
      font-size: var(--fs-body-large);
      font-weight: 700;
      line-height: 1.2;
      position: relative;
    }
    /* The focus colour lies over the tile colour and fades in while the control is marked. */
    .default-marked {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      transition: opacity var(--d, 0ms) linear;
      will-change: opacity;
    }
    .marked .default-marked {
      opacity: 1;
    }
    .words {
      flex: none;
    }
    .words > div {
      overflow: hidden;
    }
    .brand {
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .clamp {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: var(--lines);
    }
    /* A phone keeps its letters at the legible floor: the texts take more lines and the panel less
       margin, so that no word is broken or cut. */
    :host-context([data-mobile]) .default {
      padding: 0 ${u(12)};
      font-size: var(--font-floor, 12px);
    }
    :host-context([data-mobile]) .clamp {
      -webkit-line-clamp: var(--phone-lines);
    }
    .center {
      text-align: center;
    }
    .regular {
      font-weight: 400;
    }
    .gap22 {
      height: ${u(22)};
    }
    .gap16 {
      height: ${u(16)};
    }
  `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    if (typeof ResizeObserver === 'function') {
      // Texts are fitted at rest: a marked (wider) panel only gives them more room.
      // The box changes size only when the screen does: marking moves nothing but transforms.
      this.resizeObserver = new ResizeObserver(() => {
        this.measureGrowth();
        this.fitTexts(true);
      });
      this.resizeObserver.observe(this);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
  }

  protected override updated(_changed: PropertyValues<this>): void {
    this.toggleAttribute('marked', this.state.isHovered);
    this.dataset.slide = String(this.state.page % this.state.slideCount);
    if (this.fitKey() !== this.fittedKey) this.fitTexts();
  }

  /** Shows the mark of the state without drawing the slides anew: the styles hold both states. */
  showMark(): void {
    this.inPlace.request();
  }

  private readonly inPlace = new MarkInPlace(this, () => markIn(this, this.state.isHovered, '.panel'));

  /** How the marked panel grows, worked out from the panel at rest (see the styles). */
  private measureGrowth(): void {
    const outer = this.renderRoot.querySelector<HTMLElement>('.outer');
    const panel = this.renderRoot.querySelector<HTMLElement>('.panel');
    if (!outer || !panel) return;
    const restWidth = panel.offsetWidth;
    const restHeight = panel.offsetHeight;
    if (restWidth <= 0 || restHeight <= 0) return;
    const markedWidth = Math.max(restWidth, Math.min(outer.clientWidth - 12, 413.5 / appValues.sizeDivisor));
    const markedHeight = Math.max(restHeight, outer.clientHeight - 12);
    this.style.setProperty('--grow-x', String(markedWidth / restWidth));
    this.style.setProperty('--grow-y', String(markedHeight / restHeight));
    this.style.setProperty('--shrink-x', String(restWidth / markedWidth));
    this.style.setProperty('--shrink-y', String(restHeight / markedHeight));
  }

  /** What the fitted sizes depend on: the slide showing and the texts of the built-in slide. */
  private fitKey(): string {
    return [this.state.page, this.state.slideCount, this.textsKey()].join('|');
  }

  private textsKey(): string {
    return [this.tr('ads1'), this.tr('ads2'), this.tr('ads3')].join('|');
  }

  /**
   * Fits the built-in slide's texts; `resized`: the box changed, so their sizes are read anew. A turn
   * of the slideshow fits only the texts it drew anew: the others keep their sizes, and fitting them
   * again would lay the page out once more, each time the slideshow turns.
   */
  private fitTexts(resized = false): void {
    this.fittedKey = this.fitKey();
    const texts = this.textsKey();
    const all = resized || texts !== this.fittedTexts;
    this.fittedTexts = texts;
    const fitOne = resized ? refitLines : fitLines;
    const phone = appValues.isMobile;
    for (const text of Array.from(this.renderRoot.querySelectorAll<HTMLElement>('[data-lines]'))) {
      if (!all && this.fittedElements.has(text)) continue;
      this.fittedElements.add(text);
      fitOne(text, 12, Number((phone && text.dataset.phoneLines) || text.dataset.lines));
    }
  }

  /** The built-in advertisement of the service itself. */
  defaultAd() {
    const theme = ZolvThemesController.initial.activeTheme;
    const t = this.tr;
    return html`<div class="default" data-default style=${styleMap({ 'background-color': argb(theme.getbtnColor(0)) })}>
      <div class="default-marked" style=${styleMap({ 'background-color': argb(theme.getHoverColor(0)) })}></div>
      <div class="words">
      <div class="brand" data-lines="1">ZOLV TV</div>
      <div class="gap22"></div>
      <div class="clamp center" data-lines="3" data-phone-lines="5" style="--lines: 3; --phone-lines: 5">${t('ads1')}</div>
      <div class="gap22"></div>
      <div class="clamp center regular" data-lines="2" data-phone-lines="5" style="--lines: 2; --phone-lines: 5">
        ${t('ads2')}
      </div>
      <div class="gap22"></div>
      <div class="clamp" data-lines="2" data-phone-lines="3" style="--lines: 2; --phone-lines: 3">${t('ads3')}</div>
      <div class="gap16"></div>
    </div></div>`;
  }

  private slide(page: number) {
    const k = page % this.state.slideCount;
    const ad = k === 0 ? null : this.state.ads[k - 1];
    let content: unknown;
    if (!ad || this.state.pictureFailed(ad.image)) {
      content = this.defaultAd();
    } else {
      const url = this.state.pictureUrl(ad.image);
      const path = ad.image;
      content =
        url === null
          ? html``
          : html`<img alt="" draggable="false" src=${url} @error=${() => this.state.markBroken(path)} />`;
    }
    return html`<div class="slide" data-slide=${k} style="left: ${page * 100}%">${content}</div>`;
  }

  // Dragging by touch or mouse: forward without end, backward as far as the first page.
  private readonly onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0 || this.pointerId !== null) return;
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.swallowClick = false;
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    if (event.pointerId !== this.pointerId) return;
    let dx = event.clientX - this.startX;
    if (!this.state.dragging) {
      if (Math.abs(dx) < 8) return;
      this.state.dragging = true;
      (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    if (this.state.page === 0 && dx > 0) dx = 0;
    this.state.dragPx = dx;
    this.requestUpdate();
  };

  private readonly onPointerEnd = (event: PointerEvent) => {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    if (!this.state.dragging) return;
    const width = (event.currentTarget as HTMLElement).clientWidth || 1;
    const dx = this.state.dragPx;
    this.state.dragging = false;
    this.state.dragPx = 0;
    this.swallowClick = true;
    if (dx <= -width / 4) this.state.moveTo(this.state.page + 1);
    else if (dx >= width / 4) this.state.moveTo(this.state.page - 1);
    else this.requestUpdate();
    this.state.startTimer();
  };

  private readonly onClickCapture = (event: Event) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
  };

  override render() {
    const { page, dragPx, dragging } = this.state;
    const pages = page > 0 ? [page - 1, page, page + 1] : [page, page + 1];
    // Three fixed places, page p in place p mod 3: a page that comes takes the place of the one that
    // went, offscreen, so the slideshow adds and removes no element while it runs (a keyed repeat
    // leaves a marker behind for each item it removes, and the slideshow runs for days).
    const places = [0, 1, 2].map((place) => pages.find((p) => p % 3 === place));
    const d = `${motionMs(Durations.short)}ms`;
    return html`<div class="outer">
      <div
        class="panel ${this.state.isHovered ? 'marked' : ''}"
        style=${styleMap({ '--d': d })}
        @pointerdown=${this.onPointerDown}
        @pointermove=${this.onPointerMove}
        @pointerup=${this.onPointerEnd}
        @pointercancel=${this.onPointerEnd}
        @click=${this.onClickCapture}
      >
        <div class="clip">
          <div
            class="track ${dragging ? '' : 'moving'}"
            style="transform: translateX(calc(${-page * 100}% + ${dragPx}px))"
          >
            ${places.map((p) => (p === undefined ? nothing : this.slide(p)))}
          </div>
        </div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'main-menu-ad-component': MainMenuAdComponent;
  }
}
