import { css, LitElement, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { ZolvLayout } from '../../../style/layout';
import { observe } from '../../../utility/observable';
import { TextEditingController } from '../../../utility/text_controller';

/**
 * A text box with a phone form and a TV form, chosen again at every build (the layout may change
 * while it is shown). The caller's text controller is handed on unchanged to the form, so the typed
 * text survives a rebuild and a change of layout; the form's submit runs `onSubmit`.
 */
export abstract class LayoutTextBox extends LitElement {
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

  /** One function for every build, so a rebuild hands the forms nothing new. */
  protected readonly submit = () => this.onSubmit();

  /** The form of the phone layout (`mobile`) or of the TV layout. */
  protected abstract form(mobile: boolean): TemplateResult;

  override render() {
    return this.form(appValues.isMobile);
  }
}
