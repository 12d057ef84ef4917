import { css, html, LitElement, type ReactiveController, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { MyLocalizations } from '../../../localization/my_localizations';
import { SwitchBtnType } from '../../../models/enums';
import { ZolvController } from '../../../provider/zolv_controller';
import { icons, trustedIcon } from '../../../style/icons';
import { u } from '../../../style/zolv_size';
import { Durations, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

export { SwitchBtnType };

/** The translation keys of the switches' accessible names. */
const SWITCH_NAMES: Partial<Record<SwitchBtnType, string>> = {
  [SwitchBtnType.faviorate]: 'favorite_switch',
  [SwitchBtnType.autoSwitch]: 'auto_change_switch',
  [SwitchBtnType.tvModeSwitch]: 'grid_switch',
};

const RED = '#b10000';
const GREEN = '#13af22';

/**
 * The button's state: its mark (`isFocused`, set by gaining the focus or the pointer and cleared by
 * losing either, the latest event winning) and the remote-control handling of its keys
 * (`keyFocusNode`), which reports a press on the release of OK.
 */
export class _SwitchBtnComponentState implements ReactiveController {
  isFocused = false;
  readonly keyFocusNode: RemoteControl;

  constructor(private readonly host: SwitchBtnComponent) {
    host.addController(this);
    this.keyFocusNode = new RemoteControl(host, {
      onActivate: () => this.host.onTap(),
      onMark: (marked) => {
        this.isFocused = marked;
      },
    });
  }

  hostConnected(): void {}
}

/**
 * The round toggle of the channel lists' headers. The caller gives the value; the button only reports
 * presses (a tap, or OK released while it has the focus). Its fill follows the focus and the pointer,
 * its picture the kind and the value.
 */
@customElement('switch-btn-component')
export class SwitchBtnComponent extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ attribute: false }) type: SwitchBtnType = SwitchBtnType.faviorate;
  @property({ type: Boolean }) isOn = false;

  readonly state = new _SwitchBtnComponentState(this);

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  /** Focused or under the pointer, whichever happened last. */
  get isFocused(): boolean {
    return this.state.isFocused;
  }

  static override styles = css`
    :host {
      display: inline-block;
      flex: none;
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .circle {
      box-sizing: border-box;
      width: ${u(54)};
      height: ${u(54)};
      border-radius: 50%;
      border: 1px solid rgba(255, 255, 255, 0.25);
      background: rgba(255, 255, 255, 0.25);
      padding: ${u(10)};
      transition-property: background-color, padding;
      transition-timing-function: ease;
    }
    .circle.focused {
      background: rgba(255, 255, 255, 0.5);
      padding: ${u(6)};
    }
    .icon {
      display: block;
      width: 100%;
      height: 100%;
      color: #fff;
    }
    .icon svg {
      display: block;
    }
    .icon.turned {
      transform: rotate(180deg);
    }
  `;

  /** The picture of the kind and the value. */
  getIcon(): TemplateResult {
    const on = this.isOn;
    switch (this.type) {
      case SwitchBtnType.faviorate:
        return on
          ? html`<span class="icon" style="color:${RED}">${trustedIcon(icons.favoriteFilled)}</span>`
          : html`<span class="icon">${trustedIcon(icons.favorite)}</span>`;
      case SwitchBtnType.autoSwitch:
        return html`<span class="icon" style=${on ? `color:${GREEN}` : ''}>${trustedIcon(icons.refresh)}</span>`;
      case SwitchBtnType.tvModeSwitch:
        return html`<span class="icon ${on ? 'turned' : ''}" style=${on ? `color:${GREEN}` : ''}
          >${trustedIcon(icons.chevronDouble)}</span
        >`;
      default:
        return html`<span class="icon">${trustedIcon(icons.back)}</span>`;
    }
  }

  override updated(): void {
    this.setAttribute('role', 'switch');
    this.setAttribute('aria-checked', String(this.isOn));
    this.setAttribute('aria-label', MyLocalizations.getTranslate(SWITCH_NAMES[this.type] ?? 'back'));
    this.dataset.type = this.type;
  }

  override render() {
    const ms = motionMs(Durations.medium);
    return html`<div class="circle ${this.isFocused ? 'focused' : ''}" style="transition-duration:${ms}ms">
      ${this.getIcon()}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'switch-btn-component': SwitchBtnComponent;
  }
}
