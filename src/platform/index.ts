/*
 * Gives the application one shared object through which it reaches storage, network, device and
 * screen. Each getter looks in `current` first and builds the web form only when nothing is there,
 * so a replacement set before the first read keeps the web form from being made.
 */
import { config } from '../config';
import { type DeviceInfoSource, WebDeviceInfo } from './device_info';
import { createWebFileStore, type FileStore, FileUrlCache } from './files';
import { FetchHttpClient, type HttpClient } from './http';
import { openLocalStoragePreferences, type PreferencesStore } from './preferences';
import { type ProtectedStorage, WebProtectedStorage } from './protected_storage';
import { HttpReachability, type Reachability } from './reachability';
import { type ScreenControl, WebScreenControl } from './screen';

/**
 * The facilities the application takes from its platform. The web forms are made on first use;
 * tests replace any of them with `setPlatform` (see `test_platform.ts`).
 */
export interface Platform {
  openPreferences(): Promise<PreferencesStore>;
  protectedStorage: ProtectedStorage;
  files: FileStore;
  http: HttpClient;
  device: DeviceInfoSource;
  screen: ScreenControl;
  reachability: Reachability;
}

let current: Partial<Platform> = {};

function lazy<K extends keyof Platform>(key: K, make: () => Platform[K]): Platform[K] {
  // Later reads return the same instance, so state held by a facility is shared by its users.
  if (current[key] === undefined) current[key] = make();
  return current[key] as Platform[K];
}

export const platform: Platform = {
  get openPreferences() {
    // What is kept is the opening function, not a store: each call reads localStorage anew and
    // returns a store with its own in-memory view. Being async, it turns a failure to open into a
    // rejection.
    return lazy('openPreferences', () => async () => openLocalStoragePreferences());
  },
  get protectedStorage() {
    return lazy('protectedStorage', () => new WebProtectedStorage());
  },
  get files() {
    return lazy('files', () => createWebFileStore());
  },
  get http() {
    return lazy('http', () => new FetchHttpClient());
  },
  get device() {
    return lazy('device', () => new WebDeviceInfo());
  },
  get screen() {
    return lazy('screen', () => new WebScreenControl());
  },
  get reachability() {
    return lazy('reachability', () => new HttpReachability(config.reachabilityUrl));
  },
} as Platform;

export function setPlatform(parts: Partial<Platform>): void {
  // Facilities not named in `parts` stay as they are, and one given as undefined is built afresh
  // on its next read.
  current = { ...current, ...parts };
}

export function resetPlatform(): void {
  current = {};
}

/** Object URLs of files that are being shown. */
export const fileUrls = new FileUrlCache(() => platform.files);
