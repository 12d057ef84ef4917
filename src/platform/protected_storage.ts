/**
 * Protected key-value storage: values are encrypted with AES-GCM under a non-extractable WebCrypto
 * key that lives in IndexedDB. Neither the key material nor any value is ever held in clear text in
 * the browser's storage.
 */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebProtectedStorage implements ProtectedStorage {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    if (!this.ready) {
      this.ready = (async () => {
        if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
          throw new ProtectedStorageUnavailable('IndexedDB or WebCrypto is not available');
        }
        const db = await openDb();
        const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
        if (stored) return { db, key: stored as CryptoKey };
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
        return { db, key };
      })();
      this.ready.catch(() => {
        this.ready = null;
      });
    }
    return this.ready;
  }

  /** Operations run one after another, so writes apply in the order in which they were made. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  read(name: string): Promise<string | null> {
    return this.serial(async () => {
      const { db, key } = await this.open();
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
    return this.serial(async () => {
      const { db, key } = await this.open();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, name));
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(async () => {
      const { db } = await this.open();
      await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
    });
  }
}
