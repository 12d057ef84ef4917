import { css, html, LitElement, type ReactiveController, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { streamController } from '../../../app_values';
import type { VodVideo } from '../../../models/vod';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { fillBox, fonts, markedColor } from '../../../style/shared_styles';
import { f, u } from '../../../style/zolv_size';
import { FitTextController, fitGroup } from '../../../utility/fit_text';
import { DrawerScope } from '../../../utility/focus_scope';
import { observe } from '../../../utility/observable';
import { fitLines } from '../../sub_screens/components/menu_btn';
import './playlist_player_button';

/** Scroll offset per row before the current one when the drawer opens (rows are 96 units high). */
export const DRAWER_ROW_OFFSET = 86;
/** The rows' names: one size for all of them, between these bounds, on at most two lines. */
export const ROW_NAME_MIN_PX = 12;
export const ROW_NAME_MAX_PX = 16;
/** The title bar's one line shrinks down to this size. */
export const TITLE_MIN_PX = 12;

const CHECK = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="currentColor"/><path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#000" stroke-opacity="0.55" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * State of the episode drawer, made at each opening: the list's starting offset (86 units a row
 * before the current one, so the current row shows a little below the top), the focus on the current
 * row, and the size group of the rows' names, fitted again when the names or the drawer's width
 * change.
 */
export class _BuildListOfContentState implements ReactiveController {
  /** The list's starting scroll offset in design units. */
  startOffset = 0;
  private opened = false;
  /** What the names were last fitted for. */
  private fittedKey = '';

  constructor(private readonly host: BuildListOfContent) {
    host.addController(this);
    new FitTextController(host, () => [[host.titleText, TITLE_MIN_PX], () => this.fitNames()]);
  }

  hostConnected(): void {
    this.initState();
  }

  /** Each opening starts afresh: its offset from the current row, its focus and its fitting. */
  initState(): void {
    this.opened = false;
    this.fittedKey = '';
    this.startOffset = DRAWER_ROW_OFFSET * Math.max(0, this.host.currentIndex);
  }

  hostUpdated(): void {
    if (this.opened) return;
    this.opened = true;
    const divisor =
      Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--sd')) || 1;
    const root = this.host.renderRoot;
    this.host.drawer.open(
      root.querySelector<HTMLElement>('.list'),
      this.startOffset / divisor,
      root.querySelector<HTMLElement>(`[data-row="${this.host.currentIndex}"]`),
    );
  }

  /** Every name at the largest size at which all of them fit their two lines. */
  fitNames(): void {
    const names = Array.from(this.host.renderRoot.querySelectorAll<HTMLElement>('.name'));
    const key = `${this.host.clientWidth}|${document.fonts?.status}|${names.map((name) => name.textContent).join('\n')}`;
    if (key === this.fittedKey) return;
    this.fittedKey = key;
    fitGroup(names, (name) => fitLines(name, ROW_NAME_MIN_PX, 2));
  }
}

/**
 * The episode drawer of the playlist player: the course title and one row per video with its
 * watched mark. OK on a row sends its index on `streamController`; the drawer stays open.
 */
@customElement('playlist-episode-drawer')
export class BuildListOfContent extends LitElement {
  @property({ type: Number }) currentIndex = 0;
  @property({ attribute: false }) videos: readonly VodVideo[] = [];
  @property() override title = '';
  @property({ attribute: false }) onClose: () => void = () => {};
  readonly drawer = new DrawerScope(this, 'left');
  readonly state = new _BuildListOfContentState(this);

  constructor() {
    super();
    observe(this, SharedController.initial, ZolvController.initial, ZolvThemesController.initial);
  }

  static override styles = css`
    :host {
      position: absolute;
      top: ${u(16)};
      bottom: ${u(16)};
      left: ${u(16)};
      width: ${u(540)};
      max-width: calc(100vw - ${u(32)});
      display: flex;
      flex-direction: column;
      border-radius: 10px;
      overflow: hidden;
      z-index: 3;
      color: #fff;
      font-family: ${fonts.text};
    }
    .layer {
      position: relative;
      isolation: isolate;
    }
    .layer::before {
      content: '';
      ${fillBox}
      z-index: -1;
      background: var(--zolv-main);
    }
    .header {
      flex: none;
      height: ${u(86)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .title::before {
      opacity: 1;
    }
    .header::before {
      opacity: 0.75;
    }
    .logo {
      height: ${u(50)};
      display: flex;
      justify-content: center;
    }
    .logo img {
      height: 100%;
    }
    .title {
      flex: none;
      height: ${u(96)};
      display: flex;
      align-items: center;
      padding: 0 ${u(20)};
      box-sizing: border-box;
    }
    .title-text {
      flex: 1 1 auto;
      min-width: 0;
      font-size: var(--fs-body-large);
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .list-area {
      flex: 1 1 auto;
      min-height: 0;
    }
    .list-area::before {
      opacity: 0.7;
    }
    .list {
      ${fillBox}
      overflow-y: auto;
      scrollbar-width: none;
    }
    .list::-webkit-scrollbar {
      display: none;
    }
    .rows {
      position: relative;
      z-index: 0;
    }
    player-button.row {
      display: flex;
      width: 100%;
      height: ${u(96)};
      padding: 0 ${u(20)};
      justify-content: space-between;
      background: transparent;
      transition: background-color 200ms;
    }
    player-button.row.current {
      background: rgba(255, 255, 255, 0.25);
    }
    player-button.row[marked] {
      background-image: linear-gradient(${markedColor}, ${markedColor});
    }
    .name {
      flex: 1 1 auto;
      min-width: 0;
      font-size: min(var(--fs-body-medium), ${ROW_NAME_MAX_PX}px);
      line-height: 1.2;
      text-align: left;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .check {
      flex: none;
      width: ${f(36)};
      height: ${f(36)};
      margin-left: ${u(12)};
      color: rgba(255, 255, 255, 0.1);
    }
    .check.watched {
      color: #fff;
    }
  `;

  get titleText(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.title-text');
  }

  override render() {
    const shared = SharedController.initial;
    return html`<div class="layer header">
        <span class="logo">${ZolvThemesController.initial.getSmallLogo({ fit: 'contain' })}</span>
      </div>
      <div class="layer title"><span class="title-text" data-testid="drawer-title">${this.title}</span></div>
      <div class="layer list-area"><div class="list">
        <div class="rows">
          ${repeat(
            this.videos,
            (_video, i) => i,
            (video, i) =>
              html`<player-button
                class="row ${i === this.currentIndex ? 'current' : ''}"
                data-row=${i}
                .onTap=${() => streamController.add(i)}
              >
                <span class="name">${video.displayName ?? ''}</span>
                <span class="check ${shared.isThisObjectWatched(video) ? 'watched' : ''}" data-watched=${shared.isThisObjectWatched(video)}
                  >${CHECK}</span
                >
              </player-button>`,
          )}
        </div>
      </div></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'playlist-episode-drawer': BuildListOfContent;
  }
}
