import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { LayoutTextBox } from '../sub_screens/components/layout_text_box';
import './vod_search_selection';

export {
  COVER_FOCUS_DELAY_MS,
  VodSearchComponentMobile,
  VodSearchComponentMobile as ZolvEditTextPhone,
  VodSearchItemComponentScreen,
  VodSearchItemComponentScreen as ZolvEditTextTv,
} from './vod_search_selection';

/** The search field of the VOD filter bar: the phone form in the phone layout, the TV form otherwise. */
@customElement('zolv-edit-text')
export class ZolvEditText extends LayoutTextBox {
  /** Set by the filter bar; the chooser does not read it. */
  @property({ type: Boolean }) flag = false;

  protected override form(mobile: boolean) {
    return mobile
      ? html`<zolv-edit-text-phone .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text-phone>`
      : html`<zolv-edit-text-tv .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text-tv>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-edit-text': ZolvEditText;
  }
}
