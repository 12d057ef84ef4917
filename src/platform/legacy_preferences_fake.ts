/*
 * Keeps legacy preferences in memory and counts clears, so tests can check when they were wiped.
 */
import type { LegacyPreferences } from './legacy_preferences';

/** Test double over a plain map. */
export class FakeLegacyPreferences implements LegacyPreferences {
  clearCount = 0;
  constructor(public values: Record<string, string> = {}) {}

  async read(): Promise<Record<string, string>> {
    // A copy, so callers cannot alter `values`.
    return { ...this.values };
  }

  async clear(): Promise<void> {
    this.clearCount++;
    this.values = {};
  }
}
