import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { HostTimers } from '../../utility/host_timers';

/** Period of the automatic channel change. */
export const AUTO_CHANGE_PERIOD_MS = 10_000;

/**
 * The automatic channel change: every 10 seconds the channel after the active one in the current
 * category goes through the parental gate. It is app-wide and single; closing the drawer leaves it
 * running, and the live-TV page cancels it when it is left.
 */
export class AutoChangeTimer {
  private readonly timers = new HostTimers();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The dialogs that were open before the tick that asked for a code; null while none was asked. */
  private dialogsBeforePrompt: Set<Element> | null = null;

  get isActive(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.interval(AUTO_CHANGE_PERIOD_MS, () => this.tick());
  }

  cancel(): void {
    this.timers.clearAll();
    this.timer = null;
    this.dialogsBeforePrompt = null;
  }

  /** One step: the next channel of the current category (the first after the last, or when the
   * active one is not in it) through the gate. Nothing while the code prompt of an earlier tick is
   * still showing, so that unanswered prompts do not pile up. */
  tick(): void {
    if (this.ownPromptShowing()) return;
    const tv = TvScreenController.initial;
    const list = tv.categoryChannels;
    if (list.length === 0) return;
    const position = tv.getActiveIndexDependsOnCategoryChannel;
    const next = position < 0 || position === list.length - 1 ? list[0] : list[position + 1];
    if (SharedController.initial.isThisChannelLocked(next)) {
      this.dialogsBeforePrompt = new Set(openDialogs());
    }
    tv.checkPermission(next);
  }

  private ownPromptShowing(): boolean {
    const before = this.dialogsBeforePrompt;
    if (!before) return false;
    if (openDialogs().some((dialog) => !before.has(dialog))) return true;
    this.dialogsBeforePrompt = null;
    return false;
  }
}

function openDialogs(): Element[] {
  if (typeof document === 'undefined') return [];
  return Array.from(document.querySelectorAll('dialog')).filter((d) => d.isConnected);
}

/** The timer of the automatic channel change, shared by every opening of the drawer. */
export const drawerAutoChangeTimer = new AutoChangeTimer();
