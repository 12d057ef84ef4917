/*
 * Drives the storage objects found on the fixture page's window through page.evaluate, and asserts
 * in the test process on the plain values that come back. Two tests exercise the key-value store:
 * what IndexedDB and localStorage hold after writes, and when the key record appears. The last
 * covers the path-based file store. Each test opens the fixture first and relies on Playwright
 * giving it a new browser context, so storage starts empty.
 */
import { expect, test } from '@playwright/test';
import { openFixture } from './fixture';

test('protected storage round-trips values and holds no clear text anywhere', async ({ page }) => {
  await openFixture(page);
  const secret = 'token-7f3a9c-SECRET';
  // The callback is serialised and run in the page, where the test's variables don't exist, so the
  // secret goes in as an argument.
  const result = await page.evaluate(async (secret) => {
    const storage = (window as any).protectedStorage;
    await storage.write('token', secret);
    await storage.write('parental_lock', '1234');
    const read = await storage.read('token');
    // Scan every value of every IndexedDB database of the origin, and localStorage.
    const dump: string[] = [];
    const dbs = await (indexedDB as any).databases();
    for (const { name } of dbs) {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values: unknown[] = await new Promise((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            // A CryptoKey shows no bytes to scan, so only its flag is noted. The later check for
            // this text also proves that the scan reached the key record.
            dump.push(`key extractable=${value.extractable}`);
            continue;
          }
          const v = value as { iv: Uint8Array; data: ArrayBuffer };
          // Latin1 turns each byte into one character, so an ASCII secret stored in clear would
          // show up as itself.
          dump.push(new TextDecoder('latin1').decode(new Uint8Array(v.data)));
          // The same bytes as decimal codes: "tok" in clear would read 116,111,107, the form
          // asCodes is built in below.
          dump.push(Array.from(new Uint8Array(v.data)).join(','));
        }
      }
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) dump.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    await storage.delete('token');
    return { read, dump, afterDelete: await storage.read('token') };
  }, secret);
  expect(result.read).toBe(secret);
  expect(result.afterDelete).toBeNull();
  expect(result.dump).toContain('key extractable=false');
  const all = result.dump.join('\n');
  expect(all).not.toContain(secret);
  expect(all).not.toContain('1234');
  const asCodes = Array.from(new TextEncoder().encode(secret)).join(',');
  expect(all).not.toContain(asCodes);
});

test('protected storage makes its key with the first write: reads on a fresh store find nothing', async ({
  page,
}) => {
  await openFixture(page);
  const result = await page.evaluate(async () => {
    const storage = (window as any).protectedStorage;
    const keys = async () => {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open('zolv-protected');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // Opening a missing database by name creates an empty one, and this transaction would then
      // fail for want of the "keys" store. So keys() must run after a storage call has set the
      // database up.
      const count: number = await new Promise((resolve) => {
        const req = db.transaction('keys').objectStore('keys').count();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return count;
    };
    const fresh = await Promise.all([storage.read('token'), storage.read('parental_lock')]);
    const keysBefore = await keys();
    await storage.write('token', 'tok');
    const [token, code] = await Promise.all([storage.read('token'), storage.read('parental_lock')]);
    return { fresh, keysBefore, keysAfter: await keys(), token, code };
  });
  expect(result).toEqual({ fresh: [null, null], keysBefore: 0, keysAfter: 1, token: 'tok', code: null });
});

test('the IndexedDB file store of older browsers keeps files, tells what exists and deletes folders', async ({
  page,
}) => {
  await openFixture(page);
  const result = await page.evaluate(async () => {
    const files = (window as any).idbFiles;
    await files.write('/documents/ZOLV/ADS/ad_1', new Uint8Array([1, 2, 3]));
    await files.write('/documents/ZOLV/THEMES/7/7_back', new Uint8Array([4]));
    // This path begins with the same characters as the deleted folder but lies outside it, so a
    // deletion by bare string prefix would wrongly take it too.
    await files.write('/documents/ZOLVX/keep', new Uint8Array([5]));
    const read = Array.from(await files.read('/documents/ZOLV/ADS/ad_1'));
    const before = await files.exists('/documents/ZOLV/THEMES/7/7_back');
    await files.deleteRecursive('/documents/ZOLV');
    return {
      read,
      before,
      after: await files.exists('/documents/ZOLV/THEMES/7/7_back'),
      sibling: await files.exists('/documents/ZOLVX/keep'),
    };
  });
  expect(result).toEqual({ read: [1, 2, 3], before: true, after: false, sibling: true });
});
