import { deepActiveElement, isTextField } from '../platform/screen';
import { isHandled, markHandled, type RemoteKey, remoteKeyOf } from './keys';

/**
 * Focus on the DOM's own focus. A key event bubbles from the focused element up through its ancestors
 * (the focus chain); a handler that uses the key marks it handled. What no handler used is dealt with
 * here: an arrow moves the focus to the nearest focusable in that direction inside the active focus
 * scope, back goes to the back handler, and OK activates the focused element.
 */
export interface FocusScope {
  readonly root: Element;
  lastFocused: HTMLElement | null;
}

type Direction = 'up' | 'down' | 'left' | 'right';

/** Parent across shadow boundaries. */
export function composedParent(node: Node): Node | null {
  if (node.parentNode) {
    return node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  }
  return null;
}

export function containsDeep(ancestor: Node, node: Node | null): boolean {
  for (let n: Node | null = node; n; n = composedParent(n)) if (n === ancestor) return true;
  return false;
}

/** Every element under `root`, through the shadow roots. */
export function forEachElement(root: Element, visit: (element: Element) => void): void {
  const stack: Array<Element | ShadowRoot> = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node instanceof Element) {
      visit(node);
      if (node.shadowRoot) stack.push(node.shadowRoot);
    }
    for (let child = node.firstElementChild; child; child = child.nextElementSibling) stack.push(child);
  }
}

function isInert(node: Node): boolean {
  for (let n: Node | null = node; n; n = composedParent(n)) {
    if (
      n instanceof HTMLElement &&
      (n.inert || n.hasAttribute('inert') || n.dataset.focusBlocked !== undefined)
    ) {
      return true;
    }
  }
  return false;
}

class FocusManagerImpl {
  private readonly focusables = new Set<HTMLElement>();
  private readonly scopes: FocusScope[] = [];
  private installed = false;
  /** An auto-repeated arrow already went through in this animation frame. */
  private repeatInFrame = false;
  backHandler: () => void = () => {};

  register(element: HTMLElement): void {
    this.focusables.add(element);
  }

  unregister(element: HTMLElement): void {
    this.focusables.delete(element);
  }

  /** The registered focusable that holds the DOM focus, if any. */
  current(): HTMLElement | null {
    for (let n: Node | null = deepActiveElement(); n; n = composedParent(n)) {
      if (n instanceof HTMLElement && this.focusables.has(n)) return n;
    }
    return null;
  }

  get activeScope(): FocusScope | null {
    return this.scopes[this.scopes.length - 1] ?? null;
  }

  pushScope(root: Element): FocusScope {
    const previous = this.activeScope;
    if (previous) previous.lastFocused = this.current() ?? previous.lastFocused;
    const scope: FocusScope = { root, lastFocused: null };
    this.scopes.push(scope);
    return scope;
  }

  /** Removes a scope; when it was the active one, the focus goes back to where the new top left it. */
  popScope(scope: FocusScope, restore = true): void {
    const index = this.scopes.indexOf(scope);
    if (index < 0) return;
    const wasTop = index === this.scopes.length - 1;
    this.scopes.splice(index, 1);
    if (wasTop && restore) this.restore();
  }

  restore(): void {
    const top = this.activeScope;
    if (!top) return;
    const last = top.lastFocused;
    if (last?.isConnected && this.isCandidate(last, top)) {
      last.focus({ preventScroll: true });
    } else if (!containsDeep(top.root, deepActiveElement())) {
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  }

  candidates(scope = this.activeScope): HTMLElement[] {
    const list: HTMLElement[] = [];
    for (const element of this.focusables) if (this.isCandidate(element, scope)) list.push(element);
    return list;
  }

  private isCandidate(element: HTMLElement, scope: FocusScope | null): boolean {
    return this.boxOfCandidate(element, scope) !== null;
  }

  /** The box of a candidate of the scope; null for an element that is none. */
  private boxOfCandidate(element: HTMLElement, scope: FocusScope | null): Box | null {
    if (!element.isConnected || element.tabIndex < 0) return null;
    if (scope && !containsDeep(scope.root, element)) return null;
    if (isInert(element)) return null;
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 ? rect : null;
  }

  /**
   * Moves the focus to the nearest candidate in the direction; true when it moved. `inLine` takes
   * only candidates that face the focused one across the direction (a row's neighbour, the control
   * straight above), so the focus never goes off diagonally where nothing lies in line.
   *
   * Each control's box is read once, and only a control that lies that way is checked further (its
   * scope, whether it is blocked, its group): a press weighs what it can reach, not every control of
   * the application.
   */
  move(direction: Direction, { inLine = false }: { inLine?: boolean } = {}): boolean {
    const scope = this.activeScope;
    const from = this.current();
    const rect = from && this.boxOfCandidate(from, scope);
    if (!from || !rect) {
      const candidates = this.candidates(scope);
      if (candidates.length === 0) return false;
      const last = scope?.lastFocused;
      const target = last && candidates.includes(last) ? last : topLeft(candidates);
      focusElement(target);
      return true;
    }
    const ahead: Placed[] = [];
    for (const element of this.focusables) {
      if (element === from || !element.isConnected || element.tabIndex < 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0 || !liesBeyond(rect, box, direction)) continue;
      if (scope && !containsDeep(scope.root, element)) continue;
      if (isInert(element)) continue;
      ahead.push({ element, getBoundingClientRect: () => box });
    }
    // A move stays inside the focus group it starts in (the side bar, say) while the group has a
    // control in that direction, and leaves it only from its edge.
    const group = focusGroupOf(from);
    const target =
      nearest(
        rect,
        ahead.filter((c) => focusGroupOf(c.element) === group),
        direction,
        inLine,
      ) ?? nearest(rect, ahead, direction, inLine);
    if (!target) return false;
    focusElement(target.element);
    return true;
  }

  install(): void {
    if (this.installed) return;
    this.installed = true;
    window.addEventListener(
      'keydown',
      (event) => {
        const key = remoteKeyOf(event);
        if (event.repeat && key && key !== 'ok' && key !== 'back') this.throttleRepeat(event);
      },
      true,
    );
    window.addEventListener('keydown', (event) => this.onKeyDown(event));
    document.addEventListener(
      'focusin',
      () => {
        const current = this.current();
        const scope = this.activeScope;
        if (current && scope && containsDeep(scope.root, current)) scope.lastFocused = current;
        dropStrayCaret();
      },
      true,
    );
  }

  /**
   * A held arrow on a TV remote repeats faster than a frame is painted: at most one auto-repeated
   * arrow a frame goes on, the others are dropped. Separate presses are never dropped.
   */
  private throttleRepeat(event: KeyboardEvent): void {
    if (this.repeatInFrame) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    this.repeatInFrame = true;
    const clear = () => {
      this.repeatInFrame = false;
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(clear);
    else setTimeout(clear, 16);
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (isHandled(event)) return;
    const active = deepActiveElement();
    const inText = isTextField(active);
    const key: RemoteKey | null = remoteKeyOf(event, inText);
    if (!key) return;
    if (key === 'back') {
      markHandled(event);
      if (!event.repeat) this.backHandler();
      return;
    }
    if (key === 'ok') {
      if (inText || event.repeat) return;
      const current = this.current();
      if (current) {
        markHandled(event);
        current.click();
      }
      return;
    }
    if (inText && (key === 'left' || key === 'right')) return;
    if (this.move(key)) markHandled(event);
    else event.preventDefault();
  }
}

/**
 * A text field leaves its caret in the document when it goes (the login form once the user is in, a
 * closed search): the caret stays where the field was, shows nothing there, and yet the browser
 * places it anew after every focus change and every layout, walking the page around it, which on a
 * long list costs more than the move itself. The focus reaching anything but a text field lets such
 * a caret go; a field keeps its own caret and gets it back when it is focused again, and a selected
 * range is left alone.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection?.();
  if (selection?.type !== 'Caret' || isTextField(deepActiveElement())) return;
  selection.removeAllRanges();
}

function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/** The element nearest the top-left corner: the first in reading order. */
export function topLeft(list: HTMLElement[]): HTMLElement {
  let best = list[0];
  let bestRect = best.getBoundingClientRect();
  for (const element of list) {
    const rect = element.getBoundingClientRect();
    if (
      rect.top < bestRect.top - 1 ||
      (Math.abs(rect.top - bestRect.top) <= 1 && rect.left < bestRect.left)
    ) {
      best = element;
      bestRect = rect;
    }
  }
  return best;
}

/** The attribute that makes an element's focusables one group for the arrows (see `move`). */
export const FOCUS_GROUP = 'data-focus-group';

/** The nearest element around `element` (itself included) that marks a focus group; null for none. */
export function focusGroupOf(element: Element): Element | null {
  for (let n: Node | null = element; n; n = composedParent(n)) {
    if (n instanceof Element && n.hasAttribute(FOCUS_GROUP)) return n;
  }
  return null;
}

type Box = Pick<DOMRectReadOnly, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>;

/** A control and its box, read once for a move. */
interface Placed {
  element: HTMLElement;
  getBoundingClientRect(): Box;
}

/**
 * The candidate nearest in a direction. Only a candidate that lies beyond the current one in that
 * direction counts: its near edge past the current one's far edge, or at least its centre past it
 * (a neighbour the current one overlaps as it grows with the focus). A candidate level with the
 * current one (a tall tile's neighbour that starts at the same height) is beside it, never above
 * or below. Of those, the gap along the direction plus twice the sideways gap decides, and one that
 * shares the current one's row (or column) beats any that does not; with `inLine` only those count.
 */
export function nearest<T extends { getBoundingClientRect(): Box }>(
  from: Box,
  candidates: T[],
  direction: Direction,
  inLine = false,
): T | null {
  let best: T | null = null;
  let bestScore = Number.POSITIVE_INFINITY;
  const fx = from.left + from.width / 2;
  const fy = from.top + from.height / 2;
  for (const candidate of candidates) {
    const r = candidate.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    let gap: number;
    let side: number;
    if (!liesBeyond(from, r, direction)) continue;
    switch (direction) {
      case 'right':
        gap = Math.max(0, r.left - from.right);
        side = rangeGap(from.top, from.bottom, r.top, r.bottom);
        break;
      case 'left':
        gap = Math.max(0, from.left - r.right);
        side = rangeGap(from.top, from.bottom, r.top, r.bottom);
        break;
      case 'down':
        gap = Math.max(0, r.top - from.bottom);
        side = rangeGap(from.left, from.right, r.left, r.right);
        break;
      default:
        gap = Math.max(0, from.top - r.bottom);
        side = rangeGap(from.left, from.right, r.left, r.right);
    }
    if (inLine && side > 0) continue;
    const offset = direction === 'left' || direction === 'right' ? Math.abs(cy - fy) : Math.abs(cx - fx);
    // Ties go to the upper candidate (left and right moves) or the one on the left (up and down).
    const tie = direction === 'left' || direction === 'right' ? r.top : r.left;
    const score = gap + 2 * side + (side > 0 ? 1e4 : 0) + offset / 100 + tie / 1e6;
    if (score < bestScore) {
      bestScore = score;
      best = candidate;
    }
  }
  return best;
}

/**
 * Whether `r` lies beyond `from` in the direction: its near edge past the far edge of `from`, or at
 * least its centre past it.
 */
function liesBeyond(from: Box, r: Box, direction: Direction): boolean {
  switch (direction) {
    case 'right':
      return r.left >= from.right - 1 || r.left + r.width / 2 >= from.right;
    case 'left':
      return r.right <= from.left + 1 || r.left + r.width / 2 <= from.left;
    case 'down':
      return r.top >= from.bottom - 1 || r.top + r.height / 2 >= from.bottom;
    default:
      return r.bottom <= from.top + 1 || r.top + r.height / 2 <= from.top;
  }
}

function rangeGap(a0: number, a1: number, b0: number, b1: number): number {
  if (b1 < a0) return a0 - b1;
  if (b0 > a1) return b0 - a1;
  return 0;
}

export const FocusManager = new FocusManagerImpl();
