import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { localize, type Translate } from '../../localization/localize';
import type { Channel } from '../../models/channel';
import { ActivitySourceType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { streamPlayers, type VideoFit } from '../../platform/stream_player';
import { SharedController } from '../../provider/shared_controller';
import { indexOfChannel, TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';
import type { StreamSubscription } from '../../utility/broadcast';
import { HostTimers } from '../../utility/host_timers';
import type { FrameCallbackVideo } from '../player/picture_moves';
import { PlayerController } from '../player/player_controller';
import type { PlaylistController, PlaylistOptions, PlaylistSource } from '../player/playlist';
import '../player/player_error_view';
import '../player/video_surface';
import { fillBox, pageHost } from '../../style/shared_styles';
import type { VideoSurface } from '../player/video_surface';
import type { ChannelPlayerControls, OverflowItem } from './channel_player_controls';
import './channel_player_controls';
import './ticker';

/** Seconds of playback after which a channel is reported as viewed. */
export const REPORT_AFTER_S = 10;

/** The longest a switch's storing and toast wait for the new channel to play. */
export const SWITCH_NOTE_WAIT_MS = 1500;

/**
 * State of the channel player: the playlist of every channel (one live source each, in list order),
 * the switch to a channel that passed the gate, the view report after 10 seconds of playback and the
 * picture's fit. The stream player itself is the `PlayerController`'s.
 */
export class _ChannelsVideoScreenState implements ReactiveController {
  reportCountdown = REPORT_AFTER_S;
  reportTimer: ReturnType<typeof setInterval> | null = null;
  /** One source for each channel of the full list as it stood when the player opened. */
  dataSources: PlaylistSource[] = [];
  /** The channels of `dataSources`, in the same order. */
  channels: Channel[] = [];
  fitItem: OverflowItem | null = null;
  channelSubscription: StreamSubscription | null = null;
  /** The item the playlist starts with. */
  startIndex = 0;
  /** The layout as it was when the player opened. */
  isMobile = false;
  readonly player: PlayerController;
  private playlistConfiguration: PlaylistOptions = { nextDelayMs: 3000, loop: true, fit: 'contain' };
  private readonly timers: HostTimers;
  private readonly tr: Translate;
  /** The channel of the last switch, still to be stored and toasted, and the item it plays as. */
  private switched: { channel: Channel; index: number; timer: ReturnType<typeof setTimeout> } | null = null;
  /** A channel was made active and the page has not heard of it yet. */
  private unannounced = false;

  constructor(private readonly host: ChannelsVideoScreen) {
    host.addController(this);
    // The channel plays on under another page: its playback is counted and a switch is stored then too.
    this.timers = new HostTimers(host, { rests: false });
    this.tr = localize(host);
    this.player = new PlayerController(host, {
      video: () => host.video,
      sources: () => this.dataSources,
      playlist: () => this.playlistConfiguration,
      startIndex: () => (this.channels.length > 0 ? this.startIndex : null),
      onItemReady: (index) => this.onItemReady(index),
      onError: (index) => this.noteSwitch(index),
      onTrackChanged: (index, automatic) => {
        if (automatic) this.onAutomaticMove(index);
      },
      onFit: (fit) => ZolvStyle.showToast(this.tr(fit)),
      // A channel plays on while the application is in the background.
      background: 'keepPlaying',
      // Bound as the video is drawn, so that the first channel starts loading in the same turn.
      player: () => streamPlayers.create(),
    });
  }

  /** The fit chosen through the overflow item (contain until one is chosen). */
  get currentFit(): VideoFit {
    return this.player.state.fit;
  }

  /** The current item failed (the error view shows where the controls are shown). */
  get failed(): boolean {
    return this.player.state.status === 'failed';
  }

  /** The running playlist's controller; null until the player is ready. */
  get _playlistController(): PlaylistController | null {
    return this.player.playlist;
  }

  hostConnected(): void {
    if (!this.channelSubscription) this.initState();
  }

  initState(): void {
    globalPlayer.stop().catch(() => undefined);
    this.fitItem = { icon: 'fit', title: this.tr('fit'), request: { kind: 'fit' } };
    this.setupData();
    this.channelSubscription = streamTVController.listen((channel) => this.onChannel(channel));
  }

  setupData(): void {
    const tv = TvScreenController.initial;
    this.channels = [...tv.allChannels];
    const saved = appValues.activeChannelId;
    const index = saved === 0 ? 0 : this.channels.findIndex((c) => c.id === saved);
    this.startIndex = index < 0 || index >= this.channels.length ? 0 : index;
    this.isMobile = appValues.isMobile;
    const shared = SharedController.initial;
    this.playlistConfiguration = {
      nextDelayMs: 3000,
      loop: true,
      fit: 'contain',
      // The automatic move never plays a locked channel without its code.
      canAutoPlay: (i) => !shared.isThisChannelLocked(this.channels[i]),
    };
    // A channel without an address gives an item that fails when chosen; the others play.
    this.dataSources = this.channels.map((channel) => ({ url: channel.mediaUrl ?? '', live: true }));
  }

  /**
   * A channel that passed the gate: it plays, becomes active, and is stored as the last one. The
   * player is asked for its picture first; telling the page (its marks redrawn), storing the channel
   * and the toast with its name wait until the new channel shows its first picture (or fails, or
   * `SWITCH_NOTE_WAIT_MS` passed), so they do not hold up that frame. A newer switch before then
   * takes its place; leaving the page tells and stores it at once.
   */
  private onChannel(channel: Channel): void {
    const index = indexOfChannel(this.channels, channel);
    this.setChannel(index);
    // Known at once: a second press right after counts from this channel. The page hears of it
    // with the rest of the switch's note, so that no redraw holds up the element as it loads.
    TvScreenController.initial.chooseChannel(channel);
    this.unannounced = true;
    this.timers.clear(this.switched?.timer);
    this.switched = {
      channel,
      index,
      timer: this.timers.timeout(SWITCH_NOTE_WAIT_MS, () => this.noteSwitch(index)),
    };
  }

  /** The page hears of the channel made active. */
  private announceChannel(): void {
    if (!this.unannounced) return;
    this.unannounced = false;
    TvScreenController.initial.update();
  }

  /**
   * Item `index` can play: the switch to it is noted once its first picture is drawn, so that the
   * note's redraws and its toast do not hold up that frame (where the browser cannot tell, once the
   * next frame is drawn). The wait of `SWITCH_NOTE_WAIT_MS` still holds meanwhile.
   */
  private noteSwitchAfterPicture(index: number): void {
    const switched = this.switched;
    if (!switched || switched.index !== index) return;
    const note = () => {
      if (this.switched === switched) this.noteSwitch(index);
    };
    const video = this.host.video as FrameCallbackVideo | null;
    if (video && typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(note);
    else this.timers.frame(note);
  }

  /** Item `index` plays or failed: the switch to it is told, stored and toasted, in a task of its own. */
  private noteSwitch(index: number): void {
    const switched = this.switched;
    if (!switched || switched.index !== index) return;
    this.timers.clear(switched.timer);
    switched.timer = this.timers.timeout(0, () => {
      if (this.switched !== switched) return;
      this.switched = null;
      this.announceChannel();
      UserData.saveData({ active_channel: switched.channel.id });
      ZolvStyle.showToast(switched.channel.displayName);
    });
  }

  /** Plays item `index` of the full list from nothing buffered; before the player is ready, once it is. */
  setChannel(index: number): void {
    if (index < 0 || index >= this.dataSources.length) return;
    // A report is due only for a channel that played its 10 seconds.
    this.cancelReport();
    this.player.select(index, { clearCache: true });
  }

  /** The playlist moved on by itself after a stream ended: the channel shown follows the picture. */
  private onAutomaticMove(index: number): void {
    const channel = this.channels[index];
    if (!channel) return;
    this.cancelReport();
    TvScreenController.initial.setActiveChannel = channel;
    UserData.saveData({ active_channel: channel.id });
    ZolvStyle.showToast(channel.displayName);
  }

  /** Item `index` can play: its view is reported after 10 more seconds, unless it is left sooner. */
  onItemReady(index: number): void {
    this.noteSwitchAfterPicture(index);
    this.reportCountdown = REPORT_AFTER_S;
    this.cancelReport();
    const channel = this.channels[index];
    this.reportTimer = this.timers.interval(1000, () => {
      const before = this.reportCountdown;
      this.reportCountdown = before - 1;
      if (before === 1) {
        this.cancelReport();
        const id = channel?.id ?? TvScreenController.initial.getActiveChannel().id;
        void ZolvConnectionController.log(id, ActivitySourceType.channel);
      }
    });
    this.host.onItemInitialised();
  }

  private cancelReport(): void {
    this.timers.clear(this.reportTimer);
    this.reportTimer = null;
  }

  /** The next fit of the cycle, at once on the running player, with its name in a toast. */
  switchFit(): void {
    this.player.request({ kind: 'fit' });
  }

  retry(): void {
    this.player.request({ kind: 'retry' });
  }

  /** Leaving: no channel switch, toast or report comes from this player any more. */
  hostDisconnected(): void {
    this.channelSubscription?.cancel();
    this.channelSubscription = null;
    this.reportTimer = null;
    this.announceChannel();
    // The last switch is stored all the same; its toast would show over whatever comes next.
    const switched = this.switched;
    this.switched = null;
    if (switched) UserData.saveData({ active_channel: switched.channel.id });
  }
}

/**
 * The video area of the live-TV page: the channel playlist on one stream player, with the ticker over
 * the picture. On the small-screen layout it has its controls (an overflow menu with the fit, and
 * picture-in-picture) and an error view with retry.
 */
@customElement('channels-video-screen')
export class ChannelsVideoScreen extends LitElement {
  readonly state = new _ChannelsVideoScreenState(this);

  get video(): HTMLVideoElement | null {
    return this.renderRoot.querySelector<VideoSurface>('video-surface')?.video ?? null;
  }

  private get controls(): ChannelPlayerControls | null {
    return this.renderRoot.querySelector('channel-player-controls');
  }

  static override styles = css`
    ${pageHost}
    :host {
      background: #000;
    }
    .box {
      ${fillBox}
      display: flex;
      align-items: center;
      justify-content: center;
      background: #000;
      overflow: hidden;
    }
    .player {
      position: relative;
      width: min(100%, calc(100vh * 16 / 9));
      height: min(100%, calc(100vw * 9 / 16));
    }
    .player.fill-space {
      width: 100%;
      height: 100%;
    }
    video-surface {
      ${fillBox}
      display: block;
    }
    /* Over the picture and its ticker, in the page's own letter size. */
    player-error-view {
      background: none;
      font-size: inherit;
    }
  `;

  /** The controls show when an item is initialised (small-screen layout only). */
  onItemInitialised(): void {
    this.controls?.show();
  }

  override render() {
    const state = this.state;
    const mobile = state.isMobile;
    const fit = mobile ? state.currentFit : 'contain';
    return html`<div class="box">
      <div class="player ${mobile ? 'fill-space' : ''}" @click=${() => this.controls?.onPictureTap()}>
        <video-surface .fit=${fit}></video-surface>
        <overlay-widget></overlay-widget>
        ${mobile ? html`<channel-player-controls .item=${state.fitItem}></channel-player-controls>` : nothing}
        ${mobile && state.failed ? html`<player-error-view warning></player-error-view>` : nothing}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'channels-video-screen': ChannelsVideoScreen;
  }
}
