import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { UserData } from '../../../models/user_data';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { appNavigator, ZolvPages } from '../../../utility/navigator';
import { loginScreen } from '../../screens';
import '../components/option_item';
import { u } from '../../../style/zolv_size';
import { dialogPanelStyles } from './user_info_dialog';

const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** The logout question: closes with true for "yes" and false for "no"; "no" takes the focus. */
@customElement('logout-dialog')
export class logoutDialog extends LitElement {
  /** Closes the dialog with the answer; set by `showLogoutDialog`. */
  close: (answer: boolean) => void = () => {};
  private readonly controller = ZolvController.initial;

  static override styles = [
    dialogPanelStyles,
    css`
      .panel {
        padding: ${u(24)};
      }
      .question-row {
        display: flex;
      }
      .question {
        font-size: var(--fs-body-large);
        line-height: 1.35;
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
      }
      .buttons {
        display: flex;
        margin: ${u(16)} 0 0;
      }
      .buttons > * + * {
        margin-left: ${u(12)};
      }
    `,
  ];

  override render() {
    const arabic = this.controller.isArabic;
    const rowAlign = arabic ? 'flex-end' : 'flex-start';
    return html`<div class="panel">
      <div class="question-row" style="justify-content:${rowAlign}">
        <span class="question" dir=${arabic ? 'rtl' : 'ltr'} style="text-align:${arabic ? 'right' : 'left'}"
          >${tr('logout_msg')}</span
        >
      </div>
      <div class="buttons" style="justify-content:${arabic ? 'flex-start' : 'flex-end'}">
        <option-btn-component
          data-action="yes"
          .title=${tr('yes')}
          .onTap=${() => this.close(true)}
        ></option-btn-component>
        <option-btn-component
          data-action="no"
          .title=${tr('no')}
          .autoFocus=${true}
          .onTap=${() => this.close(false)}
        ></option-btn-component>
      </div>
    </div>`;
  }
}

/** Asks whether to log out: true for "yes", false for "no", undefined for back or a tap outside. */
export function showLogoutDialog(): Promise<boolean | undefined> {
  return showZolvDialog<boolean>((close) => {
    const dialog = new logoutDialog();
    dialog.close = (answer) => close(answer);
    return dialog;
  });
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The logout: asks first; after a "yes" every piece of the login is cleared (each clearing step runs
 * even when another fails), the page stack is left with the login screen only, and a failure of a
 * clearing step is shown in the message bar once the login screen is there. A half-done logout never
 * keeps the logged-in screens.
 */
export async function logoutFlow(): Promise<void> {
  const answer = await showLogoutDialog();
  if (answer !== true) return;
  let failure: unknown = null;
  try {
    await UserData.clearData();
  } catch (error) {
    failure = error;
    console.error('logout did not complete every step:', failureText(error));
  }
  appNavigator.removeAboveFirst();
  void appNavigator.pushReplacement(new ZolvPages(() => loginScreen()));
  if (failure !== null) ZolvStyle.showMessengerBar(failureText(failure));
}

declare global {
  interface HTMLElementTagNameMap {
    'logout-dialog': logoutDialog;
  }
}
