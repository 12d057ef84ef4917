import { ObservableValue } from '../utility/observable';
import { host } from './host';

/**
 * The answer to a presentation request: "refused" may turn into "granted" when asked again (browsers
 * grant full screen only during a user's key press, tap or click); "unsupported" never will.
 */
export type ScreenAnswer = 'granted' | 'refused' | 'unsupported';

/**
 * Screen and system control. Every request is best effort: a refusal (no user gesture, an API the
 * browser lacks) is not a failure, and each answer says only whether the platform agreed.
 */
export interface ScreenControl {
  keepScreenOn(): Promise<boolean>;
  enterImmersiveFullScreen(): Promise<ScreenAnswer>;
  lockLandscape(): Promise<ScreenAnswer>;
  /** True while the on-screen keyboard is shown. */
  readonly keyboardVisible: ObservableValue<boolean>;
  hideKeyboard(): void;
  /** Ends the application (exit code 0); the browser form closes the window where it may. */
  closeApp(): void;
}

export class WebScreenControl implements ScreenControl {
  readonly keyboardVisible = new ObservableValue(false);
  private wakeLock: unknown = null;

  constructor() {
    const viewport = globalThis.visualViewport;
    if (viewport && typeof window !== 'undefined') {
      // A soft keyboard shrinks the visual viewport well below the layout viewport.
      const check = () => {
        const editing = isTextField(deepActiveElement());
        this.keyboardVisible.value = editing && viewport.height < window.innerHeight * 0.8;
      };
      viewport.addEventListener('resize', check);
      document.addEventListener('focusout', () => setTimeout(check, 0));
    }
  }

  async keepScreenOn(): Promise<boolean> {
    try {
      const fromHost = host()?.keepScreenOn;
      if (fromHost) return await fromHost(true);
      const wakeLock = (navigator as any).wakeLock;
      if (!wakeLock?.request) return false;
      this.wakeLock = await wakeLock.request('screen');
      return true;
    } catch {
      return false;
    }
  }

  async enterImmersiveFullScreen(): Promise<ScreenAnswer> {
    if (document.fullscreenElement) return 'granted';
    const root = document.documentElement as HTMLElement & {
      requestFullscreen?: (o?: object) => Promise<void>;
    };
    if (!root.requestFullscreen || document.fullscreenEnabled === false) return 'unsupported';
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      return 'granted';
    } catch {
      return 'refused';
    }
  }

  async lockLandscape(): Promise<ScreenAnswer> {
    const orientation = (screen as any).orientation;
    if (!orientation?.lock) return 'unsupported';
    try {
      await orientation.lock('landscape');
      return 'granted';
    } catch (error) {
      // Desktop browsers have no orientation to lock; a phone refuses outside full screen.
      return (error as Error)?.name === 'NotSupportedError' ? 'unsupported' : 'refused';
    }
  }

  hideKeyboard(): void {
    const fromHost = host()?.hideKeyboard;
    if (fromHost) {
      fromHost();
      return;
    }
    const active = deepActiveElement();
    if (isTextField(active)) (active as HTMLElement).blur();
    this.keyboardVisible.value = false;
  }

  closeApp(): void {
    const fromHost = host()?.exitApp;
    if (fromHost) {
      fromHost();
      return;
    }
    try {
      window.close();
    } catch {
      // a window that was not opened by script may not close itself
    }
  }
}

export function deepActiveElement(root: Document | ShadowRoot = document): Element | null {
  let active = root.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['checkbox', 'radio', 'button', 'submit', 'range', 'color', 'file'].includes(element.type);
  }
  return (element as HTMLElement).isContentEditable === true;
}
