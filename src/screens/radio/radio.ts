import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues, globalPlayer } from '../../app_values';
import '../music/app_audio_player';
import { localize } from '../../localization/localize';
import type { RadioChannel } from '../../models/radio';
import { UserData } from '../../models/user_data';
import type { AudioPlayer, MediaTag } from '../../platform/audio_player';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvLayout } from '../../style/layout';
import { fillBox, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { HostTimers } from '../../utility/host_timers';
import { Durations, Easing, motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { Task } from '../../utility/task';
import { AudioOutOfSight } from '../music/audio_out_of_sight';
import { catalogPlaceholder, catalogPlaceholderStyles, RADIO_ICON } from '../music/catalog_parts';
import '../sub_screens/components/menu_btn';
import '../sub_screens/core/core_page';
import {
  FOOTER_HEIGHT,
  FOOTER_HEIGHT_LONG,
  HEADER_HEIGHT,
  HEADER_HEIGHT_LONG,
} from '../sub_screens/core/zolv_header';

/** Wait between a station's choice and the now-playing card's entrance. */
export const CARD_ENTRANCE_DELAY_MS = 200;
/** The grid scrolls by this many design units per station when one is chosen. */
export const STATION_SCROLL_STEP = 340;
/** Scroll offsets of this many design units make one page of the page dots. */
const DOTS_PAGE_WIDTH = 401.5;

const PLAYER_GIF = 'assets/images/player.gif';
/** The playing-indicator picture's box, in design units. */
const GIF_WIDTH = 148;
const GIF_HEIGHT = 88;

/** The designed height of the station box, in design units. */
const BOX_HEIGHT = 819;

/**
 * A vertical length of the station box and the card, in design units: as designed while the box has
 * its full height, and shrunk with the box where a low window leaves it less (the box then ends
 * above the footer). `--box-h` is the box's height on the screen.
 */
function boxLength(n: number): string {
  return `calc(var(--box-h) * ${n / BOX_HEIGHT})`;
}

/** The measures of the station grid, in design units, for the layout and whether a station plays. */
export function stationGridLayout(isLongScreen: boolean, isPlaying: boolean) {
  const boxHeight = BOX_HEIGHT;
  const margin = { side: isLongScreen ? 50 : 30, top: isLongScreen ? 18 : 30, bottom: 30 };
  const padding = {
    side: isLongScreen && !isPlaying ? 8 : 20,
    top: isPlaying ? (isLongScreen ? 390.5 : 401.5) : isLongScreen ? 8 : 20,
    bottom: isLongScreen ? 8 : 20,
  };
  const rows = isPlaying ? 1 : 2;
  const height = boxHeight - margin.top - margin.bottom;
  const cell = (height - padding.top - padding.bottom) / rows;
  return { boxTop: isLongScreen ? 140 : 178, margin, padding, rows, height, cell };
}

/**
 * State of the radio screen: the station list (asked for once per opening while no list is kept),
 * the station that plays, the now-playing card's entrance and the page dots.
 */
export class _RadioScreenState implements ReactiveController {
  activeRadio: RadioChannel | null = null;
  isPlaying = false;
  cardOpacity = 0;
  /** How far the card is shifted down, in card heights. */
  cardOffset = 1;
  pageIndex = 0;
  perPage = 8;

  readonly timers: HostTimers;
  readonly stations: Task<[], RadioChannel[]>;
  readonly outOfSight: AudioOutOfSight;
  private cardTimer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  private asked = false;
  /** The tag of the station this screen set on the player; the player plays it while it holds it. */
  private stationTag: MediaTag | null = null;

  constructor(private readonly host: RadioScreen) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.stations = new Task(host, (signal) => ZolvConnectionController.getRadioChannels(signal), {
      onComplete: (list) => {
        if (list.length > 0) UserData.RADIO_CHANNELS = list;
      },
      onError: (error) => console.error('radio stations:', error),
    });
    // Back in sight, the station plays again from the live stream, not from where it was paused.
    this.outOfSight = new AudioOutOfSight(
      host,
      () => this.isPlaying && this.ownsPlayer,
      () => {
        if (this.activeRadio) this.playStation(this.activeRadio);
      },
    );
  }

  /** The app-wide audio player, read at each use (tests put a fake in). */
  get audio(): AudioPlayer {
    return globalPlayer.player;
  }

  hostConnected(): void {
    // Asked once per opening, not on every build while the list is empty.
    if (!this.asked && UserData.RADIO_CHANNELS.length === 0) {
      this.asked = true;
      void this.stations.run();
    }
    this.unlisten = this.audio.playbackEventStream.listen((event) => {
      if (event.error && this.isPlaying) this.onStationFailed();
    });
  }

  hostDisconnected(): void {
    this.dispose();
  }

  /** The station list to show: the kept one, or a non-empty reply; null while there is none. */
  get list(): RadioChannel[] | null {
    if (UserData.RADIO_CHANNELS.length > 0) return UserData.RADIO_CHANNELS;
    const reply = this.stations.value;
    return this.stations.status === 'complete' && reply && reply.length > 0 ? reply : null;
  }

  choose(station: RadioChannel, index: number): void {
    this.playStation(station);
    this.activeRadio = station;
    this.isPlaying = true;
    this.perPage = 4;
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => this.host.scrollGridTo(STATION_SCROLL_STEP * index));
    this.buildAnimate();
  }

  /** Stop, the station as the only source, play: in this order, none awaited. */
  private playStation(station: RadioChannel): void {
    const audio = this.audio;
    const tag: MediaTag = { title: station.displayName };
    this.stationTag = tag;
    this.outOfSight.forget();
    audio.stop().catch(() => undefined);
    audio.setUrl(station.mediaUrl, { tag }).catch(() => undefined);
    audio.play().catch(() => undefined);
  }

  /** The player still holds the station this screen set (nothing else took it over). */
  private get ownsPlayer(): boolean {
    const tag = this.stationTag;
    return tag !== null && this.audio.sources[0]?.tag === tag;
  }

  /** The card's entrance, 200 ms after a choice (at once visible when it already stands). */
  buildAnimate(): void {
    this.timers.clear(this.cardTimer);
    this.cardTimer = this.timers.timeout(CARD_ENTRANCE_DELAY_MS, () => {
      this.cardTimer = null;
      this.cardOpacity = 1;
      this.cardOffset = 0;
      this.host.requestUpdate();
    });
  }

  /** The card is chosen: the radio stops and the grid returns to two rows. */
  stopRadio(): void {
    globalPlayer.stop().catch(() => undefined);
    this.leaveCard();
  }

  /** A station whose stream fails does not stay shown as playing. */
  private onStationFailed(): void {
    ZolvStyle.showMessengerBar(this.host.tr('connection_err'));
    this.leaveCard();
  }

  private leaveCard(): void {
    this.stationTag = null;
    this.outOfSight.forget();
    this.timers.clear(this.cardTimer);
    this.cardTimer = null;
    this.activeRadio = null;
    this.isPlaying = false;
    this.perPage = 8;
    this.cardOffset = 1;
    this.cardOpacity = 0;
    this.host.requestUpdate();
  }

  onScroll(offsetUnits: number): void {
    const dots = Math.ceil((this.list?.length ?? 0) / this.perPage);
    for (let p = 0; p <= dots; p++) {
      if (offsetUnits > DOTS_PAGE_WIDTH * p && offsetUnits < DOTS_PAGE_WIDTH * (p + 1)) {
        if (this.pageIndex !== p) {
          this.pageIndex = p;
          this.host.requestUpdate();
        }
        return;
      }
    }
  }

  dispose(): void {
    globalPlayer.stop().catch(() => undefined);
    this.unlisten?.();
    this.unlisten = null;
    this.timers.clearAll();
    this.cardTimer = null;
  }
}

/**
 * The radio screen: the stations as a horizontally scrolling grid of picture tiles; choosing one
 * plays it on the shared audio player and shows it on a large card above one row of tiles, and
 * choosing the card stops it. Leaving the screen stops the sound.
 */
@customElement('radio-screen')
export class RadioScreen extends LitElement {
  readonly tr = localize(this);
  readonly state = new _RadioScreenState(this);
  @query('.grid') private grid?: HTMLElement;

  constructor() {
    super();
    this.dataset.screen = 'RadioScreen';
    observe(this, ZolvController.initial, ZolvLayout.initial);
  }

  static override styles = [
    catalogPlaceholderStyles,
    css`
      ${pageHost}
      .content {
        ${fillBox}
        --box-h: min(${u(BOX_HEIGHT)}, calc(100vh - ${u(HEADER_HEIGHT)} - ${u(FOOTER_HEIGHT)}));
      }
      .content.long {
        --box-h: min(
          ${u(BOX_HEIGHT)},
          calc(100vh - ${u(HEADER_HEIGHT_LONG)} - ${u(FOOTER_HEIGHT_LONG)})
        );
      }
      .stations {
        position: absolute;
        left: 50%;
        width: ${u(1540)};
        height: var(--box-h);
        transform: translateX(-50%);
      }
      .grid-box {
        position: absolute;
        display: flex;
        justify-content: center;
      }
      .grid {
        box-sizing: border-box;
        display: grid;
        grid-auto-flow: column;
        min-width: 0;
        max-width: 100%;
        height: 100%;
        overflow-x: auto;
        overflow-y: hidden;
        scrollbar-width: none;
        overscroll-behavior-x: contain;
      }
      .grid::-webkit-scrollbar {
        display: none;
      }
      .grid menu-btn-component {
        width: 100%;
        height: 100%;
      }
      .card {
        position: absolute;
        left: 50%;
        transform: translateX(-50%);
        display: flex;
        justify-content: center;
        pointer-events: none;
      }
      .card-tile {
        pointer-events: auto;
        transition-property: opacity, transform;
      }
      .gif {
        position: absolute;
        width: ${u(GIF_WIDTH)};
        pointer-events: none;
      }
      .dots {
        position: absolute;
        left: 50%;
        width: ${u(400)};
        height: ${u(60)};
        transform: translateX(-50%);
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .dot {
        height: ${u(14)};
        margin: ${u(12)};
        border-radius: 30px;
        background: #fff;
        transition-property: width;
      }
    `,
  ];

  /** Scrolls the station grid to an offset in design units (as far as it reaches). */
  scrollGridTo(offsetUnits: number): void {
    const grid = this.grid;
    if (!grid) return;
    // In a box shrunk to a low window the tiles are smaller, and the step with them.
    const cell = Number.parseFloat(getComputedStyle(grid).gridAutoColumns);
    const designed =
      stationGridLayout(appValues.isLongScreen, this.state.isPlaying).cell / appValues.sizeDivisor;
    const shrink = cell > 0 && designed > 0 ? Math.min(1, cell / designed) : 1;
    grid.scrollLeft = (offsetUnits / appValues.sizeDivisor) * shrink;
  }

  override render() {
    const state = this.state;
    const list = state.list;
    let body: unknown;
    if (list) body = this.buildContent(list);
    else if (state.stations.status === 'error') body = catalogPlaceholder(RADIO_ICON, state.stations.error);
    else body = catalogPlaceholder(RADIO_ICON);
    return html`<core-page>${body}</core-page>`;
  }

  buildContent(stations: RadioChannel[]) {
    const state = this.state;
    const long = appValues.isLongScreen;
    const grid = stationGridLayout(long, state.isPlaying);
    const gap = Math.ceil(10 / appValues.sizeDivisor);
    const box = styleMap({ top: u(grid.boxTop) });
    const gridBox = styleMap({
      left: u(grid.margin.side),
      right: u(grid.margin.side),
      top: boxLength(grid.margin.top),
      height: boxLength(grid.height),
    });
    const gridStyle = styleMap({
      'grid-template-rows': `repeat(${grid.rows}, ${boxLength(grid.cell)})`,
      'grid-auto-columns': boxLength(grid.cell),
      'column-gap': `${gap}px`,
      padding: `${boxLength(grid.padding.top)} ${u(grid.padding.side)} ${boxLength(grid.padding.bottom)}`,
    });
    // A quarter of the width from the top, or less where a low window brings the row of tiles up:
    // the pictures then end above the row.
    const rowTop = grid.boxTop + grid.margin.top + grid.padding.top;
    const gifTop = `min(25vw, calc(${u(grid.boxTop)} + ${boxLength(rowTop - grid.boxTop)} - ${u(GIF_HEIGHT)}))`;
    const gif = (left: string) =>
      state.isPlaying
        ? html`<img
            class="gif"
            src=${PLAYER_GIF}
            alt=""
            style=${styleMap({ left, top: gifTop })}
            data-testid="playing-gif"
          />`
        : nothing;
    return html`<div class=${long ? 'content long' : 'content'}>
      <div class="stations" style=${box}>
        <div class="grid-box" style=${gridBox}>
          <div
            class="grid"
            style=${gridStyle}
            data-rows=${grid.rows}
            @scroll=${(e: Event) =>
              state.onScroll((e.target as HTMLElement).scrollLeft * appValues.sizeDivisor)}
          >
            ${repeat(
              stations,
              (station) => station,
              (station, i) => html`<menu-btn-component
                data-station=${String(station.id)}
                .colorIndex=${i}
                .displayName=${station.displayName}
                .photoUrl=${station.photoUrl}
                .onTap=${() => state.choose(station, i)}
              ></menu-btn-component>`,
            )}
          </div>
        </div>
      </div>
      ${gif('25vw')} ${this.hasActiveRadio()} ${this.buildDots(stations.length)} ${gif('75vw')}
    </div>`;
  }

  /** The now-playing card, or nothing. */
  hasActiveRadio() {
    const state = this.state;
    const radio = state.activeRadio;
    if (!state.isPlaying || !radio) return nothing;
    const long = appValues.isLongScreen;
    const width = long ? 360 : 1540;
    const height = long ? 360 : 401.5;
    const side = Math.min(width, height);
    const grid = stationGridLayout(long, true);
    const ms = motionMs(Durations.medium);
    const tile = styleMap({
      width: boxLength(side),
      height: boxLength(side),
      opacity: String(state.cardOpacity),
      transform: `translateY(${state.cardOffset * 100}%)`,
      'transition-duration': `${ms}ms, ${ms}ms`,
      'transition-timing-function': `${Easing.linear}, ${Easing.fastOutSlowIn}`,
    });
    return html`<div
      class="card"
      style=${styleMap({
        top: `calc(${u(grid.boxTop)} + ${boxLength((long ? 176 : 200) - grid.boxTop)})`,
        width: u(width),
        height: boxLength(height),
      })}
      data-testid="radio-card"
    >
      <menu-btn-component
        class="card-tile"
        data-card
        style=${tile}
        data-station=${String(radio.id)}
        .colorIndex=${0}
        .displayName=${radio.displayName}
        .photoUrl=${radio.photoUrl}
        .onTap=${() => state.stopRadio()}
      ></menu-btn-component>
    </div>`;
  }

  /** The page dots: shown only while the stations make a single page. */
  private buildDots(count: number) {
    const state = this.state;
    if (count >= state.perPage) return nothing;
    const dots = Math.ceil(count / state.perPage);
    const ms = motionMs(Durations.short);
    return html`<div class="dots" style=${styleMap({ top: u(appValues.isLongScreen ? 120 : 160) })}>
      ${Array.from(
        { length: dots },
        (_, i) =>
          html`<span
            class="dot"
            style=${styleMap({ width: u(i === state.pageIndex ? 54 : 14), 'transition-duration': `${ms}ms` })}
          ></span>`,
      )}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'radio-screen': RadioScreen;
  }
}
