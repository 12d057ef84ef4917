import type { RemoteKey } from './keys';

/**
 * Where an arrow takes the focus in a grid of `count` cells laid out `columns` to a row, left to
 * right and top to bottom by index (a plain list is one column). Left and Right stay in the row and
 * Up and Down in the column, except that Down into a shorter last row goes to its last cell. -1
 * when the key leaves the grid (at an edge; nothing wraps) or is no arrow, and from no cell.
 */
export function gridStep(from: number, key: RemoteKey | null, count: number, columns: number): number {
  const per = Math.max(1, columns);
  if (from < 0 || from >= count) return -1;
  const column = from % per;
  const row = Math.floor(from / per);
  const rows = Math.ceil(count / per);
  switch (key) {
    case 'left':
      return column > 0 ? from - 1 : -1;
    case 'right':
      return column < per - 1 && from + 1 < count ? from + 1 : -1;
    case 'up':
      return row > 0 ? from - per : -1;
    case 'down':
      return row < rows - 1 ? Math.min(from + per, count - 1) : -1;
    default:
      return -1;
  }
}
