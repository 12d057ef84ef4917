import { html, LitElement, nothing, type PropertyValues, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../app_values';
import { MainScreenIcon } from '../../models/enums';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { ZolvLayout } from '../../style/layout';
import { u } from '../../style/zolv_size';
import { argb } from '../../style/zolv_style';
import { MarkInPlace, markIn, partOf } from '../../utility/mark_in_place';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { ResizeController } from '../../utility/resize';
import { wrapColorIndex } from '../sub_screens/components/menu_btn';
import { mainMenuBtnStyles, viewBoxLength } from './main_menu_btn.styles';
import { sectionPicture } from './section_icons';
import type { TextSizeGroup, TextSizeMember } from './text_size_group';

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

/** A point of a curve: at linear time `offset` the curve stands at `value`; `easing` leads to the next. */
export interface CurvePoint {
  offset: number;
  value: number;
  easing?: string;
}

/** y = s² and y = 1 - (1 - s)², exactly, as CSS curves. */
const EASE_IN_QUAD = `cubic-bezier(${1 / 3}, 0, ${2 / 3}, ${1 / 3})`;
const EASE_OUT_QUAD = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;

/**
 * `bounceOut` as its key points: each arc of the bounce is a parabola, which one CSS curve draws
 * exactly from the arc's end to its lowest point and another from there to the next end.
 */
export const BOUNCE_OUT_POINTS: readonly CurvePoint[] = [
  { offset: 0, value: 0, easing: EASE_IN_QUAD },
  { offset: 1 / 2.75, value: 1, easing: EASE_OUT_QUAD },
  { offset: 1.5 / 2.75, value: 0.75, easing: EASE_IN_QUAD },
  { offset: 2 / 2.75, value: 1, easing: EASE_OUT_QUAD },
  { offset: 2.25 / 2.75, value: 0.9375, easing: EASE_IN_QUAD },
  { offset: 2.5 / 2.75, value: 1, easing: EASE_OUT_QUAD },
  { offset: 2.625 / 2.75, value: 0.984375, easing: EASE_IN_QUAD },
  { offset: 1, value: 1 },
];

const LINEAR_POINTS: readonly CurvePoint[] = [
  { offset: 0, value: 0 },
  { offset: 1, value: 1 },
];

/**
 * A value moved along a curve, played as the curve's key points (a few key frames, each eased to
 * the next); a move that interrupts another starts from where that one had got to. A whole move
 * (from a value at rest) is made once and played again each time, so its key frames are read once.
 */
class CurveMotion {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private durationMs = 0;
  private animation: Animation | null = null;
  private readonly wholeMoves = new Map<string, Animation>();

  constructor(
    private readonly curve: (t: number) => number,
    private readonly points: readonly CurvePoint[],
    private readonly frame: (value: number) => string,
  ) {}

  /** Where the value is going (or is). */
  get target(): number {
    return this.to;
  }

  /** Whether the value is at rest: no move yet, or the last one played to its end. */
  private get settled(): boolean {
    return !this.animation || this.durationMs <= 0 || performance.now() - this.startedAt >= this.durationMs;
  }

  /** Where the value is now. */
  get value(): number {
    if (this.settled) return this.to;
    const t = (performance.now() - this.startedAt) / this.durationMs;
    return this.from + (this.to - this.from) * this.curve(t);
  }

  /** Moves `element` to `target` over `durationMs` (the whole run from the current value). */
  run(element: HTMLElement, target: number, durationMs: number): void {
    const whole = this.settled;
    const from = this.value;
    this.animation?.cancel();
    this.animation = null;
    this.from = from;
    this.to = target;
    element.style.transform = this.frame(target);
    if (durationMs <= 0 || from === target || typeof element.animate !== 'function') return;
    this.startedAt = performance.now();
    this.durationMs = durationMs;
    const key = `${from}>${target}/${durationMs}`;
    let animation = whole ? this.wholeMoves.get(key) : undefined;
    if (animation && (animation.effect as KeyframeEffect | null)?.target === element) {
      animation.currentTime = 0;
      animation.play();
    } else {
      const frames: Keyframe[] = this.points.map((point) => ({
        offset: point.offset,
        easing: point.easing ?? 'linear',
        transform: this.frame(from + (target - from) * point.value),
      }));
      animation = element.animate(frames, { duration: durationMs, easing: 'linear' });
      if (whole) this.wholeMoves.set(key, animation);
    }
    // A move cut short by the next one rejects its `finished` promise; nothing waits for it.
    animation.finished?.catch(() => undefined);
    this.animation = animation;
  }

  /** Jumps to a value without a move. */
  set(element: HTMLElement, target: number): void {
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
    Object.assign(this, value ? MARKED_PICTURES : REST_PICTURES);
    // The controller runs backward, towards 0, when marked; forward, towards 1, which the animation
    // maps to 2, when unmarked.
    this._animation = value ? 0 : 2;
    this.host.showMark();
  }
}

/** The values of the pictures that marking changes. */
type PictureValues = Pick<
  _MainMenuBtnComponentState,
  | 'vodLayerOpacity'
  | 'youtubeLayerOpacity'
  | 'youtubeLayerScale'
  | 'vodLayerScale'
  | 'radioTurns'
  | 'appsTurns'
  | 'artScale'
  | 'dotAlignment'
>;

const REST_PICTURES: PictureValues = {
  vodLayerOpacity: 0.5,
  youtubeLayerOpacity: 0.8,
  youtubeLayerScale: 1.0,
  vodLayerScale: 1.0,
  radioTurns: 0,
  appsTurns: 0,
  artScale: 1.0,
  dotAlignment: 'bottomRight',
};

const MARKED_PICTURES: PictureValues = {
  vodLayerOpacity: 0,
  youtubeLayerOpacity: 0,
  youtubeLayerScale: 2.2,
  vodLayerScale: 0.2,
  radioTurns: 0.9,
  appsTurns: 0.25,
  artScale: 1.2,
  dotAlignment: 'bottomLeft',
};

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
  private readonly knob = new CurveMotion(
    bounceOut,
    BOUNCE_OUT_POINTS,
    (turns) => `rotate(${turns * 360}deg)`,
  );
  /**
   * The flag turns about the vertical line through its left edge, drawn without perspective: a turn
   * about the vertical axis with no perspective draws as the horizontal scale by its cosine.
   */
  private readonly flip = new CurveMotion(
    (t) => t,
    LINEAR_POINTS,
    (value) => `rotateY(${value * 180}deg)`,
  );
  private joined: TextSizeGroup | null = null;
  private panelStyleKey = '';
  private panelStyleValue: Record<string, string> = {};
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
      redrawOnMark: false,
    });
  }

  /** The colour index in use: above 7 it wraps modulo 7. */
  get effectiveColorIndex(): number {
    return wrapColorIndex(this.colorIndex);
  }

  static override styles = mainMenuBtnStyles;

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

  /** Shows the mark of the state without drawing the tile anew: the styles hold both states. */
  showMark(): void {
    this.inPlace.request();
  }

  private readonly inPlace = new MarkInPlace(this, () => {
    if (!markIn(this, this.state.isHovered, '.panel')) return false;
    this.moveSampledPieces();
    return true;
  });

  private moveSampledPieces(): void {
    const still = appValues.isMobile;
    const knob = partOf(this, '.radio-knob');
    if (knob) {
      if (still) this.knob.set(knob, 0);
      else if (this.knob.target !== this.state.radioTurns || knob.style.transform === '')
        this.knob.run(knob, this.state.radioTurns, motionMs(Durations.short));
    }
    const flip = partOf(this, '.music-flip');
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

  /**
   * The pictures' values at rest and, with the suffix "-m", marked. Both sets stay on the panel, so
   * marking only switches its class: the pieces that change restyle, and nothing else under it.
   */
  private pictureVars(): Record<string, string> {
    if (appValues.isMobile) return {};
    return {
      ...this.pictureVarsOf(REST_PICTURES, false, ''),
      ...this.pictureVarsOf(MARKED_PICTURES, true, '-m'),
    };
  }

  /** The panel's style, made again only when what it depends on changes (never on marking). */
  private panelStyle(): Record<string, string> {
    const key = `${this.icon}|${appValues.isMobile}|${window.innerWidth <= 1200}|${motionMs(Durations.short)}`;
    if (key !== this.panelStyleKey) {
      this.panelStyleKey = key;
      this.panelStyleValue = { '--d': `${motionMs(Durations.short)}ms`, ...this.pictureVars() };
    }
    return this.panelStyleValue;
  }

  private pictureVarsOf(s: PictureValues, marked: boolean, suffix: string): Record<string, string> {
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
        vars['--piece'] = marked
          ? `translate(${viewBoxLength(-2)}, ${viewBoxLength(1)}) scale(1.2, 1)`
          : `translate(0px, ${viewBoxLength(restTop - 12)})`;
        break;
      }
      case MainScreenIcon.apps:
        // 52 square with 24 at its right at rest, 58 with 18 marked, turned a quarter.
        vars['--fourth'] = marked
          ? `translate(${viewBoxLength(3)}, ${viewBoxLength(3)}) scale(${58 / 52}) rotate(${s.appsTurns * 360}deg)`
          : `rotate(${s.appsTurns * 360}deg)`;
        break;
      case MainScreenIcon.educational:
        // The cap's box grows from 150 wide to 185.
        vars['--art-scale'] = marked ? String(185 / 150) : '1';
        break;
    }
    return Object.fromEntries(Object.entries(vars).map(([name, value]) => [`${name}${suffix}`, value]));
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
    return html`<div class="outer ${this.isBig ? 'big' : ''}">
      <div class="panel ${marked ? 'marked' : ''}" style=${styleMap(this.panelStyle())}>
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
