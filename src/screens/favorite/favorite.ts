/*
 * Shows the user's favourites one tab at a time and opens the page that belongs to a chosen row.
 * `FavoriteScreen` observes the controllers and, on each render, asks its `_FavoriteScreenState`
 * for the section of the selected tab. That section is made of rows or, when the list has none, a
 * message with a button to the matching part of the app. Row handlers go through the module's own
 * functions, which set up the active channel or ask the play dialog first, and end in `push`.
 */
import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import { type Channel, ChannelCategory } from '../../models/channel';
import { Singer, type Song } from '../../models/music';
import { UserData } from '../../models/user_data';
import type { VodSeries, VodVideo } from '../../models/vod';
import { ZolvFavoriteController } from '../../provider/new_favorite_provider';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvLayout } from '../../style/layout';
import { pageHost, panelPage } from '../../style/shared_styles';
import { appNavigator, ZolvPages } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { screens, tvScreen } from '../screens';
import '../sub_screens/components/list_row';
import '../sub_screens/components/option_item';
import '../sub_screens/core/core_page';
import { showPlaySongsDialog } from '../sub_screens/dialog/play_all_songs';
import { type FavoriteComponent, SONGS_TAB } from './widgets/favorite_type';
import './widgets/favorite_type';
import { u } from '../../style/zolv_size';

/**
 * Takes a function rather than an element, so the page is created for its route and not while the
 * rows are drawn. The promise is dropped on purpose: nothing here waits for the page to close.
 */
function push(build: () => HTMLElement): void {
  void appNavigator.push(new ZolvPages(build));
}

/** OK on a channel row: the channel becomes the last one and active; its own category may stay. */
export function openChannelByKey(channel: Channel): void {
  // Saving is not awaited, so the page opens without waiting for storage; the TV controller is set
  // directly below.
  void UserData.saveData({ active_channel: channel.id });
  const tv = TvScreenController.initial;
  // An assignment, unlike `setActiveCategory`, which is a call. It comes before the push so that
  // the TV page is built with this channel already active.
  tv.setActiveChannel = channel;
  // With category 3 active and channel 7 belonging to it, category 3 is still active after this
  // call.
  tv.resetCategory();
  push(() => tvScreen());
}

/** A tap on a channel row: as OK, but live TV always opens on all channels. */
export function openChannelByTap(channel: Channel): void {
  // Category 0 is saved along with the channel, whereas the OK path saves the channel alone.
  void UserData.saveData({ activeCategory: 0, active_channel: channel.id });
  const tv = TvScreenController.initial;
  tv.setActiveChannel = channel;
  tv.setActiveCategory(new ChannelCategory({ id: 0 }));
  push(() => tvScreen());
}

/** The singer under which all favourite songs play together. */
export function favoriteAlbumSinger(name: string): Singer {
  // No id is set, so the album's `id` stays undefined and cannot be used to look up a real singer.
  return new Singer({ displayNameAr: name, photoUrl: '', lang: 'ar' });
}

/** A song row: the dialog decides between this song alone and every favourite song, in stored order. */
export async function openSong(song: Song, albumName: string): Promise<void> {
  const playAll = await showPlaySongsDialog();
  // Must come before the truth test below: an unanswered dialog would otherwise count as "this
  // song alone" and open the page.
  if (playAll === undefined) return;
  if (playAll) {
    // Copied so that adding or removing a favourite later does not change the list the songs page
    // was given.
    const songs = [...SharedController.initial.songs];
    push(() => screens.SongsPage(favoriteAlbumSinger(albumName), songs));
  } else {
    push(() => screens.SongsPage(song.singer, [song]));
  }
}

/** The second column of a song row: the singer's Arabic name, empty when the song has none. */
export function singerNameOf(song: Song): string {
  // Covers both a song without a singer and a singer without an Arabic name; otherwise the row
  // could show "null".
  return song.singer?.displayNameAr ?? '';
}

/**
 * What a section needs besides its rows. `title`, `empty` and `button` are translation keys, not
 * finished texts; `open` builds the page behind the button and is used only when there are no
 * rows.
 */
interface SectionSpec {
  title: string;
  empty: string;
  button: string;
  open: () => HTMLElement;
}

/**
 * The favourites page's state: it keeps nothing of its own (the selected tab is
 * `ZolvFavoriteController`'s, the lists `SharedController`'s) and builds the section of a tab; the
 * songs tab takes the focus when the page opens, whichever tab is selected.
 */
export class _FavoriteScreenState implements ReactiveController {
  /**
   * Makes the focus a one-time gift for the life of the element, as `hostUpdated` runs after every
   * render.
   */
  private focusGiven = false;

  constructor(private readonly host: FavoriteScreen) {
    host.addController(this);
  }

  hostUpdated(): void {
    if (this.focusGiven) return;
    // Set before the tab is looked up, so a later render, such as one caused by choosing another
    // tab, cannot pull the focus back to the songs tab.
    this.focusGiven = true;
    const bar = this.host.renderRoot.querySelector('favorite-type-widget');
    // The bar renders in its own cycle, so its tabs may not exist yet when the page has updated;
    // waiting for the bar makes the query find them.
    void bar?.updateComplete.then(() => {
      const tab = bar.renderRoot.querySelector<FavoriteComponent>(
        `favorite-component[data-tab="${SONGS_TAB}"]`,
      );
      tab?.remote.focus();
    });
  }

  /**
   * Expects texts that are already translated, unlike `section`, which takes keys.
   */
  buildWhenEmpty(message: string, buttonText: string, action: () => void): TemplateResult {
    return html`<div class="empty" data-empty>
      <div class="message" dir=${this.host.tr.dir}>${message}</div>
      <option-btn-component data-action="open" .title=${buttonText} .onTap=${action}></option-btn-component>
    </div>`;
  }

  /**
   * The choice rests on the rows after filtering: two stored movies of which neither is a
   * favourite give the message, not an empty list.
   */
  private section(spec: SectionSpec, rows: TemplateResult[]): TemplateResult {
    return html`<div class="section" data-section>
      <div class="title" dir=${this.host.tr.dir}>${this.host.tr(spec.title)}</div>
      ${
        rows.length > 0
          ? rows
          : this.buildWhenEmpty(this.host.tr(spec.empty), this.host.tr(spec.button), () => push(spec.open))
      }
    </div>`;
  }

  /**
   * Without an `onTapOnly` handler a tap on the row runs `onOk` too, so both open the details.
   */
  buildMovie(video: VodVideo): TemplateResult {
    return html`<list-row
      data-id=${video.id}
      .text=${video.displayName}
      .onOk=${() => push(() => screens.VodDetailScreen(video))}
    ></list-row>`;
  }

  buildSeries(series: VodSeries): TemplateResult {
    return html`<list-row
      data-id=${series.id}
      .text=${series.displayName}
      .onOk=${() => push(() => screens.VodDetailScreen(series))}
    ></list-row>`;
  }

  /**
   * Has separate handlers because OK may keep the active category while a tap resets it to 0.
   */
  buildChannel(channel: Channel): TemplateResult {
    return html`<list-row
      data-id=${channel.id}
      .text=${channel.displayName}
      .onOk=${() => openChannelByKey(channel)}
      .onTapOnly=${() => openChannelByTap(channel)}
    ></list-row>`;
  }

  /**
   * The album name is translated when the row is pressed, so it follows the language in use at
   * that moment.
   */
  buildSong(song: Song): TemplateResult {
    return html`<list-row
      data-id=${song.id}
      .text=${song.displayName}
      .second=${singerNameOf(song)}
      .onOk=${() => void openSong(song, this.host.tr('my_fav_album'))}
    ></list-row>`;
  }

  /**
   * Programmes, plays, series and movies share one way out when empty, the main VOD page, so their
   * callers give only a title and a message.
   */
  private vodSection(spec: Omit<SectionSpec, 'button' | 'open'>, rows: TemplateResult[]): TemplateResult {
    return this.section({ ...spec, button: 'open_vod', open: () => screens.MainVodScreen() }, rows);
  }

  /**
   * The filter is needed because the shared VOD lists can hold items that are not favourites, such
   * as a video kept for its position.
   */
  getFavioratePrograms(shared: SharedController): TemplateResult {
    const rows = shared.tvShows.filter((s) => s.addedToFav).map((s) => this.buildSeries(s));
    return this.vodSection({ title: 'my_fav_programs', empty: 'no_fav_programs' }, rows);
  }

  getFavioratePlays(shared: SharedController): TemplateResult {
    const rows = shared.plays.filter((v) => v.addedToFav).map((v) => this.buildMovie(v));
    return this.vodSection({ title: 'my_fav_plays', empty: 'no_fav_plays' }, rows);
  }

  /**
   * `favChannels` holds favourites only, so no filter is applied, unlike in the VOD sections.
   */
  getFaviorateChannels(shared: SharedController): TemplateResult {
    const spec = { title: 'my_fav_channels', empty: 'no_fav_channels', button: 'open_tv', open: tvScreen };
    return this.section(
      spec,
      shared.favChannels.map((c) => this.buildChannel(c)),
    );
  }

  /**
   * `songs` is itself the list of favourites; its order is both the order of the rows and the
   * order in which `openSong` passes them on.
   */
  getFaviorateSongs(shared: SharedController): TemplateResult {
    const spec = {
      title: 'my_fav_songs',
      empty: 'no_fav_songs',
      button: 'open_music',
      // Wrapped in a function so that the entry in `screens` is looked up when the button is
      // pressed.
      open: () => screens.MusicScreen(),
    };
    return this.section(
      spec,
      shared.songs.map((s) => this.buildSong(s)),
    );
  }

  getFaviorateSeries(shared: SharedController): TemplateResult {
    const rows = shared.series.filter((s) => s.addedToFav).map((s) => this.buildSeries(s));
    return this.vodSection({ title: 'my_fav_series', empty: 'no_fav_series' }, rows);
  }

  getFaviorateMovies(shared: SharedController): TemplateResult {
    const rows = shared.movies.filter((v) => v.addedToFav).map((v) => this.buildMovie(v));
    return this.vodSection({ title: 'my_fav_movies', empty: 'no_fav_movies' }, rows);
  }

  /**
   * The case numbers must follow the order of `FAVORITE_TAB_KEYS`, since a tab sends its position
   * there as the index: the sixth key, at position 5, selects the movies.
   */
  getFavoriteSection(index: number, shared: SharedController): TemplateResult | typeof nothing {
    switch (index) {
      case 0:
        return this.getFavioratePrograms(shared);
      case 1:
        return this.getFavioratePlays(shared);
      case 2:
        return this.getFaviorateChannels(shared);
      case 3:
        return this.getFaviorateSongs(shared);
      case 4:
        return this.getFaviorateSeries(shared);
      case 5:
        return this.getFaviorateMovies(shared);
      default:
        return nothing;
    }
  }
}

/**
 * The favourites page: six tabs (programmes, plays, channels, songs, series, movies) over the
 * section of the selected tab. The lists are read again from `SharedController` on every build.
 */
@customElement('favorite-screen')
export class FavoriteScreen extends LitElement {
  readonly tr = localize(this);
  readonly state = new _FavoriteScreenState(this);
  private readonly controller = ZolvFavoriteController.initial;

  constructor() {
    super();
    this.dataset.screen = 'FavoriteScreen';
    // Without this, a newly marked favourite or another selected tab would not show until
    // something else redrew the page.
    observe(this, SharedController.initial, this.controller, ZolvLayout.initial);
  }

  /**
   * The panel is the scrolling box and holds the tab bar as well as the section, so the tabs
   * scroll away with a long list. Its scrollbar is hidden by two rules, one standard and one for
   * WebKit.
   */
  static override styles = css`
    ${pageHost}
    ${panelPage}
    .box {
      width: ${u(1650)};
    }
    .panel {
      box-sizing: border-box;
      padding: ${u(20)};
      overflow-y: auto;
      scrollbar-width: none;
    }
    .panel::-webkit-scrollbar {
      display: none;
    }
    .section {
      margin-top: 10px;
      padding: 10px;
    }
    .title {
      text-align: center;
      font-size: var(--fs-body-large);
      line-height: 1.5;
    }
    .empty {
      height: ${u(260)};
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .message {
      font-size: var(--fs-body-medium);
      text-align: center;
      margin-bottom: ${u(12)};
    }
  `;

  override render() {
    return html`<core-page .favoritePage=${true}>
      <div class="box">
        <div class="panel">
          <favorite-type-widget></favorite-type-widget>
          ${this.state.getFavoriteSection(this.controller.selectedVod, SharedController.initial)}
        </div>
      </div>
    </core-page>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'favorite-screen': FavoriteScreen;
  }
}
