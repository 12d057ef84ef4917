import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { VOD_CODE, ZolvVODController } from '../../provider/vod/zolv_vod_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { ZolvLayout } from '../../style/layout';
import { fillBox, pageHost } from '../../style/shared_styles';
import type { BackAware } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import '../sub_screens/core/zolv_header';
import './poster_grid';
import './vod_search_bar';
import './vod_types';
import { u } from '../../style/zolv_size';
import type { VodCategoryComponent } from './vod_types';

/**
 * State of the VOD browser: the first load of movies when the screen opens, the paging as the grid
 * nears its end, and the reset of the controller when the screen is left with the back key.
 */
export class _MainVodScreenState implements ReactiveController {
  readonly vodController = ZolvVODController.initial;
  private started = false;

  constructor(private readonly host: MainVodScreen) {
    host.addController(this);
    observe(host, this.vodController, ZolvThemesController.initial, ZolvLayout.initial);
  }

  hostConnected(): void {
    if (this.started) return;
    this.started = true;
    void this.getInitialData();
  }

  /** Page 1 of movies without filters; a browser left in another state is reset first. */
  async getInitialData(): Promise<void> {
    const vod = this.vodController;
    const filtered =
      vod.selectedCategoryIndex !== 0 ||
      vod.searchText !== null ||
      vod.year !== null ||
      vod.culture !== null ||
      vod.rate !== null;
    if (vod.activeVod !== VOD_CODE.movies || filtered) vod.cleanVodData();
    await vod.getMovies(true);
  }

  /** Near the end of the grid: the next page of the active kind while its total is not reached. */
  _scrollControllerListener(): void {
    const helper = this.vodController.activeHelper;
    if (helper && helper.total !== helper.items.length) void this.vodController.loadActive(false);
  }

  /** The focused cell went with nothing in its place: the active kind's tab takes the focus. */
  focusActiveTab(): void {
    const tab = this.host.renderRoot
      .querySelector('vod-types-component')
      ?.renderRoot.querySelector<VodCategoryComponent>(
        `vod-kind-tab[data-code="${this.vodController.activeVod}"]`,
      );
    tab?.remote.focus();
  }

  /** The back key resets the browser, then lets the page close. */
  handleBack(): boolean {
    this.vodController.cleanVodData();
    return false;
  }

  build() {
    const ratio = appValues.isLongScreen ? 0.5 : 0.56;
    return html`<div class="body">
      <div class="header"><zolv-header></zolv-header></div>
      <vod-types-component></vod-types-component>
      <div class="gap"></div>
      <vod-search-bar-component></vod-search-bar-component>
      <vod-poster-grid
        .items=${this.vodController.items}
        .columns=${6}
        .ratio=${ratio}
        .onNearEnd=${() => this._scrollControllerListener()}
        .onFocusLost=${() => this.focusActiveTab()}
      ></vod-poster-grid>
    </div>`;
  }
}

/**
 * The video-on-demand section: the header, the kind tabs, the filter bar and the paged poster
 * grid. It has no side bar and no footer.
 */
@customElement('main-vod-screen')
export class MainVodScreen extends LitElement implements BackAware {
  readonly state = new _MainVodScreenState(this);

  constructor() {
    super();
    this.dataset.screen = 'MainVodScreen';
  }

  static override styles = css`
    ${pageHost}
    :host {
      overflow: hidden;
      background: var(--zolv-background);
      color: #fff;
    }
    .body {
      ${fillBox}
      display: flex;
      flex-direction: column;
    }
    .header {
      position: relative;
      flex: none;
      height: ${u(178)};
    }
    :host-context([data-long]) .header {
      height: ${u(140)};
    }
    .gap {
      flex: none;
      height: 10px;
    }
    vod-poster-grid {
      flex: 1 1 auto;
      margin: 0 10px 10px;
    }
  `;

  handleBack(): boolean {
    return this.state.handleBack();
  }

  override render() {
    return this.state.build();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'main-vod-screen': MainVodScreen;
  }
}
