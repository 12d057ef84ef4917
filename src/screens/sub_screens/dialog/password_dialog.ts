import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { ZolvLayout } from '../../../style/layout';
import { showZolvDialog } from '../../../utility/dialog';
import { observe } from '../../../utility/observable';
import { TextEditingController } from '../../../utility/text_controller';
import '../components/option_item';
import './code_entry';
import { u } from '../../../style/zolv_size';
import type { CodeEntryRow } from './code_entry';

/**
 * The prompt's state: the code typed so far, empty each time the prompt opens and read only when it
 * closes.
 */
export class _passwordDialogState {
  readonly controller = new TextEditingController();
}

/**
 * The parental-code prompt. It only collects what the user types and hands it back exactly as typed
 * (possibly empty) on "ok" or on the keyboard's done action; "cancel", back and a tap outside give
 * nothing. It never reads the stored code: each caller compares the result itself.
 */
@customElement('password-dialog')
export class passwordDialog extends LitElement {
  /** Closes the prompt with its result; set by `showPasswordDialog`. */
  @property({ attribute: false }) onClose: (value?: string) => void = () => {};

  readonly state = new _passwordDialogState();
  private readonly tr = localize(this);
  @query('code-entry-row') private entry?: CodeEntryRow;
  @query('option-btn-component.ok') private okButton?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvLayout.initial);
  }

  static override styles = css`
    :host {
      display: block;
      max-width: 100vw;
      max-height: 100%;
    }
    .box {
      box-sizing: border-box;
      width: ${u(900)};
      max-width: 100vw;
      max-height: 100vh;
      overflow-y: auto;
      padding: ${u(16)};
      background: var(--zolv-main);
      border: ${u(1)} solid var(--zolv-second);
      border-radius: ${u(30)};
      scrollbar-width: none;
    }
    .box::-webkit-scrollbar {
      display: none;
    }
    code-entry-row {
      margin-bottom: ${u(16)};
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
    .buttons option-btn-component + option-btn-component {
      margin-left: ${u(12)};
    }
  `;

  override firstUpdated(): void {
    // The code field takes the focus as soon as the prompt opens.
    const entry = this.entry;
    void entry?.updateComplete.then(() => entry.focusField());
  }

  /** Arrow down in the field goes to "ok"; arrow up is left to the focus manager. */
  private onArrow(key: 'up' | 'down'): boolean {
    if (key !== 'down' || !this.okButton) return false;
    this.okButton.focus({ preventScroll: true });
    return true;
  }

  buildInputRow() {
    const controller = this.state.controller;
    return html`<code-entry-row
      .label=${this.tr('enter_password')}
      .value=${controller.text}
      .onInput=${(text: string) => {
        controller.text = text;
      }}
      .onDone=${() => this.onClose(controller.text)}
      .onArrow=${(key: 'up' | 'down') => this.onArrow(key)}
    ></code-entry-row>`;
  }

  buildButtons() {
    return html`<div class="buttons">
      <option-btn-component
        class="ok"
        .title=${this.tr('ok')}
        .onTap=${() => this.onClose(this.state.controller.text)}
      ></option-btn-component>
      <option-btn-component
        class="cancel"
        .title=${this.tr('cancel')}
        .onTap=${() => this.onClose(undefined)}
      ></option-btn-component>
    </div>`;
  }

  override render() {
    return html`<div class="box" role="dialog" aria-modal="true">
      ${this.buildInputRow()} ${this.buildButtons()}
    </div>`;
  }
}

/**
 * Asks for the parental code in the centre of the screen. Resolves with the text exactly as typed
 * ("ok" or the keyboard's done action), or with nothing ("cancel", back, a tap outside).
 */
export function showPasswordDialog(): Promise<string | undefined> {
  return showZolvDialog<string>((close) => {
    const prompt = new passwordDialog();
    prompt.onClose = (value?: string) => close(value);
    return prompt;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'password-dialog': passwordDialog;
  }
}
