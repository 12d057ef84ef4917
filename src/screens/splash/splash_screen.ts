import { css, html, LitElement, type ReactiveController, unsafeCSS } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { config } from '../../config';
import { CheckVersionApiResponse } from '../../models/user';
import { UserData } from '../../models/user_data';
import { fileUrls, platform } from '../../platform/index';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { fillBox, pageHost } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { ZolvStyle } from '../../style/zolv_style';
import { GeneralInformation } from '../../utility/general_information';
import { HostTimers } from '../../utility/host_timers';
import { Durations, Easing } from '../../utility/motion';
import { appNavigator, ZolvPages, ZolvSplashPages } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { startUpEnded } from '../../utility/start_up';
import { Task } from '../../utility/task';
import { loginScreen, screens, whenScreensLoaded } from '../screens';
import { WORDMARK } from '../sub_screens/core/wordmark';
import { takeOverFirstFrame } from './first_frame';

const BUILT_IN_THEMES = new Set([0, -1, -2]);
/** How long the splash shows nothing but its background. */
const LOAD_MS = 700;

/** The decision's own code, asked for as the splash starts. */
const decisionParts = () => import('./splash_decision');

/**
 * The splash's decision and its timers: the logo file, the screen kept on, the version check with a
 * stored login, and the navigation 2 or 3 seconds after these have completed. Every timer it starts
 * is stopped when the splash goes.
 */
export class _SplashScreenState implements ReactiveController {
  loaded = false;
  logoGrowing = false;
  subLogoShown = false;
  private started = false;
  private markShown: () => void = () => undefined;
  /** Settles once the content (after the 700 ms wait) has been drawn, or the splash has gone. */
  readonly shown = new Promise<void>((resolve) => {
    this.markShown = resolve;
  });
  /** When the splash started (a `performance.now()` time), once it has. */
  private startedAt: number | null = null;
  private readonly timers: HostTimers;
  /** The start-up decision; it ends (and navigates nowhere) when the splash goes. */
  private readonly decision: Task<[], void>;

  constructor(private readonly host: SplashScreen) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.decision = new Task(host, (signal) => this.getInitialData(signal), { session: false });
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    // The splash started with the page's first frame, where there is one: its waits count from then.
    // At most its whole wait lies behind it, so the logo still grows after the content shows, as ever.
    const now = performance.now();
    const since = takeOverFirstFrame();
    this.startedAt = since === null ? now : now - Math.min(LOAD_MS, Math.max(0, now - since));
    // The content shows once load() completes; the logo grows from 1 second on, then the sub-logo
    // fades in and the wordmark slides up.
    void this.load().then(() => {
      this.loaded = true;
      this.host.requestUpdate();
      // Shown once the frame with the content has been drawn.
      void this.host.updateComplete.then(() =>
        requestAnimationFrame(() => this.timers.timeout(0, this.markShown)),
      );
    });
    this.timers.timeout(this.left(1000), () => {
      this.logoGrowing = true;
      this.host.requestUpdate();
      this.timers.timeout(1500, () => {
        this.subLogoShown = true;
        this.host.requestUpdate();
      });
    });
    void this.decision.run();
  }

  hostDisconnected(): void {
    // A splash gone before its content showed holds nothing up.
    this.markShown();
  }

  load(): Promise<boolean> {
    return this.timers.delay(this.left(LOAD_MS)).then(() => true);
  }

  /** What is left of a wait of `ms` from the splash's start. */
  private left(ms: number): number {
    if (this.startedAt === null) return ms;
    return Math.max(0, ms - (performance.now() - this.startedAt));
  }

  async getInitialData(signal?: AbortSignal): Promise<void> {
    decisionParts().catch(() => undefined);
    // The splash is drawn while the last start-up steps run; what it decides on is there once they have.
    await startUpEnded();
    if (signal?.aborted) return;
    await this.prepareLogoFile();
    // The screen is kept on where the platform allows it; a refusal changes nothing.
    try {
      await platform.screen.keepScreenOn();
    } catch (error) {
      console.error('keep the screen on: refused', error);
    }
    const isReview = UserData.USER_INFO.username === config.reviewAccountName;
    if (appValues.token !== '') {
      let goOn = true;
      try {
        goOn = await this.checkversion();
      } catch (error) {
        console.error(error);
        goOn = false;
      }
      if (!goOn || signal?.aborted) return;
      const parts = await decisionParts().catch((error: unknown) => {
        console.error('the preload chain could not start', error);
        return null;
      });
      if (signal?.aborted) return;
      void parts?.ZolvConnectionController.preloadChain();
      appNavigator.removeAboveFirst();
      this.timers.timeout(3000, () =>
        this.leave(() => {
          if (isReview) void appNavigator.pushReplacement(new ZolvPages(() => screens.EducationalScreen()));
          else
            void appNavigator.pushReplacement(
              new ZolvSplashPages(() => screens.MainScreen(), { name: '/Home' }),
            );
        }, signal),
      );
      return;
    }
    if (signal?.aborted) return;
    this.timers.timeout(2000, () =>
      this.leave(() => void appNavigator.pushReplacement(new ZolvSplashPages(() => loginScreen())), signal),
    );
  }

  /** Navigates once the screens' code is there, unless the splash has gone meanwhile. */
  private leave(navigate: () => void, signal?: AbortSignal): void {
    whenScreensLoaded(() => {
      if (!signal?.aborted) navigate();
    });
  }

  /** Copies the small logo to the documents directory the first time in this process. */
  private async prepareLogoFile(): Promise<void> {
    try {
      const path = `${await platform.files.documentsDirectory()}/logo.png`;
      if (UserData.logoFile === '') {
        const reply = await fetch(new URL('assets/images/small_logo.png', document.baseURI).href);
        await platform.files.write(path, new Uint8Array(await reply.arrayBuffer()));
      }
      UserData.logoFile = path;
    } catch (error) {
      console.error('the logo file could not be prepared', error);
    }
  }

  /**
   * The start-up version check: true lets the splash go on; false means the blocking update dialog
   * is up. Any failure of the check lets the user in as if the build were current.
   */
  async checkversion(): Promise<boolean> {
    try {
      const { decodeBody, parseJson, send, showVersionDialog, VERSION_CHECK_TIMEOUT_MS } =
        await decisionParts();
      const type = GeneralInformation.initial.getAppType().toLowerCase();
      const response = await send({
        method: 'GET',
        path: '/v4/getVersion',
        query: [['type', type]],
        headers: 'standard',
        timeoutMs: VERSION_CHECK_TIMEOUT_MS,
      });
      if (response.status !== 200) return true;
      const version = CheckVersionApiResponse.fromJson(parseJson(decodeBody(response, 'declared'), 'object'));
      const minimum = version.latestSupportedVersion;
      if (minimum === undefined) return true;
      if (appValues.appBuildNumber < minimum) {
        void showVersionDialog({ hasUpdate: true, isForce: true, version, barrierDismissible: false });
        return false;
      }
      const latest = version.versionSequence;
      if (latest === undefined) return true;
      if (appValues.appBuildNumber >= latest) return true;
      appValues.updateAvailable = true;
      return true;
    } catch (error) {
      console.error('version check failed; going on', error);
      return true;
    }
  }
}

/** The first screen: the theme's logo, the sub-logo, a loader and the maker's wordmark. */
@customElement('splash-screen')
export class SplashScreen extends LitElement {
  readonly state = new _SplashScreenState(this);
  private logoUrl = '';
  private logoPath = '';

  constructor() {
    super();
    observe(this, ZolvThemesController.initial);
  }

  static override styles = [
    pageHost,
    css`
    :host {
      overflow: hidden;
      background: var(--zolv-background);
    }
    .centre {
      ${fillBox}
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    .logo-box {
      width: ${u(708)};
      height: ${u(360)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .logo {
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform: scale(0);
      view-transition-name: logo;
    }
    .logo.grow {
      transform: scale(1);
      transition: transform ${Durations.splashFade}ms linear;
    }
    .sub {
      width: ${u(708)};
      object-fit: contain;
      opacity: 0;
      view-transition-name: sub_logo;
    }
    .sub.shown {
      opacity: 1;
      transition: opacity ${Durations.splashFade}ms linear;
    }
    .loader {
      position: absolute;
      left: 50%;
      bottom: ${u(60)};
      transform: translateX(-50%);
      width: ${u(600)};
      height: ${u(200)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .wordmark {
      position: absolute;
      left: 50%;
      bottom: ${u(16)};
      width: ${u(262)};
      height: ${u(40)};
      transform: translate(-50%, 300%);
    }
    .waiting {
      visibility: hidden;
    }
    /* Out of layout until it shows, the loader starts its dots' cycle then, as if it were made then. */
    .loader.waiting {
      display: none;
    }
    .wordmark.shown {
      transform: translate(-50%, 0);
      transition: transform ${Durations.splashLogo}ms ${unsafeCSS(Easing.backOut)};
    }
  `,
  ];

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.logoPath) fileUrls.release(this.logoPath, this.logoUrl);
    this.logoPath = '';
  }

  /** The active theme's logo: an asset for the built-in themes, the downloaded file otherwise. */
  private logoSource(): string {
    const theme = ZolvThemesController.initial.activeTheme;
    if (BUILT_IN_THEMES.has(theme.id)) return theme.logo;
    if (theme.logo !== this.logoPath) {
      const path = theme.logo;
      void fileUrls
        .acquire(path)
        .then((url) => {
          if (this.logoPath) fileUrls.release(this.logoPath, this.logoUrl);
          this.logoPath = path;
          this.logoUrl = url;
          this.requestUpdate();
        })
        .catch(() => undefined);
    }
    return this.logoUrl || 'assets/images/logo.png';
  }

  override render() {
    // The content is built and laid out while the splash waits, hidden, so showing it at the end of
    // the wait only paints it.
    const waiting = this.state.loaded ? '' : ' waiting';
    return html`<div class="centre${waiting}">
        <div class="logo-box">
          <img class="logo ${this.state.logoGrowing ? 'grow' : ''}" src=${this.logoSource()} alt="" />
        </div>
        <img class="sub ${this.state.subLogoShown ? 'shown' : ''}" src="assets/images/qxr.png" alt="" />
      </div>
      <div class="loader${waiting}">${ZolvStyle.showLoading()}</div>
      <div class="wordmark${waiting} ${this.state.subLogoShown ? 'shown' : ''}">${WORDMARK}</div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'splash-screen': SplashScreen;
  }
}
