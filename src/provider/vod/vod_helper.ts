import { MyLocalizations } from '../../localization/my_localizations';
import { Culture, VodType } from '../../models/enums';
import { type VodSeries, VodSeriesApiResponse, type VodVideo, VodVideoApiResponse } from '../../models/vod';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { ZolvStyle } from '../../style/zolv_style';
import { isAbortError } from '../../utility/session';
import { TASK_DROPPED, Task } from '../../utility/task';
import { buildUrl, decodeBody, parseJson, send } from '../api_client';
import { SharedController } from '../shared_controller';

/** A record of a VOD list: a movie or play, or a series or programme. */
export type VodRecord = VodVideo | VodSeries;

/** Path of one page of a kind; the kind's word follows it. */
export const VOD_PAGE_PATH = '/v4/media/movies/by-genres/search/';

/** What became of one page request. */
export type PageOutcome =
  /** The reply was applied. */
  | 'applied'
  /** The address equals the last one: nothing was sent. */
  | 'duplicate'
  /** The back end refused the page (status 400, another status, time-out, unreadable reply). */
  | 'failed'
  /** The helper was cleared, or a newer request of it started, before the reply came: dropped. */
  | 'stale';

interface PageReply {
  currentPage: number;
  total: number | null;
  data: VodRecord[];
}

/** A request's end: the page, or why there is none. */
type PageResult = { page: PageReply } | { error: unknown };

/** Thrown for a reply that is not a page (no "current_page"). */
class NotAPage extends Error {}

/**
 * Pages through one kind: builds the kind's request from its filters, keeps the records loaded so
 * far and the next page number, and never sends the same address twice in a row. A reply is applied
 * only when it belongs to the helper's current request: clearing the helper, or a newer request,
 * sets the one under way aside.
 */
export class VodHelper {
  items: VodRecord[] = [];
  total: number | null = null;
  page = 1;
  gener: number | null = null;
  name: string | null = null;
  year: string | null = null;
  rate: number | null = null;
  culture: Culture | null = null;
  /** The full address of the last page request that was started; empty when none. */
  lastUrl = '';
  /** The request of `lastUrl` failed: that address may be asked for again. */
  private lastFailed = false;

  private readonly task = new Task<[string], PageResult>(null, (signal, url) =>
    this.fetchPage(url, signal).then(
      (page) => ({ page }),
      (error: unknown) => {
        // An abort stays an abort, so the run is dropped rather than reported.
        if (isAbortError(error)) throw error;
        return { error };
      },
    ),
  );
  private failure: unknown = null;

  constructor(readonly type: VodType) {}

  /** The query of the next request, in the back end's order. */
  query(): string {
    const params = new URLSearchParams();
    params.append('page', String(this.page));
    const lang = this.culture === Culture.ar ? 'ar' : this.culture === Culture.en ? 'en' : null;
    const opened =
      this.year !== null ||
      this.name !== null ||
      this.rate !== null ||
      lang !== null ||
      (this.gener !== null && this.gener !== 0);
    if (opened) {
      if (this.name !== null && this.name !== '') params.append('name', this.name);
      if (this.year !== null) params.append('year', this.year);
      if (lang !== null) params.append('lang', lang);
      if (this.rate !== null) params.append('rate', String(this.rate));
      if (this.gener !== null) params.append('gener', String(this.gener));
    }
    // Form encoding: a blank becomes "+".
    return params.toString();
  }

  /** The full address of the next request. */
  address(): string {
    return buildUrl(`${VOD_PAGE_PATH}${this.type}?${this.query()}`);
  }

  /** Requests one page of the kind and applies the reply; `isFirst` starts again from page 1. */
  async getData(isFirst: boolean): Promise<PageOutcome> {
    if (isFirst) {
      this.page = 1;
      this.lastUrl = '';
    }
    const url = this.address();
    // The same address again is refused while it is on its way or once it has been applied; a page
    // that failed is asked for again by the next call.
    if (this.lastUrl !== '' && this.lastUrl === url && !this.lastFailed) return 'duplicate';
    this.lastUrl = url;
    this.lastFailed = false;
    this.failure = null;
    const result = await this.task.run(url);
    if (result === TASK_DROPPED) return 'stale';
    if ('error' in result) {
      this.lastFailed = true;
      this.report(result.error);
      return 'failed';
    }
    const reply = result.page;
    if (isFirst) this.items = reply.data;
    else this.items = this.items.concat(reply.data);
    this.total = reply.total;
    this.page = reply.currentPage + 1;
    const shared = SharedController.initial;
    for (const record of reply.data) {
      record.addedToFav = shared.isThisObjectInFav(record);
      record.isWatched = shared.isThisObjectWatched(record);
    }
    return 'applied';
  }

  /** Back to page 1 without records or filters; a request under way is set aside. */
  clearData(): void {
    this.task.abort();
    this.failure = null;
    this.page = 1;
    this.items = [];
    this.gener = null;
    this.name = null;
    this.year = null;
    this.rate = null;
    this.culture = null;
  }

  /** The failure of the last request, if it failed (tests, the console). */
  get lastFailure(): unknown {
    return this.failure;
  }

  /** The text a person reads for the last request's failure; null when it did not fail. */
  get failureText(): string | null {
    if (this.failure === null) return null;
    const refused = this.failure instanceof PageRefused && this.failure.status === 400;
    return MyLocalizations.getTranslate(refused ? 'upgrade_package' : 'connection_err');
  }

  private async fetchPage(url: string, signal: AbortSignal): Promise<PageReply> {
    const path = url.slice(buildUrl('').length);
    const response = await send({ path, headers: 'standard', signal });
    if (response.status !== 200) throw new PageRefused(response.status);
    const json = parseJson(decodeBody(response, 'utf8'), 'object');
    const isVideo = this.type === VodType.movies || this.type === VodType.plays;
    const page = isVideo
      ? VodVideoApiResponse.fromJson(json, this.type === VodType.movies)
      : VodSeriesApiResponse.fromJson(json, this.type === VodType.series);
    if (page.currentPage === undefined) throw new NotAPage('the reply has no "current_page"');
    return { currentPage: page.currentPage, total: page.total ?? null, data: page.data };
  }

  /**
   * A refused package (400) says so in the message bar; a time-out or a lost connection shows the
   * connection error; another status or an unreadable reply shows nothing.
   */
  private report(error: unknown): void {
    this.failure = error;
    if (error instanceof PageRefused) {
      if (error.status === 400) ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('upgrade_package'));
    } else if (error instanceof HttpTimeoutError || error instanceof HttpTransportError) {
      ZolvStyle.showMessengerBar(MyLocalizations.getTranslate('connection_err'));
    } else {
      console.error(`VOD ${this.type} page:`, error instanceof Error ? error.message : String(error));
    }
  }
}

/** A page reply with a status other than 200. */
export class PageRefused extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
    this.name = 'PageRefused';
  }
}
