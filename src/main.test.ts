import { describe, expect, it, vi } from 'vitest';

(globalThis as { __ZOLV_NO_AUTOSTART__?: boolean }).__ZOLV_NO_AUTOSTART__ = true;
const { runStartup, startupSteps } = await import('./main');

describe('start-up order', () => {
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

  it('runs the stores in the fixed order', () => {
    expect(startupSteps().map((s) => s.name)).toEqual([
      'binding',
      'shared state',
      'device information',
      'preferences',
      'themes',
      'push messaging',
      'translations',
    ]);
  });
});
