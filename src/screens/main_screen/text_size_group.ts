/**
 * A shared text-size group: every member draws its one-line text at one common size, the largest at
 * which each member's text fits its line, never above the style's size and never below the minimum.
 *
 * Members measure themselves (on layout changes, text changes and once the fonts have loaded) and
 * report how wide their text is per pixel of font size and how wide their line is; the group then
 * hands the common size to all of them.
 */
export interface TextSizeMember {
  applyGroupSize(size: number): void;
}

interface Measure {
  /** Text width divided by the font size it was measured at. */
  widthPerPx: number;
  /** Width of the line the text must fit. */
  available: number;
}

export class TextSizeGroup {
  private readonly members = new Map<TextSizeMember, Measure | null>();
  private maxSize = 46;
  private current = 0;

  constructor(readonly minSize = 12) {}

  /** The common size now given to the members; 0 until a first measure. */
  get size(): number {
    return this.current;
  }

  join(member: TextSizeMember): void {
    if (!this.members.has(member)) this.members.set(member, null);
    if (this.current > 0) member.applyGroupSize(this.current);
  }

  leave(member: TextSizeMember): void {
    this.members.delete(member);
    this.recompute();
  }

  /** The size of the text style: no member is drawn larger. */
  setMaxSize(size: number): void {
    if (size === this.maxSize) return;
    this.maxSize = size;
    this.recompute();
  }

  /**
   * A member's measure: `textWidth` is the width of its text drawn at `fontSize`. A member whose line
   * has no width yet (not laid out) is left out until it has one.
   */
  report(member: TextSizeMember, textWidth: number, fontSize: number, available: number): void {
    const usable = textWidth > 0 && fontSize > 0 && available > 0;
    this.members.set(member, usable ? { widthPerPx: textWidth / fontSize, available } : null);
    this.recompute();
  }

  /** The largest size at which every measured text fits, within the bounds. */
  fittingSize(): number {
    let size = this.maxSize;
    for (const measure of this.members.values()) {
      if (!measure) continue;
      // A hair of room keeps rounding from pushing a text that just fits onto an ellipsis.
      size = Math.min(size, (measure.available - 0.5) / measure.widthPerPx);
    }
    return Math.max(this.minSize, Math.floor(size * 2) / 2);
  }

  private recompute(): void {
    const size = this.fittingSize();
    if (size === this.current) return;
    this.current = size;
    for (const member of this.members.keys()) member.applyGroupSize(size);
  }
}
