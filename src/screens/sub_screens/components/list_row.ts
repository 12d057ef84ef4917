import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { icons, trustedIcon } from '../../../style/icons';
import { u } from '../../../style/zolv_size';
import { RemoteControl } from '../../../utility/remote_control';

/**
 * A row of a text list, taking the focus as one control: at its start a check mark, or its number
 * and " - " when `number` is set; then its text and, when `second` is set, a second column. OK or a
 * tap runs `onOk`; `onTapOnly` replaces it for a tap.
 */
@customElement('list-row')
export class ListRow extends LitElement {
  @property({ attribute: false }) text = '';
  @property({ attribute: false }) second: string | undefined = undefined;
  /** The number shown before the text (counted from 1); a check mark when absent. */
  @property({ attribute: false }) number: number | undefined = undefined;
  @property({ attribute: false }) onOk: () => void = () => {};
  /** A tap's own action; OK's when absent. */
  @property({ attribute: false }) onTapOnly: (() => void) | undefined = undefined;

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onOk(),
    onTap: () => (this.onTapOnly ?? this.onOk)(),
  });

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .row {
      box-sizing: border-box;
      /* 60 units, or taller where the text would not fit (small windows). */
      min-height: ${u(60)};
      line-height: 1.35;
      display: flex;
      align-items: center;
      border: 2px solid transparent;
      border-radius: ${u(12)};
      font-size: var(--fs-body-small);
      color: #fff;
      transition: background-color 150ms linear, border-color 150ms linear;
    }
    .row.marked {
      background: rgba(255, 255, 255, 0.2);
      border-color: #fff;
    }
    .check {
      flex: none;
      width: ${u(36)};
      height: ${u(36)};
      margin: 0 ${u(12)};
      color: #7fd3ff;
    }
    .check svg {
      display: block;
    }
    .number {
      flex: none;
      padding: 0 ${u(12)};
      white-space: nowrap;
    }
    .text,
    .second {
      flex: 1 1 0;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .second {
      padding: 0 ${u(12)};
    }
  `;

  override render() {
    const lead =
      this.number === undefined
        ? html`<span class="check">${trustedIcon(icons.check)}</span>`
        : html`<span class="number">${this.number} - </span>`;
    return html`<div class="row ${this.remote.isHovered ? 'marked' : ''}">
      ${lead}<span class="text" dir="auto">${this.text}</span>
      ${this.second === undefined ? nothing : html`<span class="second" dir="auto">${this.second}</span>`}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'list-row': ListRow;
  }
}
