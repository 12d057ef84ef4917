/*
 * Drives the shared page stack and a simulated document visibility, and compares the pauses and
 * resumes a probe element logs. No test waits, since the stack and its listeners are updated
 * inside the push or pop call. The stack outlives each test, so the first test's page stays at its
 * bottom during the later ones.
 */
import { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, ZolvPages } from './navigator';
import { PageActivity, type PauseReason } from './page_activity';

class ActivityProbe extends LitElement {
  readonly log: string[] = [];
  readonly activity = new PageActivity(this, {
    onPause: (reason: PauseReason) => this.log.push(`pause:${reason}`),
    onResume: () => this.log.push('resume'),
  });
}
customElements.define('activity-probe', ActivityProbe);

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the prototype's getter, and `configurable` lets the next call redefine
  // it. Redefining fires nothing, hence the event sent by hand.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('PageActivity', () => {
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    appNavigator.attach(host);
  });
  afterEach(() => {
    appNavigator.removeAboveFirst();
    // Disconnects the remaining probe before visibility is restored, so it hears nothing of that
    // change.
    host.remove();
    setVisibility('visible');
  });

  it('pauses when another page covers its page or the document is hidden, and resumes once seen again', async () => {
    const probe = new ActivityProbe();
    void appNavigator.push(new ZolvPages(() => probe));
    expect(probe.activity.active).toBe(true);

    void appNavigator.push(new ZolvPages(() => document.createElement('div')));
    expect(probe.activity.onTop).toBe(false);
    appNavigator.pop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(probe.log).toEqual(['pause:covered', 'resume', 'pause:hidden', 'resume']);
  });

  it('says nothing at connection, nor after its element has gone', () => {
    const probe = new ActivityProbe();
    void appNavigator.push(new ZolvPages(() => probe));
    // The page itself stays on top; only the probe leaves, which drops its subscriptions.
    probe.remove();
    setVisibility('hidden');
    expect(probe.log).toEqual([]);
  });

  it('follows the page its element is moved to', () => {
    const probe = new ActivityProbe();
    const first = document.createElement('div');
    void appNavigator.push(new ZolvPages(() => first));
    first.append(probe);
    const second = document.createElement('div');
    void appNavigator.push(new ZolvPages(() => second));
    expect(probe.activity.onTop).toBe(false);
    // Moving a connected node disconnects and reconnects it, so the remembered page wrapper is
    // cleared and looked up again.
    second.append(probe);
    expect(probe.activity.onTop).toBe(true);
  });
});
