import { html, LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import { keyDown, keyUp } from '../test_harness';
import { OkPress, RemoteControl } from './remote_control';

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
    await Promise.resolve();
    expect(writes).toEqual(['-1']);
    probe.remove();
  });
});

describe('OkPress', () => {
  const target = new EventTarget();
  const key = (type: string, repeat = false) =>
    type === 'keyup' ? keyUp(target, 'Enter') : keyDown(target, 'Enter', { repeat });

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
