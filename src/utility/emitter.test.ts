/*
 * Pins down how listeners are told: in order, despite one that throws, as a list fixed when the
 * emission starts, once per function however often it is added, and separately for each named
 * event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter, EventEmitter } from './emitter';

afterEach(() => vi.restoreAllMocks());

describe('Emitter', () => {
  it('tells every listener in the order added, even after one throws', () => {
    // The emitter hands a thrown error to console.error, so the spy keeps the test output quiet
    // and also counts the report.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const emitter = new Emitter<[number]>();
    const seen: string[] = [];
    emitter.add((n) => seen.push(`a${n}`));
    emitter.add(() => {
      throw new Error('faulty listener');
    });
    emitter.add((n) => seen.push(`c${n}`));
    emitter.emit(1);
    expect(seen).toEqual(['a1', 'c1']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('tells an emission to the listeners present when it starts', () => {
    const emitter = new Emitter();
    const seen: string[] = [];
    let removeB = () => {};
    // Runs in both emissions. The first removes "b" too late to silence it and adds one "late";
    // the second tells that one and adds another, which would first be heard in a third emission.
    emitter.add(() => {
      seen.push('a');
      removeB();
      emitter.add(() => seen.push('late'));
    });
    removeB = emitter.add(() => seen.push('b'));
    emitter.emit();
    expect(seen).toEqual(['a', 'b']);
    emitter.emit();
    expect(seen).toEqual(['a', 'b', 'a', 'late']);
  });

  it('adds a listener once, and its removal and clear() leave nobody told', () => {
    const emitter = new Emitter();
    const listener = vi.fn();
    const remove = emitter.add(listener);
    // The same function is held once in a Set, so the single removal below is enough to silence
    // it.
    emitter.add(listener);
    expect(emitter.size).toBe(1);
    emitter.emit();
    remove();
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    emitter.add(listener);
    emitter.clear();
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('EventEmitter', () => {
  it('keeps each event to its own listeners', () => {
    const events = new EventEmitter<{ ready: () => void; error: (message: string) => void }>();
    const seen: string[] = [];
    events.on('ready', () => seen.push('ready'));
    const off = events.on('error', (message) => seen.push(message));
    events.emit('error', 'bad');
    events.emit('ready');
    off();
    events.emit('error', 'unheard');
    expect(seen).toEqual(['bad', 'ready']);
    // An event whose last listener has gone counts 0, like one never listened to.
    expect([events.count('ready'), events.count('error')]).toEqual([1, 0]);
  });
});
