import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { ZolvLayout } from '../../style/layout';
import { observe } from '../../utility/observable';
import { TextEditingController } from '../../utility/text_controller';
import './vod_search_selection';

export {
  COVER_FOCUS_DELAY_MS,
  VodSearchComponentMobile,
  VodSearchComponentMobile as ZolvEditTextPhone,
  VodSearchItemComponentScreen,
  VodSearchItemComponentScreen as ZolvEditTextTv,
} from './vod_search_selection';

/**
 * The search field of the VOD filter bar: the phone form in the phone layout, the TV form
 * otherwise, chosen again at every build. The caller's text controller is handed on unchanged, so
 * the typed text survives a rebuild and a change of layout.
 */
@customElement('zolv-edit-text')
export class ZolvEditText extends LitElement {
  @property({ attribute: false }) controller = new TextEditingController();
  @property({ attribute: false }) onSubmit: () => void = () => {};
  /** Set by the filter bar; the chooser does not read it. */
  @property({ type: Boolean }) flag = false;

  constructor() {
    super();
    observe(this, ZolvLayout.initial);
  }

  static override styles = css`
    :host {
      display: block;
    }
  `;

  private readonly submit = () => this.onSubmit();

  override render() {
    return appValues.isMobile
      ? html`<zolv-edit-text-phone .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text-phone>`
      : html`<zolv-edit-text-tv .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text-tv>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'zolv-edit-text': ZolvEditText;
  }
}
