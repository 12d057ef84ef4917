/*
 * Exercises the native live-TV page in a real element tree, with the platform, the network, the
 * password dialog and the clock replaced by fakes. Page state lives in module-wide singletons (the
 * channel controller, the shared settings, the full-screen flag, the panel's timer), so it is
 * reset around the tests. A test usually fills the channel list, opens the page, then pushes
 * channels into the stream as though they had passed the parental gate. It then moves the fake
 * clock and reads the result from the page's shadow root or from spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { Channel, ChannelCategory } from '../../models/channel';
import { UserData } from '../../models/user_data';
import { FakeAudioPlayer } from '../../platform/audio_player_fakes';
import { reply } from '../../platform/http_fake';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';

/**
 * The mock factory below is lifted above the imports, so the object it returns has to be created
 * by a hoisted call as well; a plain constant would not be initialised yet.
 */
const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);

import { panelAutoChangeTimer, scopeMove } from './native_list_of_channels';
import { fullScreen, NativeViewScreen } from './native_player';

const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
const ch = (id: number) =>
  new Channel({ id, displayName: `C${id}`, mediaUrl: `/live/${id}.mp4`, category: news });
const channels = [ch(1), ch(2), ch(3)];

/**
 * Runs pending promise callbacks and zero-delay timers without moving the clock, so it does not
 * eat into the ten-second report. Several rounds are needed because one redraw or load can queue
 * the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

async function open(): Promise<NativeViewScreen> {
  const screen = new NativeViewScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  await settle();
  return screen;
}

/**
 * Looked up anew on each call, because a change of mode builds another video element and a kept
 * reference would point at the old one.
 */
const video = (screen: NativeViewScreen) => screen.shadowRoot!.querySelector('video');
const lockShown = (screen: NativeViewScreen) =>
  screen.shadowRoot!.querySelector('[data-testid="lock-picture"]') !== null;
let log: ReturnType<typeof vi.spyOn>;

// The fake clock comes first, so that timers created during the setup or by the page are already
// under the test's control.
beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  appValues.activeChannelId = 0;
  appValues.parentalCode = '';
  vi.spyOn(ZolvStyle, 'showToast').mockImplementation(() => {});
  log = vi.spyOn(ZolvConnectionController, 'log').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

// Emptying the body comes first: it disconnects the page, whose clean-up may still store a pending
// switch and clear timers. That has to happen while the spies and the fake clock are in place.
afterEach(() => {
  document.body.innerHTML = '';
  globalPlayer.useForTests(null);
  panelAutoChangeTimer.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the focus areas of the panel', () => {
  it.each([
    ['Header', 'down', 'Categories'],
    ['Categories', 'up', 'Header'],
    ['Categories', 'down', 'Channels'],
    ['Channels', 'left', 'Categories'],
    ['Channels', 'right', 'Categories'],
    ['Channels', 'down', null],
    ['Header', 'left', null],
    ['Categories', 'right', null],
  ] as const)('%s + %s goes to %s', (from, key, to) => {
    expect(scopeMove(from, key)).toBe(to);
  });
});

describe('NativeViewScreen', () => {
  it('stops the audio player, plays the active channel and reports only after 10 s in full screen', async () => {
    const audio = new FakeAudioPlayer();
    // Installed before the page opens, because the page stops the global player as soon as it is
    // connected.
    globalPlayer.useForTests(audio);
    TvScreenController.initial.setChannels(channels, [news]);
    const screen = await open();
    expect(audio.calls).toContain('stop');
    expect(video(screen)!.getAttribute('src')).toBe('/live/1.mp4');
    // The event is sent by hand. In windowed mode it starts playing but no countdown, so even 20
    // seconds bring no report.
    video(screen)!.dispatchEvent(new Event('loadeddata'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).not.toHaveBeenCalled();

    fullScreen.value = true;
    await settle();
    expect(screen.shadowRoot!.querySelector('native-list-of-channels')).toBeNull();
    expect(video(screen)!.dataset.mode).toBe('full');
    video(screen)!.dispatchEvent(new Event('loadeddata'));
    // Nine ticks take the countdown from 10 to 1; the report goes out on the tenth tick, which
    // finds 1 before lowering it.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(log).not.toHaveBeenCalled();
    // Back in the windowed mode before the end: the countdown runs on and names the channel then active.
    expect(screen.handleBack()).toBe(true);
    // A switch does not restart the countdown, and no further loadeddata is sent. The tenth tick
    // reads the active channel at that moment, hence id 2 in the report.
    streamTVController.add(ch(2));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log.mock.calls).toEqual([[2, 'channel']]);
    expect(screen.handleBack()).toBe(false);
  });

  it.each([
    ['stays', false],
    ['is left', true],
  ])(
    'a switch sets the new address at once and before the page hears of it; stored and toasted in a task of its own (the page %s)',
    async (_name, leave) => {
      TvScreenController.initial.setChannels(channels, [news]);
      const screen = await open();
      const element = video(screen)!;
      const toast = vi.mocked(ZolvStyle.showToast);
      const saved: number[] = [];
      vi.spyOn(UserData, 'saveData').mockImplementation(async (args) => {
        if (args?.active_channel !== undefined) saved.push(args.active_channel);
      });
      const heard: Array<string | null> = [];
      // Notes the video's address at the moment the listeners are told, which proves the order of
      // the two steps and not just their outcome.
      TvScreenController.initial.addListener(() => heard.push(element.getAttribute('src')));
      streamTVController.add(ch(2));
      streamTVController.add(ch(3));
      // Lets promise callbacks run but no timers, so the switch's zero-delay task is still waiting
      // when the checks below are made.
      for (let i = 0; i < 3; i++) await Promise.resolve();
      expect(element.getAttribute('src')).toBe('/live/3.mp4');
      expect(TvScreenController.initial.getActiveChannel().id).toBe(3);
      expect([heard, saved, toast.mock.calls]).toEqual([[], [], []]);
      // Leaving before that task runs makes the page's clean-up tell the listeners and store the
      // channel itself. It does so before removing the address, so the same address is heard in
      // both cases.
      if (leave) document.body.innerHTML = '';
      await settle();
      // Only the last switch is heard of and stored, once its address is set; its toast only on the page.
      expect([heard, saved]).toEqual([['/live/3.mp4'], [3]]);
      expect(toast.mock.calls).toEqual(leave ? [] : [['C3']]);
      // The address alone starts the element's load.
      expect(HTMLMediaElement.prototype.load).not.toHaveBeenCalled();
    },
  );

  it('decides the entry lock on the channels once they are loaded, not on the empty list', async () => {
    appValues.parentalCode = '4321';
    SharedController.initial.saveLockedChannelsInSharedPref([ch(2)]);
    appValues.activeChannelId = 2;
    // The list is filled only when the page asks for it, so the page opens on an empty list and
    // has to put off its lock decision.
    const load = vi.spyOn(ZolvConnectionController, 'getChannels').mockImplementation(async () => {
      TvScreenController.initial.setChannels(channels, [news]);
    });
    const screen = await open();
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(lockShown(screen)).toBe(true);
    expect(video(screen)).toBeNull();

    // Full screen is built again: still locked, still no source.
    fullScreen.value = true;
    await settle();
    expect(lockShown(screen)).toBe(true);
    fullScreen.value = false;
    await settle();

    // No video element exists while the lock picture is shown, so the switch itself has nowhere to
    // set an address. The element built after unlocking takes it from the active channel.
    streamTVController.add(ch(3));
    await settle();
    expect(lockShown(screen)).toBe(false);
    expect(appValues.activeChannelId).toBe(3);
    expect(video(screen)!.getAttribute('src')).toBe('/live/3.mp4');
  });

  it('choosing the locked active channel asks for its code instead of opening full screen', async () => {
    appValues.parentalCode = '4321';
    SharedController.initial.saveLockedChannelsInSharedPref([ch(1)]);
    TvScreenController.initial.setChannels(channels, [news]);
    const gate = vi.spyOn(TvScreenController.initial, 'checkPermission').mockImplementation(() => {});
    const screen = await open();
    screen.state.chooseActive(ch(1));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(fullScreen.value).toBe(false);
    // Stands for the right code having been entered: a channel arriving on the stream counts as
    // passed and lifts the entry lock.
    streamTVController.add(ch(1));
    await settle();
    screen.state.chooseActive(ch(1));
    expect(fullScreen.value).toBe(true);
  });

  // The favourites category without favourites is empty; the active channel of another category is
  // outside the news list: Up starts that list at its first channel, Down has no place to step from.
  it.each([
    ['an empty category', -1, [], []],
    ['an active channel outside the category', 5, [1], []],
  ])('Up and Down in full screen with %s', async (_n, category, up, down) => {
    const sport = new ChannelCategory({ id: 6 });
    const outside = new Channel({ id: 9, displayName: 'C9', mediaUrl: '/live/9.mp4', category: sport });
    TvScreenController.initial.setChannels([...channels, outside], [news, sport]);
    const gate = vi.spyOn(TvScreenController.initial, 'checkPermission').mockImplementation(() => {});
    const screen = await open();
    TvScreenController.initial.setActiveChannel = outside;
    TvScreenController.initial.setActiveCategory(
      TvScreenController.initial.categories.find((c) => c.id === category)!,
    );
    const asked = () => gate.mock.calls.map((call) => (call.at(-1) as Channel).id);
    screen.state.zap('up');
    expect(asked()).toEqual(up);
    // Forgets the calls made for Up, so that the next check sees those of Down alone.
    gate.mockClear();
    screen.state.zap('down');
    expect(asked()).toEqual(down);
  });

  it('drawing the page starts no request: the list is asked for before a build, once per opening', async () => {
    const load = vi.spyOn(ZolvConnectionController, 'getChannels').mockResolvedValue(undefined);
    const screen = new NativeViewScreen();
    // Drawn by hand while detached, so the hooks that run before a regular build are not involved.
    screen.render();
    screen.render();
    expect(load).not.toHaveBeenCalled();
    document.body.appendChild(screen);
    await screen.updateComplete;
    await settle();
    // Forces another build while the list is still empty, since the mocked load adds no channels;
    // a second request would show up here.
    TvScreenController.initial.update();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['under way', () => new Promise<never>(() => {}), 'loader'],
    ['answered with an empty list', () => reply(200, '[]'), 'tr:no_channels'],
    ['failed', () => reply(200, '{"channels":[]}'), 'tr:connection_err'],
  ])('while the channel load is %s, the panel says so', async (_n, answer, shown) => {
    vi.spyOn(MyLocalizations, 'getTranslate').mockImplementation((key) => `tr:${key}`);
    // Installed again over the one from the setup, to get hold of its fake network and choose the
    // answer.
    const fakes = installFakePlatform();
    fakes.http.handler = answer;
    const screen = await open();
    // Repeated builds must not ask again, whether the request is pending, answered with nothing or
    // failed.
    for (let i = 0; i < 5; i++) {
      TvScreenController.initial.update();
      await settle();
    }
    expect(fakes.http.requests).toHaveLength(1);
    // The message sits two shadow roots below the page, and each element draws in its own update,
    // so they are awaited from the outside in.
    const list = screen.shadowRoot!.querySelector('native-list-of-channels')!;
    await list.updateComplete;
    const drawer = list.shadowRoot!.querySelector('list-of-channels')!;
    await drawer.updateComplete;
    const empty = drawer.shadowRoot!.querySelector('.empty')!;
    if (shown === 'loader') expect(empty.querySelector('.zolv-loading')).not.toBeNull();
    else expect(empty.textContent?.trim()).toBe(shown);
  });

  it('leaving stops the rotation and starts the next visit windowed', async () => {
    TvScreenController.initial.setChannels(channels, [news]);
    const screen = await open();
    panelAutoChangeTimer.start();
    fullScreen.value = true;
    // Removal runs the clean-up synchronously, so the checks need no waiting.
    screen.remove();
    expect(panelAutoChangeTimer.isActive).toBe(false);
    expect(fullScreen.value).toBe(false);
  });
});
