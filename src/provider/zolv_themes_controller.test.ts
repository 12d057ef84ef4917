/*
 * Checks the theme controller from start-up to logout on fake preferences, files and HTTP, looking
 * at the theme list, the active theme, the stored values and the CSS variables on the page.
 * `start` seeds the fakes and brings up the shared controller before the theme controller;
 * `restart` carries the stored values, and if wanted the files, over to a new pair. Server themes
 * enter through `updateThemes`, get local picture paths from `downloadTheme`, and leave again with
 * `clear`. The built-in themes have the ids -1, 0 and -2 and fill the first three places, so the
 * first server theme is `themes.themes[3]`. Applying a theme to the page is tracked by
 * `themeApplied`, which must be awaited before the CSS is read.
 */
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocalizations } from '../localization/my_localizations';
import { ThemesModel, ZolvTheme } from '../models/zolv_theme';
import { reply } from '../platform/http_fake';
import { fileUrls } from '../platform/index';
import { installFakePlatform } from '../platform/test_platform';
import { ApiFailure } from './api_client';
import { SharedController } from './shared_controller';
import { ZolvThemesController } from './zolv_themes_controller';

/**
 * Tied to theme id 7, so tests that compare paths with it must download the theme with that id.
 */
const DIR = '/documents/ZOLV/THEMES/7';
const THEME_ERR = 'The theme could not be downloaded';

/** A theme record as the back end sends it. */
function serverRecord(id: number, fields: Record<string, unknown> = {}) {
  // The two colour lists are JSON text inside the record, so they are encoded twice by the time
  // `server` has run. `fields` is spread last and overrides any default, such as an address that
  // should fail.
  return {
    id,
    description_ar: `ث${id}`,
    description_en: `T${id}`,
    ColorsList: JSON.stringify(new Array(8).fill(0x33ffffff)),
    HoverColorsList: JSON.stringify(new Array(8).fill(0xff00ff00)),
    MainColor: 0xff102030,
    SecondColor: 0xffffffff,
    Background: `https://cdn.example/${id}/back.jpg`,
    Theme: `https://cdn.example/${id}/pre.jpg`,
    Logo: `https://cdn.example/${id}/logo.png`,
    smallLogo: `https://cdn.example/${id}/small.png`,
    typeProvider: '',
    ...fields,
  };
}
/**
 * Goes through JSON text because the model parses a response body; the themes thus take the same
 * route as a real reply.
 */
const server = (...records: object[]) => ThemesModel.themesModelFromJson(JSON.stringify(records));

let fakes: ReturnType<typeof installFakePlatform>;

/** A started controller over a store holding `stored` and a file store holding `files`. */
async function start(stored: Record<string, string> = {}, files: Map<string, Uint8Array> = new Map()) {
  // Replaces the shared `fakes`, so a test must read stores and requests through that variable
  // after its latest `start` or `restart`, not through a copy kept from before.
  fakes = installFakePlatform(stored);
  for (const [path, bytes] of files) await fakes.files.write(path, bytes);
  // Every picture address answers with its own bytes; "missing" in an address answers 404.
  fakes.http.handler = (request) =>
    request.url.includes('missing') ? reply(404, '') : reply(200, new TextEncoder().encode(request.url));
  // Both singletons are dropped once the new platform is in place, so the instances created next
  // start from the seeded stores and carry nothing over from the previous test.
  SharedController.resetForTests();
  ZolvThemesController.resetForTests();
  await SharedController.initial.init();
  const themes = ZolvThemesController.initial;
  await themes.init();
  // `init` does not promise a drawn page; without this wait the CSS checks could read the
  // variables too early.
  await themes.themeApplied;
  return themes;
}

/** The same store read by a new process; the downloaded files survive unless `dropFiles`. */
async function restart({ dropFiles = false } = {}) {
  const values: Record<string, string> = {};
  // `start` takes a plain record of strings, so the stored values are read out key by key before
  // the platform is replaced.
  for (const key of fakes.preferences.getKeys()) values[key] = fakes.preferences.getString(key) ?? '';
  // Copied before `clear` runs, because `clear` deletes the downloaded files; a reference to the
  // live map would bring the new process up without them.
  const files = dropFiles ? new Map<string, Uint8Array>() : new Map(fakes.files.files);
  // The old process goes: its page and its object URLs with it.
  await ZolvThemesController.initial.clear();
  return start(values, files);
}

const ids = (list: readonly ZolvTheme[]) => list.map((t) => t.id);
const css = (name: string) => document.documentElement.style.getPropertyValue(name);
/**
 * An absent list counts as empty, so a test can compare ids even when nothing has been stored yet.
 */
const storedIds = () =>
  (JSON.parse(fakes.preferences.getString('themes') ?? '[]') as Array<{ id: number }>).map((t) => t.id);

beforeEach(() => {
  // A single known text, so a failed download can be recognised by its translated message.
  MyLocalizations.localizedValues = new Map([['theme_err', THEME_ERR]]);
});

afterEach(() => {
  // Object URLs belong to the page and not to a controller, so dropping the instances alone would
  // leave them alive for the next test.
  fileUrls.revokeAll();
  MyLocalizations.localizedValues = new Map();
  ZolvThemesController.resetForTests();
  SharedController.resetForTests();
});

describe('ZolvThemesController.init', () => {
  it('a fresh installation offers the three built-ins with the default theme active and drawn', async () => {
    const themes = await start();
    expect(ids(themes.themes)).toEqual([-1, 0, -2]);
    expect(themes.activeTheme.id).toBe(-1);
    expect(fakes.preferences.getString('active_theme')).toBe('-1');
    // The default colour 0xff234c84 written as CSS: 0x23 is 35, 0x4c is 76, 0x84 is 132, and the
    // alpha ff is 1.
    expect(css('--zolv-background')).toBe('rgba(35, 76, 132, 1)');
    expect(css('--zolv-main')).toBe('rgba(35, 76, 132, 1)');
  });

  // Made with `toJson`, so the stored text has the format that the controller itself reads back.
  const stored7 = JSON.stringify([new ZolvTheme({ id: 7, downloaded: false }).toJson()]);
  // The id and the list are judged separately. With an unreadable list, id 7 has no theme and
  // falls back to -1, while id 0 still works because the dark theme is built in. In `[{"id":"7"}]`
  // the id is text instead of a number, which makes the list unreadable though it is valid JSON.
  it.each([
    { name: 'the dark theme', stored: { active_theme: '0' }, active: 0, list: [-1, 0, -2] },
    { name: 'the purple theme', stored: { active_theme: '-2' }, active: -2, list: [-1, 0, -2] },
    { name: 'an id that no theme has', stored: { active_theme: '7' }, active: -1, list: [-1, 0, -2] },
    { name: 'a text that is no number', stored: { active_theme: 'dark' }, active: -1, list: [-1, 0, -2] },
    {
      name: 'a stored server theme',
      stored: { active_theme: '7', themes: stored7 },
      active: 7,
      list: [-1, 0, -2, 7],
    },
    {
      name: 'an unreadable theme list',
      stored: { active_theme: '7', themes: '[{"id":"7"}]' },
      active: -1,
      list: [-1, 0, -2],
    },
    {
      name: 'a theme list that is no JSON',
      stored: { active_theme: '0', themes: '[{' },
      active: 0,
      list: [-1, 0, -2],
    },
  ])('restores $name', async ({ stored, active, list }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const themes = await start(stored as Record<string, string>);
    expect(ids(themes.themes)).toEqual(list);
    expect(themes.activeTheme.id).toBe(active);
    // A fallback is written back: a stored "dark" becomes "-1", so the next start finds a valid
    // id.
    expect(fakes.preferences.getString('active_theme')).toBe(String(active));
  });
});

describe('ZolvThemesController.updateThemes', () => {
  it('appends unknown themes, stores only the server themes, and offers them again after a restart', async () => {
    const themes = await start();
    const listener = vi.fn();
    themes.addListener(listener);
    // Of the four records two are new: 0 is the id of a built-in and the second 7 repeats the
    // first, so 7 and 9 are appended in the order they arrived.
    await themes.updateThemes(
      server(serverRecord(7), serverRecord(0), serverRecord(9), serverRecord(7)),
      false,
    );
    expect(ids(themes.themes)).toEqual([-1, 0, -2, 7, 9]);
    expect(storedIds()).toEqual([7, 9]);
    expect(themes.activeTheme.id).toBe(-1);
    // Listing a theme fetches none of its pictures; that waits for a download.
    expect(fakes.http.requests).toEqual([]);
    // One announcement covers the whole batch, not one per theme.
    expect(listener).toHaveBeenCalledTimes(1);

    // The stored list holds 7 and 9 alone, and the built-ins are put in front of it again at
    // start-up.
    expect(ids((await restart()).themes)).toEqual([-1, 0, -2, 7, 9]);
  });

  it('a theme that is already listed keeps its record with its local pictures', async () => {
    const themes = await start();
    await themes.updateThemes(server(serverRecord(7)), false);
    await themes.downloadTheme(themes.themes[3]);
    const downloaded = themes.themes[3];

    await themes.updateThemes(
      server(serverRecord(7, { description_en: 'Renamed', Background: 'https://cdn.example/new.jpg' })),
      false,
    );
    // Compares identity, not content: the refresh must leave the very same object in place,
    // because the server's record would swap the local paths for web addresses. The new
    // description is given up along with it.
    expect(themes.themes[3]).toBe(downloaded);
    expect(downloaded).toMatchObject({ descriptionEn: 'T7', background: `${DIR}/7_back`, downloaded: true });
    expect(ids(themes.themes)).toEqual([-1, 0, -2, 7]);
  });

  it('with autoApply, downloads and activates the operator theme before announcing', async () => {
    const themes = await start();
    let activeWhenAnnounced = 0;
    // Takes the active id while the listener runs, which shows that the download had finished and
    // the theme was active by the time of the announcement.
    themes.addListener(() => (activeWhenAnnounced = themes.activeTheme.id));
    await themes.updateThemes(server(serverRecord(7), serverRecord(8, { typeProvider: 'default' })), true);
    expect(themes.activeTheme.id).toBe(8);
    expect(activeWhenAnnounced).toBe(8);
    expect(fakes.preferences.getString('active_theme')).toBe('8');
    // Index 4, because theme 7 without the "default" mark is listed first and takes index 3.
    expect(themes.themes[4].downloaded).toBe(true);
  });

  it('a failed automatic download is only printed and leaves the active theme', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const themes = await start({ active_theme: '0' });
    const listener = vi.fn();
    themes.addListener(listener);
    // The address contains "missing", so the fake server answers 404 for the logo. `updateThemes`
    // must still resolve, since a login waits for it.
    await themes.updateThemes(
      server(serverRecord(8, { typeProvider: 'default', Logo: 'https://missing/logo' })),
      true,
    );
    expect(themes.activeTheme.id).toBe(0);
    // The list has grown by theme 8 even though its download failed, so listeners are still told
    // once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('ZolvThemesController.downloadTheme', () => {
  it('downloads the four pictures, stores the list with their paths and activates the theme', async () => {
    const themes = await start();
    // The unreadable main colour is there to show that the default 0xff234c84 takes its place
    // instead of the theme being refused.
    await themes.updateThemes(server(serverRecord(7, { MainColor: 'not a colour' })), false);
    const listener = vi.fn();
    themes.addListener(listener);

    await themes.downloadTheme(themes.themes[3]);
    expect(themes.activeTheme).toBe(themes.themes[3]);
    expect(themes.activeTheme).toMatchObject({
      background: `${DIR}/7_back`,
      theme: `${DIR}/7_pre`,
      logo: `${DIR}/7_logo`,
      smallLogo: `${DIR}/7_s_logo`,
      downloaded: true,
      mainColor: 0xff234c84,
    });
    // The stored record keeps the back end's field names, so the local path stands under
    // `Background` where the web address was.
    expect(JSON.parse(fakes.preferences.getString('themes') ?? '')[0]).toMatchObject({
      Background: `${DIR}/7_back`,
      downloaded: true,
    });
    expect(fakes.preferences.getString('active_theme')).toBe('7');
    expect(listener).toHaveBeenCalledTimes(1);

    // True means that the theme was drawn with its own background picture; the background then
    // points to an object URL, not to the file path.
    await expect(themes.themeApplied).resolves.toBe(true);
    expect(css('--zolv-background')).toMatch(/^url\("blob:[^"]+"\) center \/ cover no-repeat$/);
    expect(css('--zolv-main')).toBe('rgba(35, 76, 132, 1)');
  });

  it('fails with the "theme_err" text when a picture cannot be fetched, keeping the active theme and what arrived', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const themes = await start({ active_theme: '-2' });
    await themes.updateThemes(server(serverRecord(7, { smallLogo: 'https://missing/small.png' })), false);
    const listener = vi.fn();
    themes.addListener(listener);

    // Turns the rejection into a value, so both its class and its message can be checked without a
    // second download.
    const failure = await themes.downloadTheme(themes.themes[3]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as Error).message).toBe(THEME_ERR);
    expect(themes.activeTheme.id).toBe(-2);
    expect(fakes.preferences.getString('active_theme')).toBe('-2');
    expect(listener).not.toHaveBeenCalled();
    // Success is recorded per picture: those that arrived have local paths, the failed one keeps
    // its web address, and `downloaded` stays false until all are there.
    expect(themes.themes[3]).toMatchObject({
      background: `${DIR}/7_back`,
      logo: `${DIR}/7_logo`,
      smallLogo: 'https://missing/small.png',
      downloaded: false,
    });
    // What arrived is stored with the list, so the next attempt fetches only the missing picture.
    expect(JSON.parse(fakes.preferences.getString('themes') ?? '')[0]).toMatchObject({
      Logo: `${DIR}/7_logo`,
    });
  });
});

describe('a theme whose downloaded files are gone', () => {
  async function downloadedThenEvicted() {
    const themes = await start();
    // The preferences keep the local paths and the downloaded mark, so after this restart the
    // record claims files that the store no longer has.
    await themes.updateThemes(server(serverRecord(7)), false);
    await themes.downloadTheme(themes.themes[3]);
    // The browser dropped the files (as a session-only file store does at every restart).
    return restart({ dropFiles: true });
  }

  it('stays active over the default background colour instead of a blank page, with the default small logo', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const themes = await downloadedThenEvicted();
    expect(themes.activeTheme.id).toBe(7);
    // False reports that the background picture could not be used, although the theme itself
    // remains active.
    await expect(themes.themeApplied).resolves.toBe(false);
    expect(css('--zolv-background')).toBe('rgba(35, 76, 132, 1)');
    // The colours come from the stored record and need no file, so the theme's own 0xff102030
    // survives: 0x10 is 16, 0x20 is 32, 0x30 is 48. Only the background falls back to the default.
    expect(css('--zolv-main')).toBe('rgba(16, 32, 48, 1)');

    const host = document.createElement('div');
    render(themes.getSmallLogo(), host);
    // Polls, because the image may get its final source some time after `render` has returned.
    await vi.waitFor(() =>
      expect(host.querySelector('img')?.getAttribute('src')).toBe('assets/images/small_logo.png'),
    );
  });

  it("takes the server's addresses back on the next refresh, so it can be downloaded again", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const themes = await downloadedThenEvicted();
    // The opposite of a refresh with the files present, where the local record wins. Here the
    // paths lead nowhere, so the server's addresses return and `downloaded` becomes false, which
    // makes a new download possible.
    await themes.updateThemes(server(serverRecord(7)), false);
    expect(themes.themes[3]).toMatchObject({
      background: 'https://cdn.example/7/back.jpg',
      smallLogo: 'https://cdn.example/7/small.png',
      downloaded: false,
    });

    await themes.downloadTheme(themes.themes[3]);
    await expect(themes.themeApplied).resolves.toBe(true);
    expect(themes.themes[3]).toMatchObject({ background: `${DIR}/7_back`, downloaded: true });
  });
});

describe('ZolvThemesController.getSmallLogo', () => {
  // The alignment reaches the default small logo of themes -1 and -2, while the gray logo of theme
  // 0 ignores it and leaves the position empty.
  it.each([
    { active: '-1', src: 'assets/images/small_logo.png', position: 'left top' },
    { active: '-2', src: 'assets/images/small_logo.png', position: 'left top' },
    { active: '0', src: 'assets/images/small_logo_gray.png', position: '' },
  ])('for theme $active shows $src', async ({ active, src, position }) => {
    const themes = await start({ active_theme: active });
    const host = document.createElement('div');
    render(themes.getSmallLogo({ width: 120, fit: 'contain', alignment: 'left top' }), host);
    const img = host.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(src);
    // A number is taken as pixels, so 120 becomes "120px"; a text such as "100%" is accepted as
    // well.
    expect(img.style.width).toBe('120px');
    expect(img.style.objectFit).toBe('contain');
    expect(img.style.objectPosition).toBe(position);
  });

  it("shows a downloaded theme's file by an object URL that is released when the logo goes", async () => {
    const themes = await start();
    await themes.updateThemes(server(serverRecord(7)), false);
    await themes.downloadTheme(themes.themes[3]);
    await themes.themeApplied;
    // The spy still calls through, so the URL is really revoked while the call is recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    const host = document.createElement('div');
    render(themes.getSmallLogo({ width: '100%', alignment: 'left top' }), host);
    const img = host.querySelector('img') as HTMLImageElement;
    await vi.waitFor(() => expect(img.getAttribute('src')).toMatch(/^blob:/));
    // A downloaded logo ignores the requested alignment, as the gray one does.
    expect(img.style.objectPosition).toBe('');
    const url = img.getAttribute('src');

    // Rendering an empty text removes the image, and the check follows at once, so the URL must be
    // released during the removal and not by a later timer.
    render('', host);
    expect(revoke).toHaveBeenCalledWith(url);
  });
});

describe('ZolvThemesController.clear', () => {
  it('goes back to exactly the three built-ins, deletes the downloaded files and stores nothing', async () => {
    const themes = await start();
    await themes.updateThemes(server(serverRecord(7)), false);
    await themes.downloadTheme(themes.themes[3]);
    // One file beside the themes and one outside the ZOLV folder mark how far the deletion
    // reaches: the advertisement goes too, the picture directly under the documents folder stays.
    await fakes.files.write('/documents/ZOLV/ADS/ad_1', new Uint8Array([1]));
    await fakes.files.write('/documents/logo.png', new Uint8Array([1]));
    const listener = vi.fn();
    themes.addListener(listener);

    await themes.clear();
    expect(ids(themes.themes)).toEqual([-1, 0, -2]);
    expect(themes.activeTheme.id).toBe(-1);
    expect([...fakes.files.files.keys()]).toEqual(['/documents/logo.png']);
    // The active theme in memory is -1, yet the store still says 7: `clear` leaves the preferences
    // alone, and whoever needs them emptied must do that separately.
    expect(fakes.preferences.getString('active_theme')).toBe('7');
    expect(css('--zolv-background')).toBe('rgba(35, 76, 132, 1)');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
