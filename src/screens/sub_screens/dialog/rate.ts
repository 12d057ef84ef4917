/*
 * Offers the ratings and an all choice as buttons and resolves with the number behind the one
 * pressed. Every button passes its own value to `close`, which the opener has pointed at the
 * dialog's closing callback, so no selection is stored in the element. The base look comes from
 * the filter dialog's styles.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { type CloseDialog, showZolvDialog } from '../../../utility/dialog';
import '../components/option_item';
import { u } from '../../../style/zolv_size';
import { ALL_CHOICE, filterDialogStyles } from './filter_dialog';

/** The minimum ratings on offer, top to bottom. */
const RATINGS = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

/** The minimum-rating picker: all, then "+ 10" at the top down to "+ 1" at the bottom. */
@customElement('rate-dialog')
export class RateDialog extends LitElement {
  close: CloseDialog<number> = () => {};

  /**
   * The height limit leaves `u(24)` of the viewport free to make room for the box's top and bottom
   * margins of `u(12)`; rows beyond it are reached by scrolling, with the scrollbar hidden.
   */
  static override styles = [
    filterDialogStyles,
    css`
      .box {
        margin: ${u(12)};
        overflow-x: hidden;
        overflow-y: auto;
        scrollbar-width: none;
        max-height: calc(100vh - ${u(24)});
      }
      .box::-webkit-scrollbar {
        display: none;
      }
      .entry {
        flex: none;
        box-sizing: border-box;
        height: ${u(80)};
        padding: ${u(12)};
        display: flex;
        align-items: center;
      }
    `,
  ];

  /**
   * Each row's handler captures its own `rating`: the button titled "+ 7" closes with the number
   * 7, not with its text.
   */
  override render() {
    return html`<div class="box">
      <filter-all-button .onTap=${() => this.close(ALL_CHOICE)}></filter-all-button>
      ${RATINGS.map(
        (rating) => html`<div class="entry">
          <option-btn-component
            data-choice=${rating}
            .title=${`+ ${rating}`}
            .onTap=${() => this.close(rating)}
          ></option-btn-component>
        </div>`,
      )}
    </div>`;
  }
}

/** Shows the rating picker: 1 to 10, -1 for all, or nothing when it is dismissed. */
export function showRateDialog(): Promise<number | undefined> {
  return showZolvDialog<number>((close) => {
    const dialog = new RateDialog();
    dialog.close = close;
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'rate-dialog': RateDialog;
  }
}
