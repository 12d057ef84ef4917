import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { VOD_CODE, ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { fillBox, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { FocusManager } from '../../utility/focus';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import { Durations, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { barButtonStyles } from './bar_button.styles';

/** One kind tab: its title's translation key and whether it is drawn bold. */
export class CategoryNode {
  constructor(
    public title: string,
    public selected: boolean,
  ) {}
}

/** The tabs in the bar's order; a tab's position is the code of the kind it selects. */
const TABS: ReadonlyArray<readonly [string, number]> = [
  ['shows', VOD_CODE.programs],
  ['plays', VOD_CODE.plays],
  ['series', VOD_CODE.series],
  ['movies', VOD_CODE.movies],
];

/**
 * State of a kind tab: the VOD controller it switches, its remote control and, for the movies tab,
 * the one focus it takes when first shown.
 */
export class _VodCategoryComponentState implements ReactiveController {
  readonly vodController = ZolvVODController.initial;
  readonly remote: RemoteControl;
  private focusedOnce = false;

  constructor(private readonly host: VodCategoryComponent) {
    host.addController(this);
    this.remote = new RemoteControl(host, { onActivate: () => this.onTap() });
    observe(host, this.vodController);
  }

  hostConnected(): void {}

  /** The tab action: switch the kind (the controller ignores it while a first page loads). */
  onTap(): void {
    this.vodController.setSelectedVod(this.host.index);
  }

  /** The movies tab takes the focus once its first drawing has ended (the focus marks it, which draws it again). */
  firstShown(): void {
    if (this.host.index !== VOD_CODE.movies || this.focusedOnce) return;
    this.focusedOnce = true;
    void this.host.updateComplete.then(() => this.remote.focus());
  }
}

/**
 * One kind tab. Its title is bold while its kind is the active one, so the bold tab and the kind
 * shown never differ (a press while a first page loads switches nothing, and marks nothing). The
 * movies tab takes the focus when it is first shown.
 */
@customElement('vod-kind-tab')
export class VodCategoryComponent extends LitElement {
  @property({ type: Number }) index = 0;
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) nodes: CategoryNode[] = [];

  readonly state = new _VodCategoryComponentState(this);

  get remote(): RemoteControl {
    return this.state.remote;
  }

  get vodController(): ZolvVODController {
    return this.state.vodController;
  }

  constructor() {
    super();
    new FitTextController(this, () => [[this.renderRoot.querySelector<HTMLElement>('.label'), 12]]);
  }

  static override styles = css`
    ${barButtonStyles}
    .button {
      padding: 0 12px;
    }
    .label {
      max-width: 100%;
      overflow: hidden;
      white-space: nowrap;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 1.2;
      color: #fff;
    }
    .label.selected {
      /* A fixed size, kept inside the bar on small screens. */
      font-size: min(30px, ${u(56)});
      font-weight: 700;
    }
  `;

  protected override firstUpdated(): void {
    this.state.firstShown();
  }

  protected override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
    this.dataset.code = String(this.index);
  }

  override render() {
    const selected = this.vodController.activeVod === this.index;
    for (const [i, node] of this.nodes.entries()) node.selected = this.vodController.activeVod === i;
    return html`<div
      class="button ${this.remote.isHovered ? 'marked' : ''}"
      style="--d:${motionMs(Durations.medium)}ms"
      data-kind=${this.index}
    >
      <span class="label ${selected ? 'selected' : ''}">${this.title}</span>
    </div>`;
  }
}

/**
 * The kind tab bar: a pill under the active kind's tab (sliding when animations are on) and the four
 * tabs, left to right in every language.
 */
@customElement('vod-types-component')
export class VodTypesComponent extends LitElement {
  private readonly tr = localize(this);
  readonly nodes: CategoryNode[] = TABS.map(([key], i) => new CategoryNode(key, i === VOD_CODE.movies));

  constructor() {
    super();
    observe(this, ZolvVODController.initial);
  }

  static override styles = css`
    :host {
      display: block;
      position: relative;
      width: 100%;
      height: ${u(74)};
      flex: none;
    }
    .highlight {
      position: absolute;
      top: 0;
      left: 0;
      width: 25%;
      height: 100%;
      background: rgba(255, 255, 255, 0.4);
      transition-property: transform;
      transition-timing-function: cubic-bezier(0.42, 0, 1, 1);
    }
    .row {
      ${fillBox}
      display: flex;
      background: rgba(255, 255, 255, 0.15);
    }
  `;

  /** Left and Right go along the bar and stop at its ends; nothing beside it lies in line. */
  private onKeyDown(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    const key = remoteKeyOf(event);
    if (key !== 'left' && key !== 'right') return;
    markHandled(event);
    if (!FocusManager.move(key, { inLine: true })) event.preventDefault();
  }

  override render() {
    const vod = ZolvVODController.initial;
    const radius = ZolvStyle.ZolvBorderRadius(40);
    const ms = motionMs(Durations.medium);
    return html`<div
        class="highlight"
        data-testid="kind-highlight"
        style="transform:translateX(${vod.activeVod * 100}%);transition-duration:${ms}ms;border-radius:${radius}"
      ></div>
      <div class="row" role="tablist" style="border-radius:${radius}" @keydown=${this.onKeyDown}>
        ${TABS.map(
          ([key, code]) =>
            html`<vod-kind-tab
              role="tab"
              aria-selected=${String(vod.activeVod === code)}
              .index=${code}
              .title=${this.tr(key)}
              .nodes=${this.nodes}
            ></vod-kind-tab>`,
        )}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-kind-tab': VodCategoryComponent;
    'vod-types-component': VodTypesComponent;
  }
}
