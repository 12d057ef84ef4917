import { host } from './host';

/**
 * URL launching: the application asks whether an address can be opened before every launch. The host
 * application answers where it offers launching; a plain browser opens web pages in a new tab and
 * hands dial links to the system.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the platform took the address. */
  launch(url: string): Promise<boolean>;
}

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const ask = host()?.canLaunchUrl;
    if (ask) return ask(url);
    const scheme = schemeOf(url);
    if (scheme === 'tel') return typeof location !== 'undefined';
    return (scheme === 'http' || scheme === 'https') && typeof window.open === 'function';
  }

  async launch(url: string): Promise<boolean> {
    const launchUrl = host()?.launchUrl;
    if (launchUrl) return launchUrl(url);
    const scheme = schemeOf(url);
    if (scheme === 'tel') {
      dialWithoutLeaving(url);
      return true;
    }
    if (scheme !== 'http' && scheme !== 'https') return false;
    // With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/**
 * Hands a dial link to the system from a hidden frame, so the application's own page is never
 * navigated: where nothing takes the link, the frame alone is left on an error page, and it goes.
 */
function dialWithoutLeaving(url: string): void {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), 5000);
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}

/** Replaces the launcher (tests); null goes back to the web form. */
export function setUrlLauncher(launcher: UrlLauncher | null): void {
  current = launcher;
}

/**
 * The address that may be launched, or null. Only web pages (http, https, with a host) and dial
 * links are opened; "tel://N" becomes "tel:N". Everything else (javascript:, file:, data:, intent:,
 * relative addresses, ...) is refused.
 */
export function launchableUrl(raw: string): string | null {
  const text = raw.trim();
  const scheme = schemeOf(text);
  if (scheme === 'tel') {
    const number = text.slice(4).replace(/^\/\//, '');
    return number === '' ? null : `tel:${number}`;
  }
  if (scheme !== 'http' && scheme !== 'https') return null;
  try {
    const url = new URL(text);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return null;
    return url.href;
  } catch {
    return null;
  }
}

/**
 * Hands a link over to the platform. False for an address that may not be opened, a platform that
 * says it cannot open it, or a launch that fails: the caller tells the user (`openLink` of the screens).
 */
export async function launchLink(url: string): Promise<boolean> {
  const target = launchableUrl(url);
  try {
    if (target !== null && (await urlLauncher().canLaunch(target)) && (await urlLauncher().launch(target))) {
      return true;
    }
  } catch (error) {
    console.error('link could not be opened:', error instanceof Error ? error.message : String(error));
  }
  return false;
}
