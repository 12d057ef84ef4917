/*
 * Exercises the live-TV selection and its lock gate against an in-memory platform, with the real
 * shared controller supplying favourites and locked channels. Both controllers are singletons and
 * the saved ids and the parental code live in the module-level `appValues`, so the hooks rebuild
 * or zero them around each case. The selection tests write the saved ids, install a channel list
 * and then check positions, stored ids and the number of announcements. The gate tests listen to
 * the channel stream and answer a mocked password prompt by hand, so they can look at the state
 * both before and after the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues, streamTVController } from '../app_values';
import { Channel, ChannelCategory } from '../models/channel';
import { installFakePlatform } from '../platform/test_platform';
import { ZolvStyle } from '../style/zolv_style';
import { SharedController } from './shared_controller';
import { TvScreenController } from './tv_screen_controller';

/**
 * `vi.mock` is moved above the imports, so its factory can use only what `vi.hoisted` has created
 * by then; a plain constant would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../screens/sub_screens/dialog/password_dialog', () => dialog);

const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
const sport = new ChannelCategory({ id: 7, displayNameEn: 'Sport' });
/**
 * Makes a new object on each call. A channel built this way inside a test is therefore not the
 * entry held in `channels`, and the controller has to match it by id.
 */
const ch = (id: number, category: ChannelCategory) => new Channel({ id, displayName: `C${id}`, category });
// Server order: the two categories interleave.
const channels = [ch(1, news), ch(2, sport), ch(3, news), ch(4, sport), ch(5, news)];
const ids = (list: readonly Channel[]) => list.map((c) => c.id);

let prefs: ReturnType<typeof installFakePlatform>['preferences'];

beforeEach(async () => {
  // The platform comes first because the shared controller opens the preferences in its
  // constructor. `init` must then finish before a test stores a favourite or a locked channel,
  // since `prefs` throws until the store is open.
  prefs = installFakePlatform().preferences;
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  appValues.parentalCode = '';
  dialog.showPasswordDialog.mockReset();
});

afterEach(() => {
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  appValues.parentalCode = '';
  SharedController.resetForTests();
  TvScreenController.resetForTests();
});

/** A controller with the channel list installed after `saved` was the last channel and category. */
function withChannels(saved: { channel?: number; category?: number } = {}) {
  // `setChannels` reads both saved ids when it is called, so they have to be set before it; 0
  // counts as nothing saved.
  appValues.activeChannelId = saved.channel ?? 0;
  appValues.activeCategoryId = saved.category ?? 0;
  const tv = TvScreenController.initial;
  tv.setChannels(channels, [news, sport]);
  return tv;
}

/** Every channel that reaches the stream until the returned function is called. */
function listenToStream() {
  const played: number[] = [];
  const subscription = streamTVController.listen((c) => played.push(c.id));
  return { played, stop: () => subscription.cancel() };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answered prompt has
 * reached its handler in `checkPermission` by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TvScreenController selection', () => {
  it('starts with the two pseudo-categories and nothing active', () => {
    const tv = TvScreenController.initial;
    expect(tv.categories.map((c) => [c.id, c.displayNameEn, c.displayNameAr])).toEqual([
      [0, 'All Channels', 'كل القنوات'],
      [-1, 'Favorite', 'المفضلة'],
    ]);
    // The id 0 comes from the placeholder channel that is returned while there is neither an
    // active channel nor a list.
    expect(tv.getActiveChannel().id).toBe(0);
    expect(tv.getNextChannel).toBeNull();
    expect(tv.getPreviousChannel).toBeNull();
  });

  // The saved category is restored only when it is the restored channel's own. Channel 2 belongs
  // to category 7, so a saved category 5 is dropped and the full list shows it at index 1; channel
  // 5 does belong to category 5 and sits at index 2 of [1, 3, 5]. The favourites id -1 is no
  // channel's own category, so it falls back as well.
  it.each([
    { name: 'nothing saved', saved: {}, active: 1, category: 0, list: [1, 2, 3, 4, 5], index: 0 },
    {
      name: 'a saved channel missing from the list',
      saved: { channel: 99 },
      active: 1,
      category: 0,
      list: [1, 2, 3, 4, 5],
      index: 0,
    },
    {
      name: 'a saved channel',
      saved: { channel: 4 },
      active: 4,
      category: 0,
      list: [1, 2, 3, 4, 5],
      index: 3,
    },
    {
      name: "the saved channel's own category",
      saved: { channel: 5, category: 5 },
      active: 5,
      category: 5,
      list: [1, 3, 5],
      index: 2,
    },
    {
      name: 'a saved category that is not the channel’s',
      saved: { channel: 2, category: 5 },
      active: 2,
      category: 0,
      list: [1, 2, 3, 4, 5],
      index: 1,
    },
    {
      name: 'the saved favourites',
      saved: { channel: 3, category: -1 },
      active: 3,
      category: 0,
      list: [1, 2, 3, 4, 5],
      index: 2,
    },
  ])('setChannels restores $name', ({ saved, active, category, list, index }) => {
    const listener = vi.fn();
    // The listener is attached before the list is installed; `withChannels` works on the same
    // instance, so the single announcement of `setChannels` is counted.
    TvScreenController.initial.addListener(listener);
    const tv = withChannels(saved);
    expect(tv.getActiveChannel().id).toBe(active);
    expect(tv.activeCategory.id).toBe(category);
    expect(ids(tv.categoryChannels)).toEqual(list);
    expect(tv.activeIndex).toBe(index);
    expect(tv.categories.map((c) => c.id)).toEqual([0, -1, 5, 7]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The saved values are read, not changed.
    expect([appValues.activeChannelId, appValues.activeCategoryId]).toEqual([
      saved.channel ?? 0,
      saved.category ?? 0,
    ]);
  });

  it('an empty channel list leaves no active channel', () => {
    appValues.activeChannelId = 3;
    const tv = TvScreenController.initial;
    tv.setChannels([], []);
    expect(tv.activeChannel).toBeNull();
    // Looking up a null channel gives -1, unlike the untouched start state, where the index is 0.
    expect(tv.activeIndex).toBe(-1);
    expect(tv.getActiveChannel().id).toBe(0);
    expect([tv.getNextChannel, tv.getPreviousChannel]).toEqual([null, null]);
    expect(tv.getActiveIndexChannel).toBe(-1);
  });

  it('setActiveCategory shows the category, stores its id and announces unless told not to', () => {
    const tv = withChannels({ channel: 3 });
    const listener = vi.fn();
    tv.addListener(listener);

    tv.setActiveCategory(sport);
    expect(ids(tv.categoryChannels)).toEqual([2, 4]);
    // Channel 3 stays active although it is a news channel, so it has no position among the sport
    // channels [2, 4].
    expect(tv.activeIndex).toBe(-1);
    // Counted over the ids [0, -1, 5, 7]: the pseudo-categories take the first two places, which
    // puts sport at 3.
    expect(tv.getActiveCategoryIndex()).toBe(3);
    expect(prefs.getString('active_cate')).toBe('7');
    expect(appValues.activeCategoryId).toBe(7);
    expect(listener).toHaveBeenCalledTimes(1);

    // Both ways of asking for silence are used, the object and the plain `true`, so the listener
    // count below must still be 1.
    tv.setActiveCategory(news, { withoutUpdate: true });
    tv.setActiveCategory(tv.categories[0], true);
    expect(ids(tv.categoryChannels)).toEqual([1, 2, 3, 4, 5]);
    expect(tv.activeIndex).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the favourites follow the channel-list order, and are empty with no favourite at all', () => {
    const tv = withChannels({ channel: 1 });
    tv.setActiveCategory(tv.categories[1]);
    expect(tv.categoryChannels).toEqual([]);
    expect(tv.activeIndex).toBe(-1);
    expect([tv.getNextChannel, tv.getPreviousChannel]).toEqual([null, null]);

    // Added as 4 then 1, yet expected as [1, 4]: the favourites are a filter over the full list,
    // matched by id, so neither the order of adding nor object identity matters.
    SharedController.initial.addDelToChannelsFav(ch(4, sport));
    SharedController.initial.addDelToChannelsFav(ch(1, news));
    // The category has to be chosen again because its channel list is computed at that moment;
    // adding a favourite does not refresh a list already shown.
    tv.setActiveCategory(tv.categories[1]);
    expect(ids(tv.categoryChannels)).toEqual([1, 4]);
    expect(tv.activeIndex).toBe(0);
  });

  // The category list is [1, 3, 5]. Channel 2 is not in it, so its index is -1 and both directions
  // take the wrapping branch: previous gives the last entry, 5, and next gives the first, 1.
  it.each([
    { name: 'in the middle', active: 3, previous: 1, next: 5 },
    { name: 'last of its category', active: 5, previous: 3, next: 1 },
    { name: 'first of its category', active: 1, previous: 5, next: 3 },
    { name: 'outside its category (started from search)', active: 2, previous: 5, next: 1 },
  ])('stepping from a channel $name wraps around', ({ active, previous, next }) => {
    const tv = withChannels({ channel: 1, category: 5 });
    tv.setActiveChannel = channels.find((c) => c.id === active) as Channel;
    expect(tv.getPreviousChannel?.id).toBe(previous);
    expect(tv.getNextChannel?.id).toBe(next);
    // Stepping does not move the selection.
    expect(tv.getActiveChannel().id).toBe(active);
  });

  it('setActiveChannel finds the channel by id in the category and in the full list, and announces', () => {
    const tv = withChannels({ channel: 1, category: 5 });
    const listener = vi.fn();
    tv.addListener(listener);
    tv.setActiveChannel = ch(4, sport);
    // The last getter recomputes `activeIndex` and stores it, rather than just reading it; here
    // both give -1 because channel 4 is outside news, while the full list has it at 3.
    expect([tv.activeIndex, tv.getActiveIndexChannel, tv.getActiveIndexDependsOnCategoryChannel]).toEqual([
      -1, 3, -1,
    ]);
    // A channel with nothing but an id is enough: id 3 is found at index 1 of [1, 3, 5] and at
    // index 2 of the full list.
    tv.setActiveChannel = new Channel({ id: 3 });
    expect([tv.activeIndex, tv.getActiveIndexChannel]).toEqual([1, 2]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a list that repeats a channel id: each entry is its own, and Up and Down move on through all', () => {
    const tv = TvScreenController.initial;
    const again = new Channel({ id: 1, displayName: 'C1 again', category: news });
    tv.setChannels([ch(1, news), ch(2, news), again, ch(3, news)], [news]);
    const up: number[] = [];
    // Starts at index 0. The third entry repeats id 1, so a lookup by id alone would send it back
    // to index 0, and the steps would run 1, 0, 1, 0 without reaching channel 3. Looking for the
    // entry itself first gives 1, 2, 3 and then the wrap to 0.
    for (let i = 0; i < 4; i++) {
      tv.setActiveChannel = tv.getNextChannel!;
      up.push(tv.activeIndex);
    }
    expect(up).toEqual([1, 2, 3, 0]);
    tv.setActiveChannel = again;
    expect([tv.activeIndex, tv.getActiveIndexChannel, tv.getPreviousChannel?.id]).toEqual([2, 2, 2]);
  });

  it('resetCategory after the favourites falls back to all channels, stores 0 and announces nothing', () => {
    const tv = withChannels({ channel: 2 });
    SharedController.initial.addDelToChannelsFav(ch(2, sport));
    tv.setActiveCategory(tv.categories[1]);
    const listener = vi.fn();
    tv.addListener(listener);

    // Channel 2's own category is 7 and the active one is -1, so the two differ and the full list
    // takes over.
    tv.resetCategory();
    expect(tv.activeCategory.id).toBe(0);
    expect(ids(tv.categoryChannels)).toEqual([1, 2, 3, 4, 5]);
    expect(tv.activeIndex).toBe(1);
    expect(prefs.getString('active_cate')).toBe('0');
    expect(listener).not.toHaveBeenCalled();
  });

  it("resetCategory keeps the active channel's own category", () => {
    const tv = withChannels({ channel: 4, category: 7 });
    // With the key absent, the null at the end shows that `resetCategory` returned early and did
    // not store the category again.
    prefs.remove('active_cate');
    tv.resetCategory();
    expect(tv.activeCategory.id).toBe(7);
    expect(prefs.getString('active_cate')).toBeNull();
  });

  it('toggleScreenMode flips and announces; withoutUpdate only turns full screen off', () => {
    const tv = TvScreenController.initial;
    const listener = vi.fn();
    tv.addListener(listener);
    tv.toggleScreenMode();
    expect(tv.isFullScreen).toBe(true);
    // The silent form is called twice on purpose: if it flipped the flag, the second call would
    // turn full screen back on.
    tv.toggleScreenMode(true);
    tv.toggleScreenMode(true);
    expect(tv.isFullScreen).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clear goes back to the start state with exactly the two pseudo-categories', async () => {
    const tv = withChannels({ channel: 5, category: 5 });
    tv.isLoading = true;
    tv.toggleScreenMode();
    // Attached after `toggleScreenMode`, whose own announcement would otherwise be counted with
    // that of `clear`.
    const listener = vi.fn();
    tv.addListener(listener);
    await tv.clear();
    expect(tv.categories.map((c) => c.id)).toEqual([0, -1]);
    expect([tv.isLoading, tv.isFullScreen, tv.activeChannel, tv.activeIndex, tv.activeCategory.id]).toEqual([
      false,
      false,
      null,
      0,
      0,
    ]);
    expect([tv.allChannels, tv.categoryChannels]).toEqual([[], []]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('TvScreenController.checkPermission', () => {
  const locked = ch(3, news);

  beforeEach(() => {
    // Runs after the outer hook, so it writes into the fresh, initialised shared controller. The
    // lock has no effect until a test sets a parental code.
    SharedController.initial.saveLockedChannelsInSharedPref([locked]);
  });

  it.each([
    { name: 'an unlocked channel, with a code set', channel: ch(1, news), code: '1234' },
    { name: 'a locked channel while no code is set', channel: locked, code: '' },
  ])('plays $name at once, without asking', async ({ channel, code }) => {
    appValues.parentalCode = code;
    const stream = listenToStream();
    TvScreenController.initial.checkPermission(channel);
    // Waiting before the check also gives a prompt or a second play that came late the chance to
    // show up.
    await settle();
    stream.stop();
    expect(stream.played).toEqual([channel.id]);
    expect(dialog.showPasswordDialog).not.toHaveBeenCalled();
  });

  // The answer is compared exactly, with no trimming, so "1234 " is refused like any wrong code;
  // leaving the prompt yields undefined, which fails the string check.
  it.each([
    { name: 'the exact code', answer: '1234', played: [3] },
    { name: 'a wrong code', answer: '4321', played: [] },
    { name: 'the code with a blank', answer: '1234 ', played: [] },
    { name: 'an empty answer', answer: '', played: [] },
    { name: 'no answer (the prompt was left)', answer: undefined, played: [] },
  ])('a locked channel with a code set, answered with $name', async ({ answer, played }) => {
    appValues.parentalCode = '1234';
    const bar = vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation(() => undefined);
    const toast = vi.spyOn(ZolvStyle, 'showToast').mockImplementation(() => undefined);
    let answerPrompt: (value: string | undefined) => void = () => undefined;
    // The promise executor runs at once, so `answerPrompt` already holds the real resolver before
    // the gate is called.
    dialog.showPasswordDialog.mockReturnValue(new Promise((resolve) => (answerPrompt = resolve)));
    const stream = listenToStream();

    // The context argument of other hosts is accepted and not needed.
    expect(TvScreenController.initial.checkPermission({}, locked)).toBeUndefined();
    await vi.waitFor(() => expect(dialog.showPasswordDialog).toHaveBeenCalledTimes(1));
    // While the prompt is open the locked channel must not have reached the stream.
    expect(stream.played).toEqual([]);

    answerPrompt(answer);
    await settle();
    stream.stop();
    expect(stream.played).toEqual(played);
    // A refused code is silent: neither kind of message is shown for any of the answers.
    expect(bar).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a second request while a prompt is open is handled on its own', async () => {
    appValues.parentalCode = '1234';
    const answers: Array<(value: string | undefined) => void> = [];
    // Each call keeps its own resolver, in call order, so the two prompts can be answered
    // separately.
    dialog.showPasswordDialog.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const other = ch(5, news);
    // Saving replaces the locked list, so the channel locked by the hook has to be passed again.
    SharedController.initial.saveLockedChannelsInSharedPref([locked, other]);
    const stream = listenToStream();

    TvScreenController.initial.checkPermission(locked);
    TvScreenController.initial.checkPermission(other);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Answered in reverse order. Each pending prompt keeps the channel it was opened for, so the
    // code given to the second plays 5, and leaving the first drops 3 without disturbing it.
    answers[1]('1234');
    answers[0](undefined);
    await settle();
    stream.stop();
    expect(stream.played).toEqual([5]);
  });
});
