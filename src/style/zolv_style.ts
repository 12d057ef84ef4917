import { html, render, type TemplateResult } from 'lit';
import { appValues } from '../app_values';
import { topDialog } from '../utility/dialog';
import { fitText, fitted } from '../utility/fit_text';
import { HostTimers } from '../utility/host_timers';
import { animateTo, Durations, Easing, Keyframes, stopAnimations } from '../utility/motion';
import './spin_kit';
import { prompts } from '../utility/prompts';
import { applyThemeColours, buildTheme, type ZolvThemeData } from './text_theme';

export { applyThemeColours, argb } from './text_theme';

/** Icons drawn by the shared services (bundled, trusted drawings). */
const EXCLAMATION_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true" width="100%" height="100%">
  <circle cx="12" cy="12" r="10" fill="none" stroke="white" stroke-width="2" />
  <rect x="11" y="6" width="2" height="8" fill="white" />
  <rect x="11" y="16" width="2" height="2" fill="white" />
</svg>`;

/** How long the message bar and a toast stay. */
const MESSAGE_BAR_MS = 4000;
const TOAST_MS = 2000;

/** Smallest size a message is shrunk to before it is wrapped onto more lines instead. */
const MIN_MESSAGE_PX = 10;

/**
 * Makes a one-line message fit its box: it shrinks (down to the smallest size); what still does
 * not fit is wrapped onto more lines, so a long message is never cut.
 */
function fitWhole(text: HTMLElement | null, box: HTMLElement, again = true): void {
  if (!text) return;
  // Fitted after the frame that shows the message; only then is it wrapped where it still does not fit.
  box.classList.remove('zolv-wrap');
  fitText(text, MIN_MESSAGE_PX);
  void fitted(text).then((fits) => {
    if (!fits && text.clientWidth > 0) box.classList.add('zolv-wrap');
    // Measured again once the bundled fonts are in (a fallback face has other widths). Asked only
    // now, once the message is laid out and its faces asked for, and only while fonts load: asking
    // for `ready` lays the page out at once.
    const fonts = document.fonts as FontFaceSet | undefined;
    if (!again || fonts?.status !== 'loading') return;
    fonts.ready.then(() => box.isConnected && fitWhole(text, box, false)).catch(() => {});
  });
}

/**
 * Shared style services: the message bar, toasts, loaders, corner radii, named colours and the two
 * text themes. Texts given to these services are shown as text, never as markup.
 */
export class ZolvStyle {
  static readonly themeColorDarkBlue = 0xff234c84;
  /** Shades of the dark blue: 50 to 900 with alpha 0x19 to 0xFF. */
  static readonly colorCodes: Record<number, number> = {
    50: 0x19234c84,
    100: 0x33234c84,
    200: 0x4c234c84,
    300: 0x66234c84,
    400: 0x7f234c84,
    500: 0x99234c84,
    600: 0xb2234c84,
    700: 0xcc234c84,
    800: 0xe5234c84,
    900: 0xff234c84,
  };
  static readonly ZolvDarkBlue = 0xff234c84;

  /** A circular corner radius of x design units, scaled and raised to a whole number. */
  static ZolvRadius(x: number): number {
    return Math.ceil(x / appValues.sizeDivisor);
  }

  static ZolvBorderRadius(x: number): string {
    return `${ZolvStyle.ZolvRadius(x)}px`;
  }

  /** Where floating bars and toasts are drawn: over the topmost dialog when one is open. */
  private static layer(): HTMLElement {
    const dialog = topDialog();
    if (dialog) return dialog;
    let overlay = document.getElementById('zolv-overlay');
    if (!overlay) {
      overlay = document.createElement('div');
      overlay.id = 'zolv-overlay';
      document.body.appendChild(overlay);
    }
    return overlay;
  }

  /** The timers of the message bar and the toasts (process-wide services, so no host). */
  private static readonly timers = new HostTimers();
  private static messageBarTimer: ReturnType<HostTimers['timeout']> | undefined;

  /** The application's message bar: a new message replaces the one showing at once. */
  static showMessengerBar(message: string): void {
    for (const old of Array.from(document.querySelectorAll('.zolv-message-bar'))) old.remove();
    ZolvStyle.timers.clear(ZolvStyle.messageBarTimer);
    const rtl = document.documentElement.lang === 'ar';
    const bar = document.createElement('div');
    bar.className = 'zolv-message-bar';
    bar.setAttribute('role', 'status');
    bar.dir = rtl ? 'rtl' : 'ltr';
    render(
      html`<span class="zolv-message-bar-icon">${EXCLAMATION_ICON}</span
        ><span class="zolv-message-bar-text" style="text-align:${rtl ? 'right' : 'left'}">${message}</span>`,
      bar,
    );
    ZolvStyle.layer().appendChild(bar);
    fitWhole(bar.querySelector<HTMLElement>('.zolv-message-bar-text'), bar);
    ZolvStyle.messageBarTimer = ZolvStyle.timers.timeout(MESSAGE_BAR_MS, () => bar.remove());
  }

  private static toastTimer: ReturnType<HostTimers['timeout']> | undefined;
  private static loaderQueue: Array<() => void> = [];

  /** A short notice at the top of the screen for 2 seconds; it replaces the toast showing and drops the queue. */
  static showToast(message: string): void {
    ZolvStyle.timers.clear(ZolvStyle.toastTimer);
    ZolvStyle.loaderQueue = [];
    for (const old of Array.from(document.querySelectorAll('.zolv-toast'))) {
      stopAnimations(old);
      old.remove();
    }
    const toast = document.createElement('div');
    toast.className = 'zolv-toast';
    toast.setAttribute('role', 'status');
    render(html`<span class="zolv-toast-text">${message}</span>`, toast);
    ZolvStyle.layer().appendChild(toast);
    fitWhole(toast.querySelector<HTMLElement>('.zolv-toast-text'), toast);
    ZolvStyle.toastTimer = ZolvStyle.timers.timeout(TOAST_MS, () => ZolvStyle.endToast(toast));
  }

  private static endToast(toast: HTMLElement): void {
    toast.remove();
    const next = ZolvStyle.loaderQueue.shift();
    next?.();
  }

  /**
   * The sheet of a push message at the bottom of the screen: title, body and the optional picture,
   * left to right when `isEn` is true and right to left otherwise: the prompt the screens register
   * (`utility/prompts.ts`), so this module stays free of the screens. Resolves once the sheet is open.
   */
  static showMessengerBarNotification(
    title: string,
    body: string,
    imageUrl: string,
    isEn: boolean,
  ): Promise<void> {
    return prompts.pushMessage(title, body, imageUrl, isEn);
  }

  /** The standard loader view. */
  static showLoading(): TemplateResult {
    return html`<spin-kit-three-bounce class="zolv-loading" size="40" duration="1400"></spin-kit-three-bounce>`;
  }

  /** Shows the loader as a toast near the bottom; it waits behind a toast that is showing. */
  static showLoadingToast(): void {
    const show = () => {
      const toast = document.createElement('div');
      toast.className = 'zolv-toast zolv-loading-toast';
      render(ZolvStyle.showLoading(), toast);
      ZolvStyle.layer().appendChild(toast);
      const fade = { duration: Durations.toastFade, easing: Easing.linear };
      void animateTo(toast, Keyframes.fadeIn, fade);
      ZolvStyle.toastTimer = ZolvStyle.timers.timeout(TOAST_MS, () => {
        toast.style.opacity = '0';
        void animateTo(toast, Keyframes.fadeOut, fade).then(() => ZolvStyle.endToast(toast));
      });
    };
    if (document.querySelector('.zolv-toast')) ZolvStyle.loaderQueue.push(show);
    else show();
  }

  /** Ends the loading toast that shows (and the ones waiting): the work it stood for is over. */
  static hideLoadingToast(): void {
    ZolvStyle.loaderQueue = [];
    const shown = Array.from(document.querySelectorAll('.zolv-loading-toast'));
    if (shown.length === 0) return;
    ZolvStyle.timers.clear(ZolvStyle.toastTimer);
    for (const toast of shown) {
      stopAnimations(toast);
      toast.remove();
    }
  }

  /**
   * Installs the theme of the interface language on the page: the text styles as CSS custom
   * properties (so a resize restyles without rebuilding), the canvas, focus and scroll-bar colours.
   * The root runs it on every build.
   */
  static applyTextTheme(root: HTMLElement = document.documentElement): void {
    const arabic = root.ownerDocument.documentElement.lang === 'ar';
    applyTheme(arabic ? ZolvStyle.ARABIC_THEME() : ZolvStyle.ENGLISH_THEME(), root);
  }

  /** The theme of the English interface (the light slot), from the active colour theme. */
  static ENGLISH_THEME(): ZolvThemeData {
    return buildTheme('light');
  }

  /** The theme of the Arabic interface (the dark slot); it is built the same way as the English one. */
  static ARABIC_THEME(): ZolvThemeData {
    return buildTheme('dark');
  }
}

/** Writes a theme onto the page as CSS custom properties. */
export function applyTheme(theme: ZolvThemeData, root: HTMLElement = document.documentElement): void {
  const style = root.style;
  const { displayLarge, bodyLarge, bodyMedium, bodySmall } = theme.textTheme;
  style.setProperty('--fs-display-large', `${displayLarge.size}px`);
  style.setProperty('--fs-body-large', `${bodyLarge.size}px`);
  style.setProperty('--fs-body-medium', `${bodyMedium.size}px`);
  style.setProperty('--fs-body-small', `${bodySmall.size}px`);
  style.setProperty('--fw-body-large', String(bodyLarge.weight));
  applyThemeColours(theme, root);
}
