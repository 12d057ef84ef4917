import { css, html, LitElement, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { MyLocalizations } from '../../localization/my_localizations';
import { platform } from '../../platform';
import { ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons, trustedIcon } from '../../style/icons';
import { ZolvLayout } from '../../style/layout';
import { fillBox, fonts, markedColor } from '../../style/shared_styles';
import { ZolvStyle } from '../../style/zolv_style';
import { FocusManager } from '../../utility/focus';
import { HostTimers } from '../../utility/host_timers';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { observe } from '../../utility/observable';
import { OkPress } from '../../utility/remote_control';
import { TextEditingController } from '../../utility/text_controller';
import '../sub_screens/components/small_cycle_btn';
import { fScaled, u } from '../../style/zolv_size';
import { Durations, motionMs } from '../../utility/motion';

/** Delay between OK on the cover of the TV box and the focus (and keyboard) in its text field. */
export const COVER_FOCUS_DELAY_MS = 100;

/**
 * Re-renders the host whenever the text controller it shows changes, following the host when it is
 * given another controller.
 */
class FollowText implements ReactiveController {
  private followed: TextEditingController | null = null;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly controller: () => TextEditingController,
  ) {
    host.addController(this);
  }

  private follow(): void {
    const controller = this.controller();
    if (controller === this.followed) return;
    this.unsubscribe?.();
    this.followed = controller;
    this.unsubscribe = controller.addListener(() => this.host.requestUpdate());
  }

  hostConnected(): void {
    this.follow();
  }

  hostUpdate(): void {
    this.follow();
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.followed = null;
  }
}

/**

/**
 * The phone form of the search field: a touch text field with a clear button at the start and a
 * search button at the end. The search button calls `onSubmit` and then hides the on-screen
 * keyboard; the keyboard's own action key does not search.
 */
@customElement('zolv-edit-text-phone')
export class VodSearchComponentMobile extends LitElement {
  @property({ attribute: false }) controller = new TextEditingController();
  @property({ attribute: false }) onSubmit: () => void = () => {};

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvLayout.initial);
    new FollowText(this, () => this.controller);
  }

  static override styles = css`
    :host {
      display: block;
      height: ${u(60)};
    }
    .field {
      box-sizing: border-box;
      height: 100%;
      display: flex;
      align-items: stretch;
      border: 1px solid rgba(255, 255, 255, 0.38);
      overflow: hidden;
    }
    .field:focus-within {
      border-color: #fff;
    }
    .clear {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: center;
      width: calc(${fScaled(50)} + 16px);
      color: #fff;
      cursor: pointer;
      transition-property: opacity;
      transition-timing-function: linear;
    }
    .clear span {
      display: block;
      width: ${fScaled(50)};
      height: ${fScaled(50)};
    }
    input {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: #fff;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
    }
    input::placeholder {
      color: rgba(255, 255, 255, 0.6);
    }
    .search {
      flex: none;
      box-sizing: border-box;
      height: 100%;
      width: ${u(60)};
      padding: ${u(10)};
      background: rgba(255, 255, 255, 0.25);
      color: #fff;
      cursor: pointer;
    }
  `;

  private onInput(event: Event): void {
    this.controller.text = (event.target as HTMLInputElement).value;
  }

  private clear(): void {
    this.controller.clear();
  }

  /** The keyboard's done key only puts the keyboard away; the search runs from the search button. */
  private onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.isComposing) platform.screen.hideKeyboard();
  }

  private search(): void {
    this.onSubmit();
    platform.screen.hideKeyboard();
  }

  override render() {
    const empty = this.controller.text.length === 0;
    const radius = ZolvStyle.ZolvBorderRadius(30);
    return html`<div class="field" style="border-radius:${radius}">
      <span
        class="clear"
        role="button"
        aria-label="clear"
        style="opacity:${empty ? 0.2 : 1};transition-duration:${motionMs(Durations.slowFade)}ms"
        @click=${this.clear}
        ><span>${trustedIcon(icons.close)}</span></span
      >
      <input
        type="text"
        enterkeyhint="done"
        autocomplete="off"
        spellcheck="false"
        .value=${live(this.controller.text)}
        placeholder=${MyLocalizations.getTranslate('search')}
        @input=${this.onInput}
        @keydown=${this.onKeyDown}
      />
      <span
        class="search"
        role="button"
        aria-label="search"
        style="border-radius:0 ${radius} ${radius} 0"
        @click=${this.search}
        >${trustedIcon(icons.search)}</span
      >
    </div>`;
  }
}

/**
 * State of the TV form of the search box: whether its text field is shut out of the focus, the
 * on-screen keyboard's last visibility (followed while the box is shown), whether the field held the
 * focus at the last build, the cover's OK press and the delayed focus of the field. The VOD form
 * keeps the VOD browser's controller, into which the typed text goes.
 */
export class _VodSearchItemComponentScreenState implements ReactiveController {
  /** While true the text field can neither take nor keep the focus. */
  excludeField = true;
  /** The last value of the platform's keyboard-visibility stream. */
  keyboardVisible = false;
  /** The text field had the focus when the box was last built. */
  fieldFocused = false;
  readonly coverPress = new OkPress();
  readonly timers: HostTimers;
  /** The VOD browser, which keeps the typed text; none for the search screen's box. */
  readonly vodController: ZolvVODController | null = ZolvVODController.initial;
  private unsubscribeKeyboard: (() => void) | undefined;

  constructor(protected readonly host: VodSearchItemComponentScreen) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostConnected(): void {
    const keyboard = platform.screen.keyboardVisible;
    this.keyboardVisible = keyboard.value;
    this.unsubscribeKeyboard = keyboard.addListener((visible) => {
      this.keyboardVisible = visible;
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.unsubscribeKeyboard?.();
    this.unsubscribeKeyboard = undefined;
  }

  /** The VOD form keeps the typed text as the browser's search text (no reload by itself). */
  keepText(): void {
    if (this.vodController) this.vodController.searchText = this.host.controller.text;
  }
}

/**
 * The TV form of the VOD search box. Its text field cannot take the focus until OK is pressed on
 * the cover above it, so moving across the screen never opens the on-screen keyboard. The keyboard's
 * done action keeps the text as the VOD search text and moves the focus to the magnifier; the
 * magnifier keeps the text, hides the keyboard and calls `onSubmit`. Up or Down released in the
 * field while no keyboard shows closes the field again: the focus goes on in that direction, or
 * back to the cover when nothing lies there.
 */
@customElement('zolv-edit-text-tv')
export class VodSearchItemComponentScreen extends LitElement {
  @property({ attribute: false }) controller = new TextEditingController();
  @property({ attribute: false }) onSubmit: () => void = () => {};

  readonly state = this.createState();
  @query('input') private input?: HTMLInputElement;
  @query('.cover') private cover?: HTMLElement;
  @query('small-icon-component') private magnifier?: HTMLElement;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvLayout.initial);
    new FollowText(this, () => this.controller);
  }

  /** The box's state; the search screen's box makes one without the VOD part. */
  protected createState(): _VodSearchItemComponentScreenState {
    return new _VodSearchItemComponentScreenState(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.input) FocusManager.unregister(this.input);
    if (this.cover) FocusManager.unregister(this.cover);
  }

  override updated(): void {
    if (this.cover) FocusManager.register(this.cover);
    const input = this.input;
    if (!input) return;
    if (this.state.excludeField) FocusManager.unregister(input);
    else FocusManager.register(input);
  }

  static override styles = css`
    :host {
      display: block;
      height: ${u(60)};
    }
    .row {
      height: 100%;
      display: flex;
      align-items: center;
      padding-left: 8px;
    }
    .area {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
      height: ${u(50)};
      border-radius: 30px;
      background: rgba(255, 255, 255, 0.25);
    }
    input {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      margin: 0;
      padding: 0 16px;
      border: 0;
      outline: none;
      background: transparent;
      color: #fff;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 0.5;
    }
    input::placeholder {
      color: rgba(255, 255, 255, 0.6);
    }
    .cover {
      ${fillBox}
      outline: none;
      cursor: text;
    }
    .cover:focus {
      background: ${markedColor};
      box-shadow: 0 0 0 2px #fff;
    }
    /* The theme's focus colour at a fifth of its strength while the field held the focus. */
    .cover.faded:focus {
      background: transparent;
    }
    .cover.faded:focus::before {
      content: '';
      ${fillBox}
      border-radius: inherit;
      background: ${markedColor};
      opacity: 0.2;
    }
    .cover.hidden {
      display: none;
    }
    small-icon-component {
      margin: 0 10px;
    }
  `;

  private openField(selectAll: boolean): void {
    this.state.excludeField = false;
    this.requestUpdate();
    const focus = () => {
      const input = this.input;
      if (!this.isConnected || !input) return;
      input.focus();
      if (selectAll) input.setSelectionRange(0, input.value.length);
    };
    if (selectAll) this.state.timers.timeout(COVER_FOCUS_DELAY_MS, focus);
    else void this.updateComplete.then(focus);
  }

  /** The field is given up; the focus goes back to the cover unless it already went elsewhere. */
  private closeField(): void {
    this.state.excludeField = true;
    this.requestUpdate();
    void this.updateComplete.then(() => {
      const active = this.shadowRoot?.activeElement ?? null;
      if (active === null || active === this.input) this.cover?.focus({ preventScroll: true });
    });
  }

  /** OK on the cover opens the field on the release of a press the cover saw begin. */
  private onCoverKeyDown(event: KeyboardEvent): void {
    if (this.state.coverPress.down(event)) markHandled(event);
  }

  private onCoverKeyUp(event: KeyboardEvent): void {
    if (!this.state.coverPress.up(event)) return;
    markHandled(event);
    this.openField(true);
  }

  private onCoverClick(event: Event): void {
    event.stopPropagation();
    this.openField(false);
  }

  private onInput(event: Event): void {
    this.controller.text = (event.target as HTMLInputElement).value;
  }

  private onFieldKeyDown(event: KeyboardEvent): void {
    const key = remoteKeyOf(event, true);
    if ((key === 'up' || key === 'down') && this.state.keyboardVisible) {
      // The keyboard is up: the arrows stay with the text.
      markHandled(event);
      return;
    }
    if (key !== 'ok' || event.isComposing) return;
    // The keyboard's done action: the text is kept, then on to the magnifier, which ignores the
    // release of this press.
    markHandled(event);
    this.state.keepText();
    this.magnifier?.focus();
  }

  /**
   * The release of Up or Down while no keyboard shows and the field still has the focus (nothing lay
   * in that direction, so the press moved nothing): the field closes and the cover takes the focus.
   */
  private onFieldKeyUp(event: KeyboardEvent): void {
    const key = remoteKeyOf(event, true);
    if ((key !== 'up' && key !== 'down') || this.state.keyboardVisible) return;
    markHandled(event);
    this.closeField();
  }

  private onFieldFocus(): void {
    this.state.fieldFocused = true;
    this.requestUpdate();
  }

  private onFieldBlur(): void {
    this.state.fieldFocused = false;
    this.state.excludeField = true;
    this.requestUpdate();
  }

  /** The search step: the VOD form keeps the text, the keyboard goes, then `onSubmit`. */
  searchMethod(): void {
    this.state.keepText();
    platform.screen.hideKeyboard();
    this.onSubmit();
  }

  override render() {
    return html`<div class="row">
      <div class="area">
        <input
          type="text"
          enterkeyhint="done"
          autocomplete="off"
          spellcheck="false"
          tabindex=${this.state.excludeField ? -1 : 0}
          .value=${live(this.controller.text)}
          placeholder=${MyLocalizations.getTranslate('search')}
          @input=${this.onInput}
          @keydown=${this.onFieldKeyDown}
          @keyup=${this.onFieldKeyUp}
          @focus=${this.onFieldFocus}
          @blur=${this.onFieldBlur}
        />
        <div
          class="cover ${this.state.excludeField ? '' : 'hidden'} ${this.state.fieldFocused ? 'faded' : ''}"
          tabindex="0"
          data-testid="search-cover"
          style="border-radius:${ZolvStyle.ZolvBorderRadius(30)}"
          @keydown=${this.onCoverKeyDown}
          @keyup=${this.onCoverKeyUp}
          @blur=${() => this.state.coverPress.reset()}
          @click=${this.onCoverClick}
        ></div>
      </div>
      <small-icon-component .svg=${icons.search} .onTap=${() => this.searchMethod()}></small-icon-component>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-edit-text-phone': VodSearchComponentMobile;
    'zolv-edit-text-tv': VodSearchItemComponentScreen;
  }
}
