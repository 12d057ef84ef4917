/*
 * Checks that a focus scope opens once, ends once and hands the focus back as told, first through
 * a bare FocusScopeController and then through a DrawerScope held by a Lit element. The cases
 * share the global FocusManager and the document body: each builds its own controls there, and the
 * hook after each test takes down the scopes and elements left behind.
 */
import { LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focused, keyUp, placeAt } from '../test_harness';
import { FocusManager } from './focus';
import { DrawerScope, FocusScopeController } from './focus_scope';

function button(parent: Element, name: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = name;
  parent.append(element);
  // The count already includes the new button, so the first child gets 60 and the second 120;
  // buttons of one parent never share a place.
  placeAt(element, 0, parent.childElementCount * 60);
  FocusManager.register(element);
  return element;
}

afterEach(() => {
  // Scopes outlive the elements they are rooted in, so a leftover one would be active in the next
  // test. `false` leaves the focus alone while they are popped.
  while (FocusManager.activeScope) FocusManager.popScope(FocusManager.activeScope, false);
  document.body.replaceChildren();
});

describe('FocusScopeController', () => {
  it('opens its scope once, and its close gives the focus back to the control that had it', () => {
    const page = button(document.body, 'page');
    const panel = document.createElement('div');
    document.body.append(panel);
    const inside = button(panel, 'inside');
    page.focus();
    const pageScope = FocusManager.pushScope(document.body);
    const scope = new FocusScopeController();
    scope.open(panel);
    // The second call must push nothing: with two scopes on the panel, the single close below
    // would leave one of them active.
    scope.open(panel);
    expect(FocusManager.activeScope?.root).toBe(panel);
    inside.focus();
    scope.close();
    expect([scope.isOpen, FocusManager.activeScope, focused()]).toEqual([false, pageScope, page]);

    // With no scope held, close returns early, so the page's scope is not popped in its place.
    scope.close();
    expect(focused()).toBe(page);
  });

  it.each([
    [false, 'inside'],
    [true, 'page'],
  ])('ends with its host (focus given back: %s)', (restore, focusAfter) => {
    const host = { addController: vi.fn(), removeController: vi.fn(), requestUpdate: vi.fn() } as never;
    const page = button(document.body, 'page');
    const panel = document.createElement('div');
    document.body.append(panel);
    const inside = button(panel, 'inside');
    page.focus();
    const pageScope = FocusManager.pushScope(document.body);
    const scope = new FocusScopeController(host, restore);
    scope.open(panel);
    inside.focus();
    // The stub host never calls its controllers, so the test plays the disconnection itself.
    scope.hostDisconnected();
    expect(FocusManager.activeScope).toBe(pageScope);
    expect(focused()?.textContent).toBe(focusAfter);
  });
});

class DrawerProbe extends LitElement {
  closed = 0;
  onClose = () => {
    this.closed++;
  };
  readonly drawer = new DrawerScope(this, 'left');
}
customElements.define('drawer-scope-probe', DrawerProbe);

describe('DrawerScope', () => {
  it('is the focus scope while connected, and the release of its closing key closes it', async () => {
    const drawer = new DrawerProbe();
    document.body.append(drawer);
    expect(FocusManager.activeScope?.root).toBe(drawer);
    // Right does not close a left drawer, so the handler returns before it marks the event as
    // handled.
    expect(keyUp(drawer, 'ArrowRight').defaultPrevented).toBe(false);
    keyUp(drawer, 'ArrowLeft');
    expect(drawer.closed).toBe(1);
    drawer.remove();
    expect(FocusManager.activeScope).toBeNull();
  });
});
