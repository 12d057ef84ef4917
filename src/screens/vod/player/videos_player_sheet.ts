import { html, LitElement, nothing, type PropertyValues, svg, type TemplateResult } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import type { VodSeries, VodVideo } from '../../../models/vod';
import { SharedController } from '../../../provider/shared_controller';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { FitTextController } from '../../../utility/fit_text';
import { markHandled, remoteKeyOf } from '../../../utility/keys';
import { animateScrollTo, animateTo, Durations, Easing } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';
import './progress_indicator';
import type { PlayerState } from '../../player/player_controller';
import { requestPlayer } from '../../player/player_requests';
import { seekToWithDuration } from './progress_indicator';
import {
  playPauseIconStyles,
  STRIP_NAME_PX,
  sheetEpisodeStripStyles,
  sheetIconButtonStyles,
  stripCardStyles,
  videosPlayerSheetStyles,
} from './videos_player_sheet.styles';

/** What the sheet reads and drives of the video player's state (`_VideosPlayerState` has it all). */
export interface VideosSheetState {
  playing: boolean;
  readonly videos: readonly VodVideo[];
  readonly current: VodVideo | undefined;
  readonly currentIndex: number;
  readonly host: {
    readonly isSingle: boolean;
    readonly parentItem: VodVideo | VodSeries;
    requestUpdate(): void;
  };
  liveValue(): Pick<PlayerState, 'position'>;
  playVideo(index: number): void;
  playPrevious(): void;
  playNext(): void;
}

/** The strip scrolls by this many pixels a video, whatever the cell's width. */
export const STRIP_STEP_PX = 275;

const path = (d: string) =>
  svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true"><path fill="currentColor" d=${d} /></svg>`;

const PICTURES = {
  previous: path('M6 6h2v12H6zm3.5 6l8.5 6V6z'),
  next: path('M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z'),
  rewind: path('M11 18V6l-8.5 6 8.5 6zm.5-6l8.5 6V6l-8.5 6z'),
  forward: path('M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z'),
  play: path('M8 5v14l11-7z'),
  pause: path('M6 19h4V5H6v14zm8-14v14h4V5h-4z'),
  captions: path(
    'M19 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm-8 7H9.5v-.5h-2v3h2V13H11v1a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1zm7 0h-1.5v-.5h-2v3h2V13H18v1a1 1 0 0 1-1 1h-3a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1v1z',
  ),
  textSize: path('M9 4v3h5v12h3V7h5V4H9zm-6 8h3v7h3v-7h3V9H3v3z'),
  eye: path(
    'M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  ),
};

/** The skip of 120 seconds: a round arrow with the number. */
function skip120(forward: boolean): TemplateResult {
  const arrow = forward ? 'M12 4a8 8 0 1 1-7.4 5' : 'M12 4a8 8 0 1 0 7.4 5';
  const head = forward ? 'M12 1l4 3-4 3z' : 'M12 1l-4 3 4 3z';
  return svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
    <path d=${arrow} fill="none" stroke="currentColor" stroke-width="1.8" />
    <path d=${head} fill="currentColor" />
    <text x="12" y="15.5" text-anchor="middle" font-size="7" font-family="Arial, sans-serif" font-weight="700" fill="currentColor">120</text>
  </svg>`;
}

/** The sheet's controls act on the key-down of OK, and on a tap or click. */
function actOnOkDown(host: HTMLElement, act: () => void): void {
  host.addEventListener('keydown', (event) => {
    if (remoteKeyOf(event) !== 'ok' || event.repeat) return;
    markHandled(event);
    act();
  });
  host.addEventListener('click', () => act());
}

/**
 * A button of the sheet: OK acts on its key-down (a tap or click too), and the focus marks it. A
 * button without an action takes the focus and does nothing.
 */
@customElement('sheet-icon-button')
export class SheetIconButton extends LitElement {
  /** Given the button, from which a request to the player is sent. */
  @property({ attribute: false }) onTap: (from: EventTarget) => void = () => {};
  @property({ attribute: false }) picture: TemplateResult | null = null;
  /** Size of the picture in design units. */
  @property({ type: Number }) size = 30;
  @property({ type: Boolean }) round = false;

  readonly remote = new RemoteControl(this, { onActivate: () => {} });

  constructor() {
    super();
    actOnOkDown(this, () => this.onTap(this));
  }

  static override styles = sheetIconButtonStyles;

  override render() {
    const size = `${this.size}px`;
    return html`<div class="button ${this.remote.isHovered ? 'marked' : ''} ${this.round ? 'round' : ''}">
      <span style="display:block;width:${size};height:${size}">${this.picture}</span>
    </div>`;
  }
}

/**
 * The play/pause symbol of the sheet: pause while `playing`, play otherwise. A change turns the one
 * symbol into the other over half a second (at once while animations are off); a new sheet shows the
 * symbol of the moment without turning.
 */
@customElement('play-pause-icon')
export class PlayPauseIcon extends LitElement {
  @property({ type: Boolean }) playing = true;

  static override styles = playPauseIconStyles;

  protected override updated(changed: PropertyValues<this>): void {
    if (!changed.has('playing') || changed.get('playing') === undefined) return;
    const shown = this.renderRoot.querySelector('.glyph:not(.hidden)');
    const gone = this.renderRoot.querySelector('.glyph.hidden');
    const timing = { duration: Durations.playerSheet, easing: Easing.fastOutSlowIn };
    void animateTo(
      shown,
      [
        { opacity: 0, transform: 'rotate(-90deg) scale(0.5)' },
        { opacity: 1, transform: 'none' },
      ],
      timing,
    );
    void animateTo(
      gone,
      [
        { opacity: 1, transform: 'none' },
        { opacity: 0, transform: 'rotate(90deg) scale(0.5)' },
      ],
      timing,
    );
  }

  override render() {
    return html`<span class="glyph ${this.playing ? '' : 'hidden'}" data-glyph="pause">${PICTURES.pause}</span>
      <span class="glyph ${this.playing ? 'hidden' : ''}" data-glyph="play">${PICTURES.play}</span>`;
  }
}

/** A card of the episode strip: the title's picture, the frame of the current video, the eye. */
@customElement('strip-card')
export class StripCard extends LitElement {
  @property({ attribute: false }) video: VodVideo | null = null;
  @property({ attribute: false }) photo = '';
  @property({ type: Boolean }) current = false;
  @property({ attribute: false }) onTap: () => void = () => {};
  private failed = false;

  readonly remote = new RemoteControl(this, { onActivate: () => {} });

  constructor() {
    super();
    observe(this, SharedController.initial, ZolvThemesController.initial);
    actOnOkDown(this, () => this.onTap());
  }

  static override styles = stripCardStyles;

  override render() {
    const watched = this.video ? SharedController.initial.isThisObjectWatched(this.video) : false;
    const showPhoto = this.photo !== '' && !this.failed;
    return html`<div
      class="frame ${this.current ? 'current' : ''} ${this.remote.isHovered ? 'marked' : ''}"
      data-testid="strip-card"
    >
      ${
        showPhoto
          ? html`<img
              alt=""
              src=${this.photo}
              @error=${() => {
                this.failed = true;
                this.requestUpdate();
              }}
            />`
          : html`<div class="logo">${ZolvThemesController.initial.getSmallLogo({ fit: 'contain' })}</div>`
      }
      ${watched ? html`<span class="eye" data-testid="strip-watched">${PICTURES.eye}</span>` : nothing}
    </div>`;
  }
}

/**
 * The sheet's strip of the list's videos: 30 % of the screen high, each cell half again as wide as
 * it is high, the card above and the video's name below on one line, shrunk to fit between the
 * bounds of the layout. It is drawn again only when its videos, its current one or its layout change,
 * not at every report of the player.
 */
@customElement('sheet-episode-strip')
export class SheetEpisodeStrip extends LitElement {
  @property({ attribute: false }) videos: readonly VodVideo[] = [];
  @property({ type: Number }) currentIndex = 0;
  @property({ attribute: false }) photo = '';
  @property({ type: Boolean, reflect: true }) phone = false;
  @property({ attribute: false }) onChoose: (index: number) => void = () => {};

  constructor() {
    super();
    new FitTextController(this, () => {
      const min = this.phone ? STRIP_NAME_PX.phone[0] : STRIP_NAME_PX.tv[0];
      return Array.from(
        this.renderRoot.querySelectorAll<HTMLElement>('.name'),
        (name) => [name, min] as const,
      );
    });
  }

  static override styles = sheetEpisodeStripStyles;

  /** Scrolls to a video over half a second with an ease-in-out curve, at once while animations are off. */
  scrollToIndex(index: number): Promise<boolean> {
    return animateScrollTo(this, STRIP_STEP_PX * Math.max(0, index), {
      duration: Durations.playerSheet,
      easing: Easing.easeInOut,
    });
  }

  /** The card of a video, once drawn. */
  async card(index: number): Promise<StripCard | null> {
    await this.updateComplete;
    return this.renderRoot.querySelector<StripCard>(`strip-card[data-index="${index}"]`);
  }

  override render() {
    return this.videos.map(
      (video, i) => html`<div class="cell">
        <strip-card
          data-index=${i}
          .video=${video}
          .photo=${this.photo}
          .current=${i === this.currentIndex}
          .onTap=${() => this.onChoose(i)}
        ></strip-card>
        <div class="name">${video.displayName}</div>
      </div>`,
    );
  }
}

/** The control of each player state that its next sheet gives the focus to: the one that switched videos. */
const focusNext = new WeakMap<object, string>();

/**
 * The player's control sheet over the whole screen: the title, the transport buttons, the progress
 * row and, for a list, the strip of its videos. Its controls send their requests to the player.
 */
@customElement('videos-player-sheet')
export class VideosPlayerSheet extends LitElement {
  @property({ attribute: false }) state: VideosSheetState | null = null;
  /** The player's value, handed down at every report. */
  @property({ attribute: false }) value: Pick<PlayerState, 'position' | 'duration' | 'buffered'> = {
    position: 0,
    duration: 0,
    buffered: 0,
  };
  @property({ type: Boolean }) playing = true;
  @property({ type: Number }) currentIndex = 0;

  constructor() {
    super();
    observe(this, ZolvController.initial, ZolvThemesController.initial);
  }

  static override styles = videosPlayerSheetStyles;

  get strip(): SheetEpisodeStrip | null {
    return this.renderRoot.querySelector('sheet-episode-strip');
  }

  /** Scrolls the strip to a video over half a second, or at once when animations are off. */
  scrollStripTo(index: number): void {
    void this.strip?.scrollToIndex(index);
  }

  /**
   * Gives the focus back, once the sheet is drawn again after a switch of video, to the control that
   * made it (the chosen card, or previous or next). A sheet that simply opens asks for no focus: the
   * remote's arrows find its controls.
   */
  async takeFocus(): Promise<void> {
    await this.updateComplete;
    const state = this.state;
    const wanted = state ? focusNext.get(state) : undefined;
    if (state) focusNext.delete(state);
    let control: HTMLElement | null = null;
    if (wanted?.startsWith('card:')) control = (await this.strip?.card(Number(wanted.slice(5)))) ?? null;
    else if (wanted) control = this.renderRoot.querySelector<HTMLElement>(`[data-action="${wanted}"]`);
    if (control?.isConnected) control.focus({ preventScroll: true });
  }

  /** A switch of video from the sheet: the control that made it takes the focus in the next sheet. */
  private switchFrom(control: string, run: () => void): void {
    const state = this.state;
    if (!state) return;
    const before = state.currentIndex;
    focusNext.set(state, control);
    run();
    // Nothing switched (previous on the first video, next on the last): nothing is owed.
    if (state.currentIndex === before) focusNext.delete(state);
  }

  /** The play/pause button: its icon and the player's `playing` follow it alone. */
  private togglePlaying(from: EventTarget): void {
    const state = this.state!;
    requestPlayer(from, { kind: state.playing ? 'pause' : 'play' });
    state.playing = !state.playing;
    state.host.requestUpdate();
  }

  private transport() {
    const state = this.state!;
    const list = !state.host.isSingle;
    const seek = (seconds: number, forward: boolean) => (from: EventTarget) =>
      requestPlayer(from, {
        kind: 'seek',
        seconds: seekToWithDuration(seconds, state.liveValue().position, forward),
      });
    return html`${list ? this.switchButton('previous') : nothing}
      <sheet-icon-button data-action="back120" .size=${40} .picture=${skip120(false)} .onTap=${seek(120, false)}></sheet-icon-button>
      <sheet-icon-button data-action="back15" .picture=${PICTURES.rewind} .onTap=${seek(15, false)}></sheet-icon-button>
      <sheet-icon-button
        data-action="playPause"
        data-playing=${String(this.playing)}
        .round=${true}
        .picture=${html`<play-pause-icon .playing=${this.playing}></play-pause-icon>`}
        .onTap=${(from: EventTarget) => this.togglePlaying(from)}
      ></sheet-icon-button>
      <sheet-icon-button data-action="forward15" .picture=${PICTURES.forward} .onTap=${seek(15, true)}></sheet-icon-button>
      <sheet-icon-button data-action="forward120" .size=${40} .picture=${skip120(true)} .onTap=${seek(120, true)}></sheet-icon-button>
      ${list ? this.switchButton('next') : nothing}`;
  }

  /** Previous or next in the list: the button that switched takes the focus in the next sheet. */
  private switchButton(direction: 'previous' | 'next') {
    const state = this.state!;
    const play = () => (direction === 'previous' ? state.playPrevious() : state.playNext());
    return html`<sheet-icon-button
      data-action=${direction}
      .picture=${PICTURES[direction]}
      .onTap=${() => this.switchFrom(direction, play)}
    ></sheet-icon-button>`;
  }

  private renderStrip() {
    const state = this.state!;
    return html`<sheet-episode-strip
      .videos=${state.videos}
      .currentIndex=${this.currentIndex}
      .photo=${state.host.parentItem.photoUrl ?? ''}
      .phone=${appValues.isMobile}
      .onChoose=${(i: number) => this.switchFrom(`card:${i}`, () => state.playVideo(i))}
    ></sheet-episode-strip>`;
  }

  override render() {
    const state = this.state;
    if (!state) return nothing;
    const list = !state.host.isSingle;
    const parent = state.host.parentItem.displayName ?? '';
    const title = list ? `${parent} - ${state.current?.displayName ?? ''}` : parent;
    return html`<div class="title" data-testid="sheet-title">${title}</div>
      <div class="panel ${list ? '' : 'single'}">
        <div class="buttons">
          <span class="side"></span>
          <div class="transport">${this.transport()}</div>
          <span class="side end">
            <sheet-icon-button data-action="captions" .picture=${PICTURES.captions}></sheet-icon-button>
            <sheet-icon-button data-action="textSize" .picture=${PICTURES.textSize}></sheet-icon-button>
          </span>
        </div>
        <progress-indicator-widget .value=${this.value}></progress-indicator-widget>
        ${list ? this.renderStrip() : nothing}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'sheet-icon-button': SheetIconButton;
    'strip-card': StripCard;
    'play-pause-icon': PlayPauseIcon;
    'sheet-episode-strip': SheetEpisodeStrip;
    'videos-player-sheet': VideosPlayerSheet;
  }
}
