/*
 * Checks `markIn` on a small Lit element in the document, counting calls of `querySelector` to
 * show when a kept element is reused and when it is looked up again.
 */
import { html, LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markIn } from './mark_in_place';

class MarkProbe extends LitElement {
  /**
   * A plain field, not a reactive property: setting it draws nothing until `requestUpdate` is
   * called.
   */
  wide = false;
  override render() {
    // Two separate templates, so switching between them replaces the div instead of changing its
    // class.
    return this.wide ? html`<div class="box wide"></div>` : html`<div class="box"></div>`;
  }
}
customElements.define('mark-in-place-probe', MarkProbe);

describe('markIn', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('looks the marked element up once, and again once a drawing has replaced it', async () => {
    const probe = new MarkProbe();
    document.body.append(probe);
    await probe.updateComplete;
    const lookUp = vi.spyOn(probe.renderRoot, 'querySelector');
    for (const marked of [true, false, true]) expect(markIn(probe, marked, '.box')).toBe(true);
    expect(lookUp).toHaveBeenCalledTimes(1);

    probe.wide = true;
    probe.requestUpdate();
    await probe.updateComplete;
    expect(markIn(probe, true, '.box')).toBe(true);
    const box = probe.renderRoot.querySelector('.box')!;
    expect([box.classList.contains('wide'), box.classList.contains('marked')]).toEqual([true, true]);
    expect(probe.hasAttribute('marked')).toBe(true);
    // One look-up before the change, one after the old box left the document, and one made by the
    // test itself just above.
    expect(lookUp).toHaveBeenCalledTimes(3);
  });

  it('tells of an element not drawn', async () => {
    const probe = new MarkProbe();
    document.body.append(probe);
    await probe.updateComplete;
    // All selectors are resolved before anything is changed, so one missing element leaves the
    // host unmarked too.
    expect(markIn(probe, true, '.box', '.missing')).toBe(false);
    expect(probe.hasAttribute('marked')).toBe(false);
  });
});
