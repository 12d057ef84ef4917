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

/** The package identity the build carries, for when no host application reports one. */
export function builtPackageInfo(): PackageInfo {
  return {
    appName: config.appName,
    packageName: config.packageName,
    version: config.version,
    buildNumber: config.buildNumber,
  };
}

export class WebDeviceInfo implements DeviceInfoSource {
  async packageInfo(): Promise<PackageInfo> {
    return host()?.packageInfo?.() ?? builtPackageInfo();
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

/** The model a browser that hides it reports in its user agent. */
const HIDDEN_MODEL = 'K';

/** Every Android build field unknown: "" for a text, 0 for the SDK level, empty lists. */
export function unknownDevice(): AndroidDeviceInfo {
  return {
    model: '',
    versionRelease: '',
    versionSdkInt: 0,
    versionSecurityPatch: '',
    versionIncremental: '',
    versionCodename: '',
    bootloader: '',
    brand: '',
    device: '',
    product: '',
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
  };
}

/**
 * What a browser tells of the Android build: the release and the model from the user agent where it
 * names them. Everything else is unknown to it and stays so: the back end reads these fields, so
 * nothing is made up.
 */
export function browserDevice(userAgent: string = globalThis.navigator?.userAgent ?? ''): AndroidDeviceInfo {
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(userAgent);
  const model = (android?.[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
  return {
    ...unknownDevice(),
    model: model === HIDDEN_MODEL ? '' : model,
    versionRelease: android?.[1] ?? '',
  };
}
