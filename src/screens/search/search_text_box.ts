import { html, type LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { LayoutTextBox } from '../sub_screens/components/layout_text_box';
import {
  _VodSearchItemComponentScreenState,
  VodSearchComponentMobile,
  VodSearchItemComponentScreen,
} from '../vod/vod_search_selection';

/** State of the search screen's TV box: the VOD box's, without the VOD browser. */
export class _VSICSState extends _VodSearchItemComponentScreenState {
  override readonly vodController = null;
}

/**
 * The TV form of the search screen's text box: the VOD box without its VOD part, so the typed text
 * stays the screen's own.
 */
@customElement('search-vsics')
export class VSICS extends VodSearchItemComponentScreen {
  protected override createState(): _VSICSState {
    return new _VSICSState(this);
  }
}

/** The phone form of the search screen's text box: the VOD filter bar's phone form. */
@customElement('search-vscm')
export class VSCM extends VodSearchComponentMobile {}

/**
 * The search screen's text box: the phone form (the one the VOD filter bar uses) in the phone layout,
 * the TV form otherwise. The box never starts a search itself.
 */
@customElement('zolv-ets')
export class ZolvETS extends LayoutTextBox {
  /** Selects the whole text of the field once the box and its form are drawn, without giving it the focus. */
  async selectAll(): Promise<void> {
    await this.updateComplete;
    const form = this.renderRoot.firstElementChild as LitElement | null;
    await form?.updateComplete;
    const input = form?.shadowRoot?.querySelector('input');
    input?.setSelectionRange(0, input.value.length);
  }

  protected override form(mobile: boolean) {
    return mobile
      ? html`<search-vscm .controller=${this.controller} .onSubmit=${this.submit}></search-vscm>`
      : html`<search-vsics .controller=${this.controller} .onSubmit=${this.submit}></search-vsics>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'search-vsics': VSICS;
    'search-vscm': VSCM;
    'zolv-ets': ZolvETS;
  }
}
