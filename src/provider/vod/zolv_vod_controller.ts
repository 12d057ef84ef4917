import { MyLocalizations } from '../../localization/my_localizations';
import { Culture, ObjectTybe, VodType } from '../../models/enums';
import { VodCategoriesApiResponse, VodCategory } from '../../models/vod';
import { HostTimers } from '../../utility/host_timers';
import { ObservableController } from '../../utility/observable';
import { request } from '../api_client';
import { type PageOutcome, VodHelper, type VodRecord } from './vod_helper';

/** The leading genre of each VOD kind: all genres, newest first. */
export const ALL_GENRES_EN = 'All (Recently added)';
export const ALL_GENRES_AR = '(المضاف مؤخراً) الكل';

/** The entry of id 0 that leads every genre list and stands for all genres. */
export function allGenres(): VodCategory {
  return new VodCategory({ id: 0, displayNameEn: ALL_GENRES_EN, displayNameAr: ALL_GENRES_AR });
}

/** Kind codes of `activeVod`; a code is also the position of its tab. */
export const VOD_CODE = { programs: 0, plays: 1, series: 2, movies: 3 } as const;

/** One element of the poster grid, drawn by the browse screen. */
export type VodGridItem =
  | { kind: 'card'; record: VodRecord }
  /** Last, while more pages exist; `failure` says why the last next page did not come. */
  | { kind: 'loading'; failure?: string }
  /** Alone, when a load leaves the kind without records. */
  | { kind: 'noResults' };

/** Wait before the first-page load of movies announces its loading state. */
export const MOVIES_LOADING_ANNOUNCE_MS = 100;

/**
 * The video-on-demand browser's state: the active kind, the genre lists of the four kinds (which
 * `ZolvConnectionController.getVodCategories` replaces, each led by the entry of id 0 that stands for
 * all genres), the five filters, the elements of the poster grid and the loading flag that holds
 * kind switches back while a first page loads. One `VodHelper` per kind pages through it.
 *
 * A reply is applied only while it belongs to the load under way: switching kinds, changing a
 * filter or leaving the browser sets earlier requests aside, so the grid shows only records of the
 * active kind and its current filters.
 */
export class ZolvVODController extends ObservableController {
  private static instance: ZolvVODController | undefined;

  static get initial(): ZolvVODController {
    ZolvVODController.instance ??= new ZolvVODController();
    return ZolvVODController.instance;
  }

  static resetForTests(): void {
    ZolvVODController.instance = undefined;
  }

  private constructor() {
    super();
  }

  /** True from the start of a first-page load of the active kind until its grid is built. */
  isLoading = true;
  readonly moviesHelper = new VodHelper(VodType.movies);
  readonly seriesHelper = new VodHelper(VodType.series);
  readonly programsHelper = new VodHelper(VodType.programs);
  readonly playsHelper = new VodHelper(VodType.plays);
  /** The active kind: 3 movies, 2 series, 1 plays, 0 programs. */
  activeVod: number = VOD_CODE.movies;
  /** Genres of movies. */
  moviesCategories: VodCategory[] = [];
  /** Genres of series. */
  seriesCategories: VodCategory[] = [];
  /** Genres of plays. */
  playsCategories: VodCategory[] = [];
  /** Genres of programs. */
  programsCategories: VodCategory[] = [];
  /** Index of the chosen genre in the active kind's list; 0 is no genre filter. */
  selectedCategoryIndex = 0;
  searchText: string | null = null;
  /** A year in decimal digits. */
  year: string | null = null;
  culture: Culture | null = null;
  /** Minimum rating, 1 to 10. */
  rate: number | null = null;
  /** What the poster grid shows, in order. */
  items: VodGridItem[] = [];

  private readonly timers = new HostTimers();
  private categoriesLoad: Promise<void> | null = null;

  /** The helper of a kind code; null for a code that names no kind. */
  helperOf(code: number): VodHelper | null {
    switch (code) {
      case VOD_CODE.movies:
        return this.moviesHelper;
      case VOD_CODE.series:
        return this.seriesHelper;
      case VOD_CODE.plays:
        return this.playsHelper;
      case VOD_CODE.programs:
        return this.programsHelper;
      default:
        return null;
    }
  }

  get activeHelper(): VodHelper | null {
    return this.helperOf(this.activeVod);
  }

  getMovies(isFirst: boolean): Promise<PageOutcome> {
    return this.loadKind(this.moviesHelper, isFirst);
  }

  getSeries(isFirst: boolean): Promise<PageOutcome> {
    return this.loadKind(this.seriesHelper, isFirst);
  }

  getPlays(isFirst: boolean): Promise<PageOutcome> {
    return this.loadKind(this.playsHelper, isFirst);
  }

  getPrograms(isFirst: boolean): Promise<PageOutcome> {
    return this.loadKind(this.programsHelper, isFirst);
  }

  /** The load of the active kind (the grid's paging). */
  loadActive(isFirst: boolean): Promise<PageOutcome> {
    const helper = this.activeHelper;
    return helper ? this.loadKind(helper, isFirst) : Promise.resolve('stale');
  }

  /**
   * One page of a kind, then the grid rebuilt from the kind's records. A failed or duplicate page
   * ends the load as well; a reply that was set aside changes nothing, since the load that set it
   * aside ends the loading state itself.
   */
  private async loadKind(helper: VodHelper, isFirst: boolean): Promise<PageOutcome> {
    if (isFirst) {
      this.isLoading = true;
      if (helper === this.moviesHelper) this.timers.timeout(MOVIES_LOADING_ANNOUNCE_MS, () => this.update());
      else this.update();
    } else {
      this.clearPagingFailure();
    }
    const outcome = await helper.getData(isFirst);
    if (outcome === 'stale' || helper !== this.activeHelper) return 'stale';
    const count = helper.items.length;
    const cards = helper.items.map((record): VodGridItem => ({ kind: 'card', record }));
    // A first page without records says so, whatever total it reports.
    if (count === 0) this.items = [{ kind: 'noResults' }];
    else if (helper.total === count) this.items = cards;
    else if (outcome === 'failed' && !isFirst) {
      this.items = [...cards, { kind: 'loading', failure: helper.failureText ?? undefined }];
    } else this.items = [...cards, { kind: 'loading' }];
    this.isLoading = false;
    this.update();
    return outcome;
  }

  /** A next page is asked for again: the loading cell spins again in place of the failure. */
  private clearPagingFailure(): void {
    const last = this.items[this.items.length - 1];
    if (last?.kind !== 'loading' || last.failure === undefined) return;
    this.items = [...this.items.slice(0, -1), { kind: 'loading' }];
    this.update();
  }

  /** Switches the active kind and loads it; ignored while a first page loads. */
  setSelectedVod(code: number): void {
    if (this.isLoading) return;
    if (!this.helperOf(code)) return;
    this.activeVod = code;
    void this.changeActiveList();
    this.update();
  }

  /** Every helper and filter back to the start, then page 1 of the active kind. */
  async changeActiveList(): Promise<void> {
    this.items = [];
    this.clearHelpers();
    this.clearFilters();
    this.isLoading = true;
    this.update();
    const helper = this.activeHelper;
    if (!helper) return;
    const outcome = await this.loadKind(helper, true);
    if (outcome === 'stale') return;
    // After a kind switch the grid holds the cards alone; the next page still comes by scrolling.
    // A kind without records says so.
    this.items =
      helper.items.length === 0
        ? [{ kind: 'noResults' }]
        : helper.items.map((record): VodGridItem => ({ kind: 'card', record }));
    this.isLoading = false;
    this.update();
  }

  /** The controller's filters into the active kind's helper, then its page 1. */
  async setSelectedCriteria(): Promise<void> {
    const helper = this.activeHelper;
    if (!helper) return;
    this.cleanHelper(helper);
    helper.name = this.searchText;
    helper.rate = this.rate;
    helper.year = this.year;
    helper.culture = this.culture;
    const categories = this.getActiveCategory;
    helper.gener =
      this.selectedCategoryIndex !== 0 ? (categories[this.selectedCategoryIndex]?.id ?? null) : null;
    await this.loadKind(helper, true);
    this.update();
  }

  cleanMovies(): void {
    this.cleanHelper(this.moviesHelper);
  }

  cleanSeries(): void {
    this.cleanHelper(this.seriesHelper);
  }

  cleanPlays(): void {
    this.cleanHelper(this.playsHelper);
  }

  cleanPrograms(): void {
    this.cleanHelper(this.programsHelper);
  }

  private cleanHelper(helper: VodHelper): void {
    helper.clearData();
    this.items = [];
    this.update();
  }

  /** The whole browser back to its start state (leaving the browse screen). */
  cleanVodData(): void {
    this.clearHelpers();
    this.clearFilters();
    this.isLoading = true;
    this.activeVod = VOD_CODE.movies;
    this.items = [];
    this.update();
  }

  private clearHelpers(): void {
    this.programsHelper.clearData();
    this.seriesHelper.clearData();
    this.moviesHelper.clearData();
    this.playsHelper.clearData();
  }

  private clearFilters(): void {
    this.selectedCategoryIndex = 0;
    this.culture = null;
    this.searchText = null;
    this.rate = null;
    this.year = null;
  }

  /**
   * Asks the back end for the genre lists unless a request for them is under way; its failure is
   * not reported (the caller asks again later).
   */
  ensureCategories(): Promise<void> {
    this.categoriesLoad ??= this.loadCategories()
      .catch((error: unknown) => {
        console.error('VOD genres:', error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        this.categoriesLoad = null;
      });
    return this.categoriesLoad;
  }

  /** Asks the back end for the genres of the four kinds, each list led by the all-genres entry. */
  async loadCategories(): Promise<void> {
    const reply = await request({
      path: '/v4/genreGetAll',
      headers: 'standard',
      read: 'utf8',
      expect: 'object',
      parse: (json) => VodCategoriesApiResponse.fromJson(json),
      mapping: 'catchAll',
    });
    this.moviesCategories = [allGenres(), ...reply.movies];
    this.seriesCategories = [allGenres(), ...reply.series];
    this.playsCategories = [allGenres(), ...reply.plays];
    this.programsCategories = [allGenres(), ...reply.programs];
    this.update();
  }

  /** The genre list of the active kind. */
  get getActiveCategory(): VodCategory[] {
    switch (this.activeVod) {
      case VOD_CODE.movies:
        return this.moviesCategories;
      case VOD_CODE.series:
        return this.seriesCategories;
      case VOD_CODE.plays:
        return this.playsCategories;
      case VOD_CODE.programs:
        return this.programsCategories;
      default:
        return [];
    }
  }

  /** The genre list of a search kind. */
  getCategory(kind: ObjectTybe): VodCategory[] {
    switch (kind) {
      case ObjectTybe.movie:
        return this.moviesCategories;
      case ObjectTybe.series:
        return this.seriesCategories;
      case ObjectTybe.play:
        return this.playsCategories;
      case ObjectTybe.tvShow:
        return this.programsCategories;
      default:
        return [];
    }
  }

  get getSelectedCulture(): string {
    if (this.culture === null) return MyLocalizations.getTranslate('culture');
    return MyLocalizations.getTranslate(this.culture === Culture.ar ? 'ar' : 'en');
  }

  get getSelectedYear(): string {
    return this.year ?? MyLocalizations.getTranslate('year');
  }

  get getSelectedRate(): string {
    return this.rate === null ? MyLocalizations.getTranslate('rate') : String(this.rate);
  }
}
