import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesStore } from '../../../models/user_data';
import { VodSeries, VodVideo } from '../../../models/vod';
import { FakeSimpleVideoPlayer, simpleVideoPlayers } from '../../../platform/simple_video_player';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import * as resume from '../../sub_screens/dialog/resume_dialog';
import type { PlayerRequest } from '../player_route';
import { formatClock, seekToWithDuration } from './progress_indicator';
import { playerFlags, startIndex, VideosPlayer } from './videos_player';

const video = (id: number, extra: Partial<VodVideo> = {}) =>
  new VodVideo({ id, displayName: `v${id}`, mediaUrl: `/v/${id}.m3u8`, ...extra });

let fakes: ReturnType<typeof installFakePlatform>;
let players: FakeSimpleVideoPlayer[];
let answer: (value: resume.ResumeAnswer | undefined) => void;
let prompts: number;

beforeEach(async () => {
  fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
  players = [];
  prompts = 0;
  playerFlags.resumePromptAllowed = true;
  playerFlags.isSheetOpen = false;
  vi.spyOn(simpleVideoPlayers, 'create').mockImplementation((url) => {
    const player = new FakeSimpleVideoPlayer(url);
    players.push(player);
    return player;
  });
  vi.spyOn(resume, 'showResumeDialog').mockImplementation(() => {
    prompts++;
    return new Promise((resolve) => {
      answer = resolve;
    });
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

function open(request: Partial<PlayerRequest> & { videos: VodVideo[] }): VideosPlayer {
  const player = new VideosPlayer({
    isSingle: true,
    parentItem: request.videos[0],
    tracked: true,
    ...request,
  });
  // The sheet is the sheet's own affair here.
  player.state.openBottomSheet = () => {};
  document.body.appendChild(player);
  return player;
}

const last = () => players[players.length - 1];
const stored = (key: string) => fakes.preferences.getString(key);

it.each([
  ['every video watched', [true, true], 1, 0],
  ['a stored index of the list', [true, false, false], 2, 2],
  ['a stored index past the list', [true, false], 5, 1],
  ['a negative stored index', [false, false], -1, 0],
])('%s starts at the right video', (_name, marks, storedIndex, start) => {
  const videos = marks.map((w, i) => video(i + 1, { isWatched: w }));
  expect(startIndex(videos, storedIndex, (v) => v.isWatched)).toBe(start);
});

it.each([
  [65.4, '0:01:05'],
  [4800, '1:20:00'],
  [36000, '10:00:00'],
  [-5, '-0:00:05'],
])('%f s reads %s', (seconds, text) => {
  expect(formatClock(seconds)).toBe(text);
});

it('seeks by whole seconds, clamped by the player', () => {
  const player = new FakeSimpleVideoPlayer('/x');
  player.report({ duration: 100, position: 10.9 });
  seekToWithDuration(15, player, false);
  expect(player.value.position).toBe(0);
  seekToWithDuration(120, player, true);
  expect(player.value.position).toBe(100);
});

describe('the resume prompt and the kept position', () => {
  it.each([
    [301, true],
    [300, false],
    [750, false],
  ])('a stored position of %i s of 1000: prompt %s', (position, shown) => {
    SharedController.initial.setVideoPosition(video(7, { position }), false);
    open({ videos: [video(7)] });
    last().report({ isPlaying: true, duration: 1000, position: 1 });
    last().report({ position: 2 });
    expect(prompts).toBe(shown ? 1 : 0);
  });

  it('keeps the stored position while the prompt is open, then resumes there', async () => {
    SharedController.initial.setVideoPosition(video(7, { position: 400 }), false);
    open({ videos: [video(7)] });
    last().report({ isPlaying: true, duration: 1000, position: 3 });
    last().report({ position: 4 });
    expect(SharedController.initial.getVideoPosition(video(7))).toBe(400);
    answer('resume');
    await Promise.resolve();
    expect(last().calls).toContain('seek 400');
    last().report({ position: 401 });
    expect(SharedController.initial.getVideoPosition(video(7))).toBe(401);
  });

  it('stores whole seconds, watched past three quarters, and nothing after', () => {
    open({ videos: [video(8)] });
    const player = last();
    player.report({ isPlaying: true, duration: 100, position: 75.6 });
    expect(JSON.parse(stored('vid_8')!)).toMatchObject({ position: 75, is_watched: false });
    player.report({ position: 76.2 });
    expect(JSON.parse(stored('vid_8')!)).toMatchObject({ position: 76, is_watched: true });
    player.report({ position: 90 });
    expect(JSON.parse(stored('vid_8')!).position).toBe(76);
  });

  it('a trailer is not tracked: no prompt, no position, no watched mark', () => {
    SharedController.initial.setVideoPosition(video(0, { position: 400 }), false);
    open({ videos: [video(0)], tracked: false });
    last().report({ isPlaying: true, duration: 1000, position: 900 });
    expect(prompts).toBe(0);
    expect(SharedController.initial.getVideoPosition(video(0))).toBe(400);
  });

  it('a play keeps its marks among the plays, and an item’s favourite flag never comes with it', () => {
    const play = video(2001, { isMovie: false, addedToFav: true });
    open({ videos: [play] });
    last().report({ isPlaying: true, duration: 100, position: 80 });
    expect(stored('vid_2001')).toBeNull();
    expect(JSON.parse(stored('pla_2001')!)).toMatchObject({ is_watched: true, added_to_fav: false });
    const shared = SharedController.initial;
    expect(shared.isThisObjectWatched(play)).toBe(true);
    expect(shared.isThisObjectInFav(play)).toBe(false);
  });
});

describe('list mode', () => {
  const parent = new VodSeries({ id: 3001, displayName: 'S', isSeries: true });

  it('the next episode starts one second before the end, or at the end; the last plays out', () => {
    const videos = [video(1), video(2), video(3)];
    const player = open({ videos, isSingle: false, parentItem: parent });
    last().report({ isPlaying: true, duration: 100, position: 99.2 });
    expect(players.map((p) => p.url)).toEqual(['/v/1.m3u8', '/v/2.m3u8']);
    expect(players[0].disposed).toBe(true);
    // No report in the last second: the end starts the next one.
    last().report({ isPlaying: true, duration: 100, position: 97 });
    last().end();
    expect(player.state.currentIndex).toBe(2);
    last().report({ isPlaying: true, duration: 100, position: 99.5 });
    last().end();
    expect(players).toHaveLength(3);
  });

  it('leaving stores the index for the series', () => {
    const player = open({ videos: [video(1), video(2), video(3)], isSingle: false, parentItem: parent });
    player.state.playVideo(2);
    player.remove();
    expect(fakes.preferences.getInt('episode_index_3001')).toBe(2);
    expect(last().disposed).toBe(true);
  });
});
