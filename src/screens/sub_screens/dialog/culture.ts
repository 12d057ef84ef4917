/*
 * Builds the language picker and opens it as a dialog whose promise yields the pressed choice. The
 * opening function creates the element and hands it the dialog's close callback; the all button
 * and the button of each entry in `CultureValues` pass their own value to that callback.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { Culture, CultureValues } from '../../../models/enums';
import { type CloseDialog, showZolvDialog } from '../../../utility/dialog';
import '../components/option_item';
import { u } from '../../../style/zolv_size';
import { ALL_CHOICE, filterDialogStyles } from './filter_dialog';

export type CultureChoice = Culture | typeof ALL_CHOICE;

/** The language picker: all, then English, then Arabic. */
@customElement('search-culutre-dialog')
export class SearchCulutreDialog extends LitElement {
  /**
   * Does nothing until `showCultureDialog` replaces it, so an element created any other way draws
   * its buttons but cannot be closed by them.
   */
  close: CloseDialog<CultureChoice> = () => {};
  private readonly tr = localize(this);

  static override styles = [
    filterDialogStyles,
    css`
      .entry {
        padding: ${u(12)};
      }
    `,
  ];

  /**
   * Every culture except `Culture.ar` gets the 'en' label, so a further entry in `CultureValues`
   * needs its own case here.
   */
  getCulutretBtn(culture: Culture) {
    return html`<div class="entry">
      <option-btn-component
        data-choice=${culture}
        .title=${this.tr(culture === Culture.ar ? 'ar' : 'en')}
        .onTap=${() => this.close(culture)}
      ></option-btn-component>
    </div>`;
  }

  override render() {
    return html`<div class="box">
      <filter-all-button .onTap=${() => this.close(ALL_CHOICE)}></filter-all-button>
      ${CultureValues.map((culture) => this.getCulutretBtn(culture))}
    </div>`;
  }
}

/** Shows the language picker: a `Culture`, -1 for all, or nothing when it is dismissed. */
export function showCultureDialog(): Promise<CultureChoice | undefined> {
  return showZolvDialog<CultureChoice>((close) => {
    const dialog = new SearchCulutreDialog();
    dialog.close = close;
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'search-culutre-dialog': SearchCulutreDialog;
  }
}
