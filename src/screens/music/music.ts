/*
 * Draws singers in a six-column grid filtered by language, or a placeholder icon while there is no
 * list. A Lit controller holds the state: connecting the host starts the request, and a non-empty
 * reply goes into `UserData.SINGERS`, from which a later opening can draw at once. Rendering reads
 * the list back through the controller's getter. Choosing a tab only flips a flag and filters the
 * held list again, without a new request. Focus events of the grid go back to the controller,
 * which scrolls the focused card as it changes size.
 */
import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues } from '../../app_values';
import { localize } from '../../localization/localize';
import type { Singer } from '../../models/music';
import { UserData } from '../../models/user_data';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvLayout } from '../../style/layout';
import { fonts, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { Durations, Easing, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { Task } from '../../utility/task';
import '../sub_screens/components/media_item';
import '../sub_screens/core/core_page';
import { catalogPlaceholder, catalogPlaceholderStyles, MUSIC_ICON } from './catalog_parts';
import './flat_btn';

/** The singers of a tab: those whose language is "en" on the English tab and "ar" otherwise, in order. */
export function singersOfTab(singers: readonly Singer[], isEnglish: boolean): Singer[] {
  // The match is exact, so a singer with an empty or different language is on neither tab.
  // Filtering builds a new array and leaves the kept list as it was.
  const lang = isEnglish ? 'en' : 'ar';
  return singers.filter((singer) => singer.lang === lang);
}

/** State of the music screen: the selected tab (Arabic first) and the singer request of this opening. */
export class _MusicScreenState implements ReactiveController {
  isEnglish = false;
  readonly _getSingers: Task<[], Singer[]>;
  private started = false;

  constructor(private readonly host: MusicScreen) {
    // Registering before the task exists works because the host is still being constructed: Lit
    // calls `hostConnected` only once the element is connected, and by then `_getSingers` is set.
    host.addController(this);
    this._getSingers = new Task(host, (signal) => ZolvConnectionController.getSingers(signal), {
      onComplete: (list) => {
        // An empty reply is not stored, and a list already kept wins over a newer reply, so the
        // grid on show is not swapped when the request ends.
        if (list.length > 0 && UserData.SINGERS.length === 0) UserData.SINGERS = list;
      },
      // The error is only logged here; `render` takes it from the task to show its text.
      onError: (error) => console.error('singers:', error),
    });
  }

  hostConnected(): void {
    // Lit calls this again whenever the element is attached again. The flag limits each screen
    // instance to one request, even after a failure.
    if (this.started) return;
    this.started = true;
    void this._getSingers.run();
  }

  /** The list to show: the kept one, or a non-empty reply; null while there is none. */
  get singers(): Singer[] | null {
    // The kept list comes first, whatever the state of the request. Null stands for waiting,
    // failure and an empty reply alike; `render` tells a failure apart by the task's status.
    if (UserData.SINGERS.length > 0) return UserData.SINGERS;
    const reply = this._getSingers.value;
    return this._getSingers.status === 'complete' && reply && reply.length > 0 ? reply : null;
  }

  /**
   * Keeps the focused singer card whole in view: a card grows when it takes the focus (its picture
   * and its name), after the focus has scrolled it into view, so it is brought in again as it grows.
   */
  private readonly growing =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          // A card that lost the focus stays observed until another card takes it, so its
          // shrinking also arrives here. Without the `:focus` check that would scroll the grid
          // back to it. With "nearest", a card already whole in view causes no scrolling.
          for (const entry of entries) {
            const card = entry.target as HTMLElement;
            if (card.matches(':focus')) card.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
          }
        })
      : null;
  private watched: Element | null = null;

  /** A card of the grid took the focus: it is watched while it grows. */
  onFocusIn(event: FocusEvent): void {
    // The composed path also crosses shadow roots, so the card is found whether the focus lands on
    // it or on something inside it.
    const card = event
      .composedPath()
      .find((n) => n instanceof Element && n.localName === 'media-item-component');
    // Focusing the same card again keeps the running observation; at most one card is observed at
    // a time.
    if (!(card instanceof Element) || card === this.watched) return;
    if (this.watched) this.growing?.unobserve(this.watched);
    this.watched = card;
    this.growing?.observe(card);
  }

  hostDisconnected(): void {
    this.growing?.disconnect();
    // Cleared together with the observer: if the old card were still remembered, focusing it after
    // the screen is attached again would return early and leave it unobserved.
    this.watched = null;
  }

  /** Chooses a tab; the tab that is already selected changes nothing. */
  selectTab(isEnglish: boolean): void {
    if (this.isEnglish === isEnglish) return;
    this.isEnglish = isEnglish;
    // `isEnglish` is a plain field, not a reactive property, so Lit has to be told to render.
    this.host.requestUpdate();
  }
}

/**
 * The music screen: the singers under two tabs, English and Arabic songs (the Arabic tab first).
 * A singer's card opens the singer's song page.
 */
@customElement('music-screen')
export class MusicScreen extends LitElement {
  readonly tr = localize(this);
  readonly state = new _MusicScreenState(this);

  constructor() {
    super();
    this.dataset.screen = 'MusicScreen';
    observe(this, ZolvController.initial, ZolvLayout.initial);
  }

  /**
   * A `.cell` has no height of its own; the padding set in `buildSingers` gives it one. The card
   * is positioned absolutely inside it, so a growing card overlaps its surroundings instead of
   * stretching the row.
   */
  static override styles = [
    catalogPlaceholderStyles,
    css`
      ${pageHost}
      .box {
        box-sizing: border-box;
        position: absolute;
        left: 0;
        bottom: 0;
        right: ${u(191)};
        padding: ${u(16)} ${u(16)} 0;
        display: flex;
        flex-direction: column;
      }
      .tabs {
        position: relative;
        flex: none;
        height: ${u(90)};
      }
      .pill {
        position: absolute;
        top: 0;
        bottom: 0;
        width: ${u(360)};
        border-radius: ${u(50)};
        background: rgba(255, 255, 255, 0.15);
        transition-property: left;
      }
      .row {
        position: relative;
        display: flex;
        justify-content: space-evenly;
        height: 100%;
      }
      .row .spacer {
        flex: none;
        width: ${u(60)};
      }
      .tab {
        flex: 1 1 0;
        min-width: 0;
        height: 100%;
        background: rgba(255, 255, 255, 0.15);
      }
      .tab span {
        font-family: ${fonts.text};
        font-size: var(--fs-body-large);
        color: #fff;
        white-space: nowrap;
      }
      .panel {
        flex: 1 1 0;
        min-height: 0;
        margin-top: 8px;
        padding-top: 8px;
        background: rgba(255, 255, 255, 0.15);
        border-radius: ${u(40)} ${u(40)} 0 0;
        overflow: hidden;
      }
      .grid {
        box-sizing: border-box;
        display: grid;
        grid-template-columns: repeat(6, minmax(0, 1fr));
        row-gap: 30px;
        align-content: start;
        height: 100%;
        padding: 16px;
        overflow-x: hidden;
        overflow-y: auto;
        scrollbar-width: none;
      }
      .grid::-webkit-scrollbar {
        display: none;
      }
      .cell {
        position: relative;
        height: 0;
      }
      .cell media-item-component {
        position: absolute;
        top: 0;
        left: 50%;
        transform: translateX(-50%);
      }
    `,
  ];

  override render() {
    const state = this.state;
    const singers = state.singers;
    let body: unknown;
    // A list takes precedence over an error, so a failed request stays invisible while kept
    // singers can be drawn.
    if (singers) body = this.buildSingers(singers);
    else if (state._getSingers.status === 'error')
      body = catalogPlaceholder(MUSIC_ICON, state._getSingers.error);
    else body = catalogPlaceholder(MUSIC_ICON);
    return html`<core-page .withFooter=${false}>${body}</core-page>`;
  }

  buildSingers(singers: Singer[]) {
    const long = appValues.isLongScreen;
    // Width divided by height of a cell. Percentage padding is measured against the width, so `100
    // / ratio` gives the height: 0.5 makes 200% of the column width, 0.56 about 178.6%.
    const ratio = long ? 0.5 : 0.56;
    return html`<div class="box" style=${styleMap({ top: u(long ? 158 : 210) })}>
      ${this.buildMusicCategories()}
      <div class="panel">
        <div
          class="grid"
          data-tab=${this.state.isEnglish ? 'en' : 'ar'}
          @focusin=${(e: FocusEvent) => this.state.onFocusIn(e)}
        >
          ${repeat(
            singersOfTab(singers, this.state.isEnglish),
            (singer) => singer,
            (singer) => html`<div class="cell" style=${styleMap({ 'padding-top': `${100 / ratio}%` })}>
              <media-item-component .item=${singer} data-singer=${String(singer.id ?? '')}></media-item-component>
            </div>`,
          )}
        </div>
      </div>
    </div>`;
  }

  /** The tab bar: a pill that slides under the selected tab, and the two tabs. */
  buildMusicCategories() {
    const state = this.state;
    // Distance of the pill from the edge of the bar, the same on both sides. With 210, the English
    // position is 210 from the left, and the Arabic one is 100% minus 570, which leaves 210 on the
    // right. The 360 must equal the pill's width in the styles. Both positions are given as
    // `left`, since that is the property the transition animates.
    const margin = appValues.isLongScreen ? 210 : 240;
    const pill = styleMap({
      left: state.isEnglish ? u(margin) : `calc(100% - ${u(margin + 360)})`,
      'transition-duration': `${motionMs(Durations.medium)}ms`,
      'transition-timing-function': Easing.linearToEaseOut,
    });
    const tab = (isEnglish: boolean, key: string) => {
      const selected = state.isEnglish === isEnglish;
      return html`<music-flat-btn
        class="tab"
        data-tab=${isEnglish ? 'en' : 'ar'}
        ?data-selected=${selected}
        .onTap=${() => state.selectTab(isEnglish)}
        ><span style=${styleMap({ 'font-weight': selected ? '700' : '400' })}>${this.tr(key)}</span></music-flat-btn
      >`;
    };
    // The pill comes before the row and both are positioned, so it is painted beneath the tabs
    // without a z-index.
    return html`<div class="tabs">
      <div class="pill" style=${pill}></div>
      <div class="row">${tab(true, 'english_songs')}<span class="spacer"></span>${tab(false, 'arabic_songs')}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'music-screen': MusicScreen;
  }
}
