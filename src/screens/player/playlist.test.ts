/*
 * Drives a `PlaylistController` over a fake stream player and checks which events it sends and
 * what it asks of that player. Each test builds its own playlist, chooses an item, fires the
 * player's reports by hand and moves a fake clock. A choice announces its track at once, but
 * playing waits for the load's promise, so tests that depend on it advance the clock by 0 ms first
 * to let promises settle. The second suite covers the silence limit, under which an item that
 * brings no frames fails like a source error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SILENT_SOURCE_MS } from '../../platform/stream_player';
import { FakeStreamPlayer } from '../../platform/stream_player_fakes';
import { PlaylistController, type PlaylistOptions } from './playlist';

/**
 * Item 1 has no address on purpose: choosing it fails, and the automatic move passes over it, so
 * the item after 0 is 2.
 */
const urls = ['a.m3u8', '', 'c.m3u8', 'd.m3u8'];
const sources = urls.map((url) => ({ url, live: true }));

/**
 * `options` is spread last, so a test can override the 3 s delay, the loop or the fit. The
 * listeners are added before any item is chosen, so `events` holds the first track too; `ended`,
 * `play`, `pause` and `time` are not recorded.
 */
async function make(options: Partial<PlaylistOptions> = {}) {
  const player = new FakeStreamPlayer();
  const playlist = await PlaylistController.create(
    document.createElement('video'),
    sources,
    { nextDelayMs: 3000, loop: true, fit: 'contain', ...options },
    player,
  );
  const events: string[] = [];
  playlist.on('itemReady', (i) => events.push(`ready ${i}`));
  playlist.on('error', (i) => events.push(`error ${i}`));
  playlist.on('trackChanged', (i, automatic) => events.push(`track ${i}${automatic ? ' auto' : ''}`));
  return { player, playlist, events };
}

// The fake clock also drives `Date.now()`, so due times can be compared exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlaylistController', () => {
  it('loads the chosen item and plays it; the player reports readiness for that item', async () => {
    const { player, playlist, events } = await make();
    playlist.setupDataSource(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.loads).toEqual(['c.m3u8']);
    expect(player.playing).toBe(true);
    player.fireReady();
    expect(events).toEqual(['track 2', 'ready 2']);
    expect(playlist.currentIndex).toBe(2);
  });

  it('fails only the item without an address, and the next choice plays', async () => {
    const { player, playlist, events } = await make();
    playlist.setupDataSource(0);
    playlist.setupDataSource(1);
    await vi.advanceTimersByTimeAsync(0);
    // The failure of item 1 is queued as a microtask, so it comes after its own track event. Item
    // 0 is no longer current when its load settles, so it is not played.
    expect(events).toEqual(['track 0', 'track 1', 'error 1']);
    expect(player.calls).toContain('clearCache');
    playlist.setupDataSource(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.loads).toEqual(['a.m3u8', 'd.m3u8']);
  });

  // Worked from the list: 0 tries 1 (no address) and takes 2; 3 gives 4 % 4 = 0; with 2 locked, 0
  // passes over 1 and 2 and takes 3.
  it.each([
    ['the next item', 0, () => true, 2],
    ['wrapping after the last item', 3, () => true, 0],
    ['passing over a locked item', 0, (i: number) => i !== 2, 3],
  ])('after an item ends it moves on 3 s later: %s', async (_name, from, canAutoPlay, expected) => {
    const { player, playlist, events } = await make({ canAutoPlay });
    playlist.setupDataSource(from);
    await vi.advanceTimersByTimeAsync(0);
    player.fireEnded();
    // One millisecond short of the delay nothing may have moved; the next one makes the move.
    await vi.advanceTimersByTimeAsync(2999);
    expect(events).toEqual([`track ${from}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([`track ${from}`, `track ${expected} auto`]);
    expect(player.loads[player.loads.length - 1]).toBe(urls[expected]);
  });

  it('does not move on when nothing may be played, nor after a new choice or disposal', async () => {
    const none = await make({ canAutoPlay: () => false });
    none.playlist.setupDataSource(0);
    none.player.fireEnded();
    await vi.advanceTimersByTimeAsync(5000);
    expect(none.events).toEqual(['track 0']);

    const { player, playlist, events } = await make();
    playlist.setupDataSource(0);
    player.fireEnded();
    playlist.setupDataSource(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['track 0', 'track 3']);
    // With the loop on, this end schedules a move to item 0, which disposal must drop.
    player.fireEnded();
    playlist.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['track 0', 'track 3']);
    expect(player.destroyed).toBe(true);
  });

  it('keeps an overriding fit until it is cleared', async () => {
    const { player, playlist } = await make();
    expect(player.fit).toBe('contain');
    playlist.setOverriddenFit('cover');
    playlist.setupDataSource(0);
    expect(player.fit).toBe('cover');
    playlist.setOverriddenFit(null);
    expect(player.fit).toBe('contain');
  });

  it('loads each item with the settings of its kind', async () => {
    const player = new FakeStreamPlayer();
    const mixed = [
      { url: 'live.m3u8', live: true },
      { url: 'film.m3u8', live: false },
    ];
    const playlist = await PlaylistController.create(
      document.createElement('video'),
      mixed,
      { nextDelayMs: 3000, loop: false, fit: 'contain' },
      player,
    );
    playlist.setupDataSource(0);
    // No waiting is needed between the choices, because `load` is called within `setupDataSource`
    // itself.
    playlist.setupDataSource(1);
    expect(player.sources).toEqual([{ live: true }, { live: false }]);
  });

  it('a play during the wait for the next item calls the move off', async () => {
    const { player, playlist, events } = await make({ loop: false });
    playlist.setupDataSource(2);
    await vi.advanceTimersByTimeAsync(0);
    player.fireEnded();
    expect(playlist.pendingMove).toEqual({ index: 3, dueAt: Date.now() + 3000 });
    await vi.advanceTimersByTimeAsync(1000);
    playlist.play();
    expect(playlist.pendingMove).toBeNull();
    // Runs well past the original due time, 2 s away by now, to show that the timer is gone and
    // not merely `pendingMove`.
    await vi.advanceTimersByTimeAsync(5000);
    expect(events).toEqual(['track 2']);
    expect(player.playing).toBe(true);
  });
});

describe('a source that does not answer', () => {
  it.each([
    ['never starts', (_p: FakeStreamPlayer) => {}],
    [
      'stalls after its first frames',
      (p: FakeStreamPlayer) => {
        p.fireReady();
        // No fake time has passed since the load began, so the limit falls at the same moment
        // whether or not this frame restarts the wait.
        p.fireTime({ position: 1, duration: 10 });
      },
    ],
  ])('fails when it %s for SILENT_SOURCE_MS, and stops loading', async (_name, start) => {
    const { player, playlist, events } = await make();
    // Must be set before the choice, which calls `load` at once.
    player.holdLoads = true;
    playlist.setupDataSource(0);
    await vi.advanceTimersByTimeAsync(0);
    start(player);
    await vi.advanceTimersByTimeAsync(SILENT_SOURCE_MS - 1);
    expect(events.some((e) => e.startsWith('error'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(events[events.length - 1]).toBe('error 0');
    expect(player.calls).toContain('clearCache');
  });

  it('counts no silence while frames come, while paused, or after the end', async () => {
    // Refusing every automatic move keeps the end from loading another item, which would start a
    // silence wait of its own.
    const { player, playlist, events } = await make({ canAutoPlay: () => false });
    playlist.setupDataSource(0);
    await vi.advanceTimersByTimeAsync(0);
    player.fireReady();
    for (let s = 1; s <= 30; s++) {
      // Each position differs from the last; a repeated one would not count as a sign of life.
      player.fireTime({ position: s, duration: 100 });
      await vi.advanceTimersByTimeAsync(1000);
    }
    playlist.pause();
    await vi.advanceTimersByTimeAsync(SILENT_SOURCE_MS * 2);
    playlist.play();
    player.fireEnded();
    await vi.advanceTimersByTimeAsync(SILENT_SOURCE_MS * 2);
    expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
  });

  it('a pause while the item loads holds once it is loaded', async () => {
    const { player, playlist } = await make();
    player.holdLoads = true;
    playlist.setupDataSource(0);
    // The pause clears the wish to play that the choice set, so the settled load does not start
    // the player, and the ready report ends any silence wait still running.
    playlist.pause();
    player.finishLoads();
    await vi.advanceTimersByTimeAsync(0);
    player.fireReady();
    expect(player.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(SILENT_SOURCE_MS * 2);
    expect(player.calls).not.toContain('clearCache');
  });
});
