/*
 * Drives the real favourites page, tab bar and controllers, with navigation, the play dialog and
 * the translations replaced. Tests put favourites into `SharedController`, mount the page, press
 * or tap elements inside its shadow roots, then compare the drawn rows and the pages collected in
 * `opened`. The controllers are singletons that are reset before each test, so a test reads them
 * through `initial` after the reset. The modules are imported dynamically, below the mocks, so
 * they load with the replacements in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created with `vi.hoisted` so that it exists before the `vi.mock` factories, which Vitest moves
 * to the top of the module, refer to it.
 */
const dialog = vi.hoisted(() => ({ answer: undefined as boolean | undefined, shown: 0 }));
vi.mock('../sub_screens/dialog/play_all_songs', () => ({
  showPlaySongsDialog: async () => {
    dialog.shown++;
    return dialog.answer;
  },
}));
vi.mock('../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../localization/my_localizations');
  // The real class is patched rather than replaced, so its other members keep working; a key such
  // as `no_fav_songs` reads `tr:no_fav_songs` in whatever language is set.
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

const { nothing } = await import('lit');
const { appValues } = await import('../../app_values');
const { Channel, ChannelCategory } = await import('../../models/channel');
const { Singer, Song } = await import('../../models/music');
const { VodVideo } = await import('../../models/vod');
const { installFakePlatform } = await import('../../platform/test_platform');
const { ZolvFavoriteController } = await import('../../provider/new_favorite_provider');
const { SharedController } = await import('../../provider/shared_controller');
const { TvScreenController } = await import('../../provider/tv_screen_controller');
const { press } = await import('../../test_harness');
const { appNavigator } = await import('../../utility/navigator');
const { screens } = await import('../screens');
const { FavoriteScreen, _FavoriteScreenState } = await import('./favorite');

type Screen = InstanceType<typeof FavoriteScreen>;
/**
 * A zero timeout runs after the pending promise callbacks, so by then the mocked dialog has
 * answered and `openSong` has made its push.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What each push opened: the screen's name and its arguments. */
let opened: Array<[string, unknown[]]> = [];

async function mount(): Promise<Screen> {
  const screen = new FavoriteScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  return screen;
}

function rows(screen: Screen) {
  return Array.from(screen.shadowRoot!.querySelectorAll('list-row'));
}

async function selectTab(screen: Screen, index: number) {
  const bar = screen.shadowRoot!.querySelector('favorite-type-widget')!;
  // The tabs live in the bar's own shadow root, so the bar must have rendered before one can be
  // found; the second wait lets the page redraw for the new tab.
  await bar.updateComplete;
  (bar.shadowRoot!.querySelector(`favorite-component[data-tab="${index}"]`) as HTMLElement).click();
  await screen.updateComplete;
}

const pressOk = (element: Element) => press(element, 'Enter');

const channel = (id: number, category: number) =>
  new Channel({ id, displayName: `ch${id}`, category: new ChannelCategory({ id: category }) });

// The fake platform and the resets come before `init()`, so the fresh controllers start from the
// fake platform and not from what the previous test left.
beforeEach(async () => {
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  ZolvFavoriteController.resetForTests();
  await SharedController.initial.init();
  appValues.useInAppPlayer = true;
  appValues.activeChannelId = 0;
  opened = [];
  dialog.shown = 0;
  // The route is built at once but no page is shown, so a test can read `opened` straight after a
  // press, without waiting.
  vi.spyOn(appNavigator, 'push').mockImplementation(async (route) => {
    const element = route.builder();
    opened.push([
      element.dataset.screen ?? element.tagName,
      (element as unknown as { args?: unknown[] }).args ?? [],
    ]);
    return undefined;
  });
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const element = document.createElement('div');
      element.dataset.screen = name;
      (element as unknown as { args: unknown[] }).args = args;
      return element;
    };
  // These are plain assignments, which `vi.restoreAllMocks` does not undo; they are simply made
  // again before the next test.
  screens.VodDetailScreen = record('VodDetailScreen');
  screens.SongsPage = record('SongsPage') as typeof screens.SongsPage;
  screens.TvScreen = record('TvScreen');
  screens.NativeViewScreen = record('NativeViewScreen');
  screens.MainVodScreen = record('MainVodScreen');
  screens.MusicScreen = record('MusicScreen');
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('FavoriteScreen', () => {
  it("its state builds each tab's section, and nothing for an index outside the six", async () => {
    const screen = await mount();
    expect(screen.state).toBeInstanceOf(_FavoriteScreenState);
    const shared = SharedController.initial;
    // Indexes 0 to 5 are the tabs; 6 and -1 probe both sides of that range.
    const sections = [0, 1, 2, 3, 4, 5, 6, -1].map((index) => screen.state.getFavoriteSection(index, shared));
    expect(sections.slice(0, 6).every((s) => s !== nothing)).toBe(true);
    expect(sections.slice(6)).toEqual([nothing, nothing]);
  });

  it('opens on the movies tab, keeps the chosen tab for later visits, and lists only favourites', async () => {
    const shared = SharedController.initial;
    // `movies` also holds videos that are not favourites, such as one with a saved position, so
    // the row list proves that the page filters by `addedToFav`.
    shared.movies.push(
      new VodVideo({ id: 1, displayName: 'Kept for its position', position: 90 }),
      new VodVideo({ id: 2, displayName: 'Loved', addedToFav: true }),
    );
    shared.plays.push(new VodVideo({ id: 3, displayName: 'A play', isMovie: false, addedToFav: true }));
    const screen = await mount();
    expect(rows(screen).map((r) => r.text)).toEqual(['Loved']);
    pressOk(rows(screen)[0]);
    expect(opened).toEqual([['VodDetailScreen', [shared.movies[1]]]]);

    await selectTab(screen, 1);
    expect(rows(screen).map((r) => r.text)).toEqual(['A play']);
    // The second mount is a new element, so tab 1 can only come from the controller, which
    // outlives the page.
    screen.remove();
    const again = await mount();
    expect(ZolvFavoriteController.initial.selectedVod).toBe(1);
    expect(rows(again).map((r) => r.text)).toEqual(['A play']);
  });

  it.each([
    [0, 'tr:no_fav_programs', 'MainVodScreen'],
    [2, 'tr:no_fav_channels', 'TvScreen'],
    [3, 'tr:no_fav_songs', 'MusicScreen'],
    [4, 'tr:no_fav_series', 'MainVodScreen'],
  ])('tab %i without favourites says %s and its button opens %s', async (tab, message, target) => {
    // No list is filled here, so the section falls back to its message and button.
    const screen = await mount();
    await selectTab(screen, tab);
    expect(screen.shadowRoot!.querySelector('.message')!.textContent).toBe(message);
    (screen.shadowRoot!.querySelector('option-btn-component') as HTMLElement).click();
    expect(opened.map(([name]) => name)).toEqual([target]);
  });

  it('a channel chosen by OK keeps its own active category; a tap switches to all channels', async () => {
    const tv = TvScreenController.initial;
    const news = channel(7, 3);
    // Channel 7 belongs to category 3, which is active, so OK has no reason to change the
    // category; the tap must still move it to 0.
    tv.setChannels([channel(6, 2), news], [new ChannelCategory({ id: 2 }), new ChannelCategory({ id: 3 })]);
    tv.setActiveCategory(new ChannelCategory({ id: 3 }));
    SharedController.initial.favChannels.push(news);
    // With this off, live TV opens as `NativeViewScreen`; the table above, with it on, gets
    // `TvScreen`.
    appValues.useInAppPlayer = false;
    const screen = await mount();
    await selectTab(screen, 2);

    pressOk(rows(screen)[0]);
    expect(appValues.activeChannelId).toBe(7);
    expect(tv.getActiveChannel().id).toBe(7);
    expect(tv.activeCategory.id).toBe(3);
    rows(screen)[0].click();
    expect(tv.activeCategory.id).toBe(0);
    expect(appValues.activeCategoryId).toBe(0);
    expect(opened.map(([name]) => name)).toEqual(['NativeViewScreen', 'NativeViewScreen']);
  });

  it('a song row plays all favourites, this song alone, or nothing; a missing singer name reads ""', async () => {
    const singer = new Singer({ id: 4, displayNameAr: 'مطرب' });
    const songs = [
      new Song({ id: 1, displayName: 'one', singer }),
      new Song({ id: 2, displayName: 'two', singer: new Singer({ id: 5 }) }),
      new Song({ id: 3, displayName: 'three', singer }),
    ];
    SharedController.initial.songs.push(...songs);
    const screen = await mount();
    await selectTab(screen, 3);
    expect(rows(screen).map((r) => r.second)).toEqual(['مطرب', '', 'مطرب']);
    expect(rows(screen)[1].shadowRoot!.textContent).not.toContain('null');

    dialog.answer = true;
    pressOk(rows(screen)[1]);
    await settle();
    const [name, [album, list]] = opened[0] as [string, [InstanceType<typeof Singer>, unknown[]]];
    expect(name).toBe('SongsPage');
    expect(album).toMatchObject({ displayNameAr: 'tr:my_fav_album', photoUrl: '', lang: 'ar' });
    expect(album.id).toBeUndefined();
    expect(list).toEqual(songs);
    // The page must receive a copy: equal songs in the same order, but not the controller's own
    // array.
    expect(list).not.toBe(SharedController.initial.songs);

    dialog.answer = false;
    rows(screen)[1].click();
    await settle();
    expect(opened[1]).toEqual(['SongsPage', [songs[1].singer, [songs[1]]]]);

    // An undefined answer means no choice was made: the dialog count rises to 3 while the pushes
    // stay at 2.
    dialog.answer = undefined;
    pressOk(rows(screen)[0]);
    await settle();
    expect(dialog.shown).toBe(3);
    expect(opened).toHaveLength(2);
  });

  it('shows a favourite marked while the page is open', async () => {
    const screen = await mount();
    // The change is made after mounting, so the new row appears only if the page observes
    // `SharedController` and redraws itself.
    SharedController.initial.addDelThisObjectFav(new VodVideo({ id: 9, displayName: 'New' }));
    await screen.updateComplete;
    expect(rows(screen).map((r) => r.text)).toEqual(['New']);
  });
});
