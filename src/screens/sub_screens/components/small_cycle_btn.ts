/*
 * Draws a round icon button of fixed size that runs the caller's `onTap` when it is activated. The
 * mark is kept by `remote`; `render` reads it for the box's look, then `updated` copies it to the
 * host element.
 */
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { trustedIcon } from '../../../style/icons';
import { focusableHost } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { Durations, motionMs } from '../../../utility/motion';
import { RemoteControl } from '../../../utility/remote_control';

/** The small round icon button (the magnifier of the search boxes). */
@customElement('small-icon-component')
export class SmallIconComponent extends LitElement {
  /** The icon: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg = '';
  @property({ attribute: false }) onTap: () => void = () => {};

  /**
   * The arrow looks `onTap` up at each press, so a callback assigned after construction is the one
   * that runs.
   */
  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });

  /**
   * Border-box sizing keeps the circle at 56 units while marking cuts the padding from 10 to 8, so
   * the icon grows by 4 units each way.
   */
  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
    }
    .box {
      box-sizing: border-box;
      width: ${u(56)};
      height: ${u(56)};
      padding: ${u(10)};
      border-radius: 50%;
      border: 1px solid rgba(255, 255, 255, 0.25);
      background: rgba(255, 255, 255, 0.15);
      color: #fff;
      transition-property: background-color, padding;
      transition-timing-function: linear;
    }
    .box.marked {
      padding: ${u(8)};
      background: rgba(255, 255, 255, 0.5);
    }
    .icon {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  ];

  override updated(): void {
    // A plain attribute, not a reactive property, so setting it here starts no further update.
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const ms = motionMs(Durations.medium);
    return html`<div class="box ${this.remote.isHovered ? 'marked' : ''}" part="box" style="transition-duration:${ms}ms">
      <span class="icon">${trustedIcon(this.svg)}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'small-icon-component': SmallIconComponent;
  }
}
