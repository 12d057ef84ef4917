/*
 * Drives the player screen through a fake stream and checks what reaches that stream and the
 * preferences store. Each test that needs the screen connects it with `open` or by hand, feeds it
 * media times with `report`, then reads the stream's recorded calls, its loads or the stored
 * records. The resume dialog is replaced by a promise that a test settles through `answer`, so a
 * prompt stays open as long as the test wants. Stored positions and indexes must be set before the
 * screen connects, because it reads them as it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferencesStore } from '../../../models/user_data';
import { VodSeries, VodVideo } from '../../../models/vod';
import { simpleVideoPlayers } from '../../../platform/simple_video_player';
import type { MediaTime, StreamPlayer } from '../../../platform/stream_player';
import { FakeStreamPlayer } from '../../../platform/stream_player_fakes';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyUp, press } from '../../../test_harness';
import * as resume from '../../sub_screens/dialog/resume_dialog';
import type { PlayerOpening } from '../player_route';
import { seekToWithDuration } from './progress_indicator';
import { playerFlags, startIndex, VideosPlayer } from './videos_player';

/**
 * The address follows the id, so video 7 loads `/v/7.m3u8`. Each call makes a new object; tests
 * that store with one and read with another rely on the record being found by id.
 */
const video = (id: number, extra: Partial<VodVideo> = {}) =>
  new VodVideo({ id, displayName: `v${id}`, mediaUrl: `/v/${id}.m3u8`, ...extra });

let fakes: ReturnType<typeof installFakePlatform>;
let players: FakeStreamPlayer[];
/**
 * Settles the newest prompt; it is set when the dialog is asked for, so a test may call it only
 * after a prompt has been shown.
 */
let answer: (value: resume.ResumeAnswer | undefined) => void;
let prompts: number;

// The fake store goes in before the shared controller is reset and initialised. The player flags
// live in the module and outlast a screen, so a value left by one test would change the next.
beforeEach(async () => {
  fakes = installFakePlatform();
  setPreferencesStore(fakes.preferences);
  SharedController.resetForTests();
  await SharedController.initial.init();
  players = [];
  prompts = 0;
  playerFlags.resumePromptAllowed = true;
  playerFlags.isSheetOpen = false;
  // Keeps every stream the screen makes, in order, so that `stream()` can find the newest one.
  vi.spyOn(simpleVideoPlayers, 'create').mockImplementation(() => {
    const player = new FakeStreamPlayer();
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
  // Emptying the body disconnects the screen, which disposes of it while the mocks are still in
  // place.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

let screen: VideosPlayer;

/** The player open over its videos, its stream made. */
async function open(request: Partial<PlayerOpening> & { videos: VodVideo[] }): Promise<VideosPlayer> {
  // `report` merges into this value, so a length left from an earlier test would otherwise carry
  // over.
  last = { position: 0, duration: 0, buffered: 0 };
  // The request is spread last and overrides these defaults; by default the first video is its own
  // parent item.
  screen = new VideosPlayer({ isSingle: true, parentItem: request.videos[0], tracked: true, ...request });
  // The sheet is the sheet's own affair here.
  screen.state.openBottomSheet = () => {};
  document.body.appendChild(screen);
  await screen.updateComplete;
  // A full turn of the event loop, beyond the screen's own update, lets work queued while
  // connecting finish before the test goes on.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return screen;
}

let last: MediaTime;

/** A time report of the playing video, over the one before. */
const report = (value: Partial<MediaTime>) => {
  // A test names just what changes: after a length of 1000, a report of position 4 alone still
  // carries that length.
  last = { ...last, ...value };
  stream().fireTime(last);
};

const stream = () => players[players.length - 1];
const loads = () => stream().loads;
const stored = (key: string) => fakes.preferences.getString(key);

// A valid stored index wins even over an earlier unwatched video: index 2 is chosen although index
// 1 is unwatched too. Index 5 of two videos falls back to the first unwatched one, index 1.
it.each([
  ['every video watched', [true, true], 1, 0],
  ['a stored index of the list', [true, false, false], 2, 2],
  ['a stored index past the list', [true, false], 5, 1],
  ['a negative stored index', [false, false], -1, 0],
])('%s starts at the right video', (_name, marks, storedIndex, start) => {
  const videos = marks.map((w, i) => video(i + 1, { isWatched: w }));
  expect(startIndex(videos, storedIndex, (v) => v.isWatched)).toBe(start);
});

// The fraction is dropped first: 10.9 becomes 10, and 10 - 15 is raised to 0; 10.2 becomes 10, and
// 10 + 120 is 130.
it.each([
  [15, 10.9, false, 0],
  [120, 10.2, true, 130],
])('%i s from %f s (forward %s) seeks to %i s', (seconds, position, forward, target) => {
  expect(seekToWithDuration(seconds, position, forward)).toBe(target);
});

describe('the resume prompt and the kept position', () => {
  // Both limits are exclusive: 300 is not above the lower one, and 750 is not below three quarters
  // of 1000.
  it.each([
    [301, true],
    [300, false],
    [750, false],
  ])('a stored position of %i s of 1000: prompt %s', async (position, shown) => {
    SharedController.initial.setMoviePosition(video(7, { position }), false);
    await open({ videos: [video(7)] });
    report({ duration: 1000, position: 1 });
    // A second report must not ask again, since the first one has used up the permission to
    // prompt.
    report({ position: 2 });
    expect(prompts).toBe(shown ? 1 : 0);
  });

  it('keeps the stored position while the prompt is open, then resumes there', async () => {
    SharedController.initial.setMoviePosition(video(7, { position: 400 }), false);
    await open({ videos: [video(7)] });
    report({ duration: 1000, position: 3 });
    report({ position: 4 });
    // The report at 3 s opened the prompt before anything was kept, so neither 3 nor 4 has
    // replaced the 400 to resume at.
    expect(SharedController.initial.getMoviePosition(video(7))).toBe(400);
    answer('resume');
    // Lets the promise callbacks that carry the answer run before the seek is looked for.
    await Promise.resolve();
    expect(stream().calls).toContain('seek 400');
    report({ position: 401 });
    expect(SharedController.initial.getMoviePosition(video(7))).toBe(401);
  });

  // The changes are functions because `screen` does not exist yet when this table is built.
  it.each([
    ['the player has left', () => screen.remove()],
    ['another video has begun', () => screen.state.playVideo(1)],
  ])('an answer that comes after %s seeks nothing', async (_name, change) => {
    SharedController.initial.setMoviePosition(video(7, { position: 400 }), false);
    const series = new VodSeries({ id: 3002, displayName: 'S', isSeries: true });
    await open({ videos: [video(7), video(8)], isSingle: false, parentItem: series });
    report({ duration: 1000, position: 1 });
    expect(prompts).toBe(1);
    change();
    answer('resume');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Looks through every stream made, so a seek sent to any of them would be found.
    expect(players.flatMap((player) => player.calls)).not.toContain('seek 400');
  });

  // With a length of 100 the limit is 75. Position 75.6 counts as 75, which is not past it; 76.2
  // counts as 76, which is. The watched mark ends the tracking, so 90 is not stored.
  it('stores whole seconds, watched past three quarters, and nothing after', async () => {
    await open({ videos: [video(8)] });
    report({ duration: 100, position: 75.6 });
    expect(JSON.parse(stored('vid_8')!)).toMatchObject({ position: 75, is_watched: false });
    report({ position: 76.2 });
    expect(JSON.parse(stored('vid_8')!)).toMatchObject({ position: 76, is_watched: true });
    report({ position: 90 });
    expect(JSON.parse(stored('vid_8')!).position).toBe(76);
  });

  it('stores a new second or a new mark once, however often the media reports', async () => {
    await open({ videos: [video(8)] });
    // Spied on after opening, so just the writes caused by the reports below are counted; the spy
    // still writes to the store.
    const writes = vi.spyOn(fakes.preferences, 'setString');
    const kept = () =>
      writes.mock.calls.filter(([key]) => key === 'vid_8').map(([, value]) => JSON.parse(value));
    for (const position of [10.1, 10.4, 10.4, 10.9, 11.2, 11.5]) report({ duration: 100, position });
    // Only the buffer changes; the position is still 11.5, whose second is already stored.
    report({ buffered: 30 });
    report({ position: 75.2 });
    report({ position: 75.9 });
    expect(kept().map((record) => [record.position, record.is_watched])).toEqual([
      [10, false],
      [11, false],
      [75, false],
    ]);
    report({ position: 76.1 });
    expect(kept().at(-1)).toMatchObject({ position: 76, is_watched: true });
  });

  it('a trailer is not tracked: no prompt, no position, no watched mark', async () => {
    SharedController.initial.setMoviePosition(video(0, { position: 400 }), false);
    await open({ videos: [video(0)], tracked: false });
    // For a tracked video, 900 of 1000 would replace the stored 400 and set the watched mark.
    report({ duration: 1000, position: 900 });
    expect(prompts).toBe(0);
    expect(SharedController.initial.getMoviePosition(video(0))).toBe(400);
  });

  // Position 80 of 100 marks the play as watched. Its record sits under the `pla_` key and not
  // `vid_`, and the flag set on the object itself is stored as false.
  it('a play keeps its marks among the plays, and an item’s favourite flag never comes with it', async () => {
    const play = video(2001, { isMovie: false, addedToFav: true });
    await open({ videos: [play] });
    report({ duration: 100, position: 80 });
    expect(stored('vid_2001')).toBeNull();
    expect(JSON.parse(stored('pla_2001')!)).toMatchObject({ is_watched: true, added_to_fav: false });
    const shared = SharedController.initial;
    expect(shared.isThisObjectWatched(play)).toBe(true);
    expect(shared.isThisObjectInFav(play)).toBe(false);
  });
});

describe('list mode', () => {
  const parent = new VodSeries({ id: 3001, displayName: 'S', isSeries: true });

  it.each([
    ['a movie', [video(9)], true, '/v/9.m3u8'],
    ['a season with a stored episode', [video(1), video(2), video(3)], false, '/v/3.m3u8'],
  ])(
    '%s: a player that binds at once loads the video to start with, once, as the page connects',
    async (_name, videos, isSingle, url) => {
      // Set for both rows: the season starts at index 2, its third video, while a single video
      // ignores the stored index.
      SharedController.initial.setSelectedEpisodeIndex(3001, 2);
      // Replaces the fake from the set-up with one that has `attachNow`, so the video element is
      // bound without waiting.
      vi.spyOn(simpleVideoPlayers, 'create').mockImplementation(() => {
        const player: FakeStreamPlayer & StreamPlayer = new FakeStreamPlayer();
        player.attachNow = (element: HTMLVideoElement) => {
          player.video = element;
        };
        players.push(player);
        return player;
      });
      screen = new VideosPlayer({
        videos,
        isSingle,
        parentItem: isSingle ? videos[0] : parent,
        tracked: true,
      });
      screen.state.openBottomSheet = () => {};
      document.body.appendChild(screen);
      // Before the page is drawn.
      expect(loads()).toEqual([url]);
      await screen.updateComplete;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Drawing the page afterwards must not load the same video a second time.
      expect(loads()).toEqual([url]);
      expect(stream().video).toBe(screen.surface.video);
    },
  );

  it('the next episode starts one second before the end, or at the end; the last plays out', async () => {
    const videos = [video(1), video(2), video(3)];
    await open({ videos, isSingle: false, parentItem: parent });
    // 99.2 counts as 99, which reaches 100 - 1, so the second video starts.
    report({ duration: 100, position: 99.2 });
    expect(loads()).toEqual(['/v/1.m3u8', '/v/2.m3u8']);
    // No report in the last second: the end starts the next one.
    report({ duration: 100, position: 97 });
    screen.state.onEnded();
    expect(screen.state.currentIndex).toBe(2);
    // At index 2 of three videos there is no next one, so neither this report nor the end loads
    // anything.
    report({ duration: 100, position: 99.5 });
    screen.state.onEnded();
    expect(loads()).toEqual(['/v/1.m3u8', '/v/2.m3u8', '/v/3.m3u8']);
  });

  it('leaving stores the index for the series and releases the stream', async () => {
    await open({ videos: [video(1), video(2), video(3)], isSingle: false, parentItem: parent });
    // Moves off the starting video, so the index stored on leaving is the current one.
    screen.state.playVideo(2);
    screen.remove();
    expect(fakes.preferences.getInt('episode_index_3001')).toBe(2);
    expect(stream().destroyed).toBe(true);
  });
});

describe('the remote on the picture', () => {
  const surface = () => screen.renderRoot.querySelector<HTMLElement>('[data-testid="player-surface"]')!;
  // The calls made after a given count, which leaves out those from opening and preparing the
  // player.
  const asked = (from: number) => stream().calls.slice(from);

  // Seeks start from the whole second, 40, and go 30 either way: 70 and 10. An open sheet blocks
  // the arrows and makes OK send `play` even while the video plays.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['Right while playing', 'ArrowRight', true, false, ['seek 70']],
    ['Left while playing', 'ArrowLeft', true, false, ['seek 10']],
    ['Right while paused', 'ArrowRight', false, false, []],
    ['Right with the sheet open', 'ArrowRight', true, true, []],
    ['OK while playing', 'Enter', true, false, ['pause']],
    ['OK while paused', 'Enter', false, false, ['play']],
    ['OK with the sheet open', 'Enter', true, true, ['play']],
    ['the pause key', 'MediaPause', true, false, ['pause']],
    ['the play key', 'MediaPlay', false, false, ['play']],
  ])('%s', async (_name, key, playing, sheetOpen, calls) => {
    await open({ videos: [video(9)] });
    report({ duration: 100, position: 40.7 });
    if (!playing) stream().pause();
    // The flag is set directly because `open` has replaced the method that opens the sheet.
    playerFlags.isSheetOpen = sheetOpen;
    // Counted after the pause above, so that call is not taken for an effect of the key.
    const from = stream().calls.length;
    press(surface(), key);
    expect(asked(from)).toEqual(calls);
  });

  it('acts on the release of OK only when the picture saw its press', async () => {
    await open({ videos: [video(9)] });
    const from = stream().calls.length;
    // The press that opened the player was the detail page's.
    keyUp(surface(), 'Enter');
    expect(asked(from)).toEqual([]);
    press(surface(), 'Enter');
    expect(asked(from)).toEqual(['pause']);
  });

  it('takes the focus back when the resume prompt closes, however it closes', async () => {
    SharedController.initial.setMoviePosition(video(7, { position: 400 }), false);
    await open({ videos: [video(7)] });
    report({ duration: 1000, position: 1 });
    expect(prompts).toBe(1);
    // Stands in for the dialog taking the focus away from the picture.
    surface().blur();
    answer(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Asked of the shadow root, because the document reports the host element when the focus is
    // inside it.
    expect(screen.shadowRoot!.activeElement).toBe(surface());
  });
});

describe('a failed stream', () => {
  it('shows the failure and a retry over the picture, and the retry loads it again', async () => {
    await open({ videos: [video(5)] });
    stream().fireError('404');
    await screen.updateComplete;
    const error = screen.renderRoot.querySelector('[data-testid="player-error"]');
    expect(error).not.toBeNull();
    expect(screen.player.state.retryAt).not.toBeNull();
    // The button sits in the error view's own shadow root, which a query from the screen does not
    // enter.
    error!.shadowRoot!.querySelector('player-retry-button')!.click();
    expect(stream().calls).toContain('retry');
    // Ends the failed state; the next update sees the change from failed to not failed and gives
    // the picture its focus back.
    stream().fireReady();
    await screen.updateComplete;
    expect(screen.renderRoot.querySelector('[data-testid="player-error"]')).toBeNull();
    expect(screen.shadowRoot!.activeElement).toBe(
      screen.renderRoot.querySelector('[data-testid="player-surface"]'),
    );
  });
});
