import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ZolvController } from '../../../provider/zolv_controller';
import { trustedIcon } from '../../../style/icons';
import { focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { HostTimers } from '../../../utility/host_timers';
import { Durations, motionMs } from '../../../utility/motion';
import { RemoteControl } from '../../../utility/remote_control';

/** Time between widening the pill and showing the title, and between hiding it and narrowing. */
export const CYRCLE_STEP_MS = 100;

/**
 * The two steps of the button's widening. Marked: the pill widens at once and the title scales in
 * 100 ms later. Unmarked: the title scales out at once and the pill narrows 100 ms later. A delayed
 * step belongs to the change that scheduled it: when the mark has changed again in between, or the
 * button is gone, it does nothing (otherwise a quick unmark-mark would leave a focused button
 * narrowed, with the narrowing step of the unmark landing after the widening of the mark).
 */
export class _CyrcleBtnComponentState implements ReactiveController {
  expanded = false;
  labelShown = false;
  private readonly timers: HostTimers;
  private step: ReturnType<HostTimers['timeout']> | undefined;

  constructor(private readonly host: CyrcleBtnComponent) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  /** Nothing to start: the steps are one-shot timers of `animate`, cleared when the button goes. */
  hostConnected(): void {}

  animate(value: boolean): void {
    // A newer change replaces the delayed step of the one before it.
    this.timers.clear(this.step);
    if (value) this.expanded = true;
    else this.labelShown = false;
    this.host.requestUpdate();
    this.step = this.timers.timeout(CYRCLE_STEP_MS, () => {
      if (value) this.labelShown = true;
      else this.expanded = false;
      this.host.requestUpdate();
    });
  }

  /** The title is shown only while both steps are done. */
  get titleShown(): boolean {
    return this.expanded && this.labelShown;
  }
}

/** The round icon button of the login and settings bottom rows that widens into a captioned pill. */
@customElement('cyrcle-btn-component')
export class CyrcleBtnComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  /** The icon: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg = '';
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly state = new _CyrcleBtnComponentState(this);
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => this.state.animate(marked),
  });
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [[this.titleElement, 12]]);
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
      width: ${u(240)};
      height: ${u(65)};
      overflow: hidden;
    }
    .pill {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      right: ${u(175)};
      box-sizing: border-box;
      border: 1px solid #fff;
      background: rgba(255, 255, 255, 0.25);
      transition-property: right;
      transition-timing-function: linear;
    }
    .pill.expanded {
      right: 0;
    }
    .icon {
      position: absolute;
      top: 50%;
      left: 0;
      box-sizing: border-box;
      width: ${u(60)};
      height: ${u(60)};
      margin-top: ${u(-30)};
      margin-left: ${u(2.5)};
      padding: 4px;
      color: #fff;
    }
    .icon svg {
      display: block;
    }
    .title {
      position: absolute;
      top: 0;
      bottom: 0;
      left: ${u(50)};
      right: ${u(12)};
      display: block;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      line-height: ${u(65)};
      color: #fff;
      transform: scale(0);
      transition-property: transform;
      transition-timing-function: linear;
    }
    .title.shown {
      transform: scale(1);
    }
  `,
  ];

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const _animation = ZolvController.initial;
    const { expanded, titleShown } = this.state;
    return html`<div class="box" part="box">
      <div
        class="pill ${expanded ? 'expanded' : ''}"
        style="transition-duration:${motionMs(Durations.medium)}ms;border-radius:${ZolvStyle.ZolvBorderRadius(40)}"
      ></div>
      <span class="icon">${trustedIcon(this.svg)}</span>
      <span class="title ${titleShown ? 'shown' : ''}" style="transition-duration:${motionMs(Durations.short)}ms"
        >${this.title}</span
      >
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'cyrcle-btn-component': CyrcleBtnComponent;
  }
}
