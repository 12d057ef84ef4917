/*
 * Draws the home page as one row of five cells and connects its controls. `render` places the
 * build methods' templates; those for sections go through `tile`, which joins the entry in
 * `HOME_TILES` with a translated title, the common text group and a stored action. Choosing a tile
 * runs that action, which hands the section to the gate and does not wait for the outcome. After
 * the first drawing the screen gives the focus to the television tile, unless something else
 * already has it.
 */
import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { MainScreenIcon } from '../../models/enums';
import { ZolvLayout } from '../../style/layout';
import { u } from '../../style/zolv_size';
import type { BackAware } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import '../sub_screens/core/core_page';
import {
  FOOTER_HEIGHT,
  FOOTER_HEIGHT_LONG,
  HEADER_HEIGHT,
  HEADER_HEIGHT_LONG,
} from '../sub_screens/core/zolv_header';
import './main_menu_ad';
import './main_menu_btn';
import { pageHost } from '../../style/shared_styles';
import { HomeArrows } from './home_arrows';
import { checkPermission } from './section_gate';
import { TextSizeGroup } from './text_size_group';

export { checkPermission, isSectionLocked, SECTION_GATES } from './section_gate';

/** A tile of the home screen: its title key and its colour index into the active theme. */
interface TileSpec {
  /**
   * A translation key, not the text shown; `tile` passes it through `tr` at each drawing.
   */
  title: string;
  colorIndex: number;
}

/**
 * The keys are typed as plain strings, so the compiler does not notice a section without an entry.
 * Settings has none, and `tile` reads the entry without a check: add a section here before drawing
 * a tile for it.
 */
export const HOME_TILES: Readonly<Record<string, TileSpec>> = {
  [MainScreenIcon.tv]: { title: 'tv', colorIndex: 0 },
  [MainScreenIcon.vod]: { title: 'vod', colorIndex: 7 },
  [MainScreenIcon.educational]: { title: 'education', colorIndex: 3 },
  [MainScreenIcon.music]: { title: 'music', colorIndex: 2 },
  [MainScreenIcon.youtube]: { title: 'youtube', colorIndex: 4 },
  [MainScreenIcon.radio]: { title: 'radio', colorIndex: 1 },
  [MainScreenIcon.apps]: { title: 'apps', colorIndex: 5 },
};

/**
 * The home screen: seven section tiles and the advertisement slideshow in one row of five cells, in
 * the page frame with the header, the footer and the side bar. Every section opens through the
 * section gate. The back key does nothing here.
 */
@customElement('main-screen')
export class MainScreen extends LitElement implements BackAware {
  /** The seven titles are drawn at one common size. */
  readonly group = new TextSizeGroup(12);
  /**
   * Holds one function per section, filled on first use by `actionOf`.
   */
  private readonly actions = new Map<MainScreenIcon, () => void>();
  private readonly tr = localize(this);
  /** The arrows between the tiles and the slideshow, from their places kept between resizes. */
  readonly arrows = new HomeArrows(this, () =>
    this.renderRoot.querySelectorAll<HTMLElement>('main-menu-btn-component, main-menu-ad-component'),
  );

  /**
   * The name is set on construction, so it can be read from the element as soon as a route has
   * built it, before it is attached or drawn.
   */
  constructor() {
    super();
    this.dataset.screen = 'MainScreen';
    observe(this, ZolvLayout.initial);
  }

  /**
   * The box is centred by `left: 50%` and a margin of minus half its 1920 units. The row keeps
   * 1920 - 34 - 174 = 1712 units, so each of the five cells gets 342.4; in the long layout it is
   * 1680 and 336. The zero flex basis and the zero minimum keep the cells equal whatever they
   * contain.
   */
  static override styles = [
    pageHost,
    css`
    /* Below the header; on a window too low for its 819 units it ends above the footer instead. */
    .box {
      position: absolute;
      top: ${u(HEADER_HEIGHT)};
      left: 50%;
      width: ${u(1920)};
      height: min(${u(819)}, calc(100% - ${u(HEADER_HEIGHT)} - ${u(FOOTER_HEIGHT)}));
      margin-left: ${u(-960)};
    }
    :host-context([data-long]) .box {
      top: ${u(HEADER_HEIGHT_LONG)};
      height: min(${u(819)}, calc(100% - ${u(HEADER_HEIGHT_LONG)} - ${u(FOOTER_HEIGHT_LONG)}));
    }
    .row {
      position: absolute;
      top: ${u(34)};
      bottom: ${u(34)};
      left: ${u(34)};
      right: ${u(140 + 34)};
      display: flex;
      justify-content: center;
    }
    :host-context([data-long]) .row {
      top: ${u(18)};
      bottom: ${u(30)};
      left: ${u(50)};
      right: ${u(140 + 50)};
    }
    .cell {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .half {
      flex: 1 1 0;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
  `,
  ];

  /** The screen opens with the focus on its first tile, the television's. */
  protected override async firstUpdated(): Promise<void> {
    // The first match in document order is the television tile, because `render` puts its cell
    // first. Another order of cells would move the opening focus.
    const first = this.renderRoot.querySelector<HTMLElement & { updateComplete?: Promise<unknown> }>(
      'main-menu-btn-component',
    );
    // The tile has to finish its own drawing before it is given the focus. The screen may be
    // removed or the focus taken during this wait, hence the checks that follow. The body as
    // active element means that nothing is focused.
    await first?.updateComplete;
    const focused = document.activeElement;
    if (first && this.isConnected && (!focused || focused === document.body))
      first.focus({ preventScroll: true });
  }

  /** The back key leaves the application on the home screen. */
  handleBack(): boolean {
    return true;
  }

  checkPermission(section: MainScreenIcon): Promise<void> {
    // The bare name is the imported function and not this method, so the call does not recurse.
    return checkPermission(section);
  }

  /**
   * Returns the same function for a section at every drawing. A new closure each time would look
   * to Lit like a changed `onTap` and set the property on all tiles again.
   */
  private actionOf(section: MainScreenIcon): () => void {
    let action = this.actions.get(section);
    if (!action) {
      action = () => void checkPermission(section);
      this.actions.set(section, action);
    }
    return action;
  }

  /**
   * `isBig` is true for the television alone, whose tile fills a whole cell instead of a half.
   */
  private tile(section: MainScreenIcon, isBig = false) {
    const spec = HOME_TILES[section];
    return html`<main-menu-btn-component
      .isBig=${isBig}
      .group=${this.group}
      .colorIndex=${spec.colorIndex}
      .icon=${section}
      .onTap=${this.actionOf(section)}
      .title=${this.tr(spec.title)}
    ></main-menu-btn-component>`;
  }

  buildTv() {
    return this.tile(MainScreenIcon.tv, true);
  }
  buildVod() {
    return this.tile(MainScreenIcon.vod);
  }
  buildEducation() {
    return this.tile(MainScreenIcon.educational);
  }
  buildMusic() {
    return this.tile(MainScreenIcon.music);
  }
  buildYouTube() {
    return this.tile(MainScreenIcon.youtube);
  }
  buildRadio() {
    return this.tile(MainScreenIcon.radio);
  }
  buildApps() {
    return this.tile(MainScreenIcon.apps);
  }
  buildAd() {
    return html`<main-menu-ad-component></main-menu-ad-component>`;
  }

  /**
   * The order of the cells is also the document order, which `firstUpdated` relies on. Each middle
   * cell stacks two halves, while the first and the last hold one control at full height.
   */
  override render() {
    return html`<core-page .mainPage=${true}>
      <div class="box">
        <div class="row">
          <div class="cell">${this.buildTv()}</div>
          <div class="cell">
            <div class="half">${this.buildVod()}</div>
            <div class="half">${this.buildEducation()}</div>
          </div>
          <div class="cell">
            <div class="half">${this.buildMusic()}</div>
            <div class="half">${this.buildYouTube()}</div>
          </div>
          <div class="cell">
            <div class="half">${this.buildRadio()}</div>
            <div class="half">${this.buildApps()}</div>
          </div>
          <div class="cell">${this.buildAd()}</div>
        </div>
      </div>
    </core-page>`;
  }
}

/**
 * Lets TypeScript give `MainScreen` as the type when the element is created or queried by its tag
 * name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'main-screen': MainScreen;
  }
}
