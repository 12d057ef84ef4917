/*
 * Tests that a dialog's load is shared while it pends or has succeeded and forgotten once it
 * fails, and that the parental code comes from the mocked password dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { prompts } from '../utility/prompts';
import { once } from './prompts';

const dialog = vi.hoisted(() => ({ showPasswordDialog: vi.fn(async () => '1234') }));
vi.mock('./sub_screens/dialog/password_dialog', () => dialog);

describe('the prompts registered at start-up', () => {
  it('load a dialog once, and again after a load that failed', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue('module');
    const get = once(load);
    await expect(get()).rejects.toThrow('chunk missing');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['module', 'module']);
    // One failed load plus one shared by both concurrent calls; without sharing the count would be
    // three.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('ask for the parental code through the password dialog', async () => {
    await expect(prompts.parentalCode()).resolves.toBe('1234');
    expect(dialog.showPasswordDialog).toHaveBeenCalledTimes(1);
  });
});
