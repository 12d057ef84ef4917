import { appValues, connected } from './app_values';
import { MyLocalizations } from './localization/my_localizations';
import { UserData } from './models/user_data';
import { installFakePlatform } from './platform/test_platform';
import { SharedController } from './provider/shared_controller';
import { TvScreenController } from './provider/tv_screen_controller';
import { WeatherController } from './provider/weather_controller';
import { ZolvController } from './provider/zolv_controller';
import { ZolvThemesController } from './provider/zolv_themes_controller';

/**
 * Set-up shared by the unit and element tests: the process-wide state as a fresh process has it, and
 * a translation table stub.
 */

/** The app-wide values of a fresh process. */
const START_VALUES = { ...appValues };

/**
 * Back to the state of a fresh process: the fake platform (with the given stored preferences), the
 * app-wide values, the stored user state, every controller and the translation table. Returns the
 * fakes.
 */
export function resetAppState(
  preferences: Parameters<typeof installFakePlatform>[0] = {},
): ReturnType<typeof installFakePlatform> {
  const fakes = installFakePlatform(preferences);
  Object.assign(appValues, START_VALUES);
  connected.value = true;
  UserData.resetForTests();
  ZolvController.resetForTests();
  SharedController.resetForTests();
  ZolvThemesController.resetForTests();
  TvScreenController.resetForTests();
  WeatherController.resetForTests();
  MyLocalizations.resetForTests();
  return fakes;
}

/** Puts a translation table in place, as a finished load does (views that localise re-render). */
export function stubTranslations(table: Record<string, string>): void {
  MyLocalizations.localizedValues = new Map(Object.entries(table));
  MyLocalizations.changes.update();
}

/**
 * happy-dom's `ShadowRoot.activeElement` throws for a shadow root whose tree does not hold the
 * focused element (the root of a focused host that sits in another shadow tree); a browser answers
 * null there. Tests that move the focus between nested controls put the browser's answer in place.
 */
export function answerShadowActiveElementAsBrowsers(): void {
  const descriptor = Object.getOwnPropertyDescriptor(ShadowRoot.prototype, 'activeElement');
  Object.defineProperty(ShadowRoot.prototype, 'activeElement', {
    configurable: true,
    get(this: ShadowRoot) {
      try {
        return descriptor?.get?.call(this) ?? null;
      } catch {
        return null;
      }
    },
  });
}

/** A promise with its resolve and reject, for a test that decides when an awaited step ends. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The video element plays at `seconds`, with data ahead, as the browser would tell it. */
export function playVideoAt(video: HTMLVideoElement, seconds: number): void {
  for (const [name, value] of [
    ['paused', false],
    ['readyState', 4],
    ['currentTime', seconds],
  ] as const) {
    Object.defineProperty(video, name, { value, configurable: true });
  }
}
