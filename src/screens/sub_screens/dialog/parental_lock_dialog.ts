import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { localize, type Translate } from '../../../localization/localize';
import { MyLocalizations } from '../../../localization/my_localizations';
import type { Channel } from '../../../models/channel';
import { defaultLockMap, LOCK_SECTIONS, type LockMap, UserData } from '../../../models/user_data';
import { platform } from '../../../platform/index';
import type { PreferencesStore } from '../../../platform/preferences';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvController } from '../../../provider/zolv_controller';
import { icons, trustedIcon } from '../../../style/icons';
import { ZolvLayout } from '../../../style/layout';
import { ZolvStyle } from '../../../style/zolv_style';
import { showZolvDialog } from '../../../utility/dialog';
import { FitTextController } from '../../../utility/fit_text';
import { FocusManager } from '../../../utility/focus';
import { focusWhenDrawn } from '../../../utility/focus_control';
import { HostTimers } from '../../../utility/host_timers';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';
import { TextEditingController } from '../../../utility/text_controller';
import '../components/option_item';
import { showChannelsDialog, tickBox } from './channels_dialog';
import './code_entry';
import { markedColor } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { Durations, motionMs } from '../../../utility/motion';
import { dialogPanelStyles } from './user_info_dialog';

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

/** A copy of a lock map with the seven section keys in their fixed order. */
export function copyLockMap(map: LockMap): LockMap {
  const copy: LockMap = {};
  for (const section of LOCK_SECTIONS) copy[section] = map[section] === true;
  return copy;
}

/** The caption of the locked-channels row: every name followed by " , ", or the prompt when none. */
export function lockedChannelsCaption(channels: readonly Channel[]): string {
  if (channels.length === 0) return MyLocalizations.getTranslate('locked_channels');
  return channels.map((channel) => `${channel.displayName} , `).join('');
}

/**
 * Stores the parental lock and waits until the stores have all of it: the parental code and the lock
 * map through `UserData.saveData` (the code into protected storage) and, when given, the locked
 * channels through `SharedController`; then the plain store's queue of writes is flushed. Rejects
 * when any of it failed; the code, the lock map and the locked channels in force before are then
 * in force again (and written back as far as the stores take them), so the gates never follow a
 * lock the user was told was not saved.
 */
export async function storeParentalLock(
  code: string,
  lockMap: LockMap,
  lockedChannels: readonly Channel[] | null,
): Promise<void> {
  const shared = SharedController.initial;
  const before = {
    code: appValues.parentalCode,
    lockMap: copyLockMap(UserData.LOCK_MAP),
    lockedChannels: [...shared.lockedChannels],
  };
  const writes: Array<Promise<unknown>> = [UserData.saveData({ parental_lock: code, lock_map: lockMap })];
  if (lockedChannels !== null) writes.push(shared.saveLockedChannelsInSharedPref([...lockedChannels]));
  try {
    await Promise.all(writes);
    const prefs = UserData.prefs as (PreferencesStore & { flush?: () => Promise<void> }) | null;
    await prefs?.flush?.();
  } catch (error) {
    await Promise.allSettled(writes);
    const restored: Array<Promise<unknown>> = [
      UserData.saveData({ parental_lock: before.code, lock_map: before.lockMap }),
    ];
    if (lockedChannels !== null) restored.push(shared.saveLockedChannelsInSharedPref(before.lockedChannels));
    const outcomes = await Promise.allSettled(restored);
    if (outcomes.some((outcome) => outcome.status === 'rejected')) {
      console.error('the parental lock in force before could not be written back');
    }
    throw error;
  }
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

/** The row button of the switch: OK or a tap anywhere on it (the switch included) inverts it. */
@customElement('lock-switch-row')
export class LockSwitchRow extends LitElement {
  @property({ attribute: false }) value = false;
  @property({ attribute: false }) onToggle: () => void = () => {};
  readonly remote = new RemoteControl(this, { onActivate: () => this.onToggle() });
  private readonly tr = localize(this);

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: ${u(80)};
      padding: 0 ${u(16)};
      border-radius: 4px;
      outline: none;
      cursor: pointer;
    }
    :host([marked]) {
      background: ${markedColor};
      box-shadow: inset 0 0 0 2px var(--zolv-second, #fff);
    }
    .label {
      font-size: var(--fs-body-large);
    }
    .switch {
      flex: none;
      position: relative;
      width: calc(0.8 * 74px / var(--sd));
      height: calc(0.8 * 40px / var(--sd));
    }
    .track {
      position: absolute;
      top: 12%;
      bottom: 12%;
      left: 0;
      right: 0;
      border-radius: 999px;
      background: var(--zolv-second);
    }
    .track.off {
      opacity: 0.5;
    }
    .thumb {
      position: absolute;
      top: 0;
      left: 0;
      width: calc(0.8 * 40px / var(--sd));
      height: calc(0.8 * 40px / var(--sd));
      border-radius: 50%;
      background: var(--zolv-main);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.45);
    }
    .thumb.on {
      left: auto;
      right: 0;
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const tr = this.tr;
    return html`<span class="label">${this.value ? tr('disable_lock') : tr('enable_lock')}</span>
      <span class="switch" role="switch" aria-checked=${this.value ? 'true' : 'false'}>
        <span class="track ${this.value ? 'on' : 'off'}"></span>
        <span class="thumb ${this.value ? 'on' : 'off'}"></span>
      </span>`;
  }
}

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
    this.toggleAttribute('inactive', this.enabled && !this.active);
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

/** The row that opens the locked-channel picker, captioned with the locked channels. */
@customElement('locked-channels-component')
export class LockedChannelsComponent extends LitElement {
  /** The caption, already translated. */
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  /** Whether the row can take the focus. */
  @property({ attribute: false }) enabled = true;

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    focusable: () => this.enabled,
  });
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.titleElement, 8]]);
  }

  /** The mark of a focused or pointed row. */
  get isHovered(): boolean {
    return this.remote.isHovered;
  }

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
    }
    .box {
      box-sizing: border-box;
      width: 100%;
      height: ${u(60)};
      display: flex;
      align-items: center;
      border: 1px solid #fff;
      background: rgba(255, 255, 255, 0.25);
      transition-property: background-color;
    }
    .box.marked {
      background: var(--zolv-main);
      box-shadow: 0 0 0 3px var(--zolv-second, #fff);
    }
    .title {
      flex: 1 1 auto;
      min-width: 0;
      padding-left: ${u(16)};
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-align: center;
      font-size: var(--fs-body-small);
    }
    .icon {
      flex: none;
      box-sizing: content-box;
      width: ${u(50)};
      height: ${u(40)};
      padding: ${u(10)};
      color: #fff;
    }
    .icon svg {
      display: block;
    }
  `;

  override render() {
    const ms = motionMs(Durations.medium);
    return html`<div
      class="box ${this.remote.isHovered ? 'marked' : ''}"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(16)};transition-duration:${ms}ms"
    >
      <span class="title" dir="auto">${this.title}</span>
      <span class="icon">${trustedIcon(icons.screenLock)}</span>
    </div>`;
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
    'lock-switch-row': LockSwitchRow;
    'lock-section-row': LockSectionRow;
    'locked-channels-component': LockedChannelsComponent;
    'parental-lock-dialog': ParentalLockDialog;
  }
}
