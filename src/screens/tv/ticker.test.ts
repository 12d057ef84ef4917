/*
 * Tests the ticker from its pure helpers up to the mounted element, on a clock the tests control.
 * The helper tests use ads dated in hours from a fixed noon. The element tests settle the fetch
 * one way or the other, let five minutes of fake time run and compare the text shown with the
 * calls to `counterAd`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { Ad } from '../../models/ads';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { clock, DateTime } from '../../utility/dates';
import { joinAdsText, type OverlayWidget, selectAds, serverNow, TICKER_SEPARATOR } from './ticker';

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

// The fetch stays pending by default, so a ticker keeps waiting until a test decides how the fetch
// ends.
beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SharedController.resetForTests();
  await SharedController.initial.init();
  appValues.serverTimeOffsetMinutes = 0;
  vi.spyOn(ZolvConnectionController, 'getAds').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `clock.now` is replaced by plain assignment, not by a spy, so `restoreAllMocks` does not bring
  // it back.
  clock.now = () => Date.now();
});

describe('the ticker', () => {
  const now = DateTime.local(2025, 6, 1, 12).millisecondsSinceEpoch;
  const hour = 3_600_000;
  const ad = (text: string, fromHours: number, toHours: number, counter = 5) =>
    new Ad({
      text,
      startDate: DateTime.fromMillisecondsSinceEpoch(now + fromHours * hour),
      endDate: DateTime.fromMillisecondsSinceEpoch(now + toHours * hour),
      counter,
    });

  // Both ends are strict: with `now` as hour 0, the ads over 0 to 1 and -1 to 0 are out, and the
  // one over -2 to 2 is left.
  it.each([
    [
      'only the first three valid ones',
      [ad('a', -1, 1), ad('b', -1, 1), ad('c', -1, 1), ad('d', -1, 1)],
      'abc',
    ],
    ['strictly after the start and before the end', [ad('a', 0, 1), ad('b', -1, 0), ad('c', -2, 2)], 'c'],
    ['none valid', [ad('a', 1, 2), ad('b', -2, -1)], ''],
  ])('selects %s', (_name, ads, expected) => {
    expect(
      selectAds(ads, now)
        .map((a) => a.text)
        .join(''),
    ).toBe(expected);
  });

  it.each([
    [0, 0],
    [180, 1],
  ])('judges validity by the server clock (device 3 h ahead, offset %i min)', (offset, shown) => {
    // The device reads 15:00 while the server has 12:00. With offset 0 the ad, which ends at
    // 13:00, is expired; an offset of 180 takes the three hours off and it is valid.
    clock.now = () => now + 3 * hour;
    appValues.serverTimeOffsetMinutes = offset;
    expect(selectAds([ad('a', -1, 1)], serverNow())).toHaveLength(shown);
  });

  it('joins the texts on one line, each followed by the separator', () => {
    expect(joinAdsText([ad('one\ntwo', -1, 1), ad('three\r\nfour', -1, 1)])).toBe(
      `one two${TICKER_SEPARATOR}three four${TICKER_SEPARATOR}`,
    );
    expect(TICKER_SEPARATOR).toBe(`${' '.repeat(42)}ZOLV ✔${' '.repeat(42)}`);
  });

  async function mountTicker(ads: Ad[]): Promise<OverlayWidget> {
    clock.now = () => now;
    // The ads are saved as well as fetched: the element builds its text from `SharedController`,
    // and the fetch only moves its phase to 'showing'.
    SharedController.initial.saveAds(ads);
    vi.mocked(ZolvConnectionController.getAds).mockResolvedValue(ads);
    const element = document.createElement('overlay-widget') as OverlayWidget;
    document.body.appendChild(element);
    await settle();
    return element;
  }

  it('scrolls its rounds, fades away and counts one showing of each ad shown', async () => {
    const counted = vi.spyOn(SharedController.initial, 'counterAd');
    const element = await mountTicker([ad('a', -1, 1, 2), ad('b', 1, 2), ad('c', -1, 1, 1)]);
    expect(element.shadowRoot?.querySelector('.txt')?.textContent).toBe(
      `a${TICKER_SEPARATOR}c${TICKER_SEPARATOR}`,
    );
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(counted.mock.calls.map(([a]) => a.text)).toEqual(['a', 'c']);
    // Counting takes `a` from 2 to 1 and uses up the one showing of `c`, which leaves the list;
    // `b` was outside its hours and keeps 5.
    expect(SharedController.initial.ads.map((a) => [a.text, a.counter])).toEqual([
      ['a', 1],
      ['b', 5],
    ]);
    expect(element.state.dismissed).toBe(true);
    await settle();
    expect(element.shadowRoot?.querySelector('.txt')).toBeNull();
  });

  it('neither scrolls on nor counts once its page is gone', async () => {
    const counted = vi.spyOn(SharedController.initial, 'counterAd');
    await mountTicker([ad('a', -1, 1)]);
    // Disconnecting drops the current scroll, so the end of the rounds no longer reaches `onDone`,
    // where the counting is done.
    document.body.innerHTML = '';
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(counted).not.toHaveBeenCalled();
  });

  it('shows and counts nothing when the fetch fails', async () => {
    const counted = vi.spyOn(SharedController.initial, 'counterAd');
    SharedController.initial.saveAds([ad('a', -1, 1)]);
    // The rejection must be set up before the element is attached, because connecting starts the
    // fetch at once.
    vi.mocked(ZolvConnectionController.getAds).mockRejectedValue(new Error('connection_err'));
    const element = document.createElement('overlay-widget') as OverlayWidget;
    document.body.appendChild(element);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(element.shadowRoot?.querySelector('.txt')).toBeNull();
    expect(counted).not.toHaveBeenCalled();
  });
});
