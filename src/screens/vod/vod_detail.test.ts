import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setPreferencesStore } from '../../models/user_data';
import { VodSeries, VodVideo } from '../../models/vod';
import { reply } from '../../platform/http';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { type PlayerOpening, playerRoute } from './player_route';
import { creditText, descriptionParts, VodDetailScreen } from './vod_detail';

vi.mock('../../localization/my_localizations', () => ({
  MyLocalizations: { getTranslate: (key: string) => `tr:${key}`, changes: { addListener: () => () => {} } },
}));

let fakes: ReturnType<typeof installFakePlatform>;
let bar: MockInstance<(message: string) => void>;
let opened: PlayerOpening[];
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const episode = (id: number) => ({ id, display_name: `e${id}`, media_url: `/m/${id}.mp4` });
const season = (id: number, episodes: number[]) => ({
  id,
  display_name: `S${id}`,
  episodes: episodes.map(episode),
});

beforeEach(async () => {
  fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
  opened = [];
  vi.spyOn(playerRoute, 'open').mockImplementation((request) => {
    opened.push(request);
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function mount(item: VodVideo | VodSeries): Promise<VodDetailScreen> {
  const screen = new VodDetailScreen(item);
  document.body.appendChild(screen);
  await screen.updateComplete;
  await settle();
  await screen.updateComplete;
  return screen;
}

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
  const series = () =>
    new VodSeries({ id: 3003, displayName: 'S', isSeries: true, trailerUrl: '0123456789' });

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
    fakes.http.handler = () => reply(200, JSON.stringify([season(1, []), season(2, [21])]));
    const screen = await mount(series());
    screen.state.play();
    expect(bar).toHaveBeenCalledWith('tr:not_available');
    expect(opened).toEqual([]);
    // A season with nothing to watch counts as watched; the series is not, the second is not watched.
    expect(JSON.parse(fakes.preferences.getString('ser_3003')!).is_watched).toBe(false);
  });

  it('a failed fetch keeps the loader and Play does nothing', async () => {
    fakes.http.handler = () => reply(200, '[]');
    const screen = await mount(series());
    screen.state.play();
    expect(opened).toEqual([]);
    expect(screen.state.loaded).toBe(false);
  });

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
    expect(fakes.http.requests).toEqual([]);
  });
});
