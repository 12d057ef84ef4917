import type { VodCategory } from '../../models/vod';
import { ObservableController } from '../../utility/observable';

/**
 * The video-on-demand browser's state. It holds the genre lists of the four kinds, which
 * `ZolvConnectionController.getVodCategories` replaces (each led by the entry of id 0 that stands for
 * all genres) and then announces.
 */
export class ZolvVODController extends ObservableController {
  private static instance: ZolvVODController | undefined;

  static get initial(): ZolvVODController {
    ZolvVODController.instance ??= new ZolvVODController();
    return ZolvVODController.instance;
  }

  static resetForTests(): void {
    ZolvVODController.instance = undefined;
  }

  private constructor() {
    super();
  }

  /** Genres of movies. */
  moviesCategories: VodCategory[] = [];
  /** Genres of series. */
  seriesCategories: VodCategory[] = [];
  /** Genres of plays. */
  playsCategories: VodCategory[] = [];
  /** Genres of programs. */
  programsCategories: VodCategory[] = [];
}
