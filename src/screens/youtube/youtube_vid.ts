import { css, html, LitElement, nothing, type ReactiveController, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { MyLocalizations } from '../../localization/my_localizations';
import type { YoutubeVod } from '../../models/youtube';
import { failureMessage } from '../../provider/api_client';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { fonts } from '../../style/shared_styles';
import { f, fText, u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { Durations, motionMs } from '../../utility/motion';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { TASK_DROPPED, Task } from '../../utility/task';
import { screens } from '../screens';
import { CachedPicture } from './cached_picture';
import { ytIcons } from './youtube_parts';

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

  static override styles = css`
    :host {
      display: block;
      outline: none;
      cursor: pointer;
      font-family: ${fonts.text};
      color: #e0e0e0;
      -webkit-tap-highlight-color: transparent;
    }
    :host([isplaceholder]) {
      cursor: default;
    }
    .card {
      direction: rtl;
      width: 100%;
    }
    .thumb {
      position: relative;
      width: 100%;
      padding-top: 56.74%;
      background: #d6d6d6;
      overflow: hidden;
      box-sizing: border-box;
    }
    .thumb img {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .frame {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      border: 3px solid #f00;
      pointer-events: none;
    }
    .badges {
      position: absolute;
      top: ${u(10)};
      left: ${u(10)};
      display: flex;
      flex-direction: column;
      transition-property: opacity;
    }
    .badge {
      width: ${u(40)};
      height: ${u(40)};
      padding: ${u(6)};
      box-sizing: border-box;
      background: rgba(0, 0, 0, 0.8);
      color: #fff;
      border-radius: ${u(4)};
    }
    .badge + .badge {
      margin-top: ${u(10)};
    }
    .fetching {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: ${u(5)};
      background: rgba(255, 0, 0, 0.3);
      overflow: hidden;
    }
    .fetching::after {
      content: '';
      position: absolute;
      top: 0;
      bottom: 0;
      width: 40%;
      background: #f00;
      animation: slide 1s linear infinite;
    }
    @keyframes slide {
      from {
        right: -40%;
      }
      to {
        right: 100%;
      }
    }
    .row {
      display: flex;
      align-items: flex-start;
      margin-top: ${u(12)};
    }
    .avatar {
      flex: none;
      width: ${u(55)};
      height: ${u(55)};
      border-radius: 50%;
      background: #444;
      object-fit: cover;
      margin-left: ${u(15)};
    }
    .name {
      flex: 1 1 auto;
      min-width: 0;
      font-size: ${unsafeCSS(fText(22))};
      line-height: 1.3;
      max-height: 2.6em;
      overflow: hidden;
      -webkit-mask-image: linear-gradient(to bottom, #000 60%, transparent);
    }
    .more {
      flex: none;
      width: ${f(30)};
      height: ${f(30)};
      color: #ccc;
      transition-property: opacity;
    }
    .writers {
      margin-right: ${u(70)};
      margin-top: ${u(4)};
      font-size: ${unsafeCSS(fText(20))};
      color: #aaa;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .hidden {
      opacity: 0;
    }
    .placeholder {
      direction: rtl;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      background: #f5f5f5;
      padding: ${u(8)};
    }
    .placeholder .block {
      height: ${u(202)};
      background: #ddd;
    }
    .placeholder .lines {
      display: flex;
      align-items: flex-start;
      margin-top: ${u(16)};
    }
    .placeholder .circle {
      flex: none;
      width: ${u(50)};
      height: ${u(50)};
      border-radius: 50%;
      background: #ddd;
      margin-left: ${u(16)};
    }
    .placeholder .bars {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .placeholder .bar {
      height: ${u(22)};
      width: 100%;
      background: #ddd;
    }
    .placeholder .bar.short {
      width: ${u(180)};
      margin-top: ${u(16)};
    }
  `;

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
