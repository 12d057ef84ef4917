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
  it('starts a stream with nothing buffered, and keeps finite goals ahead of and behind the picture', async () => {
    const player = new WebStreamPlayer();
    await player.attach(document.createElement('video'));
    const streaming = library.configs[0].streaming as Record<string, number>;
    expect(streaming.rebufferingGoal).toBe(0);
    expect(streaming.bufferingGoal).toBeGreaterThan(0);
    expect(Number.isFinite(streaming.bufferingGoal)).toBe(true);
    expect(streaming.bufferBehind).toBeGreaterThan(0);
    expect(Number.isFinite(streaming.bufferBehind)).toBe(true);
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
