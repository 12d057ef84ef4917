import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { observe } from '../utility/observable';

interface Announcements {
  addListener(listener: () => void): () => void;
}

/** What a loader without a label of its own is called; the root registers the translated word. */
let loaderLabel: () => string = () => 'loading';
/** Tells when the registered word reads differently (a new translation table). */
let labelChanges: Announcements | null = null;

/**
 * Registers the label of the loaders that have none of their own, and what announces its changes:
 * a loader drawn before the translation table arrived, or in the previous language, follows it.
 */
export function setLoaderLabel(label: () => string, changes: Announcements | null = null): void {
  loaderLabel = label;
  labelChanges = changes;
}

const labelSource: Announcements = {
  addListener: (listener) => labelChanges?.addListener(listener) ?? (() => undefined),
};

/**
 * The three-dot loader: a box twice as wide as high holding three dots spaced evenly; dot i swells
 * and shrinks once per cycle, 0.2 of a cycle behind the one before it, following
 * scale = (sin(2π(t − delay)) + 1) / 2.
 */
@customElement('spin-kit-three-bounce')
export class SpinKitThreeBounce extends LitElement {
  /** Height of the loader in design units; its width is twice that. */
  @property({ type: Number }) size = 40;
  /** Length of one cycle in milliseconds. */
  @property({ type: Number }) duration = 1400;
  @property() color = '#ffffff';
  /** What assistive technology reads; the registered loader label when empty. */
  @property() label = '';

  constructor() {
    super();
    observe(this, labelSource);
  }

  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
    }
    .box {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
    }
    .dot {
      border-radius: 50%;
      animation-name: bounce;
      animation-iteration-count: infinite;
      animation-timing-function: linear;
    }
    @keyframes bounce {
      0% { transform: scale(0.5); }
      8.33% { transform: scale(0.75); }
      16.67% { transform: scale(0.933); }
      25% { transform: scale(1); }
      33.33% { transform: scale(0.933); }
      41.67% { transform: scale(0.75); }
      50% { transform: scale(0.5); }
      58.33% { transform: scale(0.25); }
      66.67% { transform: scale(0.067); }
      75% { transform: scale(0); }
      83.33% { transform: scale(0.067); }
      91.67% { transform: scale(0.25); }
      100% { transform: scale(0.5); }
    }
  `;

  override render() {
    const h = `calc(${this.size}px / var(--sd, 1))`;
    const dot = `calc(${this.size / 2}px / var(--sd, 1))`;
    return html`<div class="box" style="width: calc(2 * ${h}); height: ${h}" role="progressbar" aria-busy="true" aria-label=${this.label || loaderLabel()}>
      ${[0, 1, 2].map(
        (i) =>
          html`<span
            class="dot"
            style="width:${dot};height:${dot};background:${this.color};animation-duration:${this.duration}ms;animation-delay:-${
              ((1 - 0.2 * i) % 1) * this.duration
            }ms"
          ></span>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'spin-kit-three-bounce': SpinKitThreeBounce;
  }
}
