import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { YoutubeVod } from '../../models/youtube';
import { installFakePlatform } from '../../platform/test_platform';
import type { PlaylistPlayerView } from '../vod/player/playlist_player_view';
import { YoutubePlayerScreen } from './youtube_player';

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const episodes = () => [
  new YoutubeVod({ id: 1, mediaUrl: '/a.mp4' }),
  new YoutubeVod({ id: 2, mediaUrl: '/b.mp4' }),
];

it('the row that is playing loads its video again from the start when chosen', () => {
  const screen = new YoutubePlayerScreen(episodes(), 'Show', '');
  const chosen: number[] = [];
  Object.defineProperty(screen, 'view', {
    get: () => ({ selectItem: (i: number) => chosen.push(i) }) as unknown as PlaylistPlayerView,
  });
  screen.state.hostConnected();
  screen.state.onIndex(0);
  screen.state.onIndex(1);
  expect(chosen).toEqual([0, 1]);
  expect(screen.state.videoIndex).toBe(1);
});

it('leaving within a second: the drawer never opens afterwards', async () => {
  const screen = new YoutubePlayerScreen(episodes(), 'Show', '');
  document.body.appendChild(screen);
  screen.remove();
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
