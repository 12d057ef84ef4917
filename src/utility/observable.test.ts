/*
 * Exercises change announcements and the re-rendering tied to them. Plain values are checked right
 * after each assignment, because the setter notifies within the assignment itself. The element
 * test has to await `updateComplete` instead, since Lit gathers update requests and renders later,
 * in a microtask.
 */
import { LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableController, ObservableValue, observe } from './observable';

afterEach(() => vi.restoreAllMocks());

describe('ObservableValue', () => {
  it('tells its listeners of a change, and only of a change', () => {
    const value = new ObservableValue(1);
    const seen: number[] = [];
    value.addListener((v) => seen.push(v));
    value.value = 1;
    value.value = 2;
    value.value = 2;
    // The setter compares with `Object.is`, which holds NaN equal to itself, so the second NaN is
    // dropped. With `!==` it would be announced again and `seen` would have three entries.
    value.value = Number.NaN;
    value.value = Number.NaN;
    expect(seen).toEqual([2, Number.NaN]);
    expect(value.value).toBeNaN();
  });

  it('a throwing listener neither stops the others nor undoes the new value', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const value = new ObservableValue('a');
    const seen: string[] = [];
    value.addListener(() => {
      throw new Error('faulty listener');
    });
    value.addListener((v) => seen.push(v));
    value.value = 'b';
    expect(seen).toEqual(['b']);
    expect(value.value).toBe('b');
  });

  it('a removed listener is told nothing more', () => {
    const value = new ObservableValue(0);
    const listener = vi.fn();
    const remove = value.addListener(listener);
    value.value = 1;
    remove();
    value.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

class Watcher extends LitElement {
  renders = 0;
  readonly source = new ObservableController();
  readonly flag = new ObservableValue(false);
  constructor() {
    super();
    observe(this, this.source, this.flag);
  }
  protected override render() {
    this.renders++;
    return null;
  }
}
customElements.define('observable-test-watcher', Watcher);

describe('observe', () => {
  it('re-renders its element on every change while connected, and lets go when it leaves', async () => {
    const element = new Watcher();
    document.body.append(element);
    await element.updateComplete;
    // Connecting already renders, so the count starts from here. Each change is awaited
    // separately: two requests before one update would merge into a single render and give `first
    // + 1`.
    const first = element.renders;
    element.source.update();
    await element.updateComplete;
    element.flag.value = true;
    await element.updateComplete;
    expect(element.renders).toBe(first + 2);
    element.remove();
    // Needs no await: `remove()` runs the disconnect callback synchronously, and that
    // unsubscribes.
    expect(element.source.listenerCount).toBe(0);
    element.source.update();
    await element.updateComplete;
    expect(element.renders).toBe(first + 2);
  });
});
