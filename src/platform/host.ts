/**
 * The bridge that a host application (the Android shell that embeds this web application) may put on
 * `window.zolvHost`. Every member is optional: the plain-browser forms of the platform facilities are
 * used where the host offers nothing.
 */
export interface ZolvHostBridge {
  packageInfo?: () => { appName: string; packageName: string; version: string; buildNumber: string };
  androidDeviceInfo?: () => Promise<Record<string, unknown>>;
  exitApp?: () => void;
  keepScreenOn?: (on: boolean) => Promise<boolean>;
  hideKeyboard?: () => void;
  /** Preferences an earlier installation of the application left behind. */
  legacyPreferences?: {
    read: () => Promise<Record<string, string>>;
    clear: () => Promise<void>;
  };
  installedApps?: {
    list: (options: {
      includeSystemApps: boolean;
      includeAppIcons: boolean;
      onlyAppsWithLaunchIntent: boolean;
    }) => Promise<Array<{ packageName: string; appName: string; icon: string }>>;
    open: (packageName: string) => Promise<boolean>;
  };
  openFile?: (path: string, bytes: Uint8Array) => Promise<void>;
  launchUrl?: (url: string) => Promise<boolean>;
  /** The screen as PNG bytes; null when it cannot be captured. */
  screenshot?: () => Promise<Uint8Array | null>;
  canLaunchUrl?: (url: string) => Promise<boolean>;
}

export function host(): ZolvHostBridge | undefined {
  return (globalThis as { zolvHost?: ZolvHostBridge }).zolvHost;
}
