import { ObservableController } from '../utility/observable';

/**
 * The live-TV selection: categories, active category and channel, and the channel lock gate.
 *
 * Placeholder: the selection itself (channel list, categories, active entries, full-screen flag) is
 * added together with the live-TV screens; until then `clear` has nothing to reset.
 */
export class TvScreenController extends ObservableController {
  private static instance: TvScreenController | undefined;

  private constructor() {
    super();
  }

  static get initial(): TvScreenController {
    if (!TvScreenController.instance) TvScreenController.instance = new TvScreenController();
    return TvScreenController.instance;
  }

  static resetForTests(): void {
    TvScreenController.instance = undefined;
  }

  /** Back to the start state (logout, channel refresh). The live-TV selection is reset here once it exists. */
  async clear(): Promise<void> {
    this.update();
  }
}
