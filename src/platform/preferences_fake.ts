/*
 * Each plain value becomes a tagged entry, numbers kind 'i' and strings kind 's', and seeds a
 * fresh preferences object.
 */
import { BufferedPreferences, type Entry } from './preferences';

/** Preferences held in memory only, for tests. */
export function memoryPreferences(values: Record<string, string | number> = {}): BufferedPreferences {
  return new BufferedPreferences(
    Object.entries(values).map(([key, value]): [string, Entry] => [
      key,
      typeof value === 'number' ? { kind: 'i', value } : { kind: 's', value },
    ]),
  );
}
