import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { FitTextController } from '../../../utility/fit_text';
import { Durations, motionMs } from '../../../utility/motion';
import { RemoteControl } from '../../../utility/remote_control';

/**
 * A criterion of the search screen (kind, year, culture, category): the chosen value with a down
 * arrow. It is marked by the focus only, not by the pointer. While `enabled` is false it is dimmed,
 * cannot take the focus and ignores taps and OK.
 */
@customElement('search-item-component')
export class SearchItemComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) value = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean }) enabled = true;

  readonly remote = new RemoteControl(this, {
    onActivate: () => {
      if (this.enabled) this.onTap();
    },
    hoverMarks: false,
    focusable: () => this.enabled,
  });
  @query('.value') private valueElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [[this.valueElement, 12]]);
    // A tabIndex of -1 still lets a pointer press focus (and so mark) the row; a disabled row takes no focus.
    this.addEventListener('mousedown', (event) => {
      if (!this.enabled) event.preventDefault();
    });
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
    }
    :host([disabled]) {
      cursor: default;
    }
    .box {
      box-sizing: border-box;
      width: ${u(296)};
      height: ${u(65)};
      border-radius: 10px;
      border: ${u(1)} solid #fff;
      background: rgba(255, 255, 255, 0.25);
      display: flex;
      align-items: center;
      transition-property: background-color;
      transition-timing-function: linear;
    }
    .box.marked {
      background: var(--zolv-main);
    }
    .value {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      line-height: 1.3;
      color: #fff;
    }
    .arrow {
      flex: none;
      box-sizing: border-box;
      width: ${u(60)};
      height: ${u(32)};
      padding: ${u(8)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .arrow span {
      display: block;
      width: ${u(16)};
      height: ${u(16)};
      background: #fff;
      -webkit-mask: url('assets/images/previous.png') center / contain no-repeat;
      mask: url('assets/images/previous.png') center / contain no-repeat;
      transform: rotate(270deg);
    }
    .box.disabled {
      border-color: rgba(255, 255, 255, 0.1);
    }
    .box.disabled .value {
      color: rgba(255, 255, 255, 0.1);
    }
    .box.disabled .arrow span {
      background: rgba(255, 255, 255, 0.1);
    }
  `,
  ];

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
    this.toggleAttribute('disabled', !this.enabled);
    this.setAttribute('aria-disabled', String(!this.enabled));
    // A row that is switched off while it holds the focus gives the focus up.
    if (!this.enabled && this.matches(':focus')) this.blur();
  }

  override render() {
    const ms = motionMs(Durations.medium);
    const classes = `box ${this.remote.isHovered ? 'marked' : ''} ${this.enabled ? '' : 'disabled'}`;
    return html`<div class=${classes} part="box" style="transition-duration:${ms}ms">
      <span class="value">${this.value}</span>
      <span class="arrow"><span></span></span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'search-item-component': SearchItemComponent;
  }
}
