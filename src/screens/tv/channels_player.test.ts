/*
 * Mounts the channel player element on a fake stream player and a faked clock, and checks what it
 * loads, stores, toasts and reports. A test fills the TV controller with channels through
 * `mountPlayer`, pushes a channel into `streamTVController` as if it had passed the gate, then
 * fires the player's ready, error or ended events by hand. `settle` lets the resulting promises
 * and zero-delay timers run, while longer waits are advanced explicitly. The arrays `players`,
 * `toasts` and `pictures` are shared by the helpers and refilled for every test, so a mount has to
 * come after the setup has replaced the player factory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { Channel, ChannelCategory } from '../../models/channel';
import { ActivitySourceType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { FakeAudioPlayer } from '../../platform/audio_player_fakes';
import { streamPlayers } from '../../platform/stream_player';
import { FakeStreamPlayer } from '../../platform/stream_player_fakes';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { clock } from '../../utility/dates';
import { type ChannelsVideoScreen, SWITCH_NOTE_WAIT_MS } from './channels_player';
import './channels_player';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);

const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
/**
 * Builds a new object at every call, so a channel sent through the gate is not the instance in the
 * mounted list and has to be matched by its content. The address follows from the id: `ch(3)`
 * plays `/live/3.m3u8`.
 */
const ch = (id: number, mediaUrl = `/live/${id}.m3u8`) =>
  new Channel({ id, displayName: `C${id}`, mediaUrl, category: news });

/**
 * One entry for each player the element asks for, in order: a second mount within a test is found
 * at `players[1]`.
 */
let players: FakeStreamPlayer[];
let toasts: string[];
let log: ReturnType<typeof vi.spyOn>;
/** The frame callbacks asked of the video elements, until `drawPicture()` runs them. */
let pictures: Array<() => void>;

/** The video elements draw a frame of what they play. */
function drawPicture(): void {
  // `splice(0)` empties the list before the callbacks run, so each request is answered once and
  // one made during the run waits for the next drawn frame.
  for (const run of pictures.splice(0)) run();
}

async function settle(): Promise<void> {
  // Several rounds are needed because a promise may set a zero-delay timer whose callback starts
  // another promise; a switch's note ends in such a timer. The clock does not move, so the
  // 10-second report and the 1500 ms wait are not brought closer.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function mountPlayer(channels: Channel[]): Promise<ChannelsVideoScreen> {
  // The channels must be set before the element is attached: the player copies the list when it
  // connects and builds its sources from that copy.
  TvScreenController.initial.setChannels(channels, [news]);
  const element = document.createElement('channels-video-screen') as ChannelsVideoScreen;
  document.body.appendChild(element);
  await element.updateComplete;
  await settle();
  return element;
}

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  // Zero means no stored channel, which makes the player start at index 0 without searching the
  // list.
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  appValues.isMobile = false;
  appValues.serverTimeOffsetMinutes = 0;
  players = [];
  pictures = [];
  // The player looks for this method on the video element to learn when a frame is drawn.
  // Collecting the callbacks lets a test separate "ready to play" from "picture visible". It is
  // configurable so that it can be deleted again, both after each test and in the case without
  // browser support.
  Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
    configurable: true,
    value: (run: () => void) => pictures.push(run),
  });
  // The element calls `streamPlayers.create` when it needs a player, so replacing the factory here
  // is early enough for every mount that follows.
  streamPlayers.create = () => {
    const player = new FakeStreamPlayer();
    players.push(player);
    return player;
  };
  toasts = [];
  vi.spyOn(ZolvStyle, 'showToast').mockImplementation((text: string) => void toasts.push(text));
  log = vi.spyOn(ZolvConnectionController, 'log').mockResolvedValue(undefined);
  // The ticker's fetch stays pending unless a test says otherwise.
  vi.spyOn(ZolvConnectionController, 'getAds').mockReturnValue(new Promise(() => {}));
  MyLocalizations.localizedValues = new Map([
    ['contain', 'Fit'],
    ['cover', 'Zoom'],
    ['fill', 'Stretch'],
  ]);
});

afterEach(() => {
  // Emptying the body disconnects the element while the timers are still faked, so its leaving
  // code runs before the real clock returns.
  document.body.innerHTML = '';
  Reflect.deleteProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback');
  vi.unstubAllGlobals();
  vi.useRealTimers();
  clock.now = () => Date.now();
  globalPlayer.useForTests(null);
});

describe('the channel player', () => {
  it('stops the shared audio player and starts on the stored channel, or the first one', async () => {
    const audio = new FakeAudioPlayer();
    globalPlayer.useForTests(audio);
    appValues.activeChannelId = 3;
    await mountPlayer([ch(1), ch(2), ch(3)]);
    expect(audio.calls).toContain('stop');
    expect(players[0].loads).toEqual(['/live/3.m3u8']);

    document.body.innerHTML = '';
    // No channel in the list has id 99, so the search gives -1 and the start index falls back to
    // 0, the first channel.
    appValues.activeChannelId = 99;
    await mountPlayer([ch(1), ch(2)]);
    expect(players[1].loads).toEqual(['/live/1.m3u8']);
  });

  // Each case is one way for the wait after a switch to end. Leaving the page is the one without a
  // toast, because the name would appear over the next screen; the channel is still announced and
  // stored.
  it.each([
    [
      'shows its first picture',
      (player: FakeStreamPlayer) => {
        player.fireReady();
        drawPicture();
      },
      'C3',
    ],
    ['fails', (player: FakeStreamPlayer) => player.fireError(), 'C3'],
    ['stays silent', async () => vi.advanceTimersByTimeAsync(SWITCH_NOTE_WAIT_MS), 'C3'],
    ['is left', async () => void (document.body.innerHTML = ''), null],
  ])(
    'switches to a channel from the gate at once; the page hears of it, and it is stored and toasted, once it %s',
    async (_name, then, toast) => {
      await mountPlayer([ch(1), ch(2), ch(3)]);
      const player = players[0];
      player.fireReady();
      const saved: number[] = [];
      vi.spyOn(UserData, 'saveData').mockImplementation(async (args) => {
        if (args?.active_channel !== undefined) saved.push(args.active_channel);
      });
      const tv = TvScreenController.initial;
      const heard: string[] = [];
      // Records the load count at the moment the page is told. `loads=3` is the opening channel
      // plus the two switches, which proves that the new picture was requested before the page
      // redrew.
      tv.addListener(() => heard.push(`${tv.getActiveChannel().id} loads=${player.loads.length}`));
      streamTVController.add(ch(2));
      streamTVController.add(ch(3));
      await settle();
      // Known at once; nothing else of the switch is done while the new picture is on its way.
      expect(tv.getActiveChannel().id).toBe(3);
      expect(player.calls.slice(-3)).toEqual(['clearCache', 'load /live/3.m3u8', 'play']);
      // Stops at 1400 ms, just inside the wait. In the silent case another 1500 ms follow, which
      // passes the limit and lets the timer note the switch.
      await vi.advanceTimersByTimeAsync(SWITCH_NOTE_WAIT_MS - 100);
      expect([heard, saved, toasts]).toEqual([[], [], []]);
      await then(player);
      await settle();
      // Only the last switch is heard of, stored and toasted.
      expect(heard).toEqual(['3 loads=3']);
      expect(saved).toEqual([3]);
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );

  it.each([
    ['a frame of it is drawn', true],
    ['the next frame is drawn, where the browser cannot tell', false],
  ])('notes a switch to a channel that can play once %s, not before', async (_name, tells) => {
    if (!tells) {
      Reflect.deleteProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback');
      // Without the video callback the player waits for an animation frame. The stub delivers it
      // after 16 ms of fake time: `settle` does not reach it, but the later advance of 20 ms does.
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
    }
    await mountPlayer([ch(1), ch(2)]);
    const player = players[0];
    player.fireReady();
    drawPicture();
    await settle();
    streamTVController.add(ch(2));
    await settle();
    player.fireReady();
    await settle();
    // Ready, but its picture is not drawn yet: the note's redraw and toast would hold it up.
    expect(toasts).toEqual([]);
    if (tells) drawPicture();
    else await vi.advanceTimersByTimeAsync(20);
    await settle();
    expect(toasts).toEqual(['C2']);
  });

  it('loads every channel as a live source and plays on while the document is hidden', async () => {
    await mountPlayer([ch(1), ch(2)]);
    const player = players[0];
    player.fireReady();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // The `finally` block restores visibility even when an expectation throws; otherwise the tests
    // after this one would run in a hidden document.
    try {
      expect(player.playing).toBe(true);
      expect(player.sources).toEqual([{ live: true }]);
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

  it('plays the entry chosen of a list that repeats a channel id', async () => {
    const again = new Channel({ id: 1, displayName: 'C1 again', mediaUrl: '/live/1b.m3u8', category: news });
    await mountPlayer([ch(1), ch(2), again]);
    // Passes the very object from the list. A lookup by id alone would stop at index 0 and play
    // the first entry again instead of index 2.
    streamTVController.add(again);
    await settle();
    expect(players[0].loads).toEqual(['/live/1.m3u8', '/live/1b.m3u8']);
    expect(TvScreenController.initial.getActiveIndexChannel).toBe(2);
  });

  it('survives a channel without a stream address: only that channel fails', async () => {
    const element = await mountPlayer([ch(1), ch(2, ''), ch(3)]);
    // This copy has an address, but the player uses it just to find the position; the source comes
    // from the list's own entry, whose address is empty, so the item fails without a load.
    streamTVController.add(ch(2));
    await settle();
    expect(element.state.failed).toBe(true);
    streamTVController.add(ch(3));
    await settle();
    expect(players[0].loads).toEqual(['/live/1.m3u8', '/live/3.m3u8']);
  });

  it.each([
    ['the small-screen layout shows the error view with its warning sign and retry', true],
    ['the TV layout leaves the failure to the page', false],
  ])('on a failed channel, %s', async (_, mobile) => {
    // Set before mounting, because the player reads the layout once when it connects.
    appValues.isMobile = mobile;
    const element = await mountPlayer([ch(1, '')]);
    streamTVController.add(ch(1, ''));
    await settle();
    expect(element.state.failed).toBe(true);
    const view = element.renderRoot.querySelector('player-error-view');
    expect(view !== null).toBe(mobile);
    if (!view) return;
    await view.updateComplete;
    expect(view.shadowRoot!.querySelector('.warning')).not.toBeNull();
    expect(view.shadowRoot!.querySelector('player-retry-button')).not.toBeNull();
    expect(view.shadowRoot!.querySelector('[data-testid="retry-countdown"]')).toBeNull();
  });

  it('plays a channel chosen before the player was ready once it is', async () => {
    let release: () => void = () => {};
    streamPlayers.create = () => {
      const player = new FakeStreamPlayer();
      const attach = player.attach.bind(player);
      // Holds `attach` back until `release` is called, which keeps the player unready while the
      // channel is chosen. The single load expected at the end shows that the start channel is
      // skipped, not loaded first and replaced.
      player.attach = (video) =>
        new Promise<void>((resolve) => (release = () => void attach(video).then(resolve)));
      players.push(player);
      return player;
    };
    await mountPlayer([ch(1), ch(2), ch(3)]);
    streamTVController.add(ch(2));
    await settle();
    expect(TvScreenController.initial.getActiveChannel().id).toBe(2);
    release();
    await settle();
    expect(players[0].loads).toEqual(['/live/2.m3u8']);
  });

  it('reports a channel once after 10 s of playback, and not one left sooner', async () => {
    await mountPlayer([ch(1), ch(2)]);
    const player = players[0];
    player.fireReady();
    // The countdown falls by one each second from 10, so the tenth tick, at exactly 10,000 ms,
    // sends the report; the interval is then cleared and the next 30 seconds add nothing.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(log.mock.calls).toEqual([[1, ActivitySourceType.channel]]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toHaveBeenCalledTimes(1);

    log.mockClear();
    streamTVController.add(ch(2));
    await settle();
    player.fireReady();
    // Six seconds on channel 2 and six after leaving it make 12, more than the limit, yet nothing
    // is reported: a switch drops the countdown, and a new one starts from 10 when the next item
    // is ready.
    await vi.advanceTimersByTimeAsync(6_000);
    streamTVController.add(ch(1));
    await settle();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(log).not.toHaveBeenCalled();
    player.fireReady();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log.mock.calls).toEqual([[1, ActivitySourceType.channel]]);
  });

  it('after the automatic move the channel shown and reported is the one playing; locked ones are passed over', async () => {
    appValues.parentalCode = '1111';
    SharedController.initial.saveLockedChannelsInSharedPref([ch(2)]);
    await mountPlayer([ch(1), ch(2), ch(3)]);
    const player = players[0];
    player.fireEnded();
    // Matches the playlist's 3000 ms delay before it moves on. Index 1 is refused as locked, so
    // the move lands on index 2, channel 3.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(player.loads).toEqual(['/live/1.m3u8', '/live/3.m3u8']);
    expect(TvScreenController.initial.getActiveChannel().id).toBe(3);
    expect(appValues.activeChannelId).toBe(3);
    // The setup does not reset the parental code, so it is cleared here to keep it from the tests
    // that follow.
    appValues.parentalCode = '';
  });

  it('does nothing after it is gone', async () => {
    await mountPlayer([ch(1), ch(2)]);
    const player = players[0];
    player.fireReady();
    document.body.innerHTML = '';
    streamTVController.add(ch(2));
    // Twice the report time, so a countdown or switch note that outlived the element would show
    // up.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    expect(player.destroyed).toBe(true);
  });

  it('steps the fit through contain, cover, fill and back, at once on the running player', async () => {
    const element = await mountPlayer([ch(1)]);
    const fits: string[] = [];
    // Three steps return to the starting fit; the fourth shows that the cycle begins again with
    // cover.
    for (let i = 0; i < 4; i++) {
      element.state.switchFit();
      fits.push(players[0].fit ?? '');
    }
    expect(fits).toEqual(['cover', 'fill', 'contain', 'cover']);
    expect(toasts).toEqual(['Zoom', 'Stretch', 'Fit', 'Zoom']);
  });
});
