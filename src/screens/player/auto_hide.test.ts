/*
 * Drives `AutoHide` on a real Lit host under fake timers, stepping through its delay by hand and
 * counting `onHide` calls in `hides`.
 */
import { LitElement } from 'lit';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AutoHide, CONTROLS_HIDE_MS } from './auto_hide';

class Host extends LitElement {
  hides = 0;
  readonly bar = new AutoHide(this, () => this.hides++);
}
customElements.define('auto-hide-host', Host);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

it('shows until the delay after the last showing, hides at once on demand, and leaves nothing after its host', () => {
  const host = document.body.appendChild(new Host());
  host.bar.show();
  vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
  host.bar.show();
  // Now 5998 ms after the first showing but 2999 ms after the second, so `shown` holds only
  // because the second call restarted the delay.
  vi.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
  expect(host.bar.shown).toBe(true);
  vi.advanceTimersByTime(1);
  expect([host.bar.shown, host.hides]).toEqual([false, 1]);
  host.bar.show();
  host.bar.hide();
  expect([host.bar.shown, host.hides]).toEqual([false, 2]);
  host.bar.show();
  host.remove();
  expect(vi.getTimerCount()).toBe(0);
});
