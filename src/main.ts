import './early_start';
import './app';
import './style/global.css';
import { appValues } from './app_values';
import { loadTranslations } from './localization/my_localizations';
import { UserData } from './models/user_data';
import { initPushMessaging } from './provider/push_messages';
import { SharedController } from './provider/shared_controller';
import { ZolvThemesController } from './provider/zolv_themes_controller';
import { FocusManager } from './utility/focus';
import { GeneralInformation } from './utility/general_information';
import { appNavigator } from './utility/navigator';
import { beginStartUp, endStartUp } from './utility/start_up';

export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
}

/** Initialises what the user interface needs before any platform service is used. */
export function initBinding(): void {
  FocusManager.install();
  FocusManager.backHandler = () => appNavigator.handleBack();
  // The browser's own history back acts as the back key; one history entry stays in place for it.
  if (typeof history !== 'undefined' && typeof history.pushState === 'function') {
    history.pushState({ zolv: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ zolv: true }, '');
      appNavigator.handleBack();
    });
  }
}

/**
 * The start-up order: each step is awaited before the next begins. The first screen is drawn once
 * the steps that it draws from have run (the store, the interface language, the theme); the steps
 * it does not draw from follow, and its decision and the root's start wait for the last one
 * (`startUpEnded`). The protected values (the bearer token and the parental code) are read
 * meanwhile.
 */
export function startupSteps(drawFirstScreen: () => Promise<void> | void = () => undefined): StartupStep[] {
  let protectedValues: Promise<void> = Promise.resolve();
  return [
    { name: 'binding', run: initBinding },
    { name: 'shared state', run: () => SharedController.initial.init() },
    { name: 'device information', run: () => GeneralInformation.initial.init() },
    { name: 'preferences', run: () => void (protectedValues = UserData.takeStoredValues()) },
    { name: 'themes', run: () => ZolvThemesController.initial.init() },
    { name: 'first screen', run: drawFirstScreen },
    { name: 'push messaging', run: () => initPushMessaging() },
    { name: 'translations', run: () => loadTranslations(appValues.langCode || 'en') },
    { name: 'protected values', run: () => protectedValues },
  ];
}

/** How long one start-up step may take before the start-up goes on without it. */
export const STEP_LIMIT_MS = 5000;

/**
 * Runs the steps strictly one after another. A step that throws, or that has not settled after
 * `limitMs` (a service that never answers), does not leave a blank application: the step is named on
 * the console, the application goes on with that step's defaults, and the root always starts. A late
 * step that settles afterwards keeps what it sets; its later failure is printed too.
 */
export async function runStartup(
  steps: StartupStep[],
  startRoot: () => void,
  limitMs: number = STEP_LIMIT_MS,
): Promise<void> {
  for (const step of steps) {
    let late = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = Promise.resolve().then(step.run);
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        late = true;
        resolve();
      }, limitMs);
    });
    try {
      await Promise.race([work, limit]);
      if (late) {
        console.error(
          `start-up step "${step.name}" is late (over ${limitMs} ms); going on with its defaults`,
        );
        work.catch((error) => console.error(`start-up step "${step.name}" failed late`, error));
      }
    } catch (error) {
      console.error(`start-up step "${step.name}" failed; going on with its defaults`, error);
    } finally {
      clearTimeout(timer);
    }
  }
  startRoot();
}

export async function main(): Promise<void> {
  const drawRoot = () => {
    if (!document.querySelector('my-app')) document.body.prepend(document.createElement('my-app'));
  };
  beginStartUp();
  await runStartup(startupSteps(drawRoot), endStartUp);
}

if (!(globalThis as { __ZOLV_NO_AUTOSTART__?: boolean }).__ZOLV_NO_AUTOSTART__) void main();
