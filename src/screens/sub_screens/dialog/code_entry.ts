import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { platform } from '../../../platform/index';
import { icons, trustedIcon } from '../../../style/icons';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { FocusManager } from '../../../utility/focus';
import { markHandled, remoteKeyOf } from '../../../utility/keys';

/**
 * The code row of the parental prompts: a label half (a lock in a circle and the caption) over the
 * left of a bordered row, and the code field at the right. Every character shows as "•"; the field
 * asks for the numeric keyboard but takes whatever a keyboard delivers (no filter, no limit).
 *
 * Keys in the field: the keyboard's done action (OK) calls `onDone`; while the on-screen keyboard is
 * hidden, up and down go to `onArrow`, which says whether it used them; while it shows, the field
 * keeps every arrow. A tap anywhere on the row puts the focus into the field.
 *
 * The caller decides the look where the two prompts differ: the label's text style (`large`, shrunk
 * to fit, or the medium style at its size), the label's corner radius and the width of the field.
 */
@customElement('code-entry-row')
export class CodeEntryRow extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) label = '';
  /** The text the field shows when it is drawn; the field reports every change by `onInput`. */
  @property({ attribute: false }) value = '';
  @property({ attribute: false }) enabled = true;
  /** The label in the large text style, shrunk to fit (else the medium style at its own size). */
  @property({ attribute: false }) largeLabel = true;
  /** Corner radius of the label half, in design units. */
  @property({ attribute: false }) labelRadius = 40;
  /** Width of the field half, in design units. */
  @property({ attribute: false }) entryWidth = 400;
  @property({ attribute: false }) onInput: (text: string) => void = () => {};
  @property({ attribute: false }) onDone: () => void = () => {};
  @property({ attribute: false }) onArrow: (key: 'up' | 'down') => boolean = () => false;

  @query('input') private input?: HTMLInputElement;
  @query('.label-text') private labelText?: HTMLElement;
  private keyboardVisible = false;
  private unsubscribe: (() => void) | undefined;

  constructor() {
    super();
    new FitTextController(this, () => (this.largeLabel ? [[this.labelText, 8]] : []));
  }

  /** The field, for callers that give it the focus. */
  get field(): HTMLInputElement | null {
    return this.input ?? null;
  }

  focusField(): void {
    this.input?.focus({ preventScroll: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const visible = platform.screen.keyboardVisible;
    this.keyboardVisible = visible.value;
    this.unsubscribe = visible.addListener((value) => {
      this.keyboardVisible = value;
    });
    if (this.input) FocusManager.register(this.input);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.input) FocusManager.unregister(this.input);
  }

  override firstUpdated(): void {
    if (this.input) FocusManager.register(this.input);
  }

  override updated(): void {
    if (this.input) this.input.tabIndex = this.enabled ? 0 : -1;
  }

  static override styles = css`
    :host {
      display: block;
    }
    .row {
      position: relative;
      box-sizing: border-box;
      height: ${u(65)};
      border: 1px solid #fff;
      transition: box-shadow 150ms linear;
    }
    .row:focus-within {
      box-shadow: 0 0 0 calc(${u(3)} + 2px) var(--zolv-second, #fff);
    }
    .label {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: ${u(400)};
      max-width: 50%;
      display: flex;
      align-items: center;
      background: rgba(255, 255, 255, 0.25);
    }
    .lock {
      flex: none;
      width: ${u(65)};
      height: ${u(65)};
      max-height: 100%;
      color: #fff;
    }
    .lock svg {
      display: block;
    }
    .label-text {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      padding-right: ${u(8)};
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      color: #fff;
    }
    .label-text.large {
      font-size: var(--fs-body-large);
      font-weight: 700;
    }
    .entry {
      position: absolute;
      top: 0;
      bottom: 0;
      right: 0;
      box-sizing: border-box;
      max-width: 50%;
      padding: 0 32px;
      display: flex;
      align-items: center;
    }
    input {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: #fff;
      caret-color: #fff;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 2;
    }
    input:disabled {
      color: rgba(255, 255, 255, 0.5);
    }
  `;

  private onKeyDown(event: KeyboardEvent): void {
    const key = remoteKeyOf(event, true);
    if (key === 'ok') {
      if (event.isComposing) return;
      // The done action acts on the press; the control focused next ignores the release.
      markHandled(event);
      this.onDone();
      return;
    }
    if (key !== 'up' && key !== 'down') return;
    if (this.keyboardVisible) {
      // While the on-screen keyboard shows, the arrows belong to the field and the keyboard.
      event.stopPropagation();
      return;
    }
    if (this.onArrow(key)) markHandled(event);
  }

  private onRowClick(): void {
    if (this.enabled) this.focusField();
  }

  override render() {
    const radius = ZolvStyle.ZolvBorderRadius(40);
    return html`<div class="row" style="border-radius:${radius}" @click=${this.onRowClick}>
      <div class="label" style="border-radius:${ZolvStyle.ZolvBorderRadius(this.labelRadius)}">
        <span class="lock">${trustedIcon(icons.lockCircle)}</span>
        <span class="label-text ${this.largeLabel ? 'large' : ''}">${this.label}</span>
      </div>
      <div class="entry" style="width:${u(this.entryWidth)}">
        <input
          type="password"
          inputmode="numeric"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          enterkeyhint="done"
          aria-label=${this.label}
          ?disabled=${!this.enabled}
          .value=${live(this.value)}
          @input=${(event: Event) => this.onInput((event.target as HTMLInputElement).value)}
          @keydown=${this.onKeyDown}
        />
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'code-entry-row': CodeEntryRow;
  }
}
