import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { ZolvController } from '../../../provider/zolv_controller';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { ZolvStyle } from '../../../style/zolv_style';
import { FitTextController } from '../../../utility/fit_text';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';

/** What the all button of a filter picker closes it with: the filter is cleared. */
export const ALL_CHOICE = -1;

/** The box of the culture, year and rating pickers. */
export const filterDialogStyles = css`
  :host {
    display: block;
    color: #fff;
    font-family: ${fonts.text};
    max-height: 100vh;
  }
  .box {
    box-sizing: border-box;
    width: ${u(600)};
    max-width: 100vw;
    max-height: 100vh;
    padding: ${u(18)};
    background: var(--zolv-main);
    border: 1px solid var(--zolv-second);
    border-radius: ${u(30)};
    display: flex;
    flex-direction: column;
    align-items: center;
    transition: background-color 200ms linear;
  }
`;

/**
 * The first entry of the culture, year and rating pickers: a flat button with the translation of
 * "all" that holds the focus when the picker opens; it closes the picker with -1.
 */
@customElement('filter-all-button')
export class FilterAllButton extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  private readonly tr = localize(this);
  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });

  constructor() {
    super();
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.renderRoot.querySelector<HTMLElement>('.label'), 12]]);
  }

  static override styles = css`
    :host {
      display: block;
      flex: none;
      outline: none;
      cursor: pointer;
      margin-bottom: ${u(10)};
    }
    .button {
      box-sizing: border-box;
      width: ${u(400)};
      max-width: 100%;
      height: ${u(60)};
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      transition: background-color 200ms linear;
    }
    .button.marked {
      background: rgba(255, 255, 255, 0.25);
      box-shadow: inset 0 0 0 2px rgba(255, 255, 255, 0.85);
    }
    .label {
      max-width: 100%;
      white-space: nowrap;
      overflow: hidden;
      font-size: var(--fs-body-large);
      line-height: 1.2;
    }
  `;

  protected override firstUpdated(): void {
    // Once this drawing has ended, not during it: the focus marks the button, which draws it again.
    void this.updateComplete.then(() => this.remote.focus());
  }

  override render() {
    return html`<div
      class="button ${this.remote.isHovered ? 'marked' : ''}"
      data-choice="all"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(16)}"
    >
      <span class="label">${this.tr('all')}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'filter-all-button': FilterAllButton;
  }
}
