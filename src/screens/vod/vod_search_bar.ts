import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { observe } from '../../utility/observable';
import { TextEditingController } from '../../utility/text_controller';
import './editText';
import './vod_filter_buttons';
import { u } from '../../style/zolv_size';

/**
 * The holder of the search text box in the filter bar. The box shows the browser's search text; a
 * new search text from the controller (a search, a reset) replaces what the box holds, but an
 * announcement that leaves the search text as it was keeps what is being typed.
 */
@customElement('vod-search-item-component')
export class VodSearchItemComponent extends LitElement {
  @property({ attribute: false }) controller = new TextEditingController();
  readonly vodController = ZolvVODController.initial;
  /** The search text last copied into the box; undefined before the first build. */
  private copied: string | null | undefined = undefined;

  constructor() {
    super();
    observe(this, this.vodController);
  }

  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      flex: 2 1 0;
      min-width: 0;
      padding-left: 10px;
    }
    zolv-edit-text {
      flex: 1 1 auto;
      min-width: 0;
    }
  `;

  protected override willUpdate(): void {
    const text = this.vodController.searchText;
    if (text !== this.copied) {
      this.copied = text;
      this.controller.text = text ?? '';
    }
  }

  private readonly submit = () => {
    this.vodController.searchText = this.controller.text;
    void this.vodController.setSelectedCriteria();
  };

  override render() {
    return html`<zolv-edit-text .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text>`;
  }
}

/** The filter bar: language, year, genre and rating, then the search box over two shares. */
@customElement('vod-search-bar-component')
export class VodSearchBarComponent extends LitElement {
  /** The search box's text, made with the bar. */
  readonly textController = new TextEditingController();

  constructor() {
    super();
    observe(this, ZolvVODController.initial);
  }

  static override styles = css`
    :host {
      display: flex;
      align-items: stretch;
      width: 100%;
      height: ${u(74)};
      flex: none;
      background: rgba(255, 255, 255, 0.15);
      border-radius: 30px;
    }
  `;

  override render() {
    return html`<vod-culutre-selection-component></vod-culutre-selection-component>
      <vod-year-selection-component></vod-year-selection-component>
      <new-category-selection-component></new-category-selection-component>
      <vod-rate-selection-component></vod-rate-selection-component>
      <vod-search-item-component .controller=${this.textController}></vod-search-item-component>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-search-item-component': VodSearchItemComponent;
    'vod-search-bar-component': VodSearchBarComponent;
  }
}
