import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { config } from '../../config';
import { localize, type Translate } from '../../localization/localize';
import { legacyPreferences } from '../../platform/legacy_preferences';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { icons, trustedIcon } from '../../style/icons';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { FocusManager } from '../../utility/focus';
import { focusWhenDrawn } from '../../utility/focus_control';
import { HostTimers } from '../../utility/host_timers';
import { RemoteControl } from '../../utility/remote_control';
import { ScaleSwitcher } from '../../utility/scale_switcher';
import { TextEditingController } from '../../utility/text_controller';
import { openLink } from '../sub_screens/core/open_link';
import { ArrowScroll } from './about_us';
import '../sub_screens/components/cyrcle_btn';
import '../sub_screens/components/zolv_btn';

/**
 * A flat, transparent button of the login screens: the remote-control pattern (OK consumed on the
 * press, acting on the release), a tap or a click acts. While it is marked the host carries the
 * `marked` attribute, which the screen styles. A tappable area (`tapArea`) is marked by the focus
 * only, not by the pointer. With a `scroller`, the arrows scroll that box while it has more to show.
 */
@customElement('login-flat-button')
export class LoginFlatButton extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean }) tapArea = false;
  @property({ attribute: false }) scroller: (() => HTMLElement | null) | null = null;

  readonly remote: RemoteControl;

  constructor() {
    super();
    const self = this;
    this.remote = new RemoteControl(this, {
      onActivate: () => this.onTap(),
      onMark: (marked) => this.toggleAttribute('marked', marked),
      get hoverMarks() {
        return !self.tapArea;
      },
    });
    new ArrowScroll(this, () => this.scroller?.());
  }

  static override styles = css`
    :host {
      display: block;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
    }
  `;

  override render() {
    return html`<slot></slot>`;
  }
}

/** The input's own IME composition: keys then belong to the composition, not to the form. */
export function isComposing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/**
 * The state that both login layouts share: the two text editors, the remember-me box, the loading
 * flag, the about-us exchange, the prefill from the earlier installation, the login call, the links
 * and the back key. Each layout's state adds its own build operations and key rules.
 */
export abstract class LoginStateBase implements ReactiveController {
  readonly usernameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  rememberMe = true;
  isLoading = false;
  showAboutUs = false;
  /** The about-us view was just shown; the layout focuses what it must once it is drawn. */
  protected aboutUsShown = false;
  /** The screen has been drawn once and has been given its first focus. */
  private focusGiven = false;
  protected readonly timers: HostTimers;
  /** The form and the about-us view take turns in the panel. */
  private readonly panel: ScaleSwitcher;
  /** The native fields registered with the focus manager. */
  private readonly fields = new Set<HTMLInputElement>();
  readonly tr: Translate;

  constructor(protected readonly host: LitElement) {
    host.addController(this);
    this.tr = localize(host);
    this.timers = new HostTimers(host);
    this.initState();
    this.panel = new ScaleSwitcher(host, 'panel');
  }

  initState(): void {
    this.rememberMe = true;
    this.isLoading = false;
    this.showAboutUs = false;
    this.prefill();
  }

  /**
   * The earlier installation's login fills the two fields when it arrives, replacing whatever they
   * hold by then; a key that is absent empties its field. A store that cannot be read changes
   * nothing.
   */
  private prefill(): void {
    legacyPreferences()
      .read()
      .then(
        (values) => {
          this.usernameController.text = values.username ?? '';
          this.passwordController.text = values.password ?? '';
          this.host.requestUpdate();
        },
        (error: unknown) =>
          console.error(
            'the earlier login could not be read:',
            error instanceof Error ? error.message : String(error),
          ),
      );
  }

  hostConnected(): void {
    this.syncFields();
  }

  hostUpdated(): void {
    this.syncFields();
    if (this.focusGiven) return;
    this.focusGiven = true;
    focusWhenDrawn(this.timers, this.host, () => this.firstFocus());
  }

  /** What has the focus when the screen opens: the first control of the form. */
  protected abstract firstFocus(): Element | null;

  hostDisconnected(): void {
    for (const input of this.fields) FocusManager.unregister(input);
    this.fields.clear();
  }

  /** The native text fields on the screen take part in the remote's focus movement. */
  private syncFields(): void {
    const shown = new Set<HTMLInputElement>(
      this.host.renderRoot?.querySelectorAll<HTMLInputElement>('input') ?? [],
    );
    for (const input of this.fields) {
      if (shown.has(input)) continue;
      FocusManager.unregister(input);
      this.fields.delete(input);
    }
    for (const input of shown) {
      if (this.fields.has(input)) continue;
      FocusManager.register(input);
      this.fields.add(input);
    }
  }

  /** The first element on the screen that matches and lies outside a leaving (inert) view. */
  protected find<T extends Element>(selector: string): T | null {
    const all = this.host.renderRoot?.querySelectorAll<T>(selector) ?? [];
    for (const element of all) if (!element.closest('[inert]')) return element;
    return null;
  }

  get usernameFocus(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('input[data-field="username"]');
  }

  get passwordFocus(): HTMLInputElement | null {
    return this.find<HTMLInputElement>('input[data-field="password"]');
  }

  get loginButton(): HTMLElement | null {
    return this.find<HTMLElement>('zolv-btn-component');
  }

  onInput(field: 'username' | 'password', event: Event): void {
    const controller = field === 'username' ? this.usernameController : this.passwordController;
    controller.text = (event.target as HTMLInputElement).value;
  }

  toggleLoading(): void {
    this.isLoading = !this.isLoading;
    this.host.requestUpdate();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.host.requestUpdate();
  }

  setShowAboutUs(value: boolean): void {
    if (this.showAboutUs === value) return;
    this.showAboutUs = value;
    this.aboutUsShown = value;
    this.host.requestUpdate();
  }

  /** The login button's action; while a login runs it does nothing. */
  login(): void {
    if (this.isLoading) return;
    void ZolvConnectionController.loginMethod({
      rememberMe: this.rememberMe,
      onStart: () => this.toggleLoading(),
      onFail: () => this.toggleLoading(),
      onSuccess: () => {
        // A screen that is no longer shown must not replace whatever page took its place.
        if (this.host.isConnected) this.onSuccess();
      },
      passwordController: this.passwordController,
      usernameController: this.usernameController,
    });
  }

  /** Replaces the login screen after a successful login. */
  protected abstract onSuccess(): void;

  /** The back key never leaves the screen: the about-us view returns to the form, the form does nothing. */
  handleBack(): boolean {
    if (this.showAboutUs) this.setShowAboutUs(false);
    return true;
  }

  rateUs(): void {
    void openLink(config.storeUrl);
  }

  callSupport(): void {
    void openLink(`tel://${config.supportPhone}`);
  }

  exit(): void {
    ZolvStyle.showMessengerBar(this.tr('exit_launcher'));
  }

  get isArabic(): boolean {
    return this.tr.isArabic;
  }

  /** The reading direction of the interface language, for the rows that follow it. */
  get dir(): 'rtl' | 'ltr' {
    return this.tr.dir;
  }

  /** The screen: the panel with the form, or the about-us view in its place. */
  build(): TemplateResult {
    return html`<core-page .withSidebar=${false} .loginPage=${true}>
      <div class="frame panel-box">
        <div class="panel">
          ${this.panel.render(this.showAboutUs ? 'about' : 'form', (view) =>
            view === 'about' ? this.buildAboutUsContainer() : this.buildLoginContainer(),
          )}
        </div>
      </div>
    </core-page>`;
  }

  /** The form: the title, the two fields, the login button and the rows below it. */
  buildLoginContainer(): TemplateResult {
    const tr = this.tr;
    return html`<div class="form">
      <div class="title">${tr('login')}</div>
      ${this.buildInputRow(tr('username'), icons.user, this.usernameController, false, 'username')}
      ${this.buildInputRow(tr('password'), icons.lock, this.passwordController, true, 'password')}
      <div class="btn-slot">${this.buildLoginButton()}</div>
      ${this.buildRememberMeRow()} ${this.buildContactRow()} ${this.buildBottomRow()}
    </div>`;
  }

  /** The login button, or what stands in its place while the login runs. */
  protected abstract buildLoginButton(): TemplateResult;

  /** A field's row: its caption pill and the field. */
  abstract buildInputRow(
    caption: string,
    svg: string,
    controller: TextEditingController,
    obscure: boolean,
    field: 'username' | 'password',
  ): TemplateResult;

  abstract buildRememberMeRow(): TemplateResult;

  abstract buildAboutUsContainer(): TemplateResult;

  buildContactRow(): TemplateResult {
    return html`<login-flat-button class="flat-row contact" dir=${this.dir} .onTap=${() => this.callSupport()}
      >${this.buildContact()}</login-flat-button
    >`;
  }

  /** The row of the three round buttons at the bottom of the form, in the reading direction. */
  buildBottomRow(): TemplateResult {
    const tr = this.tr;
    return html`<div class="bottom-row ${this.isArabic ? 'rtl' : ''}">
      <cyrcle-btn-component
        data-action="about_us"
        .title=${tr('about_us')}
        .svg=${icons.info}
        .onTap=${() => this.setShowAboutUs(true)}
      ></cyrcle-btn-component>
      <cyrcle-btn-component
        data-action="rate_us"
        .title=${tr('rate_us')}
        .svg=${icons.star}
        .onTap=${() => this.rateUs()}
      ></cyrcle-btn-component>
      <cyrcle-btn-component
        data-action="exit"
        .title=${tr('exit')}
        .svg=${icons.exit}
        .onTap=${() => this.exit()}
      ></cyrcle-btn-component>
    </div>`;
  }

  /** The remember-me box: a white fill with a dark-blue tick when ticked, a white outline when not. */
  buildCheckbox(): TemplateResult {
    const ticked = this.rememberMe;
    return html`<span
      class="checkbox ${ticked ? 'ticked' : ''}"
      role="checkbox"
      aria-checked=${ticked}
      aria-label=${this.tr('remember_me')}
      >${
        ticked
          ? html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke=${argb(ZolvStyle.themeColorDarkBlue)}
                stroke-width="3"
                stroke-linecap="round"
                stroke-linejoin="round"
              />
            </svg>`
          : nothing
      }</span
    >`;
  }

  /** The remember-me row's content: the box and its text, in the reading direction. */
  buildRememberMe(): TemplateResult {
    return html`<span class="flat-row-inner" dir=${this.dir}>
      ${this.buildCheckbox()}
      <span class="remember-text ${this.isArabic ? '' : 'spaced'}" aria-hidden="true"
        >${this.tr('remember_me')}</span
      >
    </span>`;
  }

  /**
   * The contact row's content, one line of text: "dont_have_account", a word space and "contact_us"
   * in bold.
   */
  buildContact(): TemplateResult {
    const spaced = this.isArabic ? '' : 'spaced';
    return html`<span class="contact-text" dir=${this.dir}
      ><span class="dont-have ${spaced}">${this.tr('dont_have_account')}</span>${' '}<span
        class="contact-gap"
      ></span
      ><span class="contact-us ${spaced}">${this.tr('contact_us')}</span></span
    >`;
  }

  /** An icon drawn white in a row's caption pill. */
  buildRowIcon(svg: string): TemplateResult {
    return html`<span class="row-icon">${trustedIcon(svg)}</span>`;
  }
}
