/*
 * Draws the search form or the rows of the last search, and turns a press of the search button
 * into those rows. A press is checked, the form is marked busy, and a task either filters the
 * channel list held in memory or asks the back end. What comes back is mapped to rows that carry
 * their own action, so the result view needs no knowledge of the kind. The state object outlives
 * both views, which is why text, kind and filters are still there after Back. Texts and enable
 * flags are recomputed on drawing the form, and focus is moved after the drawing has finished.
 */
import { css, html, LitElement, nothing, type ReactiveController, type TemplateResult } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { localize } from '../../localization/localize';
import { MyLocalizations } from '../../localization/my_localizations';
import type { Channel } from '../../models/channel';
import type { CourseChild } from '../../models/courses';
import { ActivitySourceType, Culture, ObjectTybe } from '../../models/enums';
import type { VodCategory, VodSeries, VodVideo } from '../../models/vod';
import { platform } from '../../platform';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { icons } from '../../style/icons';
import { ZolvLayout } from '../../style/layout';
import { pageHost, panelPage } from '../../style/shared_styles';
import { ZolvStyle } from '../../style/zolv_style';
import { appNavigator, type BackAware, ZolvPages } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { TASK_DROPPED, Task } from '../../utility/task';
import { TextEditingController } from '../../utility/text_controller';
import { getVideos } from '../educational/education_course_children';
import { showNothingToOpen } from '../educational/education_parts';
import { screens, tvScreen } from '../screens';
import '../sub_screens/components/list_row';
import '../sub_screens/components/option_item';
import '../sub_screens/components/search_item';
import '../sub_screens/core/core_page';
import { showCultureDialog } from '../sub_screens/dialog/culture';
import { ALL_CHOICE } from '../sub_screens/dialog/filter_dialog';
import { showYearDialog } from '../sub_screens/year';
import { type BackendKind, type SearchFilters, type SearchRecords, searchAll } from './search_api';
import {
  categoryName,
  KIND_LABEL_KEYS,
  type OptionBtn,
  showSearchCategoryDialog,
  showSearchTypeDialog,
} from './search_dialogs';
import './search_dialogs';
import type { ZolvETS } from './search_text_box';
import './search_text_box';
import { u } from '../../style/zolv_size';

/**
 * Looks the text up at the moment of the call, so nothing here holds on to a translation made
 * earlier.
 */
const tr = (key: string): string => MyLocalizations.getTranslate(key);

/** A row of the result view: its text and what choosing it does. */
export interface ResultItem {
  text: string;
  action: () => void;
}

/** Which choosers a kind enables: year, culture, category. */
export const KIND_CHOOSERS: Record<ObjectTybe, readonly [boolean, boolean, boolean]> = {
  [ObjectTybe.channel]: [false, false, false],
  [ObjectTybe.movie]: [true, true, true],
  [ObjectTybe.series]: [true, true, true],
  [ObjectTybe.play]: [true, true, true],
  [ObjectTybe.tvShow]: [true, true, true],
  [ObjectTybe.singer]: [false, true, false],
  [ObjectTybe.song]: [false, true, false],
  [ObjectTybe.educational]: [false, false, false],
};

/**
 * Takes a builder instead of a finished element, and does not wait for what the navigator returns.
 */
function push(build: () => HTMLElement): void {
  void appNavigator.push(new ZolvPages(build));
}

/** A channel row: the channel becomes active (its id is not stored) and live TV opens on it. */
export function openChannel(channel: Channel): void {
  // The channel is put in place on the shared controller before the TV screen is pushed, because
  // tvScreen() is given no channel of its own.
  appValues.activeChannelId = channel.id;
  const tv = TvScreenController.initial;
  tv.setActiveChannel = channel;
  tv.resetCategory();
  push(() => tvScreen());
}

/** The channels of the full list whose name holds the text, ignoring case; the list is loaded first when empty. */
export async function getChannelsSearch(text: string): Promise<Channel[]> {
  const tv = TvScreenController.initial;
  // The loader's return value is not used: the filter below reads tv.allChannels again after the
  // wait, so the loaded list has to arrive through the controller. A list that already has entries
  // is searched without a request.
  if (tv.allChannels.length === 0) await ZolvConnectionController.getChannels();
  // Both sides are put in upper case, so "new" finds "World News". The typed text is converted
  // once, outside the filter. An empty text would match the whole list; onSearch keeps that from
  // happening by refusing short texts.
  const needle = text.toUpperCase();
  return tv.allChannels.filter((channel) => channel.displayName.toUpperCase().includes(needle));
}

/** The row text of a song: its name, " - ", and its singer's Arabic name ("" when there is none). */
export function songRowText(song: { displayName: string; singer?: { displayNameAr?: string } }): string {
  return `${song.displayName} - ${song.singer?.displayNameAr ?? ''}`;
}

/** The rows of a back-end search, in reply order. */
export function rowsOf(records: SearchRecords, openCourse: (course: CourseChild) => void): ResultItem[] {
  // Two steps: the outer call binds the item while the rows are mapped, the inner function runs on
  // a press. The detail screen is therefore built when a row is chosen, not once per row found.
  const detail = (item: VodVideo | VodSeries) => () => push(() => screens.VodDetailScreen(item));
  // The kind narrows the type of the items, so each branch reads the fields of its own model.
  // Channels have no branch because runSearch answers them before it gets here.
  switch (records.kind) {
    case ObjectTybe.movie:
    case ObjectTybe.play:
      return records.items.map((item) => ({ text: item.displayName, action: detail(item) }));
    // Here the name may be absent, and the row then shows an empty text instead of "undefined".
    case ObjectTybe.series:
    case ObjectTybe.tvShow:
      return records.items.map((item) => ({ text: item.displayName ?? '', action: detail(item) }));
    case ObjectTybe.singer:
      return records.items.map((singer) => ({
        text: singer.displayNameAr ?? '',
        // A singer opens the songs page with an empty list, while a song opens the same page with
        // its singer and a list holding just that song.
        action: () => push(() => screens.SongsPage(singer, [])),
      }));
    case ObjectTybe.song:
      return records.items.map((song) => ({
        text: songRowText(song),
        action: () => push(() => screens.SongsPage(song.singer, [song])),
      }));
    // A course cannot open a screen directly, since its videos have to be loaded first; the row
    // hands it to the callback instead.
    case ObjectTybe.educational:
      return records.items.map((course) => ({ text: course.title ?? '', action: () => openCourse(course) }));
  }
}

/**
 * The search screen's state: the text, the kind and its filters, the rows of the last search and
 * which view shows. One search at a time: a press of the search button while one runs is ignored,
 * so the rows of two searches never mix.
 */
export class _SearchScreenState implements ReactiveController {
  readonly _searchTextController = new TextEditingController();
  _selectedType: ObjectTybe = ObjectTybe.channel;
  /** 1 January (local time) of the chosen year. */
  _selectedYear: Date | null = null;
  /**
   * For the culture, the category and the year, null means that no filter is chosen. Picking the
   * "all" entry in a chooser sets it back to null.
   */
  _selectedCulture: Culture | null = null;
  _selectedCategory: VodCategory | null = null;
  _resultItems: ResultItem[] = [];
  _showResults = false;
  /**
   * Set when a search starts and cleared by either callback of the task. It both blocks a second
   * press and shows the loading sign.
   */
  _isSearching = false;
  /**
   * These three flags follow from the kind and are written in getObjectValue; they are not
   * settings of their own.
   */
  _enabledCategory = false;
  _enabledCulutre = false;
  _enabledYear = false;

  private unsubscribeKeyboard: (() => void) | undefined;

  /**
   * Kind and text travel as arguments, so the search keeps the values of the press. The callbacks
   * below are the place where a finished search changes the view.
   */
  readonly search = new Task(
    this.host,
    (signal, kind: ObjectTybe, text: string) => this.runSearch(signal, kind, text),
    {
      onComplete: (rows) => {
        // Rows, view and busy flag change together before one redraw, so the result view does not
        // appear with the rows of an earlier search.
        this._resultItems = rows;
        this._showResults = true;
        this._isSearching = false;
        this.host.requestUpdate();
      },
      onError: (error) => {
        // The view is left alone: the form stays, with the text and filters still in place for
        // another try.
        this._isSearching = false;
        this.host.requestUpdate();
        ZolvStyle.showMessengerBar(error instanceof Error ? error.message : tr('connection_err'));
      },
    },
  );

  /** The videos of a course chosen in the results; one load at a time. */
  readonly course = new Task(this.host, (signal, course: CourseChild) => getVideos(course.id ?? 0, signal), {
    onError: (error) =>
      ZolvStyle.showMessengerBar(error instanceof Error ? error.message : tr('connection_err')),
  });

  /**
   * Registering with the host makes Lit call hostConnected and hostDisconnected below.
   */
  constructor(private readonly host: SearchScreen) {
    host.addController(this);
  }

  hostConnected(): void {
    // The state is not changed here; the screen is just drawn again when the on-screen keyboard
    // appears or goes. The returned function is kept to end the listening.
    this.unsubscribeKeyboard = platform.screen.keyboardVisible.addListener(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    // Ends the listening with the screen, otherwise the platform object would keep a removed
    // screen reachable. A later connection registers a new listener.
    this.unsubscribeKeyboard?.();
    this.unsubscribeKeyboard = undefined;
  }

  /**
   * Builds a new object from the current choices. The year goes out as a number: 1 January 2020
   * becomes 2020, read in local time as it was made.
   */
  get filters(): SearchFilters {
    return {
      year: this._selectedYear ? this._selectedYear.getFullYear() : null,
      culture: this._selectedCulture,
      category: this._selectedCategory,
    };
  }

  /** The kind's label; sets the three enable flags for that kind. */
  getObjectValue(): string {
    // The order of the three targets must match the order in KIND_CHOOSERS. For a singer, [false,
    // true, false] leaves the culture chooser enabled and the other two disabled.
    [this._enabledYear, this._enabledCulutre, this._enabledCategory] = KIND_CHOOSERS[this._selectedType];
    return tr(KIND_LABEL_KEYS[this._selectedType]);
  }

  getYearValue(): string {
    return this._selectedYear ? String(this._selectedYear.getFullYear()) : tr('year');
  }

  /**
   * With no culture chosen the chooser shows its own name, as the year and the category choosers
   * do.
   */
  getCultureValue(): string {
    if (this._selectedCulture === Culture.ar) return tr('ar');
    if (this._selectedCulture === Culture.en) return tr('en');
    return tr('culture');
  }

  getCategoryValue(arabic: boolean): string {
    return this._selectedCategory ? categoryName(this._selectedCategory, arabic) : tr('category');
  }

  async getObject(): Promise<void> {
    const kind = await showSearchTypeDialog();
    // An undefined answer means that nothing was chosen, so the current value stays. The three
    // choosers below treat it the same way.
    if (kind === undefined) return;
    this._selectedType = kind;
    // Called for its side effect on the enable flags; the label it returns is not needed here.
    this.getObjectValue();
    this.host.requestUpdate();
  }

  async getYear(): Promise<void> {
    const year = await showYearDialog();
    if (year === undefined) return;
    // The dialog answers with a text: "2021" becomes new Date(2021, 0, 1), where month 0 is
    // January.
    this._selectedYear = year === ALL_CHOICE ? null : new Date(Number.parseInt(year, 10), 0, 1);
    this.host.requestUpdate();
  }

  async getCulture(): Promise<void> {
    const culture = await showCultureDialog();
    if (culture === undefined) return;
    this._selectedCulture = culture === ALL_CHOICE ? null : culture;
    this.host.requestUpdate();
  }

  async getCategory(): Promise<void> {
    // The dialog is given the current kind, so the kind should be chosen before the category.
    const category = await showSearchCategoryDialog(this._selectedType);
    if (category === undefined) return;
    this._selectedCategory = category === ALL_CHOICE ? null : category;
    this.host.requestUpdate();
  }

  /** The search button: a text of fewer than 2 characters is refused; a press while a search runs is ignored. */
  onSearch(): void {
    const text = this._searchTextController.text;
    // Checked before the busy flag, so a text of one character brings up the message even while a
    // search is running. The length is that of the text as typed.
    if (text.length < 2) {
      ZolvStyle.showMessengerBar(tr('search_validation'));
      void this.host.selectSearchText();
      return;
    }
    if (this._isSearching) return;
    // Emptied before the new search, so a failed one leaves no rows of an earlier search behind.
    this._resultItems = [];
    void this._getData(text);
  }

  async _getData(text: string): Promise<void> {
    // Set before the first await, in the same turn as the press, so the next press already finds
    // it set.
    this._isSearching = true;
    this.host.requestUpdate();
    await this.search.run(this._selectedType, text);
  }

  /**
   * Channels are filtered from the list in memory, where the filters and the abort signal play no
   * part. The other kinds go to the back end with both.
   */
  private async runSearch(signal: AbortSignal, kind: ObjectTybe, text: string): Promise<ResultItem[]> {
    if (kind === ObjectTybe.channel) {
      const channels = await getChannelsSearch(text);
      return channels.map((channel) => ({ text: channel.displayName, action: () => openChannel(channel) }));
    }
    // The cast holds because the channel kind has returned above.
    const records = await searchAll(kind as BackendKind, text, this.filters, signal);
    return rowsOf(records, (course) => void this.openCourse(course));
  }

  /** A course row: its videos play in the playlist player; a course without videos opens nothing. */
  async openCourse(course: CourseChild): Promise<void> {
    if (this.course.pending) return;
    ZolvStyle.showLoadingToast();
    const videos = await this.course.run(course);
    // A dropped run brings no list, and a failed one has already shown its message through the
    // task's onError. Going on in either case would read the length of something that is not a
    // list of videos.
    if (videos === TASK_DROPPED || this.course.status !== 'complete') return;
    if (videos.length === 0) {
      showNothingToOpen();
      return;
    }
    const title = course.title ?? '';
    push(() => screens.VodMultiVideoScreen(videos, title, ActivitySourceType.library));
  }

  /** Back to the form, with the text, the kind, the filters and the rows as they were. */
  closeResults(): void {
    // The rows are kept; the flag alone decides which view is drawn.
    this._showResults = false;
    this.host.requestUpdate();
    // The text is selected in the field of the form drawn again, not in the one that went with it.
    void this.host.updateComplete.then(async () => {
      // The selection comes first because it waits for the text box to draw its inner form. The
      // focus is set after it and ends on the search button.
      await this.host.selectSearchText();
      this.host.focusSearchButton();
    });
  }
}

/**
 * The search over every kind of content: a text, a kind and its filters on the form; the numbered
 * rows of what was found in the result view. Back on the results returns to the form.
 */
@customElement('search-screen')
export class SearchScreen extends LitElement implements BackAware {
  /**
   * One state object for the life of the element. It registers itself as a controller in its
   * constructor.
   */
  readonly state = new _SearchScreenState(this);
  private readonly tr = localize(this);

  constructor() {
    super();
    this.dataset.screen = 'SearchScreen';
    observe(this, ZolvLayout.initial);
  }

  /**
   * The min-height of 0 on the growing areas lets them shrink below their content. Without it a
   * long result list would stretch the column instead of scrolling, and the panel, which hides its
   * overflow, would cut off the back button.
   */
  static override styles = css`
    ${pageHost}
    ${panelPage}
    .box {
      width: ${u(1540)};
    }
    .panel {
      overflow: hidden;
    }
    .view {
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .title {
      flex: none;
      height: ${u(120)};
      box-sizing: border-box;
      padding: ${u(8)} 0;
      display: flex;
      align-items: center;
      font-size: var(--fs-body-large);
    }
    .field,
    .choosers {
      flex: none;
      width: ${u(1260)};
      max-width: calc(100% - ${u(24)});
    }
    .field {
      height: ${u(60)};
    }
    .choosers {
      margin-top: ${u(26)};
      display: flex;
      justify-content: space-between;
    }
    .flex {
      flex: 1 1 auto;
      min-height: 0;
      align-self: stretch;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .button {
      flex: none;
      margin: ${u(16)};
    }
    .bottom {
      flex: none;
      height: ${u(30)};
    }
    .rows {
      flex: 1 1 auto;
      min-height: 0;
      align-self: stretch;
      box-sizing: border-box;
      padding: ${u(20)} ${u(20)} 0;
      overflow-y: auto;
      scrollbar-width: none;
    }
    .rows::-webkit-scrollbar {
      display: none;
    }
    .none {
      font-size: var(--fs-body-medium);
    }
  `;

  protected override firstUpdated(): void {
    // The focus starts on the text box's cover (never inside the field), else on the kind chooser.
    void this.updateComplete.then(async () => {
      // The cover lies two shadow roots down: the text box draws a phone or a TV form, and that
      // form draws the cover. Each level is awaited before it is searched, because its content
      // does not exist until its own update is done.
      const box = this.renderRoot.querySelector<ZolvETS>('zolv-ets');
      await box?.updateComplete;
      const form = box?.renderRoot.firstElementChild as LitElement | null | undefined;
      await form?.updateComplete;
      const cover = form?.shadowRoot?.querySelector<HTMLElement>('.cover');
      if (cover) cover.focus({ preventScroll: true });
      else this.focusKindChooser();
    });
  }

  /**
   * True means that the press was used here to leave the results; false leaves it to the caller.
   */
  handleBack(): boolean {
    if (!this.state._showResults) return false;
    this.state.closeResults();
    return true;
  }

  /**
   * The result view holds no text box, and the call then resolves at once.
   */
  selectSearchText(): Promise<void> {
    return this.renderRoot.querySelector<ZolvETS>('zolv-ets')?.selectAll() ?? Promise.resolve();
  }

  /** The control after the text box in reading order. */
  focusKindChooser(): void {
    this.renderRoot.querySelector<HTMLElement>('search-item-component[data-chooser="kind"]')?.focus();
  }

  focusSearchButton(): void {
    // A tag selector matches the whole name, so this does not find the option-btn-component of the
    // result view; there the call does nothing.
    this.renderRoot.querySelector<OptionBtn>('option-btn')?.focus();
  }

  /**
   * The name ends up in data-chooser, by which focusKindChooser finds its target.
   */
  private chooser(name: string, value: string, enabled: boolean, open: () => Promise<void>): TemplateResult {
    return html`<search-item-component
      data-chooser=${name}
      .value=${value}
      .enabled=${enabled}
      .onTap=${() => void open()}
    ></search-item-component>`;
  }

  searchArea(): TemplateResult {
    const s = this.state;
    // Must come before the choosers are built: the call also sets the enable flags that they read.
    // Moved below them, the choosers would show the flags of the previous kind.
    const kind = s.getObjectValue();
    return html`<div class="view" data-view="form">
      <div class="title" dir=${this.tr.dir}>${this.tr('search')}</div>
      ${this.buildSearch()}
      <div class="choosers">
        ${this.chooser('kind', kind, true, () => s.getObject())}
        ${this.chooser('year', s.getYearValue(), s._enabledYear, () => s.getYear())}
        ${this.chooser('culture', s.getCultureValue(), s._enabledCulutre, () => s.getCulture())}
        ${this.chooser('category', s.getCategoryValue(this.tr.isArabic), s._enabledCategory, () => s.getCategory())}
      </div>
      <div class="flex" data-loading=${s._isSearching}>${s._isSearching ? ZolvStyle.showLoading() : nothing}</div>
      <option-btn class="button" wide .title=${this.tr('search')} .action=${() => s.onSearch()}></option-btn>
      <div class="bottom"></div>
    </div>`;
  }

  /**
   * The controller belongs to the state, so the typed text survives when this element is removed
   * for the result view. Submitting moves the focus on to the kind chooser and starts no search.
   */
  buildSearch(): TemplateResult {
    return html`<div class="field">
      <zolv-ets
        .controller=${this.state._searchTextController}
        .onSubmit=${() => this.focusKindChooser()}
      ></zolv-ets>
    </div>`;
  }

  /**
   * Rows are numbered from 1 while data-index counts from 0, so the first row has index 0 and
   * number 1. An empty result shows a message in place of the list, and the back button is there
   * in both cases.
   */
  resultArea(): TemplateResult {
    const items = this.state._resultItems;
    return html`<div class="view" data-view="results">
      ${
        items.length > 0
          ? html`<div class="rows">
              ${items.map(
                (item, index) =>
                  html`<list-row data-index=${index} .number=${index + 1} .text=${item.text} .onOk=${item.action}></list-row>`,
              )}
            </div>`
          : html`<div class="flex"><span class="none" dir=${this.tr.dir}>${this.tr('no_results')}</span></div>`
      }
      <option-btn-component
        class="button"
        data-action="back"
        .title=${this.tr('back')}
        .svg=${icons.back}
        .isWide=${true}
        .autoFocus=${true}
        .onTap=${() => this.state.closeResults()}
      ></option-btn-component>
      <div class="bottom"></div>
    </div>`;
  }

  /**
   * Just one of the two views is in the page at a time, which is why the focus helpers above
   * accept that their target may be absent.
   */
  override render() {
    return html`<core-page .searchPage=${true}>
      <div class="box">
        <div class="panel">${this.state._showResults ? this.resultArea() : this.searchArea()}</div>
      </div>
    </core-page>`;
  }
}

/**
 * Lets TypeScript give calls such as document.createElement('search-screen') the type of this
 * class.
 */
declare global {
  interface HTMLElementTagNameMap {
    'search-screen': SearchScreen;
  }
}
