import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { ZolvVODController } from '../../../provider/vod/zolv_vod_controller';
import { showZolvDialog } from '../../../utility/dialog';
import { observe } from '../../../utility/observable';
import '../../vod/saved_filter';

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
      font-family: 'Fenwa', sans-serif;
    }
    .outer {
      box-sizing: border-box;
      width: calc(600px / var(--sd));
      max-width: 100vw;
      border: 1px solid var(--zolv-second);
      border-radius: calc(30px / var(--sd));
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
      width: calc(500px / var(--sd));
      max-height: calc(100vh - 4px);
      border-radius: calc(16px / var(--sd));
      overflow-y: auto;
      scrollbar-width: none;
    }
    .column::-webkit-scrollbar {
      display: none;
    }
    .slot {
      margin: calc(12px / var(--sd));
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
