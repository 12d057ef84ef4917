/*
 * Fixes which date texts `DateTime` reads, which it refuses, and how it writes them back. Expected
 * values are built with `DateTime.local` or `DateTime.utc`, because equality covers the local or
 * UTC kind as well as the moment. The remaining tests cover microseconds, the replaceable clock
 * and ordering.
 */
import { describe, expect, it } from 'vitest';
import { clock, DateTime } from './dates';

describe('DateTime', () => {
  // A text without a zone is read as local time; one with `Z` or an offset becomes UTC, with the
  // offset subtracted. So 14:07 at +03:00 is 11:07, 14:07 at -0130 is 15:37, and 00:30 at +01
  // falls on the day before at 23:30. Hour 24 means midnight of the next day, and year 0099 stays
  // 99 rather than becoming 1999.
  it.each([
    ['2024-03-05', DateTime.local(2024, 3, 5)],
    ['20240305', DateTime.local(2024, 3, 5)],
    ['2024-03-05 14:07', DateTime.local(2024, 3, 5, 14, 7)],
    ['2024-03-05T14:07:09', DateTime.local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09.5', DateTime.local(2024, 3, 5, 14, 7, 9, 500)],
    ['2024-03-05 14:07:09,123', DateTime.local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05T14:07:09Z', DateTime.utc(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.250z', DateTime.utc(2024, 3, 5, 14, 7, 9, 250)],
    ['2024-03-05T14:07:09+03:00', DateTime.utc(2024, 3, 5, 11, 7, 9)],
    ['2024-03-05T14:07:09-0130', DateTime.utc(2024, 3, 5, 15, 37, 9)],
    ['2024-03-05 00:30:00 +01', DateTime.utc(2024, 3, 4, 23, 30)],
    ['2024-03-05T24:00:00', DateTime.local(2024, 3, 6)],
    ['0099-01-02', DateTime.local(99, 1, 2)],
    ['2024-03-05T14:07:09+0300', DateTime.utc(2024, 3, 5, 11, 7, 9)],
    ['2024-03-05T14+03', DateTime.utc(2024, 3, 5, 11)],
    ['2024-03-05 14:07:09.5 Z', DateTime.utc(2024, 3, 5, 14, 7, 9, 500)],
    ['20240305T140709', DateTime.local(2024, 3, 5, 14, 7, 9)],
    ['+002024-03-05', DateTime.local(2024, 3, 5)],
    ['2024-02-29', DateTime.local(2024, 2, 29)],
  ])('reads %j', (text, expected) => {
    // A null result makes the comparison undefined, which fails the check with both values in the
    // message.
    const parsed = DateTime.tryParse(text);
    expect(parsed?.equals(expected), `${parsed} vs ${expected}`).toBe(true);
  });

  // Out-of-range parts are refused, not carried over: February 30 does not become March 1. Hour 24
  // passes only as an exact midnight, so 24:00:01 fails, and a zone needs a time before it.
  it.each([
    '',
    'null',
    'not a date',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05T25:00',
    '2024-03-05T12:60',
    '2024-03-05T24:00:01',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024/03/05',
    '24-03-05',
    '2023-02-29',
    '2024-03-05T14:07:09+24:00',
    '2024-03-05T14:07:09+03:0',
    '2024-03-05T14:07:09.',
    '2024-03-05T14:07:09Zx',
    '2024-03-05T',
  ])('rejects %j', (text) => {
    // The two entry points must agree on each text: `tryParse` answers null where `parse` throws.
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  // Of the digits 1234567, 123 are milliseconds and 456 microseconds; the 7 is dropped, where
  // rounding would give 457.
  it('keeps the microseconds of a long fraction (truncated) and writes them back', () => {
    const d = DateTime.parse('2024-03-05 14:07:09.1234567');
    expect(d.millisecond).toBe(123);
    expect(d.microsecond).toBe(456);
    expect(d.toString()).toBe('2024-03-05 14:07:09.123456');
  });

  // Left-out month and day count as 1, and years are padded to four digits. Only UTC values end in
  // `Z`, which is what lets the text read back as the same kind.
  it.each([
    [DateTime.local(2024, 3, 5, 4, 7, 9, 5), '2024-03-05 04:07:09.005', '2024-03-05T04:07:09.005'],
    [DateTime.utc(2024, 12, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999Z', '2024-12-31T23:59:59.999Z'],
    [DateTime.local(1990), '1990-01-01 00:00:00.000', '1990-01-01T00:00:00.000'],
    [DateTime.local(5, 6, 7), '0005-06-07 00:00:00.000', '0005-06-07T00:00:00.000'],
  ])('writes %s as %j and %j, and reads both back equal', (date, text, iso) => {
    expect(date.toString()).toBe(text);
    expect(date.toIsoString()).toBe(iso);
    expect(DateTime.parse(text).equals(date)).toBe(true);
    expect(DateTime.parse(iso).equals(date)).toBe(true);
  });

  it('keeps local and UTC apart: same moment, different records', () => {
    const utc = DateTime.parse('2024-03-05T10:00:00Z');
    expect(utc.isUtc).toBe(true);
    expect(utc.toLocal().isUtc).toBe(false);
    expect(utc.toLocal().millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    // `equals` tells the two kinds apart, while `compareTo` looks at the moment alone and gives 0.
    expect(utc.toLocal().equals(utc)).toBe(false);
    expect(utc.toLocal().compareTo(utc)).toBe(0);
    expect(DateTime.parse(utc.toLocal().toString()).equals(utc.toLocal())).toBe(true);
  });

  it('reads now from the clock', () => {
    const spy = () => 1_700_000_000_000;
    const original = clock.now;
    clock.now = spy;
    try {
      expect(DateTime.now().millisecondsSinceEpoch).toBe(1_700_000_000_000);
      expect(DateTime.now().isUtc).toBe(false);
    } finally {
      // `clock` is shared, so the real function goes back even when an expectation throws.
      clock.now = original;
    }
  });

  it('orders by moment', () => {
    const a = DateTime.utc(2024, 1, 1);
    const b = DateTime.utc(2024, 1, 2);
    expect(a.isBefore(b)).toBe(true);
    expect(b.isAfter(a)).toBe(true);
  });
});
