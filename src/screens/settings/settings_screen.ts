import { html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { config } from '../../config';
import { localize, type Translate } from '../../localization/localize';
import { MyLocalizations } from '../../localization/my_localizations';
import { UserData } from '../../models/user_data';
import { processExit } from '../../platform/process_exit';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons, trustedIcon } from '../../style/icons';
import { ZolvLayout } from '../../style/layout';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { focusControl, focusWhenDrawn } from '../../utility/focus_control';
import { GeneralInformation } from '../../utility/general_information';
import { HostTimers } from '../../utility/host_timers';
import type { BackAware } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { ScaleSwitcher, scaleSwitcherStyles } from '../../utility/scale_switcher';
import { isAbortError, throwIfAborted } from '../../utility/session';
import { Task } from '../../utility/task';
import { openLink } from '../sub_screens/core/open_link';
import '../login/about_us';
import { focusTokens, panelBoxStyles } from '../login/login.styles';
import '../sub_screens/components/cyrcle_btn';
import '../sub_screens/core/core_page';
import { showDeviceInfoDialog } from '../sub_screens/dialog/device_info_dialog';
import { logoutFlow } from '../sub_screens/dialog/logout_dialog';
import { showParentalLockDialog } from '../sub_screens/dialog/parental_lock_dialog';
import { showUserInfoDialog } from '../sub_screens/dialog/user_info_dialog';
import { settingsRowStyles, settingsScreenStyles } from './settings_screen.styles';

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

function reportRefreshFailure(error: unknown): void {
  console.error('settings refresh:', error instanceof Error ? error.message : String(error));
  ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('connection_err'));
}

/**
 * The refresh of the cached lists: the channels again, then the radio stations, the course
 * categories and the singers, each awaited before the next. A failure of the channels goes on with
 * the rest; a failure of a later step ends the chain. Every failure shows "connection_err". A
 * logout (the signal) stops the chain between two steps. Never fails.
 */
export async function refreshCachedLists(signal?: AbortSignal): Promise<void> {
  try {
    await ZolvConnectionController.getChannels({ refresh: true });
  } catch (error) {
    reportRefreshFailure(error);
  }
  try {
    throwIfAborted(signal);
    UserData.RADIO_CHANNELS = await ZolvConnectionController.getRadioChannels();
    throwIfAborted(signal);
    UserData.COURSES = await ZolvConnectionController.getEducationalCategories();
    throwIfAborted(signal);
    UserData.SINGERS = await ZolvConnectionController.getSingers();
  } catch (error) {
    if (!isAbortError(error)) reportRefreshFailure(error);
  }
}

/** The refresh that runs, shared by every visit: one at a time. */
const refreshTask = new Task<[], void>(null, (signal) => refreshCachedLists(signal));
/** The redraw of the visit that asked for the running refresh; a visit that has ended asks nothing. */
let refreshWaiter: (() => void) | null = null;

/** The update check; one at a time. The dialog of the outcome is shown by the call itself. */
const updateTask = new Task<[], boolean>(null, () => ZolvConnectionController.checkVersion(), {
  onError: (error) => ZolvStyle.showMessengerBar(String(error)),
});

/**
 * The refresh row's action. While a refresh is running the row reads "refresh_start" and a select
 * does nothing; a refresh still running from an earlier visit is joined, not started again. When
 * the chain has ended, the row reads "refresh_finish", but only on the visit that asked for it.
 */
export function startRefresh(redraw: () => void): void {
  if (settingsValues.refreshState === true) return;
  settingsValues.refreshState = true;
  refreshWaiter = redraw;
  redraw();
  if (refreshTask.pending) return;
  void refreshTask.run().then(() => {
    const waiter = refreshWaiter;
    refreshWaiter = null;
    if (!waiter) return;
    settingsValues.refreshState = false;
    waiter();
  });
}

/** The update check: the dialog of the outcome is shown by the call; a failure goes to the message bar. */
export async function updateCheck(): Promise<void> {
  if (updateTask.pending) return;
  await updateTask.run();
}

/** Leaving the screen: the next visit opens on the list, with no refresh of its own. */
export function disposeSettings(): void {
  settingsValues.showSettings = true;
  settingsValues.refreshState = null;
  refreshWaiter = null;
}

/** For tests: back to a first visit with nothing running. */
export function resetSettingsForTests(): void {
  disposeSettings();
  refreshTask.abort();
  updateTask.abort();
}

/** The refresh row's value text. */
export function refreshText(tr: Translate, state: boolean | null): string {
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

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => this.toggleAttribute('marked', marked),
  });
  @query('.caption') private captionElement?: HTMLElement;
  @query('.value') private valueElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [
      [this.captionElement, 8],
      [this.valueElement, 8],
    ]);
  }

  static override styles = [focusTokens, settingsRowStyles];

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

/**
 * The screen's state: the exchange of the list and the about-us view, the first focus, and the
 * clean-up when the screen is left.
 */
export class _SettingsScreenState implements ReactiveController {
  readonly panel: ScaleSwitcher;
  private readonly timers: HostTimers;
  /** The about-us view was just shown: its text panel takes the focus once it is drawn. */
  focusAboutUs = false;

  constructor(private readonly host: SettingsScreen) {
    host.addController(this);
    this.panel = new ScaleSwitcher(host, 'settings');
    this.timers = new HostTimers(host);
  }

  hostConnected(): void {
    // The screen opens with the focus on its first row.
    focusWhenDrawn(this.timers, this.host, () => this.host.renderRoot.querySelector('settings-row'));
  }

  hostUpdated(): void {
    if (!this.focusAboutUs) return;
    this.focusAboutUs = false;
    focusControl(this.host.renderRoot.querySelector('about-us-panel'));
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
  private readonly tr = localize(this);
  readonly state = new _SettingsScreenState(this);

  constructor() {
    super();
    this.dataset.screen = 'SettingsScreen';
    observe(this, ZolvLayout.initial);
  }

  static override styles = [panelBoxStyles, scaleSwitcherStyles, settingsScreenStyles];

  /** Back while the about-us view shows goes back to the list and stays on the screen. */
  handleBack(): boolean {
    if (settingsValues.showSettings) return false;
    this.setShowSettings(true);
    return true;
  }

  setShowSettings(value: boolean): void {
    if (settingsValues.showSettings === value) return;
    settingsValues.showSettings = value;
    this.state.focusAboutUs = !value;
    this.requestUpdate();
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
    return html`<div class="gap" data-gap=${units} style="height:${u(units)}"></div>`;
  }

  buildParentalLockContainer(): void {
    void showParentalLockDialog().then(() => this.requestUpdate());
  }

  buildUserInfoContainer(): void {
    void showUserInfoDialog(UserData.USER_INFO);
  }

  buildRateUsRow(): TemplateResult {
    const tr = this.tr;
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
    const tr = this.tr;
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
          tr.isArabic ? 'AR' : 'EN',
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
          refreshText(tr, settingsValues.refreshState),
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
    return html`<div class="view about">
      <div class="title">${this.tr('about_us')}</div>
      <about-us-panel .onTap=${() => this.setShowSettings(true)}></about-us-panel>
      <social-links-row></social-links-row>
    </div>`;
  }

  override render() {
    const key = settingsValues.showSettings ? 'list' : 'about';
    return html`<core-page .settingsPage=${true}>
      <div class="box panel-box">
        <div class="panel">
          ${this.state.panel.render(key, (view) =>
            view === 'list' ? this.buildSettings() : this.buildAboutUsContainer(),
          )}
        </div>
      </div>
    </core-page>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'settings-row': SettingsRow;
    'settings-screen': SettingsScreen;
  }
}
