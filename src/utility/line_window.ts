/**
 * Which part of a long list to render. The list is laid out in lines along one scroll direction
 * (the rows of a grid that scrolls down, the columns of one that scrolls sideways, or the items of a
 * plain list), and only the lines near the screen and near the focus exist as elements, so a list of
 * thousands of items opens and moves as fast as a short one. Every length is in pixels along the
 * scroll direction; nothing here reads the page.
 */

/** Where a list stands. */
export interface LineView {
  /** Items on one line: 1 for a plain list. */
  perLine: number;
  /** Distance from the start of one line to the start of the next. */
  pitch: number;
  /** Scroll offset. */
  offset: number;
  /** Length of the visible part. */
  extent: number;
  /** Index of the focused item; -1 for none. */
  focused: number;
}

/** How many lines a window renders beyond what it must, and when it takes a new part. */
export interface WindowMargins {
  /** Lines rendered beyond each end of the visible part (and around the focus). */
  overscan: number;
  /** Once the visible part or the focus comes this close to an end of the rendered part, a new part
   * is wanted soon (after the frame that shows the move)... */
  soft: number;
  /** ...and this close, at once, so the line the focus moves to is always there. */
  hard: number;
}

export function lineOf(index: number, perLine: number): number {
  return Math.floor(index / Math.max(1, perLine));
}

export function lineCount(count: number, perLine: number): number {
  return Math.ceil(count / Math.max(1, perLine));
}

/** The lines on screen, widened by `extra` on each side and around the focused item's line. */
export function wantedLines(view: LineView, lines: number, extra: number): [number, number] {
  const pitch = view.pitch;
  let first = Math.floor(view.offset / pitch) - extra;
  let last = Math.ceil((view.offset + view.extent) / pitch) + extra;
  if (view.focused >= 0) {
    const line = lineOf(view.focused, view.perLine);
    first = Math.min(first, line - extra);
    last = Math.max(last, line + extra);
  }
  return [Math.max(0, first), Math.min(lines - 1, last)];
}

/**
 * The scroll offset that brings the line of item `index` fully into view with the least movement (the
 * offset as it is when the line is already in view). A line is `pitch - gap` long; one at least as long
 * as the visible part shows from its start.
 */
export function offsetShowing(view: LineView, index: number, gap = 0): number {
  const start = lineOf(index, view.perLine) * view.pitch;
  const length = view.pitch - gap;
  const end = start + length;
  if (length >= view.extent || start < view.offset) return start;
  if (end > view.offset + view.extent) return Math.max(0, end - view.extent);
  return view.offset;
}

/**
 * The part of one list that is rendered. It is kept while it still covers what is on screen with a
 * few lines to spare, so that small moves render nothing new; a new list (by identity) or a new
 * number of items a line always takes a new part.
 */
export class LineWindow {
  private rendered: { first: number; last: number; perLine: number; list: readonly unknown[] } | null = null;

  constructor(readonly margins: WindowMargins) {}

  /** The rendered lines still hold the visible part (and the focus) with `margin` lines to spare. */
  covers(view: LineView, list: readonly unknown[], margin: number): boolean {
    const rendered = this.rendered;
    if (!rendered || rendered.perLine !== view.perLine || rendered.list !== list) return false;
    const lines = lineCount(list.length, view.perLine);
    const [first, last] = wantedLines(view, lines, margin);
    return first >= rendered.first && last <= Math.min(rendered.last, lines - 1);
  }

  /**
   * The first and last line to render. While the rendered part covers with `keep` lines to spare it
   * stays; otherwise a new part is taken with `margin` lines beyond each end.
   */
  lines(
    view: LineView,
    list: readonly unknown[],
    margin = this.margins.overscan,
    keep = this.margins.soft,
  ): [number, number] {
    if (list.length === 0) return [0, -1];
    if (!this.covers(view, list, keep)) {
      const [first, last] = wantedLines(view, lineCount(list.length, view.perLine), margin);
      this.rendered = { first, last, perLine: view.perLine, list };
    }
    return [this.rendered!.first, this.rendered!.last];
  }

  /** The first and last index to render (see `lines`). */
  range(view: LineView, list: readonly unknown[], margin?: number, keep?: number): [number, number] {
    const [first, last] = this.lines(view, list, margin, keep);
    if (last < first) return [0, -1];
    const per = Math.max(1, view.perLine);
    return [first * per, Math.min(list.length - 1, (last + 1) * per - 1)];
  }

  /** What a change of the view asks for: nothing, a new part after the frame, or one at once. */
  need(view: LineView, list: readonly unknown[]): 'none' | 'soon' | 'now' {
    if (!this.covers(view, list, this.margins.hard)) return 'now';
    if (!this.covers(view, list, this.margins.soft)) return 'soon';
    return 'none';
  }

  /** Forgets the rendered part: the next `lines` takes a new one (the geometry changed). */
  reset(): void {
    this.rendered = null;
  }
}
