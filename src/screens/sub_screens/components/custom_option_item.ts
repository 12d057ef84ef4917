/*
 * Draws a captioned button whose look follows a single flag, `remote.isHovered`. `render` turns
 * that flag into a class, from which the stylesheet takes the width, fill and caption size, and
 * `updated` copies it to the host as an attribute. Activation runs the other way, from the remote
 * control out to whatever `onTap` holds at that moment.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvLayout } from '../../../style/layout';
import { fillBox, focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { Durations, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

/**
 * The answer button of the player's resume question: a nearly transparent box that widens and fills
 * with the theme's second colour when marked. `svg` and `isWide` are accepted but not drawn.
 */
@customElement('custom-option-btn-component')
export class CustomOptionBtnComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ attribute: false }) svg: string | undefined = undefined;
  @property({ type: Boolean, attribute: 'is-wide' }) isWide = false;

  /**
   * The arrow looks up `onTap` on each activation; passing the function itself would fix the empty
   * default in place, before a parent can set its own.
   */
  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvLayout.initial);
    // The list is a function because the title does not exist until the first render, so the query
    // has to run later than this constructor.
    new FitTextController(this, () => [[this.titleElement, 8]]);
  }

  /**
   * Padding and border count inside the width: 180 units less 2 × 8 leave 164 for the caption,
   * minus the 1px borders, and marking raises this to 207.
   */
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
      width: ${u(180)};
      height: ${u(68)};
      padding: 0 ${u(8)};
      border: 1px solid #fff;
      background: transparent;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      transition-property: width, background-color, border-color;
      transition-timing-function: linear;
    }
    /* The main colour at alpha 1 of 255, as a layer: the theme colour is only known as a CSS colour. */
    .box::before {
      content: '';
      ${fillBox}
      background: var(--zolv-main);
      opacity: 0.004;
      pointer-events: none;
    }
    .box.marked {
      width: ${u(223)};
      background: var(--zolv-second);
      border-color: var(--zolv-main);
    }
    .box.marked::before {
      opacity: 0;
    }
    .title {
      position: relative;
      flex: 0 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: 18px;
      line-height: 1.3;
      color: #fff;
    }
    .box.marked .title {
      font-size: 22px;
      color: var(--zolv-main);
    }
  `,
  ];

  /**
   * The class sits inside the shadow root, so the host attribute is what outside styles can match.
   * It is no declared property, so setting it here starts no further update.
   */
  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    // Read at each render and set inline, since the static stylesheet is built only once.
    const ms = motionMs(Durations.medium);
    return html`<div
      class="box ${this.remote.isHovered ? 'marked' : ''}"
      part="box"
      style="transition-duration:${ms}ms;border-radius:${ZolvStyle.ZolvBorderRadius(16)}"
    >
      <span class="title">${this.title}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'custom-option-btn-component': CustomOptionBtnComponent;
  }
}
