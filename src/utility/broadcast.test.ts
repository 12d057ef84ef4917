/*
 * Pins down the delivery rules of `BroadcastStream`: who receives an event, in what order, and
 * what a cancelled or throwing listener changes. Events arrive in a microtask, so each test adds
 * first and awaits `tick` before it looks at what was seen.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast';

/**
 * A timer callback runs after the queued microtasks, so delivery is over when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers to the listeners subscribed when the event is added, in subscription order', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((v) => seen.push(`a${v}`));
    stream.listen((v) => seen.push(`b${v}`));
    stream.add(1);
    // Subscribed before delivery but after `add` took its snapshot, so `late1` must not appear.
    stream.listen((v) => seen.push(`late${v}`));
    await tick();
    expect(seen).toEqual(['a1', 'b1']);
  });

  it('loses an event added while nobody listens and replays nothing', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('lost');
    const seen: string[] = [];
    stream.listen((v) => seen.push(v));
    await tick();
    expect(seen).toEqual([]);
  });

  it('a listener cancelled before delivery receives nothing, and a throwing listener does not stop the others', async () => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    const first = stream.listen(() => {
      throw new Error('boom');
    });
    const second = stream.listen((v) => seen.push(v));
    const third = stream.listen((v) => seen.push(v * 10));
    const originalError = console.error;
    // The stream reports the caught error here during delivery, so the silencing has to last until
    // after `tick`.
    console.error = () => {};
    stream.add(2);
    // `second` is already in the snapshot; the `cancelled` flag, checked at delivery, keeps it
    // out, which leaves only 2 × 10 = 20.
    second.cancel();
    await tick();
    console.error = originalError;
    expect(seen).toEqual([20]);
    expect(first.isCancelled).toBe(false);
    expect(third.isCancelled).toBe(false);
  });
});
