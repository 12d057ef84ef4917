/*
 * Checks how the web player chooses between the element's own `src` and the streaming library,
 * what it configures the library with, and how sources are replaced or fail. A recording double
 * takes the library's place, so library playback is read from its arrays and native playback from
 * the `src` attribute. The last group runs the player inside a playlist under fake timers. The
 * recordings are shared by the tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The streaming library as far as the web player uses it: every configuration it is given is kept.
const library = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` call is moved above the imports and its
  // factory needs this object.
  const configs: Array<Record<string, unknown>> = [];
  /** The addresses given to the library's players, in order. */
  const loads: string[] = [];
  class SimpleAbrManager {}
  class Player {
    static isBrowserSupported() {
      // With false here the player would get no library and would put every source on the element.
      return true;
    }
    /**
     * 0 counts as no measurement, so the player then leaves the default bandwidth out of its
     * configuration.
     */
    estimate = 0;
    configure(config: Record<string, unknown>) {
      configs.push(config);
      return true;
    }
    getStats() {
      return { estimatedBandwidth: this.estimate };
    }
    addEventListener() {}
    async attach() {}
    async load(url: string) {
      loads.push(url);
    }
    async unload() {}
    retryStreaming() {
      return true;
    }
    async destroy() {}
  }
  return {
    configs,
    loads,
    Player,
    SimpleAbrManager,
    polyfill: { installAll() {} },
    abr: { SimpleAbrManager },
  };
});
// The player takes the module's `default` export first, so the double is handed over under that
// key.
vi.mock('shaka-player/dist/shaka-player.compiled.js', () => ({ default: library }));

import { PlaylistController } from '../screens/player/playlist';
import { playsNatively, SILENT_SOURCE_MS, WebStreamPlayer } from './stream_player';

afterEach(() => {
  // Emptied in place: the double's methods hold these same arrays, and a new array would not
  // receive their entries.
  library.configs.length = 0;
  library.loads.length = 0;
  vi.useRealTimers();
});

/** A video element whose `canPlayType` answers `answers[type]` ("" for the others). */
function videoAnswering(answers: Record<string, string> = {}): HTMLVideoElement {
  const video = document.createElement('video');
  // An empty string is the browser's way of saying no; both "maybe" and "probably" count as yes.
  video.canPlayType = (type: string) => (answers[type] ?? '') as CanPlayTypeResult;
  return video;
}

const HLS = 'application/vnd.apple.mpegurl';
const DASH = 'application/dash+xml';

// The kind comes from the path alone, so a query, a fragment or upper case changes nothing. A
// manifest counts as native by the answer for its own type: a yes for HLS does not help an `.mpd`
// address.
it.each([
  ['/media/vod/video.mp4', {}, true],
  ['/media/vod/video.MP4?t=3#x', {}, true],
  ['/media/live/1/index.m3u8', { [HLS]: 'maybe' }, true],
  ['/media/vod/index.m3u8?s=60', { [HLS]: 'probably' }, true],
  ['/media/live/1/index.m3u8', {}, false],
  ['/media/vod/manifest.mpd', {}, false],
  ['/media/vod/manifest.mpd', { [DASH]: 'maybe' }, true],
  ['/media/vod/manifest.mpd', { [HLS]: 'maybe' }, false],
  ['/live/channel-7', { [HLS]: 'maybe' }, false],
])('%s, canPlayType %j: plays natively %s', (url, answers, native) => {
  expect(playsNatively(url, videoAnswering(answers))).toBe(native);
});

describe('WebStreamPlayer', () => {
  it('loads each source with the goals of its kind, every one of them finite', async () => {
    const player = new WebStreamPlayer();
    const video = videoAnswering();
    await player.attach(video);
    // Estimator renewals are configured without a `streaming` part and come after the goals of a
    // load, so they are filtered out before the last one is taken.
    const streaming = () =>
      library.configs.filter((c) => c.streaming).map((c) => c.streaming as Record<string, number>);
    const last = () => streaming()[streaming().length - 1];
    await player.load('/live/1/index.m3u8', { live: true });
    expect(last()).toEqual({ bufferingGoal: 10, rebufferingGoal: 0, bufferBehind: 10 });
    await player.load('/vod/1/index.m3u8', { live: false });
    // On demand: 3 s before the start, at least 25 s kept ahead.
    expect(last()).toEqual({ bufferingGoal: 30, rebufferingGoal: 3, bufferBehind: 30 });
    // The first `playing` event after a library load swaps the start goal for the resume goal,
    // here 3 for 6.
    video.dispatchEvent(new Event('playing'));
    // After the first frames a stall waits for 6 s.
    expect(last()).toEqual({ bufferingGoal: 30, rebufferingGoal: 6, bufferBehind: 30 });
    for (const goals of streaming()) {
      for (const value of Object.values(goals))
        if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
    }
  });

  it('gives each load a fresh bandwidth estimator that starts from the last estimate', async () => {
    const player = new WebStreamPlayer();
    await player.attach(videoAnswering());
    await player.load('/live/1/index.m3u8');
    // The field is private to TypeScript but readable at run time. It is set once the first
    // library load has made the player, so it must be read after that load.
    const shaka = (player as unknown as { shaka: InstanceType<typeof library.Player> }).shaka;
    shaka.estimate = 2_000_000;
    await player.load('/live/2/index.m3u8');
    const renewals = library.configs.filter((c) => typeof c.abrFactory === 'function');
    // One renewal for each load. The first saw an estimate of 0 and the second 2,000,000, which
    // becomes its starting value.
    expect(renewals).toHaveLength(2);
    expect(renewals[0].abrFactory).not.toBe(renewals[1].abrFactory);
    expect((renewals[1].abrFactory as () => unknown)()).toBeInstanceOf(library.SimpleAbrManager);
    expect(renewals[1].abr).toEqual({ defaultBandwidthEstimate: 2_000_000 });
  });

  it.each([
    ['HLS that the element plays', '/media/live/1/index.m3u8', { [HLS]: 'maybe' }, 'element'],
    ['HLS that it does not play', '/media/live/1/index.m3u8', {}, 'library'],
    ['DASH', '/media/vod/manifest.mpd', { [HLS]: 'probably' }, 'library'],
    ['an MP4 file', '/media/vod/video.mp4', {}, 'element'],
  ])('plays %s on the %s', async (_name, url, answers, path) => {
    const video = videoAnswering(answers);
    const player = new WebStreamPlayer();
    // Binding is synchronous, so the load can follow in the same turn.
    player.attachNow(video);
    await player.load(url, { live: true });
    expect(library.loads).toEqual(path === 'library' ? [url] : []);
    expect(video.getAttribute('src')).toBe(path === 'element' ? url : null);
  });

  it('goes from the element to the library and back, each source on its own path', async () => {
    const video = videoAnswering();
    const player = new WebStreamPlayer();
    player.attachNow(video);
    await player.load('/media/vod/video.mp4');
    await player.load('/media/vod/manifest.mpd');
    // The element's own address has to go before the library takes over.
    expect(video.hasAttribute('src')).toBe(false);
    await player.load('/media/vod/other.mp4');
    expect(library.loads).toEqual(['/media/vod/manifest.mpd']);
    expect(video.getAttribute('src')).toBe('/media/vod/other.mp4');
  });
  it('drops a source on the element at once, or as the next one is given in the same turn', async () => {
    const video = videoAnswering({ [HLS]: 'maybe' });
    // Counts the element's `load()` calls, which is how the player makes it let go of a removed
    // source.
    const load = vi.spyOn(video, 'load');
    const player = new WebStreamPlayer();
    player.attachNow(video);
    await player.load('/media/live/1/index.m3u8');
    player.clearCache();
    // Clearing queues a microtask that remembers generation 2. This load raises it to 3 before the
    // microtask runs, so the element is not reset and the count stays 0.
    await player.load('/media/live/2/index.m3u8');
    expect([load.mock.calls.length, video.getAttribute('src')]).toEqual([0, '/media/live/2/index.m3u8']);
    player.clearCache();
    // Nothing follows the second clearing, so its microtask, queued before this one, finds the
    // generation unchanged and resets the element once.
    await Promise.resolve();
    expect([load.mock.calls.length, video.hasAttribute('src')]).toEqual([1, false]);
  });
});

describe('a stream that the element plays itself, in a playlist', () => {
  const sources = [{ url: '/media/live/1/index.m3u8', live: true }];
  const options = { nextDelayMs: 3000, loop: true, fit: 'contain' as const };

  async function playing() {
    // Switched on before the playlist exists, so that timers it sets follow the test's clock.
    vi.useFakeTimers();
    const video = videoAnswering({ [HLS]: 'maybe' });
    // It must return a promise, since the player chains `catch` onto the result.
    video.play = async () => undefined;
    const playlist = PlaylistController.createNow(video, sources, options, new WebStreamPlayer())!;
    const errors: string[] = [];
    playlist.on('error', (_index, error) => errors.push(error.message));
    playlist.setupDataSource(0);
    // Advancing by 0 ms lets pending promises settle, so the source has reached the element.
    await vi.advanceTimersByTimeAsync(0);
    expect(video.getAttribute('src')).toBe(sources[0].url);
    return { video, playlist, errors };
  }

  it('fails the item when the element reports a failure', async () => {
    const { video, errors } = await playing();
    // A bare event leaves the element's `error` unset, so the player falls back to its generic
    // message.
    video.dispatchEvent(new Event('error'));
    expect(errors).toEqual(['media error']);
  });

  it('fails the item and drops the source when no picture comes', async () => {
    const { video, errors } = await playing();
    await vi.advanceTimersByTimeAsync(SILENT_SOURCE_MS);
    expect(errors).toEqual([`no picture for ${SILENT_SOURCE_MS / 1000} s`]);
    expect(video.hasAttribute('src')).toBe(false);
  });
});
