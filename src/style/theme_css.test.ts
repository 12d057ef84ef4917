/*
 * Runs applyActiveTheme against a detached element and a fake platform, and reads the result back
 * from the element's custom properties. Plain colours are set before the call returns, but a
 * picture background waits for an asynchronous file read, so the tests await the returned promise.
 * Its boolean tells whether the theme's own background was drawn, or the fallback colour or a
 * later call took its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZolvTheme, zolvDarkTheme, zolvDefaultTheme, zolvPurpleTheme } from '../models/zolv_theme';
import { fileUrls } from '../platform/index';
import { installFakePlatform } from '../platform/test_platform';
import { applyActiveTheme } from './theme_css';

const BACK = '/documents/ZOLV/THEMES/7/7_back';

let files: ReturnType<typeof installFakePlatform>['files'];
let root: HTMLElement;

// A new root for each test also means fresh state, since the generation counter and the held file
// are kept per element.
beforeEach(() => {
  files = installFakePlatform().files;
  root = document.createElement('div');
});

// Unlike root, fileUrls is shared by the tests, so URLs a finished test still holds are dropped
// here.
afterEach(() => fileUrls.revokeAll());

const prop = (name: string) => root.style.getPropertyValue(name);

function serverTheme(fields: Partial<ZolvTheme> = {}): ZolvTheme {
  return new ZolvTheme({ id: 7, downloaded: true, background: BACK, mainColor: 0xff112233, ...fields });
}

describe('applyActiveTheme', () => {
  it.each([
    {
      theme: zolvDefaultTheme(),
      background: 'rgba(35, 76, 132, 1)',
      main: 'rgba(35, 76, 132, 1)',
      tile: 'rgba(255, 255, 255, 0.251)',
    },
    {
      theme: zolvDarkTheme(),
      background: 'rgba(0, 0, 0, 1)',
      main: 'rgba(0, 0, 0, 1)',
      tile: 'rgba(255, 255, 255, 0.102)',
    },
    {
      theme: zolvPurpleTheme(),
      background: 'rgba(134, 55, 184, 1)',
      main: 'rgba(134, 55, 184, 1)',
      tile: 'rgba(255, 255, 255, 0.102)',
    },
  ])('draws built-in theme $theme.id in its colours', async ({ theme, background, main, tile }) => {
    await expect(applyActiveTheme(theme, root)).resolves.toBe(true);
    expect(prop('--zolv-background')).toBe(background);
    expect(prop('--zolv-main')).toBe(main);
    expect(prop('--zolv-second')).toBe('rgba(255, 255, 255, 1)');
    // Alpha is rounded to three decimals: 64 / 255 reads 0.251 and 26 / 255 reads 0.102.
    expect(prop('--zolv-tile-7')).toBe(tile);
    expect(prop('--zolv-hover-0')).toBe(theme.id === -2 ? 'rgba(126, 30, 183, 1)' : 'rgba(63, 128, 217, 1)');
  });

  it('turns colours that arrive as signed integers into valid CSS colours', async () => {
    // Reinterprets the 32 bits as a signed integer: 0xff234c84 becomes -14463868, which argb turns
    // back with >>> 0.
    const signed = (value: number) => value | 0;
    const theme = serverTheme({
      id: 0,
      mainColor: signed(0xff234c84),
      secondColor: signed(0x80ff0000),
      colorsList: new Array(8).fill(signed(0xfffefdfc)),
      hoverColorsList: [signed(0xff006bde)],
    });
    expect(theme.mainColor).toBeLessThan(0);
    await applyActiveTheme(theme, root);
    expect(prop('--zolv-main')).toBe('rgba(35, 76, 132, 1)');
    expect(prop('--zolv-second')).toBe('rgba(255, 0, 0, 0.502)');
    expect(prop('--zolv-tile-3')).toBe('rgba(254, 253, 252, 1)');
    expect(prop('--zolv-hover-0')).toBe('rgba(0, 107, 222, 1)');
    // A colour the theme lacks is the default theme's.
    expect(prop('--zolv-hover-1')).toBe('rgba(35, 177, 214, 1)');
  });

  it("shows a server theme's downloaded background as an object URL and releases it when replaced", async () => {
    await files.write(BACK, new Uint8Array([1, 2, 3]));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    await expect(applyActiveTheme(serverTheme(), root)).resolves.toBe(true);
    const background = prop('--zolv-background');
    expect(background).toMatch(/^url\("blob:[^"]+"\) center \/ cover no-repeat$/);
    expect(prop('--zolv-main')).toBe('rgba(17, 34, 51, 1)');
    // Captured now, because the next call overwrites the property that contains the URL.
    const url = /url\("([^"]+)"\)/.exec(background)?.[1];

    await applyActiveTheme(zolvDarkTheme(), root);
    expect(prop('--zolv-background')).toBe('rgba(0, 0, 0, 1)');
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it.each([
    { name: 'whose file was removed', background: BACK },
    {
      name: 'that was never downloaded (a server address)',
      background: 'https://cdn.example/a") ; background: url("x',
    },
    { name: 'with no background at all', background: '' },
  ])('draws the default colour for a server theme $name, never server text', async ({ background }) => {
    // The fallback logs its reason; the mock keeps that out of the test output and records the
    // call for the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(applyActiveTheme(serverTheme({ background }), root)).resolves.toBe(false);
    expect(prop('--zolv-background')).toBe('rgba(35, 76, 132, 1)');
    // The fallback replaces the background alone: 0xff112233, the theme's own main colour, still
    // applies.
    expect(prop('--zolv-main')).toBe('rgba(17, 34, 51, 1)');
    expect(warn).toHaveBeenCalled();
  });

  it('a later theme wins over a server background that is still being read', async () => {
    await files.write(BACK, new Uint8Array([1]));
    // Deliberately not awaited: this call takes generation 1 and the next raises the counter to 2
    // before the read can settle. The outdated read then releases its file and resolves false
    // without touching the background.
    const pending = applyActiveTheme(serverTheme(), root);
    await applyActiveTheme(zolvPurpleTheme(), root);
    await expect(pending).resolves.toBe(false);
    expect(prop('--zolv-background')).toBe('rgba(134, 55, 184, 1)');
  });
});
