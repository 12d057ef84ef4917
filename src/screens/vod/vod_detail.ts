import { html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { localize } from '../../localization/localize';
import { MyLocalizations } from '../../localization/my_localizations';
import { type Season, VodSeries, VodSeriesSeasonsApiResponse, VodVideo } from '../../models/vod';
import { failureMessage, request } from '../../provider/api_client';
import { SharedController } from '../../provider/shared_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { icons, trustedIcon } from '../../style/icons';
import { ZolvLayout } from '../../style/layout';
import { ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { FocusManager } from '../../utility/focus';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { Task } from '../../utility/task';
import '../sub_screens/components/media_item';
import '../sub_screens/components/option_item';
import '../sub_screens/components/zolv_btn';
import '../sub_screens/core/core_page';
import { playerRoute } from './player_route';
import './player/videos_player';
import { Durations, motionMs } from '../../utility/motion';
import { seasonsEpisodesButtonStyles, vodDetailStyles } from './vod_detail.styles';
import { shareTitle } from './vod_share';

/** Path of a show's seasons; the show's id follows it. */
export const SEASONS_PATH = '/v4/media/fullShowDetailes/';

/** A trailer address this short (or shorter) is no address. */
const MIN_TRAILER_URL = 10;

/** A credit row's text as shown: "n/a" gone, line marks as line breaks; null when too short to show. */
export function creditText(text: string | undefined | null): string | null {
  const raw = text ?? '';
  const cleaned = raw.split('n/a').join('').split('<br>').join('').trim();
  if (cleaned.length < 4) return null;
  return raw.split('n/a').join('').split('<br>').join('\r').trim();
}

/** The description's parts: "n/a" gone, split at the double line mark; the first two are shown. */
export function descriptionParts(text: string | undefined | null): string[] {
  return (text ?? '').split('n/a').join('').trim().split('<br><br>');
}

/** Every episode of the season is watched (a season without episodes counts as watched). */
export function seasonWatched(season: Season, shared: SharedController): boolean {
  return season.episodes.every((episode) => shared.isThisEpisodeWatched(episode));
}

/**
 * State of the detail page: the seasons of a series or programme, fetched once for the page, the
 * episodes that Play opens, and the series' watched mark kept in step with its episodes.
 */
export class _VodDetailScreenState implements ReactiveController {
  /** The episodes that Play opens for a series or programme. */
  episodes: VodVideo[] = [];
  readonly seasons = new Task<[], Season[]>(this.host, (signal) => this.fetchSeasons(signal), {
    onComplete: (seasons) => this.keepSeriesMark(seasons),
    onError: (error) => console.error('seasons:', error instanceof Error ? error.message : String(error)),
  });
  private unsubscribeShared: (() => void) | null = null;
  private started = false;
  /** The series' watched mark as last stored by this page. */
  private storedWatched: boolean | null = null;
  readonly shared = SharedController.initial;

  constructor(private readonly host: VodDetailScreen) {
    host.addController(this);
    observe(host, this.shared, ZolvController.initial, ZolvLayout.initial);
  }

  hostDisconnected(): void {
    this.unsubscribeShared?.();
    this.unsubscribeShared = null;
  }

  get isVideo(): boolean {
    return this.host.item instanceof VodVideo;
  }

  /** The page's one fetch of the seasons; the series' mark follows the store's marks meanwhile. */
  hostConnected(): void {
    this.unsubscribeShared ??= this.shared.addListener(() => {
      const seasons = this.seasons.value;
      if (this.seasons.status === 'complete' && seasons) this.keepSeriesMark(seasons);
    });
    if (this.started) return;
    this.started = true;
    if (!this.isVideo) void this.seasons.run();
  }

  /** The seasons have come (a movie or play has none to wait for). */
  get loaded(): boolean {
    return this.isVideo || this.seasons.status === 'complete';
  }

  /** The seasons could not be had (a failure, or a reply without any season): Play and the area say so. */
  get seasonsFailed(): boolean {
    return !this.isVideo && this.seasons.status === 'error';
  }

  /** The text of the seasons' failure, as the back-end client words it. */
  get seasonsFailure(): string {
    return failureMessage(this.seasons.error);
  }

  /** Asks for the seasons again after a failure; the focus waits on Play while they load. */
  retrySeasons(): void {
    if (!this.seasonsFailed) return;
    this.host.focusPlay();
    void this.seasons.run();
  }

  private async fetchSeasons(signal: AbortSignal): Promise<Season[]> {
    const item = this.host.item as VodSeries;
    const seasons = await request({
      path: `${SEASONS_PATH}${item.id ?? 0}`,
      headers: 'standard',
      read: 'utf8',
      expect: 'list',
      parse: (json) => VodSeriesSeasonsApiResponse.fromJson(json).seasons,
      mapping: 'catchAll',
      signal,
    });
    if (seasons.length === 0) throw new Error(MyLocalizations.getTranslate('connection_err'));
    this.episodes = seasons[0].episodes;
    return seasons;
  }

  /** The series is watched when every season is; the mark is stored whenever it changes. */
  private keepSeriesMark(seasons: Season[]): void {
    const item = this.host.item;
    if (!(item instanceof VodSeries)) return;
    const watched = seasons.every((season) => seasonWatched(season, this.shared));
    if (watched === this.storedWatched) return;
    this.storedWatched = watched;
    item.isWatched = watched;
    this.shared.addDelToSeriesWatched(item);
  }

  /** Opens the player over a list of episodes; a list with nothing to play says so instead. */
  private openEpisodes(episodes: VodVideo[]): void {
    if (episodes.length === 0) {
      ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('not_available'));
      return;
    }
    playerRoute.open({ videos: episodes, isSingle: false, parentItem: this.host.item, tracked: true });
  }

  play(): void {
    const item = this.host.item;
    if (item instanceof VodVideo) {
      playerRoute.open({ videos: [item], isSingle: true, parentItem: item, tracked: true });
    } else if (this.loaded) {
      this.openEpisodes(this.episodes);
    } else if (this.seasonsFailed) {
      ZolvStyle.showMessengerBar(this.seasonsFailure);
    }
  }

  openSeason(season: Season): void {
    this.episodes = season.episodes;
    this.openEpisodes(season.episodes);
  }

  trailer(): void {
    const item = this.host.item;
    const url = item.trailerUrl ?? '';
    if (url.length <= MIN_TRAILER_URL) {
      ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('not_available'));
      return;
    }
    const video = new VodVideo({
      id: 0,
      displayName: MyLocalizations.getTranslate('trailer'),
      mediaUrl: url,
      position: 0,
      isWatched: false,
      addedToFav: false,
    });
    playerRoute.open({ videos: [video], isSingle: true, parentItem: item, tracked: false });
  }

  buildSeasons() {
    if (this.isVideo) return nothing;
    if (this.seasonsFailed) {
      return html`<div class="failure" data-testid="seasons-failure">
        <p class="message" dir=${ZolvController.initial.isArabic ? 'rtl' : 'ltr'}>${this.seasonsFailure}</p>
        <option-btn-component
          data-action="retry-seasons"
          .title=${MyLocalizations.getTranslate('retry')}
          .onTap=${() => this.retrySeasons()}
        ></option-btn-component>
      </div>`;
    }
    const seasons = this.seasons.value;
    if (this.seasons.status !== 'complete' || !seasons)
      return html`<div class="loader">${ZolvStyle.showLoading()}</div>`;
    return seasons.map(
      (season) => html`<seasons-episodes-button
        data-season=${season.id}
        .title=${season.displayName}
        .svg=${seasonWatched(season, this.shared) ? icons.watchedCircle : undefined}
        .onTap=${() => this.openSeason(season)}
      ></seasons-episodes-button>`,
    );
  }
}

/**
 * The detail page of one title: its poster card, description and credits, its seasons (for a
 * series or programme) with a tick on each watched one, and Play, the favourite toggle and Trailer;
 * on phones also Share.
 */
@customElement('vod-detail-screen')
export class VodDetailScreen extends LitElement {
  @property({ attribute: false }) item: VodVideo | VodSeries = new VodVideo();
  private readonly tr = localize(this);
  readonly state = new _VodDetailScreenState(this);

  constructor(item?: VodVideo | VodSeries) {
    super();
    if (item) this.item = item;
    this.dataset.screen = 'VodDetailScreen';
    // The label pills shrink their text to fit, down to 12 px.
    new FitTextController(this, () =>
      [...this.renderRoot.querySelectorAll<HTMLElement>('.pill')].map((pill) => [pill, 12] as const),
    );
  }

  static override styles = vodDetailStyles;

  /** Puts the focus on Play (it waits there while the seasons are asked for again). */
  focusPlay(): void {
    this.renderRoot.querySelector<HTMLElement>('zolv-btn-component[data-action="play"]')?.focus();
  }

  /** Up from the button row goes to the control straight above it, if any: never off to the side bar. */
  private onButtonsKeyDown(event: KeyboardEvent): void {
    if (isHandled(event) || remoteKeyOf(event) !== 'up') return;
    markHandled(event);
    if (!FocusManager.move('up', { inLine: true })) event.preventDefault();
  }

  private pill(label: string) {
    return html`<span class="pill" style="border-radius:${ZolvStyle.ZolvBorderRadius(30)}">${label}</span>`;
  }

  private buildItem(label: string, text: string | undefined) {
    const value = creditText(text);
    if (value === null) return nothing;
    return html`<div class="row" data-row=${label}>${this.pill(this.tr(label))}<span class="value">${value}</span></div>`;
  }

  private buildDescItem() {
    const parts = descriptionParts(this.item.displayDescriptionEn);
    return html`<div class="description" data-testid="description">
      ${this.pill(this.tr('description'))}
      <div class="part" dir="rtl" style="text-align:right">${parts[0]}</div>
      ${parts.length >= 2 ? html`<div class="part" dir="ltr" style="text-align:left">${parts[1]}</div>` : nothing}
    </div>`;
  }

  override render() {
    const state = this.state;
    const item = this.item;
    const shared = SharedController.initial;
    const favourite = shared.isThisObjectInFav(item);
    return html`<core-page>
      <div class="box">
        <div class="panel" style="border-radius:${ZolvStyle.ZolvBorderRadius(30)}">
          <div class="poster" data-focus-blocked>
            <media-item-component .item=${item} .isReadOnly=${true} tabindex="-1"></media-item-component>
          </div>
          <div class="main">
            <div class="middle">
              <div class="text">
                ${this.buildDescItem()} ${this.buildItem('stars', item.stars)}
                ${this.buildItem('directors', item.directors)} ${this.buildItem('writers', item.writers)}
              </div>
              <div class="side">
                ${
                  appValues.isMobile
                    ? html`<option-btn-component
                        class="share"
                        data-action="share"
                        .title=${this.tr('share')}
                        .svg=${icons.share}
                        .onTap=${() => void shareTitle(item)}
                      ></option-btn-component>`
                    : nothing
                }
                ${state.buildSeasons()}
              </div>
            </div>
            <div class="buttons" @keydown=${this.onButtonsKeyDown}>
              <zolv-btn-component
                data-action="play"
                .title=${state.loaded || state.seasonsFailed ? this.tr('play') : this.tr('loading')}
                .svg=${icons.play}
                .onTap=${() => state.play()}
              ></zolv-btn-component>
              <zolv-btn-component
                data-action="favourite"
                .title=${favourite ? this.tr('delete_from') : this.tr('add_to')}
                .svg=${favourite ? icons.favoriteFilled : icons.favorite}
                .onTap=${() => shared.addDelThisObjectFav(item)}
              ></zolv-btn-component>
              <span class="grow"></span>
              <zolv-btn-component
                data-action="trailer"
                .title=${this.tr('trailer')}
                .svg=${icons.trailer}
                .onTap=${() => state.trailer()}
              ></zolv-btn-component>
            </div>
          </div>
        </div>
      </div>
    </core-page>`;
  }
}

/**
 * State of a season's button: marked (`hovered`) while focused or under the pointer, and the
 * remote control that runs the button's action on OK's release or a tap.
 */
export class _SeasonsEpisodesButtonState implements ReactiveController {
  readonly keyFocusNode: RemoteControl;

  constructor(host: SeasonsEpisodesButton) {
    host.addController(this);
    this.keyFocusNode = new RemoteControl(host, { onActivate: () => host.onTap() });
  }

  hostConnected(): void {}

  get hovered(): boolean {
    return this.keyFocusNode.isHovered;
  }
}

/** The button of one season: its name and, once every episode is watched, a tick. */
@customElement('seasons-episodes-button')
export class SeasonsEpisodesButton extends LitElement {
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ attribute: false }) svg: string | undefined = undefined;

  readonly state = new _SeasonsEpisodesButtonState(this);

  constructor() {
    super();
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.renderRoot.querySelector<HTMLElement>('.title'), 8]]);
  }

  static override styles = seasonsEpisodesButtonStyles;

  override render() {
    const hovered = this.state.hovered;
    return html`<div
      class="box ${hovered ? 'hovered' : ''}"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(16)};--d:${motionMs(Durations.medium)}ms"
    >
      <span class="title">${this.title}</span>
      ${this.svg ? html`<span class="icon" data-testid="watched">${trustedIcon(this.svg)}</span>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-detail-screen': VodDetailScreen;
    'seasons-episodes-button': SeasonsEpisodesButton;
  }
}
