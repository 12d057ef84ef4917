/*
 * Runs UserData against a fake platform and a buffered preferences store to pin two timing rules:
 * when the promise of saveData settles, and what a download may leave behind once clearData has
 * run. Both tests install their own store and detach it at the end, because UserData holds it in
 * static state.
 */
import { describe, expect, it, vi } from 'vitest';
import { reply } from '../platform/http_fake';
import { BufferedPreferences } from '../platform/preferences';
import { installFakePlatform } from '../platform/test_platform';
import { setPreferencesStore, UserData } from './user_data';

describe('waiting for the stored values', () => {
  it('settles once the writes are made, and rejects when the store refuses one, keeping the others', async () => {
    installFakePlatform();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const written: string[] = [];
    const store = new BufferedPreferences([], {
      put: (key) => {
        if (key === 'lock_map') throw new DOMException('quota', 'QuotaExceededError');
        written.push(key);
      },
      remove: () => {},
      clear: () => {},
    });
    setPreferencesStore(store);
    await expect(UserData.saveData({ animation: false, lang: 'ar' })).resolves.toBeUndefined();
    await expect(
      UserData.saveData({ parental_lock: '1234', lock_map: { all: true }, active_channel: 5 }),
    ).rejects.toThrow('quota');
    // parental_lock is missing because it goes to protected storage, while active_chan shows that
    // the refused lock_map does not stop later writes.
    expect(written).toEqual(['animation', 'lang', 'active_chan']);
    // The in-memory view keeps the refused value, and a write that nobody waits for is not reported again.
    expect(store.getString('lock_map')).toBe('{"all":true}');
    // saveData attaches its own empty catch, so ignoring this refusal raises no unhandled
    // rejection.
    UserData.saveData({ lock_map: { all: false } });
    await store.flush();
    setPreferencesStore(null);
  });
});

describe('a download overtaken by a logout', () => {
  it('writes and remembers nothing, so the wiped store stays wiped', async () => {
    const fakes = installFakePlatform();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = new BufferedPreferences();
    setPreferencesStore(store);
    let answer: (value: ReturnType<typeof reply>) => void = () => {};
    fakes.http.handler = () => new Promise((resolve) => (answer = resolve));
    // downloadFile takes its session signal before its first await, so the logout below ends the
    // very session this download belongs to.
    const download = UserData.downloadFile('http://host/icon.png', '//host/icon.png', 'WEATHER');
    await Promise.resolve();
    await UserData.clearData().catch(() => undefined);
    answer(reply(200, new Uint8Array([1, 2, 3])));
    expect(await download).toBe('');
    // clearData stores fcmToken again after clearing, hence the exception.
    expect(store.getKeys().filter((key) => key !== 'fcmToken')).toEqual([]);
    expect([...fakes.files.files.keys()]).toEqual([]);
    setPreferencesStore(null);
  });
});
