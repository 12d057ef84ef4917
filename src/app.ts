import { html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { platform } from './platform/index';
import { startRootServices } from './provider/connectivity';
import './screens/register';
import { ZolvController } from './provider/zolv_controller';
import { SplashScreen } from './screens/splash/splash_screen';
import { ZolvLayout } from './style/layout';
import { applySizeToDocument, ZolvSize } from './style/zolv_size';
import { ZolvStyle } from './style/zolv_style';
import { appNavigator, ZolvSplashPages } from './utility/navigator';
import { observe } from './utility/observable';

export const APP_TITLE = 'Zolv RAVO';

/** Runs the layout hook on the window size, raised to whole numbers, on every resize. */
export function layoutPass(width: number, height: number): void {
  new ZolvSize({ width: Math.ceil(width), height: Math.ceil(height) });
  applySizeToDocument();
  ZolvStyle.applyTextTheme();
  ZolvLayout.initial.changed();
}

/**
 * State of the root object: what its start operation sets up, once, and the layout hook for as long
 * as the root is connected.
 */
export class _MyAppState implements ReactiveController {
  private started = false;
  private readonly onResize = () => layoutPass(window.innerWidth, window.innerHeight);

  constructor(host: MyApp) {
    host.addController(this);
  }

  hostConnected(): void {
    window.addEventListener('resize', this.onResize);
    this.onResize();
    if (!this.started) {
      this.started = true;
      for (const start of MyApp.onStart) {
        try {
          start();
        } catch (error) {
          console.error(error);
        }
      }
    }
  }

  hostDisconnected(): void {
    window.removeEventListener('resize', this.onResize);
  }
}

/**
 * The root application object: it observes the language and animation controller, applies the
 * locale and the theme slot, asks for full screen and landscape, and shows the first screen.
 */
@customElement('my-app')
export class MyApp extends LitElement {
  /** Background services started once when the root starts (push messages, connectivity watch). */
  static onStart: Array<() => void> = [startRootServices];

  readonly state = new _MyAppState(this);

  constructor() {
    super();
    observe(this, ZolvController.initial);
  }

  /** The root renders into the document itself, so the global page and dialog styles apply. */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override firstUpdated(): void {
    const host = this.renderRoot.querySelector('#pages') as HTMLElement;
    appNavigator.attach(host);
    appNavigator.push(new ZolvSplashPages(() => new SplashScreen()));
  }

  override updated(): void {
    const controller = ZolvController.initial;
    const root = document.documentElement;
    root.lang = controller.locale;
    root.dataset.theme = controller.isArabic ? 'dark' : 'light';
    document.title = APP_TITLE;
    void platform.screen.enterImmersiveFullScreen();
    void platform.screen.lockLandscape();
  }

  override render() {
    // Every page is laid out left to right; texts that need right to left set it themselves.
    return html`<div id="pages" dir="ltr"></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
