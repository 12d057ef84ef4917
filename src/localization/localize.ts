import type { ReactiveControllerHost } from 'lit';
import { observe } from '../utility/observable';
import { MyLocalizations } from './my_localizations';

/** A text lookup bound to an element, with the interface language's direction. */
export interface Translate {
  (key: string): string;
  /** "rtl" in Arabic, "ltr" otherwise. */
  readonly dir: 'rtl' | 'ltr';
  readonly isArabic: boolean;
}

/** The interface language as texts follow it: whether it is Arabic, and its change announcements. */
export interface InterfaceLanguage {
  readonly isArabic: boolean;
  addListener(listener: () => void): () => void;
}

let language: InterfaceLanguage = { isArabic: false, addListener: () => () => undefined };

/** Where texts learn the interface language; the controller that keeps the language sets itself here. */
export function setInterfaceLanguage(source: InterfaceLanguage): void {
  language = source;
}

/** The language's announcements, read through whatever source is set when an element connects. */
const languageChanges = { addListener: (listener: () => void) => language.addListener(listener) };

/**
 * Localisation of an element: `private readonly tr = localize(this)` and then `this.tr('key')`,
 * `this.tr.dir`. The element is re-rendered when the language changes and again when the new
 * translation table is in place, so no text stays in the previous language.
 */
export function localize(host: ReactiveControllerHost): Translate {
  observe(host, languageChanges, MyLocalizations.changes);
  const tr = ((key: string) => MyLocalizations.getTranslate(key)) as Translate;
  Object.defineProperty(tr, 'isArabic', { get: () => language.isArabic });
  Object.defineProperty(tr, 'dir', { get: () => (language.isArabic ? 'rtl' : 'ltr') });
  return tr;
}
