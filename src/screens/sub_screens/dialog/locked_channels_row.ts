/*
 * Draws a bordered row with a centred caption and a lock icon, and passes a press on to `onTap`.
 * `RemoteControl` supplies both the activation and the mark that `render` turns into the
 * highlighted look. The constructor also ties the element to `ZolvController` and gives its
 * caption to a `FitTextController`.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { ZolvController } from '../../../provider/zolv_controller';
import { icons, trustedIcon } from '../../../style/icons';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { Durations, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

/** The row that opens the locked-channel picker, captioned with the locked channels. */
@customElement('locked-channels-component')
export class LockedChannelsComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  /** Whether the row can take the focus. */
  @property({ attribute: false }) enabled = true;

  /**
   * Both callbacks read their property when called, so later changes of `onTap` or `enabled` count
   * without building a new control.
   */
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    focusable: () => this.enabled,
  });
  /**
   * Looked up in the rendered content, so there is no element before the first drawing; the
   * constructor therefore passes a function that fetches it later rather than the element itself.
   */
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.titleElement, 8]]);
  }

  /** The mark of a focused or pointed row. */
  get isHovered(): boolean {
    return this.remote.isHovered;
  }

  /**
   * The icon uses `content-box`, so its padding adds to its size: 50 + 2 × 10 = 70 wide and 40 + 2
   * × 10 = 60 high, before scaling by `u`.
   */
  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
    }
    .box {
      box-sizing: border-box;
      width: 100%;
      height: ${u(60)};
      display: flex;
      align-items: center;
      border: 1px solid #fff;
      background: rgba(255, 255, 255, 0.25);
      transition-property: background-color;
    }
    .box.marked {
      background: var(--zolv-main);
      box-shadow: 0 0 0 3px var(--zolv-second, #fff);
    }
    .title {
      flex: 1 1 auto;
      min-width: 0;
      padding-left: ${u(16)};
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-align: center;
      font-size: var(--fs-body-small);
    }
    .icon {
      flex: none;
      box-sizing: content-box;
      width: ${u(50)};
      height: ${u(40)};
      padding: ${u(10)};
      color: #fff;
    }
    .icon svg {
      display: block;
    }
  `;

  override render() {
    // Worked out at every drawing and written inline, because the static styles name only the
    // property to animate and are shared by all instances.
    const ms = motionMs(Durations.medium);
    return html`<div
      class="box ${this.remote.isHovered ? 'marked' : ''}"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(16)};transition-duration:${ms}ms"
    >
      <span class="title" dir="auto">${this.title}</span>
      <span class="icon">${trustedIcon(icons.screenLock)}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'locked-channels-component': LockedChannelsComponent;
  }
}
