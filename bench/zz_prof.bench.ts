/*
 * Times three ways of working on 10,000 dates: the tryParse of DateTime, a bare regular expression
 * run over the same texts, and plain Date construction from numbers, so parsing can be set against
 * its parts.
 */
import { bench, describe } from 'vitest';
import { DateTime } from '/work/main/src/utility/dates';
/**
 * Years run over 2000 to 2024, months 01 to 09 and days 10 to 19, so each text is a real date;
 * index 0 gives "2000-01-10 00:00:00".
 */
const texts = Array.from({ length: 10000 }, (_, i) => `20${String(i % 25).padStart(2, '0')}-0${(i % 9) + 1}-1${i % 10} 00:00:00`);
describe('dates', () => {
  bench('tryParse x10000', () => { for (const t of texts) DateTime.tryParse(t); });
  bench('regex only x10000', () => { const r = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/; for (const t of texts) r.exec(t); });
  bench('new Date(y,..) x10000', () => { for (let i = 0; i < 10000; i++) new Date(2000 + (i % 25), i % 9, 10 + (i % 10), 0, 0, 0, 0).getTime(); });
});
