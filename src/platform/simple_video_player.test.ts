/*
 * Checks that seeking stays within the video's length and is ignored when the target or the length
 * is unknown.
 */
import { describe, expect, it } from 'vitest';
import { SimpleVideoPlayer } from './simple_video_player';

/** A video element whose length the test sets (0: not known yet). */
function video(duration: number): HTMLVideoElement {
  const element = document.createElement('video');
  // Zero is falsy, so it becomes NaN, which `mediaTime` reports as length 0.
  Object.defineProperty(element, 'duration', { configurable: true, get: () => duration || Number.NaN });
  return element;
}

describe('SimpleVideoPlayer.seek', () => {
  it.each([
    ['within the video', 100, 42, 42],
    ['before the start', 100, -5, 0],
    ['past the end', 100, 130, 100],
    ['not a number', 100, Number.NaN, 7],
    ['before the length is known', 0, 42, 7],
  ])('%s', async (_name, duration, target, expected) => {
    const element = video(duration);
    const player = new SimpleVideoPlayer();
    await player.attach(element);
    // 7 marks an ignored seek: the position stays there, whereas -5 is moved to 0.
    element.currentTime = 7;
    player.seek(target);
    expect(element.currentTime).toBe(expected);
  });
});
