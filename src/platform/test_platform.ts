/*
 * Builds one set of fake platform services, registers them through setPlatform and returns the
 * same objects. Code under test and the test therefore share state: a handler or preference set on
 * the returned set is what the code sees.
 */
import { FakeDeviceInfo } from './device_info_fake';
import { MemoryFileStore } from './files';
import { FakeHttpClient } from './http_fake';
import { setPlatform } from './index';
import { memoryPreferences } from './preferences_fake';
import { MemoryProtectedStorage } from './protected_storage_fake';
import { FakeReachability } from './reachability_fake';
import { FakeScreenControl } from './screen_fake';

/** Installs a complete set of fakes and returns them, for unit and element tests. */
export function installFakePlatform(prefs: Record<string, string | number> = {}) {
  const fakes = {
    preferences: memoryPreferences(prefs),
    protectedStorage: new MemoryProtectedStorage(),
    files: new MemoryFileStore(),
    http: new FakeHttpClient(),
    device: new FakeDeviceInfo(),
    screen: new FakeScreenControl(),
    reachability: new FakeReachability(),
  };
  setPlatform({
    // The function resolves to the one preferences object made above, so reopening the preferences
    // does not start from a blank set.
    openPreferences: async () => fakes.preferences,
    protectedStorage: fakes.protectedStorage,
    files: fakes.files,
    http: fakes.http,
    device: fakes.device,
    screen: fakes.screen,
    reachability: fakes.reachability,
  });
  return fakes;
}
