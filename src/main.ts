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

/** The start-up order: each step is awaited before the next begins. */
export function startupSteps(): StartupStep[] {
  return [
    { name: 'binding', run: initBinding },
    { name: 'shared state', run: () => SharedController.initial.init() },
    { name: 'device information', run: () => GeneralInformation.initial.init() },
    { name: 'preferences', run: () => UserData.getData() },
    { name: 'themes', run: () => ZolvThemesController.initial.init() },
    { name: 'push messaging', run: () => initPushMessaging() },
    { name: 'translations', run: () => loadTranslations(appValues.langCode || 'en') },
  ];
}

/**
 * Runs the steps strictly one after another. A step that throws does not leave a blank application:
 * its error is printed, the application goes on with that step's defaults, and the root always starts.
 */
export async function runStartup(steps: StartupStep[], startRoot: () => void): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      console.error(`start-up step "${step.name}" failed; going on with its defaults`, error);
    }
  }
  startRoot();
}

export async function main(): Promise<void> {
  // The root object's code loads while the stores come up.
  const app = import('./app');
  await runStartup(startupSteps(), () => {
    void app.then(
      () => {
        if (!document.querySelector('my-app')) document.body.prepend(document.createElement('my-app'));
      },
      (error) => console.error('the application could not be loaded', error),
    );
  });
}

if (!(globalThis as { __ZOLV_NO_AUTOSTART__?: boolean }).__ZOLV_NO_AUTOSTART__) void main();
