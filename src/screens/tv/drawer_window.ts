/**
 * The geometry of the drawer's channel area, apart from the page: the size of one item, the distance
 * between lines, and which lines to render so that what is on screen (and the focused item) is
 * covered. Only the rendered part of a list exists as elements, so a list of thousands of channels
 * opens and moves as fast as a short one. Every length is in pixels; nothing here reads the page.
 */

/** Rows of the full-screen grid; the grid scrolls sideways, one column of 10 channels a line. */
export const GRID_ROWS = 10;
/** Space between items along the scroll direction. */
export const GAP = 1;
/** Lines (list rows or grid columns) rendered beyond each end of the visible part. */
export const OVERSCAN = 6;
/** Once the visible part (or the focus) comes this close to an end of the rendered part, a new part is
 * rendered after the current frame has been painted... */
export const SOFT_MARGIN = 3;
/** ...and this close, at once. */
export const HARD_MARGIN = 1;

/** The channel area as a plain rectangle, and the mode it shows. */
export interface ChannelArea {
  grid: boolean;
  width: number;
  height: number;
}

/** Where the area stands: its scroll offset along the scroll direction and the focused index. */
export interface AreaView extends ChannelArea {
  offset: number;
  /** Index of the focused item in the list; -1 for none. */
  focused: number;
}

/** Size of one item: a row 5.9 times as wide as high (list), or 10 rows filling the height (grid). */
export function itemSize(area: ChannelArea): { width: number; height: number } {
  if (area.grid) {
    const height = Math.max(1, (area.height - GAP * (GRID_ROWS - 1)) / GRID_ROWS);
    return { width: height / 0.14, height };
  }
  const width = Math.max(1, area.width);
  return { width, height: width / 5.9 };
}

/** Distance from one line to the next along the scroll direction. */
export function pitchOf(area: ChannelArea): number {
  const { width, height } = itemSize(area);
  return (area.grid ? width : height) + GAP;
}

export function lineOf(index: number, grid: boolean): number {
  return grid ? Math.floor(index / GRID_ROWS) : index;
}

export function lineCount(count: number, grid: boolean): number {
  return grid ? Math.ceil(count / GRID_ROWS) : count;
}

/** Where item `index` sits inside the scrolled content. */
export function itemPosition(area: ChannelArea, index: number): { x: number; y: number } {
  const { width, height } = itemSize(area);
  if (area.grid) {
    return { x: Math.floor(index / GRID_ROWS) * (width + GAP), y: (index % GRID_ROWS) * (height + GAP) };
  }
  return { x: 0, y: index * (height + GAP) };
}

/** Length of the scrolled content for `count` items. */
export function contentLength(area: ChannelArea, count: number): number {
  return Math.max(0, lineCount(count, area.grid) * pitchOf(area) - GAP);
}

/** The lines on screen, widened by `extra` on each side and around the focused item's line. */
export function wantedLines(view: AreaView, lines: number, extra: number): [number, number] {
  const pitch = pitchOf(view);
  const extent = view.grid ? view.width : view.height;
  let first = Math.floor(view.offset / pitch) - extra;
  let last = Math.ceil((view.offset + extent) / pitch) + extra;
  if (view.focused >= 0) {
    const line = lineOf(view.focused, view.grid);
    first = Math.min(first, line - extra);
    last = Math.max(last, line + extra);
  }
  return [Math.max(0, first), Math.min(lines - 1, last)];
}

/**
 * The scroll offset that brings item `index` fully into view with the least movement; the offset as
 * it is when the item is already in view.
 */
export function offsetShowing(view: AreaView, index: number): number {
  const pitch = pitchOf(view);
  const start = lineOf(index, view.grid) * pitch;
  const end = start + pitch - GAP;
  const extent = view.grid ? view.width : view.height;
  if (start < view.offset) return start;
  if (end > view.offset + extent) return Math.max(0, end - extent);
  return view.offset;
}

/**
 * The part of one list that is rendered. It is kept while it still covers what is on screen with a
 * few lines to spare, so that small moves render nothing new.
 */
export class ChannelWindow {
  private rendered: { first: number; last: number; grid: boolean; list: readonly unknown[] } | null = null;

  /** The rendered lines still hold the visible part (and the focus) with `margin` lines to spare. */
  covers(view: AreaView, list: readonly unknown[], margin: number): boolean {
    const rendered = this.rendered;
    if (!rendered || rendered.grid !== view.grid || rendered.list !== list) return false;
    const lines = lineCount(list.length, view.grid);
    const [first, last] = wantedLines(view, lines, margin);
    return first >= rendered.first && last <= Math.min(rendered.last, lines - 1);
  }

  /** The first and last index to render; a new part is taken when the old one no longer covers. */
  range(view: AreaView, list: readonly unknown[]): [number, number] {
    const count = list.length;
    if (count === 0) return [0, -1];
    const lines = lineCount(count, view.grid);
    if (!this.covers(view, list, SOFT_MARGIN)) {
      const [first, last] = wantedLines(view, lines, OVERSCAN);
      this.rendered = { first, last, grid: view.grid, list };
    }
    const { first, last } = this.rendered!;
    const per = view.grid ? GRID_ROWS : 1;
    return [first * per, Math.min(count - 1, (Math.min(last, lines - 1) + 1) * per - 1)];
  }

  /** What a change of the view asks for: nothing, a new part after the frame, or one at once. */
  need(view: AreaView, list: readonly unknown[]): 'none' | 'soon' | 'now' {
    if (!this.covers(view, list, HARD_MARGIN)) return 'now';
    if (!this.covers(view, list, SOFT_MARGIN)) return 'soon';
    return 'none';
  }
}
