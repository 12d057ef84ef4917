/*
 * Checks both ways out of the application: through a host object placed on the global scope, or
 * through the window when there is none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebProcessExit } from './process_exit';

describe('the process exit', () => {
  afterEach(() => {
    // Without this the host object of one test would still be there when the plain browser case
    // runs.
    delete (globalThis as { zolvHost?: unknown }).zolvHost;
  });

  it('ends the host application where there is one, and never closes the window then', () => {
    const exitApp = vi.fn();
    (globalThis as { zolvHost?: unknown }).zolvHost = { exitApp };
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    new WebProcessExit().exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('in a plain browser closes the window, and a refusal does no harm', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {
      throw new Error('not allowed');
    });
    expect(() => new WebProcessExit().exit()).not.toThrow();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
