import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ZolvController } from '../../../provider/zolv_controller';
import { trustedIcon } from '../../../style/icons';
import { ZolvLayout } from '../../../style/layout';
import { focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { HostTimers } from '../../../utility/host_timers';
import { Durations, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

/** Delay after the first showing before a button with `autoFocus` takes the focus. */
export const AUTO_FOCUS_DELAY_MS = 500;

/**
 * The button's own timer: with `autoFocus`, the focus is taken once, 500 ms after the button is
 * first shown, whatever has the focus by then. The timer is not cancelled; when it fires after the
 * button was removed it does nothing.
 */
export class _OptionBtnComponentState implements ReactiveController {
  private started = false;

  private readonly timers: HostTimers;

  constructor(private readonly host: OptionBtnComponent) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostUpdated(): void {
    if (this.started) return;
    this.started = true;
    if (!this.host.autoFocus) return;
    this.timers.timeout(AUTO_FOCUS_DELAY_MS, () => this.host.remote.focus());
  }
}

/** The dialog button: a rounded box in the theme's main colour with a one-line caption and an optional icon. */
@customElement('option-btn-component')
export class OptionBtnComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  /** An optional icon after the caption: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg: string | undefined = undefined;
  @property({ type: Boolean, attribute: 'is-wide' }) isWide = false;
  @property({ type: Boolean, attribute: 'auto-focus' }) autoFocus = false;

  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });
  readonly state = new _OptionBtnComponentState(this);
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvLayout.initial);
    new FitTextController(this, () => [[this.titleElement, 8]]);
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
    }
    .box {
      box-sizing: border-box;
      width: ${u(280)};
      height: ${u(68)};
      padding: 0 ${u(8)};
      border: 1px solid #fff;
      background: var(--zolv-main);
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      transition-property: background-color;
      transition-timing-function: linear;
    }
    .box.wide {
      width: ${u(323)};
    }
    /* On a phone the letters stop at the font floor: the box grows to its title instead. */
    :host-context([data-mobile]) .box {
      width: auto;
      min-width: ${u(280)};
    }
    :host-context([data-mobile]) .box.wide {
      min-width: ${u(323)};
    }
    .box.marked {
      background: rgba(255, 255, 255, 0.25);
    }
    .title {
      flex: 0 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      font-weight: 400;
      line-height: 1.3;
      color: #fff;
    }
    .icon {
      flex: none;
      box-sizing: content-box;
      width: ${u(50)};
      height: calc(100% - 2 * ${u(10)});
      max-height: ${u(50)};
      padding: ${u(10)};
      color: #fff;
    }
    .icon svg {
      display: block;
    }
  `,
  ];

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const ms = motionMs(Durations.medium);
    const classes = `box ${this.isWide ? 'wide' : ''} ${this.remote.isHovered ? 'marked' : ''}`;
    return html`<div
      class=${classes}
      part="box"
      style="transition-duration:${ms}ms;border-radius:${ZolvStyle.ZolvBorderRadius(16)}"
    >
      <span class="title">${this.title}</span>
      ${this.svg ? html`<span class="icon">${trustedIcon(this.svg)}</span>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'option-btn-component': OptionBtnComponent;
  }
}
