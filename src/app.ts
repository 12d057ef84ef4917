import { LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { MyLocalizations } from './localization/my_localizations';
import { platform } from './platform/index';
import type { ScreenAnswer } from './platform/screen';
import { startRootServices } from './provider/connectivity';
import { ZolvController } from './provider/zolv_controller';
import { loadScreens } from './screens/screens';
import { SplashScreen } from './screens/splash/splash_screen';
import { ZolvLayout } from './style/layout';
import { setLoaderLabel } from './style/spin_kit';
import { applySizeToDocument, ZolvSize } from './style/zolv_size';
import { ZolvStyle } from './style/zolv_style';
import { appNavigator, ZolvSplashPages } from './utility/navigator';
import { observe } from './utility/observable';
import { startUpEnded } from './utility/start_up';

// Loaders are named in the interface language for assistive technology.
setLoaderLabel(() => MyLocalizations.getTranslate('loading'), MyLocalizations.changes);

export const APP_TITLE = 'Zolv RAVO';

/** Runs the layout hook on the window size, raised to whole numbers, on every resize. */
export function layoutPass(width: number, height: number): void {
  new ZolvSize({ width: Math.ceil(width), height: Math.ceil(height) });
  applySizeToDocument();
  ZolvStyle.applyTextTheme();
  ZolvLayout.initial.changed();
}

/** Events during which browsers grant full screen: a key press, a tap, a click. */
const GESTURES = ['keydown', 'pointerup', 'click'] as const;

/**
 * Full screen and the landscape orientation. Browsers grant them only during a user's gesture, so
 * what the root's build asks for is asked again on every key press, tap or click until it is granted
 * (or known to be unsupported), and again after the application comes back from the background.
 * Once granted, neither is asked again: a user who leaves full screen stays out of it.
 */
export class PresentationRequests {
  private fullScreen: ScreenAnswer | null = null;
  private landscape: ScreenAnswer | null = null;
  private asking = false;
  private listening = false;
  private readonly onGesture = () => void this.ask();
  private readonly onVisibility = () => {
    if (document.visibilityState !== 'visible') return;
    if (this.fullScreen === 'granted') this.fullScreen = null;
    if (this.landscape === 'granted') this.landscape = null;
    void this.ask();
  };

  constructor(private readonly target: Window = window) {}

  /** Asks for what is still missing, and listens for gestures while something is. */
  async ask(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      // Landscape after full screen: a phone locks the orientation only in full screen.
      if (wanted(this.fullScreen)) this.fullScreen = await platform.screen.enterImmersiveFullScreen();
      if (wanted(this.landscape)) this.landscape = await platform.screen.lockLandscape();
    } catch (error) {
      console.error('full screen or landscape request failed', error);
    } finally {
      this.asking = false;
      this.listen(wanted(this.fullScreen) || wanted(this.landscape));
    }
  }

  /** Starts watching for the return from the background. */
  start(): void {
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  stop(): void {
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.listen(false);
  }

  private listen(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    for (const type of GESTURES) {
      if (on) this.target.addEventListener(type, this.onGesture, { capture: true });
      else this.target.removeEventListener(type, this.onGesture, { capture: true });
    }
  }
}

function wanted(answer: ScreenAnswer | null): boolean {
  return answer !== 'granted' && answer !== 'unsupported';
}

/**
 * State of the root object: what its start operation sets up, once the start-up has ended, and the
 * layout hook for as long as the root is connected.
 */
export class _MyAppState implements ReactiveController {
  private started = false;
  private readonly onResize = () => layoutPass(window.innerWidth, window.innerHeight);
  /** Full screen and landscape, asked on every build until granted. */
  readonly presentation = new PresentationRequests();

  constructor(host: MyApp) {
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('resize', this.onResize);
    this.presentation.start();
    this.onResize();
    if (!this.started) {
      this.started = true;
      // The root is drawn before the last start-up steps have run; it starts once they have.
      void startUpEnded().then(() => {
        for (const start of MyApp.onStart) {
          try {
            start();
          } catch (error) {
            console.error(error);
          }
        }
      });
    }
  }

  hostDisconnected(): void {
    window.removeEventListener('resize', this.onResize);
    this.presentation.stop();
  }
}

/**
 * The root application object: it observes the language and animation controller, applies the
 * locale and the theme slot, asks for full screen and landscape (again on the user's first gesture
 * where the browser refused them), and shows the first screen.
 */
@customElement('my-app')
export class MyApp extends LitElement {
  /** Background services started once when the root starts (push messages, connectivity watch). */
  static onStart: Array<() => void> = [startRootServices];

  readonly state = new _MyAppState(this);
  /**
   * The pages' host, made by hand: the root's only content, so the first screen does not wait for a
   * template to be prepared. Every page is laid out left to right; texts that need right to left set
   * it themselves.
   */
  private readonly pages = Object.assign(document.createElement('div'), { id: 'pages', dir: 'ltr' });

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  /** The root renders into the document itself, so the global page and dialog styles apply. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    appNavigator.attach(this.pages);
    const splash = new SplashScreen();
    appNavigator.push(new ZolvSplashPages(() => splash));
    // The other screens load behind the splash, which waits for them before it navigates. Their code
    // is evaluated once the splash has drawn its content, so that it does not hold up that frame.
    void splash.state.shown.then(() =>
      loadScreens(() => import('./screens/register')).catch(() => undefined),
    );
  }

  override updated(): void {
    const controller = ZolvController.initial;
    const root = document.documentElement;
    root.lang = controller.locale;
    root.dataset.theme = controller.isArabic ? 'dark' : 'light';
    document.title = APP_TITLE;
    void this.state.presentation.ask();
  }

  override render() {
    return this.pages;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
