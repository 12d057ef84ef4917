import { html, LitElement, nothing } from 'lit';
import { customElement, query } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import { MyLocalizations } from '../../localization/my_localizations';
import { platform } from '../../platform/index';
import { FocusManager } from '../../utility/focus';
import { focusControl } from '../../utility/focus_control';
import { markHandled, remoteKeyOf } from '../../utility/keys';
import { appNavigator } from '../../utility/navigator';
import { observe } from '../../utility/observable';
import { _YoutubeScreenState, youtubeList } from './youtube_paging';
import { ytIcons } from './youtube_parts';
import './youtube_player';
import './youtube_vid';
import { youtubeScreenStyles } from './youtube.styles';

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

  static override styles = youtubeScreenStyles;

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

declare global {
  interface HTMLElementTagNameMap {
    'youtube-screen': YoutubeScreen;
  }
}
