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
  const elements = selectors.map((selector) => host.renderRoot.querySelector(selector));
  if (elements.some((element) => !element)) return false;
  for (const element of elements) element!.classList.toggle('marked', marked);
  host.toggleAttribute('marked', marked);
  return true;
}
