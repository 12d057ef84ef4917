/*
 * Answers from public fields read at each call, so a test can change them after construction.
 */
import {
  type AndroidDeviceInfo,
  browserDevice,
  type DeviceInfoSource,
  type PackageInfo,
  type PlatformFailure,
} from './device_info';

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
    // The failure class is imported as a type only, so its base class is tested; the throw rejects
    // the returned promise.
    if (this.device instanceof Error) throw this.device;
    return this.device;
  }
  languageCode(): string {
    return this.language;
  }
}
