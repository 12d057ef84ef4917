import type { LitElement, ReactiveController, ReactiveControllerHost } from 'lit';
import { FocusManager, type FocusScope } from './focus';
import { markHandled, remoteKeyOf } from './keys';

/**
 * One focus scope of an element or a state: `open(root)` makes `root` the active scope (once, however
 * often it is called), `close()` ends it and gives the focus back to where the scope below left it
 * (`close(false)` leaves the focus alone). The host's disconnection ends a scope that is still open,
 * without moving the focus unless `restoreOnDisconnect` says so.
 */
export class FocusScopeController implements ReactiveController {
  private scope: FocusScope | null = null;

  constructor(
    host?: ReactiveControllerHost,
    private readonly restoreOnDisconnect = false,
  ) {
    host?.addController(this);
  }

  get isOpen(): boolean {
    return this.scope !== null;
  }

  open(root: Element): void {
    this.scope ??= FocusManager.pushScope(root);
  }

  close(restore = true): void {
    if (!this.scope) return;
    FocusManager.popScope(this.scope, restore);
    this.scope = null;
  }

  hostDisconnected(): void {
    this.close(this.restoreOnDisconnect);
  }
}

/**
 * What every player drawer does: it is a focus scope while it is open, the release of Left (or, for
 * a drawer on the right, of Right) anywhere in it closes it, and it opens scrolled towards the
 * current row, which takes the focus. The closing key is used up unless `passOn` leaves it to the
 * handlers beyond the drawer.
 */
export class DrawerScope implements ReactiveController {
  private readonly scope = new FocusScopeController();

  constructor(
    private readonly host: LitElement & { onClose: () => void },
    private readonly closeKey: 'left' | 'right',
    private readonly passOn = false,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.scope.open(this.host);
    this.host.addEventListener('keyup', this.onKeyUp);
  }

  hostDisconnected(): void {
    this.host.removeEventListener('keyup', this.onKeyUp);
    this.scope.close();
  }

  private readonly onKeyUp = (event: KeyboardEvent) => {
    if (remoteKeyOf(event) !== this.closeKey) return;
    if (!this.passOn) markHandled(event);
    this.host.onClose();
  };

  /** Scrolls the list by `offsetPx` and puts the focus on `row`. */
  open(list: HTMLElement | null, offsetPx: number, row: HTMLElement | null): void {
    if (list) list.scrollTop = offsetPx;
    row?.focus({ preventScroll: true });
  }
}
