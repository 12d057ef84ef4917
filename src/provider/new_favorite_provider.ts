import { ObservableController } from '../utility/observable';

/** The movies tab, selected when the favourites page is first opened in a run. */
export const MOVIES_TAB = 5;

/**
 * The selected tab of the favourites page. It is neither stored nor reset at logout, so the page
 * reopens on the last tab for as long as the process lives.
 */
export class ZolvFavoriteController extends ObservableController {
  private static instance: ZolvFavoriteController | undefined;

  static get initial(): ZolvFavoriteController {
    ZolvFavoriteController.instance ??= new ZolvFavoriteController();
    return ZolvFavoriteController.instance;
  }

  static resetForTests(): void {
    ZolvFavoriteController.instance = undefined;
  }

  private constructor() {
    super();
  }

  /** The index of the selected tab. */
  selectedVod = MOVIES_TAB;

  setSelectedVod(index: number): void {
    this.selectedVod = index;
    this.update();
  }
}
