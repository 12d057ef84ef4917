import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { composedParent } from './focus';
import { appNavigator } from './navigator';

/** The page wrapper (of the page stack) that holds `node`, across shadow boundaries; null outside any page. */
export function pageRootOf(node: Node): HTMLElement | null {
  for (let n: Node | null = node; n; n = composedParent(n)) {
    if (n instanceof HTMLElement && n.classList.contains('zolv-page')) return n;
  }
  return null;
}

export interface PageActivityHandlers {
  /** The page went out of sight: the document was hidden, or another page covered it. */
  onPause?: (reason: PauseReason) => void;
  /** The page is seen again: the document is visible and the page is on top. */
  onResume?: () => void;
}

export type PauseReason = 'hidden' | 'covered';

/**
 * Whether the page an element lies on is the one the user sees: the document is visible and the
 * page is the top one of the page stack (dialogs over it do not cover it). The one place that tells
 * players, timers and animations to rest while the user cannot see them, and to go on after.
 * As a reactive controller it follows its host's connection; `onPause`/`onResume` are called on
 * each change only, never at connection.
 */
export class PageActivity implements ReactiveController {
  private wasActive = true;
  private unsubscribe: (() => void) | null = null;
  /**
   * The element's page wrapper (null: outside any page) while it is connected, where it stays until
   * it leaves the document; every change of the stack asks each activity, so none walks up anew.
   */
  private root: HTMLElement | null | undefined = undefined;

  constructor(
    host: ReactiveControllerHost & Node,
    private readonly handlers: PageActivityHandlers = {},
    /** The element whose page counts; the host by default (a state class passes its element). */
    private readonly element: Node = host,
  ) {
    host.addController(this);
  }

  /** The document is visible. */
  get visible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  /** The element's page is the top page (an element outside any page counts as on top). */
  get onTop(): boolean {
    const root = this.root === undefined ? pageRootOf(this.element) : this.root;
    return root === null || appNavigator.isTopPage(root);
  }

  get active(): boolean {
    return this.visible && this.onTop;
  }

  hostConnected(): void {
    this.root = this.element.isConnected ? pageRootOf(this.element) : undefined;
    this.wasActive = this.active;
    const offNavigator = appNavigator.onChange(this.check);
    document.addEventListener('visibilitychange', this.check);
    this.unsubscribe = () => {
      offNavigator();
      document.removeEventListener('visibilitychange', this.check);
    };
  }

  hostDisconnected(): void {
    this.root = undefined;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly check = (): void => {
    const active = this.active;
    if (active === this.wasActive) return;
    this.wasActive = active;
    try {
      if (active) this.handlers.onResume?.();
      else this.handlers.onPause?.(this.visible ? 'covered' : 'hidden');
    } catch (error) {
      console.error(error);
    }
  };
}
