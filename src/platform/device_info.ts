import { config } from '../config';
import { host } from './host';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The Android build fields the device information reads; the browser form fills what it can. */
export interface AndroidDeviceInfo {
  model: string;
  versionRelease: string;
  versionSdkInt: number;
  versionSecurityPatch: string;
  versionIncremental: string;
  versionCodename: string;
  bootloader: string;
  brand: string;
  device: string;
  product: string;
  supported32BitAbis: string[];
  supported64BitAbis: string[];
  supportedAbis: string[];
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  /** Rejects with `PlatformFailure` when the platform cannot report the device. */
  androidInfo(): Promise<AndroidDeviceInfo>;
  /** The device's language code ("ar", "en", "fr", ...). */
  languageCode(): string;
}

/** The platform reported a failure (as opposed to a programming error). */
export class PlatformFailure extends Error {}

export class WebDeviceInfo implements DeviceInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    const fromHost = host()?.packageInfo?.();
    if (fromHost) return fromHost;
    return {
      appName: config.appName,
      packageName: config.packageName,
      version: config.version,
      buildNumber: config.buildNumber,
    };
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const fromHost = host()?.androidDeviceInfo;
    if (fromHost) {
      const raw = (await fromHost()) as Partial<AndroidDeviceInfo>;
      return { ...browserDevice(), ...raw };
    }
    return browserDevice();
  }

  languageCode(): string {
    return (globalThis.navigator?.language ?? 'en').split(/[-_]/)[0].toLowerCase();
  }
}

function browserDevice(): AndroidDeviceInfo {
  const ua = globalThis.navigator?.userAgent ?? '';
  const android = /Android ([\d.]+)/.exec(ua);
  const model = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? (globalThis.navigator?.platform || 'web');
  const chrome = /Chrom(?:e|ium)\/([\d.]+)/.exec(ua)?.[1] ?? '';
  return {
    model,
    versionRelease: android?.[1] ?? '',
    versionSdkInt: 0,
    versionSecurityPatch: '',
    versionIncremental: chrome,
    versionCodename: 'REL',
    bootloader: '',
    brand: android ? 'android' : 'browser',
    device: model,
    product: 'web',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
  };
}

export class FakeDeviceInfo implements DeviceInfoSource {
  constructor(
    public pkg: PackageInfo = {
      appName: 'Zolv RAVO',
      packageName: 'co.nexomedias.ravo',
      version: '4.0.0',
      buildNumber: '200',
    },
    public device: AndroidDeviceInfo | PlatformFailure = browserDevice(),
    public language = 'en',
  ) {}
  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
  languageCode(): string {
    return this.language;
  }
}
