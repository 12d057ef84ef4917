/*
 * Builds the stylesheet shared by the drawer and its rows, and gives the drawer's width to code
 * that needs it as a number. The header and categories keep their heights while the area takes the
 * rest and scrolls, down for a list and sideways for a grid. Rows are placed absolutely, so they
 * depend on the inline size and on `--item-h`, which sets the widths of the number and logo cells.
 * State comes in through attributes: hover overrides the playing row's fill because it stands
 * later at equal specificity, and the marked rules win over both by being more specific, but only
 * while the focus is inside the area.
 */
import { css } from 'lit';
import { appValues } from '../../app_values';
import { fonts } from '../../style/shared_styles';
import { fScaled, u } from '../../style/zolv_size';

/** The drawer's width in design units; wider on a phone, where its names stop at the font floor. */
export const DRAWER_WIDTH = 510;
/**
 * Used twice, in the `data-mobile` rule of the stylesheet and in `drawerWidthUnits`, so that both
 * follow a change made here. It is the width of the box without its margin: on the page the drawer
 * takes 22 px more on either side. The phone rule needs its `:not(.full)`, since it is more
 * specific than `.drawer.full` and would otherwise keep the full-screen grid at this width.
 */
export const PHONE_DRAWER_WIDTH = 640;

/** The ticker's bar at the foot of the live-TV page (design units, plus its 2 px above the edge). */
const TICKER_BAR = 60;

/**
 * The list drawer's width as a plain number of design units, 510 or 640, not pixels: a caller that
 * needs a length has to convert it as the stylesheet does with `u`. It does not cover the
 * full-screen grid, whose width follows the viewport (100vw less 44 px of margins). It must give
 * the same answer as the stylesheet, or whatever is laid out by this number will not line up with
 * the drawer's edge.
 */
export function drawerWidthUnits(): number {
  // Read at each call, so a change of `isMobile` counts from the next call on. The stylesheet's
  // text is put together once, when the module loads, so it cannot ask this flag later and goes by
  // the `data-mobile` attribute instead. The two signals have to be set together.
  return appValues.isMobile ? PHONE_DRAWER_WIDTH : DRAWER_WIDTH;
}

/** Styles of the channel drawer and of its items (which render into the drawer's tree). */
export const listOfChannelsStyles = css`
    :host {
      display: block;
      height: 100%;
    }
    .drawer {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      /* The drawer ends above the ticker's bar, so the ticker never covers its last row. */
      height: calc(100% - 44px - ${u(TICKER_BAR)} - 2px);
      width: ${u(DRAWER_WIDTH)};
      margin: 22px;
    }
    :host-context([data-mobile]) .drawer:not(.full) {
      width: ${u(PHONE_DRAWER_WIDTH)};
    }
    .drawer.full {
      width: calc(100vw - 44px);
    }
    .header {
      flex: none;
      display: flex;
      align-items: center;
      height: ${u(86)};
      transition-property: background-color;
    }
    .header > span {
      flex: none;
    }
    .brand {
      flex: 1;
      min-width: 0;
      height: ${u(50)};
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
      height: ${u(86)};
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
    /* Narrow chips and arrow: the first two categories fit the row whole at every size. */
    tv-category-component {
      padding: 0 ${u(10)};
    }
    .more {
      flex: none;
      width: ${u(44)};
      height: ${u(64)};
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
    }
    .more svg {
      width: ${fScaled(30)};
      height: ${fScaled(30)};
    }
    .area {
      flex: 1;
      min-height: 0;
      position: relative;
      overflow: hidden;
      /* Scrolled by the compositor: moving through the list repaints nothing that was on screen,
         and the rows stay in one layer instead of one layer each over the video. */
      will-change: scroll-position;
    }
    .area.list {
      overflow-y: auto;
    }
    .area.grid {
      overflow-x: auto;
    }
    .area::-webkit-scrollbar {
      width: ${u(10)};
      height: ${u(10)};
    }
    .area::-webkit-scrollbar-thumb {
      background: rgba(255, 255, 255, 0.25);
      border-radius: ${u(30)};
    }
    .area::-webkit-scrollbar-track {
      background: transparent;
    }
    .empty {
      padding-top: ${u(40)};
      text-align: center;
      color: #fff;
      font-family: ${fonts.text};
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
      padding: ${u(4)};
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      /* Each row has its own fixed size (set inline), so nothing a row changes lays out the list. */
      contain: strict;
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
    /* The focus is marked by a ring in the theme's focus colour over the fill, so the focused row
       stands out from its neighbours and from the playing row alike. The marked row is the focused
       one, or the one a key has just moved to, a frame before the focus follows. */
    .area:focus-within tv-channel-item[marked] {
      background: rgba(255, 255, 255, 0.2);
      box-shadow: inset 0 0 0 max(2px, ${u(4)}) var(--zolv-second, #fff);
    }
    .area:focus-within tv-channel-item[active][marked] {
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
      font-family: ${fonts.digits};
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
    }
    .logo img {
      width: ${u(86)};
      max-height: 100%;
      object-fit: contain;
    }
    .name {
      flex: 1;
      min-width: 0;
      margin-left: ${u(4)};
      color: #fff;
      font-family: ${fonts.digits};
      font-size: 24px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;
