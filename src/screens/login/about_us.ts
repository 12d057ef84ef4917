import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { config } from '../../config';
import { localize } from '../../localization/localize';
import { icons } from '../../style/icons';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { animationsOn } from '../../utility/motion';
import { RemoteControl } from '../../utility/remote_control';
import { openLink } from '../sub_screens/core/open_link';
import '../sub_screens/components/side_btn';
import { markedColor } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { focusTokens } from './login.styles';

/**
 * Up and down scroll a text that is longer than its box, while the host has the focus and the text
 * has more to show that way; at either end the arrow goes on and moves the focus as usual.
 */
export class ArrowScroll implements ReactiveController {
  constructor(
    private readonly host: LitElement,
    private readonly scroller: () => HTMLElement | null | undefined,
  ) {
    host.addController(this);
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event);
    if (key !== 'up' && key !== 'down') return;
    const box = this.scroller();
    if (box && scrollByArrow(box, key)) markHandled(event);
  };

  hostConnected(): void {
    this.host.addEventListener('keydown', this.onKeyDown);
  }

  hostDisconnected(): void {
    this.host.removeEventListener('keydown', this.onKeyDown);
  }
}

/** Scrolls `box` by most of its height in the arrow's direction; false when it is at that end. */
export function scrollByArrow(box: HTMLElement, key: 'up' | 'down'): boolean {
  const room = key === 'down' ? box.scrollHeight - box.clientHeight - box.scrollTop : box.scrollTop;
  if (room <= 1) return false;
  const step = Math.max(1, Math.round(box.clientHeight * 0.8));
  box.scrollBy({ top: key === 'down' ? step : -step, behavior: animationsOn() ? 'smooth' : 'auto' });
  return true;
}

/**
 * The about-us text panel: the translations of "our_goals" and "our_goals_details" in a bordered box
 * that scrolls. In the TV layouts it is one focusable button: a tap or OK goes back (`onTap`), the
 * arrows scroll the text. In the phone layout (`phone`) it only shows the text; the view around it
 * is the control.
 */
@customElement('about-us-panel')
export class AboutUsPanel extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean, reflect: true }) phone = false;

  private readonly tr = localize(this);
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    focusable: () => !this.phone,
    onMark: (marked) => this.toggleAttribute('marked', marked && !this.phone),
  });

  constructor() {
    super();
    new ArrowScroll(this, () => this);
  }

  static override styles = [
    focusTokens,
    css`
      :host {
        display: block;
        box-sizing: border-box;
        width: ${u(1200)};
        max-width: 100%;
        height: ${u(410)};
        max-height: 100%;
        padding: ${u(16)};
        border: 1px solid rgba(255, 255, 255, 0.5);
        border-radius: ${u(20)};
        overflow-y: auto;
        outline: none;
        cursor: pointer;
        scrollbar-width: none;
        transition:
          background-color 150ms linear,
          box-shadow 150ms linear;
      }
      :host::-webkit-scrollbar {
        display: none;
      }
      :host([marked]) {
        background-color: ${markedColor};
        box-shadow: var(--focus-ring);
      }
      .goals {
        margin-top: ${u(12)};
        font-size: var(--fs-body-medium);
      }
      .details {
        margin: ${u(8)} 0 0;
        font-size: var(--fs-body-small);
        line-height: 1.5;
        text-align: justify;
      }
      :host([phone]) {
        padding: ${u(32)};
        cursor: inherit;
      }
      :host([phone]) .goals {
        margin-top: 0;
      }
      :host([phone]) .details {
        line-height: 2;
        text-align: start;
      }
    `,
  ];

  override render() {
    return html`<div class="goals" dir=${this.tr.dir}>${this.tr('our_goals')}</div>
      <p class="details" dir=${this.tr.dir}>${this.tr('our_goals_details')}</p>`;
  }
}

/** The three social-page buttons of the about-us views, in a centred row 650 wide. */
@customElement('social-links-row')
export class SocialLinksRow extends LitElement {
  static override styles = css`
    :host {
      flex: 1 0 auto;
      align-self: stretch;
      min-height: ${u(115)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .row {
      width: ${u(650)};
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .box {
      flex: none;
      width: ${u(75)};
      height: ${u(75)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `;

  override render() {
    const links: Array<[string, string, string]> = [
      ['facebook', icons.facebook, config.facebookUrl],
      ['instagram', icons.instagram, config.instagramUrl],
      ['telegram', icons.telegram, config.telegramUrl],
    ];
    return html`<div class="row">
      ${links.map(
        ([name, svg, url]) =>
          html`<div class="box">
            <side-icon-component
              data-social=${name}
              .svg=${svg}
              .onTap=${() => void openLink(url)}
            ></side-icon-component>
          </div>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'about-us-panel': AboutUsPanel;
    'social-links-row': SocialLinksRow;
  }
}
