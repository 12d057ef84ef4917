import { css, html, LitElement, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { FitTextController } from '../../utility/fit_text';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { showCultureDialog } from '../sub_screens/dialog/culture';
import { ALL_CHOICE } from '../sub_screens/dialog/filter_dialog';
import { showCategoryDialog } from '../sub_screens/dialog/new_category_dialog';
import { showRateDialog } from '../sub_screens/dialog/rate';
import { showYearDialog } from '../sub_screens/year';
import { barButtonStyles } from './bar_button.styles';

/**
 * One filter button of the filter bar: the arrow and the filter's current value, read from the
 * controller at every build. OK released on it, or a tap, opens the filter's picker; a choice
 * (even the current one) reloads page 1 of the active kind, a dismissed picker changes nothing.
 */
abstract class VodFilterButton extends LitElement {
  readonly vodController = ZolvVODController.initial;
  protected readonly tr = localize(this);
  readonly remote = new RemoteControl(this, { onActivate: () => void this.open() });

  constructor() {
    super();
    observe(this, this.vodController);
    new FitTextController(this, () => [[this.renderRoot.querySelector<HTMLElement>('.caption'), 12]]);
  }

  static override styles = css`
    ${barButtonStyles}
    .arrow {
      flex: none;
      width: ${u(30)};
      height: ${u(30)};
      margin: 0 ${u(20)};
      background: #fff;
      -webkit-mask: url('assets/images/previous.png') center / contain no-repeat;
      mask: url('assets/images/previous.png') center / contain no-repeat;
      transform: rotate(270deg);
    }
    .caption {
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 1.2;
      color: #fff;
    }
  `;

  /** The filter's current value as shown. */
  abstract caption(): string;
  /** Shows the picker and applies its result. */
  abstract open(): Promise<void>;

  override render() {
    return html`<div
      class="button ${this.remote.isHovered ? 'marked' : ''}"
      style="--d:${motionMs(Durations.medium)}ms"
    >
      <span class="arrow"></span><span class="caption">${this.caption()}</span>
    </div>`;
  }
}

@customElement('vod-culutre-selection-component')
export class VodCulutreSelectionComponent extends VodFilterButton {
  caption(): string {
    return this.vodController.getSelectedCulture;
  }

  /** `getCulture`: the language picker. */
  async open(): Promise<void> {
    const result = await showCultureDialog();
    if (result === undefined) return;
    this.vodController.culture = result === ALL_CHOICE ? null : result;
    void this.vodController.setSelectedCriteria();
  }
}

@customElement('vod-year-selection-component')
export class VodYearSelectionComponent extends VodFilterButton {
  caption(): string {
    return this.vodController.getSelectedYear;
  }

  /** `getYear`: the year picker, which gives the year as text. */
  async open(): Promise<void> {
    const result = await showYearDialog();
    if (result === undefined) return;
    this.vodController.year = result === ALL_CHOICE ? null : String(result);
    void this.vodController.setSelectedCriteria();
  }
}

/**
 * State of the category button: the VOD controller whose genre it shows and the language
 * controller that names it; both redraw the button.
 */
export class _NewCategorySelectionComponentState implements ReactiveController {
  readonly vodController = ZolvVODController.initial;
  readonly zolvController = ZolvController.initial;

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
    observe(host, this.vodController, this.zolvController);
  }

  hostConnected(): void {}

  /** The chosen genre's name in the interface language; null while no genre is chosen. */
  get genreName(): string | null {
    const vod = this.vodController;
    const index = vod.selectedCategoryIndex;
    const category = index > 0 ? vod.getActiveCategory[index] : undefined;
    if (!category) return null;
    return this.zolvController.isArabic ? category.displayNameAr : category.displayNameEn;
  }

  /** Shows the genre picker, which applies the choice itself; completes when it closes. */
  getCategory(): Promise<void> {
    return showCategoryDialog();
  }
}

@customElement('new-category-selection-component')
export class NewCategorySelectionComponent extends VodFilterButton {
  readonly state = new _NewCategorySelectionComponentState(this);

  caption(): string {
    return this.state.genreName ?? this.tr('category');
  }

  open(): Promise<void> {
    return this.state.getCategory();
  }
}

@customElement('vod-rate-selection-component')
export class VodRateSelectionComponent extends VodFilterButton {
  caption(): string {
    return this.vodController.getSelectedRate;
  }

  /** `getRate`: the minimum-rating picker. */
  async open(): Promise<void> {
    const result = await showRateDialog();
    if (result === undefined) return;
    this.vodController.rate = result === ALL_CHOICE ? null : result;
    void this.vodController.setSelectedCriteria();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-culutre-selection-component': VodCulutreSelectionComponent;
    'vod-year-selection-component': VodYearSelectionComponent;
    'new-category-selection-component': NewCategorySelectionComponent;
    'vod-rate-selection-component': VodRateSelectionComponent;
  }
}
