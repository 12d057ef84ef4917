import { css, html, LitElement, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { allGenres, ZolvVODController } from '../../../provider/vod/zolv_vod_controller';
import { showZolvDialog } from '../../../utility/dialog';
import '../../vod/saved_filter';
import { fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';

/**
 * The genre picker of the active kind. While the genre lists are empty it asks the back end for
 * them (one request at a time, again at each announcement of the controller); the entries appear
 * when they arrive. When they cannot be had, the picker says so and still offers all genres. A
 * genre entry applies the choice and closes the picker itself. No entry asks for the focus: the
 * first arrow finds the first one.
 */
@customElement('category-dialog')
export class CategoryDialog extends LitElement {
  close: () => void = () => {};
  readonly vodController = ZolvVODController.initial;
  private readonly tr = localize(this);
  /** The last request for the genre lists failed. */
  private failed = false;
  private unsubscribe: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = this.vodController.addListener(() => {
      this.requestUpdate();
      this.askWhileEmpty();
    });
    this.askWhileEmpty();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Asks the back end for the genre lists while they are empty; the outcome is drawn. */
  private askWhileEmpty(): void {
    const vod = this.vodController;
    if (vod.moviesCategories.length > 0) return;
    void vod.ensureCategories().then(() => {
      if (!this.isConnected) return;
      this.failed = vod.moviesCategories.length === 0;
      this.requestUpdate();
    });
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
    .none {
      padding: ${u(12)} ${u(12)} ${u(24)};
      text-align: center;
      font-size: var(--fs-body-medium);
    }
  `;

  override render() {
    const vod = this.vodController;
    const list = vod.getActiveCategory;
    // Without the lists, "all" is still on offer: it drops the genre filter.
    const unavailable = list.length === 0 && this.failed;
    const entries = unavailable ? [allGenres()] : list;
    return html`<div class="outer">
      <div class="surface">
        <div class="column">
          ${entries.map(
            (category, index) =>
              html`<div class="slot">
                <vod-genre-entry .category=${category} .index=${index} .close=${() => this.close()}></vod-genre-entry>
              </div>`,
          )}
          ${unavailable ? html`<div class="none" data-testid="no-categories" dir=${this.tr.dir}>${this.tr('no_categories')}</div>` : nothing}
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
