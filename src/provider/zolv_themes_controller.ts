import { html, nothing, type TemplateResult } from 'lit';
import { AsyncDirective, directive, type Part } from 'lit/async-directive.js';
import { styleMap } from 'lit/directives/style-map.js';
import { MyLocalizations } from '../localization/my_localizations';
import { LogoutOrder, onLogout } from '../models/logout_steps';
import { CACHE_ROOT, UserData } from '../models/user_data';
import {
  builtInThemes,
  DARK_THEME_ID,
  DEFAULT_THEME_ID,
  isBuiltInThemeId,
  PURPLE_THEME_ID,
  ThemesModel,
  type ZolvTheme,
} from '../models/zolv_theme';
import { fileUrls, platform } from '../platform/index';
import { setActiveThemeSource } from '../style/text_theme';
import { applyActiveTheme } from '../style/theme_css';
import { ObservableController } from '../utility/observable';
import { ApiFailure } from './api_failure';

const KEY_THEMES = 'themes';
const KEY_ACTIVE_THEME = 'active_theme';

const SMALL_LOGO = 'assets/images/small_logo.png';
const SMALL_LOGO_GRAY = 'assets/images/small_logo_gray.png';

/** The picture fields of a theme, each a server address until it is downloaded. */
const PICTURE_FIELDS = ['background', 'theme', 'logo', 'smallLogo'] as const;

/** How a picture fills its box: the CSS object-fit values. */
export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SmallLogoOptions {
  /** A number is logical pixels; a text is any CSS length. */
  width?: number | string;
  fit?: PictureFit;
  /** A CSS object-position; centred when not given. */
  alignment?: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The `src` of a picture whose file lies in the file store: the object URL of the file while the
 * picture is shown, released when it is no longer shown. Until the file is read there is no `src`;
 * a file that cannot be read shows `fallback` (a bundled asset).
 */
class FileSrcDirective extends AsyncDirective {
  /** The path asked for by the latest render. */
  private wanted: string | null = null;
  /** The path whose object URL this picture holds. */
  private held: string | null = null;
  private fallback = '';
  private attempts = 0;
  private shown: string | typeof nothing = nothing;

  render(_path: string, _fallback: string): string | typeof nothing {
    return this.shown;
  }

  override update(_part: Part, [path, fallback]: [string, string]): string | typeof nothing {
    this.fallback = fallback;
    if (path !== this.wanted) {
      this.releaseHeld();
      this.wanted = path;
      this.shown = nothing;
      this.load(path);
    }
    return this.shown;
  }

  private load(path: string): void {
    // Only the latest read may show its picture; an earlier one gives its object URL back.
    const attempt = ++this.attempts;
    fileUrls.acquire(path).then(
      (url) => {
        if (attempt !== this.attempts || path !== this.wanted || !this.isConnected) {
          fileUrls.release(path);
          return;
        }
        this.releaseHeld();
        this.held = path;
        this.show(url);
      },
      () => {
        if (attempt === this.attempts && path === this.wanted && this.isConnected) this.show(this.fallback);
      },
    );
  }

  private show(src: string): void {
    this.shown = src;
    this.setValue(src);
  }

  private releaseHeld(): void {
    if (this.held === null) return;
    fileUrls.release(this.held);
    this.held = null;
  }

  protected override disconnected(): void {
    this.releaseHeld();
  }

  protected override reconnected(): void {
    if (this.wanted !== null) this.load(this.wanted);
  }
}

const fileSrc = directive(FileSrcDirective);

/**
 * The colour themes: the three built-in ones followed by the server's, and the active theme. Every
 * change of the active theme is written onto the page's CSS custom properties (`applyActiveTheme`).
 */
export class ZolvThemesController extends ObservableController {
  private static instance: ZolvThemesController | undefined;

  /** The default, dark and purple themes in this order, then the server's themes. */
  themes: ZolvTheme[] = builtInThemes();
  /** The theme in use. */
  activeTheme: ZolvTheme = this.themes[0];

  /** The latest writing of the active theme onto the page. */
  private applying: Promise<boolean> = Promise.resolve(true);

  private constructor() {
    super();
  }

  static get initial(): ZolvThemesController {
    if (!ZolvThemesController.instance) ZolvThemesController.instance = new ZolvThemesController();
    return ZolvThemesController.instance;
  }

  static resetForTests(): void {
    ZolvThemesController.instance = undefined;
  }

  /** Settles once the latest active theme is on the page; true when its own background is shown. */
  get themeApplied(): Promise<boolean> {
    return this.applying;
  }

  /**
   * Start-up: the stored server themes follow the built-in ones, and the stored active theme becomes
   * active (the default theme when it is unknown). An unreadable store counts as empty.
   */
  async init(): Promise<void> {
    const prefs = UserData.prefs;
    const stored: ZolvTheme[] = [];
    const text = prefs?.getString(KEY_THEMES) ?? null;
    if (text !== null && text !== '') {
      try {
        stored.push(...ThemesModel.themesModelFromJson(text));
      } catch (error) {
        console.warn('themes: the stored theme list cannot be read and is ignored:', describe(error));
      }
    }
    this.themes = [...builtInThemes(), ...stored.filter((theme) => !isBuiltInThemeId(theme.id))];

    const activeText = (prefs?.getString(KEY_ACTIVE_THEME) ?? '').trim();
    const id = /^[+-]?\d+$/.test(activeText) ? Number.parseInt(activeText, 10) : DEFAULT_THEME_ID;
    // The built-in themes come first, so their ids find them; an unknown id keeps the default theme.
    this.setActiveTheme(this.themes.find((theme) => theme.id === id) ?? this.themes[0], false);
  }

  /**
   * Merges the server's themes: one whose id is already listed is dropped and the listed record (with
   * its local pictures) stays; the others are appended in order and the list is stored. With
   * `autoApply`, the first operator theme is downloaded and activated first (a failure is only
   * printed). A listed record whose downloaded files are gone takes the server's addresses for those
   * pictures again and counts as not downloaded, so that it can be downloaded anew.
   */
  async updateThemes(newThemes: ZolvTheme[], autoApply: boolean): Promise<void> {
    for (const incoming of newThemes) {
      const known = this.themes.find((theme) => theme.id === incoming.id);
      if (known) {
        if (!isBuiltInThemeId(known.id)) await this.restoreMissingPictures(known, incoming);
        continue;
      }
      this.themes.push(incoming);
    }
    this.storeThemes();

    if (autoApply) {
      const provided = this.themes.find((theme) => theme.typeProvider);
      if (provided) {
        try {
          await this.downloadTheme(provided);
        } catch (error) {
          console.error('themes: the operator theme was not applied:', describe(error));
        }
      }
    }
    this.update();
  }

  /**
   * Downloads what is missing of the theme's pictures and makes it active. Fails with the translation
   * of "theme_err" when the pictures are still not all local files; the active theme stays then.
   */
  async downloadTheme(theme: ZolvTheme): Promise<void> {
    let record: ZolvTheme = theme;
    try {
      record = await UserData.downloadTheme(theme);
    } catch (error) {
      console.warn(`themes: downloading theme ${theme.id} failed:`, describe(error));
    }
    const index = this.themes.findIndex((listed) => listed.id === record.id);
    if (index >= 0) this.themes[index] = record;
    else this.themes.push(record);
    this.storeThemes();

    if (!record.downloaded) throw new ApiFailure(MyLocalizations.getTranslate('theme_err'));
    this.setActiveTheme(record, true);
  }

  /** Makes the theme active and stores its id; announces the change only when `notify` is true. */
  setActiveTheme(theme: ZolvTheme, notify = false): void {
    this.activeTheme = theme;
    void UserData._saveData({ [KEY_ACTIVE_THEME]: String(theme.id) });
    this.applyToPage();
    if (notify) this.update();
  }

  /**
   * The active theme's small logo as an <img>. The dark theme shows the grey asset and the default and
   * purple themes the coloured one (only these apply `alignment`); a server theme shows its downloaded
   * file, or the coloured asset when that file cannot be read.
   */
  getSmallLogo({ width, fit, alignment }: SmallLogoOptions = {}): TemplateResult {
    const theme = this.activeTheme;
    const style = {
      width: typeof width === 'number' ? `${width}px` : width,
      'object-fit': fit,
      'object-position':
        theme.id === DEFAULT_THEME_ID || theme.id === PURPLE_THEME_ID ? alignment : undefined,
    };
    if (theme.id === DARK_THEME_ID)
      return html`<img alt="" src=${SMALL_LOGO_GRAY} style=${styleMap(style)} />`;
    if (isBuiltInThemeId(theme.id)) return html`<img alt="" src=${SMALL_LOGO} style=${styleMap(style)} />`;
    return html`<img alt="" src=${fileSrc(theme.smallLogo, SMALL_LOGO)} style=${styleMap(style)} />`;
  }

  /**
   * Logout: back to the built-in themes with the default one active (nothing is stored), then the
   * folder "ZOLV" of downloaded files is deleted (a missing folder is no error) and the object URLs of
   * its files are revoked.
   */
  async clear(): Promise<void> {
    this.themes = builtInThemes();
    this.activeTheme = this.themes[0];
    this.applyToPage();
    try {
      const documents = await platform.files.documentsDirectory();
      await platform.files.deleteRecursive(`${documents}/${CACHE_ROOT}`);
    } finally {
      fileUrls.revokeAll();
      this.update();
    }
  }

  private applyToPage(): void {
    if (typeof document === 'undefined') return;
    this.applying = applyActiveTheme(this.activeTheme).catch((error: unknown) => {
      console.error('themes: the theme could not be applied:', describe(error));
      return false;
    });
  }

  /** "themes": every server theme of the list, in list order. */
  private storeThemes(): void {
    const list = this.themes.filter((theme) => !isBuiltInThemeId(theme.id)).map((theme) => theme.toJson());
    void UserData._saveData({ [KEY_THEMES]: JSON.stringify(list) });
  }

  /**
   * For each picture of a listed theme that is a downloaded file no longer there, the server's address
   * comes back and the theme counts as not downloaded. Pictures whose files exist stay as they are.
   */
  private async restoreMissingPictures(known: ZolvTheme, incoming: ZolvTheme): Promise<void> {
    const root = `${await platform.files.documentsDirectory()}/${CACHE_ROOT}/`;
    for (const field of PICTURE_FIELDS) {
      const path = known[field];
      if (!path.startsWith(root) || incoming[field] === '') continue;
      let present = true;
      try {
        present = await platform.files.exists(path);
      } catch {
        // An unanswered question changes nothing.
      }
      if (!present) {
        known[field] = incoming[field];
        known.downloaded = false;
      }
    }
  }
}

onLogout({
  what: 'resetting the themes',
  order: LogoutOrder.themes,
  // Started, not waited for: the folder is deleted in the background.
  run: () => {
    ZolvThemesController.initial
      .clear()
      .catch((error) => console.error('logout: deleting the downloaded files:', error));
  },
});

// The text themes read the colours of the theme that is active when they are built.
setActiveThemeSource(() => ZolvThemesController.initial.activeTheme);
