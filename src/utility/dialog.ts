import { FocusScopeController } from './focus_scope';
import { appNavigator } from './navigator';

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog without a result (default true). */
  backDismissible?: boolean;
}

/** Handed to a dialog's content so that it can close itself with a value. */
export type CloseDialog<T> = (value?: T) => void;

/**
 * Shows a view centred over the dimmed barrier as a modal dialog on the native `<dialog>` element and
 * resolves with the value it is closed with, or with nothing on back or a tap on the barrier. The
 * dialog is a focus scope: the focus stays inside, and goes back where it was when the dialog closes.
 */
export function showZolvDialog<T>(
  build: (close: CloseDialog<T>) => HTMLElement,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, backDismissible = true } = options;
  return new Promise<T | undefined>((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'zolv-dialog';
    dialog.dir = 'ltr';
    let closed = false;
    const scope = new FocusScopeController();
    scope.open(dialog);
    const entry = {
      element: dialog as HTMLElement,
      onBack: () => {
        if (backDismissible) close(undefined);
      },
    };
    const close: CloseDialog<T> = (value?: T) => {
      if (closed) return;
      closed = true;
      const index = appNavigator.dialogs.indexOf(entry);
      if (index >= 0) appNavigator.dialogs.splice(index, 1);
      try {
        dialog.close();
      } catch {
        // already closed
      }
      dialog.remove();
      scope.close();
      resolve(value);
    };
    const content = build(close);
    content.classList.add('zolv-dialog-content');
    dialog.appendChild(content);
    // The back key is handled by the navigator, so the browser's own Escape handling stays out.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog && barrierDismissible) close(undefined);
    });
    const focused = document.activeElement as HTMLElement | null;
    focused?.blur?.();
    document.body.appendChild(dialog);
    appNavigator.dialogs.push(entry);
    // Nothing inside takes the focus by itself unless the content asks for it.
    dialog.tabIndex = -1;
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
    dialog.focus({ preventScroll: true });
  });
}

/** The topmost open dialog, where floating bars and toasts go so that they show above it. */
export function topDialog(): HTMLElement | null {
  return appNavigator.dialogs[appNavigator.dialogs.length - 1]?.element ?? null;
}
