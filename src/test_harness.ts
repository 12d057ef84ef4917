import { deepActiveElement } from './platform/screen';

/**
 * Keys and focus for the unit and element tests: key events as a remote sends them (bubbling out of
 * shadow roots, cancelable, so a test can see whether a handler used the key) and the element that
 * has the focus, through shadow roots.
 */

export interface KeyOptions {
  /** A key held down: the repeats after the first key-down. */
  repeat?: boolean;
  /** The legacy key code some remotes send instead of a key name. */
  keyCode?: number;
}

/**
 * A key event as `keyDown`/`keyUp` send it, not yet sent: for a handler a test calls itself rather
 * than through an element.
 */
export function keyEvent(type: 'keydown' | 'keyup', key: string, options: KeyOptions = {}): KeyboardEvent {
  return new KeyboardEvent(type, {
    key,
    repeat: options.repeat ?? false,
    keyCode: options.keyCode,
    bubbles: true,
    composed: true,
    cancelable: true,
  });
}

function dispatch(type: 'keydown' | 'keyup', target: EventTarget, key: string, options?: KeyOptions) {
  const event = keyEvent(type, key, options);
  target.dispatchEvent(event);
  return event;
}

/** A key-down of `key` ("Enter", "ArrowLeft", "Escape", …) on `target`; returns the event. */
export function keyDown(target: EventTarget, key: string, options?: KeyOptions): KeyboardEvent {
  return dispatch('keydown', target, key, options);
}

/** A key-up of `key` on `target`; returns the event. */
export function keyUp(target: EventTarget, key: string, options?: KeyOptions): KeyboardEvent {
  return dispatch('keyup', target, key, options);
}

/** A whole press: key-down, then key-up, on `target`. Returns both events. */
export function press(
  target: EventTarget,
  key: string,
  options?: KeyOptions,
): [KeyboardEvent, KeyboardEvent] {
  return [keyDown(target, key, options), keyUp(target, key, options)];
}

/** The element that has the focus, inside shadow roots; null when nothing but the body has it. */
export function focused(): Element | null {
  const element = deepActiveElement();
  return element === document.body ? null : element;
}

/**
 * Gives an element a place on the screen, as layout would (the test DOM lays nothing out): the focus
 * moves only between controls that take up room.
 */
export function placeAt(element: Element, x: number, y: number, width = 100, height = 50): Element {
  const rect = { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
  return element;
}
