import { host } from './host';

/**
 * The preferences store that an earlier installation of the application left behind: its stored
 * login ("username", "password") prefills the login form, and the first successful login clears it.
 * Only the host application can reach that store; a plain browser has none.
 */
export interface LegacyPreferences {
  read(): Promise<Record<string, string>>;
  clear(): Promise<void>;
}

export class WebLegacyPreferences implements LegacyPreferences {
  async read(): Promise<Record<string, string>> {
    const store = host()?.legacyPreferences;
    if (!store) return {};
    const values = await store.read();
    // Only text values are taken; the store is outside input.
    const out: Record<string, string> = {};
    if (values && typeof values === 'object') {
      for (const [key, value] of Object.entries(values)) if (typeof value === 'string') out[key] = value;
    }
    return out;
  }

  async clear(): Promise<void> {
    await host()?.legacyPreferences?.clear();
  }
}

let current: LegacyPreferences | null = null;

export function legacyPreferences(): LegacyPreferences {
  current ??= new WebLegacyPreferences();
  return current;
}

/** Replaces the store (tests); null goes back to the web form. */
export function setLegacyPreferences(store: LegacyPreferences | null): void {
  current = store;
}
