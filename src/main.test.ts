/*
 * Exercises `runStartup` with small hand-made steps, then the real list from `startupSteps`
 * against fake storage and a stubbed fetch. The hand-made steps record their progress in an array,
 * so order, failure and lateness can be read off it. The last two tests hold back the protected
 * reads and release them by hand, which separates what start-up does before those values arrive
 * from what waits for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Must be set before './main' is evaluated, since that module calls `main()` on load unless the
// flag is truthy. Static imports would run ahead of this assignment, hence the dynamic ones below.
(globalThis as { __ZOLV_NO_AUTOSTART__?: boolean }).__ZOLV_NO_AUTOSTART__ = true;
const { runStartup, startupSteps, STEP_LIMIT_MS } = await import('./main');
const { MyLocalizations } = await import('./localization/my_localizations');
const { appValues } = await import('./app_values');
const { ZolvThemesController } = await import('./provider/zolv_themes_controller');
const { beginStartUp, endStartUp, startUpEnded } = await import('./utility/start_up');
const { setPreferencesStore } = await import('./models/user_data');
const { resetAppState } = await import('./test_support');

describe('start-up order', () => {
  afterEach(() => vi.useRealTimers());

  it('awaits each step before the next and starts the root last', async () => {
    const events: string[] = [];
    const step = (name: string, ms: number) => ({
      name,
      run: () =>
        new Promise<void>((resolve) => {
          events.push(`${name} start`);
          setTimeout(() => {
            events.push(`${name} end`);
            resolve();
          }, ms);
        }),
    });
    // With delays of 20, 1 and 5 ms, steps run side by side would end as b, c, a; only strict
    // waiting gives the expected list.
    await runStartup([step('a', 20), step('b', 1), step('c', 5)], () => events.push('root'));
    expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end', 'root']);
  });

  it('a failing step is printed, the later steps run, and the root still starts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    await runStartup(
      [
        { name: 'one', run: () => void ran.push('one') },
        {
          name: 'two',
          run: async () => {
            throw new Error('store is corrupt');
          },
        },
        { name: 'three', run: () => void ran.push('three') },
      ],
      () => ran.push('root'),
    );
    expect(ran).toEqual(['one', 'three', 'root']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('a step that never settles is named as late, and the later steps and the root go on', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    let failLate: (e: Error) => void = () => undefined;
    const done = runStartup(
      [
        { name: 'push messaging', run: () => new Promise<void>(() => undefined) },
        { name: 'slow but within', run: () => new Promise<void>((ok) => setTimeout(ok, STEP_LIMIT_MS - 1)) },
        { name: 'fails late', run: () => new Promise<void>((_ok, fail) => (failLate = fail)) },
        { name: 'translations', run: () => void ran.push('translations') },
      ],
      () => ran.push('root'),
    );
    await vi.advanceTimersByTimeAsync(STEP_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    // The clock now stands at 4999 + 10000 = 14999 ms. The first step was given up at 5000, the
    // second ended by itself at 9999, and the third, begun then, is given up at exactly 14999,
    // which lets the fourth and the root run.
    await vi.advanceTimersByTimeAsync(2 * STEP_LIMIT_MS);
    await done;
    expect(ran).toEqual(['translations', 'root']);
    // The second step is absent because it settled 1 ms inside its own limit; the timer starts
    // afresh for each step.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"push messaging" is late'),
      expect.stringContaining('"fails late" is late'),
    ]);
    // Rejects after start-up has finished. The handler attached when the step was declared late
    // prints this as the third error; without it the failure would pass silently, as the race is
    // already settled.
    failLate(new Error('worker gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(String(error.mock.calls[2][0])).toContain('"fails late" failed late');
  });

  it('runs the stores in the fixed order', () => {
    expect(startupSteps().map((s) => s.name)).toEqual([
      'binding',
      'shared state',
      'device information',
      'preferences',
      'themes',
      'first screen',
      'push messaging',
      'translations',
      'protected values',
    ]);
  });

  it('draws the first screen in the stored language and theme while the protected values are read, and ends the start-up once they are', async () => {
    const fakes = resetAppState({ lang: 'ar', active_theme: '-1' });
    fakes.protectedStorage.values.set('token', 'tok');
    const answers: Array<() => void> = [];
    // Bound before the spy replaces `read`; looked up later, the name would lead back to the mock.
    const read = fakes.protectedStorage.read.bind(fakes.protectedStorage);
    vi.spyOn(fakes.protectedStorage, 'read').mockImplementation(
      (key) => new Promise((resolve) => answers.push(() => resolve(read(key)))),
    );
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"loading":"تحميل"}')),
    );
    const seen: unknown[] = [];
    const drawFirstScreen = () => {
      seen.push([appValues.langCode, ZolvThemesController.initial.activeTheme.id, appValues.token]);
    };
    let ended = false;
    beginStartUp();
    void startUpEnded().then(() => (ended = true));
    const done = runStartup(startupSteps(drawFirstScreen), endStartUp);
    await vi.waitFor(() => expect(seen).toEqual([['ar', -1, '']]));
    await vi.waitFor(() => expect(MyLocalizations.getTranslate('loading')).toBe('تحميل'));
    // The translations are in place by now, so only the protected values still hold back
    // `endStartUp`, passed here as the root's start.
    expect(ended).toBe(false);
    for (const answer of answers) answer();
    await done;
    expect(ended).toBe(true);
    expect(appValues.token).toBe('tok');
    vi.unstubAllGlobals();
  });

  it('the preferences step takes the plain values at once and asks for both protected ones; the last step waits for them', async () => {
    const fakes = resetAppState({ lang: 'ar' });
    setPreferencesStore(fakes.preferences);
    const answers: Array<() => void> = [];
    vi.spyOn(fakes.protectedStorage, 'read').mockImplementation(
      (key) => new Promise((resolve) => answers.push(() => resolve(key === 'token' ? 'tok' : null))),
    );
    // Both steps must come from one `startupSteps()` call: the promise that the preferences step
    // stores lives in that call's closure, and in a second list 'protected values' would wait on
    // an already resolved one.
    const steps = startupSteps();
    await steps.find((s) => s.name === 'preferences')?.run();
    expect(appValues.langCode).toBe('ar');
    expect(answers).toHaveLength(2);
    let read = false;
    const last = Promise.resolve(steps.find((s) => s.name === 'protected values')?.run()).then(() => {
      read = true;
    });
    // A timer turn lets the queued promise callbacks run first, so a last step that did not wait
    // would already have set `read`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([read, appValues.token]).toEqual([false, '']);
    for (const answer of answers) answer();
    await last;
    expect(appValues.token).toBe('tok');
  });
});
