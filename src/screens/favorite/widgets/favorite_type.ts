/*
 * Draws the row of tabs that picks which favourites are shown. The bar creates one
 * `FavoriteComponent` per key and gives it its index and translated title; an activated tab writes
 * its index to `ZolvFavoriteController`. The bar, observing that controller, then redraws and
 * moves the highlight, so no tab stores whether it is selected. The mark on a tab is separate: it
 * follows the remote's focus or hover state, not the selection.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { ZolvFavoriteController } from '../../../provider/new_favorite_provider';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { Durations, Easing, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

/** The tab titles, in tab order. */
export const FAVORITE_TAB_KEYS: readonly string[] = [
  'tv_in_favorite',
  'plays_in_favorite',
  'channel_title',
  'songs',
  'series_in_favorite',
  'movies_in_favorite',
];

/** The songs tab, which takes the focus when the page opens. */
export const SONGS_TAB = 3;

/** One tab: a flat button filling its share of the bar; OK or a tap selects it. */
@customElement('favorite-component')
export class FavoriteComponent extends LitElement {
  @property({ type: Number }) index = 0;
  /**
   * Replaces the `title` that HTML elements have by nature; with no attribute behind it, the
   * browser shows no tooltip.
   */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) controller = ZolvFavoriteController.initial;

  /**
   * Public because the page focuses the songs tab through it. The index is read on activation, by
   * which time the bar has set it.
   */
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.controller.setSelectedVod(this.index),
  });
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvFavoriteController.initial);
    // The title is passed through a function because nothing is rendered yet while the constructor
    // runs.
    new FitTextController(this, () => [[this.titleElement, 12]]);
  }

  /**
   * A zero flex basis with `min-width: 0` keeps the tabs equally wide whatever their titles, so
   * they line up with the highlight. The transparent border reserves its 2px, so marking a tab
   * does not shift its text.
   */
  static override styles = css`
    :host {
      display: block;
      flex: 1 1 0;
      min-width: 0;
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tab {
      box-sizing: border-box;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 ${u(12)};
      border: 2px solid transparent;
      transition: background-color 150ms linear, border-color 150ms linear;
    }
    .tab.marked {
      background: rgba(255, 255, 255, 0.2);
      border-color: #fff;
    }
    .title {
      max-width: 100%;
      white-space: nowrap;
      overflow: hidden;
      font-size: var(--fs-body-medium);
      line-height: 1.3;
      color: #fff;
    }
  `;

  override updated(): void {
    // Copies the mark onto the host, where outside styles and queries can see it; `marked` is not
    // a reactive property here, so this starts no further render.
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<div
      class="tab ${this.remote.isHovered ? 'marked' : ''}"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(40)}"
    >
      <span class="title">${this.title}</span>
    </div>`;
  }
}

/**
 * The tab bar: six tabs side by side in index order, left to right in both languages, over a
 * highlight that slides to the selected tab (ease-in over 300 ms while animations are on).
 */
@customElement('favorite-type-widget')
export class FavoriteTypeWidget extends LitElement {
  private readonly tr = localize(this);
  private readonly controller = ZolvFavoriteController.initial;

  constructor() {
    super();
    observe(this, this.controller);
  }

  /**
   * The highlight's width assumes six tabs and must change with `FAVORITE_TAB_KEYS`. `.tabs` is
   * positioned so that it paints above the highlight, which comes earlier in the markup.
   */
  static override styles = css`
    :host {
      display: block;
    }
    .bar {
      position: relative;
      height: ${u(74)};
      overflow: hidden;
      background: rgba(255, 255, 255, 0.15);
    }
    .highlight {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: calc(100% / 6);
      background: rgba(255, 255, 255, 0.4);
      transition-property: transform;
    }
    .tabs {
      position: relative;
      height: 100%;
      display: flex;
    }
  `;

  override render() {
    const radius = ZolvStyle.ZolvBorderRadius(40);
    const selected = this.controller.selectedVod;
    const ms = motionMs(Durations.medium);
    // Fixed to left-to-right because `translateX` moves right for positive values; in a
    // right-to-left row the highlight would land under the wrong tab. The percentage refers to the
    // highlight's own width: on a bar 1200px wide it is 200px, and tab 3 puts it at 300%, or
    // 600px.
    return html`<div class="bar" dir="ltr" role="tablist" style="border-radius:${radius}">
      <div
        class="highlight"
        style="border-radius:${radius};transform:translateX(${selected * 100}%);transition-duration:${ms}ms;transition-timing-function:${Easing.easeIn}"
      ></div>
      <div class="tabs">
        ${FAVORITE_TAB_KEYS.map(
          (key, index) =>
            html`<favorite-component
              role="tab"
              aria-selected=${String(selected === index)}
              data-tab=${index}
              .index=${index}
              .title=${this.tr(key)}
              .controller=${this.controller}
            ></favorite-component>`,
        )}
      </div>
    </div>`;
  }
}

/**
 * Lets `querySelector` with these tag names return the right class without a cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'favorite-component': FavoriteComponent;
    'favorite-type-widget': FavoriteTypeWidget;
  }
}
