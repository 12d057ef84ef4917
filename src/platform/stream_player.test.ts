import { afterEach, describe, expect, it, vi } from 'vitest';

// The streaming library as far as the web player uses it: every configuration it is given is kept.
const library = vi.hoisted(() => {
  const configs: Array<Record<string, unknown>> = [];
  class SimpleAbrManager {}
  class Player {
    static isBrowserSupported() {
      return true;
    }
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
    async load() {}
    async unload() {}
    retryStreaming() {
      return true;
    }
    async destroy() {}
  }
  return { configs, Player, SimpleAbrManager, polyfill: { installAll() {} }, abr: { SimpleAbrManager } };
});
vi.mock('shaka-player/dist/shaka-player.compiled.js', () => ({ default: library }));

import { WebStreamPlayer } from './stream_player';

afterEach(() => {
  library.configs.length = 0;
});

describe('WebStreamPlayer', () => {
  it('loads each source with the goals of its kind, every one of them finite', async () => {
    const player = new WebStreamPlayer();
    const video = document.createElement('video');
    await player.attach(video);
    const streaming = () =>
      library.configs.filter((c) => c.streaming).map((c) => c.streaming as Record<string, number>);
    const last = () => streaming()[streaming().length - 1];
    await player.load('/live/1/index.m3u8', { live: true });
    expect(last()).toEqual({ bufferingGoal: 10, rebufferingGoal: 0, bufferBehind: 10 });
    await player.load('/vod/1/index.m3u8', { live: false });
    // On demand: 3 s before the start, at least 25 s kept ahead.
    expect(last()).toEqual({ bufferingGoal: 30, rebufferingGoal: 3, bufferBehind: 30 });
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
    await player.attach(document.createElement('video'));
    const shaka = (player as unknown as { shaka: InstanceType<typeof library.Player> }).shaka;
    await player.load('/live/1/index.m3u8');
    shaka.estimate = 2_000_000;
    await player.load('/live/2/index.m3u8');
    const renewals = library.configs.filter((c) => typeof c.abrFactory === 'function');
    expect(renewals).toHaveLength(2);
    expect(renewals[0].abrFactory).not.toBe(renewals[1].abrFactory);
    expect((renewals[1].abrFactory as () => unknown)()).toBeInstanceOf(library.SimpleAbrManager);
    expect(renewals[1].abr).toEqual({ defaultBandwidthEstimate: 2_000_000 });
  });
});
