/*
 * Runs the themes screen against a fake platform and checks its tiles, marks, focus, downloads and
 * refresh. Each test may push themes into the singleton controller or set the HTTP handler first,
 * then mounts the screen, clicks and lets pending work finish before reading the shadow roots.
 * Handlers that wait on a promise hold a download open so that the state in between can be seen.
 * Messages and translations are replaced by recognisable values, while the rest of those modules
 * stays real.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the list they write to has to be
 * created by `vi.hoisted`.
 */
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../../style/zolv_style', async (original) => {
  // Just one static method is replaced; the tiles still draw with the real colours and radii.
  const real = (await original()) as typeof import('../../style/zolv_style');
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  return real;
});
vi.mock('../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../localization/my_localizations');
  // Echoing the key makes expected texts independent of any language: "theme_err" reads
  // "tr:theme_err".
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

/**
 * Loaded with `await import` so that these modules are evaluated after the mocks above are
 * registered.
 */
const { UserData } = await import('../../models/user_data');
const { ZolvTheme } = await import('../../models/zolv_theme');
const { installFakePlatform } = await import('../../platform/test_platform');
const { reply } = await import('../../platform/http_fake');
const { SharedController } = await import('../../provider/shared_controller');
const { ZolvConnectionController } = await import('../../provider/zolv_connection_controller');
const { ZolvThemesController } = await import('../../provider/zolv_themes_controller');
const { ThemesScreen, colorIndex, previewPath } = await import('./themes_screen');

type Screen = InstanceType<typeof ThemesScreen>;

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Uint8Array): [number, number] {
  // Starts at 2 to skip the start-of-image marker. The bound keeps the furthest read, `at + 8`,
  // inside the file.
  for (let at = 2; at + 9 < bytes.length; ) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    // In a frame header the height comes before the width, each in two bytes, high byte first:
    // 0x01 0x0E gives 256 + 14 = 270.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return [(bytes[at + 7] << 8) | bytes[at + 8], (bytes[at + 5] << 8) | bytes[at + 6]];
    }
    // A segment's length counts its own two bytes but not the two of the marker, hence the extra
    // 2.
    at += 2 + length;
  }
  // No frame header was found; this size fails the comparison in the test instead of throwing.
  return [0, 0];
}
type Tile = HTMLElement & { updateComplete: Promise<unknown>; isDownloading: boolean; requestUpdate(): void };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function serverTheme(id: number, downloaded = false) {
  return new ZolvTheme({
    id,
    descriptionEn: `Theme ${id}`,
    descriptionAr: `سمة ${id}`,
    mainColor: 0xff112233,
    background: `http://img/${id}/back.png`,
    theme: `http://img/${id}/pre.png`,
    logo: `http://img/${id}/logo.png`,
    smallLogo: `http://img/${id}/small.png`,
    downloaded,
  });
}

let fakes: ReturnType<typeof installFakePlatform>;

async function mount(): Promise<Screen> {
  const screen = new ThemesScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  // The tiles exist once the screen has drawn, and each then has an update of its own to wait for.
  await Promise.all(tiles(screen).map((tile) => tile.updateComplete));
  return screen;
}

function tiles(screen: Screen): Tile[] {
  return Array.from(screen.shadowRoot!.querySelectorAll('theme-item-component')) as Tile[];
}

function tile(screen: Screen, id: number): Tile {
  return screen.shadowRoot!.querySelector(`theme-item-component[data-theme="${id}"]`) as Tile;
}

const marks = (t: Tile) =>
  Array.from(t.shadowRoot!.querySelectorAll('[data-mark]')).map((m) => (m as HTMLElement).dataset.mark);

beforeEach(async () => {
  // The fakes go in before the controllers are initialised, so that start-up already runs on them.
  fakes = installFakePlatform();
  SharedController.resetForTests();
  ZolvThemesController.resetForTests();
  UserData.resetForTests();
  await SharedController.initial.init();
  await ZolvThemesController.initial.init();
  bar.messages = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A failed refresh is logged here by the refresh tile; silenced to keep the test output
  // readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Copied first because `children` is live and would skip elements while they are removed.
  // Removal also runs the tiles' disconnect step, which gives back their pictures.
  for (const element of Array.from(document.body.children)) element.remove();
});

describe('the theme tiles', () => {
  it.each([
    [1, 1],
    [7, 7],
    [8, 1],
    [9, 2],
    [14, 0],
    [15, 1],
  ])('position %d takes the placeholder colour %d', (index, expected) => {
    // Positions below 8 stand as they are and later ones wrap by 7, so 7 stays 7 while 14 becomes
    // 0 and 15 becomes 1.
    expect(colorIndex(index)).toBe(expected);
  });

  it('without server themes shows the refresh tile and the three built-in tiles, the active one ticked', async () => {
    const screen = await mount();
    expect(screen.shadowRoot!.querySelector('asyn-widget')).not.toBeNull();
    expect(tiles(screen).map((t) => t.dataset.theme)).toEqual(['-1', '0', '-2']);
    expect(tiles(screen).map(marks)).toEqual([['active'], [], []]);
  });

  it('the refresh tile, first in the grid, takes the focus when the screen opens', async () => {
    const screen = await mount();
    // The focus is set through the host's timers, not during the first drawing, so a timer turn
    // has to pass.
    await settle();
    expect(screen.shadowRoot!.activeElement).toBe(screen.shadowRoot!.querySelector('asyn-widget'));
  });

  it("each built-in theme's preview is square, as its tile is, so the tile cuts nothing of it", () => {
    for (const theme of ZolvThemesController.initial.themes.filter((t) => t.theme.startsWith('assets/'))) {
      // The tile fills its square with `object-fit: cover`, which would crop any other shape. The
      // path is passed along to name the failing picture.
      expect(jpegSize(readFileSync(`public/${theme.theme}`)), theme.theme).toEqual([270, 270]);
    }
  });

  it('a downloaded theme becomes active at once; the active one does nothing', async () => {
    const screen = await mount();
    // The spy calls through, so the second click really switches the theme.
    const setActive = vi.spyOn(ZolvThemesController.initial, 'setActiveTheme');
    tile(screen, -1).click();
    expect(setActive).not.toHaveBeenCalled();
    tile(screen, 0).click();
    await screen.updateComplete;
    // Both the old and the new active tile redraw because they observe the controller.
    await Promise.all(tiles(screen).map((t) => t.updateComplete));
    expect(ZolvThemesController.initial.activeTheme.id).toBe(0);
    expect(tiles(screen).map(marks)).toEqual([[], ['active'], []]);
  });

  it('a theme that is not downloaded downloads behind the veil; a failure shows "theme_err" and keeps it', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      // The promise executor runs at once, so `release` is assigned before anything can call it.
      release = resolve;
    });
    fakes.http.handler = async (request) => {
      await gate;
      // Of the theme's four addresses just `logo.png` contains "logo", so one missing file is
      // enough to make the whole download fail.
      return request.url.includes('logo') ? reply(404, '') : reply(200, new Uint8Array([1, 2, 3]));
    };
    ZolvThemesController.initial.themes.push(serverTheme(7));
    const screen = await mount();
    const t = tile(screen, 7);
    expect(marks(t)).toEqual(['download']);
    t.click();
    // The click sets `isDownloading` synchronously; the veil needs one more update to appear.
    await t.updateComplete;
    expect(t.shadowRoot!.querySelector('[data-veil]')).not.toBeNull();
    release();
    for (let i = 0; i < 10; i++) await settle();
    await t.updateComplete;
    expect(t.shadowRoot!.querySelector('[data-veil]')).toBeNull();
    expect(bar.messages).toEqual(['tr:theme_err']);
    expect(marks(t)).toEqual(['download']);
    // A failed download must leave the theme that was active before in place.
    expect(ZolvThemesController.initial.activeTheme.id).toBe(-1);
  });

  it('asks the cache for one preview download per name while one is pending, however often tiles draw', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fakes.http.handler = async () => {
      await gate;
      return reply(200, new Uint8Array([1]));
    };
    ZolvThemesController.initial.themes.push(serverTheme(7));
    const screen = await mount();
    const t = tile(screen, 7);
    // Each drawing asks for the preview again, and the pending entry for `7_pre` makes them all
    // share one download.
    for (let i = 0; i < 5; i++) {
      t.requestUpdate();
      await t.updateComplete;
    }
    // A second screen brings another tile for theme 7; the pending map belongs to the module, so
    // that tile joins the same download.
    await mount();
    const previews = () => fakes.http.requests.filter((request) => request.url.endsWith('/pre.png'));
    expect(previews()).toHaveLength(1);
    release();
    for (let i = 0; i < 5; i++) await settle();
    // The cache records the path under the file name: folder `THEMES/7/` followed by `7_pre`.
    expect(fakes.preferences.getString('7_pre')).toMatch(/THEMES\/7\/7_pre$/);
    t.requestUpdate();
    await t.updateComplete;
    await settle();
    // The pending entry is gone by now, so this drawing did reach the cache, which answered
    // without a new request.
    expect(previews()).toHaveLength(1);
    // A new theme object gets the same file because the name is built from the id.
    expect(await previewPath(serverTheme(7))).toMatch(/7_pre$/);
  });

  it('a preview that cannot be fetched leaves the placeholder and is tried again at a later drawing', async () => {
    fakes.http.handler = () => reply(500, '');
    ZolvThemesController.initial.themes.push(serverTheme(7));
    const screen = await mount();
    const t = tile(screen, 7);
    for (let i = 0; i < 5; i++) await settle();
    await t.updateComplete;
    const placeholder = t.shadowRoot!.querySelector('.placeholder') as HTMLElement;
    // The failed state pads by 8px, while a preview still pending has a wider, scaled padding.
    expect(placeholder.style.padding).toBe('8px');
    const previews = () => fakes.http.requests.filter((request) => request.url.endsWith('/pre.png')).length;
    // The redraw that shows the failure is marked as answered and does not ask, otherwise each
    // failure would start the next request.
    expect(previews()).toBe(1);
    t.requestUpdate();
    await t.updateComplete;
    for (let i = 0; i < 5; i++) await settle();
    expect(previews()).toBe(2);
  });

  it('a refresh merges the server themes without downloading or activating; a failure only stops the spinner', async () => {
    const getThemes = vi.spyOn(ZolvConnectionController, 'getUserThemes').mockResolvedValue([serverTheme(7)]);
    const screen = await mount();
    const refresh = screen.shadowRoot!.querySelector('asyn-widget') as HTMLElement & { isLoading: boolean };
    refresh.click();
    // Read without waiting: the flag is set before the action's first `await`.
    expect(refresh.isLoading).toBe(true);
    for (let i = 0; i < 5; i++) await settle();
    await screen.updateComplete;
    // The new theme comes after the built-in ones, which keep their order.
    expect(tiles(screen).map((t) => t.dataset.theme)).toEqual(['-1', '0', '-2', '7']);
    expect(refresh.isLoading).toBe(false);
    expect(ZolvThemesController.initial.activeTheme.id).toBe(-1);

    getThemes.mockRejectedValue(new Error('tr:connection_err'));
    refresh.click();
    for (let i = 0; i < 5; i++) await settle();
    expect(refresh.isLoading).toBe(false);
    expect(tiles(screen)).toHaveLength(4);
    // The refresh tile catches the rejection and logs it, so nothing reaches the message bar,
    // unlike a failed theme download.
    expect(bar.messages).toEqual([]);
  });
});
