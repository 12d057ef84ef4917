import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { platform } from '../../../platform';
import { icons, trustedIcon } from '../../../style/icons';
import { ZolvLayout } from '../../../style/layout';
import { ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { FitTextController } from '../../../utility/fit_text';
import { FocusManager } from '../../../utility/focus';
import { markHandled, remoteKeyOf } from '../../../utility/keys';
import { observe } from '../../../utility/observable';
import { TextEditingController } from '../../../utility/text_controller';
import '../components/option_item';

/**
 * The prompt's state: the code typed so far (empty each time the prompt opens, read only when it
 * closes) and the last known visibility of the on-screen keyboard.
 */
export class _passwordDialogState implements ReactiveController {
  readonly controller = new TextEditingController();
  keyboardVisible = false;
  private unsubscribe: (() => void) | undefined;

  constructor(host: passwordDialog) {
    host.addController(this);
  }

  hostConnected(): void {
    const visible = platform.screen.keyboardVisible;
    this.keyboardVisible = visible.value;
    this.unsubscribe = visible.addListener((value) => {
      this.keyboardVisible = value;
    });
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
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

  readonly state = new _passwordDialogState(this);
  @query('input') private input?: HTMLInputElement;
  @query('.label-text') private labelText?: HTMLElement;
  @query('option-btn-component.ok') private okButton?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvLayout.initial);
    new FitTextController(this, () => [[this.labelText, 8]]);
  }

  static override styles = css`
    :host {
      display: block;
      max-width: 100vw;
      max-height: 100%;
    }
    .box {
      box-sizing: border-box;
      width: calc(900px / var(--sd));
      max-width: 100vw;
      max-height: 100vh;
      overflow-y: auto;
      padding: calc(16px / var(--sd));
      background: var(--zolv-main);
      border: calc(1px / var(--sd)) solid var(--zolv-second);
      border-radius: calc(30px / var(--sd));
      scrollbar-width: none;
    }
    .box::-webkit-scrollbar {
      display: none;
    }
    .input-row {
      position: relative;
      box-sizing: border-box;
      height: calc(65px / var(--sd));
      margin-bottom: calc(16px / var(--sd));
      border: calc(1px / var(--sd)) solid #fff;
    }
    .label {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: calc(400px / var(--sd));
      display: flex;
      align-items: center;
      background: rgba(255, 255, 255, 0.25);
    }
    .lock {
      flex: none;
      width: calc(65px / var(--sd));
      height: calc(65px / var(--sd));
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
      padding-right: calc(8px / var(--sd));
      font-family: 'Fenwa', sans-serif;
      font-size: var(--fs-body-large);
      font-weight: 700;
      color: #fff;
    }
    .entry {
      position: absolute;
      top: 0;
      bottom: 0;
      right: 0;
      box-sizing: border-box;
      width: calc(400px / var(--sd));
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
      font-family: 'Fenwa', sans-serif;
      font-size: var(--fs-body-medium);
      line-height: 2;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
    }
    .buttons option-btn-component + option-btn-component {
      margin-left: calc(12px / var(--sd));
    }
  `;

  override firstUpdated(): void {
    const input = this.input;
    if (!input) return;
    FocusManager.register(input);
    input.focus({ preventScroll: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.input) FocusManager.unregister(this.input);
  }

  private onInput(event: Event): void {
    this.state.controller.text = (event.target as HTMLInputElement).value;
  }

  private onFieldKeyDown(event: KeyboardEvent): void {
    const key = remoteKeyOf(event, true);
    if (key === 'ok') {
      if (event.isComposing) return;
      // The keyboard's done action. It acts on the key-down, so the key-up must not reach the control
      // that gets the focus back when the prompt closes (the one that opened it).
      markHandled(event);
      FocusManager.swallowOkKeyUp();
      this.onClose(this.state.controller.text);
      return;
    }
    if (key !== 'up' && key !== 'down') return;
    if (this.state.keyboardVisible) {
      // While the on-screen keyboard shows, the arrows belong to the field and the keyboard.
      event.stopPropagation();
      return;
    }
    if (key === 'down' && this.okButton) {
      markHandled(event);
      this.okButton.focus({ preventScroll: true });
    }
  }

  override render() {
    const radius = ZolvStyle.ZolvBorderRadius(40);
    return html`<div class="box" role="dialog" aria-modal="true">
      <div class="input-row" style="border-radius:${radius}">
        <div class="label" style="border-radius:${radius}">
          <span class="lock">${trustedIcon(icons.lockCircle)}</span>
          <span class="label-text">${MyLocalizations.getTranslate('enter_password')}</span>
        </div>
        <div class="entry">
          <input
            type="password"
            inputmode="numeric"
            autocomplete="off"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="done"
            aria-label=${MyLocalizations.getTranslate('enter_password')}
            @input=${this.onInput}
            @keydown=${this.onFieldKeyDown}
          />
        </div>
      </div>
      <div class="buttons">
        <option-btn-component
          class="ok"
          .title=${MyLocalizations.getTranslate('ok')}
          .onTap=${() => this.onClose(this.state.controller.text)}
        ></option-btn-component>
        <option-btn-component
          class="cancel"
          .title=${MyLocalizations.getTranslate('cancel')}
          .onTap=${() => this.onClose(undefined)}
        ></option-btn-component>
      </div>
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
