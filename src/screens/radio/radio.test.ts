/*
 * Mounts the real radio screen on fake timers and a fake audio player, then clicks its tiles and
 * card and reads the result from the shadow root, the player's call log and the collected
 * messages. The kept station list and the shared player are global, so both are set before the
 * screen opens and reset after each test. Opening is what starts the station request and the
 * listening to the player, so a test prepares its replies and faults first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, globalPlayer } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { RadioChannel } from '../../models/radio';
import { UserData } from '../../models/user_data';
import { FakeAudioPlayer } from '../../platform/audio_player_fakes';
import { AUDIO_STALL_TIMEOUT_MS } from '../../platform/queue_audio_player';
import { installFakePlatform } from '../../platform/test_platform';
import { ApiFailure } from '../../provider/api_client';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { CARD_ENTRANCE_DELAY_MS, RadioScreen } from './radio';

const station = (id: number) =>
  new RadioChannel({ id, displayName: `R${id}`, mediaUrl: `/radio/${id}`, photoUrl: '' });
const stations = [1, 2, 3, 4, 5, 6].map(station);

let audio: FakeAudioPlayer;
let messages: string[];

/**
 * Five zero-length advances let chained promise callbacks and due timers run while the clock
 * stands still, so settling never uses up part of the card's 200 ms delay.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(): Promise<RadioScreen> {
  const screen = new RadioScreen();
  document.body.appendChild(screen);
  await settle();
  await screen.updateComplete;
  return screen;
}

const root = (s: RadioScreen) => s.shadowRoot!;
const tiles = (s: RadioScreen) => [...root(s).querySelectorAll<HTMLElement>('.grid menu-btn-component')];
const card = (s: RadioScreen) =>
  root(s).querySelector<HTMLElement>('[data-testid="radio-card"] menu-btn-component');
const rows = (s: RadioScreen) => root(s).querySelector<HTMLElement>('.grid')?.dataset.rows;

// The fake clock and the fake player must be in place before a screen is connected: it subscribes
// to the current player's events at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  appValues.animationEnabled = false;
  appValues.isLongScreen = false;
  UserData.RADIO_CHANNELS = [];
  audio = new FakeAudioPlayer();
  globalPlayer.useForTests(audio);
  messages = [];
  vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation((m) => void messages.push(m));
  // A translation becomes its key with a prefix, so an expected text names the key that was asked
  // for, whatever the language.
  vi.spyOn(MyLocalizations, 'getTranslate').mockImplementation((key) => `tr:${key}`);
  vi.spyOn(UserData, 'downloadFile').mockResolvedValue('');
});

afterEach(() => {
  // Removing the screen makes it stop the shared player, so this comes before the fake is taken
  // out.
  document.body.innerHTML = '';
  globalPlayer.useForTests(null);
  UserData.RADIO_CHANNELS = [];
  vi.useRealTimers();
});

describe('the station list', () => {
  it('shows a kept list at once in two rows, without a request', async () => {
    UserData.RADIO_CHANNELS = stations;
    const fetch = vi.spyOn(ZolvConnectionController, 'getRadioChannels');
    const screen = await open();
    expect(fetch).not.toHaveBeenCalled();
    expect(tiles(screen)).toHaveLength(6);
    expect(rows(screen)).toBe('2');
    expect(card(screen)).toBeNull();
  });

  it('asks once per opening, however often it is drawn, and keeps a non-empty reply', async () => {
    // The reply is held back until the test calls this, which keeps the request pending through
    // the redraws below.
    let answer: (list: RadioChannel[]) => void = () => {};
    const fetch = vi
      .spyOn(ZolvConnectionController, 'getRadioChannels')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const screen = await open();
    for (let i = 0; i < 3; i++) {
      screen.requestUpdate();
      await screen.updateComplete;
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(root(screen).querySelector('[data-testid="placeholder"]')).not.toBeNull();
    answer(stations);
    await settle();
    // The very array of the reply is kept, not a copy, so the next opening finds it and sends no
    // request.
    expect(UserData.RADIO_CHANNELS).toBe(stations);
    expect(tiles(screen)).toHaveLength(6);
  });

  // An empty reply completes without an error, so the placeholder appears with no failure element;
  // the missing element reads as null here.
  it.each([
    [
      'a failure',
      () => Promise.reject(new ApiFailure('tr:upgrade_package')),
      'Exception: tr:upgrade_package',
    ],
    ['an empty list', () => Promise.resolve([]), null],
  ])('after %s shows the icon with the failure text (%s)', async (_name, reply, text) => {
    vi.spyOn(ZolvConnectionController, 'getRadioChannels').mockImplementation(reply);
    const screen = await open();
    expect(root(screen).querySelector('[data-testid="placeholder"]')).not.toBeNull();
    expect(root(screen).querySelector('[data-testid="failure"]')?.textContent ?? null).toBe(text);
    expect(UserData.RADIO_CHANNELS).toEqual([]);
  });
});

describe('playing', () => {
  beforeEach(() => {
    UserData.RADIO_CHANNELS = stations;
  });

  it('a station plays on the shared player; the card enters 200 ms later above one row', async () => {
    const screen = await open();
    tiles(screen)[2].click();
    await screen.updateComplete;
    // The old source is stopped before the new one is set and played, even for the first station.
    expect(audio.calls).toEqual(['stop', 'source /radio/3', 'play']);
    expect(rows(screen)).toBe('1');
    expect(card(screen)?.style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(CARD_ENTRANCE_DELAY_MS);
    await screen.updateComplete;
    expect(card(screen)?.style.opacity).toBe('1');
    expect(card(screen)?.dataset.station).toBe('3');

    tiles(screen)[4].click();
    await screen.updateComplete;
    // Switching stations does not reset the card's opacity, so the new station shows at once
    // instead of waiting another 200 ms.
    expect(card(screen)?.dataset.station).toBe('5');
    expect(card(screen)?.style.opacity).toBe('1');
  });

  it('choosing the card stops the radio and brings back two rows; a new choice replays the entrance', async () => {
    const screen = await open();
    tiles(screen)[0].click();
    // The entrance has to finish first: only from opacity 1 does the 0 at the end prove that
    // stopping reset the card.
    await vi.advanceTimersByTimeAsync(CARD_ENTRANCE_DELAY_MS);
    await screen.updateComplete;
    card(screen)!.click();
    await screen.updateComplete;
    expect(audio.calls.at(-1)).toBe('stop');
    expect([card(screen), rows(screen)]).toEqual([null, '2']);
    tiles(screen)[1].click();
    await screen.updateComplete;
    expect(card(screen)?.style.opacity).toBe('0');
  });

  // A failing stream reports its error without any wait, while a silent one does so only when the
  // stall timeout has run out. Either way the card is left after one message.
  it.each([
    ['fails', 'failing', 0],
    ['never answers', 'silent', AUDIO_STALL_TIMEOUT_MS],
  ] as const)('a station that %s says so and leaves the card', async (_name, fault, wait) => {
    audio.element[fault].add('/radio/2');
    const screen = await open();
    tiles(screen)[1].click();
    await settle();
    await vi.advanceTimersByTimeAsync(wait);
    await screen.updateComplete;
    expect(messages).toEqual(['tr:connection_err']);
    expect([card(screen), rows(screen), audio.playing]).toEqual([null, '2', false]);
  });

  it('closing the screen within 200 ms of a choice stops the sound and draws nothing after', async () => {
    const screen = await open();
    tiles(screen)[0].click();
    await screen.updateComplete;
    // Spied on only after the choice has been drawn, so the count covers nothing but updates
    // requested from the removal on.
    const update = vi.spyOn(screen, 'requestUpdate');
    screen.remove();
    expect(audio.calls.at(-1)).toBe('stop');
    expect(screen.state.timers.pending).toBe(0);
    // 400 ms goes well past the moment when the cancelled entrance would have asked for a redraw.
    await vi.advanceTimersByTimeAsync(CARD_ENTRANCE_DELAY_MS * 2);
    expect(update).not.toHaveBeenCalled();
  });

  it('pauses while the document is hidden and plays the live station again when it is seen', async () => {
    const setVisibility = (state: 'visible' | 'hidden') => {
      // An own property hides the document's built-in getter, and being configurable it can be
      // defined again on the next change.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      const screen = await open();
      tiles(screen)[2].click();
      await settle();
      expect(audio.playing).toBe(true);
      // Emptied in place, so the log starts afresh with the calls made on hiding.
      audio.calls.length = 0;
      setVisibility('hidden');
      expect([audio.playing, audio.calls]).toEqual([false, ['pause']]);
      setVisibility('visible');
      await settle();
      // The return sets the source anew rather than resuming the pause, which puts a live station
      // back at its present moment.
      expect(audio.calls).toEqual(['pause', 'stop', 'source /radio/3', 'play']);
      expect(audio.playing).toBe(true);
      await screen.updateComplete;
      expect(card(screen)?.dataset.station).toBe('3');

      // Stopped by its card, the radio stays silent on the next return.
      card(screen)!.click();
      setVisibility('hidden');
      setVisibility('visible');
      await settle();
      // A pause on hiding or a replay on return would have put another call after this stop.
      expect(audio.calls.at(-1)).toBe('stop');
    } finally {
      // The document outlives the test, so it is made visible again even when an assertion fails.
      setVisibility('visible');
    }
  });
});
