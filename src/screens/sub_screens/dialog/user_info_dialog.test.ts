/*
 * Checks which rows the account dialog lists, and in what order, by calling `accountRows` directly
 * without opening a dialog.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { DateTime } from '../../../utility/dates';
import { accountRows } from './user_info_dialog';

describe('the account rows', () => {
  const expiry = DateTime.tryParse('2024-05-01 00:00:00.000')!;

  it('leave the phone out when it is empty, and show a balance of 0', () => {
    // Neither phone nor balance is given, so this rests on the defaults of `User`: the empty phone
    // drops its row, while a balance of 0 is still printed.
    const rows = accountRows(
      new User({ username: 'demo', status: 'active', sourceType: 'Gold', expiryDate: expiry }),
    );
    expect(rows).toEqual([
      { label: 'username', value: 'demo' },
      { label: 'status', value: 'active' },
      { label: 'balance', value: '0' },
      { label: 'package', value: 'Gold' },
      { label: 'expiry_date', value: '2024-05-01 00:00:00.000' },
    ]);
  });

  it('put the phone first when there is one', () => {
    const rows = accountRows(new User({ username: 'demo', phone: '0912345678', balance: 15 }));
    expect(rows.map((row) => row.label)).toEqual([
      'phone',
      'username',
      'status',
      'balance',
      'package',
      'expiry_date',
    ]);
    // The phone row moves the balance from index 2 to index 3.
    expect(rows[0].value).toBe('0912345678');
    expect(rows[3].value).toBe('15');
  });
});
