/*
 * Checks the video player page against a fake stream player that records the calls it receives.
 * Most tests mount the page, send keys or call its state directly, then compare the recorded
 * calls, the drawer and whether the key event was marked as handled. Time is faked, so the drawer
 * that opens by itself after a second appears only if a test moves the clock that far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { YoutubeVod } from '../../models/youtube';
import { streamPlayers } from '../../platform/stream_player';
import { FakeStreamPlayer } from '../../platform/stream_player_fakes';
import { installFakePlatform } from '../../platform/test_platform';
import { ZolvStyle } from '../../style/zolv_style';
import { keyDown, keyUp, press } from '../../test_harness';
import { stubTranslations } from '../../test_support';
import { isHandled } from '../../utility/keys';
import type { PlaylistPlayerView } from '../vod/player/playlist_player_view';
import { YoutubePlayerScreen } from './youtube_player';

let player: FakeStreamPlayer;

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  stubTranslations({ contain: 'Contain', cover: 'Cover', fill: 'Fill' });
  player = new FakeStreamPlayer();
  // The spy must be in place before a page is mounted, so that the page gets this fake and the
  // test holds the same object.
  vi.spyOn(streamPlayers, 'create').mockReturnValue(player);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This flag is shared by the whole app and one test below turns it on, so it is put back for the
  // tests that follow.
  appValues.isMobile = false;
  document.body.innerHTML = '';
});

/**
 * A function rather than a constant: each page gets its own array and its own videos, so nothing a
 * page does to them reaches another test.
 */
const episodes = () => [
  new YoutubeVod({ id: 1, mediaUrl: '/a.mp4' }),
  new YoutubeVod({ id: 2, mediaUrl: '/b.mp4' }),
];

/** The player page on the fake stream player, its first video loaded. */
async function mount(): Promise<YoutubePlayerScreen> {
  const screen = new YoutubePlayerScreen(episodes(), 'Show', '');
  document.body.appendChild(screen);
  // Advancing by 0 runs the timers already due and the waiting promises without moving the clock,
  // so the drawer's one-second delay has not passed when the page is returned.
  await vi.advanceTimersByTimeAsync(0);
  await screen.updateComplete;
  return screen;
}

const holder = (screen: YoutubePlayerScreen) =>
  screen.renderRoot.querySelector<HTMLElement>('[data-testid="player-holder"]')!;

/** A key pressed and released on `target`; the release is returned. */
const release = (target: HTMLElement, key: string): KeyboardEvent => press(target, key)[1];

it('the row that is playing loads its video again from the start when chosen', () => {
  const screen = new YoutubePlayerScreen(episodes(), 'Show', '');
  const chosen: number[] = [];
  // A property on the instance hides the one of the class, so the chosen indexes are recorded
  // without drawing the page. That is also why hostConnected is called by hand.
  Object.defineProperty(screen, 'view', {
    get: () => ({ selectItem: (i: number) => chosen.push(i) }) as unknown as PlaylistPlayerView,
  });
  screen.state.hostConnected();
  screen.state.onIndex(0);
  screen.state.onIndex(1);
  // Index 0 is passed on although it is the row already playing; a shortcut for an unchanged index
  // would break this.
  expect(chosen).toEqual([0, 1]);
  expect(screen.state.videoIndex).toBe(1);
});

it('leaving within a second: the drawer never opens afterwards', async () => {
  const screen = new YoutubePlayerScreen(episodes(), 'Show', '');
  document.body.appendChild(screen);
  screen.remove();
  // Two seconds go well past the one-second delay, so a timer that outlived the page would show
  // here.
  await vi.advanceTimersByTimeAsync(2000);
  expect(screen.state.drawerOpen).toBe(false);
  expect(screen.state.episodes).toEqual([]);
});

it('a list without videos shows that there is nothing to play', async () => {
  const screen = new YoutubePlayerScreen([], 'Show', '');
  document.body.appendChild(screen);
  await screen.updateComplete;
  expect(screen.renderRoot.querySelector('[data-testid="player-empty"]')).not.toBeNull();
  expect(screen.renderRoot.querySelector('playlist-player-view')).toBeNull();
});

describe('the keys on the player', () => {
  // Up and Down move by 30 seconds, and the target is a whole second, cut off rather than rounded:
  // 10.5 + 30 gives 40, and 45.9 - 30 = 15.9 gives 15. A target below the start, as 25.4 - 30,
  // becomes 0.
  it.each([
    ['ArrowUp', 10.5, 'seek 40'],
    ['ArrowDown', 25.4, 'seek 0'],
    ['ArrowDown', 45.9, 'seek 15'],
    ['MediaPlay', 0, 'play'],
    ['MediaPause', 0, 'pause'],
  ])('released %s at %f s: %s', async (key, position, call) => {
    const screen = await mount();
    // The player's position is what the media reports.
    player.fireTime({ position, duration: 100 });
    // Drops the calls made while mounting, so the exact comparison below sees only what the key
    // caused.
    player.calls.length = 0;
    const up = release(holder(screen), key);
    expect(player.calls).toEqual([call]);
    expect(isHandled(up)).toBe(true);
  });

  it('OK and the play/pause key play while paused and pause while playing, on the release alone', async () => {
    const screen = await mount();
    for (const key of ['Enter', 'MediaPlayPause']) {
      // The media pauses, and reports it.
      player.pause();
      player.calls.length = 0;
      keyDown(holder(screen), key);
      // Nothing may happen on the key going down; the release alone toggles.
      expect(player.calls).toEqual([]);
      keyUp(holder(screen), key);
      expect(player.calls).toEqual(['play']);
      player.calls.length = 0;
      press(holder(screen), key);
      expect(player.calls).toEqual(['pause']);
    }
  });

  it('Left opens the drawer; Right released in it closes it and goes on unhandled; other keys go on', async () => {
    const screen = await mount();
    // The drawer that opens by itself a second later is not waited for.
    screen.state.closeDrawer();
    // With the drawer closed, Right has nothing to close and is left for others to handle.
    expect(isHandled(release(holder(screen), 'ArrowRight'))).toBe(false);
    expect(screen.state.drawerOpen).toBe(false);
    expect(isHandled(release(holder(screen), 'ArrowLeft'))).toBe(true);
    expect(screen.state.drawerOpen).toBe(true);
    // The drawer element can be found only after the redraw that follows the state change.
    await screen.updateComplete;
    const drawer = screen.renderRoot.querySelector<HTMLElement>('youtube-player-drawer')!;
    player.calls.length = 0;
    // While the drawer is open the player's keys do nothing.
    press(drawer, 'ArrowUp');
    expect(player.calls).toEqual([]);
    const right = release(drawer, 'ArrowRight');
    expect(screen.state.drawerOpen).toBe(false);
    expect(isHandled(right)).toBe(false);
  });
});

describe('the bar and the fit', () => {
  // The buttons live in the player view's own shadow root, so that view must finish its own update
  // before its labels are read.
  const buttons = async (screen: YoutubePlayerScreen) => {
    const view = screen.renderRoot.querySelector<PlaylistPlayerView>('playlist-player-view')!;
    await view.updateComplete;
    return [...view.renderRoot.querySelectorAll('button[aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
  };

  it.each([
    [false, false],
    [true, true],
  ])('mobile %s: mute on the bar, the overflow menu %s', async (mobile, overflow) => {
    // The flag is set before mounting, so the bar is built for the right kind of device.
    appValues.isMobile = mobile;
    const names = await buttons(await mount());
    expect(names).toContain('mute');
    expect(names.includes('more')).toBe(overflow);
  });

  // Three steps from the starting contain go once round the cycle and end on contain again. The
  // toast is replaced by a spy, and its texts are the stubbed translations, Cover and not cover.
  it('each fit choice steps contain, cover, fill, contain on the running player, with its name in a toast', async () => {
    const toast = vi.spyOn(ZolvStyle, 'showToast').mockImplementation(() => undefined);
    const screen = await mount();
    const fits: Array<string | null> = [];
    for (let i = 0; i < 3; i++) {
      screen.state.switchFit();
      fits.push(player.fit);
    }
    expect(fits).toEqual(['cover', 'fill', 'contain']);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['Cover', 'Fill', 'Contain']);
  });
});
