/*
 * Runs the inline script of index.html against the test's document and checks the colour it
 * paints, then checks how the frame is taken over. The page is read once as text; each case stores
 * a theme value, adds the frame element and runs the script. The element and localStorage are
 * shared by the cases, so both are cleared after each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtInThemes, DEFAULT_THEME_ID } from '../../models/zolv_theme';
import { PREFERENCES_PREFIX } from '../../platform/preferences';
import { FIRST_FRAME_ID, takeOverFirstFrame } from './first_frame';

const root = resolve(__dirname, '../../..');
const page = readFileSync(resolve(root, 'index.html'), 'utf8');
/** The page's own script, which paints the first frame before any module runs. */
const frameScript = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

/**
 * Keeps the first three numbers, so an alpha part is dropped: "rgb(1, 2, 3)" gives [1, 2, 3].
 */
const rgb = (colour: string) => (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
const themeColour = (id: number) => {
  const theme = builtInThemes().find((t) => t.id === id);
  const argb = theme?.getBackgroundDecoration().color ?? 0;
  // The colour is one ARGB integer, so 0xff102030 gives [16, 32, 48].
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
};

afterEach(() => {
  document.getElementById(FIRST_FRAME_ID)?.remove();
  localStorage.clear();
});

describe("the page's first frame", () => {
  it.each<[string, string | null, number | null]>([
    // [case, stored active theme, built-in theme whose own colour it paints (null: the style sheet's)]
    ['nothing stored', null, null],
    ['the default theme', 's:-1', null],
    ['the dark theme', 's:0', 0],
    ['the dark theme, spaced', 's: 0 ', 0],
    ['the purple theme', 's:-2', -2],
    ['a server theme (its picture is read later)', 's:17', null],
    ['not a number', 's:dark', null],
    ['stored as a whole number', 'i:0', null],
  ])('%s', (_name, stored, ownColour) => {
    if (stored !== null) localStorage.setItem(`${PREFERENCES_PREFIX}active_theme`, stored);
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_FRAME_ID}"></div>`);
    new Function(frameScript)();
    const frame = document.getElementById(FIRST_FRAME_ID) as HTMLElement;
    if (ownColour === null) expect(frame.style.background).toBe('');
    else expect(rgb(frame.style.background)).toEqual(themeColour(ownColour));
    // This also fails when the script set no time, since Number(undefined) is NaN and no
    // comparison with NaN holds.
    expect(Number(frame.dataset.since)).toBeLessThanOrEqual(performance.now());
  });

  it("the style sheet's colour is the default theme's, as the splash draws before a server theme's picture is read", () => {
    const css = readFileSync(resolve(root, 'src/style/global.css'), 'utf8');
    const hex = /--zolv-background:\s*#([0-9a-f]{6})/i.exec(css)?.[1] ?? '';
    // Two hex digits for each channel: "102030" gives [16, 32, 48]. If the variable is not found,
    // the parts are NaN and the comparison fails.
    const colour = [0, 2, 4].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
    expect(colour).toEqual(themeColour(DEFAULT_THEME_ID));
    expect(page).toContain(`<div id="${FIRST_FRAME_ID}"></div>`);
  });

  it('is taken over once, with the time it was put up', () => {
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_FRAME_ID}" data-since="12.5"></div>`);
    expect(takeOverFirstFrame()).toBe(12.5);
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    expect(takeOverFirstFrame()).toBeNull();
    // An unreadable time gives null, although a frame was there.
    document.body.insertAdjacentHTML('afterbegin', `<div id="${FIRST_FRAME_ID}" data-since="soon"></div>`);
    expect(takeOverFirstFrame()).toBeNull();
  });
});
