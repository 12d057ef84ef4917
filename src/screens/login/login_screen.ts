import { css, html, LitElement, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { config } from '../../config';
import { UserData } from '../../models/user_data';
import { platform } from '../../platform/index';
import { icons } from '../../style/icons';
import { focusControl } from '../../utility/focus_control';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { appNavigator, type BackAware, ZolvPages } from '../../utility/navigator';
import { scaleSwitcherStyles } from '../../utility/scale_switcher';
import type { TextEditingController } from '../../utility/text_controller';
import { screens } from '../screens';
import '../sub_screens/core/core_page';
import './about_us';
import { u } from '../../style/zolv_size';
import { focusTokens, loginStyles, panelBoxStyles } from './login.styles';
import { isComposing, LoginStateBase } from './login_parts';

type Field = 'username' | 'password';

/**
 * State of the TV login screen. Besides what both layouts share it owns the soft-keyboard rule of a
 * TV: the fields must not pop the on-screen keyboard up while the user only moves the focus with the
 * arrows. A field reached by the arrows (or by script) carries `inputmode="none"`; OK on it, or a tap,
 * switches it to the normal text keyboard. Once the keyboard is asked for, Enter (the keyboard's
 * "done") moves the focus on to the next control.
 */
export class _LoginScreenState extends LoginStateBase {
  /** The field that a pointer is about to focus: it gets the normal keyboard. */
  private pointerField: HTMLInputElement | null = null;
  /** A field being focused again on purpose, with its keyboard switched on. */
  private refocusing = false;

  get rememberMeFocus(): HTMLElement | null {
    return this.find<HTMLElement>('.remember');
  }

  protected onSuccess(): void {
    if (UserData.USER_INFO.username === config.reviewAccountName) {
      void appNavigator.pushReplacement(new ZolvPages(() => screens.EducationalScreen()));
    } else {
      void appNavigator.pushReplacement(new ZolvPages(() => screens.MainScreen(), { name: '/Home' }));
    }
  }

  override hostUpdated(): void {
    super.hostUpdated();
    if (!this.aboutUsShown) return;
    this.aboutUsShown = false;
    // The about-us text panel takes the focus when the view is shown.
    focusControl(this.find('about-us-panel'));
  }

  /** The user-name field, without the on-screen keyboard until OK or a tap asks for it. */
  protected firstFocus(): Element | null {
    return this.usernameFocus;
  }

  onPointerDown(event: Event): void {
    const input = event.currentTarget as HTMLInputElement;
    this.pointerField = input;
    input.setAttribute('inputmode', 'text');
  }

  onFocus(event: Event): void {
    const input = event.currentTarget as HTMLInputElement;
    if (this.refocusing) return;
    if (this.pointerField !== input) input.setAttribute('inputmode', 'none');
    this.pointerField = null;
  }

  onBlur(event: Event): void {
    // A tap on the other field blurs this one first: the tapped field keeps its keyboard.
    if (!this.refocusing && this.pointerField === event.currentTarget) this.pointerField = null;
  }

  /** Asks for the on-screen keyboard of a field that holds the focus without it. */
  private openKeyboard(input: HTMLInputElement): void {
    input.setAttribute('inputmode', 'text');
    // A field shows the keyboard when it is focused; focusing it again applies the new mode.
    this.refocusing = true;
    try {
      input.blur();
      input.focus({ preventScroll: true });
    } finally {
      this.refocusing = false;
    }
  }

  /** The keyboard's "done": the focus moves on to the next control. */
  private done(field: Field): void {
    if (field === 'username') focusControl(this.passwordFocus);
    else focusControl(this.loginButton);
  }

  onFieldKeyDown(field: Field, event: KeyboardEvent): void {
    if (isComposing(event)) return;
    const input = event.currentTarget as HTMLInputElement;
    const key = remoteKeyOf(event, true);
    if (key === 'ok') {
      markHandled(event);
      event.stopPropagation();
      if (event.repeat) return;
      // Acting on the press is safe: the control focused next ignores a release it did not see begin.
      if (input.getAttribute('inputmode') === 'none') this.openKeyboard(input);
      else this.done(field);
      return;
    }
    if (key !== 'up' && key !== 'down') return;
    if (platform.screen.keyboardVisible.value) {
      // With the keyboard shown the arrows belong to the field's own editing.
      event.stopPropagation();
      return;
    }
    if (key === 'down') {
      markHandled(event);
      event.stopPropagation();
      this.done(field);
    } else if (field === 'password') {
      markHandled(event);
      event.stopPropagation();
      focusControl(this.usernameFocus);
    }
  }

  protected buildLoginButton(): TemplateResult {
    return html`<zolv-btn-component
      .title=${this.tr('login')}
      .svg=${icons.chevron}
      .isLoading=${this.isLoading}
      .onTap=${() => this.login()}
    ></zolv-btn-component>`;
  }

  buildInputRow(
    caption: string,
    svg: string,
    controller: TextEditingController,
    obscure: boolean,
    field: Field,
  ): TemplateResult {
    return html`<div class="input-row">
      <div class="pill">${this.buildRowIcon(svg)}<span class="caption">${caption}</span></div>
      <div class="field">
        <input
          data-field=${field}
          type=${obscure ? 'password' : 'text'}
          inputmode="none"
          enterkeyhint="done"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          dir="auto"
          aria-label=${caption}
          .value=${live(controller.text)}
          @input=${(event: Event) => this.onInput(field, event)}
          @pointerdown=${(event: Event) => this.onPointerDown(event)}
          @focus=${(event: Event) => this.onFocus(event)}
          @blur=${(event: Event) => this.onBlur(event)}
          @keydown=${(event: KeyboardEvent) => this.onFieldKeyDown(field, event)}
        />
      </div>
    </div>`;
  }

  buildRememberMeRow(): TemplateResult {
    return html`<login-flat-button
      class="flat-row remember"
      dir=${this.dir}
      .onTap=${() => this.toggleRememberMe()}
      >${this.buildRememberMe()}</login-flat-button
    >`;
  }

  buildAboutUsContainer(): TemplateResult {
    return html`<div class="about">
      <div class="about-title">${this.tr('about_us')}</div>
      <about-us-panel class="goals" .onTap=${() => this.setShowAboutUs(false)}></about-us-panel>
      <social-links-row></social-links-row>
    </div>`;
  }
}

/** The login screen of the TV layout. */
@customElement('login-screen')
export class LoginScreen extends LitElement implements BackAware {
  readonly state = new _LoginScreenState(this);

  static override styles = [
    focusTokens,
    panelBoxStyles,
    scaleSwitcherStyles,
    loginStyles,
    css`
      .field {
        padding: 0 ${u(36)};
      }
      .field input {
        line-height: 1;
      }
      .remember-text.spaced,
      .contact-us.spaced {
        letter-spacing: 1.5px;
        word-spacing: 1.5px;
      }
      .dont-have.spaced {
        letter-spacing: 2.2px;
        word-spacing: 2.2px;
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.screen = 'LoginScreen';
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
    'login-screen': LoginScreen;
  }
}
