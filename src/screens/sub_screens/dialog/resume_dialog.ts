/*
 * Shows a question with two buttons and resolves with a string naming the one pressed.
 * `showResumeDialog` creates the element and connects its `close` to the dialog's closing callback
 * before the element is displayed. A dismissal bypasses the buttons and gives undefined, so
 * callers have three outcomes to handle.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { u } from '../../../style/zolv_size';
import { showZolvDialog } from '../../../utility/dialog';
import '../components/option_item';
import { fillBox } from '../../../style/shared_styles';

/**
 * These strings are the values callers receive; the visible button texts are translated
 * separately.
 */
export type ResumeAnswer = 'start_over' | 'resume';

/**
 * The resume question of the video players: "resume_msg" with "start over" and "resume"; "resume"
 * takes the focus 500 ms after it is shown.
 */
@customElement('resume-dialog')
export class ResumeDialog extends LitElement {
  close: (answer: ResumeAnswer) => void = () => {};
  private readonly tr = localize(this);

  /**
   * The background sits on `::before` so that its opacity of 0.9 does not fade the text and
   * buttons as well. `isolation: isolate` gives the panel its own stacking context: with `z-index:
   * -1` the layer then stays behind the content but inside the panel, and cannot slip behind the
   * elements around it.
   */
  static override styles = css`
    .panel {
      width: ${u(1000)};
      max-width: 90vw;
      max-height: 80vh;
      overflow-y: auto;
      box-sizing: border-box;
      padding: ${u(40)};
      position: relative;
      isolation: isolate;
      border: 2px solid var(--zolv-second);
      border-radius: ${u(30)};
      color: #fff;
    }
    .panel::before {
      content: '';
      ${fillBox}
      z-index: -1;
      border-radius: inherit;
      background: var(--zolv-main);
      opacity: 0.9;
    }
    .message {
      font-size: var(--fs-body-large);
      line-height: 1.35;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      margin-top: ${u(30)};
    }
    .buttons option-btn-component + option-btn-component {
      margin-inline-start: ${u(16)};
    }
  `;

  /**
   * The text direction is set on the message alone, so it does not change the order of the two
   * buttons.
   */
  override render() {
    return html`<div class="panel" data-testid="resume-dialog">
      <div class="message" dir=${this.tr.dir}>${this.tr('resume_msg')}</div>
      <div class="buttons">
        <option-btn-component
          data-action="start_over"
          .title=${this.tr('start_over')}
          .onTap=${() => this.close('start_over')}
        ></option-btn-component>
        <option-btn-component
          data-action="resume"
          .title=${this.tr('resume')}
          .autoFocus=${true}
          .onTap=${() => this.close('resume')}
        ></option-btn-component>
      </div>
    </div>`;
  }
}

/** Asks whether to resume: the answer, or undefined when back or a tap outside closed it. */
export function showResumeDialog(): Promise<ResumeAnswer | undefined> {
  return showZolvDialog<ResumeAnswer>((close) => {
    const dialog = new ResumeDialog();
    dialog.close = (answer) => close(answer);
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'resume-dialog': ResumeDialog;
  }
}
