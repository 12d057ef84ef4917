import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { markedColor } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { FocusManager } from '../../../utility/focus';
import { RemoteControl } from '../../../utility/remote_control';
import { tickBox } from './channels_dialog';

/**
 * One section row: the label and the tick box. The row and the tick box are two focus stops; OK on
 * either acts as OK on the row. A tap on the tick box sets its new state instead. A row that does
 * not react at the moment (`active` false: the rows under "all" while "all" is unticked) looks
 * disabled.
 */
@customElement('lock-section-row')
export class LockSectionRow extends LitElement {
  @property({ attribute: false }) label = '';
  @property({ attribute: false }) value = false;
  /** Rows under "all" hang under it with a connector mark. */
  @property({ attribute: false }) connector = false;
  @property({ attribute: false }) enabled = false;
  /** Whether OK and a tap act now; a row that does not is drawn dimmed. */
  @property({ attribute: false }) active = false;
  @property({ attribute: false }) onRow: () => void = () => {};
  @property({ attribute: false }) onTick: (value: boolean) => void = () => {};

  @query('.main') private main?: HTMLElement;
  @query('.tick') private tick?: HTMLElement;
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onRow(),
    focusTarget: () => this.main,
    focusable: () => this.enabled,
  });

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      padding: ${u(6)} ${u(16)};
      border-radius: 4px;
      cursor: pointer;
    }
    :host([marked]) {
      background: ${markedColor};
      box-shadow: inset 0 0 0 2px var(--zolv-second, #fff);
    }
    :host([inactive]) .main,
    :host([inactive]) .tick {
      opacity: 0.38;
    }
    .main {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      align-items: center;
      outline: none;
    }
    .connector {
      flex: none;
      box-sizing: border-box;
      width: ${u(32)};
      height: ${u(32)};
      margin-left: ${u(20)};
      margin-top: ${u(-24)};
      border-left: 1px solid #fff;
      border-bottom: 1px solid #fff;
    }
    .label {
      flex: 1 1 auto;
      min-width: 0;
      padding: 0 ${u(12)};
      font-size: var(--fs-body-small);
    }
    .tick {
      flex: none;
      width: ${u(54)};
      height: ${u(54)};
      border-radius: 4px;
      outline: none;
    }
    .tick:focus {
      box-shadow: 0 0 0 3px var(--zolv-second, #fff);
    }
    .tick svg {
      display: block;
    }
    .end {
      flex: none;
      width: ${u(32)};
    }
  `;

  override firstUpdated(): void {
    if (this.tick) {
      FocusManager.register(this.tick);
      this.tick.addEventListener('click', (event) => {
        event.stopPropagation();
        this.onTick(!this.value);
      });
    }
  }

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
    const inactive = this.enabled && !this.active;
    this.toggleAttribute('inactive', inactive);
    // A row that does not react is told as such, and its faded text is no text to read.
    this.setAttribute('aria-disabled', String(inactive));
    if (this.tick) this.tick.tabIndex = this.enabled ? 0 : -1;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.tick) FocusManager.unregister(this.tick);
  }

  override render() {
    return html`<div class="main">
        ${this.connector ? html`<span class="connector"></span>` : nothing}
        <span class="label">${this.label}</span>
      </div>
      <span
        class="tick"
        role="checkbox"
        aria-checked=${this.value ? 'true' : 'false'}
        aria-disabled=${this.active ? 'false' : 'true'}
        aria-label=${this.label}
        >${tickBox(this.value, !this.enabled)}</span
      >${this.connector ? html`<span class="end"></span>` : nothing}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lock-section-row': LockSectionRow;
  }
}
