/*
 * Draws the bars at the top and bottom of a page. The header redraws when the theme controller or
 * the connectivity value changes, and reads both afresh in `render`; the footer observes nothing
 * and draws a fixed wordmark. Both let clicks through to what lies beneath, and both switch to
 * tighter sizes under an ancestor marked `data-long`.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { connected } from '../../../app_values';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { observe } from '../../../utility/observable';
import '../components/time_widget';
import '../components/weather_widget';
import { f, u } from '../../../style/zolv_size';
import { WORDMARK } from './wordmark';

const GLOBE = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="#fff" stroke-width="1.6">
    <circle cx="12" cy="12" r="9.5" />
    <ellipse cx="12" cy="12" rx="4.2" ry="9.5" />
    <path d="M2.5 12h19M4 7h16M4 17h16" />
  </g>
</svg>`;

/**
 * The same globe with a thicker diagonal stroke across it, drawn while `connected.value` is false.
 */
const GLOBE_OFF = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="#fff" stroke-width="1.6">
    <circle cx="12" cy="12" r="9.5" />
    <ellipse cx="12" cy="12" rx="4.2" ry="9.5" />
    <path d="M2.5 12h19M4 7h16M4 17h16" />
    <path d="M3 3l18 18" stroke-width="2.4" />
  </g>
</svg>`;

/** Heights of the header and the footer in design units, on long screens and otherwise. */
export const HEADER_HEIGHT = 178;
/**
 * The height includes the padding of 20 on both sides, so 100 units remain for the content here,
 * against 178 − 40 = 138 otherwise.
 */
export const HEADER_HEIGHT_LONG = 140;
const WORDMARK_HEIGHT = 40;
/**
 * Wordmark plus its margin above and below: 40 + 24 = 64. The 12 repeats the margin of `.mark` in
 * the footer's styles, so change both together.
 */
export const FOOTER_HEIGHT = WORDMARK_HEIGHT + 2 * 12;
/**
 * 40 + 12 = 52, with the 6 repeating the `data-long` margin of `.mark`.
 */
export const FOOTER_HEIGHT_LONG = WORDMARK_HEIGHT + 2 * 6;

/** The page header: the small logo, the weather card, the connectivity globe and the clock. */
@customElement('zolv-header')
export class ZolvHeader extends LitElement {
  constructor() {
    super();
    observe(this, ZolvThemesController.initial, connected);
  }

  /**
   * The parts share the width 1 : 3 : 1, so the weather card's part gets three fifths of what the
   * padding leaves. `min-width: 0` lets a part shrink below its content's width instead of pushing
   * the others aside.
   */
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: ${u(HEADER_HEIGHT)};
      box-sizing: border-box;
      padding: ${u(20)};
      display: flex;
      align-items: stretch;
      justify-content: space-between;
      pointer-events: none;
    }
    :host-context([data-long]) {
      height: ${u(HEADER_HEIGHT_LONG)};
    }
    .part {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
    }
    .middle {
      flex: 3;
      justify-content: center;
    }
    .right {
      justify-content: flex-end;
    }
    .logo {
      width: ${u(180)};
      height: 100%;
      display: flex;
      align-items: center;
      view-transition-name: logo;
    }
    .logo img {
      width: 100%;
      max-height: 100%;
      object-fit: contain;
      object-position: left center;
    }
    .globe {
      flex: none;
      width: ${f(50)};
      height: ${f(50)};
      margin: ${u(16)};
    }
  `;

  override render() {
    // The connection state appears three times: as the drawing, as the spoken label and as
    // `data-connected`, which holds the text "true" or "false".
    return html`<div class="part"><div class="logo">${ZolvThemesController.initial.getSmallLogo({ width: '100%' })}</div></div>
      <div class="part middle"><weather-widget></weather-widget></div>
      <div class="part right">
        <span class="globe" role="img" aria-label=${connected.value ? 'connected' : 'disconnected'} data-connected=${String(connected.value)}
          >${connected.value ? GLOBE : GLOBE_OFF}</span
        ><time-widget></time-widget>
      </div>`;
  }
}

/** The page footer: the maker's wordmark at the bottom centre. */
@customElement('zolv-footer')
export class ZolvFooter extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .mark {
      width: ${u(262)};
      height: ${u(WORDMARK_HEIGHT)};
      margin: ${u(12)};
    }
    :host-context([data-long]) .mark {
      margin: ${u(6)};
    }
    .mark svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `;

  /**
   * The drawing fills the `.mark` box, which alone sets its size.
   */
  override render() {
    return html`<div class="mark">${WORDMARK}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-header': ZolvHeader;
    'zolv-footer': ZolvFooter;
  }
}
