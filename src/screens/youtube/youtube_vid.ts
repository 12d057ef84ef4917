import { html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { MyLocalizations } from '../../localization/my_localizations';
import type { YoutubeVod } from '../../models/youtube';
import { failureMessage } from '../../provider/api_client';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { Durations, motionMs } from '../../utility/motion';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { TASK_DROPPED, Task } from '../../utility/task';
import { screens } from '../screens';
import { CachedPicture } from './cached_picture';
import { ytIcons } from './youtube_parts';
import { youtubeItemStyles } from './youtube_vid.styles';

/**
 * What opening a card plays: the item's videos, or for a latest-videos item the whole season of its
 * one video. Null: nothing to open (no videos, no season, or an empty season).
 */
export async function videosToOpen(
  videos: readonly YoutubeVod[],
  loadSeason: boolean,
  fetchSeason: (seasonId: number) => Promise<YoutubeVod[] | typeof TASK_DROPPED>,
): Promise<YoutubeVod[] | null> {
  if (loadSeason && videos.length < 2) {
    const seasonId = videos[0]?.seasonId;
    if (seasonId === undefined) return null;
    const season = await fetchSeason(seasonId);
    return season === TASK_DROPPED || season.length === 0 ? null : season;
  }
  return videos.length > 0 ? [...videos] : null;
}

/**
 * State of a card: whether it looks focused (focus or pointer, whichever changed last) and the season
 * fetch of a latest-videos item, one at a time. Opening says why nothing opens: the fetch's failure,
 * or "not_available" when there is nothing to play.
 */
export class _YoutubeItemComponentState implements ReactiveController {
  /** The card has the focus or the pointer is over it, whichever changed last. */
  isFocused = false;
  readonly season: Task<[number], YoutubeVod[]>;

  constructor(private readonly host: YoutubeItemComponent) {
    host.addController(this);
    this.season = new Task(
      host,
      (_signal, seasonId: number) => ZolvConnectionController.getYoutubeEposides(seasonId),
      {
        onError: (error) => {
          console.error('season:', error instanceof Error ? error.message : error);
          if (host.isConnected) ZolvStyle.showMessengerBar(failureMessage(error));
        },
      },
    );
  }

  /** A season fetch for this card is running. */
  get isFetching(): boolean {
    return this.season.pending;
  }

  /** A card taken out of the grid keeps neither focus nor pointer. */
  hostDisconnected(): void {
    this.isFocused = false;
  }

  mark(marked: boolean): void {
    if (marked === this.isFocused) return;
    this.isFocused = marked;
    this.host.requestUpdate();
  }

  /** Opens the player with the videos to play; a second OK while the season loads does nothing. */
  async open(): Promise<void> {
    const host = this.host;
    if (host.isPlaceholder || this.isFetching) return;
    const videos = await videosToOpen(host.videos, host.loadSeason, (seasonId) => this.season.run(seasonId));
    if (!host.isConnected) return;
    if (!videos) {
      // A failed fetch has said what failed.
      if (this.season.status !== 'error') {
        ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('not_available'));
      }
      return;
    }
    if (videos !== host.videos) host.videos = videos;
    const { displayName, searchText } = host;
    await appNavigator.push(
      new ZolvPages(() => screens.YoutubePlayerScreen(videos, displayName, searchText)),
    );
  }
}

/**
 * A cell of the video section's grid: the first video's thumbnail, its avatar, title and writers.
 * OK (released) or a tap opens the section's player; a latest-videos item fetches its season first,
 * one fetch at a time. With `isPlaceholder` it is the grey card of the loading view.
 */
@customElement('youtube-item-component')
export class YoutubeItemComponent extends LitElement {
  @property({ attribute: false }) videos: YoutubeVod[] = [];
  @property({ attribute: false }) displayName = '';
  @property({ attribute: false }) searchText = '';
  @property({ attribute: false }) loadSeason = false;
  @property({ type: Boolean }) isPlaceholder = false;
  readonly state = new _YoutubeItemComponentState(this);

  private readonly thumbnail = new CachedPicture(this, () => {
    const video = this.videos[0];
    return video
      ? { source: video.trailerUrl, name: `youtube_${video.id ?? 0}`, folder: 'YouTube/' }
      : undefined;
  });
  readonly remote = new RemoteControl(this, {
    onActivate: () => void this.state.open(),
    focusable: () => !this.isPlaceholder,
    onMark: (marked) => this.state.mark(marked),
  });

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  get isFocused(): boolean {
    return this.state.isFocused;
  }

  get isFetching(): boolean {
    return this.state.isFetching;
  }

  static override styles = youtubeItemStyles;

  open(): Promise<void> {
    return this.state.open();
  }

  private buildLoadingItem() {
    return html`<div class="placeholder" data-testid="youtube-placeholder">
      <div class="block"></div>
      <div class="lines">
        <span class="circle"></span>
        <span class="bars"><span class="bar"></span><span class="bar short"></span></span>
      </div>
    </div>`;
  }

  private buildYoutubeVideoItem() {
    const video = this.videos[0];
    const fade = `transition-duration: ${motionMs(Durations.short)}ms`;
    const focused = this.isFocused;
    return html`<div class="card">
      <div class="thumb">
        ${this.thumbnail.url ? html`<img src=${this.thumbnail.url} alt="" />` : nothing}
        ${focused ? html`<span class="frame"></span>` : nothing}
        <span class="badges ${focused ? '' : 'hidden'}" style=${fade}>
          <span class="badge">${ytIcons.clock}</span><span class="badge">${ytIcons.playlist}</span>
        </span>
        ${this.isFetching ? html`<span class="fetching" data-testid="youtube-fetching"></span>` : nothing}
      </div>
      <div class="row">
        ${video?.photoUrl ? html`<img class="avatar" src=${video.photoUrl} alt="" />` : html`<span class="avatar"></span>`}
        <span class="name" data-testid="youtube-title">${video?.displayName ?? ''}</span>
        <span class="more ${focused ? '' : 'hidden'}" style=${fade}>${ytIcons.more}</span>
      </div>
      <div class="writers">${video?.writers ?? ''}</div>
    </div>`;
  }

  override render() {
    return this.isPlaceholder ? this.buildLoadingItem() : this.buildYoutubeVideoItem();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'youtube-item-component': YoutubeItemComponent;
  }
}
