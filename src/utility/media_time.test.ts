import { describe, expect, it } from 'vitest';
import { CLOCK, formatDuration, SHORT_TIME, SONG_TIME, seekTarget } from './media_time';

describe('formatDuration', () => {
  it.each([
    // the control sheet: hours always, a minus kept
    [65.4, CLOCK, '0:01:05'],
    [4800, CLOCK, '1:20:00'],
    [36000, CLOCK, '10:00:00'],
    [-5, CLOCK, '-0:00:05'],
    // the song page: hours only when there are any, the sign lost
    [3723.5, SONG_TIME, '1:02:03'],
    [205, SONG_TIME, '03:25'],
    [5, SONG_TIME, '00:05'],
    [0, SONG_TIME, '00:00'],
    [-12, SONG_TIME, '00:12'],
    [-3723, SONG_TIME, '02:03'],
    [36000, SONG_TIME, '10:00:00'],
    [59.9999, SONG_TIME, '00:59'],
    // the playlist bar
    [205, SHORT_TIME, '3:25'],
    [3723, SHORT_TIME, '1:02:03'],
    [Number.NaN, SHORT_TIME, '0:00'],
  ])('%f s in %j reads %s', (seconds, form, text) => {
    expect(formatDuration(seconds, form)).toBe(text);
  });
});

it.each([
  [25, -30, 0],
  [30, -30, 0],
  [31.9, -30, 1],
  [10.6, 30, 40],
  [10.9, -15, 0],
  [12.345, 10, 22],
])('from %f s by %i s seeks to %i s', (position, delta, target) => {
  expect(seekTarget(position, delta)).toBe(target);
});
