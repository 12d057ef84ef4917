import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { ZolvLayout } from '../../style/layout';
import { observe } from '../../utility/observable';
import { TextEditingController } from '../../utility/text_controller';
import { VodSearchItemComponentScreen } from '../vod/vod_search_selection';
import '../vod/vod_search_selection';

/**
 * The TV form of the search screen's text box: the VOD box without its VOD part, so the typed text
 * stays the screen's own.
 */
@customElement('search-vsics')
export class VSICS extends VodSearchItemComponentScreen {
  protected override keepText(): void {}
}

/**
 * The search screen's text box: the phone form (the one the VOD filter bar uses) in the phone layout,
 * the TV form otherwise, chosen again at every build. The box never starts a search itself.
 */
@customElement('zolv-ets')
export class ZolvETS extends LitElement {
  @property({ attribute: false }) controller = new TextEditingController();
  @property({ attribute: false }) onSubmit: () => void = () => {};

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

  /** Selects the whole text of the field once the box and its form are drawn, without giving it the focus. */
  async selectAll(): Promise<void> {
    await this.updateComplete;
    const form = this.renderRoot.firstElementChild as LitElement | null;
    await form?.updateComplete;
    const input = form?.shadowRoot?.querySelector('input');
    input?.setSelectionRange(0, input.value.length);
  }

  override render() {
    return appValues.isMobile
      ? html`<zolv-edit-text-phone .controller=${this.controller} .onSubmit=${this.submit}></zolv-edit-text-phone>`
      : html`<search-vsics .controller=${this.controller} .onSubmit=${this.submit}></search-vsics>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'search-vsics': VSICS;
    'zolv-ets': ZolvETS;
  }
}
