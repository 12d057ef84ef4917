/*
 * Checks how `whenPictureMoves` decides that a picture moves, along its three ways: already
 * playing, frame callbacks, and `timeupdate` events. `framedVideo` replaces the browser's frame
 * callbacks with a map the test fires itself, and its `pending` count shows whether a watch has
 * cleaned up after itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { playVideoAt } from '../../test_support';
import { whenPictureMoves } from './picture_moves';

/** A video element whose frames the test draws (`draw`), with the browser's frame callbacks. */
function framedVideo() {
  const video = document.createElement('video');
  let callbacks = new Map<number, (now: number, frame: { mediaTime: number }) => void>();
  let next = 1;
  Object.assign(video, {
    requestVideoFrameCallback: (callback: (now: number, frame: { mediaTime: number }) => void) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancelVideoFrameCallback: (handle: number) => callbacks.delete(handle),
  });
  const draw = (mediaTime: number) => {
    // The map is swapped before its callbacks run: one that registers again lands in the new map
    // and waits for the next `draw`, as a browser's one-shot callbacks do.
    const due = callbacks;
    callbacks = new Map();
    for (const callback of due.values()) callback(0, { mediaTime });
  };
  return { video, draw, pending: () => callbacks.size };
}

describe('whenPictureMoves', () => {
  it('tells at once of a picture that already plays', () => {
    const { video, pending } = framedVideo();
    playVideoAt(video, 3);
    const moves = vi.fn();
    whenPictureMoves(video, moves);
    expect(moves).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
  });

  it('tells once a frame of a later media time than the first is drawn, and once only', () => {
    const { video, draw, pending } = framedVideo();
    const moves = vi.fn();
    whenPictureMoves(video, moves);
    draw(10);
    // The first frame sets the base at 10, and a repeat of 10 isn't later than it, so the watch
    // asks for another frame; 10.04 then ends it.
    draw(10);
    expect(moves).not.toHaveBeenCalled();
    draw(10.04);
    expect(moves).toHaveBeenCalledTimes(1);
    expect(pending()).toBe(0);
    draw(10.08);
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('tells nothing once cancelled, and leaves no frame callback behind', () => {
    const { video, draw, pending } = framedVideo();
    const moves = vi.fn();
    const cancel = whenPictureMoves(video, moves);
    draw(1);
    cancel();
    expect(pending()).toBe(0);
    draw(2);
    expect(moves).not.toHaveBeenCalled();
  });

  it('without frame callbacks, tells when the position moves on', () => {
    const video = document.createElement('video');
    const moves = vi.fn();
    const cancel = whenPictureMoves(video, moves);
    video.dispatchEvent(new Event('timeupdate'));
    expect(moves).not.toHaveBeenCalled();
    // The watch took the position at its start as the base, so the first `timeupdate` found
    // nothing changed; 0.3 now lies past it.
    Object.defineProperty(video, 'currentTime', { value: 0.3, configurable: true });
    video.dispatchEvent(new Event('timeupdate'));
    expect(moves).toHaveBeenCalledTimes(1);
    cancel();
    const later = vi.fn();
    whenPictureMoves(document.createElement('video'), later)();
    video.dispatchEvent(new Event('timeupdate'));
    expect(later).not.toHaveBeenCalled();
  });
});
