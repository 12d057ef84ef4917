import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ZolvController } from '../../provider/zolv_controller';
import { u } from '../../style/zolv_size';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';

/**
 * The flat button of the music pages (the tabs, the player buttons, the seek-bar frame): rounded,
 * without padding of its own; a tap, or OK released on it, runs `onTap`. A disabled button is drawn
 * faded, ignores taps and OK and cannot take the focus. Marked (focus or pointer) it lightens and
 * shows a white ring, so the focus is always visible.
 */
@customElement('music-flat-btn')
export class MusicFlatBtn extends LitElement {
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Boolean, reflect: true }) enabled = true;

  readonly remote = new RemoteControl(this, {
    onActivate: () => {
      if (this.enabled) this.onTap();
    },
    focusable: () => this.enabled,
  });

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
      border-radius: var(--radius, ${u(50)});
      -webkit-tap-highlight-color: transparent;
    }
    :host(:not([enabled])) {
      cursor: default;
      opacity: 0.4;
    }
    .box {
      box-sizing: border-box;
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      border-radius: inherit;
      box-shadow: inset 0 0 0 0 transparent;
      transition-property: background-color, box-shadow;
      transition-timing-function: linear;
    }
    .box.marked {
      background-color: rgba(255, 255, 255, 0.22);
      box-shadow: inset 0 0 0 3px #fff;
    }
  `;

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered && this.enabled);
  }

  override render() {
    const ms = motionMs(Durations.colour);
    const marked = this.remote.isHovered && this.enabled;
    return html`<div class="box ${marked ? 'marked' : ''}" style="transition-duration:${ms}ms"><slot></slot></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'music-flat-btn': MusicFlatBtn;
  }
}
