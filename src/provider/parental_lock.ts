import { appValues } from '../app_values';
import type { Channel } from '../models/channel';
import { LOCK_SECTIONS, type LockMap, UserData } from '../models/user_data';
import type { PreferencesStore } from '../platform/preferences';
import { SharedController } from './shared_controller';

/** A copy of a lock map with the seven section keys in their fixed order. */
export function copyLockMap(map: LockMap): LockMap {
  const copy: LockMap = {};
  for (const section of LOCK_SECTIONS) copy[section] = map[section] === true;
  return copy;
}

/**
 * Stores the parental lock and waits until the stores have all of it: the parental code and the lock
 * map through `UserData.saveData` (the code into protected storage) and, when given, the locked
 * channels through `SharedController`; then the plain store's queue of writes is flushed. Rejects
 * when any of it failed; the code, the lock map and the locked channels in force before are then
 * in force again (and written back as far as the stores take them), so the gates never follow a
 * lock the user was told was not saved.
 */
export async function storeParentalLock(
  code: string,
  lockMap: LockMap,
  lockedChannels: readonly Channel[] | null,
): Promise<void> {
  const shared = SharedController.initial;
  const before = {
    code: appValues.parentalCode,
    lockMap: copyLockMap(UserData.LOCK_MAP),
    lockedChannels: [...shared.lockedChannels],
  };
  const writes: Array<Promise<unknown>> = [UserData.saveData({ parental_lock: code, lock_map: lockMap })];
  if (lockedChannels !== null) writes.push(shared.saveLockedChannelsInSharedPref([...lockedChannels]));
  try {
    await Promise.all(writes);
    const prefs = UserData.prefs as (PreferencesStore & { flush?: () => Promise<void> }) | null;
    await prefs?.flush?.();
  } catch (error) {
    await Promise.allSettled(writes);
    const restored: Array<Promise<unknown>> = [
      UserData.saveData({ parental_lock: before.code, lock_map: before.lockMap }),
    ];
    if (lockedChannels !== null) restored.push(shared.saveLockedChannelsInSharedPref(before.lockedChannels));
    const outcomes = await Promise.allSettled(restored);
    if (outcomes.some((outcome) => outcome.status === 'rejected')) {
      console.error('the parental lock in force before could not be written back');
    }
    throw error;
  }
}
