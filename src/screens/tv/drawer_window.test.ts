/*
 * Checks the drawer's geometry functions with hand-computed numbers, then the rendered window
 * built on them. Two builders give the same kind of view for both modes, so a case needs to name
 * only its offset and focused index. The sums come out in fractions of a pixel, so many
 * comparisons allow a small rounding difference.
 */
import { describe, expect, it } from 'vitest';
import {
  type AreaView,
  ChannelWindow,
  contentLength,
  GAP,
  GRID_ROWS,
  itemPosition,
  itemSize,
  lineView,
  offsetShowing,
  pitchOf,
} from './drawer_window';

// A list area 590 wide and 500 high: rows of 100 (590 / 5.9) and a pitch of 101 with the gap. The grid
// fills 10 rows of a 1009-high area: rows of 100.0 and columns of 100 / 0.14.
const list = (offset = 0, focused = -1): AreaView => ({
  grid: false,
  width: 590,
  height: 500,
  offset,
  focused,
});
const grid = (offset = 0, focused = -1): AreaView => ({
  grid: true,
  width: 1920,
  height: 10 * 100 + 9 * GAP,
  offset,
  focused,
});
/**
 * A new array at each call: two calls with the same count are equal in content but count as
 * different lists.
 */
const channels = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('the channel area geometry', () => {
  it.each([
    ['list', list(), { width: 590, height: 100 }, 101],
    ['grid', grid(), { width: 100 / 0.14, height: 100 }, 100 / 0.14 + GAP],
  ])('sizes the %s items and their pitch', (_name, view, size, pitch) => {
    expect(itemSize(view).width).toBeCloseTo(size.width);
    expect(itemSize(view).height).toBeCloseTo(size.height);
    expect(pitchOf(view)).toBeCloseTo(pitch);
  });

  it('places items in one column, or down the ten rows of each grid column', () => {
    expect(itemPosition(list(), 3)).toEqual({ x: 0, y: 303 });
    const column = pitchOf(grid());
    // Index 23 is in column 2 (23 / 10 rounded down) and row 3 (the remainder), so y is 3 * 101.
    expect(itemPosition(grid(), 23).x).toBeCloseTo(2 * column);
    expect(itemPosition(grid(), 23).y).toBeCloseTo(3 * 101);
    // The last line has no gap after it: 4 * 101 - 1 = 403.
    expect(contentLength(list(), 4)).toBe(4 * 101 - GAP);
    // 21 items need a third column for the last one.
    expect(contentLength(grid(), 21)).toBeCloseTo(3 * column - GAP);
  });

  it.each([
    ['list', list(303, 4), { perLine: 1, pitch: 101, offset: 303, extent: 500, focused: 4 }],
    [
      'grid',
      grid(1000, 23),
      { perLine: GRID_ROWS, pitch: 100 / 0.14 + GAP, offset: 1000, extent: 1920, focused: 23 },
    ],
  ])('shows the %s to the shared window as lines along its scroll direction', (_name, view, lines) => {
    const seen = lineView(view);
    // The pitch is a fraction in the grid, so it is zeroed on both sides here and compared by
    // itself below.
    expect({ ...seen, pitch: 0 }).toEqual({ ...lines, pitch: 0 });
    expect(seen.pitch).toBeCloseTo(lines.pitch);
  });

  // Item 6 spans 606 to 706, so an area of 500 shows it from offset 206.
  it.each([
    ['an item in view stays', 101 * 2, 3, 101 * 2],
    ['an item below comes up to the bottom edge', 0, 6, 7 * 101 - GAP - 500],
    ['an item above comes down to the top edge', 101 * 9, 4, 101 * 4],
  ])('scrolls the least to show an item: %s', (_name, offset, index, expected) => {
    expect(offsetShowing(list(offset), index)).toBe(expected);
  });
});

describe('the rendered window', () => {
  it('renders whole grid columns, and a new part for a new list or mode', () => {
    const window = new ChannelWindow();
    const items = channels(95);
    const [first, last] = window.range(grid(0, 0), items);
    expect(first).toBe(0);
    // The range ends with a full column or with the list, whose last column holds only 5 of the 95
    // items.
    expect((last + 1) % GRID_ROWS === 0 || last === items.length - 1).toBe(true);
    expect(window.need(grid(0, 0), items)).toBe('none');
    expect(window.need(grid(0, 0), channels(95))).toBe('now');
    expect(window.need(list(0, 0), items)).toBe('now');
    // A last index below the first makes a loop over the range run zero times.
    expect(new ChannelWindow().range(list(), [])).toEqual([0, -1]);
  });
});
