/*
 * Shows the applications the platform reports and starts the chosen one. Connecting the screen
 * makes its state object run the query; render() then reads the state's list, where null means
 * still waiting, an empty list gives the message and anything else the grid. Each tile receives
 * its application as a property and launches it through the same installedApps() facility that
 * supplied the list. Failures end quietly on both ways: a failed query is logged and reads as an
 * empty list, a failed launch is dropped.
 */
import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { localize } from '../../localization/localize';
import { type InstalledApplication, iconDataUrl, installedApps } from '../../platform/installed_apps';
import { ZolvController } from '../../provider/zolv_controller';
import { u } from '../../style/zolv_size';
import { FitTextController } from '../../utility/fit_text';
import { focusWhenDrawn } from '../../utility/focus_control';
import { HostTimers } from '../../utility/host_timers';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import { Task } from '../../utility/task';
import '../sub_screens/core/core_page';
import { fillBox, focusableHost, fonts, markedColor, pageHost } from '../../style/shared_styles';
import { Durations } from '../../utility/motion';

/** The white picture shown while the list is asked for: four outlined squares with soft corners. */
const FOUR_SQUARES = html`<svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round">
    <rect x="16" y="16" width="56" height="56" rx="14" />
    <rect x="88" y="16" width="56" height="56" rx="14" />
    <rect x="16" y="88" width="56" height="56" rx="14" />
    <rect x="88" y="88" width="56" height="56" rx="14" />
  </g>
</svg>`;

/**
 * The launcher's state: the one query for the launchable applications, made when the screen starts.
 * A failed query counts as an empty list. Once the list is drawn its first tile takes the focus (the
 * page's first control when there is none).
 */
export class _AppsScreenState implements ReactiveController {
  private readonly query: Task<[], InstalledApplication[]>;
  private readonly timers: HostTimers;
  /**
   * The promise of the latest run, null until the screen is first connected. It lets a caller wait
   * for the end of the query.
   */
  getApps: Promise<unknown> | null = null;

  constructor(host: AppsScreen) {
    // Registering before the query field is set does no harm: the host is still being constructed
    // and has no render root, so Lit does not call hostConnected() yet.
    host.addController(this);
    this.timers = new HostTimers(host);
    // The device's applications are no part of the logged-in session.
    this.query = new Task(host, () => this._getApps(), {
      session: false,
      // The tile is looked up by a function, not passed as an element, because no tile exists
      // until the host has rendered the finished list.
      onComplete: () => focusWhenDrawn(this.timers, host, () => host.renderRoot.querySelector('app-item')),
    });
  }

  /** The finished list; null while the query runs. */
  get apps(): InstalledApplication[] | null {
    // Null and an empty list must stay distinct: render() draws the waiting picture for the first
    // and the no_apps message for the second.
    return this.query.status === 'complete' ? (this.query.value ?? []) : null;
  }

  hostConnected(): void {
    // This hook runs again whenever the screen is put back into the document. A finished list is
    // kept and a running query is not doubled, so applications installed after the first answer do
    // not appear in this screen instance.
    if (this.query.status === 'complete' || this.query.pending) return;
    this.getApps = this.query.run();
  }

  /**
   * Never lets a failure of the platform reach the task. The rejection becomes an empty list, so
   * the task completes and the screen leaves the waiting picture, which stays up for any status
   * other than complete.
   */
  async _getApps(): Promise<InstalledApplication[]> {
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the catch would miss it. The facility is fetched at the time of the call, so
      // one installed before the screen is connected is the one asked.
      return await installedApps().getInstalledApps({
        includeSystemApps: true,
        includeAppIcons: true,
        onlyAppsWithLaunchIntent: true,
      });
    } catch (error) {
      console.error(
        'installed applications could not be listed:',
        error instanceof Error ? error.message : error,
      );
      return [];
    }
  }
}

/**
 * The launcher of the device's other applications: a sideways-scrolling grid of six rows, one tile
 * per application in the platform's order. A plain browser lists none.
 */
@customElement('apps-screen')
export class AppsScreen extends LitElement {
  /**
   * Created while the screen itself is being constructed, so the state's constructor may register
   * with the host but cannot count on the fields declared below it.
   */
  readonly state = new _AppsScreenState(this);
  private readonly tr = localize(this);

  constructor() {
    super();
    this.dataset.screen = 'AppsScreen';
  }

  /**
   * The cell height is what remains of the area after two paddings and five row gaps, split by
   * six. Were a unit one pixel, that is (819 - 104 - 30) / 6, about 114 px, and the width, height
   * / 0.15, about 761 px. Row count, gap and padding therefore have to change together with the
   * formula. Columns fill downwards first, so the seventh application opens the second column, and
   * the inline grid grows beyond the area, which scrolls sideways. The negative margin is half the
   * area's width and centres it.
   */
  static override styles = [
    pageHost,
    css`
    .waiting {
      position: absolute;
      top: 50%;
      left: 50%;
      width: ${u(160)};
      height: ${u(160)};
      transform: translate(-50%, -50%);
    }
    .area {
      position: absolute;
      top: ${u(178)};
      left: 50%;
      width: ${u(1540)};
      height: ${u(819)};
      margin-left: ${u(-770)};
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: auto;
      scrollbar-width: none;
      -webkit-overflow-scrolling: touch;
    }
    .area::-webkit-scrollbar {
      display: none;
    }
    .empty {
      position: absolute;
      top: 50%;
      left: 50%;
      width: ${u(1200)};
      max-width: 80%;
      transform: translate(-50%, -50%);
      text-align: center;
      color: #fff;
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
    }
    .grid {
      --cell-h: calc((${u(819)} - 2 * ${u(52)} - 5 * 6px) / 6);
      box-sizing: border-box;
      height: 100%;
      padding: ${u(52)};
      display: inline-grid;
      grid-auto-flow: column;
      grid-template-rows: repeat(6, var(--cell-h));
      grid-auto-columns: calc(var(--cell-h) / 0.15);
      column-gap: 10px;
      row-gap: 6px;
    }
  `,
  ];

  override render() {
    // Read once, so all three branches judge the same list. The tiles are keyed by package name,
    // which therefore has to be unique within the list.
    const apps = this.state.apps;
    return html`<core-page>
      ${
        apps === null
          ? html`<div class="waiting" data-waiting>${FOUR_SQUARES}</div>`
          : apps.length === 0
            ? html`<div class="empty" role="status" dir=${this.tr.dir} data-empty>${this.tr('no_apps')}</div>`
            : html`<div class="area">
              <div class="grid">
                ${repeat(
                  apps,
                  (app) => app.packageName,
                  (app) => html`<app-item .application=${app}></app-item>`,
                )}
              </div>
            </div>`
      }
    </core-page>`;
  }
}

/**
 * One application: a row button in white at 10 %, with the icon and the name. The focused tile shows
 * the button's standard focus highlight. OK released on it, or a tap, starts the application.
 */
@customElement('app-item')
export class AppItem extends LitElement {
  /**
   * Set as a property only, since an object does not fit into an attribute. While it is null the
   * tile draws nothing and launch() does nothing.
   */
  @property({ attribute: false }) application: InstalledApplication | null = null;

  readonly remote = new RemoteControl(this, { onActivate: () => this.launch() });
  /**
   * Has no element before the first render with an application, which is why the text fitting
   * below gets a function that reads it later.
   */
  @query('.name') private nameElement?: HTMLElement;

  /**
   * The argument is optional because the screen's template creates tiles without one and sets the
   * property afterwards.
   */
  constructor(application?: InstalledApplication) {
    super();
    if (application) this.application = application;
    observe(this, ZolvController.initial);
    new FitTextController(this, () => [[this.nameElement, 8]]);
  }

  /**
   * The highlight is a layer above the row that ignores the pointer, so taps still reach the
   * button. The hover, focus and active rules weigh the same, so their order decides: a focused
   * tile under the pointer keeps opacity 1, and while pressed it drops to 0.16 but keeps the
   * marked colour, as the active rule sets no background. The zero min-width lets a long name
   * shrink inside the row instead of widening it.
   */
  static override styles = [
    focusableHost,
    css`
    :host {
      display: block;
      min-width: 0;
    }
    .button {
      position: relative;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border-radius: 4px;
      background: rgba(255, 255, 255, 0.1);
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
    }
    .button::after {
      content: '';
      ${fillBox}
      background: #fff;
      opacity: 0;
      pointer-events: none;
      transition: opacity ${Durations.colour}ms linear;
    }
    :host(:hover) .button::after {
      opacity: 0.08;
    }
    :host(:focus) .button::after {
      opacity: 1;
      background: ${markedColor};
    }
    :host(:active) .button::after {
      opacity: 0.16;
    }
    .row {
      display: flex;
      align-items: center;
      min-width: 0;
      max-width: 100%;
    }
    .lead {
      flex: none;
      width: ${u(16)};
    }
    .icon {
      flex: none;
      height: ${u(60)};
      max-width: ${u(120)};
      object-fit: contain;
      -webkit-user-drag: none;
    }
    .name {
      min-width: 0;
      margin: 0 ${u(12)};
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      color: #fff;
      white-space: nowrap;
      overflow: hidden;
    }
  `,
  ];

  /** Starts the application; whether the platform managed to is not shown. */
  launch(): void {
    const app = this.application;
    if (!app) return;
    // The application is named by its package alone. The catch keeps a rejected launch from
    // surfacing as an unhandled rejection; the result is used by nobody.
    installedApps()
      .openApp(app.packageName)
      .catch(() => false);
  }

  override render() {
    const app = this.application;
    if (!app) return nothing;
    // An icon that cannot be turned into a data address gives an empty text; the image is then
    // left out, and the tile shows the name alone rather than a broken picture.
    const icon = iconDataUrl(app.icon);
    return html`<div class="button">
      <div class="row">
        <span class="lead"></span>
        ${icon ? html`<img class="icon" alt="" draggable="false" src=${icon} />` : nothing}
        <span class="name">${app.appName}</span>
      </div>
    </div>`;
  }
}

/**
 * For the type checker only: it gives querySelector('app-item') and createElement the right
 * element class. The elements themselves are registered by the decorators.
 */
declare global {
  interface HTMLElementTagNameMap {
    'apps-screen': AppsScreen;
    'app-item': AppItem;
  }
}
