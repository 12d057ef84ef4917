import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { appNavigator } from '../../utility/navigator';

/**
 * Runs `leave` once when a page is left: as soon as it is popped from the page stack (not only when
 * it is taken out of the document after its transition), or when it is disconnected.
 */
export class PageLeave implements ReactiveController {
  private seen = false;
  private left = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly leave: () => void,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribe ??= appNavigator.onChange(() => {
      if (appNavigator.contains(this.host)) this.seen = true;
      else if (this.seen) this.run();
    });
    if (appNavigator.contains(this.host)) this.seen = true;
  }

  hostDisconnected(): void {
    this.run();
  }

  private run(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.left) return;
    this.left = true;
    this.leave();
  }

  get hasLeft(): boolean {
    return this.left;
  }
}
