import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { failureMessage } from '../../../provider/api_client';
import { TvScreenController } from '../../../provider/tv_screen_controller';
import { ZolvConnectionController } from '../../../provider/zolv_connection_controller';
import { Task } from '../../../utility/task';

/** A failed load is not started again by the rebuild that its own failure causes. */
export const RELOAD_PAUSE_MS = 2000;

/** What a screen that shows the channel list has: the list, a load under way, an empty answer, a failure. */
export type ChannelListState = 'channels' | 'loading' | 'empty' | 'failed';

/**
 * The channel list as one screen needs it. While `TvScreenController` holds no channels the screen asks
 * for them (before each of its builds), and the answer stands while the screen is open: an
 * empty list is an answer and is not asked for again (the next opening asks); a failure is asked for
 * again at a later build, never sooner than `RELOAD_PAUSE_MS` after it. A load that another part of
 * the application has under way is joined rather than sent again.
 */
export class ChannelListLoad implements ReactiveController {
  readonly task: Task<[], void>;
  private failedAt = Number.NEGATIVE_INFINITY;

  constructor(host: ReactiveControllerHost, what: string) {
    host.addController(this);
    this.task = new Task(host, () => ZolvConnectionController.getChannels(), {
      onError: (error) => {
        this.failedAt = Date.now();
        console.error(`${what}: the channel list could not be loaded:`, failureMessage(error));
      },
    });
  }

  private get hasChannels(): boolean {
    return TvScreenController.initial.allChannels.length > 0;
  }

  /** Before each build of the screen (a cached list is installed at once, and that build shows it). */
  hostUpdate(): void {
    this.need();
  }

  /** Starts a load when the screen has no channels, no load and no answer yet. */
  need(): void {
    if (this.hasChannels) return;
    const status = this.task.status;
    if (status === 'pending' || status === 'complete') return;
    if (status === 'error' && Date.now() - this.failedAt < RELOAD_PAUSE_MS) return;
    void this.task.run();
  }

  get state(): ChannelListState {
    if (this.hasChannels) return 'channels';
    if (this.task.status === 'complete') return 'empty';
    if (this.task.status === 'error') return 'failed';
    return 'loading';
  }

  /** The text of the last failure, as the back-end client words it. */
  get failure(): string {
    return failureMessage(this.task.error);
  }
}
