import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { VodCategory } from '../../models/vod';
import { ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';

/**
 * State of a genre entry: marked while focused or under the pointer (`hovered`), the VOD
 * controller that the choice goes into, and the entry's remote control.
 */
export class _VodCategoryComponentState implements ReactiveController {
  readonly vodController = ZolvVODController.initial;
  readonly focusNode: RemoteControl;

  constructor(private readonly host: VodCategoryComponent) {
    host.addController(this);
    this.focusNode = new RemoteControl(host, { onActivate: () => this.choose() });
  }

  hostConnected(): void {}

  get hovered(): boolean {
    return this.focusNode.isHovered;
  }

  /** The genre filter, the reload of the active kind without waiting for it, and the picker closed. */
  choose(): void {
    this.vodController.selectedCategoryIndex = this.host.index;
    void this.vodController.setSelectedCriteria();
    this.host.close();
  }
}

/**
 * One genre of the category picker. Choosing it sets the genre filter, starts the reload of the
 * active kind and closes the picker; the first genre (id 0) stands for all genres.
 */
@customElement('vod-genre-entry')
export class VodCategoryComponent extends LitElement {
  @property({ attribute: false }) category = new VodCategory();
  @property({ type: Number }) index = 0;
  /** Closes the picker (set by the picker). */
  @property({ attribute: false }) close: () => void = () => {};

  readonly state = new _VodCategoryComponentState(this);

  constructor() {
    super();
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.renderRoot.querySelector<HTMLElement>('.label'), 10]]);
  }

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
    }
    .entry {
      box-sizing: border-box;
      width: ${u(323)};
      height: ${u(68)};
      margin: ${u(10)} auto 0;
      padding: 0 ${u(12)} ${u(10)};
      display: flex;
      align-items: center;
      justify-content: center;
      border: 1px solid #fff;
      background: var(--zolv-main);
      transition: background-color 300ms linear;
    }
    .entry.hovered {
      background: rgba(255, 255, 255, 0.25);
    }
    .label {
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: var(--fs-body-small);
      line-height: 1.2;
      padding-top: ${u(10)};
    }
  `;

  protected override updated(): void {
    this.dataset.genre = String(this.category.id);
  }

  override render() {
    const name = ZolvController.initial.isArabic ? this.category.displayNameAr : this.category.displayNameEn;
    return html`<div
      class="entry ${this.state.hovered ? 'hovered' : ''}"
      data-genre=${this.category.id}
      style="border-radius:${ZolvStyle.ZolvBorderRadius(16)}"
    >
      <span class="label">${name}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-genre-entry': VodCategoryComponent;
  }
}
