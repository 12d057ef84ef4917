import { appValues } from '../app_values';
import { setInterfaceLanguage } from '../localization/localize';
import { loadTranslations, translationDelegate } from '../localization/my_localizations';
import { LogoutOrder, onLogout, onStoredValuesRead } from '../models/logout_steps';
import { UserData } from '../models/user_data';
import { platform } from '../platform';
import { animationsOn, setAnimationsOn } from '../utility/motion';
import { ObservableController } from '../utility/observable';

/** Time between a switch and its announcement, so the switch is seen before the rebuild. */
const announceDelayMs = 300;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Stores a user setting without waiting for it; a failed write only goes to the console. */
function storeInBackground(args: Parameters<typeof UserData.saveData>[0]): void {
  try {
    const pending: unknown = UserData.saveData(args);
    if (pending instanceof Promise)
      pending.catch((error) => console.error('Saving a setting failed:', error));
  } catch (error) {
    console.error('Saving a setting failed:', error);
  }
}

/**
 * The interface language and the animation setting. Screens read `isArabic` for the theme slot,
 * text direction and which of a record's paired names to show. The setting is kept here and set on
 * the switch of `utility/motion.ts`, where animations read it (`motionMs`, `animateTo`).
 */
export class ZolvController extends ObservableController {
  private static instance: ZolvController | undefined;

  /** The interface language code ("ar", "en", or the device's language after a logout). */
  locale: string;

  private constructor() {
    super();
    this.enableAnimation = appValues.animationEnabled;
    this.locale = appValues.langCode;
  }

  static get initial(): ZolvController {
    if (!ZolvController.instance) ZolvController.instance = new ZolvController();
    return ZolvController.instance;
  }

  /** Forgets the instance, so the next `initial` is made afresh from the app-wide values (tests). */
  static resetForTests(): void {
    ZolvController.instance = undefined;
  }

  get enableAnimation(): boolean {
    return animationsOn();
  }

  set enableAnimation(on: boolean) {
    setAnimationsOn(on);
  }

  get isArabic(): boolean {
    return this.locale.split(/[-_]/)[0].toLowerCase() === 'ar';
  }

  /**
   * Switches between Arabic and English, stores the choice and announces it 300 ms later, or once
   * the new table is in place when it takes longer, so no view is rebuilt with the old texts.
   */
  async toggleLocale(): Promise<void> {
    this.locale = this.isArabic ? 'en' : 'ar';
    const loading = this.applyLocale();
    storeInBackground({ lang: this.locale });
    await Promise.all([delay(announceDelayMs), loading]);
    this.update();
  }

  /** Inverts the animation switch, stores it and announces it 300 ms later. */
  async toggleEnableAnimation(): Promise<void> {
    this.enableAnimation = !this.enableAnimation;
    storeInBackground({ animation: this.enableAnimation });
    await delay(announceDelayMs);
    this.update();
  }

  /**
   * After a logout: the device's language, whatever it is, and the app-wide animation switch. The
   * change is announced once the device language's table is in place (at once for a language
   * without a table, which keeps the table of the last language).
   */
  clear(): void | Promise<void> {
    this.locale = platform.device.languageCode();
    this.enableAnimation = appValues.animationEnabled;
    const loading = this.applyLocale();
    if (!loading) {
      this.update();
      return Promise.resolve();
    }
    return loading.then(() => this.update());
  }

  /**
   * Applies `locale` to the running page: its language attribute and the translation table. Returns
   * the table's load, or null for a language without a table.
   */
  private applyLocale(): Promise<void> | null {
    const root = globalThis.document?.documentElement;
    if (root && this.locale) root.setAttribute('lang', this.locale);
    return translationDelegate.isSupported(this.locale) ? loadTranslations(this.locale) : null;
  }
}

setInterfaceLanguage({
  get isArabic() {
    return ZolvController.initial.isArabic;
  },
  addListener: (listener) => ZolvController.initial.addListener(listener),
});
onLogout({
  what: 'resetting the interface language',
  order: LogoutOrder.language,
  run: () => ZolvController.initial.clear(),
});
onStoredValuesRead(() => {
  ZolvController.initial.locale = appValues.langCode;
});
