import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { streamEduController } from '../../../app_values';
import { setPreferencesStore, UserData } from '../../../models/user_data';
import { VodVideo } from '../../../models/vod';
import { streamPlayers } from '../../../platform/stream_player';
import { FakeStreamPlayer } from '../../../platform/stream_player_fakes';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyEvent } from '../../../test_harness';
import { retryCountdown } from '../../player/player_error_view';
import * as resume from '../../sub_screens/dialog/resume_dialog';
import { firstUnwatched, VodMultiVideoScreen } from './playlist_player';
import type { PlaylistPlayerView } from './playlist_player_view';
import { PlaylistPlayerView as View } from './playlist_player_view';

const video = (id: number, watched = false) =>
  new VodVideo({ id, displayName: `v${id}`, mediaUrl: `/v/${id}.mp4`, isWatched: watched });

// With every video watched, `findIndex` gives -1 and the clamp turns it into 0, so a finished
// course starts again at its first video.
it.each([
  [[false, false], 0],
  [[true, true, false], 2],
  [[true, true], 0],
])('watched marks %j start at %i', (marks, start) => {
  const videos = marks.map((w, i) => video(i + 1, w));
  expect(firstUnwatched(videos, (v) => v.isWatched)).toBe(start);
});

// The countdown rounds up, so 3001 ms still reads 4 while 3000 ms reads 3, and it stops at 1
// rather than showing a zero.
it.each([
  [4000, 4],
  [3001, 4],
  [3000, 3],
  [1, 1],
  [0, 1],
])('%i ms before the automatic retry the countdown reads %i', (left, count) => {
  expect(retryCountdown(left)).toBe(count);
});

describe('the playlist player', () => {
  // Settles the open resume prompt. The mocked dialog assigns it when it is shown, so a test must
  // get past `onInitialised` before calling it.
  let answer: (value: resume.ResumeAnswer | undefined) => void;
  const seeks: number[] = [];
  let toggles = 0;

  beforeEach(async () => {
    const fakes = installFakePlatform();
    setPreferencesStore(fakes.preferences);
    SharedController.resetForTests();
    await SharedController.initial.init();
    // The recorders belong to the whole block, so calls from an earlier test would otherwise count
    // in the next one.
    seeks.length = 0;
    toggles = 0;
    vi.spyOn(resume, 'showResumeDialog').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    UserData.resetForTests();
    SharedController.resetForTests();
    document.body.innerHTML = '';
  });

  let screen: VodMultiVideoScreen;

  /** The page's state with a stand-in for the player view. */
  function page(videos: VodVideo[]) {
    // The page is not attached to the document, so the tests call the state's methods themselves,
    // in playback order: set-up, initialised, progress.
    screen = new VodMultiVideoScreen(videos, 'Course');
    // The null `playlist` makes `setChannel` return before it reaches `selectItem`, which this
    // object does not have.
    const view = {
      seek: (s: number) => seeks.push(s),
      showControls: () => {},
      togglePlay: () => toggles++,
      playlist: null,
    } as unknown as PlaylistPlayerView;
    Object.defineProperty(screen, 'view', { get: () => view });
    return screen.state;
  }

  // Writes through a video object of its own, so a page's video with the same id can learn the
  // position only from the shared controller.
  const stored = (id: number, position: number) => {
    const v = video(id);
    v.position = position;
    SharedController.initial.setMoviePosition(v, false);
  };

  // The limit is exclusive: 300 s is tracked at once, while 301 s offers the resume and holds
  // tracking back until the answer.
  it.each([
    [300, false, true],
    [301, true, false],
  ])('a stored position of %i s: resume offered %s, tracked from the start %s', (position, asks, tracked) => {
    stored(7, position);
    const state = page([video(7)]);
    state.onSetUp(0);
    expect(state.askResume).toBe(asks);
    expect(state.trackProgress).toBe(tracked);
  });

  it('stores nothing while the resume prompt is open, and tracks again once it is answered', async () => {
    stored(7, 400);
    const videos = [video(7)];
    const state = page(videos);
    state.onSetUp(0);
    state.onInitialised(0);
    expect(state.resumeOpen).toBe(true);
    // Without the guard in `onProgress`, this early report would replace the stored 400 with 5,
    // and the place to resume from would be lost.
    state.onProgress(5, 100);
    expect(SharedController.initial.getMoviePosition(video(7))).toBe(400);
    answer('resume');
    // The answer travels through promise callbacks, so the seek happens some microtasks after
    // `answer` returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(seeks).toEqual([400]);
    // Positions are floored to whole seconds, so 401.7 is stored as 401. That is below three
    // quarters of 1000, so the video stays unwatched.
    state.onProgress(401.7, 1000);
    expect(SharedController.initial.getMoviePosition(video(7))).toBe(401);
  });

  // The callbacks read `screen` when they run, after `page` has assigned it. Moving on changes
  // `trackedIndex` to 1, so the answer for item 0 no longer matches.
  it.each([
    ['the page has closed', () => screen.disconnectedCallback()],
    ['the playlist has moved on', () => screen.state.onSetUp(1)],
  ])('an answer that comes after %s seeks nothing', async (_name, change) => {
    stored(7, 400);
    const state = page([video(7), video(8)]);
    state.onSetUp(0);
    state.onInitialised(0);
    expect(state.resumeOpen).toBe(true);
    change();
    answer('resume');
    // A timer turn lets all queued promise callbacks finish, so an empty list means the answer was
    // dropped and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seeks).toEqual([]);
  });

  // The mark needs the position to exceed 0.75 of the duration: 76 > 75 passes, and with a
  // duration of 0 so does 1 > 0. Id 0 leaves tracking off at set-up.
  it.each([
    ['a video without an id is never tracked', video(0), 50, 100, false],
    ['a duration of 0 marks the video watched at 1 s', video(3), 1, 0, true],
    ['three quarters passed marks it watched', video(4), 76, 100, true],
  ])('%s', (_name, v, position, duration, watched) => {
    const state = page([v]);
    state.onSetUp(0);
    state.onProgress(position, duration);
    expect(v.isWatched).toBe(watched);
    expect(SharedController.initial.isThisObjectWatched(v)).toBe(watched);
  });

  it('plays or pauses on the release of OK only when the holder saw its press', () => {
    const state = page([video(1)]);
    state.onKeyUp(keyEvent('keyup', 'Enter'));
    expect(toggles).toBe(0);
    state.onKeyDown(keyEvent('keydown', 'Enter'));
    state.onKeyUp(keyEvent('keyup', 'Enter'));
    expect(toggles).toBe(1);
  });

  // The page starts at index 0, so the first set-up matches and broadcasts nothing; the second
  // differs and sends 1.
  it('follows the playlist when it moves by itself; an index equal to its own changes nothing', async () => {
    const state = page([video(1), video(2)]);
    const heard: number[] = [];
    const sub = streamEduController.listen((i) => heard.push(i));
    state.onSetUp(0);
    state.onSetUp(1);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(heard).toEqual([1]);
  });
});

describe('the error view', () => {
  let player: FakeStreamPlayer;

  beforeEach(() => {
    vi.useFakeTimers();
    installFakePlatform();
    player = new FakeStreamPlayer();
    // Every player the view creates is this one fake, so its calls and loads add up across items.
    vi.spyOn(streamPlayers, 'create').mockReturnValue(player);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  async function mount(count = 1): Promise<View> {
    const view = new View();
    view.config = {
      sources: Array.from({ length: count }, (_, i) => ({ url: `/v/${i + 1}.mp4`, live: false })),
      startIndex: 0,
      style: 'ios',
      barHeight: 80,
      fadeMs: 300,
      mobile: false,
      fit: 'contain',
      nextText: '',
    };
    document.body.appendChild(view);
    // Advancing by 0 ms lets the view's first update and start-up work run while the timers are
    // faked.
    await vi.advanceTimersByTimeAsync(0);
    return view;
  }

  const retries = () => player.calls.filter((c) => c === 'retry').length;

  it('retries by itself 4 seconds after it shows, with at most one retry pending', async () => {
    const view = await mount();
    player.fireError();
    // The second error arrives 2 s into the wait and starts it again: nothing has retried 5999 ms
    // after the first error, and the single retry comes at 6000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    player.fireError();
    await view.updateComplete;
    expect(view.renderRoot.querySelector('[data-testid="player-error"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(3999);
    expect(retries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(retries()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retries()).toBe(1);
  });

  it('retries nothing after the page has closed', async () => {
    const view = await mount();
    player.fireError();
    view.remove();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retries()).toBe(0);
    expect(player.destroyed).toBe(true);
  });

  it('is called off once the retried video plays: no second retry follows a manual one', async () => {
    const view = await mount();
    player.fireError();
    await view.updateComplete;
    await vi.advanceTimersByTimeAsync(1000);
    view.retry();
    player.fireReady();
    await vi.advanceTimersByTimeAsync(10_000);
    // The one call counted is the manual retry; an automatic one left pending would have made it
    // two.
    expect(retries()).toBe(1);
  });

  it('a video chosen after a failure plays from its start, and the failed one is not retried', async () => {
    const view = await mount(2);
    player.fireError();
    // The choice is made inside the 4-second wait, while the automatic retry is still pending.
    await vi.advanceTimersByTimeAsync(1500);
    view.selectItem(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(retries()).toBe(0);
    expect(player.loads).toEqual(['/v/1.mp4', '/v/2.mp4']);
  });

  it('a play during the next-video countdown ends it: the video plays again and the next does not start', async () => {
    const view = await mount(2);
    player.fireReady();
    player.fireEnded();
    await view.updateComplete;
    const countdown = () => view.renderRoot.querySelector('[data-testid="next-countdown"]');
    expect(countdown()?.textContent).toContain('3');
    await vi.advanceTimersByTimeAsync(1000);
    view.togglePlay();
    await view.updateComplete;
    expect(countdown()).toBeNull();
    // Long enough to outlast the countdown that opened at 3, so a timer left running would have
    // loaded the second video.
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.loads).toEqual(['/v/1.mp4']);
    expect(view.isPlaying).toBe(true);
  });
});
