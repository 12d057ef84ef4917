/*
 * Checks how a latest-videos card behaves when its season fetch fails or comes back empty, and
 * that the same card can be opened afterwards. The HTTP layer is faked, while the message bar and
 * the navigator are spies, so each case is judged by what the user would be told and whether a
 * page was pushed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MyLocalizations } from '../../localization/my_localizations';
import { YoutubeVod } from '../../models/youtube';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { ZolvStyle } from '../../style/zolv_style';
import { appNavigator } from '../../utility/navigator';
import { YoutubeItemComponent } from './youtube_vid';

let fakes: ReturnType<typeof installFakePlatform>;
let bar: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fakes = installFakePlatform();
  bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => {});
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  // Returns the key itself with a prefix, so the expected messages name keys and not translated
  // text.
  vi.spyOn(MyLocalizations, 'getTranslate').mockImplementation((key) => `tr:${key}`);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * One video together with `loadSeason` is what makes `open` fetch the season; with two videos it
 * would play them directly.
 */
async function latestCard(): Promise<YoutubeItemComponent> {
  const card = Object.assign(new YoutubeItemComponent(), {
    videos: [new YoutubeVod({ id: 7, seasonId: 70 })],
    loadSeason: true,
  });
  document.body.appendChild(card);
  await card.updateComplete;
  return card;
}

const season = JSON.stringify([
  { id: 7, season_id: 70, media_url: '/7.mp4' },
  { id: 8, season_id: 70, media_url: '/8.mp4' },
]);

// An empty season is a successful answer with nothing to play, so it has its own message.
it.each([
  ['a time-out', () => Promise.reject(new HttpTimeoutError('/v4/YouTube', 30_000)), 'tr:connection_err'],
  ['a 400 with the error envelope', () => reply(400, '{"error":{"message":"no"}}'), 'tr:connection_err'],
  ['a 500 as a web page', () => reply(500, '<html>down</html>'), 'tr:connection_err'],
  ['a truncated body', () => reply(200, '[{"id":7,"seas'), 'tr:connection_err'],
  ['a 200 of the wrong type', () => reply(200, '{"data":[]}'), 'tr:connection_err'],
  ['a dropped connection', () => Promise.reject(new HttpTransportError('reset')), 'tr:connection_err'],
  ['an empty season', () => reply(200, '[]'), 'tr:not_available'],
])(
  'a season fetch that ends with %s says so once, drops its bar, and the card opens again',
  async (_n, fail, said) => {
    fakes.http.handler = fail;
    const card = await latestCard();
    // Not awaited yet, so the progress bar can be seen while the fetch is still pending.
    const opening = card.open();
    await card.updateComplete;
    expect(card.shadowRoot!.querySelector('[data-testid="youtube-fetching"]')).not.toBeNull();
    await opening;
    await card.updateComplete;
    expect(bar.mock.calls).toEqual([[said]]);
    expect(push).not.toHaveBeenCalled();
    expect(card.shadowRoot!.querySelector('[data-testid="youtube-fetching"]')).toBeNull();

    // The same card is used again, to prove that neither the pending flag nor the earlier error
    // blocks a new fetch.
    fakes.http.handler = () => reply(200, season);
    await card.open();
    expect(push).toHaveBeenCalledTimes(1);
    expect(card.videos.map((v) => v.id)).toEqual([7, 8]);
    // Still the one call from the failure: the successful opening adds no message.
    expect(bar).toHaveBeenCalledTimes(1);
  },
);
