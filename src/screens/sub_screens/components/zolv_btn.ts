import { css, html, LitElement, type PropertyValues, type ReactiveController, unsafeCSS } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { ZolvController } from '../../../provider/zolv_controller';
import { trustedIcon } from '../../../style/icons';
import { ZolvLayout } from '../../../style/layout';
import { fillBox, focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { HostTimers } from '../../../utility/host_timers';
import { Durations, Easing, motionMs } from '../../../utility/motion';
import { appNavigator } from '../../../utility/navigator';
import { observe } from '../../../utility/observable';
import { pageRootOf } from '../../../utility/page_activity';
import { RemoteControl } from '../../../utility/remote_control';

/** Delay before a "play" button takes the focus. */
export const PLAY_FOCUS_DELAY_MS = 100;

/**
 * A button captioned with the translation of "play" takes the focus by itself, once in its life,
 * 100 ms after the first build that shows that caption. Only a non-empty caption counts: without a
 * translation table every caption and the translation would be "" and every button would take the
 * focus. The timer is not cancelled; when it fires after the button was removed it does nothing.
 */
export class _ZolvBtnComponentState implements ReactiveController {
  playFocusDone = false;

  private readonly timers: HostTimers;

  constructor(private readonly host: ZolvBtnComponent) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostUpdate(): void {
    if (this.playFocusDone) return;
    const title = this.host.title;
    if (!title || title !== MyLocalizations.getTranslate('play')) return;
    this.playFocusDone = true;
    this.timers.timeout(PLAY_FOCUS_DELAY_MS, () => this.host.remote.focus());
  }
}

/** Flutter's decelerate curve, 1 − (1 − t)², as a cubic Bézier. */
const DECELERATE = unsafeCSS(Easing.decelerate);

/**
 * The pill button of the login screens and the detail page. When marked, a panel in the theme's
 * main colour slides in under the caption with a white disc holding the icon. While `isLoading`,
 * the caption shows the loader beside the title and the button does nothing (OK is still consumed).
 */
@customElement('zolv-btn-component')
export class ZolvBtnComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  /** The icon of the disc: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean, attribute: 'is-loading' }) isLoading = false;

  readonly remote = new RemoteControl(this, {
    onActivate: () => {
      if (!this.isLoading) this.onTap();
    },
  });
  readonly state = new _ZolvBtnComponentState(this);
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvLayout.initial);
    new FitTextController(this, () => [[this.titleElement, this.isLoading ? 8 : 12]]);
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
    }
    .box {
      position: relative;
      box-sizing: border-box;
      width: ${u(280)};
      height: ${u(65)};
      border: 1px solid #fff;
      /* A light veil only, so the white caption keeps a contrast of at least 4.5 to 1. */
      background: rgba(255, 255, 255, 0.1);
      overflow: hidden;
      /* Keeps the rounded clip of the sliding panel in Chromium. */
      isolation: isolate;
    }
    .panel {
      position: absolute;
      top: 50%;
      right: 0;
      width: ${u(300)};
      height: ${u(80)};
      margin-top: ${u(-40)};
      background: var(--zolv-main);
      display: flex;
      align-items: center;
      justify-content: flex-end;
      transform: translateX(150%);
      transition-property: transform;
      transition-timing-function: ${DECELERATE};
    }
    .box.marked .panel {
      transform: translateX(0);
    }
    .disc {
      flex: none;
      box-sizing: border-box;
      width: ${u(65)};
      height: ${u(65)};
      padding: 8px;
      border-radius: 50%;
      background: #fff;
      color: var(--zolv-main);
    }
    .disc svg {
      display: block;
    }
    .caption {
      ${fillBox}
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 0 ${u(12)};
      transition-property: right;
      transition-timing-function: linear;
    }
    .box.marked .caption {
      right: ${u(65)};
    }
    .caption.loading {
      justify-content: space-evenly;
      padding: 0;
    }
    .title {
      flex: 0 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 1.3;
      color: #fff;
    }
    .caption.loading .zolv-loading {
      flex: none;
      padding: 0 ${u(16)};
    }
  `,
  ];

  /**
   * Whether the button is drawn marked. A button whose page another page covers keeps the look it
   * had: the focus leaves it as the new page comes, and sliding its mark away would lay out and
   * paint the page beneath at every frame of the entrance. Once its page is on top again it shows
   * the mark only while it is marked (the focus usually comes back to it).
   */
  private marked = false;
  /** While the kept mark shows: the navigator's changes, to drop it once the page is on top. */
  private offNavigator: (() => void) | null = null;

  protected override shouldUpdate(changed: PropertyValues): boolean {
    const page = pageRootOf(this);
    const covered = page !== null && !appNavigator.isTopPage(page);
    const marked = this.remote.isHovered || (covered && this.marked);
    const kept = marked && !this.remote.isHovered;
    const keeping = kept && !this.offNavigator;
    if (keeping) this.offNavigator = appNavigator.onChange(() => this.requestUpdate());
    else if (!kept) this.stopWatching();
    this.marked = marked;
    // Losing the focus to the covering page changes nothing that shows: the button is not drawn
    // anew (nor its caption fitted again) inside the press that opened that page.
    return !(keeping && changed.size === 0);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatching();
  }

  private stopWatching(): void {
    this.offNavigator?.();
    this.offNavigator = null;
  }

  override updated(): void {
    this.toggleAttribute('marked', this.marked);
  }

  override render() {
    const inner = motionMs(Durations.short);
    return html`<div
      class="box ${this.marked ? 'marked' : ''}"
      part="box"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(40)}"
    >
      <div class="panel" style="transition-duration:${inner}ms;border-radius:${ZolvStyle.ZolvBorderRadius(40)}">
        <span class="disc">${trustedIcon(this.svg)}</span>
      </div>
      <div class="caption ${this.isLoading ? 'loading' : ''}" style="transition-duration:${inner}ms">
        <span class="title">${this.title}</span>
        ${this.isLoading ? ZolvStyle.showLoading() : ''}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-btn-component': ZolvBtnComponent;
  }
}
