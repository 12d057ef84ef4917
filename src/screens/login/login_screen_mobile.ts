import { css, html, LitElement, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { icons } from '../../style/icons';
import { ZolvStyle } from '../../style/zolv_style';
import { FocusManager } from '../../utility/focus';
import { focusControl } from '../../utility/focus_control';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { appNavigator, type BackAware, ZolvPages } from '../../utility/navigator';
import { ScaleSwitcher, scaleSwitcherStyles } from '../../utility/scale_switcher';
import type { TextEditingController } from '../../utility/text_controller';
import { screens } from '../screens';
import '../sub_screens/core/core_page';
import './about_us';
import { u } from '../../style/zolv_size';
import { focusTokens, loginStyles, panelBoxStyles } from './login.styles';
import { isComposing, LoginStateBase } from './login_parts';

type Field = 'username' | 'password';

/**
 * State of the phone login screen. The fields use the normal on-screen keyboard; Enter (the
 * keyboard's "done") moves the focus on to the next control. The arrows move between the fields
 * whether or not the keyboard is shown.
 */
export class _LoginScreenMobileState extends LoginStateBase {
  private readonly slot = new ScaleSwitcher(this.host, 'slot');

  protected onSuccess(): void {
    void appNavigator.pushReplacement(new ZolvPages(() => screens.MainScreen(), { name: '/Home' }));
  }

  /** The user-name row (a tap or OK on it puts the focus into its field). */
  protected firstFocus(): Element | null {
    return this.find('[data-row="username"]');
  }

  /** The control after the password field: the login button, or the next one while it is hidden. */
  private focusAfterPassword(): void {
    if (!focusControl(this.loginButton)) FocusManager.move('down');
  }

  onFieldKeyDown(field: Field, event: KeyboardEvent): void {
    if (isComposing(event)) return;
    const key = remoteKeyOf(event, true);
    if (key === 'ok') {
      markHandled(event);
      event.stopPropagation();
      if (event.repeat) return;
      // Acting on the press is safe: the control focused next ignores a release it did not see begin.
      if (field === 'username') focusControl(this.passwordFocus);
      else this.focusAfterPassword();
      return;
    }
    if (field === 'username') {
      if (key !== 'down') return;
      markHandled(event);
      event.stopPropagation();
      focusControl(this.passwordFocus);
      return;
    }
    if (key === 'down') {
      markHandled(event);
      event.stopPropagation();
      this.focusAfterPassword();
    } else if (key === 'up') {
      markHandled(event);
      event.stopPropagation();
      focusControl(this.usernameFocus);
    }
  }

  /** The user-name field keeps the releases of arrow down and OK too; the password field passes them on. */
  onFieldKeyUp(field: Field, event: KeyboardEvent): void {
    if (field !== 'username' || isComposing(event)) return;
    const key = remoteKeyOf(event, true);
    if (key !== 'down' && key !== 'ok') return;
    markHandled(event);
    event.stopPropagation();
    if (key === 'down') focusControl(this.passwordFocus);
  }

  protected buildLoginButton(): TemplateResult {
    return this.slot.render(this.isLoading ? 'loader' : 'button', (view) =>
      view === 'loader'
        ? ZolvStyle.showLoading()
        : html`<zolv-btn-component
            .title=${this.tr('login')}
            .svg=${icons.chevron}
            .isLoading=${false}
            .onTap=${() => this.login()}
          ></zolv-btn-component>`,
    );
  }

  buildInputRow(
    caption: string,
    svg: string,
    controller: TextEditingController,
    obscure: boolean,
    field: Field,
  ): TemplateResult {
    // The whole row is one focusable, tappable area that puts the focus into its field.
    return html`<login-flat-button
      class="input-row"
      data-row=${field}
      .onTap=${() => focusControl(field === 'username' ? this.usernameFocus : this.passwordFocus)}
    >
      <div class="pill">${this.buildRowIcon(svg)}<span class="caption">${caption}</span></div>
      <div class="field">
        <input
          data-field=${field}
          type=${obscure ? 'password' : 'text'}
          enterkeyhint="done"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          dir="auto"
          aria-label=${caption}
          .value=${live(controller.text)}
          @input=${(event: Event) => this.onInput(field, event)}
          @keydown=${(event: KeyboardEvent) => this.onFieldKeyDown(field, event)}
          @keyup=${(event: KeyboardEvent) => this.onFieldKeyUp(field, event)}
        />
      </div>
    </login-flat-button>`;
  }

  buildRememberMeRow(): TemplateResult {
    return html`<login-flat-button
      class="flat-row remember"
      tapArea
      dir=${this.dir}
      .onTap=${() => this.toggleRememberMe()}
      >${this.buildRememberMe()}</login-flat-button
    >`;
  }

  buildAboutUsContainer(): TemplateResult {
    // One tappable area: a tap anywhere but on the social buttons returns to the form; while it has
    // the focus the arrows scroll the text.
    const back = () => this.setShowAboutUs(false);
    return html`<login-flat-button
      class="about"
      tapArea
      .onTap=${back}
      .scroller=${() => this.find<HTMLElement>('about-us-panel')}
    >
      <div class="about-title">${this.tr('about_us')}</div>
      <about-us-panel class="goals" phone .onTap=${back}></about-us-panel>
      <social-links-row></social-links-row>
    </login-flat-button>`;
  }
}

/** The login screen of the phone layout. */
@customElement('login-screen-mobile')
export class LoginScreenMobile extends LitElement implements BackAware {
  readonly state = new _LoginScreenMobileState(this);

  static override styles = [
    focusTokens,
    panelBoxStyles,
    scaleSwitcherStyles,
    loginStyles,
    css`
      .input-row {
        cursor: text;
      }
      .field {
        padding: 0 ${u(32)};
        align-items: flex-start;
      }
      /* A line three times the text's height does not fit the 65-high row at any size: the text
         stands in the middle of the row instead, so a field never runs into the next row. */
      .field input {
        flex: none;
        width: 100%;
        height: 100%;
        line-height: calc(${u(65)} - 2px);
      }
      .slot-layer {
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .remember-text.spaced {
        letter-spacing: 1.5px;
        word-spacing: 1.5px;
      }
      .dont-have.spaced,
      .contact-us.spaced {
        letter-spacing: 1.2px;
        word-spacing: 1.2px;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.screen = 'LoginScreenMobile';
  }

  handleBack(): boolean {
    return this.state.handleBack();
  }

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'login-screen-mobile': LoginScreenMobile;
  }
}
