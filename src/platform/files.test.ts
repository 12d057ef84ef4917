/*
 * Checks the order and the failure handling of IdleWrites over a memory store, with the browser's
 * idle callback replaced by a stub: run by hand in the first test, by a timer in the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleWrites, MemoryFileStore } from './files';

describe('IdleWrites', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes one file at a time in idle moments; reads and deletions wait for the queued writes', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const inner = new MemoryFileStore();
    const store = new IdleWrites(inner);
    const bytes = (n: number) => new Uint8Array([n]);
    const writes = [store.write('/documents/a', bytes(1)), store.write('/documents/b', bytes(2))];
    const read = store.read('/documents/a');
    const cleared = store.deleteRecursive('/documents');
    await Promise.resolve();
    // Nothing is written until the page is idle, and then one file per idle moment.
    expect(inner.files.size).toBe(0);
    // The first turns let the queue ask for its idle moment, the last ones let the write and what
    // waits for it finish.
    const next = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      idle.shift()?.();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await next();
    expect([...inner.files.keys()]).toEqual(['/documents/a']);
    // This read waits for the write of its own path alone, so it answers while the second write is
    // still queued.
    expect(await read).toEqual(bytes(1));
    await next();
    await Promise.all(writes);
    await cleared;
    // The deletion waited for the last queued write, so it removed both files.
    expect(inner.files.size).toBe(0);
  });

  it('a failed write fails its caller and the queue goes on', async () => {
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    const inner = new MemoryFileStore();
    const store = new IdleWrites(inner);
    // Only the first write is refused; the next one reaches the real method.
    vi.spyOn(inner, 'write').mockRejectedValueOnce(new Error('full'));
    await expect(store.write('/documents/a', new Uint8Array([1]))).rejects.toThrow('full');
    await store.write('/documents/b', new Uint8Array([2]));
    expect(await store.exists('/documents/b')).toBe(true);
  });
});
