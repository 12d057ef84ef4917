import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Calls `onResize` whenever an element changes size (the host itself unless `target` names another),
 * for as long as the host is connected; the observation ends with the host. Where the browser has no
 * `ResizeObserver`, nothing is called.
 */
export class ResizeController implements ReactiveController {
  private observer: ResizeObserver | null = null;

  constructor(
    host: ReactiveControllerHost & Element,
    private readonly onResize: () => void,
    private readonly target: () => Element | null | undefined = () => host,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    if (typeof ResizeObserver !== 'function' || this.observer) return;
    const target = this.target();
    if (!target) return;
    this.observer = new ResizeObserver(() => this.onResize());
    this.observer.observe(target);
  }

  hostDisconnected(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
