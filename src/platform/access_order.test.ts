/*
 * Checks when AccessOrder starts each operation and that a rejection reaches its own caller alone.
 * The first test uses steps finished by hand that write to one shared log, and lets pending
 * callbacks run before each look at it.
 */
import { describe, expect, it } from 'vitest';
import { AccessOrder } from './access_order';

/** A piece of work that runs until `finish` is called, logging its start and its end. */
function step(log: string[], name: string) {
  let finish: () => void = () => undefined;
  const work = () =>
    new Promise<string>((resolve) => {
      log.push(`${name} starts`);
      // Set once the work runs, so a finish before that does nothing.
      finish = () => {
        log.push(`${name} ends`);
        resolve(name);
      };
    });
  // The wrapper looks `finish` up when called; returning the variable itself would hand out the
  // initial empty function.
  return { work, finish: () => finish() };
}

/**
 * A timer fires after the pending promise callbacks, so whatever the last finish released has
 * started by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AccessOrder', () => {
  it('runs reads made together at once, and a change after all of them; a read after it waits', async () => {
    const order = new AccessOrder();
    const log: string[] = [];
    const [a, b, w, c] = ['read a', 'read b', 'change', 'read c'].map((name) => step(log, name));
    const done = [order.read(a.work), order.read(b.work), order.change(w.work), order.read(c.work)];
    await settle();
    expect(log).toEqual(['read a starts', 'read b starts']);
    // The later read ends first, which shows that the change waits for both reads.
    b.finish();
    await settle();
    expect(log).not.toContain('change starts');
    a.finish();
    await settle();
    expect(log.slice(-1)).toEqual(['change starts']);
    w.finish();
    await settle();
    expect(log.slice(-1)).toEqual(['read c starts']);
    c.finish();
    expect(await Promise.all(done)).toEqual(['read a', 'read b', 'change', 'read c']);
  });

  it('goes on after a failed operation, which fails alone', async () => {
    const order = new AccessOrder();
    const failed = order.change(() => Promise.reject(new Error('refused')));
    const read = order.read(async () => 'read');
    const change = order.change(async () => 'change');
    await expect(failed).rejects.toThrow('refused');
    expect(await read).toBe('read');
    expect(await change).toBe('change');
  });
});
