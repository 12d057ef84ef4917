import { host } from './host';

/** One launchable application as the platform reports it. */
export interface InstalledApplication {
  /** Identifies the application for launching. */
  packageName: string;
  appName: string;
  /** The icon picture as Base64 text of its bytes; "" when there is none. */
  icon: string;
}

export interface InstalledAppsQuery {
  includeSystemApps: boolean;
  includeAppIcons: boolean;
  onlyAppsWithLaunchIntent: boolean;
}

/**
 * The device's other applications. A web page cannot see them: only a host application (the Android
 * shell around this one) can list and start them; a plain browser lists nothing.
 */
export interface InstalledApps {
  /** The applications in the platform's order. */
  getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApplication[]>;
  /** True when the application was started. */
  openApp(packageName: string): Promise<boolean>;
}

/** Reads the host's reply leniently: entries without a package name are passed over. */
export function readInstalledApps(reply: unknown): InstalledApplication[] {
  if (!Array.isArray(reply)) throw new Error('the installed applications are not a list');
  const apps: InstalledApplication[] = [];
  for (const entry of reply) {
    if (entry === null || typeof entry !== 'object') continue;
    const { packageName, appName, icon } = entry as Record<string, unknown>;
    if (typeof packageName !== 'string' || packageName === '') continue;
    apps.push({
      packageName,
      appName: typeof appName === 'string' ? appName : packageName,
      icon: typeof icon === 'string' ? icon : '',
    });
  }
  return apps;
}

export class HostInstalledApps implements InstalledApps {
  async getInstalledApps(query: InstalledAppsQuery): Promise<InstalledApplication[]> {
    const bridge = host()?.installedApps;
    if (!bridge) return [];
    return readInstalledApps(await bridge.list({ ...query }));
  }

  async openApp(packageName: string): Promise<boolean> {
    const bridge = host()?.installedApps;
    if (!bridge) return false;
    return (await bridge.open(packageName)) === true;
  }
}

/** A plain browser: no other applications can be seen or started. */
export class BrowserInstalledApps implements InstalledApps {
  async getInstalledApps(): Promise<InstalledApplication[]> {
    return [];
  }

  async openApp(): Promise<boolean> {
    return false;
  }
}

let override: InstalledApps | null = null;

/** The host's form when a host application offers it, the browser's otherwise. */
export function installedApps(): InstalledApps {
  if (override) return override;
  return host()?.installedApps ? new HostInstalledApps() : new BrowserInstalledApps();
}

/** Replaces the facility (tests); null goes back to the platform's own. */
export function setInstalledApps(apps: InstalledApps | null): void {
  override = apps;
}

/**
 * The icon as a picture address, or "" when the text is not Base64. Only the Base64 alphabet passes,
 * so the text cannot turn into anything but image bytes.
 */
export function iconDataUrl(icon: string): string {
  const text = icon.replace(/\s+/g, '');
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return '';
  return `data:image/png;base64,${text}`;
}
