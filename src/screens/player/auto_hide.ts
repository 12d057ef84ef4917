import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { HostTimers } from '../../utility/host_timers';

/** How long a player's controls stay after they were last shown. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Controls that show on demand and go by themselves: `show()` shows them (again) for
 * `CONTROLS_HIDE_MS`, `hide()` takes them away at once. The host re-renders on each change and reads
 * `shown`; nothing is left pending once the host goes.
 */
export class AutoHide implements ReactiveController {
  shown = false;
  private readonly timers: HostTimers;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly onHide: () => void = () => {},
  ) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  show(): void {
    this.timers.clear(this.timer);
    this.timer = this.timers.timeout(CONTROLS_HIDE_MS, () => {
      this.timer = null;
      this.set(false);
    });
    this.set(true);
  }

  hide(): void {
    this.timers.clear(this.timer);
    this.timer = null;
    this.set(false);
  }

  hostConnected(): void {}

  hostDisconnected(): void {
    this.timer = null;
    this.shown = false;
  }

  private set(shown: boolean): void {
    if (!shown && this.shown) this.onHide();
    if (shown === this.shown) return;
    this.shown = shown;
    this.host.requestUpdate();
  }
}
