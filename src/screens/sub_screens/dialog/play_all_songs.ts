/*
 * Puts a two-button question on screen and turns the pressed button into a boolean. The opener
 * builds the element, replaces its do-nothing `close` with one that passes the answer to the
 * dialog's closing callback, and returns the element for display. Each button then calls `close`
 * with its own answer, so the element keeps no selection. The panel look comes from the account
 * dialog's shared styles.
 */
import { css, html, LitElement } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { localize } from '../../../localization/localize';
import { showZolvDialog } from '../../../utility/dialog';
import { FitTextController } from '../../../utility/fit_text';
import '../components/option_item';
import { u } from '../../../style/zolv_size';
import { dialogPanelStyles } from './user_info_dialog';

/**
 * The question of a favourite song row: play all favourite songs (true) or only this one (false).
 * "play_all" takes the focus 500 ms after the dialog opens.
 */
@customElement('play-songs-dialog')
export class playSongsDialog extends LitElement {
  /**
   * Does nothing until the opener replaces it. The buttons read it through `this` when pressed, so
   * setting it needs no redraw.
   */
  close: (playAll: boolean) => void = () => {};
  private readonly tr = localize(this);
  @query('.message') private messageElement?: HTMLElement;

  constructor() {
    super();
    // The message is looked up through a function because nothing has been rendered when the
    // constructor runs; a direct read here would find no element.
    new FitTextController(this, () => [[this.messageElement, 12]]);
  }

  /**
   * Order matters: the local sheet comes last, so its `.buttons` rule moves the row to the end
   * although the shared panel styles centre it.
   */
  static override styles = [
    dialogPanelStyles,
    css`
      .panel {
        padding: ${u(24)};
      }
      .message-row {
        height: ${u(65)};
        margin: ${u(12)};
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .message {
        max-width: 100%;
        white-space: nowrap;
        overflow: hidden;
        font-size: var(--fs-body-large);
      }
      .buttons {
        justify-content: flex-end;
      }
      .buttons > * + * {
        margin-left: ${u(12)};
      }
    `,
  ];

  override render() {
    return html`<div class="panel">
      <div class="message-row"><span class="message" dir=${this.tr.dir}>${this.tr('songs_dialog_msg')}</span></div>
      <div class="buttons">
        <option-btn-component
          data-action="play_one"
          .title=${this.tr('play_one')}
          .onTap=${() => this.close(false)}
        ></option-btn-component>
        <option-btn-component
          data-action="play_all"
          .title=${this.tr('play_all')}
          .autoFocus=${true}
          .onTap=${() => this.close(true)}
        ></option-btn-component>
      </div>
    </div>`;
  }
}

/** Asks how to play a favourite song: true for all, false for this one, nothing when dismissed. */
export function showPlaySongsDialog(): Promise<boolean | undefined> {
  return showZolvDialog<boolean>((close) => {
    const dialog = new playSongsDialog();
    // `false` is a real answer here, while a dismissal gives undefined, so callers must tell the
    // two apart and not just test for a truthy result.
    dialog.close = (playAll) => close(playAll);
    return dialog;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'play-songs-dialog': playSongsDialog;
  }
}
