/*
 * Drives the queue player through a fake media element, so that loads, endings, failures and
 * silence happen exactly when a test asks for them. A shared helper builds the player, records its
 * playback events and starts a first load, which a test awaits before it acts on the queue.
 * Expectations read the player's observable values and the element's address. The tests go from
 * order and neighbours through cancelling and editing to failures and time limits, where fake
 * timers replace the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioSource, PlaybackEvent } from './audio_player';
import { FakeAudioPlayer, FakeMediaElement } from './audio_player_fakes';
import { AUDIO_STALL_TIMEOUT_MS, shuffledOrder } from './queue_audio_player';

const queue = (n: number): AudioSource[] =>
  Array.from({ length: n }, (_, i) => ({ url: `/s/${i}.mp3`, tag: { title: `S${i}` } }));

/** Lets the fake element's loads settle. */
const settle = async () => {
  // Loads and rejections pass through chained promises, so one microtask turn is not enough for
  // them to come through.
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/**
 * Looping defaults to 'all' here, while the player itself starts with 'off'. The event listener is
 * attached before the first load, so that load's events are recorded too. With settle false the
 * element stays loading until the test calls ready(), and awaiting `loaded` before that would
 * hang.
 */
function player(n = 0, options: { loop?: 'off' | 'all' | 'one'; settle?: boolean } = {}) {
  const element = new FakeMediaElement();
  element.autoSettle = options.settle ?? true;
  // A fixed "random" source: the shuffled order is predictable.
  const audio = new FakeAudioPlayer(element, () => 0);
  audio.setLoopMode(options.loop ?? 'all');
  const events: PlaybackEvent[] = [];
  audio.playbackEventStream.listen((e) => events.push(e));
  const loaded = n > 0 ? audio.setAudioSource(queue(n)) : Promise.resolve();
  return { audio, element, events, loaded };
}

describe('the queue', () => {
  // With 'all' the neighbours wrap round: at 0 of 3, previous is (-1 + 3) % 3 = 2. A single
  // looping item is its own neighbour on both sides, and with 'off' both ends give null.
  it.each([
    // loop, queue length, current, next, previous
    ['all', 3, 0, 1, 2],
    ['all', 3, 2, 0, 1],
    ['off', 3, 2, null, 1],
    ['off', 3, 0, 1, null],
    ['all', 1, 0, 0, 0],
  ] as const)('loop %s, %i items, at %i: next %s, previous %s', async (loop, n, at, next, previous) => {
    const { audio, loaded } = player(n, { loop });
    await loaded;
    await audio.seek(0, at);
    expect([audio.nextIndex, audio.previousIndex]).toEqual([next, previous]);
    expect(audio.hasNext).toBe(next !== null);
  });

  it('has no neighbours and no index while no source is set', () => {
    const { audio } = player();
    expect([audio.nextIndex, audio.previousIndex, audio.currentIndexStream.value]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('follows the shuffled order with the playing item first, and the plain order again when off', async () => {
    // With a random source of 0 each swap takes position 0: the rest [0, 1, 3] becomes [3, 1, 0],
    // then [1, 3, 0], and the playing item 2 goes in front.
    expect(shuffledOrder(4, 2, () => 0)).toEqual([2, 1, 3, 0]);
    const { audio, loaded } = player(4);
    await loaded;
    await audio.seek(0, 2);
    audio.setShuffleModeEnabled(true);
    expect(audio.shuffleModeEnabledStream.value).toBe(true);
    expect(audio.playOrder).toEqual([2, 1, 3, 0]);
    // Neighbours are positions in the play order, not in the queue: item 2 stands first, so
    // previous wraps to the last entry, item 0.
    expect([audio.nextIndex, audio.previousIndex]).toEqual([1, 0]);
    audio.setShuffleModeEnabled(false);
    expect([audio.nextIndex, audio.previousIndex]).toEqual([3, 1]);
  });

  it('resolves the source once the first item can play, and moves on at the end of an item', async () => {
    const { audio, element, loaded } = player(3, { loop: 'all' });
    await loaded;
    expect(audio.playerStateStream.value).toEqual({ playing: false, processingState: 'ready' });
    expect(audio.durationStream.value).toBe(200_000);
    void audio.play();
    element.advance(12.5);
    expect(audio.positionStream.value).toBe(12_500);
    element.advance(200);
    await settle();
    expect(audio.currentIndexStream.value).toBe(1);
    expect(element.src).toBe('/s/1.mp3');
    await audio.seek(0, 2);
    // Item 2 is the last one, so its end wraps to item 0, and the player keeps playing across the
    // change.
    element.advance(201);
    await settle();
    expect(audio.currentIndexStream.value).toBe(0);
    expect(audio.playing).toBe(true);
  });

  it('completes at the end of a queue that does not loop', async () => {
    const { audio, element, loaded } = player(1, { loop: 'off' });
    await loaded;
    void audio.play();
    element.advance(201);
    expect(audio.playerStateStream.value?.processingState).toBe('completed');
  });

  it('rejects the source when its first item cannot be loaded', async () => {
    const element = new FakeMediaElement();
    element.failing.add('/s/0.mp3');
    const audio = new FakeAudioPlayer(element);
    await expect(audio.setAudioSource(queue(2))).rejects.toMatchObject({
      name: 'AudioPlayerError',
      index: 0,
    });
    // A failed load rejects but keeps the queue and the current index, so the neighbour of item 0
    // is still known and the item can be tried again.
    expect(audio.nextIndex).toBe(1);
  });
});

// Each entry is written at the moment a stream changes, so the list checks the order between the
// two streams. A load silences the player before it changes the index, which is why 'false' comes
// ahead of 'index 1 false'. The failure at item 1 moves on to item 2 because the player is still
// playing.
it('sounds from the element playing until a pause, a new item, a wait for data, a failure or a stop', async () => {
  const { audio, element, loaded } = player(3, { settle: false });
  element.ready();
  await loaded;
  const heard: string[] = [];
  audio.currentIndexStream.addListener((index) => heard.push(`index ${index} ${audio.soundingStream.value}`));
  audio.soundingStream.addListener((sounding) => heard.push(String(sounding)));
  await audio.play();
  audio.pause();
  await audio.play();
  const next = audio.seekToNext();
  element.ready();
  await next;
  element.dispatch('waiting');
  element.dispatch('playing');
  element.fail(2);
  await settle();
  element.ready();
  await audio.stop();
  // The listeners of the index hear of a new item that does not sound yet.
  expect(heard).toEqual([
    'true',
    'false',
    'true',
    'false',
    'index 1 false',
    'true',
    'false',
    'true',
    'false',
    'index 2 false',
    'true',
    'false',
    'index null false',
  ]);
});

describe('cancelling', () => {
  // Setting any source first rejects the pending load with an AbortError, so the caller of the
  // slow queue learns that it was replaced and the later ready() resolves the station only.
  it('a newer source cancels the load under way: a slow queue never replaces the station chosen after it', async () => {
    const { audio, element } = player(0, { settle: false });
    const slow = audio.setAudioSource(queue(3));
    const radio = audio.setUrl('/radio/1');
    await expect(slow).rejects.toMatchObject({ name: 'AbortError' });
    element.ready();
    await radio;
    expect(element.src).toBe('/radio/1');
    expect(audio.sources.map((s) => s.url)).toEqual(['/radio/1']);
  });

  it.each([
    ['stop', (audio: FakeAudioPlayer) => void audio.stop()],
    ['the signal', (_audio: FakeAudioPlayer, controller: AbortController) => controller.abort()],
  ])('%s cancels the load under way and releases the source', async (_name, cancel) => {
    const { audio, element } = player(0, { settle: false });
    const controller = new AbortController();
    const load = audio.setAudioSource(queue(2), { signal: controller.signal });
    // Playing is switched on during the load, so the final check also shows that cancelling
    // switches it off again.
    void audio.play();
    cancel(audio, controller);
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    expect([element.src, audio.currentIndexStream.value, audio.playing]).toEqual(['', null, false]);
  });

  // The signal is checked before the queue is replaced, so the sources stay as they were; here
  // that is empty.
  it('an already aborted signal sets nothing', async () => {
    const { audio } = player();
    const controller = new AbortController();
    controller.abort();
    await expect(audio.setUrl('/radio/1', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(audio.sources).toEqual([]);
  });
});

describe('editing the queue while it plays', () => {
  // The current index follows its item. Moving 0 to 2 turns the old positions [0, 1, 2, 3] into
  // [1, 2, 0, 3], so item 1 is now found at 0.
  it.each([
    // from, to, current before, current after
    [0, 2, 1, 0],
    [1, 3, 1, 3],
    [3, 0, 1, 2],
    [2, 0, 1, 2],
  ])('moving %i to %i keeps the item that plays current (%i becomes %i)', async (from, to, before, after) => {
    const { audio, loaded } = player(4);
    await loaded;
    await audio.seek(0, before);
    const playingUrl = audio.sources[before].url;
    audio.moveAudioSource(from, to);
    expect(audio.currentIndexStream.value).toBe(after);
    expect(audio.sources[after].url).toBe(playingUrl);
  });

  // The play order holds indexes, so a move has to renumber it. Here [0, 2, 3, 1] becomes [0, 3,
  // 1, 2] after moving 3 to 1, which still names the same items in the same sequence.
  it('keeps the shuffled order of the items when one moves', async () => {
    const { audio, loaded } = player(4);
    await loaded;
    audio.setShuffleModeEnabled(true);
    const before = audio.playOrder.map((i) => audio.sources[i].url);
    audio.moveAudioSource(3, 1);
    expect(audio.playOrder.map((i) => audio.sources[i].url)).toEqual(before);
  });

  it('removing an item above the current one shifts the index; the same item plays on', async () => {
    const { audio, element, loaded } = player(4);
    await loaded;
    await audio.seek(0, 2);
    void audio.play();
    await audio.removeAudioSourceAt(0);
    // Only the index changes, from 2 to 1. The element keeps its address, since a new load would
    // interrupt the sound.
    expect([audio.currentIndexStream.value, element.src, audio.playing]).toEqual([1, '/s/2.mp3', true]);
  });

  // The follower is chosen before the removal and renumbered after it. In plain order item 3
  // becomes index 2; in shuffled order item 1 lies below the gap and keeps its index.
  it.each([
    ['the plain order', false, 2, '/s/3.mp3'],
    ['the shuffled order', true, 2, '/s/1.mp3'],
  ])('removing the current item plays the following one in %s', async (_name, shuffle, at, url) => {
    const { audio, element, loaded } = player(4);
    await loaded;
    await audio.seek(0, at);
    if (shuffle) audio.setShuffleModeEnabled(true); // [2, 1, 3, 0]: 1 follows 2
    void audio.play();
    await audio.removeAudioSourceAt(at);
    expect(element.src).toBe(url);
    expect(audio.sources[audio.currentIndexStream.value as number].url).toBe(url);
    expect(audio.playing).toBe(true);
  });

  it('removing the last item of a looping queue plays the first', async () => {
    const { audio, element, loaded } = player(3);
    await loaded;
    await audio.seek(0, 2);
    await audio.removeAudioSourceAt(2);
    expect([audio.currentIndexStream.value, element.src]).toEqual([0, '/s/0.mp3']);
  });

  // The edits and the seek return without an error and without touching queue or index.
  it('ignores indexes outside the queue', async () => {
    const { audio, loaded } = player(2);
    await loaded;
    audio.moveAudioSource(0, 5);
    await audio.removeAudioSourceAt(-1);
    await audio.seek(0, 7);
    expect(audio.sources.map((s) => s.url)).toEqual(['/s/0.mp3', '/s/1.mp3']);
    expect(audio.currentIndexStream.value).toBe(0);
  });
});

describe('failures', () => {
  it('skips a failing item while playing and reports it', async () => {
    const { audio, element, events, loaded } = player(3);
    element.failing.add('/s/1.mp3');
    await loaded;
    void audio.play();
    element.advance(201);
    await settle();
    expect(audio.currentIndexStream.value).toBe(2);
    // One failure in a queue of three is below a full pass, so the error is reported as not
    // exhausted and the next item loads.
    expect(events.filter((e) => e.error).map((e) => [e.error?.index, e.error?.exhausted])).toEqual([
      [1, false],
    ]);
  });

  it('stops after one full pass of errors in a looping queue instead of skipping for ever', async () => {
    const { audio, element, events } = player(0);
    for (let i = 0; i < 3; i++) element.failing.add(`/s/${i}.mp3`);
    const load = audio.setAudioSource(queue(3));
    void audio.play();
    // The load rejects with the first item's failure while the player goes on skipping, so the
    // turns that follow let the other two items fail.
    await expect(load).rejects.toBeTruthy();
    await settle();
    await settle();
    const errors = events.filter((e) => e.error).map((e) => e.error);
    expect(errors.map((e) => e?.index)).toEqual([0, 1, 2]);
    expect(errors[2]?.exhausted).toBe(true);
    expect(audio.playerStateStream.value).toEqual({ playing: false, processingState: 'idle' });
    // More turns after the stop show that no fourth attempt follows.
    await settle();
    expect(events.filter((e) => e.error)).toHaveLength(3);
  });

  // With a single item one failure is already a full pass, so the error counts as exhausted at
  // once.
  it('a failing station stops playing and says so', async () => {
    const { audio, element, events } = player(0);
    element.failing.add('/radio/1');
    void audio.setUrl('/radio/1').catch(() => undefined);
    void audio.play();
    await settle();
    expect(audio.playing).toBe(false);
    expect(events.some((e) => e.error?.exhausted)).toBe(true);
  });
});

describe('a source that stays silent', () => {
  afterEach(() => {
    // Runs after a failed test as well, so fake timers never leak into later tests.
    vi.useRealTimers();
  });

  it('a station that never answers fails after the time limit, and a late answer plays nothing', async () => {
    vi.useFakeTimers();
    const { audio, element, events } = player(0);
    element.silent.add('/radio/1');
    const load = audio.setUrl('/radio/1');
    // The rejection arrives while the clock is being advanced, before the expectation below is
    // attached; this handler keeps it from counting as unhandled.
    load.catch(() => undefined);
    void audio.play();
    // One millisecond short of the limit nothing has failed yet, which pins the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS - 1);
    expect([audio.playing, events.some((e) => e.error)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(load).rejects.toMatchObject({ name: 'AudioPlayerError', index: 0 });
    expect(audio.playerStateStream.value).toEqual({ playing: false, processingState: 'idle' });
    expect(events.filter((e) => e.error).map((e) => e.error?.exhausted)).toEqual([true]);
    // The element let the address go: nothing it could still receive starts the sound.
    expect([element.src, element.paused]).toEqual(['', true]);
  });

  // Only a playing item turns 'waiting' into buffering, and only loading or buffering arms the
  // countdown. The paused item therefore stays ready and current however long the clock runs.
  it.each([
    ['an item that waits for data too long while playing fails and the next plays', true, 1],
    ['a paused item may wait for data as long as it likes', false, 0],
  ])('%s', async (_name, playing, index) => {
    vi.useFakeTimers();
    const { audio, element, events, loaded } = player(2);
    await loaded;
    if (playing) void audio.play();
    element.dispatch('waiting');
    if (!playing) {
      // Waiting while paused is not buffering; a play that then waits is.
      expect(audio.playerStateStream.value?.processingState).toBe('ready');
    }
    await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS);
    expect(audio.currentIndexStream.value).toBe(index);
    expect(events.filter((e) => e.error).map((e) => e.error?.index)).toEqual(playing ? [0] : []);
  });

  it('the count starts again for each item, and ends when the item can play', async () => {
    vi.useFakeTimers();
    const { audio, element, events } = player(0, { settle: false });
    const load = audio.setAudioSource(queue(3));
    void audio.play();
    await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS / 2);
    // Seeking to another item starts a new load, which drops the half-used countdown. The wait
    // that follows brings the total to nearly one and a half limits, yet neither item fails.
    const second = audio.seek(0, 1);
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS - 1);
    element.ready();
    await second;
    // Once the item can play no countdown is left, so even twice the limit brings no error.
    await vi.advanceTimersByTimeAsync(AUDIO_STALL_TIMEOUT_MS * 2);
    expect(events.some((e) => e.error)).toBe(false);
    expect(audio.playerStateStream.value).toEqual({ playing: true, processingState: 'ready' });
  });
});
