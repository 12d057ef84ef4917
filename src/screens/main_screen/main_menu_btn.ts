import { css, html, LitElement, nothing, type PropertyValues, type ReactiveController, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../app_values';
import { MainScreenIcon } from '../../models/enums';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { ZolvLayout } from '../../style/layout';
import { focusableHost, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { argb } from '../../style/zolv_style';
import { Durations, Easing, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { ResizeController } from '../../utility/resize';
import { wrapColorIndex } from '../sub_screens/components/menu_btn';
import { sectionPicture } from './section_icons';
import type { TextSizeGroup, TextSizeMember } from './text_size_group';

/** Fast-out-slow-in, ease-in and fast-linear-to-slow-ease-in as CSS curves. */

/** The bounce at the end of a move, as a function of linear time 0 to 1. */
export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const s = t - 1.5 / 2.75;
    return 7.5625 * s * s + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const s = t - 2.25 / 2.75;
    return 7.5625 * s * s + 0.9375;
  }
  const s = t - 2.625 / 2.75;
  return 7.5625 * s * s + 0.984375;
}

/**
 * A value moved by a curve that CSS cannot express: the move is played as sampled key frames, and a
 * move that interrupts another starts from where that one had got to.
 */
class SampledMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;
  private animation: Animation | null = null;

  constructor(
    private readonly curve: (t: number) => number,
    private readonly frame: (value: number) => string,
  ) {}

  /** Where the value is going (or is). */
  get target(): number {
    return this.to;
  }

  /** Where the value is now. */
  get value(): number {
    if (!this.animation || this.durationMs <= 0) return this.to;
    const t = Math.min(1, (performance.now() - this.startedAt) / this.durationMs);
    return this.from + (this.to - this.from) * this.curve(t);
  }

  /** Moves `element` to `target` over `durationMs` (the whole run from the current value). */
  run(element: SVGElement | HTMLElement, target: number, durationMs: number): void {
    const from = this.value;
    this.animation?.cancel();
    this.animation = null;
    this.from = from;
    this.to = target;
    element.style.transform = this.frame(target);
    if (durationMs <= 0 || from === target || typeof element.animate !== 'function') return;
    const steps = 24;
    const frames: Keyframe[] = [];
    for (let i = 0; i <= steps; i++) {
      frames.push({
        offset: i / steps,
        transform: this.frame(from + (target - from) * this.curve(i / steps)),
      });
    }
    this.startedAt = performance.now();
    this.durationMs = durationMs;
    this.animation = element.animate(frames, { duration: durationMs, easing: 'linear' });
  }

  /** Jumps to a value without a move. */
  set(element: SVGElement | HTMLElement, target: number): void {
    this.animation?.cancel();
    this.animation = null;
    this.from = target;
    this.to = target;
    element.style.transform = this.frame(target);
  }
}

type DotAlignment = 'bottomRight' | 'bottomLeft';

/** The drawing's side in its box, unrounded: the smaller of the box's laid-out width and height. */
function pictureSide(square: HTMLElement): number {
  const style = getComputedStyle(square);
  return Math.min(Number.parseFloat(style.width), Number.parseFloat(style.height));
}

/** A length of a drawing's view box (160 units unless said) as a CSS length of the drawn side. */
function viewBoxLength(units: number, size = 160): string {
  return `calc(${units / size} * var(--pic-side, 100%))`;
}

/** A point of a drawing's view box as a CSS origin in the box that the drawing fills. */
function viewBoxPoint(x: number, y: number, size: number) {
  return unsafeCSS(
    `calc(50% + ${viewBoxLength(x - size / 2, size)}) calc(50% + ${viewBoxLength(y - size / 2, size)})`,
  );
}

/**
 * The tile's marked state and the values of its pictures. The music flag turns with `_animation`,
 * which a controller moves between 0 and 2 at a speed fixed when the tile is made.
 */
export class _MainMenuBtnComponentState implements ReactiveController {
  /** The music flag's controller: 200 ms per run while animations are on, fixed when made. */
  readonly controllerMs: number;
  /** Target of the music flag's turn (0 to 2); 0 when made. */
  _animation = 0;
  vodLayerOpacity = 0.5;
  youtubeLayerOpacity = 0.8;
  youtubeLayerScale = 1.0;
  vodLayerScale = 1.0;
  radioTurns = 0;
  appsTurns = 0;
  artScale = 1.0;
  dotAlignment: DotAlignment = 'bottomRight';
  isHovered = false;

  constructor(private readonly host: MainMenuBtnComponent) {
    host.addController(this);
    this.controllerMs = motionMs(Durations.short);
  }

  hostConnected(): void {}

  /** Marks or unmarks the tile and sets the pictures' values of that state. */
  animateAnimation(value: boolean): void {
    this.isHovered = value;
    if (value) {
      this.vodLayerOpacity = 0;
      this.youtubeLayerOpacity = 0;
      this.youtubeLayerScale = 2.2;
      this.vodLayerScale = 0.2;
      this.radioTurns = 0.9;
      this.appsTurns = 0.25;
      this.artScale = 1.2;
      this.dotAlignment = 'bottomLeft';
      // The controller runs backward, towards 0.
      this._animation = 0;
    } else {
      this.vodLayerOpacity = 0.5;
      this.youtubeLayerOpacity = 0.8;
      this.youtubeLayerScale = 1.0;
      this.vodLayerScale = 1.0;
      this.radioTurns = 0;
      this.appsTurns = 0;
      this.artScale = 1.0;
      this.dotAlignment = 'bottomRight';
      // Forward, towards 1, which the animation maps to 2.
      this._animation = 2;
    }
    this.host.requestUpdate();
  }
}

/** Picture square and band flex of each section: on phones, and on televisions and tablets. */
const PICTURES: Record<string, { phone: number; size: number; flex: number }> = {
  [MainScreenIcon.tv]: { phone: 160, size: 160, flex: 1 },
  [MainScreenIcon.vod]: { phone: 150, size: 160, flex: 2 },
  [MainScreenIcon.youtube]: { phone: 150, size: 160, flex: 2 },
  [MainScreenIcon.radio]: { phone: 140, size: 150, flex: 2 },
  [MainScreenIcon.music]: { phone: 135, size: 160, flex: 2 },
  [MainScreenIcon.apps]: { phone: 120, size: 160, flex: 1 },
  [MainScreenIcon.educational]: { phone: 140, size: 150, flex: 1 },
};

/**
 * A section tile of the home screen: a panel in the theme's tile colour with the section's picture and
 * its title. Marked (focus or pointer, the later wins) it takes the focus colour, grows and moves its
 * picture. OK released on it, or a tap, runs `onTap`.
 */
@customElement('main-menu-btn-component')
export class MainMenuBtnComponent extends LitElement implements TextSizeMember {
  @property({ type: Boolean }) isBig = false;
  @property({ attribute: false }) group: TextSizeGroup | null = null;
  @property({ type: Number }) colorIndex = 0;
  @property() icon: MainScreenIcon = MainScreenIcon.tv;
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ attribute: false }) override title = '';

  readonly state = new _MainMenuBtnComponentState(this);
  readonly remote: RemoteControl;
  private readonly knob = new SampledMotion(bounceOut, (turns) => `rotate(${turns * 360}deg)`);
  private readonly flip = new SampledMotion(
    (t) => t,
    (value) => `scaleX(${Math.cos(Math.PI * value)})`,
  );
  private joined: TextSizeGroup | null = null;
  private readonly onFontsLoaded = () => this.measureTitle();

  constructor(
    isBig?: boolean,
    group?: TextSizeGroup | null,
    colorIndex?: number,
    icon?: MainScreenIcon,
    onTap?: () => void,
    title?: string,
  ) {
    super();
    new ResizeController(this, () => {
      this.measureTitle();
      this.measureGrowth();
    });
    if (isBig !== undefined) this.isBig = isBig;
    if (group !== undefined) this.group = group;
    if (colorIndex !== undefined) this.colorIndex = colorIndex;
    if (icon !== undefined) this.icon = icon;
    if (onTap !== undefined) this.onTap = onTap;
    if (title !== undefined) this.title = title;
    observe(this, ZolvThemesController.initial, ZolvLayout.initial);
    this.remote = new RemoteControl(this, {
      onActivate: () => this.onTap(),
      onMark: (marked) => this.state.animateAnimation(marked),
    });
  }

  /** The colour index in use: above 7 it wraps modulo 7. */
  get effectiveColorIndex(): number {
    return wrapColorIndex(this.colorIndex);
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      min-width: 0;
      min-height: 0;
    }
    .outer {
      width: min(100%, ${u(401.5)});
      height: min(100%, ${u(401.5)});
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .outer.big {
      height: min(100%, ${u(778)});
    }
    .panel {
      position: relative;
      box-sizing: border-box;
      margin: 10px;
      width: min(calc(100% - 20px), ${u(400)});
      height: min(calc(100% - 20px), ${u(400)});
      display: flex;
      flex-direction: column;
    }
    .big .panel {
      height: calc(100% - 20px);
    }
    /* The panel keeps its place while marked: its fill grows about its centre, the focus colour fades
       in over the tile colour, and the title and picture follow the fill's edges, all as transforms
       and opacity, so marking lays nothing out again. */
    .fill,
    .fill-marked {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      border-radius: ${u(40)};
    }
    .fill {
      transition: transform var(--d, 0ms) linear;
      will-change: transform;
    }
    .fill-marked {
      opacity: 0;
      transition: opacity var(--d, 0ms) linear;
    }
    .marked .fill {
      transform: scale(var(--grow-x, 1), var(--grow-y, 1));
    }
    .marked .fill-marked {
      opacity: 1;
    }
    .bottom,
    .square {
      transition: transform var(--d, 0ms) linear;
    }
    .marked .bottom {
      transform: translateY(var(--bottom-dy, 0px));
    }
    .marked .square {
      transform: translateY(var(--square-dy, 0px)) scale(var(--square-scale, 1));
    }
    .band {
      position: relative;
      flex: 1 1 0;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .band.still {
      flex: none;
    }
    .bottom {
      align-items: flex-end;
      overflow: hidden;
    }
    .title {
      display: block;
      max-width: 100%;
      margin-bottom: ${u(8)};
      font-family: ${fonts.text};
      font-weight: 400;
      font-size: var(--title-size, var(--fs-display-large));
      line-height: 1.2;
      color: #fff;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .square {
      display: flex;
      align-items: center;
      justify-content: center;
      max-width: 100%;
      max-height: 100%;
    }
    /* The drawing fills its box as a view box fills its picture: centred, as wide as the box's
       smaller side (--pic-side, measured at rest). Its moving layers are drawings of the same box
       over it; their origins and moves are points and lengths of the view box in that side. */
    .art {
      position: relative;
      width: 100%;
      height: 100%;
      transform-origin: center;
      transform: scale(var(--art-scale, 1));
      transition: transform var(--d, 0ms) linear;
    }
    .edu-art {
      transform: scale(var(--edu-scale, 1));
    }
    .pic,
    .layer {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
    }
    .pic {
      overflow: visible;
    }
    .tv-dot {
      transform: translateX(var(--dot-x, 0px));
      transition: transform var(--d, 0ms) ${unsafeCSS(Easing.fastOutSlowIn)};
    }
    .vod-ghost,
    .yt-ghost {
      opacity: var(--ghost-opacity, 1);
      transform: scale(var(--ghost-scale, 1));
      transition:
        opacity var(--d, 0ms) ${unsafeCSS(Easing.easeIn)},
        transform var(--d, 0ms) linear;
    }
    .vod-ghost,
    .yt-ghost {
      transform-origin: ${viewBoxPoint(84, 80, 160)};
    }
    .radio-knob {
      transform-origin: ${viewBoxPoint(50, 100, 150)};
    }
    .music-piece {
      transform-origin: ${viewBoxPoint(72, 80, 160)};
      transform: var(--piece, none);
      transition: transform var(--d, 0ms) linear;
    }
    .music-flip {
      transform-origin: ${viewBoxPoint(72, 80, 160)};
    }
    .apps-fourth {
      transform-origin: ${viewBoxPoint(110, 50, 160)};
      transform: var(--fourth, none);
      transition: transform var(--d, 0ms) ${unsafeCSS(Easing.fastLinearToSlowEaseIn)};
    }
  `,
  ];

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.section = this.icon;
    document.fonts?.addEventListener?.('loadingdone', this.onFontsLoaded);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.fonts?.removeEventListener?.('loadingdone', this.onFontsLoaded);
    this.joined?.leave(this);
    this.joined = null;
  }

  applyGroupSize(size: number): void {
    this.style.setProperty('--title-size', `${size}px`);
  }

  /** Tells the group how wide the title is and how wide its line is at rest. */
  private measureTitle(): void {
    const group = this.joined;
    const title = this.renderRoot.querySelector<HTMLElement>('.title');
    if (!group || !title?.firstChild) return;
    group.setMaxSize(Math.ceil(46 * appValues.sizeFactor));
    // The title shrinks to its text while it fits, and scrolls past its box when it does not, so its
    // scroll width is the width of its text either way.
    const textWidth = title.scrollWidth;
    const fontSize = Number.parseFloat(getComputedStyle(title).fontSize);
    // The line is the panel's width at rest, so a marked tile does not change the common size.
    const available = Math.min(this.clientWidth - 20, 400 / appValues.sizeDivisor);
    group.report(this, textWidth, fontSize, available);
  }

  /**
   * Works out, from the panel at rest, how the marked tile grows: its panel then fills the outer box
   * less 6 pixels a side instead of 10, up to 413.5 units, and its bands grow with it. The fill scales
   * to that size, the title follows the bottom edge, and the picture moves and scales as its band
   * would.
   */
  private measureGrowth(): void {
    const outer = this.renderRoot.querySelector<HTMLElement>('.outer');
    const panel = this.renderRoot.querySelector<HTMLElement>('.panel');
    const band = this.renderRoot.querySelector<HTMLElement>('.band.picture');
    const square = this.renderRoot.querySelector<HTMLElement>('.square');
    if (!outer || !panel || !band || !square) return;
    const restWidth = panel.offsetWidth;
    const restHeight = panel.offsetHeight;
    if (restWidth <= 0 || restHeight <= 0) return;
    const unit = 1 / appValues.sizeDivisor;
    const markedWidth = Math.max(restWidth, Math.min(outer.clientWidth - 12, 413.5 * unit));
    const markedHeight = Math.max(
      restHeight,
      this.isBig ? outer.clientHeight - 12 : Math.min(outer.clientHeight - 12, 413.5 * unit),
    );
    const growX = markedWidth / restWidth;
    const growY = markedHeight / restHeight;
    const grownBy = markedHeight - restHeight;

    // Bands of flex share the height in proportion; the phone's picture band keeps its height.
    const phone = appValues.isMobile;
    const bandMiddle = band.offsetTop + band.offsetHeight / 2;
    const markedBandHeight = phone ? band.offsetHeight : band.offsetHeight * growY;
    const markedMiddle = phone ? bandMiddle : -grownBy / 2 + bandMiddle * growY;
    const spec = PICTURES[this.icon] ?? PICTURES[MainScreenIcon.tv];
    const side = (phone ? spec.phone : spec.size) * unit;
    const restSide = Math.min(square.offsetWidth, square.offsetHeight);
    const markedSide = Math.min(side, markedWidth, markedBandHeight);

    const vars: Record<string, string> = {
      '--grow-x': String(growX),
      '--grow-y': String(growY),
      '--bottom-dy': `${grownBy / 2}px`,
      '--square-dy': `${markedMiddle - bandMiddle}px`,
      '--square-scale': String(restSide > 0 ? Math.max(1, markedSide / restSide) : 1),
      '--pic-side': `${pictureSide(square) || restSide}px`,
    };
    for (const [name, value] of Object.entries(vars)) this.style.setProperty(name, value);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('group') && this.group !== this.joined) {
      this.joined?.leave(this);
      this.joined = this.group;
      this.joined?.join(this);
    }
    if (changed.has('icon')) this.dataset.section = this.icon;
  }

  protected override updated(changed: PropertyValues<this>): void {
    this.toggleAttribute('marked', this.state.isHovered);
    if (changed.has('title') || changed.has('group') || changed.has('icon')) this.measureTitle();
    if (changed.has('icon') || changed.has('isBig')) this.measureGrowth();
    this.moveSampledPieces();
  }

  private moveSampledPieces(): void {
    const still = appValues.isMobile;
    const knob = this.renderRoot.querySelector<HTMLElement>('.radio-knob');
    if (knob) {
      if (still) this.knob.set(knob, 0);
      else if (this.knob.target !== this.state.radioTurns || knob.style.transform === '')
        this.knob.run(knob, this.state.radioTurns, motionMs(Durations.short));
    }
    const flip = this.renderRoot.querySelector<HTMLElement>('.music-flip');
    if (flip) {
      const target = this.state._animation;
      if (still) this.flip.set(flip, target);
      else if (this.flip.target !== target || flip.style.transform === '') {
        // The controller runs at one speed: a part of the way takes that part of its time.
        const ms = (Math.abs(target - this.flip.value) / 2) * this.state.controllerMs;
        this.flip.run(flip, target, ms);
      }
    }
  }

  private pictureVars(): Record<string, string> {
    const s = this.state;
    if (appValues.isMobile) return {};
    const vars: Record<string, string> = { '--art-scale': String(s.artScale) };
    switch (this.icon) {
      case MainScreenIcon.tv:
        vars['--dot-x'] = s.dotAlignment === 'bottomLeft' ? viewBoxLength(-153) : '0px';
        break;
      case MainScreenIcon.vod:
        vars['--ghost-opacity'] = String(s.vodLayerOpacity);
        vars['--ghost-scale'] = String(s.vodLayerScale);
        break;
      case MainScreenIcon.youtube:
        vars['--ghost-opacity'] = String(s.youtubeLayerOpacity);
        vars['--ghost-scale'] = String(s.youtubeLayerScale);
        break;
      case MainScreenIcon.music: {
        vars['--art-scale'] = '1';
        // At rest 38 from the right and 12 from the top (4 on screens up to 1200 wide), 50 wide;
        // marked 30 from the right and 13 from the top, 60 wide.
        const restTop = window.innerWidth <= 1200 ? 4 : 12;
        vars['--piece'] = s.isHovered
          ? `translate(${viewBoxLength(-2)}, ${viewBoxLength(1)}) scale(1.2, 1)`
          : `translate(0px, ${viewBoxLength(restTop - 12)})`;
        break;
      }
      case MainScreenIcon.apps:
        // 52 square with 24 at its right at rest, 58 with 18 marked, turned a quarter.
        vars['--fourth'] = s.isHovered
          ? `translate(${viewBoxLength(3)}, ${viewBoxLength(3)}) scale(${58 / 52}) rotate(${s.appsTurns * 360}deg)`
          : `rotate(${s.appsTurns * 360}deg)`;
        break;
      case MainScreenIcon.educational:
        vars['--art-scale'] = '1';
        vars['--edu-scale'] = s.isHovered ? String(185 / 150) : '1';
        break;
    }
    return vars;
  }

  private renderPicture() {
    const spec = PICTURES[this.icon] ?? PICTURES[MainScreenIcon.tv];
    const phone = appValues.isMobile;
    const side = u(phone ? spec.phone : spec.size);
    const bandStyle = phone
      ? { height: side, 'margin-bottom': this.icon === MainScreenIcon.radio ? u(8) : undefined }
      : { flex: `${spec.flex} 1 0` };
    return html`<div class="band picture ${phone ? 'still' : ''}" style=${styleMap(bandStyle)}>
      <div class="square" style=${styleMap({ width: side, height: side })}>${sectionPicture(this.icon)}</div>
    </div>`;
  }

  override render() {
    const theme = ZolvThemesController.initial.activeTheme;
    const index = this.effectiveColorIndex;
    const marked = this.state.isHovered;
    const panelStyle = {
      '--d': `${motionMs(Durations.short)}ms`,
      ...this.pictureVars(),
    };
    return html`<div class="outer ${this.isBig ? 'big' : ''}">
      <div class="panel ${marked ? 'marked' : ''}" style=${styleMap(panelStyle)}>
        <div class="fill" style=${styleMap({ 'background-color': argb(theme.getbtnColor(index)) })}>
          <div class="fill-marked" style=${styleMap({ 'background-color': argb(theme.getHoverColor(index)) })}></div>
        </div>
        <div class="band top"></div>
        ${this.renderPicture()}
        <div class="band bottom">${this.title ? html`<span class="title">${this.title}</span>` : nothing}</div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'main-menu-btn-component': MainMenuBtnComponent;
  }
}
