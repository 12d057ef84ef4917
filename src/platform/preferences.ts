/**
 * Key-value preferences: text and integer values under text keys. Reads come from an in-memory view
 * and are immediate; writes change that view at once and reach the platform afterwards, in the order
 * in which they were made.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this application (and only those). */
  clear(): Promise<void>;
}

export type Entry = { kind: 's'; value: string } | { kind: 'i'; value: number };

function encode(entry: Entry): string {
  return `${entry.kind}:${entry.value}`;
}

function decode(raw: string): Entry | null {
  if (raw.startsWith('s:')) return { kind: 's', value: raw.slice(2) };
  if (raw.startsWith('i:')) {
    const value = Number.parseInt(raw.slice(2), 10);
    return Number.isFinite(value) ? { kind: 'i', value } : null;
  }
  return null;
}

/** In-memory view with an ordered write-behind queue to a backing store. */
export class BufferedPreferences implements PreferencesStore {
  protected readonly view = new Map<string, Entry>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    initial: Iterable<[string, Entry]> = [],
    private readonly backend?: {
      put(key: string, raw: string): void;
      remove(key: string): void;
      clear(keys: string[]): void;
    },
  ) {
    for (const [key, entry] of initial) this.view.set(key, entry);
  }

  getString(key: string): string | null {
    const entry = this.view.get(key);
    if (!entry) return null;
    return entry.kind === 's' ? entry.value : String(entry.value);
  }

  getInt(key: string): number | null {
    const entry = this.view.get(key);
    if (!entry) return null;
    if (entry.kind === 'i') return entry.value;
    return /^-?\d+$/.test(entry.value) ? Number.parseInt(entry.value, 10) : null;
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  getKeys(): string[] {
    return [...this.view.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    const entry: Entry = { kind: 's', value };
    this.view.set(key, entry);
    return this.enqueue(() => this.backend?.put(key, encode(entry)));
  }

  setInt(key: string, value: number): Promise<void> {
    const entry: Entry = { kind: 'i', value: Math.trunc(value) };
    this.view.set(key, entry);
    return this.enqueue(() => this.backend?.put(key, encode(entry)));
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.enqueue(() => this.backend?.remove(key));
  }

  clear(): Promise<void> {
    const keys = [...this.view.keys()];
    this.view.clear();
    return this.enqueue(() => this.backend?.clear(keys));
  }

  /** Resolves once every write made so far has been applied or refused. */
  flush(): Promise<void> {
    return this.queue;
  }

  /**
   * Writes apply in order. A full or refused store loses that write only (the in-memory view keeps the
   * value, the writes after it still run); the promise of that write rejects, for callers that wait.
   */
  private enqueue(write: () => void): Promise<void> {
    const next = this.queue.then(() => {
      try {
        write();
      } catch (error) {
        console.error('preferences: write failed', error);
        throw error;
      }
    });
    this.queue = next.catch(() => undefined);
    // Callers that do not wait are not told of the failure again.
    next.catch(() => undefined);
    return next;
  }
}

/** localStorage under a prefix, so that other pages of the origin are left alone. */
export const PREFERENCES_PREFIX = 'zolv.';

export function openLocalStoragePreferences(
  storage: Storage = window.localStorage,
  prefix = PREFERENCES_PREFIX,
): BufferedPreferences {
  const initial: Array<[string, Entry]> = [];
  for (let i = 0; i < storage.length; i++) {
    const fullKey = storage.key(i);
    if (!fullKey?.startsWith(prefix)) continue;
    const raw = storage.getItem(fullKey);
    const entry = raw === null ? null : decode(raw);
    if (entry) initial.push([fullKey.slice(prefix.length), entry]);
  }
  initial.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new BufferedPreferences(initial, {
    put: (key, raw) => storage.setItem(prefix + key, raw),
    remove: (key) => storage.removeItem(prefix + key),
    clear: (keys) => {
      for (const key of keys) storage.removeItem(prefix + key);
      for (let i = storage.length - 1; i >= 0; i--) {
        const fullKey = storage.key(i);
        if (fullKey?.startsWith(prefix)) storage.removeItem(fullKey);
      }
    },
  });
}
