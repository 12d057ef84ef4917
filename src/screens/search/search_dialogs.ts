import { css, html, LitElement, type TemplateResult } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { ObjectTybe, ObjectTybeValues } from '../../models/enums';
import type { VodCategory } from '../../models/vod';
import { ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { icons } from '../../style/icons';
import { ZolvStyle } from '../../style/zolv_style';
import { type CloseDialog, showZolvDialog } from '../../utility/dialog';
import { FitTextController } from '../../utility/fit_text';
import { Task } from '../../utility/task';
import type { OptionBtnComponent } from '../sub_screens/components/option_item';
import '../sub_screens/components/option_item';
import { u } from '../../style/zolv_size';
import { ALL_CHOICE, filterDialogStyles } from '../sub_screens/dialog/filter_dialog';

/** The label key of each kind, on the form and in the kind dialog. */
export const KIND_LABEL_KEYS: Record<ObjectTybe, string> = {
  [ObjectTybe.channel]: 'channel',
  [ObjectTybe.movie]: 'movie',
  [ObjectTybe.series]: 'serie',
  [ObjectTybe.play]: 'plays',
  [ObjectTybe.tvShow]: 'show',
  [ObjectTybe.singer]: 'singer',
  [ObjectTybe.song]: 'song',
  [ObjectTybe.educational]: 'education',
};

/** The category's name in the interface language. */
export function categoryName(category: VodCategory, arabic: boolean): string {
  return arabic ? category.displayNameAr : category.displayNameEn;
}

const searchDialogStyles = [
  filterDialogStyles,
  css`
    .box {
      padding: ${u(24)};
      overflow-y: auto;
      scrollbar-width: none;
    }
    .box::-webkit-scrollbar {
      display: none;
    }
    .entry {
      flex: none;
      height: ${u(70)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
];

/** The kind picker: the title, then the eight kinds in their fixed order; no entry takes the focus. */
@customElement('search-type-dialog')
export class SearchTypeDialog extends LitElement {
  close: CloseDialog<ObjectTybe> = () => {};
  private readonly tr = localize(this);
  @query('.title') private titleElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [[this.titleElement, 12]]);
  }

  static override styles = [
    searchDialogStyles,
    css`
      .band {
        flex: none;
        width: 100%;
        height: ${u(65)};
        margin-bottom: ${u(12)};
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .title {
        max-width: 100%;
        white-space: nowrap;
        overflow: hidden;
        font-size: var(--fs-body-large);
      }
    `,
  ];

  getObjectBtn(kind: ObjectTybe): TemplateResult {
    const label = this.tr(KIND_LABEL_KEYS[kind]);
    return html`<div class="entry">
      <option-btn-component
        data-kind=${kind}
        .title=${kind === ObjectTybe.play ? label.toUpperCase() : label}
        .onTap=${() => this.close(kind)}
      ></option-btn-component>
    </div>`;
  }

  override render() {
    return html`<div class="box">
      <div class="band"><span class="title" dir=${this.tr.dir}>${this.tr('choose_type')}</span></div>
      ${ObjectTybeValues.map((kind) => this.getObjectBtn(kind))}
    </div>`;
  }
}

/**
 * The category list of a kind: the VOD controller's genres of the four VOD kinds, asked of the back
 * end first while the list is empty; nothing for the other kinds. A failed load gives the empty list.
 */
export async function getCategories(kind: ObjectTybe): Promise<VodCategory[]> {
  const vod = ZolvVODController.initial;
  if (vod.getCategory(kind).length === 0 && isVodKind(kind)) await vod.ensureCategories();
  return vod.getCategory(kind);
}

function isVodKind(kind: ObjectTybe): boolean {
  return (
    kind === ObjectTybe.movie ||
    kind === ObjectTybe.series ||
    kind === ObjectTybe.play ||
    kind === ObjectTybe.tvShow
  );
}

export type CategoryChoice = VodCategory | typeof ALL_CHOICE;

/** The category picker of a kind: "all" (focused), then the kind's categories once they are there. */
@customElement('search-category-dialog')
export class SearchCategoryDialog extends LitElement {
  close: CloseDialog<CategoryChoice> = () => {};
  @property({ attribute: false }) kind: ObjectTybe = ObjectTybe.movie;
  private readonly tr = localize(this);
  readonly categories = new Task(this, (_signal, kind: ObjectTybe) => getCategories(kind), {
    onError: () => undefined,
  });
  @query('.none') private noneElement?: HTMLElement;

  constructor() {
    super();
    new FitTextController(this, () => [[this.noneElement, 12]]);
  }

  static override styles = [
    searchDialogStyles,
    css`
      .area {
        width: 100%;
        max-height: ${u(600)};
        display: flex;
        flex-direction: column;
        overflow-y: auto;
        scrollbar-width: none;
      }
      .area::-webkit-scrollbar {
        display: none;
      }
      .state {
        height: ${u(200)};
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .none {
        max-width: 100%;
        white-space: nowrap;
        overflow: hidden;
        font-size: var(--fs-body-large);
      }
    `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    void this.categories.run(this.kind);
  }

  getCategoryBtn(category: VodCategory): TemplateResult {
    return html`<div class="entry">
      <option-btn-component
        data-category=${category.id}
        .title=${categoryName(category, this.tr.isArabic)}
        .onTap=${() => this.close(category)}
      ></option-btn-component>
    </div>`;
  }

  private area(): TemplateResult {
    const task = this.categories;
    if (task.status === 'initial' || task.status === 'pending') {
      return html`<div class="state" data-state="loading">${ZolvStyle.showLoading()}</div>`;
    }
    const list = task.status === 'complete' ? (task.value ?? []) : [];
    if (list.length === 0) {
      return html`<div class="state" data-state="empty"><span class="none" dir=${this.tr.dir}>${this.tr('no_categories')}</span></div>`;
    }
    return html`${list.map((category) => this.getCategoryBtn(category))}`;
  }

  override render() {
    return html`<div class="box">
      <filter-all-button .onTap=${() => this.close(ALL_CHOICE)}></filter-all-button>
      <div class="area">${this.area()}</div>
    </div>`;
  }
}

/** Shows the kind picker: a kind, or nothing when it is dismissed. */
export function showSearchTypeDialog(): Promise<ObjectTybe | undefined> {
  return showZolvDialog<ObjectTybe>((close) => {
    const dialog = new SearchTypeDialog();
    dialog.close = close;
    return dialog;
  });
}

/** Shows the category picker of a kind: a category, -1 for all, or nothing when it is dismissed. */
export function showSearchCategoryDialog(kind: ObjectTybe): Promise<CategoryChoice | undefined> {
  return showZolvDialog<CategoryChoice>((close) => {
    const dialog = new SearchCategoryDialog();
    dialog.kind = kind;
    dialog.close = close;
    return dialog;
  });
}

/**
 * The search button's state. The dialog button it draws keeps the mark (focus or pointer, whichever
 * changed last) and the tap area that takes the focus; this reads them and draws the button.
 */
export class _OptionBtnState {
  constructor(private readonly host: OptionBtn) {}

  /** The dialog button the search button draws; none before the first render. */
  private get button(): OptionBtnComponent | null {
    return this.host.renderRoot.querySelector('option-btn-component');
  }

  /** The button has the focus or the pointer is over it. */
  get isMarked(): boolean {
    return this.button?.remote.isHovered ?? false;
  }

  /** Gives the button's tap area the focus. */
  focus(): void {
    this.button?.remote.focus();
  }

  build(): TemplateResult {
    const host = this.host;
    return html`<option-btn-component
      data-action="search"
      .title=${host.title}
      .svg=${icons.search}
      .isWide=${host.wide}
      .onTap=${() => host.action()}
    ></option-btn-component>`;
  }
}

/**
 * The search button of the form: the dialog button's box with its two fills swapped (the theme's
 * main colour while focused or hovered, white at 25 % otherwise) and always the magnifier.
 */
@customElement('option-btn')
export class OptionBtn extends LitElement {
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) action: () => void = () => {};
  @property({ type: Boolean }) wide = false;
  readonly state = new _OptionBtnState(this);

  static override styles = css`
    :host {
      display: inline-block;
    }
    option-btn-component::part(box) {
      background: rgba(255, 255, 255, 0.25);
    }
    option-btn-component[marked]::part(box) {
      background: var(--zolv-main);
    }
  `;

  /** Gives the button the focus. */
  override focus(): void {
    this.state.focus();
  }

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'search-type-dialog': SearchTypeDialog;
    'search-category-dialog': SearchCategoryDialog;
    'option-btn': OptionBtn;
  }
}
