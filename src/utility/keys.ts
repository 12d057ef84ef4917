/**
 * The remote-control key map: OK, back and the four arrows, from the keys and key codes that remote
 * controls, TV browsers and keyboards send.
 */
export type RemoteKey = 'ok' | 'back' | 'up' | 'down' | 'left' | 'right';

const OK_KEYS = new Set(['Enter', 'NumpadEnter', 'Select', 'Accept']);
const BACK_KEYS = new Set(['Escape', 'BrowserBack', 'GoBack', 'Back']);
const ARROWS: Record<string, RemoteKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
};
/** Android DPAD and TV-platform key codes. */
const CODE_KEYS: Record<number, RemoteKey> = {
  13: 'ok',
  23: 'ok',
  66: 'ok',
  4: 'back',
  27: 'back',
  461: 'back',
  10009: 'back',
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  19: 'up',
  20: 'down',
  21: 'left',
  22: 'right',
};

export function remoteKeyOf(event: KeyboardEvent, inTextField = false): RemoteKey | null {
  const { key, code } = event;
  if (OK_KEYS.has(key) || code === 'NumpadEnter') return 'ok';
  if (BACK_KEYS.has(key)) return 'back';
  if (key === 'Backspace') return inTextField ? null : 'back';
  const arrow = ARROWS[key];
  if (arrow) return arrow;
  if (key && key !== 'Unidentified') return null;
  return CODE_KEYS[event.keyCode ?? 0] ?? null;
}

const handled = new WeakSet<Event>();

/** Marks a key event as used by a handler: it goes no further into the app's own default handling. */
export function markHandled(event: Event): void {
  handled.add(event);
  event.preventDefault();
}

export function isHandled(event: Event): boolean {
  return handled.has(event);
}
