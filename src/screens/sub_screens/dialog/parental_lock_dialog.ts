import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { localize, type Translate } from '../../../localization/localize';
import { MyLocalizations } from '../../../localization/my_localizations';
import type { Channel } from '../../../models/channel';
import { defaultLockMap, type LockMap, UserData } from '../../../models/user_data';
import { platform } from '../../../platform/index';
import { copyLockMap, storeParentalLock } from '../../../provider/parental_lock';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvLayout } from '../../../style/layout';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { FocusManager } from '../../../utility/focus';
import { focusWhenDrawn } from '../../../utility/focus_control';
import { HostTimers } from '../../../utility/host_timers';
import { observe } from '../../../utility/observable';
import { TextEditingController } from '../../../utility/text_controller';
import { showChannelsDialog } from './channels_dialog';
import { dialogPanelStyles } from './user_info_dialog';
import '../components/option_item';
import './code_entry';
import './lock_section_row';
import './lock_switch_row';
import './locked_channels_row';

/** The section rows: the lock-map key and the translation key of the label, in their order. */
export const SECTION_ROWS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'all', label: 'all' },
  { key: 'tv', label: 'tv' },
  { key: 'music', label: 'music' },
  { key: 'vod', label: 'vod' },
  { key: 'youtube', label: 'youtube' },
  { key: 'radio', label: 'radio' },
  { key: 'educational', label: 'education' },
];

/** Delay after the keyboard's done action before the focus moves on from the code field. */
export const DONE_FOCUS_DELAY_MS = 200;

/** The caption of the locked-channels row: every name followed by " , ", or the prompt when none. */
export function lockedChannelsCaption(channels: readonly Channel[]): string {
  if (channels.length === 0) return MyLocalizations.getTranslate('locked_channels');
  return channels.map((channel) => `${channel.displayName} , `).join('');
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * The dialog's working copies: nothing here reaches the stores or the app-wide values before "save".
 */
export class _ParentalLockDialogState {
  lockedChannels: Channel[] = [];
  lockedChannelsTitle = '';
  isLockEnabled = false;
  lockMap: LockMap = defaultLockMap();
  passcodeController = new TextEditingController();
  /** A save is waiting for the stores; a second "save" meanwhile does nothing. */
  saving = false;
  readonly timers: HostTimers;
  readonly tr: Translate;

  constructor(private readonly host: ParentalLockDialog) {
    this.timers = new HostTimers(host);
    this.tr = localize(host);
    this.initState();
  }

  initState(): void {
    this.lockedChannels = [...SharedController.initial.lockedChannels];
    this.updateTitle();
    this.isLockEnabled = appValues.parentalCode !== '';
    this.lockMap = copyLockMap(UserData.LOCK_MAP);
    this.passcodeController = new TextEditingController(appValues.parentalCode);
  }

  updateTitle(): void {
    this.lockedChannelsTitle = lockedChannelsCaption(this.lockedChannels);
  }

  private changed(): void {
    this.host.requestUpdate();
  }

  toggleLock(): void {
    this.isLockEnabled = !this.isLockEnabled;
    this.changed();
  }

  /** OK on the "all" row, or a tap on it outside its tick box: every entry is inverted. */
  onAllRow(): void {
    if (!this.isLockEnabled) return;
    for (const key of Object.keys(this.lockMap)) this.lockMap[key] = !this.lockMap[key];
    this.changed();
  }

  /** A tap on the "all" tick box: every entry takes the box's new state. */
  onAllTick(value: boolean): void {
    if (!this.isLockEnabled) return;
    for (const key of Object.keys(this.lockMap)) this.lockMap[key] = value;
    this.changed();
  }

  /** A section's row or tick box; only while the lock is on and "all" is ticked. */
  onSection(key: string, value: boolean = !this.lockMap[key]): void {
    if (!this.isLockEnabled || this.lockMap['all'] !== true) return;
    this.lockMap[key] = value;
    this.changed();
  }

  /** Opens the picker with the working list; its result, when there is one, replaces the list. */
  async openPicker(): Promise<void> {
    const result = await showChannelsDialog(this.lockedChannels);
    if (result === undefined) return;
    this.lockedChannels = result;
    this.updateTitle();
    this.changed();
  }

  /**
   * "save": with the lock on, the code must not be empty. The message bar says "saved" only once the
   * stores have the values; a write that fails is shown instead and the dialog stays open.
   */
  async save(close: () => void): Promise<void> {
    if (this.saving) return;
    const code = this.passcodeController.text;
    if (this.isLockEnabled && code === '') {
      ZolvStyle.showMessengerBar(this.tr('passcode_validation'));
      return;
    }
    this.saving = true;
    try {
      if (this.isLockEnabled) await storeParentalLock(code, copyLockMap(this.lockMap), this.lockedChannels);
      else await storeParentalLock('', defaultLockMap(), null);
    } catch (error) {
      console.error('the parental lock was not stored:', failureText(error));
      this.saving = false;
      ZolvStyle.showMessengerBar(failureText(error));
      return;
    }
    this.saving = false;
    close();
    ZolvStyle.showMessengerBar(this.tr('saved'));
  }
}

/**
 * The parental lock set-up: the switch, the code, the locked sections and the locked channels. Every
 * change stays in the dialog until "save"; "back", the back key and a tap outside store nothing.
 */
@customElement('parental-lock-dialog')
export class ParentalLockDialog extends LitElement {
  /** Closes the dialog; set by `showParentalLockDialog`. */
  close: () => void = () => {};
  readonly state = new _ParentalLockDialogState(this);

  constructor() {
    super();
    observe(this, ZolvLayout.initial);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The dialog opens with the focus on its first row, the switch.
    focusWhenDrawn(this.state.timers, this, () => this.renderRoot.querySelector('lock-switch-row'));
  }

  static override styles = [
    dialogPanelStyles,
    css`
      :host {
        height: 100vh;
      }
      .panel {
        height: 100vh;
        display: flex;
        flex-direction: column;
      }
      .scroll {
        flex: 1 1 auto;
        min-height: 0;
        overflow-y: auto;
        margin: ${u(32)};
        margin-bottom: 0;
        scrollbar-width: none;
      }
      .scroll::-webkit-scrollbar {
        display: none;
      }
      code-entry-row {
        margin: 16px;
      }
      .sections {
        padding: 0 ${u(16)} ${u(16)};
      }
      .caption {
        font-size: var(--fs-body-medium);
        margin-bottom: ${u(8)};
      }
      .space {
        height: 16px;
      }
      .buttons {
        flex: none;
        margin: 8px;
      }
      .buttons > div {
        flex: 1;
        display: flex;
        justify-content: center;
      }
    `,
  ];

  /**
   * The done action hides the on-screen keyboard and moves the focus on 200 ms later; up and down
   * (while the keyboard is hidden) move the focus on at once.
   */
  private onDone(): void {
    platform.screen.hideKeyboard();
    this.state.timers.timeout(DONE_FOCUS_DELAY_MS, () => FocusManager.move('down'));
  }

  buildEnableDisableParentalLock() {
    return html`<lock-switch-row
      .value=${this.state.isLockEnabled}
      .onToggle=${() => this.state.toggleLock()}
    ></lock-switch-row>`;
  }

  buildInputRow() {
    const state = this.state;
    return html`<code-entry-row
      .label=${state.tr('passcode')}
      .value=${state.passcodeController.text}
      .enabled=${state.isLockEnabled}
      .largeLabel=${false}
      .labelRadius=${30}
      .entryWidth=${360}
      .onInput=${(text: string) => {
        state.passcodeController.text = text;
      }}
      .onDone=${() => this.onDone()}
      .onArrow=${(key: 'up' | 'down') => FocusManager.move(key) || true}
    ></code-entry-row>`;
  }

  buildAllRow(label: string, position: number) {
    const state = this.state;
    const row = SECTION_ROWS[position];
    const isAll = position === 0;
    return html`<lock-section-row
      data-section=${row.key}
      .label=${label}
      .value=${state.lockMap[row.key] === true}
      .connector=${!isAll}
      .enabled=${state.isLockEnabled}
      .active=${state.isLockEnabled && (isAll || state.lockMap['all'] === true)}
      .onRow=${() => (isAll ? state.onAllRow() : state.onSection(row.key))}
      .onTick=${(value: boolean) => (isAll ? state.onAllTick(value) : state.onSection(row.key, value))}
    ></lock-section-row>`;
  }

  buildButtons() {
    const tr = this.state.tr;
    return html`<div class="buttons">
      <div>
        <option-btn-component
          data-action="save"
          .title=${tr('save')}
          .onTap=${() => void this.state.save(() => this.close())}
        ></option-btn-component>
      </div>
      <div>
        <option-btn-component
          data-action="back"
          .title=${tr('back')}
          .onTap=${() => this.close()}
        ></option-btn-component>
      </div>
    </div>`;
  }

  override render() {
    const state = this.state;
    const tr = state.tr;
    const enabled = state.isLockEnabled;
    return html`<div class="panel">
      <div class="scroll">
        ${this.buildEnableDisableParentalLock()} ${this.buildInputRow()}
        <div class="sections" ?data-focus-blocked=${!enabled}>
          <div class="caption">${tr('lock_lvl')}</div>
          ${SECTION_ROWS.map((row, position) => this.buildAllRow(tr(row.label), position))}
          <div class="space"></div>
          <locked-channels-component
            .title=${state.lockedChannelsTitle}
            .enabled=${enabled}
            .onTap=${() => void state.openPicker()}
          ></locked-channels-component>
        </div>
      </div>
      ${this.buildButtons()}
    </div>`;
  }
}

/** Shows the parental lock dialog centred; resolves when it closes, however it closes. */
export function showParentalLockDialog(): Promise<void> {
  return showZolvDialog<void>((close) => {
    const dialog = new ParentalLockDialog();
    dialog.close = () => close();
    return dialog;
  }).then(() => undefined);
}

declare global {
  interface HTMLElementTagNameMap {
    'parental-lock-dialog': ParentalLockDialog;
  }
}
