/*
 * Checks that evaluating the module is enough to call prepare; the import is dynamic so that the
 * fake storage is in place first.
 */
import { expect, it, vi } from 'vitest';
import { setPlatform } from './platform/index';
import { MemoryProtectedStorage } from './platform/protected_storage_fake';

it('starts opening the protected store as the code is evaluated, before any start-up step', async () => {
  const storage = Object.assign(new MemoryProtectedStorage(), { prepare: vi.fn() });
  setPlatform({ protectedStorage: storage });
  await import('./early_start');
  expect(storage.prepare).toHaveBeenCalledOnce();
});
