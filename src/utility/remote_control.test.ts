import { html, LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import { RemoteControl } from './remote_control';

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
