import { css, html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { GeneralInformation } from '../../../utility/general_information';
import { RemoteControl } from '../../../utility/remote_control';
import '../components/option_item';
import { markedColor } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { dialogBackButton, dialogPanelStyles } from './user_info_dialog';

const tr = (key: string): string => MyLocalizations.getTranslate(key);

/**
 * The label of an information key: every "." becomes a blank, then each blank-separated word gets
 * its first character in upper case and the rest in lower case. A key that is empty or only blanks
 * after the first step stays as it is then.
 */
export function deviceLabel(key: string): string {
  const spaced = key.split('.').join(' ');
  if (spaced.trim() === '') return spaced;
  return spaced
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** The text form of an information value: texts unchanged, numbers in decimal, lists in brackets. */
export function deviceValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map((item) => deviceValue(item)).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/** One information row: a focusable row whose press does nothing, so the arrows walk the list. */
@customElement('device-info-row')
export class DeviceInfoRow extends LitElement {
  @property({ attribute: false }) label = '';
  @property({ attribute: false }) value = '';
  readonly remote = new RemoteControl(this, { onActivate: () => {} });

  static override styles = css`
    :host {
      display: flex;
      align-items: flex-start;
      padding: ${u(10)} ${u(8)};
      border-bottom: 1px solid rgba(211, 211, 211, 0.6);
      outline: none;
      cursor: default;
    }
    :host(:last-child) {
      border-bottom: 0;
    }
    :host([marked]) {
      background: ${markedColor};
      box-shadow: inset 0 0 0 2px var(--zolv-second, #fff);
    }
    .half {
      flex: 1 1 0;
      min-width: 0;
      overflow-wrap: anywhere;
      font-size: var(--fs-body-small);
    }
    .half + .half {
      margin-left: ${u(16)};
    }
    .label {
      font-weight: 700;
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<span class="half label">${this.label}</span
      ><span class="half value" dir="auto">${this.value}</span>`;
  }
}

/** Application and device information, with a loader until the information has been gathered. */
@customElement('device-info-dialog')
export class DeviceInfoDialog extends LitElement {
  /** Closes the dialog without a result; set by `showDeviceInfoDialog`. */
  close: () => void = () => {};
  @state() private info: Map<string, unknown> | null = null;
  private asked = false;

  static override styles = [
    dialogPanelStyles,
    css`
      .panel {
        display: flex;
        flex-direction: column;
        min-height: min(${u(300)}, 100vh);
        max-height: min(${u(1000)}, 100vh);
        padding: ${u(32)} 0;
      }
      .title {
        flex: none;
        height: ${u(96)};
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: var(--fs-body-large);
        font-weight: 700;
      }
      .loading {
        flex: 1;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .list {
        flex: 1 1 auto;
        min-height: 0;
        overflow-y: auto;
        padding: ${u(8)};
        scrollbar-width: thin;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.asked) return;
    this.asked = true;
    GeneralInformation.initial.getInfo().then(
      (info) => {
        this.info = info;
      },
      (error: unknown) => {
        console.error('device information could not be read:', error);
        this.info = new Map([['Error:', 'Failed to get platform version.']]);
      },
    );
  }

  buildItem(key: string, value: unknown) {
    return html`<device-info-row
      data-key=${key}
      .label=${deviceLabel(key)}
      .value=${deviceValue(value)}
    ></device-info-row>`;
  }

  buildButtons() {
    return dialogBackButton(() => this.close());
  }

  override render() {
    const info = this.info;
    return html`<div class="panel">
      <div class="title">${tr('device_info')}</div>
      ${
        info === null
          ? html`<div class="loading">${ZolvStyle.showLoading()}</div>`
          : html`<div class="list">${[...info].map(([key, value]) => this.buildItem(key, value))}</div>
              ${this.buildButtons()}`
      }
    </div>`;
  }
}

/** Shows the device dialog centred; a tap outside or back closes it. */
export function showDeviceInfoDialog(): Promise<void> {
  return showZolvDialog<void>((close) => {
    const dialog = new DeviceInfoDialog();
    dialog.close = () => close();
    return dialog;
  }).then(() => undefined);
}

declare global {
  interface HTMLElementTagNameMap {
    'device-info-row': DeviceInfoRow;
    'device-info-dialog': DeviceInfoDialog;
  }
}
