import type { ReactiveElement } from 'lit';

/**
 * Shows a control's mark in place, without drawing the control anew: `show` changes the few classes
 * and values the mark touches and tells whether it found them. It runs once after the event that
 * marks, as a drawing would, so the controls one key marks and unmarks are restyled together in the
 * frame. A control not drawn yet, or about to be drawn, is drawn instead and shows the mark with it.
 */
export class MarkInPlace {
  private queued = false;

  constructor(
    private readonly host: ReactiveElement,
    private readonly show: () => boolean,
  ) {}

  request(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      if (!this.host.hasUpdated || this.host.isUpdatePending || !this.show()) this.host.requestUpdate();
    });
  }
}

/**
 * Gives the elements of `selectors` in the host's tree the class `marked`, and the host the attribute
 * `marked`, while `marked` is true (and takes them away otherwise); false when an element is missing.
 */
export function markIn(host: ReactiveElement, marked: boolean, ...selectors: string[]): boolean {
  const elements = selectors.map((selector) => partOf(host, selector));
  if (elements.some((element) => !element)) return false;
  for (const element of elements) element!.classList.toggle('marked', marked);
  host.toggleAttribute('marked', marked);
  return true;
}

const parts = new WeakMap<ReactiveElement, Map<string, Element>>();

/**
 * The first element of `selector` in the host's tree, looked up once and kept while it stays in the
 * document: a mark touches the same few elements at every key, and a drawing that replaces one is
 * looked up again.
 */
export function partOf<E extends Element = HTMLElement>(host: ReactiveElement, selector: string): E | null {
  let kept = parts.get(host);
  const known = kept?.get(selector);
  if (known?.isConnected) return known as E;
  const element = host.renderRoot.querySelector<E>(selector);
  if (element) {
    if (!kept) parts.set(host, (kept = new Map()));
    kept.set(selector, element);
  }
  return element;
}
