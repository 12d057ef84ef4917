import { beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../app_values';
import { PlatformFailure } from '../platform/device_info';
import { installFakePlatform } from '../platform/test_platform';
import { AppType, GeneralInformation, parseBuildNumber } from './general_information';

describe('GeneralInformation', () => {
  beforeEach(() => GeneralInformation.reset());

  it.each([
    ['45', 45],
    ['', 200],
    ['1.2', 200],
    ['abc', 200],
    [' 7 ', 7],
  ])('reads build number %j as %d', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });

  it.each([
    ['co.nexomedias.ravo.maskoro', AppType.Maskoro],
    ['co.nexomedias.ravo', AppType.Launcher],
    ['other.app', AppType.Launcher],
  ])('package %s is edition %s', async (packageName, edition) => {
    const fakes = installFakePlatform();
    fakes.device.pkg = { ...fakes.device.pkg, packageName };
    await GeneralInformation.initial.init();
    expect(GeneralInformation.initial.getAppType()).toBe(edition);
  });

  it('sets the build number, the version text and a fresh info map each call', async () => {
    const fakes = installFakePlatform();
    fakes.device.pkg = { ...fakes.device.pkg, version: '4.1.0', buildNumber: '45' };
    await GeneralInformation.initial.init();
    expect(appValues.appBuildNumber).toBe(45);
    expect(GeneralInformation.initial.getAppVersion()).toBe('4.1.0 - 45');
    const a = await GeneralInformation.initial.getInfo({ width: 1920, height: 1080 });
    const b = await GeneralInformation.initial.getInfo({ width: 1920, height: 1080 });
    expect(a).not.toBe(b);
    expect([...a.keys()].slice(0, 7)).toEqual([
      'application.name',
      'package.name',
      'version',
      'build.number',
      'application.edition',
      'screen.size',
      'model',
    ]);
    expect(a.get('screen.size')).toBe('1920.0 X 1080.0');
    expect(a.get('application.edition')).toBe('Launcher');
  });

  it('keeps the one-entry error map when the platform reports a failure', async () => {
    const fakes = installFakePlatform();
    fakes.device.device = new PlatformFailure('no');
    await GeneralInformation.initial.init();
    expect([...GeneralInformation.initial.deviceInfo]).toEqual([
      ['Error:', 'Failed to get platform version.'],
    ]);
  });
});
