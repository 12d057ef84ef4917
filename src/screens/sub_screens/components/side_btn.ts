import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { icons, trustedIcon } from '../../../style/icons';
import { focusableHost } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { Durations, motionMs } from '../../../utility/motion';
import { RemoteControl } from '../../../utility/remote_control';

/** Four opaque stops (Material palette) of the fill of a marked side button, by its icon. */
const GRADIENTS: ReadonlyMap<string, readonly [string, string, string, string]> = new Map([
  [icons.search, ['#1A237E', '#0D47A1', '#1565C0', '#1A237E']],
  [icons.settings, ['#4A148C', '#8E24AA', '#BA68C8', '#4A148C']],
  [icons.favorite, ['#B71C1C', '#E53935', '#EF5350', '#B71C1C']],
  [icons.home, ['#00BCD4', '#009688', '#03A9F4', '#00BCD4']],
  [icons.themes, ['#FFC107', '#FFEB3B', '#FF9800', '#FFC107']],
  [icons.logout, ['#FF4081', '#E91E63', '#9C27B0', '#E91E63']],
  [icons.back, ['#F44336', '#FF5722', '#FF9800', '#F44336']],
]);

/**
 * The fill of a marked side button whose icon is one of the seven known ones; null for any other
 * icon. The gradient runs from the top-left corner to the middle of the right edge: in CSS terms an
 * angle of atan(1/2) below the horizontal, on which that segment covers 0 % to 83.3 % of the line.
 */
export function sideIconGradient(svg: string): string | null {
  const stops = GRADIENTS.get(svg);
  if (!stops) return null;
  const at = [0, 27.78, 55.56, 83.33];
  return `linear-gradient(116.57deg, ${stops.map((c, i) => `${c} ${at[i]}%`).join(', ')})`;
}

/** The round icon button of the side bar, the about-us links and the empty live-TV screen's back button. */
@customElement('side-icon-component')
export class SideIconComponent extends LitElement {
  /** The icon: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg = '';
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly remote = new RemoteControl(this, { onActivate: () => this.onTap() });

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
    }
    .box {
      box-sizing: border-box;
      width: ${u(90)};
      height: ${u(90)};
      padding: ${u(20)};
      border-radius: 50%;
      border: ${u(1)} solid rgba(255, 255, 255, 0.25);
      color: #fff;
      transition-property: width, height, padding;
      transition-timing-function: linear;
    }
    .box.marked {
      width: ${u(105)};
      height: ${u(105)};
      padding: ${u(12)};
    }
    .icon {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  ];

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const marked = this.remote.isHovered;
    const fill = marked ? sideIconGradient(this.svg) : null;
    const ms = motionMs(Durations.medium);
    return html`<div
      class="box ${marked ? 'marked' : ''}"
      part="box"
      style="transition-duration:${ms}ms;background:${fill ?? 'transparent'}"
    >
      <span class="icon">${trustedIcon(this.svg)}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'side-icon-component': SideIconComponent;
  }
}
