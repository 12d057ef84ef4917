import { fileUrls, platform } from '../platform/index';
import { ObservableController } from '../utility/observable';

/**
 * The colour themes and the active theme.
 *
 * Placeholder: the theme list and the active theme are added together with the themes screen; for
 * now `clear` only deletes the downloaded files.
 */
export class ZolvThemesController extends ObservableController {
  private static instance: ZolvThemesController | undefined;

  private constructor() {
    super();
  }

  static get initial(): ZolvThemesController {
    if (!ZolvThemesController.instance) ZolvThemesController.instance = new ZolvThemesController();
    return ZolvThemesController.instance;
  }

  static resetForTests(): void {
    ZolvThemesController.instance = undefined;
  }

  /** Start-up: the stored themes and the active theme are loaded here once the list exists. */
  async init(): Promise<void> {}

  /**
   * Logout: deletes the folder "ZOLV" of downloaded files in the documents directory (a missing folder
   * is no error) and forgets the object URLs of files that were shown. The theme list goes back to the
   * built-in themes here once it exists.
   */
  async clear(): Promise<void> {
    const documents = await platform.files.documentsDirectory();
    await platform.files.deleteRecursive(`${documents}/ZOLV`);
    fileUrls.revokeAll();
    this.update();
  }
}
