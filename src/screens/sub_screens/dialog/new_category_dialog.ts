import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ZolvVODController } from '../../../provider/vod/zolv_vod_controller';
import { showZolvDialog } from '../../../utility/dialog';
import { observe } from '../../../utility/observable';
import '../../vod/saved_filter';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';

/**
 * The genre picker of the active kind. While the genre lists are empty it asks the back end for
 * them (one request at a time); the entries appear when they arrive. A genre entry applies the
 * choice and closes the picker itself; no entry takes the focus by itself.
 */
@customElement('category-dialog')
export class CategoryDialog extends LitElement {
  close: () => void = () => {};
  readonly vodController = ZolvVODController.initial;

  constructor() {
    super();
    observe(this, this.vodController);
  }

  static override styles = css`
    :host {
      display: block;
      color: #fff;
      font-family: ${fonts.text};
    }
    .outer {
      box-sizing: border-box;
      width: ${u(600)};
      max-width: 100vw;
      border: 1px solid var(--zolv-second);
      border-radius: ${u(30)};
      overflow: hidden;
    }
    .surface {
      background: var(--zolv-main);
      border-radius: 30px;
      transition: background-color 200ms linear;
      display: flex;
      justify-content: center;
    }
    .column {
      box-sizing: border-box;
      width: ${u(500)};
      max-height: calc(100vh - 4px);
      border-radius: ${u(16)};
      overflow-y: auto;
      scrollbar-width: none;
    }
    .column::-webkit-scrollbar {
      display: none;
    }
    .slot {
      margin: ${u(12)};
    }
  `;

  override render() {
    const vod = this.vodController;
    if (vod.moviesCategories.length === 0) void vod.ensureCategories();
    return html`<div class="outer">
      <div class="surface">
        <div class="column">
          ${vod.getActiveCategory.map(
            (category, index) =>
              html`<div class="slot">
                <vod-genre-entry .category=${category} .index=${index} .close=${() => this.close()}></vod-genre-entry>
              </div>`,
          )}
        </div>
      </div>
    </div>`;
  }
}

/** Shows the genre picker; it completes when the picker closes. */
export function showCategoryDialog(): Promise<void> {
  return showZolvDialog<void>((close) => {
    const dialog = new CategoryDialog();
    dialog.close = () => close();
    return dialog;
  }).then(() => undefined);
}

declare global {
  interface HTMLElementTagNameMap {
    'category-dialog': CategoryDialog;
  }
}
