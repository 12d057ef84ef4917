import { containsDeep, FocusManager, topLeft } from './focus';
import type { HostTimers } from './host_timers';

/**
 * Gives the focus to a control: the control itself when it is a registered focusable, otherwise the
 * registered focusable inside it (a button whose focus target sits in its own shadow tree). A control
 * that the remote cannot reach at the moment (hidden, inert, outside the active scope) is focused as
 * it is. False when there is nothing to focus.
 */
export function focusControl(control: Element | null | undefined): boolean {
  if (!control) return false;
  const candidates = FocusManager.candidates();
  const target =
    candidates.find((c) => c === control) ?? candidates.find((c) => containsDeep(control, c)) ?? null;
  if (target) {
    target.focus({ preventScroll: true });
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    return true;
  }
  if (control instanceof HTMLElement) {
    control.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/**
 * Gives the focus to the first control in reading order (top to bottom, then left to right) of the
 * active focus scope that lies inside `root`, when nothing inside `root` holds it yet. For screens
 * and dialogs that must not open with nothing focused. True when a control has the focus.
 */
export function focusFirstIn(root: Element): boolean {
  const current = FocusManager.current();
  if (current && containsDeep(root, current)) return true;
  const inside = FocusManager.candidates().filter((c) => containsDeep(root, c));
  if (inside.length === 0) return false;
  const best = topLeft(inside);
  best.focus({ preventScroll: true });
  return true;
}

/**
 * Once the host and its children have been drawn (on the next turn of the event loop), gives the
 * focus to `target()`, or to the first control of `root` when there is no target, unless a control
 * inside `root` has the focus by then. The timer belongs to `timers`, so a host that is gone by then
 * focuses nothing.
 */
export function focusWhenDrawn(
  timers: HostTimers,
  root: Element,
  target: () => Element | null | undefined = () => null,
): void {
  timers.timeout(0, () => {
    const current = FocusManager.current();
    if (current && containsDeep(root, current)) return;
    const control = target();
    if (control) focusControl(control);
    else focusFirstIn(root);
  });
}
