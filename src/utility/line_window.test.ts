/*
 * Checks the arithmetic of the rendered window with plain numbers, so no page or layout is needed.
 * The first group takes the free functions one at a time: item to line, the lines wanted around
 * the screen and the focus, and the least scroll that shows an item. The second group puts a
 * LineWindow through a sequence of views, where an answer depends on the part an earlier call
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { type LineView, LineWindow, lineCount, lineOf, offsetShowing, wantedLines } from './line_window';

// A list 500 high of rows 100 high with a gap of 1 (a pitch of 101), and a grid of posters scrolling
// down: 6 to a row, rows 300 high touching each other, 800 visible.
const list = (offset = 0, focused = -1): LineView => ({
  perLine: 1,
  pitch: 101,
  offset,
  extent: 500,
  focused,
});
const posters = (offset = 0, focused = -1): LineView => ({
  perLine: 6,
  pitch: 300,
  offset,
  extent: 800,
  focused,
});
/**
 * Each call makes a new array, and LineWindow compares lists by identity, so a test holds one
 * array in `all` to stay on the same list.
 */
const items = (count: number) => Array.from({ length: count }, (_, i) => i);
const margins = { overscan: 6, soft: 3, hard: 1 };

describe('lines', () => {
  it.each([
    [0, 1, 0],
    [7, 1, 7],
    [5, 6, 0],
    [6, 6, 1],
    [23, 10, 2],
  ])('item %i with %i a line is on line %i', (index, perLine, line) => {
    expect(lineOf(index, perLine)).toBe(line);
  });

  it.each([
    [0, 6, 0],
    [12, 6, 2],
    [13, 6, 3],
    [95, 10, 10],
  ])('%i items with %i a line take %i lines', (count, perLine, lines) => {
    expect(lineCount(count, perLine)).toBe(lines);
  });

  // For the list at 1010, floor(1010 / 101) - 2 is 8 and ceil(1510 / 101) + 2 is 17; with only 13
  // lines the end is held at 12. A focus off screen stretches the range, so the lines between it
  // and the screen are wanted too.
  it.each([
    ['at the top', list(0), 100, [0, 7]],
    ['scrolled to line 10', list(1010), 100, [8, 17]],
    ['with the focus below the visible part', list(0, 30), 100, [0, 32]],
    ['with the focus above it', list(2020, 5), 100, [3, 27]],
    ['near the end of a short list', list(1010), 13, [8, 12]],
    ['a grid with the focus in row 20', posters(0, 20 * 6 + 4), 400, [0, 22]],
  ])('wants the lines on screen and around the focus, two to spare: %s', (_name, view, lines, expected) => {
    expect(wantedLines(view, lines, 2)).toEqual(expected);
  });

  // Item 6 of the list runs from 606 to 706, so the offset becomes 706 - 500 = 206. Item 23 of the
  // grid is in row 3, which ends at 1200 and gives 400.
  it.each([
    ['a line in view stays', list(101 * 2), 3, 1, 101 * 2],
    ['a line below comes up to the bottom edge', list(0), 6, 1, 7 * 101 - 1 - 500],
    ['a line above comes down to the top edge', list(101 * 9), 4, 1, 101 * 4],
    ['a grid row below, by any of its items', posters(0), 3 * 6 + 5, 0, 4 * 300 - 800],
    ['a line longer than the view shows from its start', { ...posters(100), extent: 250 }, 6, 0, 300],
  ])('scrolls the least to show an item: %s', (_name, view, index, gap, expected) => {
    expect(offsetShowing(view, index, gap)).toBe(expected);
  });
});

describe('the rendered window', () => {
  it('renders the visible lines with some to spare and keeps them through small moves', () => {
    const window = new LineWindow(margins);
    const all = items(2000);
    const [first, last] = window.range(list(101 * 1000, 1000), all);
    expect(first).toBe(1000 - margins.overscan);
    expect(last).toBeGreaterThan(1004 + margins.overscan - 1);
    // One line down: still covered with room, nothing new.
    expect(window.need(list(101 * 1001, 1001), all)).toBe('none');
    expect(window.range(list(101 * 1001, 1001), all)).toEqual([first, last]);
    // Close to the end of the part: a new part after the frame; past it: at once.
    expect(window.need(list(101 * 1004, 1004), all)).toBe('soon');
    expect(window.need(list(101 * 1020, 1020), all)).toBe('now');
  });

  it('renders whole lines of a grid, the short last one up to the last item', () => {
    const window = new LineWindow(margins);
    const all = items(95);
    expect(window.range(posters(0, 0), all)).toEqual([0, 6 * (3 + 6 + 1) - 1]);
    // 95 items take 16 rows, and row 15 holds only 90 to 94, so the range is cut at 94.
    expect(window.range(posters(300 * 13, 90), all)).toEqual([6 * (13 - 6), 94]);
  });

  it('takes a new part for a new list, a new number of items a line, or after a reset', () => {
    const window = new LineWindow(margins);
    const all = items(95);
    window.range(posters(0, 0), all);
    expect(window.need(posters(0, 0), all)).toBe('none');
    // Equal contents do not count: another array is another list.
    expect(window.need(posters(0, 0), items(95))).toBe('now');
    expect(window.need({ ...posters(0, 0), perLine: 5 }, all)).toBe('now');
    window.reset();
    expect(window.need(posters(0, 0), all)).toBe('now');
    expect(new LineWindow(margins).range(list(), [])).toEqual([0, -1]);
  });

  it('keeps a part while it covers with the given lines to spare, and takes one as wide as asked', () => {
    const window = new LineWindow({ overscan: 2, soft: 2, hard: 1 });
    const all = items(600);
    expect(window.lines(posters(0, 0), all)).toEqual([0, 5]);
    // Prepared further ahead: four rows beyond the screen, kept while three are left.
    expect(window.lines(posters(0, 0), all, 4, 4)).toEqual([0, 7]);
    // The view ends in row 3, so ceil gives 4 and three to spare reach row 7, the last one held.
    expect(window.lines(posters(300, 6), all, 4, 3)).toEqual([0, 7]);
    expect(window.lines(posters(600, 12), all, 4, 4)).toEqual([0, 9]);
  });
});
