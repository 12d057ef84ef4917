import type { ReactiveControllerHost } from 'lit';
import { ZolvController } from '../provider/zolv_controller';
import { observe } from '../utility/observable';
import { MyLocalizations } from './my_localizations';

/** A text lookup bound to an element, with the interface language's direction. */
export interface Translate {
  (key: string): string;
  /** "rtl" in Arabic, "ltr" otherwise. */
  readonly dir: 'rtl' | 'ltr';
  readonly isArabic: boolean;
}

/**
 * Localisation of an element: `private readonly tr = localize(this)` and then `this.tr('key')`,
 * `this.tr.dir`. The element is re-rendered when the language changes and again when the new
 * translation table is in place, so no text stays in the previous language.
 */
export function localize(host: ReactiveControllerHost): Translate {
  observe(host, ZolvController.initial, MyLocalizations.changes);
  const tr = ((key: string) => MyLocalizations.getTranslate(key)) as Translate;
  Object.defineProperty(tr, 'isArabic', { get: () => ZolvController.initial.isArabic });
  Object.defineProperty(tr, 'dir', { get: () => (ZolvController.initial.isArabic ? 'rtl' : 'ltr') });
  return tr;
}
