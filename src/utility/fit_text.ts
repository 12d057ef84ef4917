import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Shrinks the font of a one-line caption until it fits the caption's width, down to `minPx`. The
 * starting size is the one its style sheet gives it. The caption must be a block (or flex item) with
 * a bounded width, `white-space: nowrap` and `overflow: hidden`; what still does not fit at the
 * minimum size is cut off by that overflow. A caption that is not laid out (no width) is left alone.
 */
export function fitText(element: HTMLElement, minPx: number): void {
  element.style.fontSize = '';
  const available = element.clientWidth;
  if (available <= 0 || element.scrollWidth <= available) return;
  const start = Number.parseFloat(getComputedStyle(element).fontSize);
  if (!(start > minPx)) return;
  let size = Math.max(minPx, Math.floor((start * available) / element.scrollWidth));
  element.style.fontSize = `${size}px`;
  while (size > minPx && element.scrollWidth > element.clientWidth) {
    size -= 1;
    element.style.fontSize = `${size}px`;
  }
}

/** A caption of the host's shadow tree and its minimum font size in pixels. */
export type FitTarget = readonly [element: HTMLElement | null | undefined, minPx: number];

/**
 * Keeps the captions of an element fitted: after every render, when the host's size changes (a
 * resize, a box that widens when it is marked) and when the bundled fonts have loaded.
 */
export class FitTextController implements ReactiveController {
  private observer: ResizeObserver | undefined;
  private readonly onFontsLoaded = () => this.refit();

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly targets: () => readonly FitTarget[],
  ) {
    host.addController(this);
  }

  refit(): void {
    if (!this.host.isConnected) return;
    for (const [element, minPx] of this.targets()) if (element) fitText(element, minPx);
  }

  hostConnected(): void {
    if (typeof ResizeObserver === 'function') {
      this.observer = new ResizeObserver(() => this.refit());
      this.observer.observe(this.host);
    }
    // A caption measured with a fallback font is measured again once the bundled font has arrived.
    const fonts = (globalThis.document as Document | undefined)?.fonts;
    fonts?.addEventListener?.('loadingdone', this.onFontsLoaded);
    fonts?.ready?.then(this.onFontsLoaded).catch(() => {});
  }

  hostUpdated(): void {
    this.refit();
  }

  hostDisconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    (globalThis.document as Document | undefined)?.fonts?.removeEventListener?.(
      'loadingdone',
      this.onFontsLoaded,
    );
  }
}
