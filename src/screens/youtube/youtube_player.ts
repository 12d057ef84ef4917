/*
 * Plays a list of videos as one playlist, with a drawer for jumping between them. A tap in the
 * drawer puts an index on the shared `streamYoutubeController`; the page state hears it, asks the
 * view to select that item and redraws the page. When the playlist moves by itself, `onSetUp`
 * brings the new index back, so drawer and player stay on the same video. One index serves the
 * episodes, the playlist sources and the drawer rows, so their order must stay the same. The state
 * has to fill its episodes before the playlist configuration is built, because that is built once
 * and kept.
 */
import { css, html, LitElement, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { appValues, streamYoutubeController } from '../../app_values';
import { ActivitySourceType } from '../../models/enums';
import type { YoutubeVod } from '../../models/youtube';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { fonts } from '../../style/shared_styles';
import { f, u } from '../../style/zolv_size';
import type { StreamSubscription } from '../../utility/broadcast';
import { DrawerScope } from '../../utility/focus_scope';
import { appNavigator } from '../../utility/navigator';
import { PlaylistPage, PlaylistPageState } from '../vod/player/playlist_player_page';
import type { PlaylistPlayerConfig } from '../vod/player/playlist_player_view';
import { CachedPicture } from './cached_picture';
import { ytIcons } from './youtube_parts';

/** Whether a title is marked for the search text: it holds the trimmed text (same letter case). */
export function matchesSearch(title: string, searchText: string): boolean {
  // Without the empty check a blank search would mark every title, since each string includes ''.
  // For example, ' cat ' marks 'my cat' but not 'Cat', and '   ' marks nothing.
  const text = searchText.trim();
  return text !== '' && title.includes(text);
}

/**
 * State of the video-section player: the drawer's opening, the drawer's choices on
 * `streamYoutubeController`, the current index that follows the playlist, the view reports and the fit.
 */
export class _YoutubePlayerScreenState extends PlaylistPageState {
  /**
   * Zero-based position in `episodes`; the drawer shows it plus one.
   */
  videoIndex = 0;
  /**
   * Filled by `initState` and emptied by `dispose`; while it is empty the page draws its "not
   * available" text instead of the player.
   */
  episodes: YoutubeVod[] = [];
  /**
   * Stays null when there are no videos, and is null again after `dispose`.
   */
  private indexSubscription: StreamSubscription | null = null;

  constructor(protected override readonly host: YoutubePlayerScreen) {
    super(host, 'left');
  }

  protected get count(): number {
    return this.episodes.length;
  }

  protected initState(): void {
    // A copy, so a later change to the caller's array cannot shift positions under the running
    // playlist.
    this.episodes = [...this.host.videos];
    // With no episodes no index could pass the range check in `onIndex`, so nothing is subscribed.
    if (this.episodes.length === 0) return;
    this.indexSubscription = streamYoutubeController.listen((i) => this.onIndex(i));
  }

  protected dispose(): void {
    // The controller is shared and outlives the page, so a subscription left open would keep this
    // state reachable and still receiving choices.
    this.indexSubscription?.cancel();
    this.indexSubscription = null;
    this.episodes = [];
  }

  /** A drawer choice: that video loads and plays from its start, the current one included. */
  onIndex(index: number): void {
    // With 3 episodes only 0, 1 and 2 pass; -1, 3, 1.5 and NaN are dropped before they reach the
    // view or the drawer.
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.episodes.length) return;
    // The index is not compared with the current one, which is what lets a choice of the playing
    // video start it again. While there is no view, only the index below changes.
    this.host.view?.selectItem(index);
    this.videoIndex = index;
    this.host.requestUpdate();
  }

  /** The playlist set up an item (a choice or its own move on): the page follows its index. */
  onSetUp(index: number): void {
    this.videoIndex = index;
    this.host.requestUpdate();
  }

  /** Every video that gets ready to play is reported. */
  onInitialised(): void {
    if (this.disposed) return;
    // Relies on `videoIndex` already pointing at the video that got ready, so the index must be
    // updated before this runs. A video without an id is reported as 0.
    const id = this.host.videos[this.videoIndex]?.id ?? 0;
    // Not awaited: playback does not wait for the report.
    void ZolvConnectionController.log(id, ActivitySourceType.youtube);
  }
}

/** A row of the drawer: thumbnail, title and writers; OK sends its index. */
@customElement('youtube-drawer-row')
export class YoutubeDrawerRow extends LitElement {
  @property({ attribute: false }) video: YoutubeVod | null = null;
  @property({ type: Number }) index = 0;
  @property({ type: Boolean }) current = false;
  @property({ attribute: false }) searchText = '';
  /** The folder of the season's thumbnails. */
  @property({ attribute: false }) folder = 'YouTube/';
  /**
   * The picture's details come from a function, so they are read from the current `video` and
   * `folder` at the time of the call; a row without a video asks for no picture.
   */
  private readonly thumbnail = new CachedPicture(this, () =>
    this.video
      ? { source: this.video.trailerUrl, name: String(this.video.id ?? 0), folder: this.folder }
      : undefined,
  );

  /**
   * The match background sits on the inner span, so it covers the title's text and not the whole
   * width of the block.
   */
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      width: 100%;
      height: ${u(160)};
      direction: rtl;
      font-family: ${fonts.text};
    }
    .arrow {
      flex: none;
      width: ${u(50)};
      height: ${u(30)};
      color: #f00;
      transform: rotate(180deg);
    }
    .thumb {
      flex: none;
      width: ${u(160)};
      height: ${u(90)};
      margin: 0 ${u(10)};
      box-sizing: border-box;
      border: 1px solid #606060;
      background: #212121;
      overflow: hidden;
    }
    .thumb.current {
      border-color: #f00;
    }
    .thumb img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
    .texts {
      flex: 1 1 auto;
      min-width: 0;
      text-align: right;
      padding-left: ${u(12)};
    }
    .name {
      font-size: ${f(24)};
      color: #ddd;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .name.match span {
      background: #606060;
    }
    .writers {
      margin-top: ${u(6)};
      font-size: ${f(20)};
      color: #aaa;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `;

  override render() {
    const video = this.video;
    const name = video?.displayName ?? '';
    // The arrow's span is drawn for every row, empty or not, because its fixed width keeps the
    // thumbnails in one column.
    return html`<span class="arrow">${this.current ? ytIcons.play : nothing}</span>
      <span class="thumb ${this.current ? 'current' : ''}"
        >${this.thumbnail.url ? html`<img src=${this.thumbnail.url} alt="" />` : nothing}</span
      >
      <span class="texts">
        <div class="name ${matchesSearch(name, this.searchText) ? 'match' : ''}" data-testid="episode-name">
          <span>${name}</span>
        </div>
        <div class="writers">${video?.writers ?? ''}</div>
      </span>`;
  }
}

/** The drawer of the video-section player, on the start (right) side, a third of the screen wide. */
@customElement('youtube-player-drawer')
export class YoutubePlayerDrawer extends LitElement {
  @property({ attribute: false }) episodes: readonly YoutubeVod[] = [];
  @property({ type: Number }) videoIndex = 0;
  @property({ attribute: false }) displayName = '';
  @property({ attribute: false }) searchText = '';
  @property({ attribute: false }) folder = 'YouTube/';
  /**
   * The empty defaults let the header buttons be tapped before an owner has set its handlers.
   */
  @property({ attribute: false }) onClose: () => void = () => {};
  @property({ attribute: false }) onLeave: () => void = () => {};
  /** Right closes the drawer and still goes on to the page. */
  readonly drawer = new DrawerScope(this, 'right', true);

  /**
   * On narrow screens the `min-width` takes over from the one-third width. In the list,
   * `min-height: 0` lets it shrink below its content, so the rows scroll inside it and the header
   * stays in place.
   */
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      bottom: 0;
      right: 0;
      width: 33.34vw;
      min-width: ${u(560)};
      max-width: 100vw;
      display: flex;
      flex-direction: column;
      background: rgba(255, 255, 255, 0.1);
      z-index: 3;
      direction: rtl;
      font-family: ${fonts.text};
    }
    .header {
      flex: none;
      height: ${u(140)};
      display: flex;
      align-items: center;
      padding: 0 ${u(20)};
      background: rgba(0, 0, 0, 0.9);
      color: #ddd;
    }
    .titles {
      flex: 1 1 auto;
      min-width: 0;
    }
    .name {
      font-size: ${f(24)};
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .count {
      font-size: ${f(20)};
      white-space: nowrap;
      direction: ltr;
      text-align: right;
    }
    .header player-button {
      flex: none;
      width: ${u(60)};
      height: ${u(60)};
      padding: ${u(12)};
      margin-right: ${u(8)};
      border-radius: ${u(8)};
      color: #9e9e9e;
    }
    .header player-button[marked],
    .list player-button[marked] {
      background: rgba(255, 255, 255, 0.2);
    }
    .list {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
      background: rgba(0, 0, 0, 0.7);
      scrollbar-width: none;
    }
    .list::-webkit-scrollbar {
      display: none;
    }
    .list player-button {
      display: block;
      width: 100%;
    }
    .list player-button.current {
      background: rgba(255, 255, 255, 0.1);
    }
    .list player-button.current[marked] {
      background: rgba(255, 255, 255, 0.25);
    }
  `;

  /**
   * Runs once, after the first render, when the rows exist to be found. Later index changes move
   * the highlight but do not scroll the list. The row is null when no episode has that index,
   * hence the optional calls.
   */
  override firstUpdated(): void {
    const row = this.renderRoot.querySelector<HTMLElement>(`[data-row="${this.videoIndex}"]`);
    this.drawer.open(null, 0, row);
    row?.scrollIntoView?.({ block: 'nearest' });
  }

  /**
   * The count adds one to the index, so index 0 of 12 videos reads "1 / 12". Rows are keyed by
   * position, which keeps keys unique even when videos repeat or lack an id. A tap only sends the
   * index; the highlight moves when the state passes a new `videoIndex` down.
   */
  override render() {
    return html`<div class="header">
        <div class="titles">
          <div class="name" data-testid="drawer-title">${this.displayName}</div>
          <div class="count" data-testid="drawer-count">${this.videoIndex + 1} / ${this.episodes.length}</div>
        </div>
        <player-button aria-label="menu" .onTap=${() => this.onClose()}>${ytIcons.menu}</player-button>
        <player-button aria-label="close" data-testid="drawer-leave" .onTap=${() => this.onLeave()}
          >${ytIcons.close}</player-button
        >
      </div>
      <div class="list">
        ${repeat(
          this.episodes,
          (_video, i) => i,
          (video, i) =>
            html`<player-button
              class=${i === this.videoIndex ? 'current' : ''}
              data-row=${i}
              .onTap=${() => streamYoutubeController.add(i)}
              ><youtube-drawer-row
                .video=${video}
                .index=${i}
                .current=${i === this.videoIndex}
                .searchText=${this.searchText}
                .folder=${this.folder}
              ></youtube-drawer-row
            ></player-button>`,
        )}
      </div>`;
  }
}

/**
 * The video-section player: the item's videos as one playlist on the playlist player, its drawer on
 * the right, and a view report for every video that starts.
 */
@customElement('youtube-player-screen')
export class YoutubePlayerScreen extends PlaylistPage {
  readonly state: _YoutubePlayerScreenState;
  /**
   * Null until the first render that has episodes.
   */
  private config: PlaylistPlayerConfig | null = null;

  /**
   * All parameters have defaults because the browser creates a custom element from its tag without
   * arguments. The state is made last and keeps the host, whose `videos` it reads in `initState`.
   */
  constructor(
    readonly videos: YoutubeVod[] = [],
    readonly displayName = '',
    readonly searchText = '',
  ) {
    super();
    this.dataset.screen = 'YoutubePlayerScreen';
    this.state = new _YoutubePlayerScreenState(this);
  }

  /**
   * The page's shared styles come first, so at equal specificity the rules here win.
   */
  static override styles = [
    PlaylistPage.pageStyles,
    css`
      :host {
        direction: rtl;
      }
      .empty {
        color: #9e9e9e;
        font-family: ${fonts.text};
        font-size: ${f(40)};
      }
    `,
  ];

  /**
   * Builds the configuration on the first call and returns the same object afterwards, so `fit`
   * holds the value of that moment. A video without a media address still gets an entry with an
   * empty one: if the second of three lacks it, the third keeps index 2 and matches its drawer
   * row.
   */
  private playerConfig(): PlaylistPlayerConfig {
    this.config ??= {
      sources: this.state.episodes.map((video) => ({ url: video.mediaUrl ?? '', live: false })),
      startIndex: 0,
      style: 'material',
      barHeight: appValues.isMobile ? 76 : 66,
      fadeMs: 1000,
      mobile: appValues.isMobile,
      // Mute sits on the bar in every layout; only the overflow menu is the phone's.
      mute: true,
      fit: this.state.currentFit,
      nextText: '',
    };
    return this.config;
  }

  override render() {
    const state = this.state;
    // This check also guards `playerConfig`: called before the episodes are filled, it would keep
    // an empty source list for good.
    if (state.episodes.length === 0) {
      return html`<div class="empty" data-testid="player-empty">هذا المحتوى غير متوفر</div>`;
    }
    // The drawer is passed as a function, so it reads the state's index when it is built. Its
    // thumbnail folder comes from the first video's season, such as 'YouTube/70/', or 0 when there
    // is none. Leaving closes the drawer before the page is popped.
    return this.renderPlayer(
      this.playerConfig(),
      {
        onSetUp: (index) => state.onSetUp(index),
        onInitialised: () => state.onInitialised(),
        onFit: () => state.switchFit(),
      },
      () =>
        html`<youtube-player-drawer
          .episodes=${state.episodes}
          .videoIndex=${state.videoIndex}
          .displayName=${this.displayName}
          .searchText=${this.searchText}
          .folder=${`YouTube/${this.videos[0]?.seasonId ?? 0}/`}
          .onClose=${() => state.closeDrawer()}
          .onLeave=${() => {
            state.closeDrawer();
            void appNavigator.pop();
          }}
        ></youtube-player-drawer>`,
    );
  }
}

/**
 * Gives typed elements to calls such as `document.createElement('youtube-player-screen')`.
 */
declare global {
  interface HTMLElementTagNameMap {
    'youtube-player-screen': YoutubePlayerScreen;
    'youtube-player-drawer': YoutubePlayerDrawer;
    'youtube-drawer-row': YoutubeDrawerRow;
  }
}
