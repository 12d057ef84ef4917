import { html, LitElement, nothing, type PropertyValues, type ReactiveController } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { MyLocalizations } from '../../localization/my_localizations';
import { UserData } from '../../models/user_data';
import { isBuiltInThemeId, type ZolvTheme } from '../../models/zolv_theme';
import { fileUrls } from '../../platform/index';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { ZolvThemesController } from '../../provider/zolv_themes_controller';
import { icons, trustedIcon } from '../../style/icons';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { FitTextController } from '../../utility/fit_text';
import { focusWhenDrawn } from '../../utility/focus_control';
import { HostTimers } from '../../utility/host_timers';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';
import '../sub_screens/core/core_page';
import { u } from '../../style/zolv_size';
import { Durations, motionMs } from '../../utility/motion';
import { asynWidgetStyles, themeItemStyles, themesScreenStyles } from './themes_screen.styles';

/** The placeholder colour position of the tile at grid position `index` (1 for the first theme). */
export function colorIndex(index: number): number {
  return index < 8 ? index : index % 7;
}

/** The cache name and folder of a server theme's preview picture. */
export function previewName(theme: ZolvTheme): { name: string; folder: string } {
  return { name: `${theme.id}_pre`, folder: `THEMES/${theme.id}/` };
}

/** Preview downloads that are running, by file name: one per name at a time. */
const pendingPreviews = new Map<string, Promise<string>>();

/**
 * The local path of a server theme's preview: the downloaded-file cache answers with the stored file,
 * or downloads it. While a download of that name runs, every caller waits for the same one. "" when
 * no picture was obtained; nothing is remembered then, so a later call tries again.
 */
export function previewPath(theme: ZolvTheme): Promise<string> {
  const { name, folder } = previewName(theme);
  const pending = pendingPreviews.get(name);
  if (pending) return pending;
  const download = UserData.downloadFile(theme.theme, name, folder)
    .catch(() => '')
    .finally(() => pendingPreviews.delete(name));
  pendingPreviews.set(name, download);
  return download;
}

const ACTIVE_MARK = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" stroke-width="1.8" />
  <path d="M7.2 12.4l3.2 3.2 6.4-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"
    stroke-linejoin="round" />
</svg>`;

const DOWNLOAD_MARK = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <circle cx="12" cy="12" r="11" fill="#fff" />
  <path d="M12 6.5v9M8 11.8l4 4 4-4M7.5 18h9" fill="none" stroke="rgba(0,0,0,0.75)" stroke-width="2"
    stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

/** The refresh tile: a round button with the refresh icon and a spinner while its action runs. */
@customElement('asyn-widget')
export class AsynWidget extends LitElement {
  @property({ attribute: false }) onClick: () => Promise<void> = async () => {};
  @state() isLoading = false;
  readonly remote = new RemoteControl(this, { onActivate: () => void this.onClickMethod() });

  static override styles = asynWidgetStyles;

  /** Spins while the action runs, whether it succeeds or fails. */
  async onClickMethod(): Promise<void> {
    this.isLoading = true;
    try {
      await this.onClick();
    } catch (error) {
      console.error('themes refresh:', error instanceof Error ? error.message : String(error));
    } finally {
      this.isLoading = false;
    }
  }

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  override render() {
    return html`<div class="button">
      <span class="icon">${trustedIcon(icons.refresh)}</span>
      ${this.isLoading ? html`<span class="spinner" role="progressbar" aria-label=${MyLocalizations.getTranslate('loading')}></span>` : nothing}
    </div>`;
  }
}

/** What a tile's preview shows: waiting for the cache, a picture, or the placeholder after a failure. */
type PreviewState = { kind: 'pending' } | { kind: 'shown'; src: string } | { kind: 'failed' };

/** A theme's tile: its preview, its name, the active and download marks, and the download veil. */
@customElement('theme-item-component')
export class ThemeItemComponent extends LitElement {
  @property({ attribute: false }) theme!: ZolvTheme;
  /** Position in the grid, 1 for the first theme. */
  @property({ attribute: false }) index = 1;

  /** Fixed when the tile is made; a later switch does not change it. */
  readonly animationDuration = motionMs(Durations.short);
  @state() isDownloading = false;
  @state() private preview: PreviewState = { kind: 'pending' };
  /** The local path whose picture is shown (or failed to show). */
  private shownPath: string | null = null;
  /** Whether the theme was the active one when the tile was last drawn. */
  private wasActive = false;
  /** The draw that follows the cache's answer does not ask again. */
  private answered = false;
  readonly remote = new RemoteControl(this, { onActivate: () => void this.onTapMethod(this.wasActive) });
  @query('.name') private nameElement?: HTMLElement;

  constructor() {
    super();
    // The active mark, the placeholder colours and the name follow the active theme and the language.
    observe(this, ZolvThemesController.initial, ZolvController.initial);
    new FitTextController(this, () => [[this.nameElement, 8]]);
  }

  get isHovered(): boolean {
    return this.remote.isHovered;
  }

  get colorIndex(): number {
    return colorIndex(this.index);
  }

  static override styles = themeItemStyles;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('theme')) {
      this.shownPath = null;
      this.preview = { kind: 'pending' };
    }
    if (this.answered) {
      this.answered = false;
      return;
    }
    this.askPreview();
  }

  /** A server theme's preview comes from the downloaded-file cache, asked at each drawing. */
  private askPreview(): void {
    const theme = this.theme;
    if (!theme || isBuiltInThemeId(theme.id)) return;
    void previewPath(theme).then((path) => {
      if (theme !== this.theme || !this.isConnected) return;
      if (path === '') {
        if (this.preview.kind === 'pending') this.show({ kind: 'failed' });
        return;
      }
      if (path === this.shownPath) return;
      this.releaseShown();
      this.shownPath = path;
      fileUrls.acquire(path).then(
        (src) => {
          if (path !== this.shownPath || !this.isConnected) {
            fileUrls.release(path);
            return;
          }
          this.show({ kind: 'shown', src });
        },
        () => {
          if (path === this.shownPath) this.show({ kind: 'failed' });
        },
      );
    });
  }

  private show(preview: PreviewState): void {
    this.answered = true;
    this.preview = preview;
  }

  private releaseShown(): void {
    if (this.shownPath !== null && this.preview.kind === 'shown') fileUrls.release(this.shownPath);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseShown();
    this.shownPath = null;
    this.preview = { kind: 'pending' };
  }

  /**
   * A press: a theme that is not downloaded is downloaded behind the veil (a failure goes to the
   * message bar); a downloaded theme that was not active becomes active; the active one does nothing.
   */
  async onTapMethod(wasActive: boolean): Promise<void> {
    const theme = this.theme;
    const controller = ZolvThemesController.initial;
    if (!theme.downloaded) {
      this.isDownloading = true;
      try {
        await controller.downloadTheme(theme);
      } catch (error) {
        ZolvStyle.showMessengerBar(error instanceof Error ? error.message : String(error));
      } finally {
        this.isDownloading = false;
      }
    } else if (!wasActive) {
      controller.setActiveTheme(theme, true);
    }
  }

  override updated(): void {
    this.toggleAttribute('marked', this.remote.isHovered);
  }

  private placeholder(padding: string) {
    const active = ZolvThemesController.initial.activeTheme;
    const i = this.colorIndex;
    const color = this.remote.isHovered ? active.getHoverColor(i) : active.getbtnColor(i);
    return html`<div class="placeholder" style="background:${argb(color)};padding:${padding}">
      ${ZolvThemesController.initial.getSmallLogo({ fit: 'contain' })}
    </div>`;
  }

  private buildPreview() {
    const theme = this.theme;
    if (isBuiltInThemeId(theme.id)) {
      if (this.preview.kind === 'failed') return this.placeholder('8px');
      return html`<img
        class="preview"
        alt=""
        src=${theme.theme}
        @error=${() => {
          this.preview = { kind: 'failed' };
        }}
      />`;
    }
    switch (this.preview.kind) {
      case 'shown':
        return html`<img
          class="preview"
          alt=""
          src=${this.preview.src}
          @error=${() => {
            this.preview = { kind: 'failed' };
          }}
        />`;
      case 'failed':
        return this.placeholder('8px');
      default:
        return this.placeholder(u(64));
    }
  }

  override render() {
    const theme = this.theme;
    const controller = ZolvThemesController.initial;
    const isActive = theme.id === controller.activeTheme.id;
    this.wasActive = isActive;
    const name = ZolvController.initial.isArabic ? theme.descriptionAr : theme.descriptionEn;
    return html`<div
      class="tile ${this.remote.isHovered ? 'marked' : ''}"
      style="border-radius:${ZolvStyle.ZolvBorderRadius(25)};transition-duration:${this.animationDuration}ms"
    >
      ${this.buildPreview()}
      <span class="name" dir="auto">${name}</span>
      ${isActive ? html`<span class="mark active" data-mark="active">${ACTIVE_MARK}</span>` : nothing}
      ${theme.downloaded ? nothing : html`<span class="mark download" data-mark="download">${DOWNLOAD_MARK}</span>`}
      ${
        this.isDownloading
          ? html`<div class="veil" data-veil>
              <div class="bar" role="progressbar" aria-label=${MyLocalizations.getTranslate('loading')}><span style="background:${argb(theme.mainColor)}"></span></div>
            </div>`
          : nothing
      }
    </div>`;
  }
}

/**
 * The screen's state: the grid that scrolls sideways, and the refresh of the user's themes. The
 * grid's first tile (the refresh tile) takes the focus when the screen opens.
 */
export class _ThemesScreenState implements ReactiveController {
  private readonly timers: HostTimers;

  constructor(private readonly host: ThemesScreen) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostConnected(): void {
    focusWhenDrawn(this.timers, this.host, () => this.host.renderRoot.querySelector('asyn-widget'));
  }

  /** The grid's scroll container. */
  get scrollController(): HTMLElement | null {
    return this.host.renderRoot.querySelector('.grid');
  }

  /** Fetches the user's themes and merges the new ones; nothing is downloaded or activated. */
  async updateThemes(): Promise<void> {
    const themes = await ZolvConnectionController.getUserThemes();
    await ZolvThemesController.initial.updateThemes(themes, false);
  }
}

/** The themes screen: the refresh tile, then one tile per theme, in a grid of two rows. */
@customElement('themes-screen')
export class ThemesScreen extends LitElement {
  readonly state = new _ThemesScreenState(this);

  constructor() {
    super();
    this.dataset.screen = 'ThemesScreen';
    observe(this, ZolvThemesController.initial, ZolvController.initial);
  }

  static override styles = themesScreenStyles;

  override render() {
    const themes = ZolvThemesController.initial.themes;
    return html`<core-page .themsPage=${true}>
      <div class="area">
        <div class="grid">
          <asyn-widget data-tile="refresh" .onClick=${() => this.state.updateThemes()}></asyn-widget>
          ${repeat(
            themes,
            (theme) => theme.id,
            (theme, i) => html`<theme-item-component
              data-theme=${theme.id}
              .theme=${theme}
              .index=${i + 1}
            ></theme-item-component>`,
          )}
        </div>
      </div>
    </core-page>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'asyn-widget': AsynWidget;
    'theme-item-component': ThemeItemComponent;
    'themes-screen': ThemesScreen;
  }
}
