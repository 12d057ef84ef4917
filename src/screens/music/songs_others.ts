import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { appValues, globalPlayer } from '../../app_values';
import './app_audio_player';
import { localize } from '../../localization/localize';
import type { Singer, Song } from '../../models/music';
import { AudioMetadata, PositionData } from '../../models/player/audio_metadata';
import type { SeekBar } from '../../models/player/seek_bar';
import '../../models/player/seek_bar';
import type { AudioPlayer, AudioSource } from '../../platform/audio_player';
import { SharedController } from '../../provider/shared_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { ZolvLayout } from '../../style/layout';
import { fonts, pageHost } from '../../style/shared_styles';
import { fScaled, u } from '../../style/zolv_size';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { fitText } from '../../utility/fit_text';
import { HostTimers } from '../../utility/host_timers';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { motionMs } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { isAbortError, throwIfAborted } from '../../utility/session';
import { Task } from '../../utility/task';
import '../sub_screens/components/media_item';
import '../sub_screens/core/core_page';
import { AudioOutOfSight } from './audio_out_of_sight';
import './flat_btn';
import { seekTarget } from '../../utility/media_time';
import { PageLeave } from './page_leave';
import { playerIcons } from './player_icons';
import {
  reorderTarget,
  SongQueue,
  type SongQueueOwner,
  songQueueColumn,
  songQueueStyles,
  songsFailureText,
} from './song_queue';

/** The seek of the arrows on the seek bar, in milliseconds. */
export const SEEK_STEP_MS = 10_000;
const HEART_COLOR = 0xffcc0000;
/** The longest a song change waits for the new song's sound before the page draws it. */
export const SONG_CHANGE_DRAW_MS = 250;

/** The queue of a list of songs: one network source per song, tagged with the song. */
export function buildQueue(songs: readonly Song[]): AudioSource<AudioMetadata>[] {
  return songs.map((song) => ({
    url: song.mediaUrl,
    tag: new AudioMetadata(song.id, song.displayName, song.mediaUrl),
  }));
}

/** The song at `index`, or null for an index outside the list (a stale one, or after a removal). */
export function songAt(songs: readonly Song[], index: number): Song | null {
  return Number.isInteger(index) && index >= 0 && index < songs.length ? songs[index] : null;
}

/**
 * State of the song page: the songs that the rows show (the same list the audio queue was built
 * from), the player's current index, the fetch of the singer's songs, the start of the queue and
 * the page's subscriptions to the player.
 */
export class _SongsOthersState implements ReactiveController, SongQueueOwner {
  songsList: Song[] = [];
  selectedIndex = 0;
  readonly timers: HostTimers;
  readonly songsTask: Task<[], Song[]>;
  readonly initTask: Task<[AudioSource[]], void>;
  readonly leave: PageLeave;
  readonly outOfSight: AudioOutOfSight;
  private readonly subscriptions: Array<() => void> = [];
  private started = false;
  /** The queue column's scroll and gestures. */
  readonly queue: SongQueue;
  /** The tags of this page's queue: the player plays this page's songs while it holds one of them. */
  private readonly ownTags = new Set<unknown>();

  /**
   * Settles when the song change under way may be drawn: once the new song sounds, the player no
   * longer means to play, or `SONG_CHANGE_DRAW_MS` passed; null while no song change waits. The
   * page draws nothing meanwhile (the seek bar neither), so its drawing does not hold up the start
   * of the sound; a song that is slow to start is drawn with the spinner.
   */
  soundWait: Promise<void> | null = null;
  private endWait: (() => void) | null = null;

  constructor(private readonly host: SongsOthers) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.queue = new SongQueue(this);
    this.songsTask = new Task(host, (signal) => this.getSongs(signal), {
      onError: () => ZolvStyle.showMessengerBar(this.host.tr('connection_err')),
    });
    this.initTask = new Task(host, (signal, queue) => this._init(signal, queue));
    this.leave = new PageLeave(host, () => this.dispose());
    this.outOfSight = new AudioOutOfSight(
      host,
      () => !this.leave.hasLeft && this.ownsPlayer,
      () => this.audio.play().catch(() => undefined),
    );
  }

  get list(): HTMLElement | undefined {
    return this.host.list;
  }

  get rows(): HTMLElement | undefined {
    return this.host.rows;
  }

  get drawn(): Promise<unknown> {
    return this.host.updateComplete;
  }

  get count(): number {
    return this.songsList.length;
  }

  /** The app-wide audio player, read at each use (tests put a fake in). */
  get audio(): AudioPlayer {
    return globalPlayer.player;
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  initState(): void {
    const audio = this.audio;
    audio.setLoopMode('all');
    const songs = this.host.songs;
    if (songs.length > 0) {
      this.songsList = [...songs];
      void this.initTask.run(this.queueOf(this.songsList));
    } else {
      void this.songsTask.run();
    }
    // Each report redraws what it changes: the rows, title and buttons follow the current item and
    // the player's state; the progress only moves the seek bar. A report draws in the task after
    // its own, so the new song's load, asked for in the press that made the report, goes first; a
    // song change waits for the new song's sound (see `soundWait`).
    const redraw = () => this.host.drawAfterTask();
    this.subscriptions.push(
      audio.currentIndexStream.addListener((index) => {
        if (index === null) return;
        this.selectedIndex = index;
        if (audio.playing && !audio.soundingStream.value) this.waitForSound();
        this.host.drawAfterTask();
        this.queue.scrollToRow(index);
      }),
      audio.playingStream.addListener((playing) => {
        if (!playing) this.endSoundWait();
        redraw();
      }),
      audio.soundingStream.addListener((sounding) => {
        if (sounding) this.endSoundWait();
      }),
      audio.playerStateStream.addListener(redraw),
      audio.shuffleModeEnabledStream.addListener(redraw),
      audio.positionStream.addListener(() => this.showProgress()),
      audio.durationStream.addListener(() => this.showProgress()),
    );
  }

  private waitForSound(): void {
    if (this.soundWait) return;
    let settle = () => {};
    this.soundWait = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const timer = this.timers.timeout(SONG_CHANGE_DRAW_MS, () => this.endSoundWait());
    this.endWait = () => {
      this.timers.clear(timer);
      settle();
    };
  }

  private endSoundWait(): void {
    const end = this.endWait;
    this.endWait = null;
    this.soundWait = null;
    end?.();
  }

  /** A progress report moves the seek bar, unless a song change waits to be drawn. */
  private showProgress(): void {
    if (!this.soundWait) this.host.showProgress();
  }

  private queueOf(songs: readonly Song[]): AudioSource[] {
    const queue = buildQueue(songs);
    for (const item of queue) this.ownTags.add(item.tag);
    return queue;
  }

  /** The player still holds this page's queue (a page opened over it may have taken it over). */
  private get ownsPlayer(): boolean {
    const first = this.audio.sources[0];
    return first !== undefined && this.ownTags.has(first.tag);
  }

  /** Fetches the singer's songs; a non-empty reply becomes the queue and plays. */
  private async getSongs(signal: AbortSignal): Promise<Song[]> {
    const songs = await ZolvConnectionController.getSongs(this.host.singer, signal);
    throwIfAborted(signal);
    if (songs.length > 0 && !this.leave.hasLeft) {
      this.songsList = songs;
      this.host.requestUpdate();
      void this.initTask.run(this.queueOf(songs));
    }
    return songs;
  }

  /** Audio focus, the error reports, then the queue; nothing is set for a page that was left. */
  async _init(signal: AbortSignal, queue: AudioSource[]): Promise<void> {
    await this.audio.configureSpeechSession();
    throwIfAborted(signal);
    this.subscriptions.push(
      this.audio.playbackEventStream.listen((event) => {
        if (event.error && !this.leave.hasLeft) ZolvStyle.showMessengerBar(this.host.tr('connection_err'));
      }),
    );
    try {
      await this.audio.setAudioSource(queue, { signal });
    } catch (error) {
      if (isAbortError(error) || signal.aborted) return;
      if (this.audio.hasNext) this.audio.seekToNext().catch(() => undefined);
      else ZolvStyle.showMessengerBar(this.host.tr('connection_err'));
      return;
    }
    throwIfAborted(signal);
    this.audio.play().catch(() => undefined);
  }

  /**
   * What the queue column says in place of the rows: the failure of the song fetch, or that the
   * singer has no songs; null while there are songs, or while they are being asked for.
   */
  get queueNotice(): string | null {
    if (this.songsList.length > 0) return null;
    const task = this.songsTask;
    if (task.status === 'error') return songsFailureText(task.error, this.host.tr);
    if (task.status === 'complete') return this.host.tr('no_songs');
    return null;
  }

  /** The current item failed (the player stopped on it): play tries it again. */
  get failedItem(): boolean {
    const audio = this.audio;
    return (
      this.ownsPlayer &&
      audio.currentIndexStream.value !== null &&
      audio.playerStateStream.value?.processingState === 'idle'
    );
  }

  /** The song that plays: the one at `selectedIndex`, or null while that index is outside the list. */
  get currentSong(): Song | null {
    return songAt(this.songsList, this.selectedIndex);
  }

  get positionData(): PositionData | null {
    if (this.audio.currentIndexStream.value === null) return null;
    return new PositionData(this.audio.positionStream.value, this.audio.durationStream.value ?? 0);
  }

  // Controls -------------------------------------------------------------------------------------

  toggleShuffle(): void {
    this.audio.setShuffleModeEnabled(!this.audio.shuffleModeEnabledStream.value);
  }

  previous(): void {
    if (this.audio.hasPrevious) this.audio.seekToPrevious().catch(() => undefined);
  }

  next(): void {
    if (this.audio.hasNext) this.audio.seekToNext().catch(() => undefined);
  }

  playPause(): void {
    if (this.audio.playerStateStream.value?.playing) this.audio.pause();
    else this.audio.play().catch(() => undefined);
  }

  toggleFavourite(): void {
    const song = this.currentSong;
    if (!song) return;
    SharedController.initial.addDelToSongsFav(song);
    this.host.requestUpdate();
  }

  seekTo(positionMs: number): void {
    this.audio.seek(positionMs).catch(() => undefined);
  }

  /** Left and Right on the seek bar seek by 10 s while there is a reading; other keys go on. */
  onSeekKey(event: KeyboardEvent): void {
    const key = remoteKeyOf(event);
    if (key !== 'left' && key !== 'right') return;
    const reading = this.positionData;
    if (!reading) return;
    markHandled(event);
    // 10 s on (not held at the end) or back (not below 0), from the whole seconds.
    this.seekTo(seekTarget(reading.position / 1000, key === 'right' ? 10 : -10) * 1000);
  }

  /** A chosen row plays from its start, also after the queue stopped (paused, or every song failed). */
  selectRow(index: number): void {
    if (this.queue.consumeGestureClick()) return;
    const audio = this.audio;
    audio.seek(0, index).catch(() => undefined);
    if (!audio.playing) audio.play().catch(() => undefined);
  }

  removeRow(index: number): void {
    if (this.songsList.length <= 1 || !songAt(this.songsList, index)) return;
    this.songsList = this.songsList.filter((_, i) => i !== index);
    this.audio.removeAudioSourceAt(index).catch(() => undefined);
    this.host.requestUpdate();
  }

  /** A row moved from `oldIndex` to the list's drop position `dropIndex`. */
  reorder(oldIndex: number, dropIndex: number): void {
    const to = reorderTarget(oldIndex, dropIndex);
    if (to === oldIndex || !songAt(this.songsList, oldIndex) || !songAt(this.songsList, to)) return;
    const list = [...this.songsList];
    const [moved] = list.splice(oldIndex, 1);
    list.splice(to, 0, moved);
    this.songsList = list;
    this.audio.moveAudioSource(oldIndex, to);
    this.host.requestUpdate();
  }

  dispose(): void {
    this.songsTask.abort();
    this.initTask.abort();
    globalPlayer.stop().catch(() => undefined);
    this.audio.setShuffleModeEnabled(false);
    this.outOfSight.forget();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.endSoundWait();
    this.queue.dispose();
    this.timers.clearAll();
  }
}

/**
 * The song page: the singer's card, the title of the song that plays with the seek bar and the
 * player buttons, and the queue, which plays as one looping list on the shared audio player. Rows
 * can be chosen, swiped away and dragged into a new order while the queue plays. Leaving the page
 * stops the sound.
 */
@customElement('songs-others')
export class SongsOthers extends LitElement {
  readonly tr = localize(this);
  readonly state: _SongsOthersState;
  @query('.list') list?: HTMLElement;
  /** The rows inside the list, which glide while the list scrolls to the current row. */
  @query('.rows') rows?: HTMLElement;
  @query('.title') private titleElement?: HTMLElement;
  @query('seek-bar') private seekBar?: SeekBar;
  /** The title and the scale it was last fitted at; it is fitted again only when either changes. */
  private fittedTitle = '';
  private fittingTitle = '';
  /** Chooses a row by its index; one function for every row, so a redraw leaves the rows alone. */
  private readonly chooseRow = (index: number) => this.state.selectRow(index);
  /** Seeks to the end of a drag on the seek bar. */
  private readonly seekTo = (positionMs: number) => this.state.seekTo(positionMs);
  /** The buttons' actions, made once: a redraw hands every button the same function, so a button
   * whose look did not change is not drawn again. */
  private readonly actions = {
    seekKey: (e: KeyboardEvent) => this.state.onSeekKey(e),
    shuffle: () => this.state.toggleShuffle(),
    previous: () => this.state.previous(),
    next: () => this.state.next(),
    favourite: () => this.state.toggleFavourite(),
    playPause: () => this.state.playPause(),
  };

  constructor(
    readonly singer: Singer,
    readonly songs: readonly Song[] = [],
  ) {
    super();
    this.dataset.screen = 'SongsPage';
    this.state = new _SongsOthersState(this);
    observe(
      this,
      SharedController.initial,
      ZolvController.initial,
      ZolvThemesController.initial,
      ZolvLayout.initial,
    );
  }

  static override styles = css`
    ${pageHost}
    ${songQueueStyles}
    .box {
      position: absolute;
      left: ${u(32)};
      right: ${u(191)};
      height: ${u(819)};
    }
    .panel {
      position: absolute;
      top: ${u(52)};
      bottom: ${u(52)};
      left: 0;
      right: 0;
      display: flex;
      background: rgba(255, 255, 255, 0.15);
      border-radius: ${u(30)};
      overflow: hidden;
    }
    .singer {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      pointer-events: none;
    }
    .middle {
      flex: 2 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .title-box {
      flex: 1 1 0;
      min-height: 0;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .title {
      max-width: 100%;
      box-sizing: border-box;
      padding: 0 ${u(16)};
      font-family: ${fonts.text};
      font-size: var(--fs-display-large);
      color: #fff;
      text-align: center;
      white-space: nowrap;
      overflow: hidden;
    }
    .player {
      flex: 3 1 0;
      min-height: 0;
      display: flex;
      flex-direction: column;
    }
    .half {
      flex: 1 1 0;
      min-height: 0;
      display: flex;
      align-items: center;
    }
    .seek {
      flex: 1 1 0;
      margin: 0 ${u(8)};
      height: ${u(100)};
    }
    .seek seek-bar {
      height: 100%;
    }
    .buttons {
      justify-content: space-between;
      padding: 0 8px;
    }
    .group {
      display: flex;
      align-items: center;
    }
    .group > .space {
      width: 16px;
    }
    .small {
      min-width: ${u(80)};
      min-height: ${u(80)};
      color: #fff;
    }
    .icon {
      display: block;
      width: ${fScaled(50)};
      height: ${fScaled(50)};
    }
    .play-box {
      width: ${u(140)};
      height: ${u(140)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .play {
      --radius: 50%;
    }
    .play-box > .off {
      display: none;
    }
    .play .disc {
      margin: 6px;
    }
    .disc {
      position: relative;
      width: ${u(120)};
      height: ${u(120)};
      border-radius: 50%;
      background: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .disc .glyph {
      position: absolute;
      width: ${fScaled(60)};
      height: ${fScaled(60)};
      transition-property: opacity, transform;
      transition-timing-function: linear;
    }
    .spinner {
      width: 50%;
      height: 50%;
      box-sizing: border-box;
      border-radius: 50%;
      border: 4px solid rgba(0, 0, 0, 0.12);
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `;

  /** The next drawing waits for a later task (the first one never does). */
  private afterTask = false;

  /** Redraws in the task after this one (and a song change once its sound starts). */
  drawAfterTask(): void {
    this.afterTask = true;
    this.requestUpdate();
  }

  protected override async scheduleUpdate(): Promise<void> {
    if (this.afterTask && this.hasUpdated) {
      // A wait that ends is followed by a newer one when the song changed again meanwhile.
      while (this.state.soundWait) await this.state.soundWait;
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.afterTask = false;
    }
    await super.scheduleUpdate();
  }

  protected override firstUpdated(): void {
    // Not passive: a lifted row's touch moves must not scroll the list.
    this.renderRoot.addEventListener('touchmove', (e) => this.state.queue.onTouchMove(e as TouchEvent), {
      passive: false,
    });
  }

  protected override updated(): void {
    // The seek bar also follows the reports that came while a song change waited to be drawn.
    this.showProgress();
    const title = this.titleElement;
    if (!title) return;
    const fitted = `${appValues.sizeDivisor} ${appValues.sizeFactor} ${title.textContent}`;
    if (fitted === this.fittedTitle || fitted === this.fittingTitle) return;
    // Measured only when the text or the scale changed, and in the next frame, where the page is
    // laid out anyway (not inside the key press that changed the song). A title not laid out yet
    // waits for an update that finds it laid out.
    this.fittingTitle = fitted;
    this.state.timers.frame(() => {
      if (this.fittingTitle !== fitted) return;
      this.fittingTitle = '';
      if (!title.isConnected || title.clientWidth === 0) return;
      this.fittedTitle = fitted;
      fitText(title, 14);
    });
  }

  /** A progress report: only the seek bar moves. */
  showProgress(): void {
    const bar = this.seekBar;
    if (!bar) return;
    const reading = this.state.positionData;
    bar.duration = reading?.duration ?? 0;
    bar.position = reading?.position ?? 0;
  }

  override render() {
    const long = appValues.isLongScreen;
    return html`<core-page>
      <div class="box" style=${styleMap({ top: u(long ? 126 : 178) })}>
        <div class="panel">${this.singerInfo()} ${this.controllers()} ${this.listOfSongs()}</div>
      </div>
    </core-page>`;
  }

  /** The singer's card, read-only and out of the focus traversal. */
  singerInfo() {
    return html`<div class="singer" data-focus-blocked>
      <media-item-component .item=${this.singer} .isReadOnly=${true}></media-item-component>
    </div>`;
  }

  /** The middle column: the title, the seek bar and the player buttons. */
  controllers() {
    const state = this.state;
    const songs = state.songsList;
    const song = state.currentSong;
    const reading = state.positionData;
    const hasSongs = songs.length > 0;
    const audio = state.audio;
    const shuffle = audio.shuffleModeEnabledStream.value;
    const favourite = song !== null && SharedController.initial.isThisSongAddedToFav(song.id);
    return html`<div class="middle">
      <div class="title-box"><div class="title" data-testid="song-title">${song?.displayName ?? ''}</div></div>
      <div class="player">
        <div class="half">
          <music-flat-btn class="seek" data-testid="seek" @keydown=${this.actions.seekKey}>
            <seek-bar
              style="flex: 1 1 0; min-width: 0"
              .duration=${reading?.duration ?? 0}
              .position=${reading?.position ?? 0}
              .bufferedPosition=${0}
              .onChangeEnd=${hasSongs ? this.seekTo : null}
              .color=${argb(ZolvThemesController.initial.activeTheme.mainColor)}
            ></seek-bar>
          </music-flat-btn>
        </div>
        <div class="half buttons">
          <music-flat-btn class="small" data-testid="shuffle" ?data-on=${shuffle} .onTap=${this.actions.shuffle}>
            <span class="icon">${shuffle ? playerIcons.shuffleOn : playerIcons.shuffle}</span>
          </music-flat-btn>
          <div class="group">
            <music-flat-btn
              class="small"
              data-testid="previous"
              .enabled=${hasSongs && audio.hasPrevious}
              .onTap=${this.actions.previous}
              ><span class="icon">${playerIcons.previous}</span></music-flat-btn
            >
            <span class="space"></span>
            <div class="play-box">${this.playPause()}</div>
            <span class="space"></span>
            <music-flat-btn
              class="small"
              data-testid="next"
              .enabled=${hasSongs && audio.hasNext}
              .onTap=${this.actions.next}
              ><span class="icon">${playerIcons.next}</span></music-flat-btn
            >
          </div>
          <music-flat-btn
            class="small"
            data-testid="favourite"
            ?data-on=${favourite}
            .enabled=${song !== null}
            .onTap=${this.actions.favourite}
          >
            <span class="icon" style=${styleMap({ color: favourite ? argb(HEART_COLOR) : '#fff' })}
              >${favourite ? playerIcons.heartFilled : playerIcons.heart}</span
            >
          </music-flat-btn>
        </div>
      </div>
    </div>`;
  }

  /**
   * The play/pause button while the player is ready, or stopped on a failed song (play tries it
   * again); a spinner while the songs or a song load; without songs to play, the button disabled.
   */
  private playPause() {
    const state = this.state;
    const audio = state.audio;
    const player = audio.playerStateStream.value;
    const main = argb(ZolvThemesController.initial.activeTheme.mainColor);
    const noSongs = state.queueNotice !== null;
    const failed = state.failedItem;
    const waiting = !noSongs && !failed && player?.processingState !== 'ready';
    // 0 shows the play symbol, 1 the pause symbol; the change takes 300 ms.
    const progress = !noSongs && audio.playing ? 1 : 0;
    const ms = motionMs(300);
    const glyph = (shown: number) =>
      styleMap({
        opacity: String(shown),
        transform: `rotate(${(1 - shown) * 90}deg) scale(${0.6 + 0.4 * shown})`,
        'transition-duration': `${ms}ms`,
        color: main,
      });
    // Both stay in the page and take turns, so a song change does not build the button again.
    return html`<div class="disc ${waiting ? '' : 'off'}" data-testid="buffering">
        <div class="spinner" style=${styleMap({ 'border-top-color': main })}></div>
      </div>
      <music-flat-btn
        class="play ${waiting ? 'off' : ''}"
        data-testid="play-pause"
        data-playing=${!noSongs && player?.playing ? 'true' : 'false'}
        .enabled=${!noSongs && !waiting}
        .onTap=${this.actions.playPause}
      >
        <div class="disc">
          <span class="glyph" style=${glyph(1 - progress)}>${playerIcons.play}</span>
          <span class="glyph" style=${glyph(progress)}>${playerIcons.pause}</span>
        </div>
      </music-flat-btn>`;
  }

  /** The queue column: the loader until there are songs (or a text when there are none), then the rows. */
  listOfSongs() {
    const state = this.state;
    return songQueueColumn({
      songs: state.songsList,
      selectedIndex: state.selectedIndex,
      notice: state.queueNotice,
      queue: state.queue,
      chooseRow: this.chooseRow,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'songs-others': SongsOthers;
  }
}
