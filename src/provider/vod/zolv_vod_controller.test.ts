/*
 * Drives the VOD browser's controller and its per-kind helpers against a fake platform, checking
 * which addresses go out and which grid items result. A test sets `fakes.http.handler`, calls the
 * controller, then reads `queries()` for the requests and `cardIds()` or `vod.items` for the grid.
 * The fakes, the message-bar spy and the controller are module variables rebuilt before each test,
 * so paging state does not pass from one test to the next. Tests about ordering hold replies back
 * and release them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Culture, ObjectTybe, VodType } from '../../models/enums';
import { VodCategory, VodVideo } from '../../models/vod';
import { type HttpRequest, type HttpResponse, HttpTimeoutError } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { ZolvStyle } from '../../style/zolv_style';
import { SharedController } from '../shared_controller';
import { VodHelper } from './vod_helper';
import { VOD_CODE, ZolvVODController } from './zolv_vod_controller';

// Vitest hoists this call above the imports, so the controller and helper get the stub too. A text
// comes back as its key with `tr:` in front, which lets tests name the key and not a wording.
vi.mock('../../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}` },
}));

let fakes: ReturnType<typeof installFakePlatform>;
let bar: MockInstance<(message: string) => void>;
let vod: ZolvVODController;

/**
 * `setSelectedVod` gives no promise to await. A zero timer fires after the queued promise
 * callbacks, so a load whose reply is there has ended once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const urlOf = (request: HttpRequest) => new URL(request.url, 'http://host');
const queries = () => fakes.http.requests.map((r) => `${urlOf(r).pathname}?${urlOf(r).search.slice(1)}`);

function record(id: number, extra: Record<string, unknown> = {}) {
  return { id, display_name: `Title ${id}`, release_date: '2020-01-02', ...extra };
}

function page(currentPage: number | undefined, total: number | null, ids: number[], extra = {}) {
  const body: Record<string, unknown> = { total, data: ids.map((id) => record(id, extra)) };
  if (currentPage !== undefined) body.current_page = currentPage;
  return reply(200, JSON.stringify(body));
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const cardIds = () => vod.items.map((item) => (item.kind === 'card' ? item.record.id : item.kind));

/** Replies held back until the test lets them go, in any order. */
function heldReplies() {
  const held: Array<{ request: HttpRequest; release: (response: HttpResponse) => void }> = [];
  fakes.http.handler = (request) =>
    new Promise<HttpResponse>((release) => {
      held.push({ request, release });
    });
  return held;
}

beforeEach(async () => {
  fakes = installFakePlatform();
  SharedController.resetForTests();
  await SharedController.initial.init();
  // Dropping the old instance makes the next read of `initial` build a new controller: movies
  // active, no filters, page 1 and `isLoading` true.
  ZolvVODController.resetForTests();
  vod = ZolvVODController.initial;
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
});

afterEach(() => {
  bar.mockRestore();
});

describe('VodHelper query', () => {
  // Genre 0 alone does not open the filter block, but it is sent once another filter has opened
  // it. An empty name opens the block yet adds no `name`, hence `page=1&gener=0` for an empty name
  // with genre 0.
  it.each([
    ['no filter', {}, 'page=1'],
    ['the all-genres entry alone', { gener: 0 }, 'page=1'],
    ['a year', { year: '2020' }, 'page=1&year=2020'],
    [
      'name, year and culture',
      { name: 'a b', year: '2020', culture: Culture.ar },
      'page=1&name=a+b&year=2020&lang=ar',
    ],
    ['an empty name alone', { name: '' }, 'page=1'],
    ['an empty name opens the block for a genre 0', { name: '', gener: 0 }, 'page=1&gener=0'],
    [
      'every filter',
      { name: 'x', year: '1999', culture: Culture.en, rate: 7, gener: 4 },
      'page=1&name=x&year=1999&lang=en&rate=7&gener=4',
    ],
    ['a rating and genre 0', { rate: 3, gener: 0 }, 'page=1&rate=3&gener=0'],
  ])('%s', (_name, filters, query) => {
    const helper = Object.assign(new VodHelper(VodType.movies), filters);
    expect(helper.query()).toBe(query);
    expect(helper.address()).toBe(`/v4/media/movies/by-genres/search/movies?${query}`);
  });
});

describe('paging', () => {
  it('pages until the total, with the loading cell only while more exist, and sends an address once', async () => {
    fakes.http.handler = (request) => {
      const n = Number(urlOf(request).searchParams.get('page'));
      return n === 1 ? page(1, 30, ids(1, 24)) : page(2, 30, ids(25, 6));
    };
    await vod.getMovies(true);
    expect(queries()).toEqual(['/v4/media/movies/by-genres/search/movies?page=1']);
    // 24 records of a total of 30 give 24 cards plus the loading cell, 25 items. After page 2 the
    // count is 24 + 6 = 30, equal to the total, and the cell goes.
    expect(vod.items).toHaveLength(25);
    expect(vod.items[24]).toEqual({ kind: 'loading' });
    expect(vod.moviesHelper.page).toBe(2);
    expect(vod.isLoading).toBe(false);
    // Two notifications while the next page is on its way: one request.
    await Promise.all([vod.loadActive(false), vod.loadActive(false)]);
    expect(queries()).toHaveLength(2);
    expect(cardIds()).toEqual(ids(1, 30));
  });

  // The empty check in `loadKind` has to come before the total check: a total of 0 would equal the
  // count 0 and leave an empty grid, and a null total equals no count.
  it.each([
    ['total 0 and no data: the no-results text', page(1, 0, []), ['noResults']],
    ['a missing total with no data: the no-results text', page(1, null, []), ['noResults']],
    ['status 500: the no-results text', reply(500, '{"error":{"message":"x"}}'), ['noResults']],
  ])('%s', async (_name, response, expected) => {
    fakes.http.handler = () => response;
    await vod.getMovies(true);
    expect(cardIds()).toEqual(expected);
    expect(vod.isLoading).toBe(false);
    expect(bar).not.toHaveBeenCalled();
  });

  // Failures are functions so that a rejected promise is made when the request is sent; one built
  // in the table could count as an unhandled rejection.
  it.each([
    ['status 500', () => reply(500, '{"error":{"message":"x"}}'), 'tr:connection_err'],
    ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4', 30_000)), 'tr:connection_err'],
    ['status 400', () => reply(400, '{"error":{"message":"no"}}'), 'tr:upgrade_package'],
  ])(
    'a next page that fails (%s) says so in the loading cell and is asked again once per call',
    async (_name, fail, text) => {
      let failing = false;
      fakes.http.handler = (request) => {
        if (failing) return (fail as () => HttpResponse)();
        const n = Number(urlOf(request).searchParams.get('page'));
        return n === 1 ? page(1, 30, ids(1, 24)) : page(2, 30, ids(25, 6));
      };
      await vod.getMovies(true);
      failing = true;
      await vod.loadActive(false);
      // A failure keeps the 24 cards and the helper's page number 2, since the page advances only
      // with an applied reply. For status 500 the cell carries the connection text although the
      // message bar stays silent.
      expect(vod.items).toHaveLength(25);
      expect(vod.items[24]).toEqual({ kind: 'loading', failure: text });
      // The next call asks for the same page again; a second call while it is on its way does not.
      const held = heldReplies();
      const again = [vod.loadActive(false), vod.loadActive(false)];
      // No await comes before these checks: the first call swaps the failed cell for a plain one
      // and clears the failed mark before it waits, so the second call already counts as a
      // duplicate.
      expect(vod.items[24]).toEqual({ kind: 'loading' });
      expect(held).toHaveLength(1);
      expect(urlOf(held[0].request).searchParams.get('page')).toBe('2');
      held[0].release(page(2, 30, ids(25, 6)));
      await Promise.all(again);
      expect(cardIds()).toEqual(ids(1, 30));
      expect(queries().filter((q) => q.endsWith('page=2'))).toHaveLength(2);
    },
  );

  it('a kind without records shows the no-results text after a kind switch too', async () => {
    fakes.http.handler = () => page(1, 0, []);
    // A new controller starts with `isLoading` true, and `setSelectedVod` returns at once while it
    // is; without this line no request would go out.
    vod.isLoading = false;
    vod.setSelectedVod(VOD_CODE.series);
    await settle();
    expect(cardIds()).toEqual(['noResults']);
  });

  it('a 400 says the package lacks the kind, shows the no-results text and frees the tabs', async () => {
    fakes.http.handler = () => reply(400, '{"error":{"message":"no"}}');
    await vod.getMovies(true);
    expect(bar).toHaveBeenCalledWith('tr:upgrade_package');
    expect(cardIds()).toEqual(['noResults']);
    expect(vod.isLoading).toBe(false);
  });

  // These errors are caught around `fetchPage` and become a `failed` outcome, so `loadKind` still
  // reaches the line that clears `isLoading`. Were one to escape, the flag would stay true and the
  // switch to series below would be ignored.
  it.each([
    ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4', 30_000))],
    ['a body that is not JSON', () => reply(200, '<html>')],
    ['a reply without current_page', () => page(undefined, 3, [1])],
    ['a record of the wrong shape', () => reply(200, '{"current_page":1,"total":1,"data":[7]}')],
  ])('%s ends the load and the kind tabs answer again', async (_name, handler) => {
    fakes.http.handler = handler as () => HttpResponse;
    await vod.getMovies(true);
    expect(vod.isLoading).toBe(false);
    expect(cardIds()).toEqual(['noResults']);
    fakes.http.handler = () => page(1, 1, [3001]);
    vod.setSelectedVod(VOD_CODE.series);
    await settle();
    expect(vod.activeVod).toBe(VOD_CODE.series);
    expect(cardIds()).toEqual([3001]);
  });

  it('the local favourite and watched marks replace the reply’s', async () => {
    const shared = SharedController.initial;
    shared.addDelToMoviesFav(new VodVideo({ id: 2, isMovie: true }));
    // The reply sets both marks on both records. Record 2 alone is in the local favourites and
    // neither was watched locally, so three of the four marks end up false.
    fakes.http.handler = () => page(1, 2, [1, 2], { added_to_fav: true, is_watched: true });
    await vod.getMovies(true);
    const [first, second] = vod.moviesHelper.items;
    expect([first.addedToFav, first.isWatched, second.addedToFav, second.isWatched]).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('kinds and filters', () => {
  it('a kind switch is ignored while a first page loads, then clears the filters and shows cards alone', async () => {
    const held = heldReplies();
    const load = vod.getMovies(true);
    // `loadKind` set `isLoading` before its first await, so this switch is refused and sends
    // nothing; the later series request is therefore `held[1]`.
    vod.setSelectedVod(VOD_CODE.series);
    expect(vod.activeVod).toBe(VOD_CODE.movies);
    held[0].release(page(1, 30, ids(1, 24)));
    await load;
    vod.year = '2001';
    vod.culture = Culture.en;
    vod.setSelectedVod(VOD_CODE.series);
    expect([vod.year, vod.culture, vod.isLoading]).toEqual([null, null, true]);
    held[1].release(page(1, 30, ids(3001, 24)));
    await settle();
    expect(urlOf(held[1].request).pathname).toBe('/v4/media/movies/by-genres/search/series');
    // The total is 30, so `loadKind` appends a loading cell; `changeActiveList` then rebuilds the
    // grid from the cards alone, leaving 24.
    expect(vod.items).toHaveLength(24);
    expect(vod.items.every((item) => item.kind === 'card')).toBe(true);
  });

  it('a late reply of an earlier filter or kind is set aside', async () => {
    const held = heldReplies();
    vod.isLoading = false;
    vod.year = '2001';
    void vod.setSelectedCriteria();
    vod.year = '2002';
    const second = vod.setSelectedCriteria();
    // The second call cleared the helper and so aborted the first request. Replies are released
    // newest first to show that record 11 cannot overwrite 22.
    held[1].release(page(1, 1, [22]));
    await second;
    held[0].release(page(1, 1, [11]));
    await settle();
    expect(cardIds()).toEqual([22]);
    // A next page of movies still on its way when the kind changes.
    void vod.loadActive(false);
    // A next page leaves `isLoading` false, so the switch goes through. It clears the helpers,
    // which drops the movies request `held[2]`, and asks for plays as `held[3]`.
    vod.setSelectedVod(VOD_CODE.plays);
    held[3].release(page(1, 1, [2001]));
    await settle();
    held[2].release(page(2, 5, [23]));
    await settle();
    expect(vod.activeVod).toBe(VOD_CODE.plays);
    expect(cardIds()).toEqual([2001]);
    expect(vod.isLoading).toBe(false);
  });

  it('filters go into the active kind’s helper in the order of the query, genre by its id', async () => {
    fakes.http.handler = () => page(1, 0, []);
    vod.moviesCategories = [new VodCategory({ id: 0 }), new VodCategory({ id: 9, displayNameEn: 'Drama' })];
    vod.selectedCategoryIndex = 1;
    vod.searchText = 'a b';
    vod.rate = 6;
    await vod.setSelectedCriteria();
    // Index 0 means no genre, so `gener` becomes null; the empty name opens the filter block but
    // is not appended, and the query shrinks to `page=1`.
    vod.selectedCategoryIndex = 0;
    vod.searchText = '';
    vod.rate = null;
    await vod.setSelectedCriteria();
    expect(queries()).toEqual([
      '/v4/media/movies/by-genres/search/movies?page=1&name=a+b&rate=6&gener=9',
      '/v4/media/movies/by-genres/search/movies?page=1',
    ]);
    expect(vod.seriesHelper.name).toBeNull();
  });

  it('cleanVodData brings the browser back to movies without filters, loading', async () => {
    fakes.http.handler = () => page(1, 1, [3001]);
    vod.isLoading = false;
    vod.setSelectedVod(VOD_CODE.series);
    await settle();
    vod.rate = 4;
    // Nothing is requested here: `isLoading` stays true over an empty grid, which holds kind
    // switches back until a first-page load ends.
    vod.cleanVodData();
    expect([vod.activeVod, vod.rate, vod.isLoading, vod.items.length]).toEqual([
      VOD_CODE.movies,
      null,
      true,
      0,
    ]);
  });

  it.each([
    [ObjectTybe.movie, 'movies'],
    [ObjectTybe.series, 'series'],
    [ObjectTybe.play, 'plays'],
    [ObjectTybe.tvShow, 'programs'],
    [ObjectTybe.song, 'none'],
  ])('getCategory(%s) is the %s list', (kind, list) => {
    // Different ids make a mixed-up list visible. The lookup goes by the kind passed in, not by
    // the active kind.
    vod.moviesCategories = [new VodCategory({ id: 1 })];
    vod.seriesCategories = [new VodCategory({ id: 2 })];
    vod.playsCategories = [new VodCategory({ id: 3 })];
    vod.programsCategories = [new VodCategory({ id: 4 })];
    const expected = { movies: [1], series: [2], plays: [3], programs: [4], none: [] }[list];
    expect(vod.getCategory(kind).map((c) => c.id)).toEqual(expected);
  });

  it('captions name the filter while unset and its value once set', () => {
    expect([vod.getSelectedCulture, vod.getSelectedYear, vod.getSelectedRate]).toEqual([
      'tr:culture',
      'tr:year',
      'tr:rate',
    ]);
    vod.culture = Culture.ar;
    vod.year = '2015';
    vod.rate = 7;
    expect([vod.getSelectedCulture, vod.getSelectedYear, vod.getSelectedRate]).toEqual([
      'tr:ar',
      '2015',
      '7',
    ]);
  });

  it('asks for the genre lists once while a request for them is on its way', async () => {
    const held = heldReplies();
    void vod.ensureCategories();
    void vod.ensureCategories();
    expect(fakes.http.requests).toHaveLength(1);
    // The failure is caught inside `ensureCategories`, so the unawaited promises do not reject.
    // The load's end resets the shared promise, which lets the third call send a second request.
    held[0].release(reply(500, '{}'));
    await settle();
    void vod.ensureCategories();
    expect(fakes.http.requests).toHaveLength(2);
  });
});
