import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { config } from '../../../config';
import { MyLocalizations } from '../../../localization/my_localizations';
import { UserData } from '../../../models/user_data';
import { icons } from '../../../style/icons';
import { ZolvStyle } from '../../../style/zolv_style';
import { FOCUS_GROUP } from '../../../utility/focus';
import { appNavigator, ZolvPages } from '../../../utility/navigator';
import '../components/side_btn';
import { u } from '../../../style/zolv_size';
import { loginScreen, screens } from '../../screens';
import { showPasswordDialog } from '../dialog/password_dialog';

/**
 * The side bar's own parental check: it asks whenever a code is set, without looking at the lock map.
 * The right code opens the page; a wrong one says so; no result or an empty text does nothing.
 */
export async function sideBarCodeCheck(open: () => void): Promise<void> {
  if (appValues.parentalCode === '') {
    open();
    return;
  }
  const entered = await showPasswordDialog();
  if (entered === undefined || entered === '') return;
  if (entered === appValues.parentalCode) open();
  else ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('incorrect_pass'));
}

function push(build: () => HTMLElement): void {
  void appNavigator.push(new ZolvPages(build));
}

/** Back to the home screen: pop every page above the route named "/Home"; never the last page. */
export function popToHome(): void {
  if (appNavigator.hasRouteNamed('/Home')) appNavigator.popUntil((route) => route.settings.name === '/Home');
}

/** The column of five round buttons at the right edge of almost every page. */
@customElement('zolv-side-bar')
export class ZolvSideBar extends LitElement {
  @property({ type: Boolean }) searchPage = false;
  @property({ type: Boolean }) favoritePage = false;
  @property({ type: Boolean }) settingsPage = false;
  @property({ type: Boolean }) themsPage = false;
  @property({ type: Boolean }) loginPage = false;
  @property({ type: Boolean }) mainPage = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // The arrows move along the bar and leave it only from its edge; the page's own controls reach
    // it only where none of theirs lies in that direction.
    this.setAttribute(FOCUS_GROUP, '');
  }

  static override styles = css`
    :host {
      position: absolute;
      top: ${u(178)};
      right: 0;
      width: ${u(191)};
      height: ${u(819)};
      max-height: calc(100% - ${u(178)});
      box-sizing: border-box;
      padding: ${u(52)} 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: space-between;
      pointer-events: none;
    }
    :host-context([data-long]) {
      top: ${u(140)};
      padding-top: ${u(32)};
      max-height: calc(100% - ${u(140)});
    }
    side-icon-component {
      pointer-events: auto;
    }
    .slot {
      width: ${u(105)};
      height: ${u(105)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .empty {
      height: 0;
    }
  `;

  private get loggedIn(): boolean {
    return appValues.token !== '';
  }

  private search(): void {
    if (this.searchPage) return;
    void sideBarCodeCheck(() => push(() => screens.SearchScreen()));
  }

  private favorites(): void {
    if (this.favoritePage || !this.loggedIn) return;
    void sideBarCodeCheck(() => push(() => screens.FavoriteScreen()));
  }

  private home(): void {
    if (this.mainPage) return;
    if (this.loggedIn || this.loginPage) popToHome();
    else push(() => loginScreen());
  }

  private themes(): void {
    if (this.themsPage || !this.loggedIn) return;
    push(() => screens.ThemesScreen());
  }

  private settings(): void {
    if (this.settingsPage || !this.loggedIn) return;
    void sideBarCodeCheck(() => push(() => screens.SettingsScreen()));
  }

  /** The review account's first button: the settings at once, without the code check. */
  private reviewSettings(): void {
    if (this.loggedIn || this.loginPage) push(() => screens.SettingsScreen());
    else push(() => loginScreen());
  }

  private button(name: string, svg: string, onTap: () => void) {
    return html`<div class="slot"><side-icon-component data-button=${name} .svg=${svg} .onTap=${onTap}></side-icon-component></div>`;
  }

  override render() {
    const review = UserData.USER_INFO.username === config.reviewAccountName;
    if (review) {
      return html`${this.button('settings-review', icons.settings, () => this.reviewSettings())}
        <div class="slot empty"></div>
        <div class="slot empty"></div>
        ${this.button('themes', icons.themes, () => this.themes())}
        ${this.button('settings', icons.settings, () => this.settings())}`;
    }
    return html`${this.button('search', icons.search, () => this.search())}
      ${this.button('favorites', icons.favorite, () => this.favorites())}
      ${this.button('home', icons.home, () => this.home())}
      ${this.button('themes', icons.themes, () => this.themes())}
      ${this.button('settings', icons.settings, () => this.settings())}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-side-bar': ZolvSideBar;
  }
}
