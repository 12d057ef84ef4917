/*
 * Pins down where an arrow key leads from a cell index, or that it leads nowhere (-1). One table
 * walks a fixed grid with a short last row; the other varies the cell and column counts to cover
 * plain lists, a single short row and an empty grid. `gridStep` is a pure function, so the rows
 * need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { gridStep } from './grid_step';
import type { RemoteKey } from './keys';

// A grid of 6 columns and 15 cells: two full rows and a last row of three. Where the cells are a
// page of posters, the last one is the loading cell of the next page.
//    0  1  2  3  4  5
//    6  7  8  9 10 11
//   12 13 14
describe('gridStep', () => {
  it.each<[string, number, RemoteKey | null, number]>([
    ['Left inside a row', 8, 'left', 7],
    ['Right inside a row', 8, 'right', 9],
    ['Up into the row above', 8, 'up', 2],
    ['Down into the row below', 2, 'down', 8],
    ['Left at the first column: no wrap to the row above', 6, 'left', -1],
    ['Right at the last column: no wrap to the row below', 5, 'right', -1],
    ['Up on the first row', 3, 'up', -1],
    ['Down on the last row', 13, 'down', -1],
    ['Down into the shorter last row, past its end: its last cell (the loading cell)', 10, 'down', 14],
    ['Down into the shorter last row, within it', 7, 'down', 13],
    ['Right at the end of the shorter last row', 14, 'right', -1],
    ['Up from the shorter last row', 14, 'up', 8],
    ['OK is no step', 8, 'ok', -1],
    ['a key that is no remote key', 8, null, -1],
    ['from no cell', -1, 'down', -1],
    ['from a cell that is gone', 15, 'up', -1],
  ])('%s', (_name, from, key, to) => {
    // Down from 10 aims at 16, which is past the end, and is cut to the last index, 14. From 13
    // there is no row below, so the result is -1 and not 14.
    expect(gridStep(from, key, 15, 6)).toBe(to);
  });

  it.each<[string, number, RemoteKey, number, number, number]>([
    ['Down in a list', 3, 'down', 10, 1, 4],
    ['Up in a list', 3, 'up', 10, 1, 2],
    ['Down at the end of a list', 9, 'down', 10, 1, -1],
    ['Up at its start', 0, 'up', 10, 1, -1],
    ['Left leaves a list', 3, 'left', 10, 1, -1],
    ['Right leaves a list', 3, 'right', 10, 1, -1],
    ['a list of one', 0, 'down', 1, 1, -1],
    ['a grid whose only row is short', 1, 'down', 3, 6, -1],
    ['Right in a grid whose only row is short', 1, 'right', 3, 6, 2],
    ['an empty grid', 0, 'right', 0, 6, -1],
  ])('lists and small grids: %s', (_name, from, key, count, columns, to) => {
    // With one column, each cell is both first and last in its row, so Left and Right give -1.
    // Three cells in six columns make one row: Down from 1 leaves the grid, while Right still
    // reaches 2.
    expect(gridStep(from, key, count, columns)).toBe(to);
  });
});
