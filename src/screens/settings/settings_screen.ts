import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { config } from '../../config';
import { MyLocalizations } from '../../localization/my_localizations';
import { UserData } from '../../models/user_data';
import { openLink } from '../../platform/launcher';
import { processExit } from '../../platform/process_exit';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons, trustedIcon } from '../../style/icons';
import { ZolvLayout } from '../../style/layout';
import { ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { GeneralInformation } from '../../utility/general_information';
import type { BackAware } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { focusControl, ScaleSwitcher } from '../login/login_parts';
import { screens } from '../screens';
import '../sub_screens/components/cyrcle_btn';
import '../sub_screens/components/side_btn';
import '../sub_screens/core/core_page';
import { showDeviceInfoDialog } from '../sub_screens/dialog/device_info_dialog';
import { logoutFlow } from '../sub_screens/dialog/logout_dialog';
import { showParentalLockDialog } from '../sub_screens/dialog/parental_lock_dialog';
import { showUserInfoDialog } from '../sub_screens/dialog/user_info_dialog';

const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** The Android robot of the update-check row. */
const ANDROID_ICON = html`<svg viewBox="0 0 24 24" width="100%" height="100%" fill="none" stroke="currentColor"
  stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
  <path d="M6.5 10.5a5.5 5.5 0 0 1 11 0z" />
  <path d="M8.3 6.2L7 4.2M15.7 6.2L17 4.2" />
  <circle cx="9.7" cy="8.3" r=".5" fill="currentColor" />
  <circle cx="14.3" cy="8.3" r=".5" fill="currentColor" />
  <path d="M6.5 11.5h11v6a1.2 1.2 0 0 1-1.2 1.2H7.7a1.2 1.2 0 0 1-1.2-1.2z" />
  <path d="M4.3 11.5v5M19.7 11.5v5M9.8 18.7v2.3M14.2 18.7v2.3" />
</svg>`;

/**
 * The values of the settings screen that outlive a visit: which view the panel shows and the state
 * of the refresh row (null: no refresh during this visit, true: running, false: ended).
 */
export const settingsValues = {
  showSettings: true,
  refreshState: null as boolean | null,
};

/** Bumped when the screen is left, so that work of an earlier visit does not change a later one. */
let visit = 0;
/** The refresh that is running, shared by every visit; one at a time. */
let runningRefresh: Promise<void> | null = null;
/** An update check is waiting for the back end. */
let checkingVersion = false;

function reportRefreshFailure(error: unknown): void {
  console.error('settings refresh:', error instanceof Error ? error.message : String(error));
  ZolvStyle.showMessengerBar(tr('connection_err'));
}

/**
 * The refresh of the cached lists: the channels again, then the radio stations, the course
 * categories and the singers, each awaited before the next. A failure of the channels goes on with
 * the rest; a failure of a later step ends the chain. Every failure shows "connection_err". Never
 * fails.
 */
export async function refreshCachedLists(): Promise<void> {
  try {
    await ZolvConnectionController.getChannels({ refresh: true });
  } catch (error) {
    reportRefreshFailure(error);
  }
  try {
    UserData.RADIO_CHANNELS = await ZolvConnectionController.getRadioChannels();
    UserData.COURSES = await ZolvConnectionController.getEducationalCategories();
    UserData.SINGERS = await ZolvConnectionController.getSingers();
  } catch (error) {
    reportRefreshFailure(error);
  }
}

/**
 * The refresh row's action. While a refresh is running the row reads "refresh_start" and a select
 * does nothing; a refresh still running from an earlier visit is joined, not started again. When
 * the chain has ended, the row reads "refresh_finish", but only on the visit that asked for it.
 */
export function startRefresh(redraw: () => void): void {
  if (settingsValues.refreshState === true) return;
  const ownVisit = visit;
  settingsValues.refreshState = true;
  redraw();
  runningRefresh ??= refreshCachedLists().finally(() => {
    runningRefresh = null;
  });
  void runningRefresh.then(() => {
    if (ownVisit !== visit) return;
    settingsValues.refreshState = false;
    redraw();
  });
}

/** The update check: the dialog of the outcome is shown by the call; a failure goes to the message bar. */
export async function updateCheck(): Promise<void> {
  if (checkingVersion) return;
  checkingVersion = true;
  try {
    await ZolvConnectionController.checkVersion();
  } catch (error) {
    ZolvStyle.showMessengerBar(String(error));
  } finally {
    checkingVersion = false;
  }
}

/** Leaving the screen: the next visit opens on the list, with no refresh of its own. */
export function disposeSettings(): void {
  settingsValues.showSettings = true;
  settingsValues.refreshState = null;
  visit++;
}

/** For tests: back to a first visit with nothing running. */
export function resetSettingsForTests(): void {
  disposeSettings();
  runningRefresh = null;
  checkingVersion = false;
}

/** The refresh row's value text. */
export function refreshText(state: boolean | null): string {
  if (state === null) return tr('start_refresh');
  return state ? tr('refresh_start') : tr('refresh_finish');
}

/** One setting row: the icon and caption in the left pill, the value at the right; the whole row acts. */
@customElement('settings-row')
export class SettingsRow extends LitElement {
  @property({ attribute: false }) caption = '';
  @property({ attribute: false }) value = '';
  /** A bundled icon of `icons`, or a drawing of this screen. */
  @property({ attribute: false }) icon: string | TemplateResult = '';
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });
  @query('.caption') private captionElement?: HTMLElement;
  @query('.value') private valueElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [
      [this.captionElement, 8],
      [this.valueElement, 8],
    ]);
  }

  static override styles = css`
    :host {
      display: block;
      width: calc(1260px / var(--sd));
      max-width: 100%;
      margin: 0 auto;
      outline: none;
      cursor: pointer;
    }
    .row {
      box-sizing: border-box;
      height: calc(65px / var(--sd));
      display: flex;
      align-items: stretch;
      border: 1px solid #fff;
      border-radius: calc(40px / var(--sd));
      overflow: hidden;
      transition: background-color 150ms linear;
    }
    :host([marked]) .row {
      background: rgba(255, 255, 255, 0.18);
    }
    .pill {
      flex: none;
      box-sizing: border-box;
      width: calc(630px / var(--sd));
      max-width: 50%;
      display: flex;
      align-items: center;
      background: rgba(255, 255, 255, 0.25);
      border-radius: calc(40px / var(--sd));
    }
    .icon {
      flex: none;
      box-sizing: border-box;
      width: calc(65px / var(--sd));
      height: calc(65px / var(--sd));
      max-height: 100%;
      padding: calc(13px / var(--sd));
      border: 1px solid #fff;
      border-radius: 50%;
      color: #fff;
    }
    .icon svg {
      display: block;
    }
    .caption,
    .value {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-size: var(--fs-body-small);
      line-height: calc(63px / var(--sd));
    }
    .caption {
      flex: 1 1 auto;
      padding: 0 calc(12px / var(--sd));
      font-weight: 700;
    }
    .value {
      flex: 1 1 auto;
      box-sizing: border-box;
      margin-left: auto;
      width: calc(620px / var(--sd));
      max-width: 50%;
      padding: 0 calc(32px / var(--sd));
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<div class="row">
      <div class="pill">
        <span class="icon">${typeof this.icon === 'string' ? trustedIcon(this.icon) : this.icon}</span>
        <span class="caption">${this.caption}</span>
      </div>
      <span class="value" dir="auto">${this.value}</span>
    </div>`;
  }
}

/** The about-us text panel: one focusable button; a press goes back to the list. */
@customElement('settings-about-panel')
export class SettingsAboutPanel extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });

  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: calc(1200px / var(--sd));
      max-width: 100%;
      height: calc(410px / var(--sd));
      max-height: 100%;
      padding: calc(16px / var(--sd));
      border: 1px solid rgba(255, 255, 255, 0.5);
      border-radius: calc(20px / var(--sd));
      overflow-y: auto;
      outline: none;
      cursor: pointer;
      scrollbar-width: none;
      transition: background-color 150ms linear;
    }
    :host::-webkit-scrollbar {
      display: none;
    }
    :host([marked]) {
      background: rgba(255, 255, 255, 0.12);
    }
    .goals {
      margin-top: calc(12px / var(--sd));
      font-size: var(--fs-body-medium);
      font-weight: 700;
    }
    .details {
      margin: calc(8px / var(--sd)) 0 0;
      font-size: var(--fs-body-small);
      line-height: 1.5;
      text-align: justify;
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<div class="goals" dir="auto">${tr('our_goals')}</div>
      <p class="details" dir="auto">${tr('our_goals_details')}</p>`;
  }
}

/** The screen's state: it only cleans up when the screen is left. */
export class _SettingsScreenState implements ReactiveController {
  constructor(host: SettingsScreen) {
    host.addController(this);
  }

  hostDisconnected(): void {
    disposeSettings();
  }
}

/**
 * The settings screen: the list of setting rows and the three round buttons, or the about-us view,
 * in one panel of the page frame.
 */
@customElement('settings-screen')
export class SettingsScreen extends LitElement implements BackAware {
  readonly state = new _SettingsScreenState(this);
  private readonly panel = new ScaleSwitcher(this, 'settings');
  private focusAboutUs = false;

  constructor() {
    super();
    this.dataset.screen = 'SettingsScreen';
    observe(this, ZolvController.initial, ZolvLayout.initial);
  }

  static override styles = css`
    :host {
      display: block;
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      color: #fff;
      font-family: 'Fenwa', sans-serif;
    }
    .box {
      position: absolute;
      top: calc(178px / var(--sd));
      left: 50%;
      transform: translateX(-50%);
      width: calc(1540px / var(--sd));
      max-width: 100%;
      height: min(calc(819px / var(--sd)), calc(100vh - 178px / var(--sd)));
    }
    .panel {
      position: absolute;
      top: calc(52px / var(--sd));
      left: calc(52px / var(--sd));
      right: calc(52px / var(--sd));
      bottom: calc(52px / var(--sd));
      background: rgba(255, 255, 255, 0.15);
      border-radius: calc(25px / var(--sd));
      overflow: hidden;
    }
    :host-context([data-long]) .panel {
      top: 0;
      left: 0;
    }
    .layer {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      transform-origin: 50% 0;
    }
    .layer[inert] {
      pointer-events: none;
    }
    .view {
      height: 100%;
      display: flex;
      flex-direction: column;
    }
    .title {
      flex: none;
      height: calc(120px / var(--sd));
      line-height: calc(120px / var(--sd));
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
      font-size: var(--fs-body-large);
    }
    .list {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      scrollbar-width: none;
    }
    .list::-webkit-scrollbar {
      display: none;
    }
    .gap {
      flex: none;
    }
    .bottom-row {
      flex: none;
      display: flex;
      margin: calc(32px / var(--sd)) 0;
      padding-left: calc(410px / var(--sd));
    }
    .bottom-row > * + * {
      margin-left: calc(40px / var(--sd));
    }
    .about {
      align-items: center;
    }
    .social {
      flex: 1 1 auto;
      align-self: stretch;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .social-row {
      width: calc(650px / var(--sd));
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .social-box {
      flex: none;
      width: calc(75px / var(--sd));
      height: calc(75px / var(--sd));
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `;

  /** Back while the about-us view shows goes back to the list and stays on the screen. */
  handleBack(): boolean {
    if (settingsValues.showSettings) return false;
    this.setShowSettings(true);
    return true;
  }

  setShowSettings(value: boolean): void {
    if (settingsValues.showSettings === value) return;
    settingsValues.showSettings = value;
    this.focusAboutUs = !value;
    this.requestUpdate();
  }

  override updated(): void {
    if (!this.focusAboutUs) return;
    this.focusAboutUs = false;
    focusControl(this.renderRoot.querySelector('settings-about-panel'));
  }

  private get isReviewAccount(): boolean {
    return UserData.USER_INFO.username === config.reviewAccountName;
  }

  buildSettingsRow(
    name: string,
    caption: string,
    value: string,
    icon: string | TemplateResult,
    onTap: () => void,
  ): TemplateResult {
    return html`<settings-row
      data-row=${name}
      .caption=${caption}
      .value=${value}
      .icon=${icon}
      .onTap=${onTap}
    ></settings-row>`;
  }

  private gap(units: number): TemplateResult {
    return html`<div class="gap" data-gap=${units} style="height:calc(${units}px / var(--sd))"></div>`;
  }

  buildParentalLockContainer(): void {
    void showParentalLockDialog().then(() => this.requestUpdate());
  }

  buildUserInfoContainer(): void {
    void showUserInfoDialog(UserData.USER_INFO);
  }

  buildRateUsRow(): TemplateResult {
    const loggedIn = appValues.token !== '';
    return html`<div class="bottom-row">
      <cyrcle-btn-component
        data-action="about_us"
        .title=${tr('about_us')}
        .svg=${icons.info}
        .onTap=${() => this.setShowSettings(false)}
      ></cyrcle-btn-component>
      <cyrcle-btn-component
        data-action="rate_us"
        .title=${tr('rate_us')}
        .svg=${icons.star}
        .onTap=${() => void openLink(config.storeUrl)}
      ></cyrcle-btn-component>
      <cyrcle-btn-component
        data-action=${loggedIn ? 'logout' : 'exit'}
        .title=${loggedIn ? tr('logout') : tr('exit')}
        .svg=${icons.exit}
        .onTap=${() => (appValues.token !== '' ? void logoutFlow() : processExit().exit())}
      ></cyrcle-btn-component>
    </div>`;
  }

  buildSettings(): TemplateResult {
    const controller = ZolvController.initial;
    const loggedIn = appValues.token !== '';
    const review = this.isReviewAccount;
    const redraw = () => this.requestUpdate();
    const enabledText = (on: boolean) => (on ? tr('enabled') : tr('not_enabled'));
    return html`<div class="view">
      <div class="title">${tr('settings')}</div>
      <div class="list">
        ${this.buildSettingsRow(
          'language',
          tr('language'),
          controller.isArabic ? 'AR' : 'EN',
          icons.language,
          () => void controller.toggleLocale(),
        )}
        ${this.gap(32)}
        ${
          loggedIn
            ? html`${this.buildSettingsRow(
                'account',
                tr('account'),
                UserData.USER_INFO.username,
                icons.user,
                () => this.buildUserInfoContainer(),
              )}${this.gap(review ? 10 : 32)}`
            : nothing
        }
        ${
          review
            ? nothing
            : html`${this.buildSettingsRow(
                'lock',
                tr('lock'),
                enabledText(appValues.parentalCode !== ''),
                icons.lock,
                () => this.buildParentalLockContainer(),
              )}${this.gap(32)}`
        }
        ${this.buildSettingsRow(
          'animation',
          tr('animation'),
          enabledText(controller.enableAnimation),
          icons.animation,
          () => void controller.toggleEnableAnimation(),
        )}
        ${this.gap(32)}
        ${this.buildSettingsRow(
          'refresh',
          tr('refresh'),
          refreshText(settingsValues.refreshState),
          icons.refresh,
          () => startRefresh(redraw),
        )}
        ${this.gap(32)}
        ${
          appValues.updateAvailable
            ? html`${this.buildSettingsRow(
                'check_update',
                tr('check_update'),
                GeneralInformation.initial.getAppVersion(),
                ANDROID_ICON,
                () => void updateCheck(),
              )}${this.gap(32)}`
            : nothing
        }
        ${this.buildSettingsRow(
          'device_info',
          tr('device_info'),
          tr('show_device_info'),
          icons.info,
          () => void showDeviceInfoDialog(),
        )}
        ${this.gap(32)}${this.gap(appValues.isLongScreen ? 16 : 32)}
      </div>
      ${this.buildRateUsRow()}
    </div>`;
  }

  buildAboutUsContainer(): TemplateResult {
    const links: Array<[string, string, string]> = [
      ['facebook', icons.facebook, config.facebookUrl],
      ['instagram', icons.instagram, config.instagramUrl],
      ['telegram', icons.telegram, config.telegramUrl],
    ];
    return html`<div class="view about">
      <div class="title">${tr('about_us')}</div>
      <settings-about-panel .onTap=${() => this.setShowSettings(true)}></settings-about-panel>
      <div class="social">
        <div class="social-row">
          ${links.map(
            ([name, icon, url]) =>
              html`<div class="social-box">
                <side-icon-component
                  data-social=${name}
                  .svg=${icon}
                  .onTap=${() => void openLink(url)}
                ></side-icon-component>
              </div>`,
          )}
        </div>
      </div>
    </div>`;
  }

  override render() {
    const key = settingsValues.showSettings ? 'list' : 'about';
    return html`<core-page .settingsPage=${true}>
      <div class="box">
        <div class="panel">
          ${this.panel.render(key, (view) =>
            view === 'list' ? this.buildSettings() : this.buildAboutUsContainer(),
          )}
        </div>
      </div>
    </core-page>`;
  }
}

screens.SettingsScreen = () => new SettingsScreen();

declare global {
  interface HTMLElementTagNameMap {
    'settings-row': SettingsRow;
    'settings-about-panel': SettingsAboutPanel;
    'settings-screen': SettingsScreen;
  }
}
