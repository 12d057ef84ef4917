import type { Channel } from '../../models/channel';
import type { HostTimers } from '../../utility/host_timers';
import { channelLogos } from './channel_logos';

/** Logos are fetched once the list has been still this long, so that moving through it stays fast. */
const LOGO_DELAY_MS = 400;
/** Logo downloads under way at once: as many as a browser opens to one server. */
const LOGO_DOWNLOADS = 6;

/** What the drawer gives its logo downloads: the channels it renders, and a row to show a logo on. */
export interface LogoRows {
  /** The channels rendered now, in list order. */
  rendered(): readonly Channel[];
  /** A downloaded logo for the channel's row; not called once the drawer has gone. */
  show(channel: Channel, path: string): void;
  /** Whether the drawer is still on the page. */
  alive(): boolean;
}

/**
 * The logo downloads of the drawer's rows: a few at a time and only while the list is still. A move
 * holds the next ones back until it has been still again, so that their replies and storing stay out
 * of the moves. A failed one is tried again after the next move, not in a loop.
 */
export class DrawerLogos {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastMove = 0;
  /** Downloads under way, and the channels whose download failed since the list last moved. */
  private downloads = 0;
  private readonly failed = new Set<Channel>();

  constructor(
    private readonly timers: HostTimers,
    private readonly rows: LogoRows,
  ) {}

  /** The list moved (or opened): the logos of its rows once it has been still for a moment. */
  moved(): void {
    this.lastMove = Date.now();
    this.failed.clear();
    if (this.timer === null) this.arm(LOGO_DELAY_MS);
  }

  /** The drawer's timers were cleared (it left the page). */
  forget(): void {
    this.timer = null;
  }

  private arm(ms: number): void {
    this.timer = this.timers.timeout(ms, () => {
      this.timer = null;
      this.fetch();
    });
  }

  private fetch(): void {
    const still = Date.now() - this.lastMove;
    if (still < LOGO_DELAY_MS) {
      if (this.timer === null) this.arm(LOGO_DELAY_MS - still);
      return;
    }
    for (const channel of this.rows.rendered()) {
      if (this.downloads >= LOGO_DOWNLOADS) break;
      if (!channelLogos.wants(channel) || this.failed.has(channel)) continue;
      this.downloads++;
      void channelLogos.getImageFile(channel).then((path) => {
        this.downloads--;
        if (!this.rows.alive()) return;
        if (path) this.rows.show(channel, path);
        else this.failed.add(channel);
        this.fetch();
      });
    }
  }
}
