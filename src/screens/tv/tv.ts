import { css, html, LitElement, nothing, type ReactiveController, svg } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { localize, type Translate } from '../../localization/localize';
import type { Channel } from '../../models/channel';
import { UserData } from '../../models/user_data';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons } from '../../style/icons';
import { fillBox, fonts, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import type { StreamSubscription } from '../../utility/broadcast';
import { FocusManager } from '../../utility/focus';
import { FocusScopeController } from '../../utility/focus_scope';
import { HostTimers } from '../../utility/host_timers';
import { animateTo, Durations, Easing, Keyframes } from '../../utility/motion';
import { appNavigator } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import '../sub_screens/components/side_btn';
import { whenPictureMoves } from '../player/picture_moves';
import { ChannelListLoad } from '../sub_screens/core/channel_list_load';
import { drawerAutoChangeTimer } from './auto_change_timer';
import type { ChannelsVideoScreen } from './channels_player';
import './channels_player';
import './list_of_channels';
import './tv_key_catcher';

/** Wait after the page opens before the drawer opens by itself. */
export const DRAWER_OPEN_DELAY_MS = 500;

/** The longest the drawer's opening by itself then waits for the channel's picture to move. */
export const DRAWER_PICTURE_WAIT_MS = 1500;

const TV_PICTURE = svg`<svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <rect x="14" y="38" width="132" height="92" rx="10" />
    <path d="M58 12l22 24 22-24" />
    <path d="M52 146h56" />
  </g>
  <text x="80" y="98" text-anchor="middle" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#fff">TV</text>
</svg>`;

const LOCK_PICTURE = svg`<svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
  <rect x="10" y="22" width="140" height="96" rx="8" fill="#fff" />
  <path d="M62 136h36M80 118v18" stroke="#fff" stroke-width="8" stroke-linecap="round" />
  <rect x="58" y="62" width="44" height="36" rx="5" fill="#000" />
  <path d="M66 62V52a14 14 0 0 1 28 0v10" fill="none" stroke="#000" stroke-width="7" />
  <circle cx="80" cy="78" r="5" fill="#fff" />
  <path d="M80 80v9" stroke="#fff" stroke-width="4" stroke-linecap="round" />
</svg>`;

/**
 * State of the live-TV page: the drawer's opening by itself, the entry lock of a locked last channel,
 * the channel load while no list exists, the remote keys and the drawer as a focus scope.
 */
export class _TvScreenState implements ReactiveController {
  /** The page has just opened; cleared when the drawer first opens by itself, 500 ms after. */
  firstBuild = true;
  /** The active channel was locked when the page first showed its channels: no player until a
   * channel passes the gate. */
  entryLocked = false;
  entrySubscription: StreamSubscription | null = null;
  drawerOpen = false;
  /** The drawer's elements exist: made at its first opening, then kept while it is closed (off the
   * screen's edge, out of reach, in a layer of its own that stays painted), so that an opening
   * only slides in what is already laid out and painted. */
  private drawerMade = false;
  private drawerClosing = false;
  private readonly drawerScope: FocusScopeController;
  private entryChecked = false;
  private readonly timers: HostTimers;
  /** The one pending opening of the drawer by itself. */
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The opening by itself, once due, waiting for the picture to move; it cancels that wait. */
  private pictureWait: (() => void) | null = null;
  private catcherFocused = false;
  /** The channel load while no list exists (before each build). */
  readonly channelLoad: ChannelListLoad;
  readonly tv = TvScreenController.initial;
  private readonly tr: Translate;

  constructor(private readonly host: TvScreen) {
    host.addController(this);
    this.drawerScope = new FocusScopeController(host);
    this.timers = new HostTimers(host);
    this.channelLoad = new ChannelListLoad(host, 'live TV');
    observe(host, this.tv, ZolvController.initial);
    this.tr = localize(host);
  }

  hostConnected(): void {
    this.initState();
  }

  initState(): void {
    globalPlayer.stop().catch(() => undefined);
    this.startDrawerTimer();
  }

  /** At most one timer: a rebuild while one is pending starts no other. */
  private startDrawerTimer(): void {
    if (this.drawerTimer !== null || !this.firstBuild) return;
    this.drawerTimer = this.timers.timeout(DRAWER_OPEN_DELAY_MS, () => {
      this.drawerTimer = null;
      if (this.hasChannels) this.openDrawerAfterPicture();
      this.firstBuild = false;
    });
  }

  /**
   * The opening by itself: the drawer's first build is the page's heaviest work, and the stream's
   * loading needs the page's thread between its steps. So where the picture does not move yet (a slow
   * box), the drawer waits for it, or for `DRAWER_PICTURE_WAIT_MS` at most; elsewhere it opens now.
   */
  private openDrawerAfterPicture(): void {
    const video = this.host.renderRoot.querySelector<ChannelsVideoScreen>('channels-video-screen')?.video;
    if (!video || this.drawerOpen) {
      this.openDrawer();
      return;
    }
    // openDrawer ends the wait, whichever comes first: the moving picture, the longest wait or a key.
    const timer = this.timers.timeout(DRAWER_PICTURE_WAIT_MS, () => this.openDrawer());
    let stopWatching: () => void = () => undefined;
    this.pictureWait = () => {
      this.pictureWait = null;
      stopWatching();
      this.timers.clear(timer);
    };
    stopWatching = whenPictureMoves(video, () => this.openDrawer());
  }

  private cancelPictureWait(): void {
    this.pictureWait?.();
  }

  get hasChannels(): boolean {
    return this.tv.allChannels.length > 0;
  }

  /**
   * Before each build with channels: the drawer's opening by itself while the page has just opened,
   * and, on the first, the entry lock of a locked active channel. Kept out of the build itself, which
   * only describes the page.
   */
  hostUpdate(): void {
    if (!this.hasChannels) return;
    if (this.firstBuild) this.startDrawerTimer();
    if (!this.entryChecked) {
      this.entryChecked = true;
      if (SharedController.initial.isThisChannelLocked(this.tv.getActiveChannel())) {
        this.entryLocked = true;
        this.entrySubscription = streamTVController.listen((channel) => this.onEntryChannel(channel));
      }
    }
  }

  build() {
    if (this.hasChannels) {
      return html`<div class="page">
        ${
          this.entryLocked
            ? html`<div class="locked" data-testid="lock-picture"><span class="picture">${LOCK_PICTURE}</span></div>`
            : html`<channels-video-screen></channels-video-screen>`
        }
        ${this.buildListner()} ${this.buildDrawer()}
      </div>`;
    }
    return html`<div class="page empty">
      <span class="picture" data-testid="tv-picture">${TV_PICTURE}</span>
      ${this.buildLoadOutcome()}
      <side-icon-component
        class="offstage"
        inert
        aria-hidden="true"
        .svg=${icons.back}
        .onTap=${() => appNavigator.pop()}
      ></side-icon-component>
    </div>`;
  }

  /** Under the TV picture: "no_channels" for an empty list, the message of a failed load. */
  private buildLoadOutcome() {
    const load = this.channelLoad;
    const text =
      load.state === 'empty' ? this.tr('no_channels') : load.state === 'failed' ? load.failure : '';
    if (text === '') return nothing;
    return html`<p class="outcome" data-testid="tv-outcome" dir=${this.tr.dir}>${text}</p>`;
  }

  /** The first channel that passes the gate while the entry lock holds becomes active and plays. */
  private onEntryChannel(channel: Channel): void {
    if (!this.entryLocked) return;
    this.tv.setActiveChannel = channel;
    UserData.saveData({ active_channel: channel.id });
    this.entrySubscription?.cancel();
    this.entrySubscription = null;
    this.entryLocked = false;
    this.host.requestUpdate();
  }

  /** The remote's key catcher over the whole page; the small-screen layout has none. */
  buildListner() {
    if (appValues.isMobile) {
      return html`<div class="edge" @click=${() => this.openDrawer()} @pointermove=${(e: PointerEvent) => this.onEdgeMove(e)}></div>`;
    }
    return html`<tv-key-catcher
      class="catcher"
      data-testid="key-catcher"
      .onActivate=${() => this.openDrawer()}
      .onArrow=${(key: string) => this.onArrow(key)}
    ></tv-key-catcher>`;
  }

  private onEdgeMove(event: PointerEvent): void {
    if (event.buttons !== 0 && event.movementX > 2) this.openDrawer();
  }

  /** An arrow released on the key catcher: Up and Down zap through the gate, Right opens the drawer. */
  onArrow(key: string): void {
    const tv = this.tv;
    if (key === 'up') {
      const next = tv.getNextChannel;
      if (next) tv.checkPermission(next);
    } else if (key === 'down') {
      const previous = tv.getPreviousChannel;
      if (previous) tv.checkPermission(previous);
    } else if (key === 'right') {
      this.openDrawer();
    }
  }

  private buildDrawer() {
    if (!this.drawerMade) return nothing;
    const shown = this.drawerOpen;
    return html`<div class="scrim ${shown ? '' : 'closed'}" @click=${() => this.closeDrawer()}></div>
      <div class="drawer ${shown ? '' : 'closed'}" aria-hidden=${shown ? nothing : 'true'} ?data-focus-blocked=${!shown}>
        <list-of-channels
          .shown=${shown}
          .onClose=${() => this.closeDrawer()}
          .entryLocked=${this.entryLocked}
        ></list-of-channels>
      </div>`;
  }

  openDrawer(): void {
    // Opened by a key or a tap meanwhile, the drawer does not open by itself later.
    this.cancelPictureWait();
    if (this.drawerOpen || !this.hasChannels) return;
    this.drawerOpen = true;
    this.drawerMade = true;
    this.drawerClosing = false;
    this.host.requestUpdate();
  }

  /** Closes the drawer; false when it was not open. */
  closeDrawer(): boolean {
    if (!this.drawerOpen || this.drawerClosing) return false;
    this.drawerClosing = true;
    const holder = this.host.drawer;
    const scrim = this.host.scrim;
    holder?.setAttribute('inert', '');
    this.drawerScope.close();
    if (!FocusManager.current()) this.host.catcher?.focus({ preventScroll: true });
    // The closed state is the elements' own style while they slide out.
    if (holder) holder.style.transform = 'translateX(-100%)';
    if (scrim) scrim.style.opacity = '0';
    const options = { duration: Durations.medium, easing: Easing.easeIn };
    void animateTo(scrim, Keyframes.fadeOut, options);
    void animateTo(holder, Keyframes.slideOutToLeft, options).then(() => {
      if (!this.drawerClosing) return;
      this.drawerClosing = false;
      this.drawerOpen = false;
      // Once beyond the edge the focus manager's own mark keeps it out of reach: dropping inert now,
      // while nobody looks, spares the opening a restyle of every element inside (inert is inherited).
      holder?.removeAttribute('inert');
      this.host.requestUpdate();
    });
    return true;
  }

  hostUpdated(): void {
    const catcher = this.host.catcher;
    if (catcher && !this.catcherFocused && !this.drawerOpen) {
      this.catcherFocused = true;
      catcher.focus({ preventScroll: true });
    }
    const holder = this.host.drawer;
    if (this.drawerOpen && !this.drawerClosing && holder && !this.drawerScope.isOpen) {
      // A kept drawer comes back from its closed state (see closeDrawer).
      const scrim = this.host.scrim;
      holder.removeAttribute('inert');
      holder.style.transform = '';
      if (scrim) scrim.style.opacity = '';
      this.drawerScope.open(holder);
      const options = { duration: Durations.medium, easing: Easing.easeOut };
      void animateTo(holder, Keyframes.slideInFromLeft, options);
      void animateTo(scrim, Keyframes.fadeIn, options);
    }
  }

  /** Leaving: the automatic channel change stops, and nothing that this page started runs on. */
  hostDisconnected(): void {
    drawerAutoChangeTimer.cancel();
    this.entrySubscription?.cancel();
    this.entrySubscription = null;
    this.drawerTimer = null;
    this.cancelPictureWait();
  }
}

/**
 * The live-TV page of the in-app player: the channel player fills it, the channel drawer slides in from
 * the left (by itself shortly after the page opens, and on Right or OK), and Up and Down step through
 * the current category's channels through the parental gate.
 */
@customElement('tv-screen')
export class TvScreen extends LitElement {
  readonly state = new _TvScreenState(this);

  constructor() {
    super();
    this.dataset.screen = 'TvScreen';
  }

  get drawer(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.drawer');
  }

  get scrim(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.scrim');
  }

  get catcher(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.catcher');
  }

  /** Back closes the drawer first; with the drawer closed the page is left. */
  handleBack(): boolean {
    return this.state.closeDrawer();
  }

  static override styles = css`
    ${pageHost}
    :host {
      background: #000;
      overflow: hidden;
    }
    .page {
      ${fillBox}
      background: #000;
    }
    .page.empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .picture svg {
      display: block;
    }
    .picture {
      display: block;
      width: ${u(160)};
      height: ${u(160)};
    }
    .outcome {
      margin: 16px 0 0;
      max-width: 80%;
      color: #fff;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
    }
    .offstage {
      margin-top: 16px;
      visibility: hidden;
      pointer-events: none;
    }
    .locked {
      ${fillBox}
      display: flex;
      align-items: center;
      justify-content: center;
      background: #000;
    }
    .catcher {
      ${fillBox}
      outline: none;
      background: transparent;
      -webkit-tap-highlight-color: transparent;
    }
    .edge {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      width: 20px;
      touch-action: none;
    }
    .scrim {
      ${fillBox}
      background: rgba(0, 0, 0, 0.54);
    }
    .drawer {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
    }
    .drawer {
      will-change: transform;
    }
    /* A closed drawer keeps its elements, their layout and their paint, beyond the screen's edge and
       out of reach (inert while it slides out). It changes no inherited property, so that showing it
       again restyles none of its elements. */
    .drawer.closed {
      transform: translateX(-100%);
    }
    .scrim.closed {
      visibility: hidden;
      pointer-events: none;
    }
  `;

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tv-screen': TvScreen;
  }
}
