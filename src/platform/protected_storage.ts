import { AccessOrder } from './access_order';

/**
 * Protected key-value storage: values are encrypted with AES-GCM under a non-extractable WebCrypto
 * key that lives in IndexedDB. Neither the key material nor any value is ever held in clear text in
 * the browser's storage.
 */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Starts opening the store, so that the first operation finds it open. */
  prepare?(): void;
}

export class ProtectedStorageUnavailable extends Error {}

const DB_NAME = 'zolv-protected';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The database, and whether this opening made it (so it holds no key yet). */
function openDb(): Promise<{ db: IDBDatabase; made: boolean }> {
  return new Promise((resolve, reject) => {
    let made = false;
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      made = true;
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve({ db: open.result, made });
    open.onerror = () => reject(open.error);
  });
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The opened database and its key, which the first write makes. */
interface Opened {
  db: IDBDatabase;
  key: CryptoKey | null;
}

export class WebProtectedStorage implements ProtectedStorage {
  private ready: Promise<Opened> | null = null;
  /** Writes apply in the order in which they were made; reads made together run together. */
  private readonly order = new AccessOrder();

  private open(): Promise<Opened> {
    if (!this.ready) {
      this.ready = (async () => {
        if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
          throw new ProtectedStorageUnavailable('IndexedDB or WebCrypto is not available');
        }
        const { db, made } = await openDb();
        if (made) return { db, key: null };
        const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
        return { db, key: (stored as CryptoKey | undefined) ?? null };
      })();
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    return this.ready;
  }

  prepare(): void {
    this.open().catch(() => undefined);
  }

  /** The key values are sealed with, made and kept the first time one is written. */
  private async sealingKey(opened: Opened): Promise<CryptoKey> {
    if (opened.key) return opened.key;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(opened.db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    opened.key = key;
    return key;
  }

  read(name: string): Promise<string | null> {
    return this.order.read(async () => {
      const { db, key } = await this.open();
      // Without a key nothing was ever sealed here.
      if (!key) return null;
      const sealed = (await request(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name))) as
        | SealedValue
        | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        console.error('protected storage: a value could not be decrypted and is ignored', error);
        return null;
      }
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.order.change(async () => {
      const opened = await this.open();
      const key = await this.sealingKey(opened);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await request(
        opened.db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, name),
      );
    });
  }

  delete(name: string): Promise<void> {
    return this.order.change(async () => {
      const { db } = await this.open();
      await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
    });
  }
}
