import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type YoutubeData, YoutubeLatestVideosApiResponse } from '../../models/youtube';
import { platform } from '../../platform/index';
import { request } from '../../provider/api_client';
import { focusWhenDrawn } from '../../utility/focus_control';
import { HostTimers } from '../../utility/host_timers';
import { TASK_DROPPED, Task } from '../../utility/task';
import { TextEditingController } from '../../utility/text_controller';

/** The list of the section, shared by every opening and reset when the page closes. */
export const youtubeList = {
  textController: new TextEditingController(),
  /** The loaded items, in reply order, each page appended. */
  list: [] as YoutubeData[],
  /** The "total" of the last successful reply; -1 before the first. */
  total: -1,
  /** The number of the next page to request. */
  page: 1,
  /** The first page of a new list is loading. */
  isLoading: true,
};

/**
 * One page of the latest videos (empty search text) or of the items matching the text, as typed.
 * The query is form-encoded: a blank goes out as "+".
 */
export function fetchYoutubePage(text: string, page: number, signal?: AbortSignal) {
  const isSearch = text !== '';
  const query = new URLSearchParams({ page: String(page) });
  if (isSearch) query.append('name', text);
  return request({
    path: `${isSearch ? '/v4/YouTube/search' : '/v4/YouTube/getLatestVod'}?${query}`,
    headers: 'standard',
    read: 'utf8',
    expect: 'object',
    parse: (json) => YoutubeLatestVideosApiResponse.fromJson(json, isSearch),
    mapping: 'catchAll',
    signal,
  });
}

/** Whether a scroll position stands at its end: offset and largest offset, each rounded up, agree. */
export function atScrollEnd(offset: number, maxOffset: number): boolean {
  return Math.ceil(offset) >= Math.ceil(maxOffset);
}

/** The page the paging works for: it redraws, and places the focus once a page was added. */
export interface YoutubePagingHost extends ReactiveControllerHost, HTMLElement {
  /** A page was added after the first `before` items. */
  pageApplied(before: number): Promise<void>;
}

/**
 * State of the video section's page, its grid paging: one page request at a time. A search or a
 * refresh starts a new list and drops the reply of any request from before it; a failed first page
 * ends the loading view, so the empty view with its buttons shows.
 */
export class _YoutubeScreenState implements ReactiveController {
  readonly pageTask = new Task(
    this.host,
    (signal, firstLoad: boolean) => {
      const state = youtubeList;
      if (firstLoad && state.list.length > 0) return Promise.resolve(null);
      return fetchYoutubePage(state.textController.text, state.page, signal);
    },
    {
      onError: (error) => {
        console.error('video section:', error instanceof Error ? error.message : error);
        if (youtubeList.list.length === 0) youtubeList.isLoading = false;
        this.host.requestUpdate();
      },
    },
  );

  private readonly timers: HostTimers;

  constructor(private readonly host: YoutubePagingHost) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostConnected(): void {
    youtubeList.isLoading = true;
    void this.getYoutubeVideos(true);
    // The page opens with its first control focused.
    focusWhenDrawn(this.timers, this.host);
  }

  hostDisconnected(): void {
    youtubeList.page = 1;
    youtubeList.total = -1;
    youtubeList.list = [];
    youtubeList.textController.clear();
  }

  /** Loads one page; paging waits for the request in flight, a new list replaces it. */
  async getYoutubeVideos(firstLoad: boolean): Promise<void> {
    if (!firstLoad && this.pageTask.pending) return;
    const reply = await this.pageTask.run(firstLoad);
    if (reply === TASK_DROPPED || reply === null) return;
    const state = youtubeList;
    const before = state.list.length;
    state.total = reply.total;
    state.page += 1;
    state.isLoading = false;
    state.list = [...state.list, ...reply.data];
    this.host.requestUpdate();
    if (reply.data.length > 0) void this.host.pageApplied(before);
  }

  /** The next page while items are missing (the end of the grid was reached by scrolling or focus). */
  nextPage(): void {
    if (youtubeList.total !== youtubeList.list.length) void this.getYoutubeVideos(false);
  }

  /** At the end of the grid, the next page while items are missing. */
  onScroll(offset: number, maxOffset: number): void {
    if (atScrollEnd(offset, maxOffset)) this.nextPage();
  }

  /** The search button, and "done" with a text: a new list from page 1. */
  search(): void {
    platform.screen.hideKeyboard();
    youtubeList.isLoading = true;
    youtubeList.list = [];
    this.host.requestUpdate();
    youtubeList.page = 1;
    void this.getYoutubeVideos(true);
  }

  /** "done" in the search field searches only a text that is not blank. */
  done(): void {
    if (youtubeList.textController.text.trim() === '') platform.screen.hideKeyboard();
    else this.search();
  }

  /** The refresh button of the empty view: the latest videos from page 1. */
  refresh(): void {
    youtubeList.page = 1;
    youtubeList.textController.clear();
    youtubeList.isLoading = true;
    youtubeList.list = [];
    this.host.requestUpdate();
    void this.getYoutubeVideos(true);
  }
}
