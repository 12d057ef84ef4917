import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { config } from '../../config';
import { MyLocalizations } from '../../localization/my_localizations';
import { openLink } from '../../platform/launcher';
import { legacyPreferences } from '../../platform/legacy_preferences';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons, trustedIcon } from '../../style/icons';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { containsDeep, FocusManager } from '../../utility/focus';
import { RemoteControl } from '../../utility/remote_control';
import { TextEditingController } from '../../utility/text_controller';
import '../sub_screens/components/cyrcle_btn';
import '../sub_screens/components/side_btn';
import '../sub_screens/components/zolv_btn';

export const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** Length of the exchange between the form and the about-us view (and of the phone's login slot). */
export const EXCHANGE_MS = 200;

/**
 * A flat, transparent button of the login screens: the remote-control pattern (OK consumed on the
 * press, acting on the release), a tap or a click acts. While it is marked the host carries the
 * `marked` attribute, which the screen styles.
 */
@customElement('login-flat-button')
export class LoginFlatButton extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => this.toggleAttribute('marked', marked),
  });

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

/**
 * A tappable area without a key handler of its own: a tap or a click acts, and OK reaches it only
 * through the application's activate action (the focus manager clicks the focused control on the
 * press). It can hold the focus.
 */
@customElement('login-tap-area')
export class LoginTapArea extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};

  private readonly onClick = () => this.onTap();
  private readonly onFocus = () => this.toggleAttribute('marked', true);
  private readonly onBlur = () => this.toggleAttribute('marked', false);

  static override styles = css`
    :host {
      display: block;
      cursor: pointer;
      outline: none;
      -webkit-tap-highlight-color: transparent;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.tabIndex < 0) this.tabIndex = 0;
    this.addEventListener('click', this.onClick);
    this.addEventListener('focus', this.onFocus);
    this.addEventListener('blur', this.onBlur);
    FocusManager.register(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this.onClick);
    this.removeEventListener('focus', this.onFocus);
    this.removeEventListener('blur', this.onBlur);
    FocusManager.unregister(this);
  }

  override render() {
    return html`<slot></slot>`;
  }
}

interface Layer {
  key: string;
  leaving: boolean;
}

/**
 * The exchange of two views in one place: the new view scales in from the top centre while the old
 * one scales out over it, 200 ms while animations are on and at once while they are off. The
 * leaving view is inert, so nothing in it can be focused or tapped.
 */
export class ScaleSwitcher implements ReactiveController {
  private current: string | null = null;
  private leaving: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: { entering: string; leaving: string | null; ms: number } | null = null;

  constructor(
    private readonly host: LitElement,
    private readonly name: string,
  ) {
    host.addController(this);
  }

  /** The layers to draw for the view `key`, the leaving one first (underneath). */
  private layers(key: string): Layer[] {
    if (this.current !== null && key !== this.current) {
      const ms = ZolvController.initial.animationMs(EXCHANGE_MS);
      clearTimeout(this.timer);
      this.leaving = ms > 0 ? this.current : null;
      this.pending = { entering: key, leaving: this.leaving, ms };
      if (ms > 0) {
        this.timer = setTimeout(() => {
          this.leaving = null;
          this.host.requestUpdate();
        }, ms);
      }
    }
    this.current = key;
    const list: Layer[] = [];
    if (this.leaving !== null && this.leaving !== key) list.push({ key: this.leaving, leaving: true });
    list.push({ key, leaving: false });
    return list;
  }

  render(key: string, view: (key: string) => TemplateResult | typeof nothing): TemplateResult {
    return html`${repeat(
      this.layers(key),
      (layer) => layer.key,
      (layer) =>
        html`<div
          class="layer ${this.name}-layer"
          data-switch=${this.name}
          data-layer=${layer.key}
          ?inert=${layer.leaving}
          aria-hidden=${layer.leaving ? 'true' : 'false'}
        >
          ${view(layer.key)}
        </div>`,
    )}`;
  }

  private layerElement(key: string): HTMLElement | null {
    return this.host.renderRoot.querySelector<HTMLElement>(
      `[data-switch="${this.name}"][data-layer="${key}"]`,
    );
  }

  hostUpdated(): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    const leaving = pending.leaving === null ? null : this.layerElement(pending.leaving);
    if (leaving) {
      const focused = FocusManager.current() ?? (document.activeElement as HTMLElement | null);
      if (focused && containsDeep(leaving, focused)) focused.blur();
    }
    if (pending.ms <= 0) return;
    const entering = this.layerElement(pending.entering);
    const timing: KeyframeAnimationOptions = { duration: pending.ms, easing: 'linear' };
    if (typeof entering?.animate === 'function') {
      entering.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], timing);
    }
    if (typeof leaving?.animate === 'function') {
      leaving.animate([{ transform: 'scale(1)' }, { transform: 'scale(0)' }], {
        ...timing,
        fill: 'forwards',
      });
    }
  }

  hostDisconnected(): void {
    clearTimeout(this.timer);
    this.leaving = null;
    this.pending = null;
  }
}

/**
 * Gives the focus to a control: the control itself when it is a registered focusable, otherwise the
 * registered focusable inside it (a button whose focus target sits in its own shadow tree).
 */
export function focusControl(control: Element | null | undefined): boolean {
  if (!control) return false;
  const candidates = FocusManager.candidates();
  const target =
    candidates.find((c) => c === control) ?? candidates.find((c) => containsDeep(control, c)) ?? null;
  if (target) {
    target.focus({ preventScroll: true });
    return true;
  }
  if (control instanceof HTMLElement) {
    control.focus({ preventScroll: true });
    return true;
  }
  return false;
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
  /** The native fields registered with the focus manager. */
  private readonly fields = new Set<HTMLInputElement>();

  constructor(protected readonly host: LitElement) {
    host.addController(this);
    this.initState();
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
  }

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
    ZolvStyle.showMessengerBar(tr('exit_launcher'));
  }

  openSocial(url: string): void {
    void openLink(url);
  }

  get isArabic(): boolean {
    return ZolvController.initial.isArabic;
  }

  /** The reading direction of the interface language, for the rows that follow it. */
  get dir(): 'rtl' | 'ltr' {
    return this.isArabic ? 'rtl' : 'ltr';
  }

  /** The row of the three round buttons at the bottom of the form, in the reading direction. */
  buildBottomRow(): TemplateResult {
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

  /** The three social-page buttons of the about-us view. */
  buildSocialRow(): TemplateResult {
    const links: Array<[string, string, string]> = [
      ['facebook', icons.facebook, config.facebookUrl],
      ['instagram', icons.instagram, config.instagramUrl],
      ['telegram', icons.telegram, config.telegramUrl],
    ];
    return html`<div class="social">
      <div class="social-row">
        ${links.map(
          ([name, svg, url]) =>
            html`<div class="social-box">
              <side-icon-component
                data-social=${name}
                .svg=${svg}
                .onTap=${() => this.openSocial(url)}
              ></side-icon-component>
            </div>`,
        )}
      </div>
    </div>`;
  }

  /** The remember-me box: a white fill with a dark-blue tick when ticked, a white outline when not. */
  buildCheckbox(): TemplateResult {
    const ticked = this.rememberMe;
    return html`<span class="checkbox ${ticked ? 'ticked' : ''}" role="checkbox" aria-checked=${ticked}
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

  /** An icon drawn white in a row's caption pill. */
  buildRowIcon(svg: string): TemplateResult {
    return html`<span class="row-icon">${trustedIcon(svg)}</span>`;
  }
}

/** The styles both layouts share: the frame's panel, the form's rows and the about-us view. */
export const loginStyles = css`
  :host {
    position: absolute;
    top: 0;
    right: 0;
    bottom: 0;
    left: 0;
    display: block;
    font-family: 'Fenwa', sans-serif;
    color: #fff;
  }
  .frame {
    position: absolute;
    top: calc(178px / var(--sd));
    left: 50%;
    transform: translateX(-50%);
    width: calc(1540px / var(--sd));
    height: calc(819px / var(--sd));
    box-sizing: border-box;
    padding: calc(52px / var(--sd));
  }
  .panel {
    position: relative;
    width: 100%;
    height: 100%;
    border-radius: calc(25px / var(--sd));
    background: rgba(255, 255, 255, 0.15);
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
  .form {
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: space-evenly;
  }
  .title {
    height: calc(60px / var(--sd));
    line-height: calc(60px / var(--sd));
    font-size: var(--fs-body-large);
    text-align: center;
    white-space: nowrap;
  }
  .input-row {
    flex: none;
    width: calc(1260px / var(--sd));
    height: calc(65px / var(--sd));
    box-sizing: border-box;
    border: 1px solid #fff;
    border-radius: calc(40px / var(--sd));
    display: flex;
    align-items: stretch;
    justify-content: space-between;
    direction: ltr;
  }
  .pill {
    position: relative;
    flex: none;
    width: calc(630px / var(--sd));
    border-radius: calc(30px / var(--sd));
    background: rgba(255, 255, 255, 0.25);
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .row-icon {
    position: absolute;
    top: 50%;
    left: 0;
    transform: translateY(-50%);
    width: calc(65px / var(--sd));
    height: calc(65px / var(--sd));
    box-sizing: border-box;
    padding: calc(12px / var(--sd));
    color: #fff;
    display: flex;
  }
  .row-icon svg {
    width: 100%;
    height: 100%;
  }
  .caption {
    font-size: var(--fs-body-small);
    font-weight: bold;
    white-space: nowrap;
  }
  .field {
    flex: none;
    width: calc(620px / var(--sd));
    box-sizing: border-box;
    display: flex;
  }
  .field input {
    flex: 1;
    min-width: 0;
    margin: 0;
    padding: 0;
    border: 0;
    outline: none;
    background: transparent;
    color: #fff;
    caret-color: #fff;
    font-family: inherit;
    font-size: var(--fs-body-small);
    text-align: center;
    user-select: text;
    -webkit-user-select: text;
  }
  .btn-slot {
    position: relative;
    flex: none;
    width: calc(300px / var(--sd));
    height: calc(65px / var(--sd));
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .flat-row {
    flex: none;
    width: calc(1260px / var(--sd));
    height: calc(60px / var(--sd));
    border-radius: calc(30px / var(--sd));
    display: flex;
    align-items: center;
    justify-content: center;
    font-size: var(--fs-body-small);
    white-space: nowrap;
    transition: background-color 150ms linear;
  }
  .flat-row[marked] {
    background-color: rgba(255, 255, 255, 0.12);
  }
  .flat-row-inner {
    display: flex;
    align-items: center;
    justify-content: center;
    gap: calc(16px / var(--sd));
  }
  .checkbox {
    flex: none;
    width: calc(36px / var(--sd));
    height: calc(36px / var(--sd));
    box-sizing: border-box;
    border: calc(3px / var(--sd)) solid #fff;
    border-radius: calc(5px / var(--sd));
    display: inline-flex;
  }
  .checkbox.ticked {
    background: #fff;
  }
  .contact-gap {
    display: inline-block;
    width: calc(2px / var(--sd));
  }
  .contact-us {
    font-weight: bold;
  }
  .bottom-row {
    flex: none;
    align-self: stretch;
    box-sizing: border-box;
    padding-left: calc(410px / var(--sd));
    display: flex;
    flex-direction: row;
    justify-content: flex-start;
    gap: calc(40px / var(--sd));
  }
  .bottom-row.rtl {
    flex-direction: row-reverse;
    justify-content: flex-end;
  }
  .about {
    height: 100%;
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .about-title {
    flex: none;
    height: calc(120px / var(--sd));
    line-height: calc(120px / var(--sd));
    font-size: var(--fs-body-large);
    text-align: center;
    white-space: nowrap;
  }
  .goals {
    flex: none;
    width: calc(1200px / var(--sd));
    height: calc(410px / var(--sd));
    box-sizing: border-box;
    border: 1px solid rgba(255, 255, 255, 0.5);
    border-radius: calc(20px / var(--sd));
    overflow-y: auto;
    scrollbar-width: none;
    transition: background-color 150ms linear;
  }
  .goals::-webkit-scrollbar {
    display: none;
  }
  .goals[marked] {
    background-color: rgba(255, 255, 255, 0.12);
  }
  .goals-title {
    font-size: var(--fs-body-medium);
  }
  .goals-text {
    font-size: var(--fs-body-small);
  }
  .social {
    flex: 1;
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
