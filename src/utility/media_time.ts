/** How a length of time reads: the forms the players and the song page show. */
export interface DurationForm {
  /** Hours always ("0:01:05"), or only when there are any ("01:05"). */
  hours: 'always' | 'whenAny';
  /** Minutes in two digits when no hours lead them ("01:05" rather than "1:05"). */
  padMinutes: boolean;
  /**
   * A negative length: its absolute value with a minus sign, or without the sign and without its
   * hours (only its minutes and seconds).
   */
  negative: 'signed' | 'minutesOnly';
}

/** The control sheet's form: "0:01:05", "-0:00:05", "10:00:00". */
export const CLOCK: DurationForm = { hours: 'always', padMinutes: true, negative: 'signed' };
/** The song page's form: "03:25", "1:02:03"; a negative length reads as its minutes and seconds. */
export const SONG_TIME: DurationForm = { hours: 'whenAny', padMinutes: true, negative: 'minutesOnly' };
/** The playlist player's bar: "3:25", "1:02:03". */
export const SHORT_TIME: DurationForm = { hours: 'whenAny', padMinutes: false, negative: 'minutesOnly' };

/** The text of `seconds` in `form`; the fraction of a second is cut off, a non-number reads as 0. */
export function formatDuration(seconds: number, form: DurationForm): string {
  const whole = Math.trunc(Number.isFinite(seconds) ? seconds : 0);
  const negative = whole < 0;
  const sign = negative && form.negative === 'signed' ? '-' : '';
  const s = Math.abs(whole);
  const two = (n: number) => String(n).padStart(2, '0');
  const h = negative && form.negative === 'minutesOnly' ? 0 : Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0 || form.hours === 'always') return `${sign}${h}:${two(m)}:${two(s % 60)}`;
  return `${sign}${form.padMinutes ? two(m) : m}:${two(s % 60)}`;
}

/**
 * Where a seek by `delta` seconds goes: from the position's whole seconds (the fraction dropped),
 * never below 0; the end is left to the player.
 */
export function seekTarget(position: number, delta: number): number {
  const now = Math.floor(Number.isFinite(position) ? position : 0);
  return Math.max(0, now + delta);
}
