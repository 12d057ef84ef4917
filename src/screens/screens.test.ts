/*
 * Checks the one-way switch from placeholder elements to real screens: callbacks run at once
 * before any load, wait while one is pending, and run at once again afterwards.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the screens behind the splash', () => {
  it('builds at once until a load is asked for, then only once the screens are there', async () => {
    // A fresh module copy starts with no load pending; the load state lives in module variables.
    vi.resetModules();
    const { loadScreens, screens, whenScreensLoaded } = await import('./screens');
    const early = vi.fn();
    whenScreensLoaded(early);
    expect(early).toHaveBeenCalledOnce();

    const load = () => import('./register');
    const loading = loadScreens(load);
    expect(loadScreens(load)).toBe(loading);
    let built: HTMLElement | null = null;
    whenScreensLoaded(() => {
      built = screens.MainScreen();
    });
    expect(built).toBeNull();
    await loading;
    await Promise.resolve();
    expect(built!.tagName.toLowerCase()).toBe('main-screen');
    const late = vi.fn();
    whenScreensLoaded(late);
    expect(late).toHaveBeenCalledOnce();
  }, 30_000);
});
