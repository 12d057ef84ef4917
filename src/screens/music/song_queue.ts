import { css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { appValues } from '../../app_values';
import type { Song } from '../../models/music';
import { ApiFailure } from '../../provider/api_client';
import { fillBox, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import type { HostTimers } from '../../utility/host_timers';
import { animateTo, Easing } from '../../utility/motion';
import { ROW_HEIGHT, SongRowComponent } from './song_row';

/** The queue scrolls its current row to the top in this time. */
const LIST_SCROLL_MS = 800;
/** A touch held this long on a row lifts it for reordering. */
const LIFT_DELAY_MS = 400;
/** Movement in pixels that tells a gesture from a tap. */
const SLOP_PX = 12;
/** A row swiped this far (a share of its width) is removed when let go. */
const DISMISS_SHARE = 0.35;

/** Where a row dropped at list position `dropIndex` goes: one place up when it moved down. */
export function reorderTarget(oldIndex: number, dropIndex: number): number {
  return oldIndex < dropIndex ? dropIndex - 1 : dropIndex;
}

/** What the queue column says of a song fetch that failed: the failure's own text, or "connection_err". */
export function songsFailureText(error: unknown, tr: (key: string) => string): string {
  return error instanceof ApiFailure && error.message !== '' ? error.message : tr('connection_err');
}

interface Gesture {
  pointerId: number;
  row: SongRowComponent;
  index: number;
  startX: number;
  startY: number;
  mouse: boolean;
  mode: 'pending' | 'swipe' | 'drag' | 'none';
  timer: ReturnType<typeof setTimeout> | null;
}

/** What the queue column works on: the page's list, its songs, and what a gesture changes. */
export interface SongQueueOwner {
  readonly timers: HostTimers;
  /** The scrolling list and the rows inside it, once drawn. */
  readonly list: HTMLElement | undefined;
  readonly rows: HTMLElement | undefined;
  /** Resolves once the page's pending redraw is done. */
  readonly drawn: Promise<unknown>;
  /** How many songs the queue holds. */
  readonly count: number;
  removeRow(index: number): void;
  reorder(oldIndex: number, dropIndex: number): void;
}

/**
 * The queue column's motion: the scroll that brings the current row to the top, and the touch and
 * mouse gestures on the rows (a tap chooses, a sideways swipe removes, a held or dragged row moves).
 */
export class SongQueue {
  private scrollRun = 0;
  private gesture: Gesture | null = null;
  private swallowClick = false;

  constructor(private readonly owner: SongQueueOwner) {}

  /**
   * Brings row `index` to the top of the list, easing in over 800 ms (at once with animations off).
   * The list scrolls once, and its rows glide from where they stood on the compositor, so no frame
   * of the animation lays the page out again.
   */
  scrollToRow(index: number): void {
    const run = ++this.scrollRun;
    // In the next frame, where the page is laid out anyway: a press that changes the song is over
    // (and the new song's load under way) before anything is measured.
    void this.owner.drawn.then(() =>
      this.owner.timers.frame(() => {
        const list = this.owner.list;
        const rows = this.owner.rows;
        if (!list || !rows || run !== this.scrollRun) return;
        const from = list.scrollTop;
        list.scrollTop = (ROW_HEIGHT * index) / appValues.sizeDivisor;
        const moved = list.scrollTop - from;
        if (moved === 0) return;
        void animateTo(rows, [{ transform: `translateY(${moved}px)` }, { transform: 'translateY(0)' }], {
          duration: LIST_SCROLL_MS,
          easing: Easing.easeInExpo,
        });
      }),
    );
  }

  onPointerDown(event: PointerEvent): void {
    if (event.button !== 0 || this.gesture) return;
    const row = event.composedPath().find((n): n is SongRowComponent => n instanceof SongRowComponent);
    if (!row) return;
    const gesture: Gesture = {
      pointerId: event.pointerId,
      row,
      index: row.index,
      startX: event.clientX,
      startY: event.clientY,
      mouse: event.pointerType === 'mouse',
      mode: 'pending',
      timer: null,
    };
    if (!gesture.mouse) {
      gesture.timer = this.owner.timers.timeout(LIFT_DELAY_MS, () => {
        if (this.gesture === gesture && gesture.mode === 'pending') this.lift(gesture);
      });
    }
    this.gesture = gesture;
  }

  private lift(gesture: Gesture): void {
    gesture.mode = 'drag';
    gesture.row.dragging = true;
  }

  onPointerMove(event: PointerEvent): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    const dx = event.clientX - gesture.startX;
    const dy = event.clientY - gesture.startY;
    if (gesture.mode === 'pending') {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        // A queue of one song cannot lose it.
        gesture.mode = this.owner.count > 1 ? 'swipe' : 'none';
      } else if (Math.abs(dy) > SLOP_PX) {
        if (gesture.mouse) this.lift(gesture);
        else gesture.mode = 'none';
      }
      const mode = gesture.mode as Gesture['mode'];
      if (mode !== 'pending') this.owner.timers.clear(gesture.timer);
      if (mode === 'swipe' || mode === 'drag') {
        (event.currentTarget as HTMLElement | null)?.setPointerCapture?.(event.pointerId);
      }
    }
    if (gesture.mode === 'swipe') gesture.row.offsetX = dx;
    else if (gesture.mode === 'drag') gesture.row.dragY = dy;
  }

  onPointerUp(event: PointerEvent, cancelled: boolean): void {
    const gesture = this.gesture;
    if (!gesture || event.pointerId !== gesture.pointerId) return;
    this.gesture = null;
    this.owner.timers.clear(gesture.timer);
    const { row } = gesture;
    const moved = gesture.mode === 'swipe' || gesture.mode === 'drag';
    if (gesture.mode === 'swipe') {
      const width = row.getBoundingClientRect().width || 1;
      const dismissed = !cancelled && Math.abs(event.clientX - gesture.startX) > width * DISMISS_SHARE;
      row.offsetX = 0;
      if (dismissed) this.owner.removeRow(gesture.index);
    } else if (gesture.mode === 'drag') {
      row.dragY = 0;
      row.dragging = false;
      if (!cancelled) this.owner.reorder(gesture.index, this.dropIndex(event.clientY));
    }
    if (moved) {
      // The click that ends a gesture does not also choose the row.
      this.swallowClick = true;
      this.owner.timers.timeout(0, () => {
        this.swallowClick = false;
      });
    }
  }

  /** Touch moves of a lifted row do not scroll the list. */
  onTouchMove(event: TouchEvent): void {
    if (this.gesture?.mode === 'drag' || this.gesture?.mode === 'swipe') event.preventDefault();
  }

  /** Whether this click ends a gesture (and so chooses nothing); a later click chooses again. */
  consumeGestureClick(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return swallow;
  }

  /** The list position a row is dropped at: the rows whose middle lies above the pointer. */
  private dropIndex(clientY: number): number {
    const list = this.owner.list;
    if (!list) return 0;
    const top = list.getBoundingClientRect().top - list.scrollTop;
    let count = 0;
    for (const row of list.querySelectorAll<SongRowComponent>('song-row-component')) {
      if (top + row.offsetTop + row.offsetHeight / 2 < clientY) count++;
    }
    return count;
  }

  /** Drops a scroll still waiting for its frame and a gesture under way. */
  dispose(): void {
    this.scrollRun++;
    this.gesture = null;
  }
}

/** What the queue column shows: the songs, the current one, and the notice in place of the rows. */
export interface SongQueueView {
  readonly songs: readonly Song[];
  readonly selectedIndex: number;
  /** The text shown while there are no songs; null shows the loader. */
  readonly notice: string | null;
  readonly queue: SongQueue;
  /** Chooses a row by its index; one function for every row, so a redraw leaves the rows alone. */
  readonly chooseRow: (index: number) => void;
}

/** The queue column: the loader until there are songs (or a text when there are none), then the rows. */
export function songQueueColumn(view: SongQueueView) {
  const { songs, queue } = view;
  if (songs.length === 0) {
    const notice = view.notice;
    return html`<div class="queue">
      <div class="loader">
        ${notice === null ? ZolvStyle.showLoading() : html`<p class="notice" data-testid="queue-notice">${notice}</p>`}
      </div>
    </div>`;
  }
  return html`<div class="queue">
    <div
      class="list"
      @pointerdown=${(e: PointerEvent) => queue.onPointerDown(e)}
      @pointermove=${(e: PointerEvent) => queue.onPointerMove(e)}
      @pointerup=${(e: PointerEvent) => queue.onPointerUp(e, false)}
      @pointercancel=${(e: PointerEvent) => queue.onPointerUp(e, true)}
      @contextmenu=${(e: Event) => e.preventDefault()}
    >
      <div class="rows">
        ${repeat(
          songs,
          (song) => song,
          (song, i) => html`<song-row-component
            data-song=${String(song.id)}
            .index=${i}
            .displayName=${song.displayName}
            .current=${i === view.selectedIndex}
            .onSelect=${view.chooseRow}
          ></song-row-component>`,
        )}
      </div>
    </div>
  </div>`;
}

/** The queue column's styles, part of the page's. */
export const songQueueStyles = css`
  .queue {
    flex: 1 1 0;
    min-width: 0;
    position: relative;
    border-left: 1px solid rgba(255, 255, 255, 0.5);
  }
  .list {
    ${fillBox}
    overflow-x: hidden;
    overflow-y: auto;
    scrollbar-width: none;
  }
  .list::-webkit-scrollbar {
    display: none;
  }
  .notice {
    margin: 0;
    padding: 0 ${u(24)};
    font-family: ${fonts.text};
    font-size: var(--fs-body-small);
    color: #fff;
    text-align: center;
  }
  .loader {
    ${fillBox}
    display: flex;
    align-items: center;
    justify-content: center;
  }
`;
