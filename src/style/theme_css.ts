import { isBuiltInThemeId, type ZolvTheme, zolvDefaultTheme } from '../models/zolv_theme';
import { fileUrls } from '../platform/index';
import { applyThemeColours, argb, buildTheme } from './text_theme';

/** Number of tile and focus colours a theme gives the page. */
export const THEME_TILE_COUNT = 8;

/** What one root currently shows: the background file whose object URL it holds, and the latest request. */
interface RootState {
  generation: number;
  heldPath: string | null;
}

const states = new WeakMap<HTMLElement, RootState>();

function stateOf(root: HTMLElement): RootState {
  let state = states.get(root);
  if (!state) {
    state = { generation: 0, heldPath: null };
    states.set(root, state);
  }
  return state;
}

/** Object URLs are the only thing that goes inside url(); anything else is refused. */
const SAFE_OBJECT_URL = /^blob:[^\s"'()\\]+$/;

/** The page background of the default theme: used when a server theme's picture cannot be shown. */
function fallbackBackground(): string {
  return argb(zolvDefaultTheme().getBackgroundDecoration().color ?? 0xff234c84);
}

function release(state: RootState): void {
  if (state.heldPath === null) return;
  fileUrls.release(state.heldPath);
  state.heldPath = null;
}

/**
 * Writes the theme onto `root` as CSS custom properties: --zolv-main, --zolv-second, --zolv-tile-0..7,
 * --zolv-hover-0..7, --zolv-focus, --zolv-scrollbar-thumb, --zolv-canvas and --zolv-background. Colours are set at once. A built-in theme's background is
 * its solid colour; a server theme's background is the object URL of its downloaded file, set once
 * the file is read (the previous background stays until then). When that file cannot be read (never
 * downloaded, or removed by the browser), the default theme's colour is drawn instead.
 *
 * Resolves true when the theme's own background is shown, false when the fallback colour is drawn or
 * a later call took over.
 */
export function applyActiveTheme(
  theme: ZolvTheme,
  root: HTMLElement = document.documentElement,
): Promise<boolean> {
  const style = root.style;
  style.setProperty('--zolv-main', argb(theme.mainColor));
  style.setProperty('--zolv-second', argb(theme.secondColor));
  for (let i = 0; i < THEME_TILE_COUNT; i++) {
    style.setProperty(`--zolv-tile-${i}`, argb(theme.getbtnColor(i)));
    style.setProperty(`--zolv-hover-${i}`, argb(theme.getHoverColor(i)));
  }
  // The focus and scroll-bar colours of the text themes follow the theme's second colour.
  applyThemeColours(buildTheme('light', theme), root);

  const state = stateOf(root);
  const generation = ++state.generation;
  const decoration = theme.getBackgroundDecoration();

  if (isBuiltInThemeId(theme.id) || decoration.picture === undefined) {
    style.setProperty('--zolv-background', argb(decoration.color ?? 0xff234c84));
    release(state);
    return Promise.resolve(true);
  }

  const path = decoration.picture;

  const showFallback = (reason: string): boolean => {
    console.warn(
      `theme ${theme.id}: the background picture cannot be shown (${reason}); drawing the default colour`,
    );
    style.setProperty('--zolv-background', fallbackBackground());
    release(state);
    return false;
  };

  if (path === '') return Promise.resolve(showFallback('no file'));

  return fileUrls.acquire(path).then(
    (url) => {
      if (generation !== state.generation) {
        fileUrls.release(path);
        return false;
      }
      if (!SAFE_OBJECT_URL.test(url)) {
        fileUrls.release(path);
        return showFallback('not an object URL');
      }
      style.setProperty('--zolv-background', `url("${url}") center / cover no-repeat`);
      release(state);
      state.heldPath = path;
      return true;
    },
    (error: unknown) => {
      if (generation !== state.generation) return false;
      return showFallback(error instanceof Error ? error.message : String(error));
    },
  );
}
