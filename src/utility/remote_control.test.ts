/*
 * Checks the remote-control pattern in three parts: when the tabindex is written, how a press
 * pairs with its release, and how pointer and focus share one mark. The pointer tests send events
 * to real elements and read the result from the active element and `isHovered`. They share the
 * last pointer position kept in the `remote_control` module, which outlives each test, so a test
 * that expects the pointer to count must enter at a place other than the last move.
 */
import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { keyDown, keyUp } from '../test_harness';
import { OkPress, RemoteControl } from './remote_control';

/**
 * Its focus target is the inner button, which exists only after the first render, so the
 * controller attaches in `hostUpdated`. Changing `label` forces an update that leaves focusability
 * alone; changing `enabled` alters the answer of `focusable`.
 */
class ControlProbe extends LitElement {
  static override properties = { label: {}, enabled: { type: Boolean } };
  label = 'a';
  enabled = true;
  readonly control = new RemoteControl(this, {
    onActivate: () => {},
    focusTarget: () => this.renderRoot.querySelector('button'),
    focusable: () => this.enabled,
  });
  override render() {
    return html`<button>${this.label}</button>`;
  }
}
customElements.define('control-probe', ControlProbe);

describe('RemoteControl', () => {
  it('writes the focus target tabindex only when whether it can take the focus changes', async () => {
    const probe = new ControlProbe();
    document.body.appendChild(probe);
    await probe.updateComplete;
    const button = probe.renderRoot.querySelector('button') as HTMLButtonElement;
    const writes: Array<string | null> = [];
    // Observing starts after the first update, so anything written while the button was being set
    // up is not counted.
    new MutationObserver((records) => {
      writes.push(...records.map(() => button.getAttribute('tabindex')));
    }).observe(button, { attributes: true, attributeFilter: ['tabindex'] });

    for (const label of ['b', 'c', 'd']) {
      probe.label = label;
      await probe.updateComplete;
    }
    probe.enabled = false;
    await probe.updateComplete;
    probe.label = 'e';
    await probe.updateComplete;
    // Mutation records arrive in a microtask, so one more turn passes before the list is read.
    await Promise.resolve();
    // Five updates ran (b, c, d, disabled, e), but the wanted tabindex changed once, from 0 to -1.
    expect(writes).toEqual(['-1']);
    probe.remove();
  });
});

describe('OkPress', () => {
  const target = new EventTarget();
  const key = (type: string, repeat = false) =>
    type === 'keyup' ? keyUp(target, 'Enter') : keyDown(target, 'Enter', { repeat });

  // A step ending in `!` is a repeat of a held key. In the held row the first key-down sets the
  // press, the two repeats leave it set, and the single key-up returns true and clears it.
  it.each([
    ['down then up acts', ['keydown', 'keyup'], [true]],
    ['a release without its press does nothing', ['keyup'], [false]],
    ['a held key acts once on release', ['keydown', 'keydown!', 'keydown!', 'keyup'], [true]],
    ['focus lost between press and release', ['keydown', 'reset', 'keyup'], [false]],
  ])('%s', (_name, steps, expected) => {
    const press = new OkPress();
    const ups: boolean[] = [];
    for (const step of steps) {
      if (step === 'reset') press.reset();
      else if (step === 'keyup') ups.push(press.up(key('keyup')));
      else press.down(key('keydown', step.endsWith('!')));
    }
    expect(ups).toEqual(expected);
  });
});

/**
 * Without a `focusTarget` the host itself takes the focus, and it gets its tabindex as soon as it
 * is connected.
 */
class Tile extends LitElement {
  readonly remote = new RemoteControl(this, { onActivate: () => undefined });
  override render() {
    return html`${this.id}`;
  }
}
customElements.define('remote-test-tile', Tile);

async function tiles(...ids: string[]): Promise<Tile[]> {
  const made = ids.map((id) => Object.assign(new Tile(), { id }));
  document.body.append(...made);
  await Promise.all(made.map((t) => t.updateComplete));
  return made;
}

const pointer = (type: string, x: number, y: number) => new MouseEvent(type, { screenX: x, screenY: y });

/** The pointer moving to (x, y) onto a tile: the enter comes before the move, as a browser sends them. */
function moveOnto(tile: HTMLElement, x: number, y: number): void {
  // The enter is compared with the move before it. Sent the other way round, the move would
  // already have recorded (x, y) and the enter would count as a pointer at rest. The first enter
  // also installs the window listener that records moves.
  tile.dispatchEvent(pointer('mouseenter', x, y));
  window.dispatchEvent(pointer('mousemove', x, y));
}

describe('the pointer over a control', () => {
  afterEach(() => {
    // Removing the tiles disconnects their controllers, which drops their listeners and focus
    // registration.
    document.body.innerHTML = '';
  });

  it('moves the focus there, so the one mark and OK follow the later of pointer and focus', async () => {
    const [a, b] = await tiles('a', 'b');
    a.focus();
    expect(a.remote.isHovered).toBe(true);
    // The enter focuses b, so a's blur clears its mark and b's focus sets its own.
    moveOnto(b, 10, 10);
    expect(document.activeElement).toBe(b);
    expect([a.remote.isHovered, b.remote.isHovered]).toEqual([false, true]);
    // Leaving it keeps the focus, and so the mark; an arrow moving the focus on takes it away.
    b.dispatchEvent(pointer('mouseleave', 500, 500));
    window.dispatchEvent(pointer('mousemove', 500, 500));
    expect(b.remote.isHovered).toBe(true);
    a.focus();
    expect([a.remote.isHovered, b.remote.isHovered]).toEqual([true, false]);
  });

  it('takes nothing when the page moved under a pointer at rest', async () => {
    const [a, b] = await tiles('a', 'b');
    moveOnto(a, 40, 40);
    a.focus();
    // A scroll brings b under the resting pointer: the browser's enter comes at the same place.
    b.dispatchEvent(pointer('mouseenter', 40, 40));
    expect(document.activeElement).toBe(a);
    expect(b.remote.isHovered).toBe(false);
  });

  it('leaves the focus in a text field being typed in, and only marks the control', async () => {
    const [a] = await tiles('a');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    // The active element is a text field, so the enter skips the focus call and sets the mark
    // directly.
    moveOnto(a, 70, 70);
    expect(document.activeElement).toBe(field);
    expect(a.remote.isHovered).toBe(true);
    // The control never had the focus, so leaving clears the mark, unlike a focused control, which
    // keeps it.
    a.dispatchEvent(pointer('mouseleave', 300, 300));
    expect(a.remote.isHovered).toBe(false);
  });
});
