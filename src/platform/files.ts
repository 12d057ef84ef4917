/**
 * Files and the well-known directories. Paths are absolute texts such as "/documents/ZOLV/ADS/ad_1";
 * the documents directory is "/documents" and the temporary directory "/tmp". The web form keeps them
 * in the Origin Private File System; where a browser has none, files live in memory for the session.
 */
export interface FileStore {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Writes the bytes, creating every missing folder on the way and replacing an earlier file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it; a missing folder is no error. */
  deleteRecursive(path: string): Promise<void>;
}

/** Longest file name the file systems of our hosts take. */
export const MAX_FILE_NAME = 255;

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`unsafe path: ${path}`);
  return parts;
}

/** Files in memory for the session: the store of a browser that has no file storage, and the tests'. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }
  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  private norm(path: string): string {
    return `/${segments(path).join('/')}`;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.norm(path), bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.norm(path));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(this.norm(path));
  }
  async delete(path: string): Promise<void> {
    this.files.delete(this.norm(path));
  }
  async deleteRecursive(path: string): Promise<void> {
    const prefix = `${this.norm(path)}/`;
    for (const key of [...this.files.keys()]) {
      if (key.startsWith(prefix) || key === this.norm(path)) this.files.delete(key);
    }
  }
}

export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }
  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    const dir = await this.dir(parts, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await (handle as any).createWritable();
    await writable.write(bytes);
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array> {
    const parts = segments(path);
    const name = parts.pop()!;
    const dir = await this.dir(parts, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    try {
      const parts = segments(path);
      const name = parts.pop()!;
      const dir = await this.dir(parts, false);
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop()!;
    try {
      const dir = await this.dir(parts, false);
      await dir.removeEntry(name);
    } catch {
      // already gone
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) return;
    try {
      const dir = await this.dir(parts, false);
      await dir.removeEntry(name, { recursive: true });
    } catch {
      // a missing folder is no error
    }
  }
}

/**
 * Files in IndexedDB, one record per path: the form for browsers without the Origin Private File
 * System (Chromium before 86, the WebViews of older TV boxes).
 */
export class IdbFileStore implements FileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const open = indexedDB.open('zolv-files', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const request = work(db.transaction('files', mode).objectStore('files'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  }

  private norm(path: string): string {
    return `/${segments(path).join('/')}`;
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }
  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.run('readwrite', (store) => store.put(bytes.slice(), this.norm(path)));
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = await this.run<Uint8Array | undefined>('readonly', (store) => store.get(this.norm(path)));
    if (!bytes) throw new Error(`no such file: ${path}`);
    return bytes;
  }
  async exists(path: string): Promise<boolean> {
    const key = await this.run('readonly', (store) => store.getKey(this.norm(path)));
    return key !== undefined;
  }
  async delete(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(this.norm(path)));
  }
  async deleteRecursive(path: string): Promise<void> {
    const folder = this.norm(path);
    // Every key below the folder: "<folder>/" up to "<folder>0" ("0" follows "/").
    await this.run('readwrite', (store) =>
      store.delete(IDBKeyRange.bound(`${folder}/`, `${folder}0`, false, true)),
    );
    await this.delete(folder);
  }
}

export function createWebFileStore(): FileStore {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    let root: Promise<FileSystemDirectoryHandle> | null = null;
    return new IdleWrites(
      new OpfsFileStore(() => {
        root ??= storage.getDirectory();
        return root;
      }),
    );
  }
  if (typeof indexedDB !== 'undefined') return new IdleWrites(new IdbFileStore());
  console.warn('files: this browser has no file storage; pictures are cached in memory only');
  return new MemoryFileStore();
}

/** Longest wait for an idle moment before a queued write runs anyway, in milliseconds. */
const IDLE_WRITE_WAIT_MS = 2000;

/**
 * A store whose writes run one at a time, each when the page is idle (or after a while at the
 * latest), so a burst of downloaded files (the logos of a channel list) does not take the main
 * thread from key presses. A read, check or deletion of a path waits for its queued write; a folder
 * deletion waits for every queued write.
 */
export class IdleWrites implements FileStore {
  private tail: Promise<void> = Promise.resolve();
  private readonly queued = new Map<string, Promise<void>>();

  constructor(
    private readonly store: FileStore,
    private readonly maxWaitMs = IDLE_WRITE_WAIT_MS,
  ) {}

  documentsDirectory(): Promise<string> {
    return this.store.documentsDirectory();
  }
  temporaryDirectory(): Promise<string> {
    return this.store.temporaryDirectory();
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    const run = this.tail.then(() => idleMoment(this.maxWaitMs)).then(() => this.store.write(path, bytes));
    const done = run.catch(() => {});
    this.tail = done;
    this.queued.set(path, done);
    void done.then(() => {
      if (this.queued.get(path) === done) this.queued.delete(path);
    });
    return run;
  }

  async read(path: string): Promise<Uint8Array> {
    await this.queued.get(path);
    return this.store.read(path);
  }
  async exists(path: string): Promise<boolean> {
    await this.queued.get(path);
    return this.store.exists(path);
  }
  async delete(path: string): Promise<void> {
    await this.queued.get(path);
    return this.store.delete(path);
  }
  async deleteRecursive(path: string): Promise<void> {
    await this.tail;
    return this.store.deleteRecursive(path);
  }
}

/** Resolves in an idle moment of the page, or after `maxWaitMs` at the latest. */
function idleMoment(maxWaitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
    else setTimeout(resolve, 0);
  });
}

/** Object URLs for files that are shown, revoked when the last user releases them. */
export class FileUrlCache {
  private readonly urls = new Map<string, { url: string; users: number }>();
  private generation = 0;
  constructor(private readonly files: () => FileStore) {}

  async acquire(path: string, type = ''): Promise<string> {
    const known = this.urls.get(path);
    if (known) {
      known.users++;
      return known.url;
    }
    const generation = this.generation;
    const bytes = await this.files().read(path);
    if (generation !== this.generation) throw new Error(`files were cleared while ${path} was read`);
    const again = this.urls.get(path);
    if (again) {
      again.users++;
      return again.url;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
    this.urls.set(path, { url, users: 1 });
    return url;
  }

  /** Releases one use of a path; given the URL it handed out, a release from before a clearing is ignored. */
  release(path: string, url?: string): void {
    const known = this.urls.get(path);
    if (!known || (url !== undefined && known.url !== url)) return;
    if (--known.users <= 0) {
      URL.revokeObjectURL(known.url);
      this.urls.delete(path);
    }
  }

  /**
   * Forgets every URL (after the folder was deleted at logout). Releases of URLs handed out before
   * this point are ignored, so they cannot count down an entry made afterwards.
   */
  revokeAll(): void {
    this.generation++;
    for (const { url } of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
