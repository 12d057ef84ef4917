import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { User } from '../../../models/user';
import { icons } from '../../../style/icons';
import { showZolvDialog } from '../../../utility/dialog';
import '../components/option_item';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';

const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** The button row of an account dialog: back, which takes the focus and closes the dialog. */
export function dialogBackButton(close: () => void) {
  return html`<div class="buttons">
    <option-btn-component
      data-action="back"
      .title=${tr('back')}
      .svg=${icons.back}
      .autoFocus=${true}
      .onTap=${close}
    ></option-btn-component>
  </div>`;
}

/** The panel every account dialog draws: the theme's main colour, its second colour as border. */
export const dialogPanelStyles = css`
  :host {
    display: block;
    max-height: 100vh;
    max-width: 100vw;
    overflow: auto;
    color: #fff;
    font-family: ${fonts.text};
    scrollbar-width: none;
  }
  :host::-webkit-scrollbar {
    display: none;
  }
  .panel {
    box-sizing: border-box;
    width: ${u(900)};
    max-width: 100vw;
    background: var(--zolv-main);
    border: 1px solid var(--zolv-second);
    border-radius: ${u(30)};
  }
  .buttons {
    display: flex;
    justify-content: center;
    margin: ${u(8)};
  }
`;

/** One account row: the translation key of its label, and its value. */
export interface AccountRow {
  label: string;
  value: string;
}

/** The rows of the account dialog in their order; the phone row only when there is a phone. */
export function accountRows(user: User): AccountRow[] {
  const rows: AccountRow[] = [];
  if (user.phone !== '') rows.push({ label: 'phone', value: user.phone });
  rows.push(
    { label: 'username', value: user.username },
    { label: 'status', value: user.status },
    { label: 'balance', value: String(user.balance) },
    { label: 'package', value: user.sourceType },
    { label: 'expiry_date', value: user.expiryDateText() },
  );
  return rows;
}

/** The subscriber's account data, as it was when the dialog opened. */
@customElement('user-info-dialog')
export class UserInfoDialog extends LitElement {
  @property({ attribute: false }) user: User = new User();
  /** Closes the dialog without a result; set by `showUserInfoDialog`. */
  close: () => void = () => {};

  static override styles = [
    dialogPanelStyles,
    css`
      .panel {
        padding: ${u(32)};
      }
      .title {
        font-size: var(--fs-body-large);
        font-weight: 700;
        margin-bottom: ${u(8)};
      }
      .row {
        display: flex;
        justify-content: space-between;
        align-items: baseline;
        padding: ${u(8)};
      }
      .row > * + * {
        margin-left: ${u(16)};
      }
      .label {
        font-size: var(--fs-body-medium);
        flex: none;
      }
      .value {
        font-size: var(--fs-body-small);
        min-width: 0;
        overflow-wrap: anywhere;
        text-align: end;
      }
    `,
  ];

  buildButtons() {
    return dialogBackButton(() => this.close());
  }

  override render() {
    return html`<div class="panel">
      <div class="title">${tr('account')}</div>
      ${accountRows(this.user).map(
        (row) => html`<div class="row" data-row=${row.label}>
          <span class="label">${tr(row.label)}</span>
          <span class="value" dir="auto">${row.value === '' ? nothing : row.value}</span>
        </div>`,
      )}
      ${this.buildButtons()}
    </div>`;
  }
}

/** Shows the account dialog centred; a tap outside or back closes it. */
export function showUserInfoDialog(user: User): Promise<void> {
  return showZolvDialog<void>((close) => {
    const dialog = new UserInfoDialog();
    dialog.user = user;
    dialog.close = () => close();
    return dialog;
  }).then(() => undefined);
}

declare global {
  interface HTMLElementTagNameMap {
    'user-info-dialog': UserInfoDialog;
  }
}
