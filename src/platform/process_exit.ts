import { host } from './host';

/**
 * Ending the application at once (exit code 0). A host application ends its process; a plain
 * browser has no process of its own to end, so the window is closed where the browser allows it
 * (a window that a script opened) and otherwise nothing happens.
 */
export interface ProcessExit {
  exit(): void;
}

export class WebProcessExit implements ProcessExit {
  exit(): void {
    const exitApp = host()?.exitApp;
    if (exitApp) {
      exitApp();
      return;
    }
    try {
      globalThis.window?.close();
    } catch {
      // The browser keeps the window: there is nothing else to end.
    }
  }
}

let current: ProcessExit | null = null;

export function processExit(): ProcessExit {
  current ??= new WebProcessExit();
  return current;
}

/** Replaces the process exit (tests); null goes back to the web form. */
export function setProcessExit(exit: ProcessExit | null): void {
  current = exit;
}
