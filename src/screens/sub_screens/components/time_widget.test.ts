/*
 * Tests the clock's text functions with fixed dates, and its element with faked timers and a faked
 * `Date`, so that a test can step to the exact millisecond of a tick. The server offset is global
 * state shared with the code under test, so it is set back to 0 after each test, together with the
 * real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../../app_values';
import { ZolvController } from '../../../provider/zolv_controller';
import { resetAppState } from '../../../test_support';
import { clockTexts, serviceNow, TimeWidget } from './time_widget';

describe('the clock', () => {
  afterEach(() => {
    appValues.serverTimeOffsetMinutes = 0;
    vi.useRealTimers();
  });

  it('shows the service time: the device time minus the offset, across midnight too', () => {
    appValues.serverTimeOffsetMinutes = 90;
    // Months count from 0, so 11 is December. 10:30 less 90 minutes gives 09:00 on the same day.
    const at = new Date(2026, 11, 5, 10, 30).getTime();
    expect(clockTexts(serviceNow(at), 'en')).toEqual({
      month: 'DEC',
      day: '05',
      weekday: 'SATURDAY',
      time: '09:00',
    });
    // 00:20 on the 6th less 90 minutes is 22:50 on the 5th, so the day and weekday must step back
    // too.
    const afterMidnight = new Date(2026, 11, 6, 0, 20).getTime();
    expect(clockTexts(serviceNow(afterMidnight), 'en')).toMatchObject({
      day: '05',
      weekday: 'SATURDAY',
      time: '22:50',
    });
  });

  it('makes its date formats once per language, not at every redraw', () => {
    const Real = Intl.DateTimeFormat;
    let made = 0;
    // Inherits the rest of `Intl` and replaces only the one constructor, leaving the real object
    // unchanged.
    const counting = Object.create(Intl) as typeof Intl;
    counting.DateTimeFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made++;
      }
    } as typeof Real;
    vi.stubGlobal('Intl', counting);
    try {
      for (const language of ['en', 'ar']) {
        for (let i = 0; i < 5; i++) clockTexts(new Date(2026, 0, 1 + i), language);
      }
      // Two formats a language at most (none when an earlier test made them already).
      expect(made).toBeLessThanOrEqual(4);
    } finally {
      // `afterEach` does not undo this stub, so it must be undone here even when the expectation
      // fails.
      vi.unstubAllGlobals();
    }
  });

  it('names the month and weekday in the interface language', () => {
    const texts = clockTexts(new Date(2026, 11, 5, 10, 30), 'ar');
    expect(texts.weekday).toBe('السبت');
    // The time is put together from padded numbers, not by `Intl`, so its digits stay the same in
    // Arabic.
    expect(texts.time).toBe('10:30');
  });

  it('moves on once a second from 2 seconds after it is placed, and starts no timer once removed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    // The minute turns with the first second the clock counts.
    vi.setSystemTime(new Date(2026, 11, 5, 10, 30, 58));
    const clock = new TimeWidget();
    document.body.appendChild(clock);
    await clock.updateComplete;
    // Spied on only after the first drawing, so the calls counted are those made by ticks.
    const update = vi.spyOn(clock, 'requestUpdate');
    // The one-shot second and the interval's first second put the first tick at 2000 ms, when the
    // time is 10:31:00.
    vi.advanceTimersByTime(1999);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(update).toHaveBeenCalledTimes(1);
    clock.remove();
    vi.advanceTimersByTime(60_000);
    expect(update).toHaveBeenCalledTimes(1);

    const early = new TimeWidget();
    document.body.appendChild(early);
    // Nothing has been drawn yet, so `shownFor` is still empty and any tick would request an
    // update.
    const earlyUpdate = vi.spyOn(early, 'requestUpdate');
    vi.advanceTimersByTime(500);
    early.remove();
    vi.advanceTimersByTime(5000);
    expect(earlyUpdate).not.toHaveBeenCalled();
  });

  it('draws nothing at a second that changes none of its texts, and the new minute once it comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 5, 10, 30, 10));
    resetAppState();
    const clock = new TimeWidget();
    document.body.appendChild(clock);
    await clock.updateComplete;
    const update = vi.spyOn(clock, 'requestUpdate');
    // Reaches 10:30:59, after many ticks within the same minute; the next second brings 10:31:00.
    vi.advanceTimersByTime(49_000);
    expect(update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    await clock.updateComplete;
    expect(update).toHaveBeenCalledTimes(1);
    expect(clock.shadowRoot!.textContent).toContain('10:31');
    vi.advanceTimersByTime(29_000);
    expect(update).toHaveBeenCalledTimes(1);
    // A new offset from the server (an hour and a half) moves the clock at its next second.
    appValues.serverTimeOffsetMinutes = 90;
    // 10:31:30 less 90 minutes is 09:01:30.
    vi.advanceTimersByTime(1000);
    await clock.updateComplete;
    expect(update).toHaveBeenCalledTimes(2);
    expect(clock.shadowRoot!.textContent).toContain('09:01');
    clock.remove();
  });

  it('follows a change of language at once, as after a logout, without waiting for its next second', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 5, 10, 30));
    resetAppState();
    appValues.langCode = 'ar';
    const clock = new TimeWidget();
    document.body.appendChild(clock);
    await clock.updateComplete;
    expect(clock.shadowRoot!.textContent).toContain('السبت');
    // No faked time passes from here to the check, so the redraw cannot come from a tick.
    ZolvController.initial.locale = 'en';
    ZolvController.initial.update();
    await clock.updateComplete;
    expect(clock.shadowRoot!.textContent).toContain('SATURDAY');
    clock.remove();
  });
});
