import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { query } from 'lit/decorators.js';
import { globalPlayer } from '../../../app_values';
import { localize } from '../../../localization/localize';
import type { VideoFit } from '../../../platform/stream_player';
import { fillBox, pageHost } from '../../../style/shared_styles';
import { ZolvStyle } from '../../../style/zolv_style';
import { FocusManager } from '../../../utility/focus';
import { HostTimers } from '../../../utility/host_timers';
import { isHandled, markHandled, remoteKeyOf } from '../../../utility/keys';
import { seekTarget } from '../../../utility/media_time';
import type { BackAware } from '../../../utility/navigator';
import { OkPress } from '../../../utility/remote_control';
import { mediaKey } from '../../player/player_keys';
import type { PlaylistPlayerConfig, PlaylistPlayerEvents, PlaylistPlayerView } from './playlist_player_view';
import './playlist_player_view';

/** Wait after a player page opens before its drawer opens by itself. */
export const DRAWER_DELAY_MS = 1000;

/** Seconds that Up seeks ahead and Down back (not below 0), from the position's whole seconds. */
export const ARROW_SEEK_S = 30;

/** The players' handling of a released key other than OK: seeks, play and pause; true when used. */
export function playerKeyUp(event: KeyboardEvent, view: PlaylistPlayerView | null | undefined): boolean {
  if (!view) return false;
  const key = remoteKeyOf(event);
  const media = mediaKey(event);
  if (key === 'up') view.seek(seekTarget(view.currentTime, ARROW_SEEK_S));
  else if (key === 'down') view.seek(seekTarget(view.currentTime, -ARROW_SEEK_S));
  else if (media === 'pause') view.pause();
  else if (media === 'play') view.play();
  else if (media === 'playPause') view.togglePlay();
  else return false;
  return true;
}

/**
 * What both playlist player pages do alike: they stop the shared audio player when they open, open
 * their drawer a second later and on the release of their drawer key, show the controls on every key
 * while the drawer is closed, seek and play or pause on released keys (OK only when its press began
 * here), and step the picture's fit.
 */
export abstract class PlaylistPageState implements ReactiveController {
  drawerOpen = false;
  /** The OK press that the focus holder saw begin. */
  readonly ok = new OkPress();
  readonly timers: HostTimers;
  protected disposed = false;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  constructor(
    protected readonly host: PlaylistPage,
    private readonly drawerKey: 'left' | 'right',
  ) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  /** How many videos the page plays. */
  protected abstract get count(): number;

  /** The page's own opening steps, once. */
  protected abstract initState(): void;

  /** The page's own closing steps. */
  protected abstract dispose(): void;

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    globalPlayer.stop().catch(() => undefined);
    this.initState();
    if (this.count === 0) return;
    this.drawerTimer = this.timers.timeout(DRAWER_DELAY_MS, () => {
      this.drawerTimer = null;
      this.openDrawer();
    });
  }

  hostDisconnected(): void {
    this.disposed = true;
    this.drawerTimer = null;
    this.dispose();
  }

  /** The picture's fit, as the player has it. */
  get currentFit(): VideoFit {
    return this.host.view?.player.state.fit ?? 'contain';
  }

  /** The next fit of the cycle, at once on the running player, with its name in a toast. */
  switchFit(): void {
    const player = this.host.view?.player;
    if (!player) return;
    player.request({ kind: 'fit' });
    ZolvStyle.showToast(this.host.tr(player.state.fit));
  }

  openDrawer(): void {
    if (this.disposed || this.drawerOpen || this.count === 0) return;
    this.timers.clear(this.drawerTimer);
    this.drawerTimer = null;
    this.drawerOpen = true;
    this.ok.reset();
    this.host.view?.hideControls();
    this.host.requestUpdate();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.host.requestUpdate();
  }

  onKeyDown(event: KeyboardEvent): void {
    if (this.drawerOpen || isHandled(event)) return;
    this.host.view?.showControls();
    // OK acts on its release.
    if (this.ok.down(event)) markHandled(event);
  }

  onKeyUp(event: KeyboardEvent): void {
    if (this.drawerOpen || isHandled(event)) return;
    this.host.view?.showControls();
    const key = remoteKeyOf(event);
    if (key === this.drawerKey) {
      this.openDrawer();
      markHandled(event);
    } else if (key === 'ok') {
      // The release of a press that began elsewhere (a dialog closed on it) is not this page's.
      if (!this.ok.up(event)) return;
      this.host.view?.togglePlay();
      markHandled(event);
    } else if (playerKeyUp(event, this.host.view)) {
      markHandled(event);
    }
  }
}

/**
 * The page of a playlist player: the player inside the focus holder that takes the focus and hands it
 * every key, the drawer over a scrim that closes it, and back closing the drawer before it leaves.
 */
export abstract class PlaylistPage extends LitElement implements BackAware {
  readonly tr = localize(this);
  abstract readonly state: PlaylistPageState;
  @query('playlist-player-view') view?: PlaylistPlayerView;
  @query('.holder') private holder?: HTMLElement;
  private registered: HTMLElement | null = null;

  static pageStyles = [
    pageHost,
    css`
      :host {
        background: #000;
      }
      .holder,
      .scrim {
        ${fillBox}
        outline: none;
      }
      .scrim {
        z-index: 2;
      }
      .empty {
        position: absolute;
        top: 50%;
        left: 0;
        right: 0;
        transform: translateY(-50%);
        text-align: center;
      }
    `,
  ];

  handleBack(): boolean {
    if (!this.state.drawerOpen) return false;
    this.state.closeDrawer();
    return true;
  }

  override updated(): void {
    const holder = this.holder ?? null;
    if (holder === this.registered) return;
    if (this.registered) FocusManager.unregister(this.registered);
    this.registered = holder;
    if (holder) {
      FocusManager.register(holder);
      holder.focus({ preventScroll: true });
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.registered) FocusManager.unregister(this.registered);
    this.registered = null;
  }

  /** The player with its events, and the drawer while it is open. */
  protected renderPlayer(
    config: PlaylistPlayerConfig,
    events: PlaylistPlayerEvents,
    drawer: () => TemplateResult,
  ) {
    const state = this.state;
    return html`<div
        class="holder"
        tabindex="0"
        data-testid="player-holder"
        @blur=${() => state.ok.reset()}
        @keydown=${(event: KeyboardEvent) => state.onKeyDown(event)}
        @keyup=${(event: KeyboardEvent) => state.onKeyUp(event)}
      >
        <playlist-player-view dir="ltr" .config=${config} .events=${events}></playlist-player-view>
      </div>
      ${state.drawerOpen ? html`<div class="scrim" @click=${() => state.closeDrawer()}></div>${drawer()}` : nothing}`;
  }
}
