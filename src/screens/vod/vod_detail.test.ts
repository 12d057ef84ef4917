/*
 * Exercises the detail page of a title and its two text helpers against a fake platform. Each page
 * test sets the HTTP handler it needs, mounts a real screen, drives it through its state or a
 * click, and then reads what the fakes gathered: requests sent, stored preferences, bar messages
 * and player openings. Those fakes are rebuilt before every test, and the handler has to be in
 * place before mounting because connecting the screen starts the seasons request.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setPreferencesStore } from '../../models/user_data';
import { VodSeries, VodVideo } from '../../models/vod';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { type PlayerOpening, playerRoute } from './player_route';
import { creditText, descriptionParts, VodDetailScreen } from './vod_detail';

// Translations come back as their key with a `tr:` prefix, so assertions name keys and not
// wording. `addListener` still has to return a function, since subscribers expect something to
// call when they leave.
vi.mock('../../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}`, changes: { addListener: () => () => {} } },
}));

let fakes: ReturnType<typeof installFakePlatform>;
let bar: MockInstance<(message: string) => void>;
let opened: PlayerOpening[];
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a fake reply travel
 * through the request and its parsing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const episode = (id: number) => ({ id, display_name: `e${id}`, media_url: `/m/${id}.mp4` });
const season = (id: number, episodes: number[]) => ({
  id,
  display_name: `S${id}`,
  episodes: episodes.map(episode),
});

// The platform comes first because its preferences become the store. The shared controller is
// reset and initialised before any screen exists, as the page's state picks up
// `SharedController.initial` when it is constructed.
beforeEach(async () => {
  fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
  opened = [];
  // Openings are recorded instead of shown, so `opened` lists them in call order.
  vi.spyOn(playerRoute, 'open').mockImplementation((request) => {
    opened.push(request);
  });
});

// Emptying the body disconnects the screen, which drops its listener on the shared controller.
// Restoring the mocks also undoes the spy one test puts on the screen's prototype.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Waits three times: for the first draw, for the seasons reply to arrive, and for the redraw that
 * reply causes.
 */
async function mount(item: VodVideo | VodSeries): Promise<VodDetailScreen> {
  const screen = new VodDetailScreen(item);
  document.body.appendChild(screen);
  await screen.updateComplete;
  await settle();
  await screen.updateComplete;
  return screen;
}

// The minimum of four characters is measured without line marks: `ab<br>cd` counts as `abcd`,
// four, and is shown, while `abc` is not. Removing `n/a` from the middle leaves the spaces on both
// sides, hence two between the names.
it.each([
  ['only n/a', 'n/a', null],
  ['two letters, a line mark, two letters', 'ab<br>cd', 'ab\rcd'],
  ['three characters', 'abc', null],
  ['text around n/a', ' Tom n/a Hardy ', 'Tom  Hardy'],
])('a credit of %s', (_name, text, shown) => {
  expect(creditText(text)).toBe(shown);
});

it('a description splits at the double line mark', () => {
  expect(descriptionParts('one<br><br>two<br><br>three').slice(0, 2)).toEqual(['one', 'two']);
});

describe('the detail page', () => {
  // The trailer address has 11 characters, one above the limit of 10, so it counts as playable.
  // Each call builds a new series because the page writes `isWatched` on its item.
  const series = () =>
    new VodSeries({ id: 3003, displayName: 'S', isSeries: true, trailerUrl: '0123456789x' });

  it('fetches the seasons once for the page, however often it is built', async () => {
    fakes.http.handler = () => reply(200, JSON.stringify([season(1, [11, 12])]));
    const screen = await mount(series());
    for (let i = 0; i < 3; i++) {
      SharedController.initial.update();
      await screen.updateComplete;
    }
    expect(fakes.http.requests.map((r) => new URL(r.url, 'http://h').pathname)).toEqual([
      '/v4/media/fullShowDetailes/3003',
    ]);
    screen.state.play();
    expect(opened[0].videos.map((v) => v.id)).toEqual([11, 12]);
    expect(opened[0].isSingle).toBe(false);
  });

  it('a season without episodes says "not available" and opens nothing', async () => {
    // The empty season comes first because Play opens the first season's episodes until another
    // season is chosen.
    fakes.http.handler = () => reply(200, JSON.stringify([season(1, []), season(2, [21])]));
    const screen = await mount(series());
    screen.state.play();
    expect(bar).toHaveBeenCalledWith('tr:not_available');
    expect(opened).toEqual([]);
    // A season with nothing to watch counts as watched; the series is not, the second is not watched.
    expect(JSON.parse(fakes.preferences.getString('ser_3003')!).is_watched).toBe(false);
  });

  // The seasons' request faults, and a reply without any season.
  it.each([
    ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4/media', 30_000))],
    ['a 400 with the error envelope', () => reply(400, '{"error":{"message":"Not in your package"}}')],
    ['a 500 with a JSON body', () => reply(500, '{"error":{"message":"down"}}')],
    ['a 500 as a web page', () => reply(500, '<html>down</html>', { 'Content-Type': 'text/html' })],
    ['a truncated body', () => reply(200, '[{"id":1,"display_na')],
    ['a 200 of the wrong type', () => reply(200, '{"data":[]}')],
    ['a dropped connection', () => Promise.reject(new HttpTransportError('reset'))],
    ['an empty list', () => reply(200, '[]')],
  ])(
    'seasons that fail with %s: the area says so and offers them again; Play says so; the trailer plays',
    async (_n, fail) => {
      fakes.http.handler = fail;
      const screen = await mount(series());
      const root = screen.shadowRoot!;
      expect(root.querySelector('.loader')).toBeNull();
      // Every row expects the same text, including the replies whose error envelope carries a
      // message of its own. For the empty list, `fetchSeasons` itself throws that text.
      expect(root.querySelector('[data-testid="seasons-failure"] .message')?.textContent).toBe(
        'tr:connection_err',
      );
      const play = root.querySelector<HTMLElement & { title: string }>(
        'zolv-btn-component[data-action="play"]',
      )!;
      expect(play.title).toBe('tr:play');
      screen.state.play();
      expect(bar).toHaveBeenCalledWith('tr:connection_err');
      expect(opened).toEqual([]);
      screen.state.trailer();
      expect(opened.map((r) => r.videos[0].mediaUrl)).toEqual(['0123456789x']);

      // Offered again: the seasons come this time, and Play opens the first one.
      fakes.http.handler = () => reply(200, JSON.stringify([season(1, [11])]));
      // Retrying works only from the failed state. Its new run puts the task back to loading, so
      // the title is checked before `settle` lets the reply in.
      root.querySelector<HTMLElement>('option-btn-component[data-action="retry-seasons"]')!.click();
      await screen.updateComplete;
      expect(play.title).toBe('tr:loading');
      await settle();
      await screen.updateComplete;
      expect(fakes.http.requests).toHaveLength(2);
      expect(root.querySelectorAll('seasons-episodes-button')).toHaveLength(1);
      screen.state.play();
      // Index 1, because the trailer was the first opening and the failed Play added none.
      expect(opened[1].videos.map((v) => v.id)).toEqual([11]);
    },
  );

  it('stores the series mark when the seasons come and when the store’s marks change, never while drawing', async () => {
    fakes.http.handler = () => reply(200, JSON.stringify([season(1, [11]), season(2, [21])]));
    const shared = SharedController.initial;
    let drawing = false;
    // The real method is kept before the spy replaces it; the wrapper calls it with the screen as
    // `this` and raises `drawing` for exactly that time.
    const render = VodDetailScreen.prototype.render;
    vi.spyOn(VodDetailScreen.prototype, 'render').mockImplementation(function (this: VodDetailScreen) {
      drawing = true;
      try {
        return render.call(this);
      } finally {
        drawing = false;
      }
    });
    const stored: Array<[boolean, boolean]> = [];
    // Bound before spying, so the recorder can still store the mark without calling itself.
    const write = shared.addDelToSeriesWatched.bind(shared);
    vi.spyOn(shared, 'addDelToSeriesWatched').mockImplementation((item) => {
      stored.push([drawing, item.isWatched ?? false]);
      return write(item);
    });
    const screen = await mount(series());
    // The page starts with no remembered mark, so even a first `false` is stored.
    expect(stored).toEqual([[false, false]]);
    // Every episode watched (as the player marks them): the series is watched.
    for (const id of [11, 21])
      shared.setMoviePosition(new VodVideo({ id, isWatched: true, isMovie: true }), false);
    shared.update();
    await screen.updateComplete;
    expect(stored).toEqual([
      [false, false],
      [false, true],
    ]);
  });

  // The two addresses sit on either side of the limit: 10 characters are refused, 11 are accepted.
  it.each([
    ['0123456789', false],
    ['/t/12345678', true],
  ])('a trailer address %s opens the player: %s, untracked', async (url, opens) => {
    const movie = new VodVideo({ id: 5, displayName: 'M', trailerUrl: url });
    const screen = await mount(movie);
    screen.state.trailer();
    expect(opened.length).toBe(opens ? 1 : 0);
    if (opens)
      expect(opened[0]).toMatchObject({ isSingle: true, tracked: false, videos: [{ id: 0, mediaUrl: url }] });
    else expect(bar).toHaveBeenCalledWith('tr:not_available');
    // A movie has no seasons to ask for, so mounting it sends no request.
    expect(fakes.http.requests).toEqual([]);
  });
});
