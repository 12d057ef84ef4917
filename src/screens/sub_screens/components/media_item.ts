import { css, html, LitElement, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../../app_values';
import { Singer } from '../../../models/music';
import { VodSeries, VodVideo } from '../../../models/vod';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { icons, trustedIcon } from '../../../style/icons';
import { ZolvLayout } from '../../../style/layout';
import { fillBox, focusableHost, fonts } from '../../../style/shared_styles';
import { f, fontFloorPx, u } from '../../../style/zolv_size';
import { argb, ZolvStyle } from '../../../style/zolv_style';
import { fittedSize, fontsMeasured } from '../../../utility/fit_text';
import { Durations, motionMs } from '../../../utility/motion';
import { appNavigator, ZolvPages } from '../../../utility/navigator';
import { ObservableValue, observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';
import { screens } from '../../screens';

/** What a poster card shows: a video, a series or programme, or a singer. */
export type MediaItem = VodVideo | VodSeries | Singer;

const HEART_COLOR = 0xff860000;

const EYE = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <path d="M1.5 12s3.8-7 10.5-7 10.5 7 10.5 7-3.8 7-10.5 7S1.5 12 1.5 12z" fill="currentColor" />
  <circle cx="12" cy="12" r="4.2" fill="#fff" />
  <circle cx="12" cy="12" r="2.2" fill="currentColor" />
</svg>`;

/** The caption of a video or series: "year / rating ★"; only the rating when there is no date. */
export function captionOf(item: VodVideo | VodSeries): string {
  const rating = Number.isFinite(item.rating) ? Math.trunc(item.rating) : 0;
  const year = item.releaseDate?.year;
  return year === undefined || !Number.isFinite(year) ? `${rating} ★` : `${year} / ${rating} ★`;
}

/**
 * The poster card of a video-on-demand item or a singer: the picture with stickers for favourites and
 * watched items, a caption with the year and the rating, and the name below. Marked (focus or
 * pointer) it grows; OK released on it, or a tap, opens the item's page unless it is read-only.
 */
@customElement('media-item-component')
export class MediaItemComponent extends LitElement {
  @property({ attribute: false }) item: MediaItem | null = null;
  @property({ type: Boolean }) isReadOnly = false;
  /** True while the card has the focus or the pointer is over it. */
  readonly isHovered = new ObservableValue(false);
  /** The name under the picture; set by each build. */
  displayName = '';
  /** What a tap or OK does; set by each build. */
  onCLick: () => void = () => {};

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onCLick(),
    onMark: (marked) => {
      this.isHovered.value = marked;
      if (this.hasUpdated) this.showMarkSoon();
    },
    // Marking changes one class and starts the growth: nothing of the card is drawn anew.
    redrawOnMark: false,
  });
  @query('.column') private columnElement?: HTMLElement;
  @query('.box') private boxElement?: HTMLElement;
  @query('.picture') private pictureElement?: HTMLElement;
  /** The picture address whose loading has finished (well or not). */
  private loadedUrl: string | null = null;
  private failedUrl: string | null = null;

  constructor(item?: MediaItem, options: { isReadOnly?: boolean } = {}) {
    super();
    if (item !== undefined) this.item = item;
    if (options.isReadOnly !== undefined) this.isReadOnly = options.isReadOnly;
    observe(
      this,
      SharedController.initial,
      ZolvThemesController.initial,
      ZolvController.initial,
      ZolvLayout.initial,
      fontsMeasured,
    );
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
    }
    .column {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
    }
    .box {
      box-sizing: border-box;
      position: relative;
      width: ${u(269)};
      height: ${u(405)};
      padding: ${u(6)};
      transform-origin: 50% 0;
    }
    .marked .box {
      width: ${u(330)};
      height: ${u(430)};
    }
    /* The two shadows, of the card at rest and of the marked card: the marked one fades in over the
       other, so the change is the compositor's alone. */
    .box::before,
    .box::after {
      content: '';
      position: absolute;
      top: ${u(6)};
      left: ${u(6)};
      right: ${u(6)};
      bottom: ${u(6)};
      border-radius: ${u(30)};
      pointer-events: none;
      /* Only the opacity changes: a fade the compositor runs alone (a change of visibility beside
         it would have the page restyle both shadows at every frame of the fade). */
      transition: opacity var(--d, 0ms) linear;
    }
    .box::before {
      box-shadow: 0 0 ${u(5)} #000;
    }
    .box::after {
      box-shadow: 0 0 ${u(15)} #000;
    }
    /* Transparent at rest: a layer that draws nothing is left out of painting, so a card draws one
       shadow, not two. */
    .box::after,
    .marked .box::before {
      opacity: 0;
    }
    .marked .box::after {
      opacity: 1;
    }
    .picture {
      position: relative;
      width: 100%;
      height: 100%;
      border-radius: ${u(30)};
      overflow: hidden;
    }
    .picture img.photo {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: fill;
      -webkit-user-drag: none;
    }
    /* Until the picture has loaded the placeholder shows in its place; then the placeholder goes. */
    .picture:not(.ready) img.photo {
      opacity: 0;
    }
    .picture.ready .placeholder {
      display: none;
    }
    .placeholder {
      ${fillBox}
      box-sizing: border-box;
      padding: ${u(8)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .placeholder img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .stickers {
      position: absolute;
      top: 0;
      display: flex;
      padding: 0 ${u(12)};
      background: linear-gradient(to bottom, #fff, rgba(255, 255, 255, 0.54));
      border-radius: ${u(30)} 0 ${u(30)} 0;
    }
    .stickers.start-left {
      left: 0;
    }
    .stickers.start-right {
      right: 0;
      flex-direction: row-reverse;
    }
    .sticker {
      width: ${f(40)};
      height: ${f(40)};
      margin: 0 ${u(6)};
    }
    .caption {
      position: absolute;
      right: 0;
      bottom: 0;
      max-width: 100%;
      box-sizing: border-box;
      padding: 0 ${u(12)};
      border-radius: ${u(30)} 0 ${u(30)} 0;
    }
    .caption-text {
      font-family: ${fonts.text};
      font-weight: 700;
      font-size: var(--caption-size);
      line-height: 1.3;
      color: #fff;
      white-space: nowrap;
      overflow: hidden;
    }
    .names {
      position: relative;
      width: ${u(269)};
    }
    .name {
      box-sizing: border-box;
      width: ${u(269)};
      font-family: ${fonts.text};
      font-size: var(--name-size);
      line-height: 1.2;
      color: #fff;
      text-align: center;
      overflow: hidden;
      text-overflow: ellipsis;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow-wrap: anywhere;
    }
    /* The name of the marked card: laid out and fitted beside the other from the start, so marking
       only shows one and hides the other. */
    .name.lit {
      position: absolute;
      top: 0;
      left: 50%;
      width: ${u(330)};
      margin-left: calc(${u(330)} / -2);
      font-size: var(--lit-name-size);
      font-weight: 700;
      text-decoration: underline;
      visibility: hidden;
    }
    .marked .name.lit {
      visibility: visible;
    }
    .marked .name.rest {
      visibility: hidden;
    }
  `,
  ];

  /** The two sticker slots, from the start side: the favourite heart, then the watched eye. */
  buildStickers(shared: SharedController): TemplateResult[] {
    const item = this.item;
    const stickers: TemplateResult[] = [];
    if (shared.isThisObjectInFav(item)) {
      stickers.push(
        html`<span class="sticker fav" style="color: ${argb(HEART_COLOR)}">${trustedIcon(icons.favoriteFilled)}</span>`,
      );
    }
    if (shared.isThisObjectWatched(item)) {
      stickers.push(
        html`<span class="sticker watched" style="color: ${argb(ZolvStyle.ZolvDarkBlue)}">${EYE}</span>`,
      );
    }
    return stickers;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('item')) {
      this.loadedUrl = null;
      this.failedUrl = null;
    }
  }

  protected override updated(): void {
    this.showMark();
    this.showPicture();
  }

  private markPending = false;

  /**
   * Shows the mark once the code that moved the focus has run: the focus move itself (which brings
   * the page's style and layout up to date, once for the control it leaves and once for the one it
   * enters) then finds nothing changed, and the frame restyles both cards together.
   */
  private showMarkSoon(): void {
    if (this.markPending) return;
    this.markPending = true;
    queueMicrotask(() => {
      this.markPending = false;
      this.showMark();
    });
  }

  /** Shows the mark as it is now (the drawing's class follows it at the next build as well). */
  private showMark(): void {
    const marked = this.isHovered.value;
    this.toggleAttribute('marked', marked);
    this.columnElement?.classList.toggle('marked', marked);
    const first = !this.drawn;
    this.drawn = true;
    if (marked !== this.shownMarked) this.grow(marked, first);
  }

  /** Whether the card was last drawn marked. */
  private shownMarked = false;
  /** The animation of the last change of size, and the scale it started from. */
  private growth: { animation: Animation; fromX: number; fromY: number } | null = null;

  /**
   * The box takes its new size at once and is drawn scaled from the size it had to its own, so the
   * growth is the compositor's: nothing is laid out while it runs. A change while one runs starts
   * from where the box is drawn.
   */
  private grow(marked: boolean, first: boolean): void {
    this.shownMarked = marked;
    const box = this.boxElement;
    const duration = motionMs(Durations.medium);
    const running = this.growth;
    this.growth = null;
    if (running) running.animation.cancel();
    if (first || !box || duration <= 0 || typeof box.animate !== 'function') return;
    // Width and height of the box at rest against the marked one.
    const [restX, restY] = [269 / 330, 405 / 430];
    // The old size over the new one, times the scale the box is drawn at in its old size.
    let [shownX, shownY] = [1, 1];
    if (running) {
      const progress = Math.min(1, Number(running.animation.currentTime ?? 0) / duration);
      shownX = running.fromX + (1 - running.fromX) * progress;
      shownY = running.fromY + (1 - running.fromY) * progress;
    }
    const fromX = shownX * (marked ? restX : 1 / restX);
    const fromY = shownY * (marked ? restY : 1 / restY);
    const animation = box.animate([{ transform: `scale(${fromX}, ${fromY})` }, { transform: 'none' }], {
      duration,
      easing: 'linear',
    });
    animation.finished?.catch(() => undefined);
    this.growth = { animation, fromX, fromY };
  }

  /** The card has been drawn once (the first drawing grows nothing). */
  private drawn = false;

  /** Sets `displayName` and `onCLick` by the kind of the item. */
  private bind(): void {
    const item = this.item;
    if (item instanceof VodVideo || item instanceof VodSeries) {
      this.displayName = item.displayName ?? '';
      this.onCLick = () => {
        if (!this.isReadOnly) void appNavigator.push(new ZolvPages(() => screens.VodDetailScreen(item)));
      };
    } else if (item instanceof Singer) {
      this.displayName = item.displayNameAr ?? '';
      this.onCLick = () => {
        if (!this.isReadOnly) void appNavigator.push(new ZolvPages(() => screens.SongsPage(item, [])));
      };
    } else {
      this.displayName = '';
      this.onCLick = () => {};
    }
  }

  /** The address of the picture the card shows, once loaded; '' for none. */
  private get pictureUrl(): string {
    return this.item?.photoUrl ?? '';
  }

  private renderPicture(overlays: unknown) {
    const url = this.pictureUrl;
    const theme = ZolvThemesController.initial.activeTheme;
    // The placeholder stays in place under a loaded picture, so a picture that loads shows by one
    // class (see `showPicture`) without the card being drawn anew.
    return html`<div class="picture">
      <div class="placeholder" style=${styleMap({ 'background-color': argb(theme.mainColor) })}>
        ${ZolvThemesController.initial.getSmallLogo({ fit: 'contain' })}
      </div>
      ${
        url === '' || this.failedUrl === url
          ? nothing
          : html`<img
              class="photo"
              alt=""
              draggable="false"
              src=${url}
              @load=${() => this.pictureSettled(url, false)}
              @error=${() => this.pictureSettled(url, true)}
            />`
      }
      ${overlays}
    </div>`;
  }

  /** Shows the picture in place of the placeholder once it has loaded. */
  private showPicture(): void {
    const url = this.pictureUrl;
    const ready = url !== '' && this.loadedUrl === url && this.failedUrl !== url;
    this.pictureElement?.classList.toggle('ready', ready);
  }

  private pictureSettled(url: string, failed: boolean): void {
    // A settling that comes after the card took another item is not this picture's.
    if (url !== this.pictureUrl) return;
    this.loadedUrl = url;
    if (failed) {
      // The picture goes, and the placeholder stays.
      this.failedUrl = url;
      this.requestUpdate();
    } else {
      this.showPicture();
    }
  }

  private renderCaption() {
    const item = this.item;
    if (!(item instanceof VodVideo || item instanceof VodSeries)) return nothing;
    const main = ZolvThemesController.initial.activeTheme.mainColor;
    const faded = ((Math.round(0.8 * 255) << 24) | (main & 0xffffff)) >>> 0;
    const background = `linear-gradient(to bottom, ${argb(faded)}, ${argb(main)})`;
    return html`<div class="caption" style=${styleMap({ background })}>
      <div class="caption-text">${captionOf(item)}</div>
    </div>`;
  }

  /**
   * The sizes of the names (at rest, and marked) and of the caption, fitted to their boxes: the boxes
   * are of fixed sizes, so the texts are measured in code and drawn at their size in the same update
   * that gives them their text; nothing is read back from the page or fitted after the frame.
   */
  private textSizes(): Record<string, string> {
    const scale = appValues.sizeFactor;
    const box = (units: number) => Math.floor(units / appValues.sizeDivisor);
    const floor = fontFloorPx();
    const family = String(fonts.text);
    const name = (weight: number, base: number, width: number) =>
      `${fittedSize({ text: this.displayName, weight, family, base, width, minPx: 12, maxLines: 2, floor })}px`;
    const sizes: Record<string, string> = {
      '--name-size': name(400, Math.ceil(34 * scale), box(269)),
      '--lit-name-size': name(700, Math.ceil(44 * scale), box(330)),
    };
    const item = this.item;
    if (item instanceof VodVideo || item instanceof VodSeries) {
      // The caption may take the picture's width at rest, less its own padding.
      const size = fittedSize({
        text: captionOf(item),
        weight: 700,
        family,
        base: appValues.isMobile ? 13 : 18,
        width: box(269 - 2 * 6 - 2 * 12),
        minPx: 12,
        maxLines: 1,
        floor,
      });
      sizes['--caption-size'] = `${size}px`;
    }
    return sizes;
  }

  override render() {
    this.bind();
    const marked = this.isHovered.value;
    const stickers = this.buildStickers(SharedController.initial);
    const start = ZolvController.initial.isArabic ? 'start-right' : 'start-left';
    return html`<div
      class="column ${marked ? 'marked' : ''}"
      style=${styleMap({ '--d': `${motionMs(Durations.medium)}ms`, ...this.textSizes() })}
    >
      <div class="box">
        ${this.renderPicture(html`${stickers.length > 0 ? html`<div class="stickers ${start}">${stickers}</div>` : nothing}
          ${this.renderCaption()}`)}
      </div>
      <div class="names">
        <div class="name rest">${this.displayName}</div>
        <div class="name lit">${this.displayName}</div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'media-item-component': MediaItemComponent;
  }
}
