import { ObservableController } from '../utility/observable';

/**
 * The translation table of the interface language. Every text of the application is looked up here
 * by key; the tables themselves are asset files, "lib/localization/lang/<code>.json", served beside
 * the page.
 */

/** Language codes for which the delegate loads a table. */
export const supportedLanguageCodes: readonly string[] = ['en', 'ar', 'de', 'fr', 'tr'];

/** Address of a language's table, relative to the document's base address. */
export function tableUrl(code: string): string {
  const base = globalThis.document?.baseURI ?? globalThis.location?.href;
  return new URL(`lib/localization/lang/${code}.json`, base).toString();
}

/** The text form of a table value: a text unchanged, anything else as its printed form. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Reads the decoded JSON of a table into a key map; anything but a JSON object is a bad table. */
function toTable(decoded: unknown): Map<string, string> {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('translation table is not a JSON object');
  }
  const table = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    table.set(key, textOf(value));
  }
  return table;
}

export class MyLocalizations {
  /** The current table; empty until the first load completes, then replaced whole by each load. */
  static localizedValues: Map<string, string> = new Map();

  /** Announces each new table once it is in place, so every text on screen is read again. */
  static readonly changes = new ObservableController();

  /** Order of the loads started, so that a slow earlier load cannot overwrite a later table. */
  private static startedLoads = 0;
  private static appliedLoad = 0;

  constructor(readonly locale: string) {}

  /** The text under the key in the current table; "" when the table lacks the key. */
  static getTranslate(key: string): string {
    return MyLocalizations.localizedValues.get(key) ?? '';
  }

  /**
   * Loads the table of this instance's language. A missing, unreadable or malformed table is
   * reported to the console and the previous table stays in use. When loads overlap, a table that
   * arrives after a later-started one has been applied is dropped.
   */
  async load(): Promise<void> {
    const order = ++MyLocalizations.startedLoads;
    try {
      const response = await fetch(tableUrl(this.locale));
      if (!response.ok) throw new Error(`status ${response.status}`);
      const table = toTable(JSON.parse(await response.text()));
      if (order < MyLocalizations.appliedLoad) return;
      MyLocalizations.appliedLoad = order;
      MyLocalizations.localizedValues = table;
      MyLocalizations.changes.update();
    } catch (error) {
      console.error(`Translation table "${this.locale}" could not be loaded:`, error);
    }
  }

  /** Empties the table and forgets earlier loads (tests). */
  static resetForTests(): void {
    MyLocalizations.localizedValues = new Map();
    MyLocalizations.startedLoads = 0;
    MyLocalizations.appliedLoad = 0;
  }
}

/** The language code of a locale given as "ar", "en-US" or "en_US". */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** The translation delegate: makes the table of a locale when the application switches to it. */
export class _DelegatMyLocalization {
  isSupported(locale: string): boolean {
    return supportedLanguageCodes.includes(languageOf(locale));
  }

  /** Starts loading the locale's table without waiting for it and returns the new object at once. */
  load(locale: string): MyLocalizations {
    const localizations = new MyLocalizations(languageOf(locale));
    void localizations.load();
    return localizations;
  }

  shouldReload(_old?: _DelegatMyLocalization): boolean {
    return false;
  }
}

/** The application's one translation delegate. */
export const translationDelegate = new _DelegatMyLocalization();

/**
 * Loads the table of a language and waits for it; used at start-up, behind the first screen, whose
 * loader takes its label once the table is there. An unsupported code loads nothing. A failed load
 * leaves the previous table.
 */
export async function loadTranslations(code: string): Promise<void> {
  if (!translationDelegate.isSupported(code)) return;
  await new MyLocalizations(languageOf(code)).load();
}
