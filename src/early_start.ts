import { platform } from './platform/index';

// The entry imports this module first: what the browser does on its own for a while, and what the
// start-up waits for later, begins while the rest of the code is evaluated.
if (!(globalThis as { __ZOLV_NO_AUTOSTART__?: boolean }).__ZOLV_NO_AUTOSTART__) {
  platform.protectedStorage.prepare?.();
}
