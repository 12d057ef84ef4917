import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { ZolvController } from '../../provider/zolv_controller';
import { u } from '../../style/zolv_size';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import '../sub_screens/components/menu_btn';
import {
  FOOTER_HEIGHT,
  FOOTER_HEIGHT_LONG,
  HEADER_HEIGHT,
  HEADER_HEIGHT_LONG,
} from '../sub_screens/core/zolv_header';

/** One picture tile of the section's grids. */
export interface EducationTile {
  name: string;
  photoUrl: string;
  onTap: () => void;
}

/** Tiles per page dot. */
export const TILES_PER_DOT = 8;
/** Scrolled logical pixels per page of the dots. */
export const PAGE_WIDTH_PX = 450;

/** The number of page dots for `count` tiles: none below 9 tiles. */
export function dotCount(count: number): number {
  return count < TILES_PER_DOT + 1 ? 0 : Math.ceil(count / TILES_PER_DOT);
}

/**
 * The page whose dot is wide after a scroll to `offset` logical pixels: page k lies strictly between
 * k × 450 and (k + 1) × 450, for k up to ceil(count / 8). An offset of exactly 0 or of a multiple of
 * 450 keeps `current`.
 */
export function pageForOffset(offset: number, count: number, current: number): number {
  let page = current;
  const last = Math.ceil(count / TILES_PER_DOT);
  for (let k = 0; k <= last; k++) {
    if (k * PAGE_WIDTH_PX < offset && offset < (k + 1) * PAGE_WIDTH_PX) page = k;
  }
  return page;
}

/**
 * The tile grid of the educational screens: a box of 1540 × 819 units at the top of the page with a
 * horizontally scrolling grid of two rows of square tiles, filled column by column, and the page dots
 * over it once there are more than 8 tiles.
 */
@customElement('education-tile-grid')
export class EducationTileGrid extends LitElement {
  @property({ attribute: false }) tiles: readonly EducationTile[] = [];
  /** The dots' top margin is 160 units on every screen shape (the course screen). */
  @property({ type: Boolean }) fixedDotsMargin = false;
  /** The page whose dot is drawn wide. */
  @state() page = 0;

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 0;
      display: block;
    }
    .box {
      position: absolute;
      left: 50%;
      top: ${u(HEADER_HEIGHT)};
      width: ${u(1540)};
      /* On a short screen the box ends above the footer, so the second row is neither cut off nor
         under the footer's wordmark. */
      height: min(${u(819)}, calc(100vh - ${u(HEADER_HEIGHT)} - ${u(FOOTER_HEIGHT)}));
      margin-left: ${u(-770)};
      box-sizing: border-box;
      padding: ${u(30)} ${u(30)} ${u(30)};
    }
    :host-context([data-long]) .box {
      top: ${u(HEADER_HEIGHT_LONG)};
      height: min(${u(819)}, calc(100vh - ${u(HEADER_HEIGHT_LONG)} - ${u(FOOTER_HEIGHT_LONG)}));
      padding: ${u(18)} ${u(50)} ${u(30)};
    }
    .grid {
      height: 100%;
      display: grid;
      grid-auto-flow: column;
      grid-template-rows: 1fr 1fr;
      grid-auto-columns: var(--tile, ${u(379)});
      column-gap: var(--gap, 10px);
      overflow-x: auto;
      overflow-y: hidden;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .grid::-webkit-scrollbar {
      display: none;
    }
    .grid > menu-btn-component {
      align-self: start;
    }
    .dots {
      position: absolute;
      left: 50%;
      top: ${u(160)};
      width: ${u(400)};
      height: ${u(60)};
      margin-left: ${u(-200)};
      display: flex;
      justify-content: center;
      align-items: flex-start;
      pointer-events: none;
      z-index: 1;
    }
    :host-context([data-long]) .dots:not(.fixed) {
      top: ${u(120)};
    }
    .dot {
      flex: none;
      height: ${u(14)};
      width: ${u(14)};
      margin: ${u(12)};
      border-radius: 30px;
      background: #fff;
      transition-property: width;
      transition-timing-function: ease;
    }
    .dot.wide {
      width: ${u(54)};
    }
  `;

  override firstUpdated(): void {
    this.layoutTiles();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resize', this.onResize);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('resize', this.onResize);
  }

  private readonly onResize = () => this.layoutTiles();

  /** Square tiles: the grid's height split into its two rows; the column gap in whole pixels. */
  private layoutTiles(): void {
    const grid = this.renderRoot.querySelector<HTMLElement>('.grid');
    if (!grid) return;
    const height = grid.clientHeight;
    if (height > 0) grid.style.setProperty('--tile', `${height / 2}px`);
    const divisor =
      Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sd')) || 1;
    grid.style.setProperty('--gap', `${Math.ceil(10 / divisor)}px`);
  }

  private readonly onScroll = (event: Event) => {
    const next = pageForOffset((event.target as HTMLElement).scrollLeft, this.tiles.length, this.page);
    if (next !== this.page) this.page = next;
  };

  override render() {
    const dots = dotCount(this.tiles.length);
    const duration = motionMs(Durations.short);
    return html`<div class="box">
        <div class="grid" data-testid="tile-grid" @scroll=${this.onScroll}>
          ${repeat(
            this.tiles,
            (_tile, i) => i,
            (tile, i) =>
              html`<menu-btn-component
                data-tile=${i}
                .colorIndex=${i}
                .onTap=${tile.onTap}
                .displayName=${tile.name}
                .photoUrl=${tile.photoUrl}
              ></menu-btn-component>`,
          )}
        </div>
      </div>
      ${
        dots === 0
          ? nothing
          : html`<div class="dots ${this.fixedDotsMargin ? 'fixed' : ''}" data-testid="page-dots">
              ${Array.from(
                { length: dots },
                (_, k) =>
                  html`<span
                    class="dot ${k === this.page ? 'wide' : ''}"
                    style="transition-duration: ${duration}ms"
                  ></span>`,
              )}
            </div>`
      }`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'education-tile-grid': EducationTileGrid;
  }
}
