import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { icons, trustedIcon } from '../../../style/icons';
import { focusableHost } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { MarkInPlace, markIn, partOf } from '../../../utility/mark_in_place';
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

/** Sides of the button in design units: its circle at rest and marked, and the icon in each. */
const REST = 90;
const MARKED = 105;
const REST_ICON = REST - 2 * 20 - 2;
const MARKED_ICON = MARKED - 2 * 12 - 2;

/**
 * The round icon button of the side bar, the about-us links and the empty live-TV screen's back button.
 * Marked, its circle grows from 90 to 105 units and its icon from 48 to 79, both linearly about the
 * centre. Both grow by transforms over a box that keeps its rest size, so marking lays nothing out:
 * the circle is drawn at its marked size and shrunk at rest, with a ring of its own for each state so
 * the ring is one unit wide at rest and marked alike.
 */
@customElement('side-icon-component')
export class SideIconComponent extends LitElement {
  /** The icon: one of the bundled drawings of `icons`. */
  @property({ attribute: false }) svg = '';
  @property({ attribute: false }) onTap: () => void = () => {};

  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: () => this.inPlace.request(),
    redrawOnMark: false,
  });

  static override styles = [
    focusableHost,
    css`
    :host {
      display: inline-block;
      flex: none;
      position: relative;
      width: ${u(REST)};
      height: ${u(REST)};
      color: #fff;
    }
    .box,
    .icon {
      position: absolute;
      top: 50%;
      left: 50%;
      transition-property: transform;
      transition-timing-function: linear;
    }
    .box {
      box-sizing: border-box;
      width: ${u(MARKED)};
      height: ${u(MARKED)};
      margin: ${u(-MARKED / 2)} 0 0 ${u(-MARKED / 2)};
      border-radius: 50%;
      transform: scale(${REST / MARKED});
    }
    .box.marked {
      transform: scale(1);
    }
    .ring {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      border-radius: 50%;
      border: ${u(MARKED / REST)} solid rgba(255, 255, 255, 0.25);
    }
    .marked .ring {
      border-width: ${u(1)};
    }
    .icon {
      display: block;
      width: ${u(REST_ICON)};
      height: ${u(REST_ICON)};
      margin: ${u(-REST_ICON / 2)} 0 0 ${u(-REST_ICON / 2)};
      transform: scale(1);
    }
    .icon.marked {
      transform: scale(${MARKED_ICON / REST_ICON});
    }
  `,
  ];

  /** The circle's fill: the icon's gradient while marked, none at rest. */
  private fill(): string {
    return (this.remote.isHovered ? sideIconGradient(this.svg) : null) ?? 'transparent';
  }

  /** Shows the mark by the classes and the circle's fill, without drawing the button anew. */
  private readonly inPlace = new MarkInPlace(this, () => {
    if (!markIn(this, this.remote.isHovered, '.box', '.icon')) return false;
    partOf(this, '.box')!.style.background = this.fill();
    return true;
  });

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    const marked = this.remote.isHovered ? 'marked' : '';
    const duration = `transition-duration:${motionMs(Durations.medium)}ms`;
    return html`<div class="box ${marked}" part="box" style="${duration};background:${this.fill()}">
        <div class="ring"></div>
      </div>
      <span class="icon ${marked}" style=${duration}>${trustedIcon(this.svg)}</span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'side-icon-component': SideIconComponent;
  }
}
