/*
 * Mounts the TV page with fake players, a fake platform and fake timers, and checks how keys,
 * elapsed time and channel data change it. Each test starts from reset controllers, opens the page
 * through `open`, then sends keys to the catcher, moves the clock or updates the controller.
 * Results are read from the page's shadow root, from the spy on `checkPermission`, and from what
 * the fakes recorded. Since `settle` takes no fake time, a test can let the page finish its work
 * and still measure a delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, globalPlayer, streamTVController } from '../../app_values';
import { Channel, ChannelCategory } from '../../models/channel';
import { FakeAudioPlayer } from '../../platform/audio_player_fakes';
import { reply } from '../../platform/http_fake';
import { streamPlayers } from '../../platform/stream_player';
import { FakeStreamPlayer } from '../../platform/stream_player_fakes';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { keyDown, keyUp } from '../../test_harness';
import { playVideoAt, stubTranslations } from '../../test_support';
import { isHandled } from '../../utility/keys';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`, or it would not exist yet when the factory runs.
 */
const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);

import { drawerAutoChangeTimer } from './auto_change_timer';
import { DRAWER_OPEN_DELAY_MS, DRAWER_PICTURE_WAIT_MS, TvScreen } from './tv';

const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
const sport = new ChannelCategory({ id: 6, displayNameEn: 'Sport' });
const ch = (id: number, category = news) =>
  new Channel({ id, displayName: `C${id}`, mediaUrl: `/live/${id}.m3u8`, category });
const channels = [ch(1), ch(2), ch(3, sport)];

let gate: ReturnType<typeof vi.spyOn>;

/**
 * Runs promise callbacks and timers already due while the clock stands still. One pass may not be
 * enough, as a finished render can queue further work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Opens the page; unless `still`, the channel's picture moves by then, as it does on most boxes. */
async function open(list: Channel[] = channels, { still = false } = {}): Promise<TvScreen> {
  // With an empty list the controller is left as the reset made it, so the page itself has to ask
  // for the channels.
  if (list.length > 0) TvScreenController.initial.setChannels(list, [news, sport]);
  const screen = new TvScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  await settle();
  // Looked up only after settling, since the video appears with a render. It is null when the page
  // shows no player, as with the lock picture, and then there is nothing to play.
  const video = videoOf(screen);
  if (video && !still) playVideoAt(video, 1);
  return screen;
}

const root = (screen: TvScreen) => screen.shadowRoot!;
const videoOf = (screen: TvScreen) => root(screen).querySelector('channels-video-screen')?.video ?? null;

const catcher = (screen: TvScreen) => root(screen).querySelector<HTMLElement>('.catcher')!;
/**
 * Both parts are needed: the drawer element stays in the page when closed, so its presence alone
 * says nothing, and the list has to be inside it.
 */
const drawerShown = (screen: TvScreen) =>
  root(screen).querySelector('.drawer:not(.closed) list-of-channels') !== null;

// The outer setup resets the controllers before anything is read from them. Plain fields of
// `appValues` are set one by one because they are shared between tests and no reset here covers
// them.
beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  appValues.parentalCode = '';
  appValues.isMobile = false;
  // With animations off, a closing drawer is done within `settle`, so the tests need no extra time
  // for the slide.
  appValues.animationEnabled = false;
  streamPlayers.create = () => new FakeStreamPlayer();
  vi.spyOn(ZolvStyle, 'showToast').mockImplementation(() => {});
  vi.spyOn(ZolvConnectionController, 'getAds').mockReturnValue(new Promise(() => {}));
  vi.spyOn(ZolvConnectionController, 'log').mockResolvedValue(undefined);
  // The spy is taken after the reset, on the controller the page will use. It still calls the real
  // check unless a test replaces it.
  gate = vi.spyOn(TvScreenController.initial, 'checkPermission');
});

afterEach(() => {
  document.body.innerHTML = '';
  drawerAutoChangeTimer.cancel();
  globalPlayer.useForTests(null);
  appValues.parentalCode = '';
  vi.useRealTimers();
});

describe('the key catcher', () => {
  // Columns: the key, the channel ids handed to the permission check, whether the drawer opens,
  // and whether both the press and the release are marked as handled. ArrowRight opens the drawer
  // yet stays unhandled; Enter does both.
  it.each([
    ['ArrowUp', [2], false, false],
    ['ArrowDown', [3], false, false],
    ['ArrowRight', [], true, false],
    ['Enter', [], true, true],
    ['ArrowLeft', [], false, false],
  ])('%s: gate %j, drawer %s, consumed %s', async (name, gated, opens, consumed) => {
    const screen = await open();
    // An empty check keeps the channel from changing, so the case sees only which channel was
    // asked for.
    gate.mockImplementation(() => {});
    const down = keyDown(catcher(screen), name);
    // The catcher asks for a channel on release, not on press, so nothing may have reached the
    // check at this point.
    expect(gate).not.toHaveBeenCalled();
    const up = keyUp(catcher(screen), name);
    await settle();
    expect((gate.mock.calls as unknown[][]).map(([c]) => (c as Channel).id)).toEqual(gated);
    // No fake time has passed since the page opened, so an open drawer here comes from the key and
    // not from the timed opening.
    expect(drawerShown(screen)).toBe(opens);
    expect([isHandled(down), isHandled(up)]).toEqual([consumed, consumed]);
  });

  it('does nothing on Up or Down when the current category is empty', async () => {
    const screen = await open();
    // No channel in the list belongs to category -1, so there is no neighbour to move to.
    TvScreenController.initial.setActiveCategory(new ChannelCategory({ id: -1 }));
    keyUp(catcher(screen), 'ArrowUp');
    keyUp(catcher(screen), 'ArrowDown');
    expect(gate).not.toHaveBeenCalled();
  });

  it('takes the focus when the page opens', async () => {
    const screen = await open();
    expect(root(screen).activeElement).toBe(catcher(screen));
  });
});

describe('the page', () => {
  it('stops the shared audio player and opens the drawer by itself once, 500 ms after opening', async () => {
    const audio = new FakeAudioPlayer();
    globalPlayer.useForTests(audio);
    const screen = await open();
    expect(audio.calls.length).toBeGreaterThan(0);
    // The set ignores repeats: the player may be stopped more than once, but no other call is
    // allowed.
    expect(new Set(audio.calls)).toEqual(new Set(['stop']));
    // Rebuilds while the page opens start no further opening.
    for (let i = 0; i < 3; i++) {
      TvScreenController.initial.update();
      await settle();
    }
    await vi.advanceTimersByTimeAsync(DRAWER_OPEN_DELAY_MS);
    expect(drawerShown(screen)).toBe(true);
    // `handleBack` returns true when it had a drawer to close. With the drawer already closed it
    // returns false, as checked at the end, and Back is left to the caller.
    expect(screen.handleBack()).toBe(true);
    await settle();
    expect(drawerShown(screen)).toBe(false);
    TvScreenController.initial.update();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(drawerShown(screen)).toBe(false);
    expect(screen.handleBack()).toBe(false);
  });

  it('keeps the closed drawer out of reach by the focus mark alone, so that opening it changes no inherited style', async () => {
    const screen = await open();
    const holder = () => root(screen).querySelector<HTMLElement>('.drawer')!;
    // The result keeps the order of this literal list, whatever order the attributes were set in,
    // so the exact comparisons below are stable.
    const state = () =>
      ['inert', 'data-focus-blocked', 'aria-hidden'].filter((a) => holder().hasAttribute(a));
    await vi.advanceTimersByTimeAsync(DRAWER_OPEN_DELAY_MS);
    expect(state()).toEqual([]);
    screen.handleBack();
    // While it slides out it is inert; once beyond the edge, the focus manager's mark keeps it out.
    expect(state()).toContain('inert');
    await settle();
    expect(drawerShown(screen)).toBe(false);
    expect(state()).toEqual(['data-focus-blocked', 'aria-hidden']);
    keyUp(catcher(screen), 'ArrowRight');
    await settle();
    expect(drawerShown(screen)).toBe(true);
    expect(state()).toEqual([]);
  });

  // The second value is the wait in milliseconds after the opening delay, or null for a picture
  // that stays still. With a delay of 500, the first case opens at 500 + 300 = 800 ms; the second
  // opens when the longest wait for the picture is over.
  it.each([
    ['moves at 800 ms', 300, DRAWER_OPEN_DELAY_MS + 300],
    ['does not move', null, DRAWER_OPEN_DELAY_MS + DRAWER_PICTURE_WAIT_MS],
  ])('opens the drawer by itself once the picture moves, when it %s', async (_n, movesAfter, opensAt) => {
    const screen = await open(channels, { still: true });
    const video = videoOf(screen)!;
    await vi.advanceTimersByTimeAsync(DRAWER_OPEN_DELAY_MS);
    expect(drawerShown(screen)).toBe(false);
    if (movesAfter !== null) {
      await vi.advanceTimersByTimeAsync(movesAfter - 1);
      // A `timeupdate` at position 0 does not count as movement, so the drawer must stay closed;
      // the same event at 0.2 opens it.
      playVideoAt(video, 0);
      video.dispatchEvent(new Event('timeupdate'));
      expect(drawerShown(screen)).toBe(false);
      playVideoAt(video, 0.2);
      video.dispatchEvent(new Event('timeupdate'));
    } else {
      // Stops one millisecond short of the limit, so the single millisecond that follows shows the
      // exact moment of opening.
      await vi.advanceTimersByTimeAsync(opensAt - DRAWER_OPEN_DELAY_MS - 1);
      await settle();
      expect(drawerShown(screen)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    await settle();
    expect(drawerShown(screen)).toBe(true);
    // Closed, it does not come back by itself.
    screen.handleBack();
    await settle();
    video.dispatchEvent(new Event('timeupdate'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(drawerShown(screen)).toBe(false);
  });

  it('does not open the drawer by itself after a key opened and closed it while the picture was still', async () => {
    const screen = await open(channels, { still: true });
    await vi.advanceTimersByTimeAsync(DRAWER_OPEN_DELAY_MS);
    keyUp(catcher(screen), 'ArrowRight');
    await settle();
    expect(drawerShown(screen)).toBe(true);
    screen.handleBack();
    await settle();
    // Movement would open the drawer if the automatic opening were still pending. The time after
    // it also passes the longest wait, so neither trigger may be left over from before the key.
    playVideoAt(videoOf(screen)!, 2);
    videoOf(screen)!.dispatchEvent(new Event('timeupdate'));
    await vi.advanceTimersByTimeAsync(DRAWER_PICTURE_WAIT_MS + 1_000);
    expect(drawerShown(screen)).toBe(false);
  });

  it('shows the TV picture and loads the channels while there are none', async () => {
    const load = vi.spyOn(ZolvConnectionController, 'getChannels').mockImplementation(async () => {
      TvScreenController.initial.setChannels(channels, [news]);
    });
    const screen = await open([]);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(root(screen).querySelector('channels-video-screen')).not.toBeNull();
  });

  // Updates every 500 ms for 5 s: an empty list is not asked for again; a failure is asked for again
  // by a later update, never sooner than 2 s after it (at 0, 2 and 4 s).
  it.each([
    ['an empty list', () => reply(200, '[]'), 1, 'no_channels'],
    [
      'a failure',
      () => reply(500, '<html>down</html>', { 'Content-Type': 'text/html' }),
      3,
      'connection_err',
    ],
  ])(
    'with %s: its answer under the TV picture, and %i request(s) in 5 s of updates',
    async (_n, answer, requests, key) => {
      stubTranslations({ no_channels: 'No channels', connection_err: 'No connection' });
      // Installed again to get hold of the fake HTTP client, whose handler gives the answer and
      // whose request list is counted below.
      const fakes = installFakePlatform();
      fakes.http.handler = answer;
      const screen = await open([]);
      // Ten steps of 500 ms put the last update at 5 s. After a failure at 4 s the next request is
      // not due before 6 s, so three is the full count.
      for (let i = 0; i < 10; i++) {
        await vi.advanceTimersByTimeAsync(500);
        TvScreenController.initial.update();
      }
      await settle();
      expect(fakes.http.requests).toHaveLength(requests);
      expect(root(screen).querySelector('[data-testid="tv-picture"]')).not.toBeNull();
      expect(root(screen).querySelector('[data-testid="tv-outcome"]')?.textContent).toBe(
        key === 'no_channels' ? 'No channels' : 'No connection',
      );
    },
  );
});

describe('the entry lock', () => {
  // Runs after the outer setup, which clears the parental code and the active channel. Channel 2
  // is then both locked and the one the page would start with.
  beforeEach(() => {
    appValues.parentalCode = '4321';
    SharedController.initial.saveLockedChannelsInSharedPref([ch(2)]);
    appValues.activeChannelId = 2;
  });

  it('shows the lock picture and plays nothing until a channel passes the gate', async () => {
    const made = vi.fn(() => new FakeStreamPlayer());
    streamPlayers.create = made;
    const screen = await open();
    expect(root(screen).querySelector('[data-testid="lock-picture"]')).not.toBeNull();
    expect(root(screen).querySelector('channels-video-screen')).toBeNull();

    // Changing the category picks no channel, so it must not lift the lock.
    TvScreenController.initial.setActiveCategory(sport);
    await settle();
    expect(root(screen).querySelector('[data-testid="lock-picture"]')).not.toBeNull();

    // Puts the channel straight on the stream the page listens to, without going through the
    // permission check.
    streamTVController.add(ch(3, sport));
    await settle();
    expect(TvScreenController.initial.getActiveChannel().id).toBe(3);
    expect(appValues.activeChannelId).toBe(3);
    expect(root(screen).querySelector('[data-testid="lock-picture"]')).toBeNull();
    expect(made).toHaveBeenCalledTimes(1);
    // One player with a single load shows that the locked channel 2 was not even loaded in the
    // background.
    expect((made.mock.results[0].value as FakeStreamPlayer).loads).toEqual(['/live/3.m3u8']);
  });
});

describe('leaving the page', () => {
  it('stops the automatic channel change and the pending drawer opening', async () => {
    const screen = await open();
    // Started by hand, so that removing the page has a running timer to stop; the check right
    // after it allows no delay.
    drawerAutoChangeTimer.start();
    screen.remove();
    expect(drawerAutoChangeTimer.isActive).toBe(false);
    // The picture is already moving, so the drawer would open within this time if its timer had
    // outlived the page.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(gate).not.toHaveBeenCalled();
    expect(drawerShown(screen)).toBe(false);
  });
});
