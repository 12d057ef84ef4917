/*
 * Checks how the application's identity and device details are read at start-up, and what readers
 * get when a read fails. Most cases install a fake platform, change what it reports, run `init`
 * and look at the results through GeneralInformation, `appValues` or the login form. The last
 * group needs no platform: it derives a device description straight from a user agent text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appValues } from '../app_values';
import { LoginApiData } from '../models/user';
import { browserDevice, PlatformFailure, unknownDevice } from '../platform/device_info';
import { installFakePlatform } from '../platform/test_platform';
import { AppType, GeneralInformation, parseBuildNumber } from './general_information';

describe('GeneralInformation', () => {
  // The instance keeps what `init` read, so without a fresh one a test would see the package of
  // the test before.
  beforeEach(() => GeneralInformation.reset());

  it.each([
    ['45', 45],
    ['', 200],
    ['1.2', 200],
    ['abc', 200],
    [' 7 ', 7],
  ])('reads build number %j as %d', (text, expected) => {
    // The whole trimmed text must be digits with an optional sign: "1.2" gives 200 and not 1,
    // while " 7 " gives 7.
    expect(parseBuildNumber(text)).toBe(expected);
  });

  it.each([
    ['co.nexomedias.ravo.maskoro', AppType.Maskoro],
    ['co.nexomedias.ravo', AppType.Launcher],
    ['other.app', AppType.Launcher],
  ])('package %s is edition %s', async (packageName, edition) => {
    const fakes = installFakePlatform();
    // Only the identifier changes; the other package fields keep the fake's values, which `init`
    // still reads.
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
    // Six application entries come first, then the device entries in their own order, so the
    // seventh key is the first device key.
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
    // This kind of failure is turned into the error entry inside `initPlatformState`, so `init`
    // resolves here instead of rejecting.
    fakes.device.device = new PlatformFailure('no');
    await GeneralInformation.initial.init();
    expect([...GeneralInformation.initial.deviceInfo]).toEqual([
      ['Error:', 'Failed to get platform version.'],
    ]);
  });

  it('a failed step keeps defaults that a login can be built on', async () => {
    const fakes = installFakePlatform();
    fakes.device.packageInfo = async () => {
      throw new Error('package manager gone');
    };
    // A TypeError is no PlatformFailure, so it is thrown on to `init`, which falls back to an
    // empty device map.
    fakes.device.androidInfo = async () => {
      throw new TypeError('bridge broke');
    };
    // Before the step has run, and after it failed, every reader has a value.
    const before = JSON.parse(new LoginApiData('sam', 'pw', '').form[3][1]);
    // Both reads fail, but only the first failure is thrown, after the later steps have run; the
    // TypeError is dropped.
    await expect(GeneralInformation.initial.init()).rejects.toThrow('package manager gone');
    const after = JSON.parse(new LoginApiData('sam', 'pw', '').form[3][1]);
    for (const info of [before, after]) {
      // The same values are due both times: before `init` the getters supply the built package and
      // an empty map, and after it the catch branches have stored them.
      expect(info).toEqual({ AppVersion: '4.0.0 - 200', DeviceInfo: {}, Platform: 'Launcher' });
    }
    expect(appValues.appBuildNumber).toBe(200);
  });
});

describe('the device a browser reports', () => {
  it('knows no field of its own', () => {
    const values = Object.values(unknownDevice());
    expect(values.every((v) => v === '' || v === 0 || (Array.isArray(v) && v.length === 0))).toBe(true);
    // One value for each entry that `_readAndroidBuildData` writes; a field added to the device
    // description has to be counted here too.
    expect(values.length).toBe(13);
  });

  it.each([
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36',
      {},
    ],
    [
      'an Android WebView',
      'Mozilla/5.0 (Linux; Android 9; MiBOX4 Build/PI; wv) AppleWebKit/537.36 Chrome/80.0.3987.99 Safari/537.36',
      { model: 'MiBOX4', versionRelease: '9' },
    ],
    [
      'a browser that hides the model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125.0.0.0 Mobile Safari/537.36',
      { versionRelease: '10' },
    ],
    ['no user agent', '', {}],
  ])('%s: only what it names, the rest empty', (_name, userAgent, known) => {
    // Whole objects are compared, so a field filled without being listed fails as well: for the
    // user agent with "K" in the model's place, the model must stay empty and only the release
    // "10" is taken.
    expect(browserDevice(userAgent)).toEqual({ ...unknownDevice(), ...known });
  });
});
