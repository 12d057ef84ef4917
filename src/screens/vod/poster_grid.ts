import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { localize } from '../../localization/localize';
import type { VodGridItem } from '../../provider/vod/zolv_vod_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { gridStep } from '../../utility/grid_step';
import { HostTimers } from '../../utility/host_timers';
import { isHandled, markHandled, remoteKeyOf } from '../../utility/keys';
import { type LineView, LineWindow, offsetShowing } from '../../utility/line_window';
import { RemoteControl } from '../../utility/remote_control';
import '../sub_screens/components/media_item';
import { fillBox, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';

/** Space between columns, in pixels; rows touch. */
export const COLUMN_GAP = 5;
/** Rows rendered beyond each end of the visible part. */
const OVERSCAN = 2;
/** When the visible part (or the focus) comes this close to an end of the rendered rows, more are
 * rendered after the frame that shows the key press... */
const SOFT_MARGIN = 2;
/** ...and this close, at once, so the row the focus moves to is always there. */
const HARD_MARGIN = 1;
/** Rows made ready beyond each end while the page is idle, so the next presses only move the focus. */
const PREPARED = 4;
/** Longest wait for an idle moment before the rows are prepared anyway, in milliseconds. */
const PREPARE_WAIT_MS = 300;
/** The grid asks for more once it is scrolled this close (logical pixels) to its end. */
export const PAGING_DISTANCE = 300;

/**
 * The loading cell: focusable, as high as a card; OK on it does nothing. While the last next page
 * failed it says why in place of the spinner.
 */
@customElement('vod-loading-cell')
export class VodLoadingCell extends LitElement {
  @property({ attribute: false }) failure: string | undefined = undefined;
  readonly remote = new RemoteControl(this, { onActivate: () => {} });

  static override styles = css`
    :host {
      display: block;
      outline: none;
    }
    .cell {
      box-sizing: border-box;
      height: ${u(405)};
      display: flex;
      align-items: center;
      justify-content: center;
      border-radius: ${u(30)};
    }
    .cell.marked {
      background: rgba(255, 255, 255, 0.25);
      box-shadow: inset 0 0 0 2px rgba(255, 255, 255, 0.85);
    }
    .failure {
      padding: 0 ${u(16)};
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      line-height: 1.3;
      color: #fff;
      overflow-wrap: anywhere;
    }
  `;

  override render() {
    return html`<div class="cell ${this.remote.isHovered ? 'marked' : ''}">
      ${
        this.failure === undefined
          ? ZolvStyle.showLoading()
          : html`<div class="failure" role="alert" dir="auto" data-testid="loading-failure">${this.failure}</div>`
      }
    </div>`;
  }
}

/**
 * The poster grid of the VOD browser: six columns of cells of one width-to-height ratio, of which
 * only the rows near the screen (and near the focus) are in the document, so a long list moves as
 * fast as a short one. The focus never stays on a cell that goes: when the focused cell is replaced
 * (the loading cell by the next page's card, a list that shrinks) the cell now at its place, or the
 * last one, takes it; an empty grid hands it to `onFocusLost`.
 */
@customElement('vod-poster-grid')
export class VodPosterGrid extends LitElement {
  @property({ attribute: false }) items: readonly VodGridItem[] = [];
  @property({ type: Number }) columns = 6;
  /** Width-to-height ratio of a cell. */
  @property({ type: Number }) ratio = 0.56;
  /** Scrolled to within `PAGING_DISTANCE` of the end. */
  @property({ attribute: false }) onNearEnd: () => void = () => {};
  /** The focused cell went and no cell is left to take the focus. */
  @property({ attribute: false }) onFocusLost: () => void = () => {};

  private readonly tr = localize(this);
  @query('.scroll') private scroller?: HTMLElement;
  @query('.spacer') private spacer?: HTMLElement;
  private viewWidth = 0;
  private viewHeight = 0;
  private offset = 0;
  /** Index of the cell that has (or last had) the focus; -1 for none. */
  private focusedIndex = -1;
  /** The focus is inside the grid, or went nowhere from it. */
  private holdsFocus = false;
  /** The rows in the document (see `LineWindow`). */
  private readonly window = new LineWindow({ overscan: OVERSCAN, soft: SOFT_MARGIN, hard: HARD_MARGIN });
  private readonly timers = new HostTimers(this);
  /** Rows of cells in the pool of places. */
  private poolRows = 0;
  private extendPending = false;
  private resizeObserver: ResizeObserver | undefined;
  /**
   * A move down that found no cell in its column (the row below is the loading cell, or shorter):
   * the cell it waits on and the column it came from, taken again once that row has the column.
   */
  private heldColumn: { index: number; column: number } | null = null;
  /** The last record and the height of the grid when it last asked for more by itself. */
  private askedFor: { record: unknown; height: number } | null = null;

  static override styles = css`
    :host {
      display: block;
      position: relative;
      min-height: 0;
    }
    .scroll {
      ${fillBox}
      overflow-x: hidden;
      overflow-y: auto;
      overscroll-behavior: contain;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
      will-change: scroll-position;
    }
    .scroll::-webkit-scrollbar {
      display: none;
    }
    .spacer {
      position: relative;
      margin: 0 ${u(12)};
    }
    .cell {
      position: absolute;
      top: 0;
      left: 0;
      box-sizing: border-box;
      display: flex;
      justify-content: center;
      align-items: flex-start;
      padding-top: ${u(8)};
      contain: size layout style;
    }
    .cell.empty {
      display: none;
    }
    /* The cells whose cards grow or shrink are drawn over the others: nothing the grid draws after a
       moving card, so no other row needs a layer of its own while it moves. */
    .cell.front {
      z-index: 1;
    }
    .cell vod-loading-cell {
      width: 100%;
    }
    .no-results {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      padding: ${u(40)} 0;
      text-align: center;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      color: #fff;
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    if (typeof ResizeObserver === 'function') this.resizeObserver = new ResizeObserver(() => this.measure());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    // The timers are cleared with the element: a preparation still waiting is asked for again.
    this.extendPending = false;
  }

  protected override firstUpdated(): void {
    if (this.scroller) this.resizeObserver?.observe(this.scroller);
    this.measure();
  }

  /** Width of a cell and height of a row, in pixels. */
  get cellSize(): { width: number; height: number } {
    const columns = Math.max(1, this.columns);
    const width = Math.max(1, (this.viewWidth - COLUMN_GAP * (columns - 1)) / columns);
    return { width, height: width / this.ratio };
  }

  private get rowCount(): number {
    return Math.ceil(this.items.length / Math.max(1, this.columns));
  }

  /** The grid as the window sees it: rows of `columns` cards along the scroll. */
  private get lineView(): LineView {
    const { height } = this.cellSize;
    const focused = this.focusedIndex >= 0 ? Math.min(this.focusedIndex, this.items.length - 1) : -1;
    return {
      perLine: Math.max(1, this.columns),
      pitch: height,
      offset: this.offset,
      extent: Math.max(this.viewHeight, height),
      focused,
    };
  }

  private measure(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    // The cards grow when marked: the columns sit a little inside the scrolling area.
    const width = this.spacer?.clientWidth ?? scroller.clientWidth;
    const height = scroller.clientHeight;
    if (width > 0 && (width !== this.viewWidth || height !== this.viewHeight)) {
      this.viewWidth = width;
      this.viewHeight = height;
      this.window.reset();
      this.requestUpdate();
    }
  }

  /** The offset the grid scrolled to itself, until the scroll event of that move. */
  private ownScroll: number | null = null;

  private onScroll(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const max = Math.max(0, this.contentHeight() - this.viewHeight);
    // The grid's own scroll is known (as far as the page lets it go): reading the offset back would
    // lay the page out before its frame.
    const own = this.ownScroll;
    this.ownScroll = null;
    const pixels = own === null ? scroller.scrollTop : Math.max(0, Math.min(own, max));
    this.offset = pixels;
    this.extendIfNeeded();
    if (pixels >= max - PAGING_DISTANCE && pixels >= 0 && pixels <= max) this.onNearEnd();
  }

  /** Height of the scrolled content, as the page rounds it, known without asking the page. */
  private contentHeight(): number {
    const noResults = this.items.length === 1 && this.items[0].kind === 'noResults';
    return noResults ? 0 : Math.round(this.rowCount * this.cellSize.height);
  }

  private onFocusIn(event: FocusEvent): void {
    this.holdsFocus = true;
    const cell = (event.composedPath() as Element[]).find(
      (node) => node instanceof HTMLElement && node.classList.contains('cell'),
    ) as HTMLElement | undefined;
    const index = cell ? Number(cell.dataset.index) : -1;
    if (this.heldColumn && this.heldColumn.index !== index) this.heldColumn = null;
    if (index >= 0) this.reveal(index);
    if (index === this.focusedIndex) return;
    if (index >= 0) this.bringForward(index);
    this.focusedIndex = index;
    this.extendIfNeeded();
  }

  /** The cells drawn over the others: the focused one and the one the focus left (still shrinking). */
  private front: number[] = [];

  private bringForward(index: number): void {
    const previous = this.focusedIndex;
    const front = previous >= 0 && previous !== index ? [previous, index] : [index];
    for (const gone of this.front) if (!front.includes(gone)) this.cellAt(gone)?.classList.remove('front');
    for (const now of front) this.cellAt(now)?.classList.add('front');
    this.front = front;
  }

  private cellAt(index: number): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>(`.cell[data-index="${index}"]`);
  }

  /**
   * The arrows move between neighbouring cells directly (the grid's places are known, so there is
   * nothing to search for); at its edges they go on to the page's focus traversal.
   */
  private onKeyDown(event: KeyboardEvent): void {
    if (isHandled(event) || this.focusedIndex < 0) return;
    const key = remoteKeyOf(event);
    const from = this.focusedIndex;
    const columns = this.columns;
    const column = from % columns;
    const row = Math.floor(from / columns);
    const to = gridStep(from, key, this.items.length, columns);
    // Down on the last row is a move towards what is not loaded yet.
    if (key === 'down' && row === this.rowCount - 1) this.onNearEnd();
    if (to < 0) return;
    const target = this.renderRoot.querySelector<HTMLElement>(`.cell[data-index="${to}"]`)
      ?.firstElementChild as HTMLElement | null | undefined;
    if (!target) return;
    markHandled(event);
    const held = key === 'down' && to % columns !== column ? { index: to, column } : null;
    // Scrolled first, while the page is still laid out as it was painted: after the focus moves the
    // page is out of date, and a scroll would have it laid out at once instead of with the frame.
    this.reveal(to);
    target.focus({ preventScroll: true });
    this.heldColumn = held;
  }

  /**
   * Scrolls the whole row of the cell at `index` into view (a marked card is taller than it was when
   * the focus moved); a row taller than the grid shows from its top.
   */
  private reveal(index: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    // The offset the grid last saw or set: asking the page for it would lay the page out.
    const offset = this.offset;
    const extent = this.viewHeight || scroller.clientHeight;
    const next = offsetShowing({ ...this.lineView, offset, extent }, index);
    if (Math.abs(next - offset) < 1) return;
    scroller.scrollTop = next;
    this.offset = next;
    // Its scroll event comes with the next frame; one that does not come (nothing moved) is forgotten.
    if (this.ownScroll === null) requestAnimationFrame(() => (this.ownScroll = null));
    this.ownScroll = next;
  }

  private onFocusOut(event: FocusEvent): void {
    const to = event.relatedTarget as Node | null;
    // A cell removed while focused leaves the focus nowhere: it is given back after the update.
    this.holdsFocus = to === null || this.renderRoot.contains(to);
  }

  private covers(margin: number): boolean {
    return this.window.covers(this.lineView, this.items, margin);
  }

  /**
   * Renders more rows when the focus or the scrolling nears an end of the rendered ones: at once
   * when close, otherwise in the idle moments of the page (after the frame that shows the key press),
   * one row a moment up to several rows ahead, so the presses that follow only move the focus.
   */
  private extendIfNeeded(): void {
    if (!this.covers(HARD_MARGIN)) {
      this.requestUpdate();
    } else if (!this.covers(PREPARED)) {
      this.prepareWhenIdle();
    }
  }

  private prepareWhenIdle(): void {
    if (this.extendPending) return;
    this.extendPending = true;
    const prepare = () => {
      this.extendPending = false;
      if (!this.isConnected || this.covers(PREPARED)) return;
      // One row more than the rendered ones reach, around the screen and the focus.
      let margin = OVERSCAN;
      while (margin < PREPARED && this.covers(margin + 1)) margin++;
      this.margin = Math.min(PREPARED, margin + 1);
      this.requestUpdate();
      // The new rows are laid out in this idle moment too, not in the frame of the next key press.
      void this.updateComplete.then(() => {
        if (this.isConnected) void this.scroller?.scrollHeight;
      });
    };
    // Not in the pause right after the frame that shows the key press: the tasks that frame leaves
    // (its paint's follow-ups, what waits on it being shown) run first, and the rows are prepared
    // once the frame after it has been drawn as well.
    const afterNextFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));
    if (typeof requestIdleCallback === 'function') {
      afterNextFrame(() => requestIdleCallback(prepare, { timeout: PREPARE_WAIT_MS }));
    } else {
      afterNextFrame(() => this.timers.timeout(0, prepare));
    }
  }

  /** Rows rendered beyond each end by the next render: more when it prepares rows in an idle moment. */
  private margin = OVERSCAN;

  /** The rows to render: kept while they still cover the screen and the focus. */
  private visibleRows(): [number, number] {
    if (this.items.length === 0) return [0, -1];
    const margin = this.margin;
    this.margin = OVERSCAN;
    const keep = margin > OVERSCAN ? margin : SOFT_MARGIN;
    const taken = !this.covers(keep);
    const rows = this.window.lines(this.lineView, this.items, margin, keep);
    if (taken && margin < PREPARED) this.prepareWhenIdle();
    return rows;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('items') && this.scroller) this.offset = this.scroller.scrollTop;
    // The places may hold other cells now: the mark of being in front follows the index.
    for (const cell of this.renderRoot.querySelectorAll<HTMLElement>('.cell.front')) {
      if (!this.front.includes(Number(cell.dataset.index))) cell.classList.remove('front');
    }
    for (const index of this.front) this.cellAt(index)?.classList.add('front');
    this.askIfUnscrollable();
    if (!this.holdsFocus) return;
    const focusedCell = this.focusedCell();
    if (focusedCell) {
      // The focused element stays, but its place may now hold the next page's card or nothing.
      const index = Number(focusedCell.dataset.index);
      if (index >= 0 && index < this.cardCount()) {
        const to = this.heldTarget(index);
        this.focusedIndex = to;
        if (to !== index) this.focusCell(to);
        return;
      }
    } else {
      const active = document.activeElement;
      if (active && active !== document.body) {
        // The focus went somewhere else on purpose.
        this.holdsFocus = false;
        return;
      }
    }
    this.restoreFocus();
  }

  /**
   * A grid whose cards do not fill it cannot be scrolled to its end, so it asks for more by itself:
   * once for each list it shows (a failed page is not asked for again until the user scrolls or
   * presses Down at the end).
   */
  private askIfUnscrollable(): void {
    const scroller = this.scroller;
    const records = this.recordCount();
    if (!scroller || this.viewWidth <= 0 || records === 0) return;
    if (this.contentHeight() > this.viewHeight) return;
    const last = this.items[records - 1];
    const record = last.kind === 'card' ? last.record : last;
    const asked = this.askedFor;
    if (asked && asked.record === record && asked.height >= this.viewHeight) return;
    this.askedFor = { record, height: this.viewHeight };
    this.onNearEnd();
  }

  /**
   * Where the focus goes from the cell at `index` after the list changed: the cell itself, unless a
   * move down waited there for its column (on the loading cell, or at the end of a shorter row) and
   * the row now has cards: then the card of that column, or the row's last card when it is shorter.
   */
  private heldTarget(index: number): number {
    const held = this.heldColumn;
    if (!held || held.index !== index) return index;
    const records = this.recordCount();
    if (index >= records) return index;
    this.heldColumn = null;
    const rowStart = index - (index % this.columns);
    return Math.min(rowStart + held.column, records - 1);
  }

  /** The number of poster cards (the loading cell and the no-results text are none). */
  private recordCount(): number {
    const last = this.items[this.items.length - 1];
    return last && last.kind !== 'card' ? this.items.length - 1 : this.items.length;
  }

  /** The cell that holds the focus, if any. */
  private focusedCell(): HTMLElement | null {
    const active = this.shadowRoot?.activeElement ?? null;
    return (active?.closest('.cell') as HTMLElement | null) ?? null;
  }

  /** The number of cells that can hold the focus: the cards and the loading cell. */
  private cardCount(): number {
    return this.items.length === 1 && this.items[0].kind === 'noResults' ? 0 : this.items.length;
  }

  /** The cell at the focused place, or the last one, takes the focus; none left: `onFocusLost`. */
  private restoreFocus(): void {
    const cards = this.cardCount();
    if (cards === 0) {
      this.holdsFocus = false;
      this.focusedIndex = -1;
      this.onFocusLost();
      return;
    }
    const index = this.heldTarget(Math.max(0, Math.min(this.focusedIndex, cards - 1)));
    if (!this.focusCell(index)) {
      this.focusedIndex = index;
      this.requestUpdate();
    }
  }

  /** Gives the focus to the cell at `index` and brings its row into view; false when not rendered. */
  private focusCell(index: number): boolean {
    const cell = this.renderRoot.querySelector<HTMLElement>(`.cell[data-index="${index}"]`);
    const target = cell?.firstElementChild as HTMLElement | null | undefined;
    if (!target) return false;
    target.focus({ preventScroll: true });
    this.reveal(index);
    return true;
  }

  private cellOf(item: VodGridItem) {
    switch (item.kind) {
      case 'card':
        return html`<media-item-component .item=${item.record}></media-item-component>`;
      case 'loading':
        return html`<vod-loading-cell .failure=${item.failure}></vod-loading-cell>`;
      default:
        return nothing;
    }
  }

  /**
   * The cells are a pool of places reused as the grid scrolls: index i always sits in place
   * i modulo the pool's size, so a row that comes into view takes over the elements of the row that
   * left, and no element is made or moved while the focus travels.
   */
  override render() {
    const items = this.items;
    const noResults = items.length === 1 && items[0].kind === 'noResults';
    const columns = Math.max(1, this.columns);
    const { width, height } = this.cellSize;
    const [first, last] = this.viewWidth > 0 && !noResults ? this.visibleRows() : [0, -1];
    // The pool grows to the widest part rendered so far (a grown pool places every index anew, so it
    // never shrinks); the part seldom widens once the rows around the screen are prepared.
    this.poolRows = Math.max(this.poolRows, last - first + 1);
    const size = this.poolRows * columns;
    const places: number[] = new Array(size).fill(-1);
    if (last >= first) {
      // Every place holds a cell: the rows wanted and the nearest beyond them. A row that comes into
      // view then takes over the elements of the row that left, and none is made or removed.
      const start = Math.min(first, Math.max(0, this.rowCount - this.poolRows)) * columns;
      const end = Math.min(items.length - 1, start + size - 1);
      for (let i = start; i <= end; i++) places[i % size] = i;
    }
    return html`<div
      class="scroll"
      @scroll=${this.onScroll}
      @focusin=${this.onFocusIn}
      @focusout=${this.onFocusOut}
      @keydown=${this.onKeyDown}
    >
      <div class="spacer" style="height:${noResults ? 0 : this.rowCount * height}px">
        ${noResults ? html`<div class="no-results" data-testid="no-results">${this.tr('no_results')}</div>` : nothing}
        ${places.map((i) => {
          if (i < 0) return html`<div class="cell empty" data-index="-1"></div>`;
          const x = (i % columns) * (width + COLUMN_GAP);
          const y = Math.floor(i / columns) * height;
          return html`<div
            class="cell"
            data-index=${i}
            style="transform:translate(${x}px,${y}px);width:${width}px;height:${height}px"
          >
            ${this.cellOf(items[i])}
          </div>`;
        })}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vod-loading-cell': VodLoadingCell;
    'vod-poster-grid': VodPosterGrid;
  }
}
