import { ObservableValue } from '../utility/observable';
import { host } from './host';

/**
 * Screen and system control. Every request is best effort: a refusal (no user gesture, an API the
 * browser lacks) is not a failure, and each answer says only whether the platform agreed.
 */
export interface ScreenControl {
  keepScreenOn(): Promise<boolean>;
  enterImmersiveFullScreen(): Promise<boolean>;
  lockLandscape(): Promise<boolean>;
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

  async enterImmersiveFullScreen(): Promise<boolean> {
    try {
      if (document.fullscreenElement) return true;
      const root = document.documentElement as HTMLElement & {
        requestFullscreen?: (o?: object) => Promise<void>;
      };
      if (!root.requestFullscreen) return false;
      await root.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  }

  async lockLandscape(): Promise<boolean> {
    try {
      const orientation = (screen as any).orientation;
      if (!orientation?.lock) return false;
      await orientation.lock('landscape');
      return true;
    } catch {
      return false;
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

export class FakeScreenControl implements ScreenControl {
  readonly keyboardVisible = new ObservableValue(false);
  readonly calls: string[] = [];
  constructor(public answer = true) {}
  async keepScreenOn(): Promise<boolean> {
    this.calls.push('keepScreenOn');
    return this.answer;
  }
  async enterImmersiveFullScreen(): Promise<boolean> {
    this.calls.push('immersive');
    return this.answer;
  }
  async lockLandscape(): Promise<boolean> {
    this.calls.push('landscape');
    return this.answer;
  }
  hideKeyboard(): void {
    this.calls.push('hideKeyboard');
    this.keyboardVisible.value = false;
  }
  closeApp(): void {
    this.calls.push('closeApp');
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
