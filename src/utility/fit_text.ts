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

/**
 * A caption of the host's shadow tree and its minimum font size in pixels, or a fitting of the
 * host's own (a group of captions fitted together).
 */
export type FitTarget = readonly [element: HTMLElement | null | undefined, minPx: number] | (() => void);

/**
 * Fits a group of captions to one size: each is fitted alone by `fit`, then every one of them takes
 * the smallest size that any of them needed, so the group reads alike.
 */
export function fitGroup(elements: readonly HTMLElement[], fit: (element: HTMLElement) => void): void {
  let smallest = Number.POSITIVE_INFINITY;
  for (const element of elements) {
    fit(element);
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    if (size < smallest) smallest = size;
  }
  if (!Number.isFinite(smallest)) return;
  for (const element of elements) element.style.fontSize = `${smallest}px`;
}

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
    for (const target of this.targets()) {
      if (typeof target === 'function') target();
      else if (target[0]) fitText(target[0], target[1]);
    }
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
