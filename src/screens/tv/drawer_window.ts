/**
 * The geometry of the drawer's channel area, apart from the page: the size of one item, the distance
 * between lines, and the drawer's view of the shared window (`LineWindow`) that picks which lines to
 * render. Every length is in pixels; nothing here reads the page.
 */
import {
  type LineView,
  LineWindow,
  lineOf as lineAt,
  lineCount as linesFor,
  offsetShowing as offsetShowingLine,
} from '../../utility/line_window';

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

/** Items on one line: a grid column holds 10 channels, a list line one. */
export function perLine(grid: boolean): number {
  return grid ? GRID_ROWS : 1;
}

export function lineOf(index: number, grid: boolean): number {
  return lineAt(index, perLine(grid));
}

export function lineCount(count: number, grid: boolean): number {
  return linesFor(count, perLine(grid));
}

/** The channel area as the shared window sees it: lines along the scroll direction. */
export function lineView(view: AreaView): LineView {
  return {
    perLine: perLine(view.grid),
    pitch: pitchOf(view),
    offset: view.offset,
    extent: view.grid ? view.width : view.height,
    focused: view.focused,
  };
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

/**
 * The scroll offset that brings item `index` fully into view with the least movement; the offset as
 * it is when the item is already in view.
 */
export function offsetShowing(view: AreaView, index: number): number {
  return offsetShowingLine(lineView(view), index, GAP);
}

/** The part of one channel list that is rendered (see `LineWindow`), taken anew when the mode changes. */
export class ChannelWindow {
  private readonly lines = new LineWindow({ overscan: OVERSCAN, soft: SOFT_MARGIN, hard: HARD_MARGIN });

  /** The first and last index to render. */
  range(view: AreaView, list: readonly unknown[]): [number, number] {
    return this.lines.range(lineView(view), list);
  }

  /** What a change of the view asks for: nothing, a new part after the frame, or one at once. */
  need(view: AreaView, list: readonly unknown[]): 'none' | 'soon' | 'now' {
    return this.lines.need(lineView(view), list);
  }
}
