/*
 * Exercises back-end search from its query string up to the rendered screen, including the channel
 * search and the kind, category and search-button elements. Requests go to a fake HTTP platform
 * whose handler each test sets, so a test controls both the reply and its timing. User messages
 * are collected in an array and translations are replaced by their keys, which keeps the expected
 * texts free of any language. Tests that need the screen mount it in the document, drive its state
 * object directly and let pending work settle before they read the shadow root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_support';

/**
 * Calls to vi.mock are moved above ordinary declarations, so the array their factory writes to has
 * to be created through vi.hoisted to exist by then.
 */
const bar = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock('../../style/zolv_style', async (original) => {
  // The real module is kept and only two functions on it are replaced, so the styles and helpers
  // that the elements draw with still work.
  const real = (await original()) as typeof import('../../style/zolv_style');
  real.ZolvStyle.showMessengerBar = (message: string) => void bar.messages.push(message);
  real.ZolvStyle.showLoadingToast = () => undefined;
  return real;
});
vi.mock('../../localization/my_localizations', async (original) => {
  const real = (await original()) as typeof import('../../localization/my_localizations');
  // Echoing the key makes an expected text such as "tr:no_results" name the message itself,
  // whatever the wording in a language.
  real.MyLocalizations.getTranslate = (key: string) => `tr:${key}`;
  return real;
});

const { appValues } = await import('../../app_values');
const { Channel, ChannelCategory } = await import('../../models/channel');
const { Culture, ObjectTybe } = await import('../../models/enums');
const { VodCategory } = await import('../../models/vod');
const { reply } = await import('../../platform/http_fake');
const { platform } = await import('../../platform');
const { installFakePlatform } = await import('../../platform/test_platform');
const { SharedController } = await import('../../provider/shared_controller');
const { TvScreenController } = await import('../../provider/tv_screen_controller');
const { ZolvVODController } = await import('../../provider/vod/zolv_vod_controller');
const { keyDown, press } = await import('../../test_harness');
const { searchQuery, formQueryValue } = await import('./search_api');
const { SearchScreen, getChannelsSearch } = await import('./search_screen');
const { OptionBtn, SearchCategoryDialog, SearchTypeDialog } = await import('./search_dialogs');

type Http = ReturnType<typeof installFakePlatform>['http'];
let http: Http;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which is enough
 * for a fake reply that resolves immediately to be parsed and stored.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const none = { year: null, culture: null, category: null };
const chosen = { year: 2020, culture: Culture.ar, category: new VodCategory({ id: 7 }) };

beforeEach(async () => {
  http = installFakePlatform().http;
  // The replaced message function looks up bar.messages at the time of each call, so assigning a
  // new array here is enough to start a test with none.
  bar.messages = [];
  appValues.token = 'token';
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  ZolvVODController.resetForTests();
  await SharedController.initial.init();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the query of a back-end search', () => {
  // The name is encoded twice: the blank in "a b" becomes %20, then its percent sign becomes %25,
  // giving a%2520b. With the same filters chosen, singers keep only the language and educational
  // records drop all three. The category with id 0 is still sent, because a filter is left out
  // only when it is null.
  it.each([
    [ObjectTybe.movie, 'a b', chosen, 'type=movies&name=a%2520b&lang=ar&year=2020&cat=7'],
    [
      ObjectTybe.tvShow,
      'ab',
      { ...chosen, culture: Culture.en },
      'type=programs&name=ab&lang=en&year=2020&cat=7',
    ],
    [ObjectTybe.singer, 'ab', chosen, 'type=sings&name=ab&lang=ar'],
    [ObjectTybe.song, 'ab', none, 'type=songs&name=ab'],
    [ObjectTybe.educational, 'ab', chosen, 'type=education&name=ab'],
    [
      ObjectTybe.series,
      'عل',
      { ...none, category: new VodCategory({ id: 0 }) },
      'type=series&name=%25D8%25B9%25D9%2584&cat=0',
    ],
    [ObjectTybe.play, "it's (x)!", none, 'type=plays&name=it%27s%2520%28x%29%21'],
  ])('%s "%s" sends %s', (kind, text, filters, query) => {
    expect(searchQuery(kind as Exclude<typeof kind, typeof ObjectTybe.channel>, text, filters)).toBe(query);
  });

  it('encodes a form value with a plus for a blank and only - . _ ~ left bare', () => {
    // encodeURIComponent leaves ! * ' ( ) bare, so these five need the extra replacement; the
    // tilde passes through both steps unchanged.
    expect(formQueryValue("a b-._~!*'()")).toBe('a+b-._~%21%2A%27%28%29');
  });
});

describe('channel search', () => {
  it('loads an empty channel list first, then matches names ignoring case, in list order', async () => {
    const list = [
      { id: 1, display_name: 'NEWS 24', category: { id: 1 } },
      { id: 2, display_name: 'Sport 1', category: { id: 2 } },
      { id: 3, display_name: 'Good News', category: { id: 1 } },
    ];
    http.handler = () => reply(200, JSON.stringify(list));
    const found = await getChannelsSearch('news');
    // "NEWS 24" and "Good News" both contain "news" once case is ignored, so ids 1 and 3 remain in
    // the order of the list.
    expect(found.map((c) => c.id)).toEqual([1, 3]);
    expect(http.requests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual(['/v4/channels']);
  });
});

/**
 * Waits for the first render, because the shadow root has no form or rows to query before it.
 */
async function mount() {
  const screen = new SearchScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  return screen;
}

function rowTexts(screen: InstanceType<typeof SearchScreen>): string[] {
  return Array.from(screen.shadowRoot!.querySelectorAll('list-row')).map((r) => r.text);
}

describe('SearchScreen', () => {
  it('refuses one character, accepts two blanks, and shows the rows of a reply; null data gives no rows', async () => {
    const screen = await mount();
    const state = screen.state;
    state._searchTextController.text = 'a';
    state.onSearch();
    expect(bar.messages).toEqual(['tr:search_validation']);
    expect(http.requests).toHaveLength(0);

    state._selectedType = ObjectTybe.movie;
    // Two blanks reach the back end, so the length check counts the text as typed, without
    // trimming it.
    state._searchTextController.text = '  ';
    // A null "data" is read as an empty list and not as a malformed reply, so the results view
    // opens with its empty message instead of a connection error.
    http.handler = () => reply(200, JSON.stringify({ data: null }));
    state.onSearch();
    await settle();
    await screen.updateComplete;
    expect(state._showResults).toBe(true);
    expect(screen.shadowRoot!.textContent).toContain('tr:no_results');
  });

  // The second song has no singer record and is given an empty singer, which leaves nothing after
  // the dash. The third has a singer with only an English name and ends the same way, so that name
  // is not used as a fallback here.
  it.each([
    [ObjectTybe.singer, { id: 3, display_name_en: 'Layla', display_name_ar: 'ليلى' }, 'ليلى'],
    [ObjectTybe.song, { id: 4, singer_id: 3, display_name: 'Alone' }, 'Alone - '],
    [
      ObjectTybe.song,
      { id: 5, display_name: 'Duet', singer: { id: 3, display_name_en: 'Layla' } },
      'Duet - ',
    ],
    [
      ObjectTybe.song,
      { id: 6, display_name: 'Ya Leil', singer: { id: 3, display_name_ar: 'ليلى' } },
      'Ya Leil - ليلى',
    ],
    [ObjectTybe.educational, { id: 9, title: 'Algebra' }, 'Algebra'],
  ])('a %s record reads as its row text', async (kind, record, text) => {
    const screen = await mount();
    screen.state._selectedType = kind;
    screen.state._searchTextController.text = 'ab';
    http.handler = () => reply(200, JSON.stringify({ data: [record] }));
    screen.state.onSearch();
    await settle();
    await screen.updateComplete;
    expect(rowTexts(screen)).toEqual([text]);
  });

  it('a failed search ends the loader, says why and keeps the form; a press while one runs is ignored', async () => {
    const screen = await mount();
    const state = screen.state;
    state._selectedType = ObjectTybe.movie;
    state._searchTextController.text = 'night';
    http.handler = () => reply(500, JSON.stringify({ error: { message: 'down' } }));
    state.onSearch();
    // The flag has to be set synchronously within onSearch, since it is what can turn away a
    // second press made before the reply arrives.
    expect(state._isSearching).toBe(true);
    await settle();
    expect(state._isSearching).toBe(false);
    expect(state._showResults).toBe(false);
    // The back end's own text "down" is not shown: any failed request is mapped to the one
    // connection message.
    expect(bar.messages).toEqual(['tr:connection_err']);

    // Holding the reply back keeps the first search running while the text changes and the second
    // press is made.
    const gate = deferred();
    let answered = 0;
    http.handler = async (request) => {
      answered++;
      await gate.promise;
      // The reply echoes the name found in the request, so the row "night" shows that the results
      // belong to the first search and not to the text typed later.
      const name = new URL(request.url, 'http://x').searchParams.get('name');
      return reply(
        200,
        JSON.stringify({ data: [{ id: answered, display_name: name, release_date: '2020' }] }),
      );
    };
    state.onSearch();
    state._searchTextController.text = 'other';
    state.onSearch();
    gate.resolve();
    await settle();
    await screen.updateComplete;
    expect(answered).toBe(1);
    expect(rowTexts(screen)).toEqual(['night']);
  });

  it('a channel row makes the channel active without storing it and keeps the row list on return', async () => {
    const tv = TvScreenController.initial;
    const news = new Channel({ id: 8, displayName: 'Zolv News', category: new ChannelCategory({ id: 1 }) });
    tv.setChannels(
      [new Channel({ id: 2, displayName: 'Sport', category: new ChannelCategory({ id: 2 }) }), news],
      [],
    );
    // The active category is 2 while the channel to be picked is in category 1, so the pick has to
    // change the category as well; the test expects id 0 afterwards.
    tv.setActiveCategory(new ChannelCategory({ id: 2 }));
    appValues.activeChannelId = 0;
    const screen = await mount();
    screen.state._searchTextController.text = 'news';
    screen.state.onSearch();
    await settle();
    await screen.updateComplete;
    const { appNavigator } = await import('../../utility/navigator');
    // Navigation is stubbed, so the click is counted without a player screen being opened.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const { UserData } = await import('../../models/user_data');
    // The stored id is set to a value other than the picked channel's 8, so a write to the
    // preference would show up in the check below.
    UserData.prefs!.setString('active_chan', '2');
    (screen.shadowRoot!.querySelector('list-row') as HTMLElement).click();
    await settle();
    expect(UserData.prefs!.getString('active_chan')).toBe('2');
    expect(appValues.activeChannelId).toBe(8);
    expect(tv.getActiveChannel().id).toBe(8);
    expect(tv.activeCategory.id).toBe(0);
    expect(push).toHaveBeenCalledTimes(1);
    // The first back is handled by closing the results and returns true; with the form showing,
    // the second returns false and is left to the caller.
    expect(screen.handleBack()).toBe(true);
    expect(screen.state._showResults).toBe(false);
    expect(screen.handleBack()).toBe(false);
  });

  it.each([
    ['TV', false],
    ['phone', true],
  ])(
    'back on the results selects the whole text in the field of the form drawn again (%s layout)',
    async (_name, mobile) => {
      appValues.isMobile = mobile;
      TvScreenController.initial.setChannels([new Channel({ id: 8, displayName: 'Zolv News' })], []);
      const screen = await mount();
      screen.state._searchTextController.text = 'news';
      screen.state.onSearch();
      await settle();
      await screen.updateComplete;
      expect(screen.state._showResults).toBe(true);
      screen.shadowRoot!.querySelector<HTMLElement>('option-btn-component[data-action="back"]')!.click();
      // Several turns leave time for the form to be drawn again and for its nested field to render
      // before the input is looked up.
      for (let i = 0; i < 5; i++) await settle();
      const box = screen.shadowRoot!.querySelector('zolv-ets')!;
      // The input sits two shadow roots down: the first child of zolv-ets is itself an element
      // with its own shadow root.
      const input = box.shadowRoot!.firstElementChild!.shadowRoot!.querySelector('input')!;
      expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['news', 0, 4]);
      // The layout flag belongs to the shared appValues object, so it is set back for the tests
      // that follow.
      appValues.isMobile = false;
    },
  );

  it('the phone field is a plain text field whose done key only puts the keyboard away', async () => {
    appValues.isMobile = true;
    const screen = await mount();
    await settle();
    const field = screen.shadowRoot!.querySelector('zolv-ets')!.shadowRoot!.firstElementChild!;
    const input = field.shadowRoot!.querySelector('input')!;
    expect([input.type, input.getAttribute('enterkeyhint')]).toEqual(['text', 'done']);
    const hide = vi.spyOn(platform.screen, 'hideKeyboard');
    screen.state._searchTextController.text = 'news';
    keyDown(input, 'Enter');
    expect(hide).toHaveBeenCalledTimes(1);
    // The text is long enough to search, so an unopened results view and no request mean that the
    // key itself starts nothing.
    expect(screen.state._showResults).toBe(false);
    expect(http.requests).toHaveLength(0);
    appValues.isMobile = false;
  });

  it('switching to channels greys the filters out and keeps their values', async () => {
    const screen = await mount();
    const state = screen.state;
    state._selectedType = ObjectTybe.movie;
    state._selectedYear = new Date(2020, 0, 1);
    state._selectedCulture = Culture.ar;
    // The enabled flags are recomputed by this call and not by assigning the kind, so it is
    // repeated after each change of _selectedType.
    state.getObjectValue();
    expect([state._enabledYear, state._enabledCulutre, state._enabledCategory]).toEqual([true, true, true]);
    state._selectedType = ObjectTybe.channel;
    state.getObjectValue();
    expect([state._enabledYear, state._enabledCulutre, state._enabledCategory]).toEqual([
      false,
      false,
      false,
    ]);
    // Year and language still read as chosen although disabled; no category was ever picked, so
    // that one reads as its label.
    expect([state.getYearValue(), state.getCultureValue(), state.getCategoryValue(false)]).toEqual([
      '2020',
      'tr:ar',
      'tr:category',
    ]);
  });
});

describe('search dialogs', () => {
  it('the kind dialog lists the eight kinds in order, the plays in upper case', async () => {
    const dialog = new SearchTypeDialog();
    document.body.appendChild(dialog);
    await dialog.updateComplete;
    const entries = Array.from(dialog.shadowRoot!.querySelectorAll('option-btn-component'));
    expect(entries.map((e) => e.dataset.kind)).toEqual([
      'channel',
      'movie',
      'series',
      'play',
      'tvShow',
      'singer',
      'song',
      'educational',
    ]);
    // Index 3 is the play entry, whose whole label is upper-cased, including the "tr:" prefix of
    // the replaced translation.
    expect(entries[3].title).toBe('TR:PLAYS');
    const picked: unknown[] = [];
    // The entries look up close when they are tapped, so replacing it after the render still
    // catches the choice.
    dialog.close = (kind) => picked.push(kind);
    entries[2].click();
    expect(picked).toEqual([ObjectTybe.series]);
  });

  it.each([
    ['loaded genres show at once', true, 200, ['All', 'Drama']],
    ['missing genres are asked for', false, 200, ['All', 'Drama']],
    ['a failed load shows no_categories', false, 500, []],
  ])('category dialog: %s', async (_name, preloaded, status, names) => {
    const vod = ZolvVODController.initial;
    const genre = new VodCategory({ id: 0, displayNameEn: 'All', displayNameAr: 'الكل' });
    // A list that is not empty is used as it stands, which is why the preloaded case expects no
    // request at all.
    if (preloaded) vod.moviesCategories = [genre, new VodCategory({ id: 5, displayNameEn: 'Drama' })];
    http.handler = () =>
      status === 200
        ? reply(
            200,
            JSON.stringify({
              movies: [{ id: 5, display_name_en: 'Drama' }],
              series: [],
              plays: [],
              programs: [],
              timestamp: 0,
            }),
          )
        : reply(status, JSON.stringify({ error: { message: 'down' } }));
    const dialog = new SearchCategoryDialog();
    // The kind has to be set before the element is attached, because attaching it starts the load
    // for whichever kind it holds then.
    dialog.kind = ObjectTybe.movie;
    document.body.appendChild(dialog);
    await dialog.updateComplete;
    if (!preloaded) expect(dialog.shadowRoot!.querySelector('[data-state="loading"]')).not.toBeNull();
    await settle();
    await settle();
    await dialog.updateComplete;
    const titles = Array.from(dialog.shadowRoot!.querySelectorAll('option-btn-component')).map(
      (e) => e.title,
    );
    // The reply holds only Drama, yet "All" is expected first, so the controller adds that entry
    // itself. Its title is compared by its beginning only.
    expect(titles.slice(0, 2).map((t) => (t.startsWith('All') ? 'All' : t))).toEqual(names);
    // The failed case also counts exactly one request, so a failure is not retried while the
    // dialog is open.
    expect(http.requests).toHaveLength(preloaded ? 0 : 1);
    if (names.length === 0) expect(dialog.shadowRoot!.querySelector('[data-state="empty"]')).not.toBeNull();
    const picked: unknown[] = [];
    dialog.close = (value) => picked.push(value);
    // This button is drawn outside the list area, so "all" can be chosen even when the load
    // failed; it closes with -1 and not with a category.
    (dialog.shadowRoot!.querySelector('filter-all-button') as HTMLElement).click();
    expect(picked).toEqual([-1]);
  });
  it('the search button is marked while it has the focus, and OK on it searches once', async () => {
    const button = new OptionBtn();
    let searches = 0;
    button.action = () => searches++;
    document.body.appendChild(button);
    await button.updateComplete;
    const inner = button.shadowRoot!.querySelector('option-btn-component')!;
    expect(button.state.isMarked).toBe(false);
    // Focusing the outer element passes the focus to the tap area of the dialog button inside, and
    // the mark is read back from there.
    button.focus();
    await inner.updateComplete;
    expect([button.state.isMarked, inner.hasAttribute('marked')]).toEqual([true, true]);
    press(inner, 'Enter');
    expect(searches).toBe(1);
    // The blur goes to the inner button because it holds the focus and the mark; the outer element
    // keeps no copy of either.
    inner.blur();
    await inner.updateComplete;
    expect([button.state.isMarked, inner.hasAttribute('marked')]).toEqual([false, false]);
    button.remove();
  });
});
