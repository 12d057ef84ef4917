/*
 * Draws a captioned on/off switch as one focusable row and reports presses to its owner. A press
 * travels from `RemoteControl` to `onToggle`; the row never writes `value` itself, so the picture
 * changes only when a new `value` is assigned from outside.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { markedColor } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { RemoteControl } from '../../../utility/remote_control';

/** The row button of the switch: OK or a tap anywhere on it (the switch included) inverts it. */
@customElement('lock-switch-row')
export class LockSwitchRow extends LitElement {
  @property({ attribute: false }) value = false;
  @property({ attribute: false }) onToggle: () => void = () => {};
  /**
   * The arrow function looks up `onToggle` at each press, so a handler assigned after construction
   * is the one that runs.
   */
  readonly remote = new RemoteControl(this, { onActivate: () => this.onToggle() });
  private readonly tr = localize(this);

  /**
   * Before scaling by `u`, the switch is 0.8 × 74 = 59.2 wide and the thumb 0.8 × 40 = 32, which
   * leaves 27.2 of travel. The "on" thumb needs `left: auto`, because with both sides and a width
   * set, left-to-right layout ignores `right`.
   */
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: ${u(80)};
      padding: 0 ${u(16)};
      border-radius: 4px;
      outline: none;
      cursor: pointer;
    }
    :host([marked]) {
      background: ${markedColor};
      box-shadow: inset 0 0 0 2px var(--zolv-second, #fff);
    }
    .label {
      font-size: var(--fs-body-large);
    }
    .switch {
      flex: none;
      position: relative;
      width: calc(0.8 * ${u(74)});
      height: calc(0.8 * ${u(40)});
    }
    .track {
      position: absolute;
      top: 12%;
      bottom: 12%;
      left: 0;
      right: 0;
      border-radius: 999px;
      background: var(--zolv-second);
    }
    .track.off {
      opacity: 0.5;
    }
    .thumb {
      position: absolute;
      top: 0;
      left: 0;
      width: calc(0.8 * ${u(40)});
      height: calc(0.8 * ${u(40)});
      border-radius: 50%;
      background: var(--zolv-main);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.45);
    }
    .thumb.on {
      left: auto;
      right: 0;
    }
  `;

  /**
   * The host lies outside its own template, so its mark is set here as an attribute after each
   * drawing.
   */
  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const tr = this.tr;
    return html`<span class="label">${this.value ? tr('disable_lock') : tr('enable_lock')}</span>
      <span class="switch" role="switch" aria-checked=${this.value ? 'true' : 'false'} aria-label=${tr('lock')}>
        <span class="track ${this.value ? 'on' : 'off'}"></span>
        <span class="thumb ${this.value ? 'on' : 'off'}"></span>
      </span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lock-switch-row': LockSwitchRow;
  }
}
