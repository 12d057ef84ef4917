import { appValues } from '../app_values';
import type { AndroidDeviceInfo, PackageInfo } from '../platform/device_info';
import { builtPackageInfo, PlatformFailure } from '../platform/device_info';
import { platform } from '../platform/index';

/** The two application editions, chosen by the application identifier. */
export enum AppType {
  Launcher = 'Launcher',
  Maskoro = 'Maskoro',
}

export const MASKORO_PACKAGE = 'co.nexomedias.ravo.maskoro';

/** Reads a build-number text as a decimal integer; 200 when it is not one. */
export function parseBuildNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) && text.trim() !== '' ? Number.parseInt(text.trim(), 10) : 200;
}

/**
 * What the application knows about itself and the device it runs on, gathered once at start-up.
 */
export class GeneralInformation {
  private static instance: GeneralInformation | null = null;

  static get initial(): GeneralInformation {
    GeneralInformation.instance ??= new GeneralInformation();
    return GeneralInformation.instance;
  }

  /** For tests: forget the instance. */
  static reset(): void {
    GeneralInformation.instance = null;
  }

  private _packageInfo: PackageInfo | null = null;
  private _deviceInfo: Map<string, unknown> | null = null;
  private _appType: AppType | null = null;

  /**
   * Until `init` has read them, and where it could not, the fields hold defaults that let every user
   * go on (a login above all): the package identity the build carries, and no device entries.
   */
  get packageInfo(): PackageInfo {
    this._packageInfo ??= builtPackageInfo();
    return this._packageInfo;
  }

  get deviceInfo(): Map<string, unknown> {
    return this._deviceInfo ?? new Map();
  }

  get appType(): AppType {
    return this._appType ?? this.getAppType();
  }

  /**
   * Reads the package, then the device, then sets the edition and the build number. A step that
   * fails keeps its default, the later steps still run, and the first failure is thrown at the end
   * for the start-up to report.
   */
  async init(): Promise<void> {
    let failure: unknown = null;
    try {
      this._packageInfo = await platform.device.packageInfo();
    } catch (error) {
      failure = error;
      this._packageInfo = builtPackageInfo();
    }
    try {
      this._deviceInfo = await this.initPlatformState();
    } catch (error) {
      failure ??= error;
      this._deviceInfo = new Map();
    }
    this._appType = this.getAppType();
    appValues.appBuildNumber = parseBuildNumber(this.packageInfo.buildNumber);
    if (failure !== null) throw failure;
  }

  async initPlatformState(): Promise<Map<string, unknown>> {
    try {
      return this._readAndroidBuildData(await platform.device.androidInfo());
    } catch (error) {
      if (error instanceof PlatformFailure) return new Map([['Error:', 'Failed to get platform version.']]);
      throw error;
    }
  }

  _readAndroidBuildData(info: AndroidDeviceInfo): Map<string, unknown> {
    return new Map<string, unknown>([
      ['model', info.model],
      ['version.release', info.versionRelease],
      ['version.sdkInt', info.versionSdkInt],
      ['version.securityPatch', info.versionSecurityPatch],
      ['version.incremental', info.versionIncremental],
      ['version.codename', info.versionCodename],
      ['boot.loader', info.bootloader],
      ['brand', info.brand],
      ['device', info.device],
      ['product', info.product],
      ['supported.32BitAbis', info.supported32BitAbis],
      ['supported.64BitAbis', info.supported64BitAbis],
      ['supported.Abis', info.supportedAbis],
    ]);
  }

  getAppType(): AppType {
    return this.packageInfo.packageName === MASKORO_PACKAGE ? AppType.Maskoro : AppType.Launcher;
  }

  getAppVersion(): string {
    return `${this.packageInfo.version} - ${this.packageInfo.buildNumber}`;
  }

  /** A new map for display: the application entries, the screen size, then the device entries. */
  async getInfo(
    screenSize: { width: number; height: number } = viewportSize(),
  ): Promise<Map<string, unknown>> {
    const info = new Map<string, unknown>([
      ['application.name', this.packageInfo.appName],
      ['package.name', this.packageInfo.packageName],
      ['version', this.packageInfo.version],
      ['build.number', this.packageInfo.buildNumber],
      ['application.edition', this.appType],
      ['screen.size', `${realText(screenSize.width)} X ${realText(screenSize.height)}`],
    ]);
    for (const [key, value] of this.deviceInfo) info.set(key, value);
    return info;
  }
}

/** A real number written with its fractional part: 1920 → "1920.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function viewportSize(): { width: number; height: number } {
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}
