/*
 * Drives `ResizeController` through connecting, a size change and disconnecting, with a fake
 * observer in place of the browser's. The fake records each instance, so the tests can count
 * observers and fire their callbacks by hand.
 */
import { LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResizeController } from './resize';

class FakeObserver {
  static made: FakeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly callback: () => void) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
}

class Sized extends LitElement {
  resized = 0;
  constructor(target?: () => Element | null) {
    super();
    new ResizeController(this, () => this.resized++, target);
  }
}
customElements.define('resize-probe', Sized);

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.made = [];
  document.body.replaceChildren();
});

describe('ResizeController', () => {
  it('observes its host while connected, tells each change, and lets go when the host leaves', () => {
    // Stubbed before the element is appended, because the controller looks the global up when its
    // host connects.
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const element = new Sized();
    document.body.append(element);
    const [observer] = FakeObserver.made;
    expect(observer.observed).toEqual([element]);
    observer.callback();
    expect(element.resized).toBe(1);
    element.remove();
    expect(observer.disconnected).toBe(true);
    // Disconnecting cleared the controller's observer, so connecting again builds a second one
    // instead of returning early.
    document.body.append(element);
    expect(FakeObserver.made).toHaveLength(2);
  });

  it('observes the target it is given, and nothing without a target or a ResizeObserver', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const target = document.createElement('div');
    document.body.append(new Sized(() => target), new Sized(() => null));
    // Two hosts were connected, but the one whose target is null returned before constructing an
    // observer.
    expect(FakeObserver.made.map((o) => o.observed)).toEqual([[target]]);
    vi.stubGlobal('ResizeObserver', undefined);
    document.body.append(new Sized());
    // With the global undefined the third host adds none, so the count stays at 1.
    expect(FakeObserver.made).toHaveLength(1);
  });
});
