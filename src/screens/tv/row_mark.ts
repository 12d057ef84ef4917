import type { HostTimers } from '../../utility/host_timers';
import type { TvChannelItem } from './tv_channel_item';

/** The channel item an event came from, if any. */
export function itemOf(event: Event): TvChannelItem | null {
  for (const target of event.composedPath()) {
    if (target instanceof HTMLElement && target.tagName === 'TV-CHANNEL-ITEM') return target as TvChannelItem;
  }
  return null;
}

/**
 * The drawer's mark: the row that shows the focused look (the `marked` attribute). It is the focused
 * row, or the row an Up or Down has just moved it to; the DOM focus follows the mark once the key's
 * frame is painted, so that the frame carries two attribute changes and not a focus change with its
 * restyles. Keys that act on a row act on the marked one.
 */
export class RowMark {
  row: TvChannelItem | null = null;
  private following = false;

  constructor(
    private readonly host: {
      readonly renderRoot: HTMLElement | DocumentFragment;
      readonly isConnected: boolean;
    },
    private readonly timers: HostTimers,
  ) {}

  /** The row in the drawer that holds the focus, if any. */
  focusedRow(): TvChannelItem | null {
    if (!this.host.isConnected) return null;
    const active = (this.host.renderRoot as ShadowRoot).activeElement;
    return active?.tagName === 'TV-CHANNEL-ITEM' ? (active as TvChannelItem) : null;
  }

  /** The focused look goes to `row` alone: attribute writes, no focus change, no layout read. */
  set(row: TvChannelItem | null): void {
    if (row === this.row) return;
    this.row?.removeAttribute('marked');
    row?.setAttribute('marked', '');
    this.row = row;
  }

  /** After a render, the mark stays on the row at `index`, whichever element now shows it. */
  keepAt(index: number): void {
    const row = this.row;
    if (row?.isConnected && row.index === index) return;
    const root = this.host.renderRoot;
    this.set(index < 0 ? null : root.querySelector<TvChannelItem>(`tv-channel-item[data-index="${index}"]`));
  }

  /** The row a key acts on: the marked one when the key comes from the focused row (the focus
   * follows the mark a frame late), otherwise the row it comes from. */
  rowOf(event: Event): TvChannelItem | null {
    const item = itemOf(event);
    return item && item === this.focusedRow() ? (this.row ?? item) : item;
  }

  /** The focus goes to the marked row where the drawer holds it on another row. */
  follow(): void {
    const focused = this.focusedRow();
    const row = this.row;
    if (focused && row && row !== focused && row.isConnected) row.focus({ preventScroll: true });
  }

  /** `follow` once the current frame has been painted. */
  followSoon(): void {
    if (this.following) return;
    this.following = true;
    this.timers.frame(() =>
      this.timers.timeout(0, () => {
        this.following = false;
        this.follow();
      }),
    );
  }
}
