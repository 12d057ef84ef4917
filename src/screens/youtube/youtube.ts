import { css, html, LitElement, nothing, unsafeCSS } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { platform } from '../../platform/index';
import { fonts, pageHost } from '../../style/shared_styles';
import { f, fText, u } from '../../style/zolv_size';
import { FocusManager } from '../../utility/focus';
import { focusControl } from '../../utility/focus_control';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { appNavigator } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { screens } from '../screens';
import { _YoutubeScreenState, youtubeList } from './youtube_paging';
import { ytIcons } from './youtube_parts';
import './youtube_player';
import './youtube_vid';

/** The fixed texts of the section (it shows them whatever the interface language). */
export const YT_TEXTS = {
  hint: 'البحث',
  unavailable: 'هذا المحتوى غير متوفر',
  tryAgain: 'إعادة المحاولة',
  refresh: 'تحديث الصفحة',
} as const;

/**
 * The page of the video section: its own top bar with the search box, the side picture and a paged
 * grid of video cards. It runs right to left in both interface languages.
 */
@customElement('youtube-screen')
export class YoutubeScreen extends LitElement {
  readonly state = new _YoutubeScreenState(this);
  @query('input') private field?: HTMLInputElement;
  private registered: HTMLElement | null = null;

  constructor() {
    super();
    this.dataset.screen = 'YoutubeScreen';
    observe(this, platform.screen.keyboardVisible, youtubeList.textController);
  }

  static override styles = css`
    ${pageHost}
    :host {
      display: flex;
      flex-direction: column;
      background: #181818;
      font-family: ${fonts.text};
      overflow: hidden;
    }
    .bar {
      position: relative;
      flex: none;
      height: ${u(110)};
      background: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .banner {
      position: absolute;
      top: 0;
      bottom: 0;
      left: 0;
      right: 0;
      background: url('assets/images/youtube_dark.PNG') right ${u(40)} center / auto 60% no-repeat;
    }
    .box {
      position: relative;
      width: ${u(900)};
      height: ${u(55)};
      max-width: 70vw;
      box-sizing: border-box;
      background: #fff;
      border: 1px solid #d0d0d0;
      border-radius: ${u(28)};
      display: flex;
      align-items: stretch;
      overflow: hidden;
    }
    .field {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      align-items: center;
      padding: 0 ${u(20)};
      color: #555;
    }
    .field input {
      flex: 1 1 auto;
      min-width: 0;
      height: 100%;
      padding: 0;
      margin: 0;
      border: none;
      outline: none;
      background: transparent;
      text-align: right;
      font-family: ${fonts.text};
      font-size: ${unsafeCSS(fText(26))};
      color: #333;
    }
    .field:focus-within {
      box-shadow: inset 0 0 0 2px #c00;
    }
    .field .icon {
      flex: none;
      width: ${f(30)};
      height: ${f(30)};
      margin-inline-start: ${u(12)};
      color: #777;
    }
    .search {
      flex: none;
      width: ${u(160)};
      background: #f4f4f4;
      border-right: 1px solid #d0d0d0;
      color: #333;
    }
    .search[marked] {
      background: #ccc;
    }
    .search .icon {
      display: block;
      width: ${u(34)};
      height: ${u(34)};
    }
    /* On a phone the box keeps a height a finger can hit and its magnifier whole. */
    :host-context([data-mobile]) .bar {
      height: max(${u(110)}, 48px);
    }
    :host-context([data-mobile]) .box {
      height: max(${u(55)}, 36px);
    }
    :host-context([data-mobile]) .search {
      width: max(${u(160)}, 56px);
    }
    :host-context([data-mobile]) .search .icon {
      width: 20px;
      height: 20px;
    }
    .area {
      flex: 1 1 auto;
      min-height: 0;
      display: flex;
    }
    .side {
      position: relative;
      flex: none;
      width: ${u(260)};
      background: url('assets/images/side_dark.PNG') top center / cover no-repeat, #101010;
    }
    .content {
      flex: 1 1 auto;
      min-width: 0;
      position: relative;
    }
    .grid {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      overflow-y: auto;
      overflow-x: hidden;
      box-sizing: border-box;
      padding: ${u(30)};
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      grid-auto-rows: min-content;
      gap: ${u(20)};
      align-content: start;
      scrollbar-width: thin;
      scrollbar-color: #777 transparent;
    }
    .grid::-webkit-scrollbar {
      width: ${u(12)};
    }
    .grid::-webkit-scrollbar-thumb {
      background: #777;
      border-radius: ${u(6)};
    }
    .cell {
      position: relative;
      padding-top: 120%;
    }
    .cell > * {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
    }
    .loader {
      border-radius: ${u(12)};
      background: transparent;
    }
    .loader[marked] {
      background: #e9e8e8;
    }
    .spinner {
      width: ${u(60)};
      height: ${u(60)};
      box-sizing: border-box;
      border: ${u(6)} solid rgba(255, 0, 0, 0.25);
      border-top-color: #f00;
      border-radius: 50%;
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    .loading {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      overflow-y: auto;
      padding: ${u(30)};
      box-sizing: border-box;
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-start;
      align-content: flex-start;
    }
    .loading > youtube-item-component {
      width: ${u(356)};
      height: ${u(390)};
      margin: 0 0 ${u(10)} ${u(10)};
    }
    .empty {
      position: absolute;
      top: 0;
      right: 0;
      bottom: 0;
      left: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      color: #9e9e9e;
      font-family: ${fonts.text};
    }
    .empty .warning {
      width: ${u(200)};
      height: ${u(200)};
      color: #5a5a5a;
    }
    .empty .text {
      font-size: ${unsafeCSS(fText(40))};
      margin: ${u(16)} 0 ${u(24)};
      text-align: center;
    }
    .empty .buttons {
      display: flex;
      flex-direction: row;
    }
    .empty player-button {
      font-size: ${unsafeCSS(fText(30))};
      color: #9e9e9e;
      padding: ${u(10)} ${u(24)};
      margin: 0 ${u(10)};
      border-radius: ${u(10)};
    }
    .empty player-button[marked] {
      background: rgba(255, 255, 255, 0.15);
      color: #fff;
    }
    .back {
      position: absolute;
      left: 50%;
      bottom: ${u(24)};
      width: ${u(110)};
      height: ${u(110)};
      min-width: 40px;
      min-height: 40px;
      transform: translateX(-50%);
      border-radius: 50%;
      background: #303030;
      color: #fff;
      z-index: 2;
    }
    .back[marked] {
      background: #f00;
    }
    .back .icon {
      width: 50%;
      height: 50%;
      transform: rotate(180deg);
    }
  `;

  override updated(): void {
    const field = this.field ?? null;
    if (field !== this.registered) {
      if (this.registered) FocusManager.unregister(this.registered);
      if (field) FocusManager.register(field);
      this.registered = field;
    }
    if (field && field.value !== youtubeList.textController.text)
      field.value = youtubeList.textController.text;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.registered) FocusManager.unregister(this.registered);
    this.registered = null;
  }

  /** Puts the focus into the search field, with its whole text selected when asked. */
  focusField(select = false): void {
    const field = this.field;
    if (!field) return;
    field.focus();
    if (select) field.select();
  }

  /** The loader cell is the grid's end: focused, the grid scrolls all the way down and pages. */
  private readonly onLoaderFocus = () => {
    const grid = this.renderRoot.querySelector<HTMLElement>('.grid');
    if (grid) grid.scrollTop = grid.scrollHeight;
    this.state.nextPage();
  };

  /** Down on the loader cell asks again for the page it waits for. */
  private readonly onLoaderKey = (event: KeyboardEvent) => {
    if (remoteKeyOf(event) === 'down') this.state.nextPage();
  };

  /**
   * A page was added after the first `before` items. The focus that waited on the loader cell goes
   * to the first new card, which now stands in its place; a grid that the cards do not fill yet
   * cannot be scrolled to its end, so it asks for the next page itself.
   */
  async pageApplied(before: number): Promise<void> {
    const loaderFocused = this.shadowRoot?.activeElement?.matches('[data-testid="youtube-loader"]') ?? false;
    await this.updateComplete;
    if (!this.isConnected) return;
    if (loaderFocused) {
      const cards = this.renderRoot.querySelectorAll('.grid youtube-item-component');
      focusControl(cards[before]);
    }
    const grid = this.renderRoot.querySelector<HTMLElement>('.grid');
    if (grid && grid.scrollHeight <= grid.clientHeight) this.state.nextPage();
  }

  private readonly onFieldKey = (event: KeyboardEvent) => {
    const key = remoteKeyOf(event, true);
    if (key === 'ok') {
      markHandled(event);
      this.state.done();
      return;
    }
    if (key !== 'down') return;
    // With the on-screen keyboard shown the field keeps the key.
    markHandled(event);
    if (!platform.screen.keyboardVisible.value) FocusManager.move('down');
  };

  private buildAppBar() {
    const controller = youtubeList.textController;
    return html`<div class="bar">
      <div class="banner"></div>
      <div class="box">
        <label class="field">
          <input
            type="text"
            inputmode="text"
            enterkeyhint="done"
            autocomplete="off"
            placeholder=${YT_TEXTS.hint}
            data-testid="youtube-search"
            @input=${(event: Event) => {
              controller.text = (event.target as HTMLInputElement).value;
            }}
            @keydown=${this.onFieldKey}
          />
          <span class="icon">${ytIcons.keyboard}</span>
        </label>
        <player-button class="search" data-testid="youtube-search-button" .onTap=${() => this.state.search()}
          ><span class="icon">${ytIcons.search}</span></player-button
        >
      </div>
    </div>`;
  }

  private buildLoading() {
    const text = youtubeList.textController.text;
    return html`<div class="loading" data-testid="youtube-loading">
      ${Array.from(
        { length: 8 },
        () =>
          html`<youtube-item-component isPlaceholder .displayName=${''} .searchText=${text}></youtube-item-component>`,
      )}
    </div>`;
  }

  private buildContent() {
    const state = youtubeList;
    const text = state.textController.text;
    return html`<div
      class="grid"
      data-testid="youtube-grid"
      @scroll=${(event: Event) => {
        const grid = event.target as HTMLElement;
        this.state.onScroll(grid.scrollTop, grid.scrollHeight - grid.clientHeight);
      }}
    >
      ${state.list.map(
        (item) =>
          html`<div class="cell">
            <youtube-item-component
              .displayName=${item.displayName ?? ''}
              .videos=${item.latestVod}
              .searchText=${text}
              .loadSeason=${item.latestVod.length === 1 && text === ''}
            ></youtube-item-component>
          </div>`,
      )}
      <div class="cell">
        ${
          state.list.length < state.total
            ? html`<player-button
                class="loader"
                data-testid="youtube-loader"
                .onTap=${() => this.focusField()}
                @focus=${this.onLoaderFocus}
                @keydown=${this.onLoaderKey}
                ><span class="spinner"></span
              ></player-button>`
            : nothing
        }
      </div>
    </div>`;
  }

  private buildNoContent() {
    return html`<div class="empty" data-testid="youtube-empty">
      <span class="warning">${ytIcons.warning}</span>
      <div class="text">${YT_TEXTS.unavailable}</div>
      <div class="buttons">
        <player-button data-testid="youtube-try-again" .onTap=${() => this.focusField(true)}
          >${YT_TEXTS.tryAgain}</player-button
        >
        <player-button data-testid="youtube-refresh" .onTap=${() => this.state.refresh()}>${YT_TEXTS.refresh}</player-button>
      </div>
    </div>`;
  }

  private buildContentArea() {
    const state = youtubeList;
    const content = state.isLoading
      ? this.buildLoading()
      : state.list.length > 0
        ? this.buildContent()
        : this.buildNoContent();
    return html`<div class="area">
      <div class="side">${this.buildBackButton()}</div>
      <div class="content">${content}</div>
    </div>`;
  }

  /** The phone's back button, over the side picture, so it covers no card. */
  private buildBackButton() {
    if (!appValues.isMobile) return nothing;
    return html`<player-button
      class="back"
      aria-label=${MyLocalizations.getTranslate('back')}
      .onTap=${() => void appNavigator.pop()}
      ><span class="icon">${ytIcons.back}</span></player-button
    >`;
  }

  override render() {
    return html`<div dir="rtl" style="display: contents">${this.buildAppBar()} ${this.buildContentArea()}</div>`;
  }
}

screens.YoutubeScreen = () => new YoutubeScreen();

declare global {
  interface HTMLElementTagNameMap {
    'youtube-screen': YoutubeScreen;
  }
}
