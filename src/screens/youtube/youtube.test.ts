/*
 * Checks the paging of the video section and the plain functions beside it: the scroll-end test,
 * the marking of titles and the choice of what a card opens. The page tests mount a real screen on
 * a fake platform whose HTTP replies are held back, so a test decides when and in what order
 * requests are answered. Results are read from the shared list and from the drawn page, which is
 * why the list has to be empty again before the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPreferencesStore, UserData } from '../../models/user_data';
import { YoutubeVod } from '../../models/youtube';
import type { HttpRequest } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { TASK_DROPPED } from '../../utility/task';
import { YoutubeScreen } from './youtube';
import { atScrollEnd, youtubeList } from './youtube_paging';
import { matchesSearch } from './youtube_player';
import { videosToOpen } from './youtube_vid';

// Rounding up forgives fractional offsets: 99.2 and 99.6 both become 100 and count as the end,
// while 98.6 becomes 99 and falls short of 100. With 0 of 0 a grid that cannot scroll is at its
// end too.
it.each([
  [98.6, 100, false],
  [99.2, 99.6, true],
  [0, 0, true],
])('offset %f of %f stands at the end: %s', (offset, max, end) => {
  expect(atScrollEnd(offset, max)).toBe(end);
});

// Blanks around the text are ignored, case is not, and a text of blanks alone marks nothing.
it.each([
  ['Tech Talk - Episode 1', ' Tech ', true],
  ['Tech Talk - Episode 1', 'tech', false],
  ['Tech Talk', '   ', false],
])('%j is marked for %j: %s', (title, text, marked) => {
  expect(matchesSearch(title, text)).toBe(marked);
});

// A null result means that nothing opens. The season replaces the card's own video only when
// loading was asked for, the video has a season id and the fetch brought a list with videos in it.
describe('what a card opens', () => {
  const one = [new YoutubeVod({ id: 1, seasonId: 10 })];
  const season = [new YoutubeVod({ id: 1 }), new YoutubeVod({ id: 2 })];
  it.each([
    ['no videos', [], false, null, null],
    ['a latest-videos item: its season', one, true, season, season],
    ['a video without a season', [new YoutubeVod({ id: 1 })], true, season, null],
    ['an empty season', one, true, [], null],
    ['a failed season fetch', one, true, TASK_DROPPED, null],
    ['a search result: its own videos', one, false, season, one],
  ] as const)('%s', async (_name, videos, loadSeason, fetched, opened) => {
    const result = await videosToOpen(videos as YoutubeVod[], loadSeason, async () => fetched as never);
    expect(result).toEqual(opened);
  });
});

/**
 * Builds a latest-videos reply, where latest_vod is a single object. It says current_page 1 even
 * when it answers page 2, because the paging counts pages by itself.
 */
const page = (names: string[], total: number) =>
  JSON.stringify({
    current_page: 1,
    total,
    data: names.map((name, i) => ({
      id: i + 1,
      display_name: name,
      latest_vod: { id: i + 1, season_id: 1 },
    })),
  });

describe('the section page', () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  let pending: Array<{ request: HttpRequest; answer: (body: string, status?: number) => void }>;

  beforeEach(() => {
    fakes = installFakePlatform();
    setPreferencesStore(fakes.preferences);
    pending = [];
    // Each request waits in pending until a test calls its answer, so replies can arrive late or
    // out of order.
    fakes.http.handler = (request) =>
      new Promise((resolve) => {
        pending.push({ request, answer: (body, status = 200) => resolve(reply(status, body)) });
      });
  });

  afterEach(() => {
    // Removing the screen disconnects it, which empties the shared list; with items left in it,
    // the next screen's first load would send no request.
    document.body.innerHTML = '';
    UserData.resetForTests();
  });

  // A reply passes through several promises, then a redraw, and may start another request, so one
  // turn of the event loop is not enough.
  const settle = async (screen: YoutubeScreen) => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await screen.updateComplete;
    }
  };

  async function open(): Promise<YoutubeScreen> {
    const screen = new YoutubeScreen();
    document.body.appendChild(screen);
    await settle(screen);
    return screen;
  }

  it('pages one request at a time; the reply of a page from before a search is dropped', async () => {
    const screen = await open();
    pending.shift()!.answer(page(['a', 'b'], 4));
    await settle(screen);
    screen.state.onScroll(500, 500);
    // The second call, like the first, must add no request while page 2 is in flight.
    screen.state.onScroll(500, 500);
    await settle(screen);
    expect(pending).toHaveLength(1);
    expect(pending[0].request.url).toContain('page=2');
    const stale = pending.shift()!;
    youtubeList.textController.text = 'x y';
    screen.state.search();
    await settle(screen);
    expect(pending[0].request.url).toContain('/v4/YouTube/search?page=1&name=x+y');
    // The old reply comes in before the new one, yet must neither add its item nor advance the
    // page: only the search reply moves it from 1 to 2.
    stale.answer(page(['old'], 4));
    pending
      .shift()!
      .answer(JSON.stringify({ total: 1, data: [{ display_name: 'new', latest_vod: [{ id: 9 }] }] }));
    await settle(screen);
    expect(youtubeList.list.map((item) => item.displayName)).toEqual(['new']);
    expect(youtubeList.page).toBe(2);
  });

  it('a grid that its cards do not fill asks for the next page by itself, until a page adds nothing', async () => {
    const screen = await open();
    // Nothing here takes room: the grid never scrolls.
    pending.shift()!.answer(page(['a', 'b'], 6));
    await settle(screen);
    expect(pending.map((p) => new URL(p.request.url, 'http://h').searchParams.get('page'))).toEqual(['2']);
    pending.shift()!.answer(page(['c', 'd'], 6));
    await settle(screen);
    // Four of six items are loaded, but an empty page does not call pageApplied, so the chain of
    // requests ends here instead of going on without end.
    pending.shift()!.answer(JSON.stringify({ current_page: 3, total: 6, data: [] }));
    await settle(screen);
    expect(pending).toHaveLength(0);
    expect(youtubeList.list).toHaveLength(4);
  });

  it('a failed first page shows the empty view with its buttons, and refresh loads page 1 again', async () => {
    const screen = await open();
    pending.shift()!.answer('{"error":{"message":"down"}}', 500);
    await settle(screen);
    expect(youtubeList.isLoading).toBe(false);
    expect(screen.renderRoot.querySelector('[data-testid="youtube-empty"]')).not.toBeNull();
    expect(screen.renderRoot.querySelector('[data-testid="youtube-refresh"]')).not.toBeNull();
    // The failure left the page number at 1 and the list empty; refresh turns the loading view on
    // again before its request is answered.
    screen.state.refresh();
    await settle(screen);
    expect(screen.renderRoot.querySelector('[data-testid="youtube-loading"]')).not.toBeNull();
    expect(pending[0].request.url).toContain('/v4/YouTube/getLatestVod?page=1');
  });

  it('closing the page resets the list, the paging and the search text', async () => {
    const screen = await open();
    pending.shift()!.answer(page(['a'], 3));
    await settle(screen);
    youtubeList.textController.text = 'abc';
    // The reset runs synchronously on removal, so the checks need no settling. Before it the page
    // was 2, the total 3 and the list held one item.
    screen.remove();
    expect(youtubeList).toMatchObject({ page: 1, total: -1, list: [] });
    expect(youtubeList.textController.text).toBe('');
  });
});
