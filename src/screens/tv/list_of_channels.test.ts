/*
 * Runs the real drawer element in a page with a fake platform and a fake clock, and checks what it
 * shows, focuses and asks for. The controllers are singletons, so the setup resets them before
 * each test and a test installs its channels before it opens the drawer. Requests to play a
 * channel end at a spy on `checkPermission`, so the active channel stays as it was unless the test
 * changes it. Rendering is awaited, while delays such as the focus that follows a key pass only
 * when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { Channel, ChannelCategory } from '../../models/channel';
import { SwitchBtnType } from '../../models/enums';
import { UserData } from '../../models/user_data';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { FAVORITE_CATEGORY_ID, TvScreenController } from '../../provider/tv_screen_controller';
import { keyDown, keyUp, press } from '../../test_harness';
import type { SwitchBtnComponent } from '../sub_screens/components/switch_btn';

/**
 * `vi.mock` is moved above the imports, so the object that its factory returns has to be hoisted
 * too, or it would not exist yet.
 */
const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);

import { AUTO_CHANGE_PERIOD_MS, drawerAutoChangeTimer } from './auto_change_timer';
import { resetChannelLogosForTests } from './channel_logos';
import type { ListOfChannels } from './list_of_channels';
import './list_of_channels';
import type { TvCategoryComponent } from './tv_category';
import type { TvChannelItem } from './tv_channel_item';

const news = new ChannelCategory({ id: 5, displayNameEn: 'News' });
const sport = new ChannelCategory({ id: 6, displayNameEn: 'Sport' });
/**
 * A new object at each call, so `ch(2)` twice gives two channels that share only their id and
 * their other values.
 */
const ch = (id: number, category = news) =>
  new Channel({ id, displayName: `C${id}`, mediaUrl: `/live/${id}.m3u8`, category });

/**
 * Made anew in `beforeEach`, because the spy belongs to one controller instance and keeps the
 * calls of one test.
 */
let gate: ReturnType<typeof vi.spyOn>;
const tv = () => TvScreenController.initial;
/**
 * Ids of the channels that the gate was asked for, oldest first; a repeated request appears twice.
 */
const gated = () => (gate.mock.calls as unknown[][]).map(([c]) => (c as Channel).id);

/**
 * Sets the playing channel's id before handing over the list. Without an id the first channel
 * plays, and an empty list gives id 0.
 */
function install(channels: Channel[], activeId = channels[0]?.id ?? 0): void {
  appValues.activeChannelId = activeId;
  tv().setChannels(channels, [news, sport]);
}

// The clock is replaced first, so that timers started by the steps after it are fake as well. The
// platform is in place before `init` runs, and the gate's spy comes after the resets so that it
// sits on the controller the test will use. The `appValues` fields are shared by the whole module
// and are put back by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  resetChannelLogosForTests();
  await SharedController.initial.init();
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  appValues.parentalCode = '';
  appValues.isMobile = false;
  gate = vi.spyOn(TvScreenController.initial, 'checkPermission').mockImplementation(() => {});
});

afterEach(() => {
  // The rotation outlives the drawer, so removing the drawer from the page would not stop it. It
  // is cancelled while the fake clock that holds its timer is still installed.
  drawerAutoChangeTimer.cancel();
  document.body.innerHTML = '';
  appValues.parentalCode = '';
  vi.useRealTimers();
});

describe('the automatic channel change', () => {
  // The category holds channels 1 to 4, and 9 belongs to the other one: from 2 comes 3, from 4 it
  // wraps round to 1, and 9 has no place in the list, so it starts at 1.
  it.each([
    ['the next channel', 2, [3]],
    ['the first after the last', 4, [1]],
    ['the first when the active one is not in the category', 9, [1]],
  ])('asks for %s every 10 s', (_name, active, expected) => {
    install([ch(1), ch(2), ch(3), ch(4), ch(9, sport)], active);
    tv().setActiveCategory(news);
    drawerAutoChangeTimer.start();
    // One millisecond short of the period nothing has been asked; the next one completes it.
    vi.advanceTimersByTime(AUTO_CHANGE_PERIOD_MS - 1);
    expect(gated()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gated()).toEqual(expected);
  });

  it('does nothing with an empty category', () => {
    install([ch(1)]);
    // No channel has been made a favourite, so this category is empty.
    tv().setActiveCategory(new ChannelCategory({ id: FAVORITE_CATEGORY_ID }));
    drawerAutoChangeTimer.tick();
    expect(gated()).toEqual([]);
  });

  it('passes over its ticks while the code prompt that it opened is unanswered', () => {
    install([ch(1), ch(2)]);
    appValues.parentalCode = '1234';
    SharedController.initial.saveLockedChannelsInSharedPref([ch(2)]);
    let dialog: HTMLDialogElement | null = null;
    // Stands in for the code prompt: a dialog element left in the page is what holds the later
    // ticks back.
    gate.mockImplementation(() => {
      dialog = document.createElement('dialog');
      document.body.appendChild(dialog);
    });
    drawerAutoChangeTimer.start();
    // Three ticks fall due here, at 10, 20 and 30 s, and only the first finds no dialog.
    vi.advanceTimersByTime(3 * AUTO_CHANGE_PERIOD_MS);
    expect(gated()).toEqual([2]);
    dialog!.remove();
    vi.advanceTimersByTime(AUTO_CHANGE_PERIOD_MS);
    // Channel 2 again, since the mocked gate never made it the active one.
    expect(gated()).toEqual([2, 2]);
  });

  // The rotation belongs to the shared timer and not to the drawer: it goes on after the drawer is
  // removed, and a new drawer reads its switch from it.
  it('is started and stopped by its switch, which shows a rotation that is running', async () => {
    install([ch(1), ch(2)]);
    const drawer = await openDrawer();
    const auto = switchOf(drawer, SwitchBtnType.autoSwitch);
    expect(auto.isOn).toBe(false);
    auto.click();
    await drawer.updateComplete;
    expect(drawerAutoChangeTimer.isActive).toBe(true);
    drawer.remove();
    expect(drawerAutoChangeTimer.isActive).toBe(true);
    const again = await openDrawer();
    const reopened = switchOf(again, SwitchBtnType.autoSwitch);
    expect(reopened.isOn).toBe(true);
    reopened.click();
    expect(drawerAutoChangeTimer.isActive).toBe(false);
  });
});

/**
 * Opens a new drawer and returns it once its first render is done. Advancing the clock by 0 ms
 * then runs the timers that are already due and lets pending promises settle, without using up any
 * of the delays that the tests measure.
 */
async function openDrawer(onClose = () => {}): Promise<ListOfChannels> {
  const drawer = document.createElement('list-of-channels') as ListOfChannels;
  drawer.onClose = onClose;
  document.body.appendChild(drawer);
  await drawer.updateComplete;
  await vi.advanceTimersByTimeAsync(0);
  return drawer;
}

/**
 * The counterpart of `openDrawer` for a drawer that stayed in the page hidden; it waits in the
 * same way.
 */
async function reshow(drawer: ListOfChannels): Promise<ListOfChannels> {
  drawer.shown = true;
  await drawer.updateComplete;
  await vi.advanceTimersByTimeAsync(0);
  return drawer;
}

const items = (drawer: ListOfChannels) =>
  Array.from(drawer.shadowRoot!.querySelectorAll<TvChannelItem>('tv-channel-item'));
/**
 * Finds rendered rows only: a channel outside the rendered part gives undefined despite the type.
 */
const itemOf = (drawer: ListOfChannels, id: number) => items(drawer).find((i) => i.channel.id === id)!;
/**
 * A list rather than one row, so that a second mark left behind would fail the comparison.
 */
const marked = (drawer: ListOfChannels) =>
  Array.from(drawer.shadowRoot!.querySelectorAll<TvChannelItem>('tv-channel-item[marked]'));
const switchOf = (drawer: ListOfChannels, type: SwitchBtnType) =>
  Array.from(drawer.shadowRoot!.querySelectorAll<SwitchBtnComponent>('switch-btn-component')).find(
    (s) => s.type === type,
  )!;

describe('the channel drawer', () => {
  it('renders only the part of a long list around the active channel, which takes the focus', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ch(i + 1));
    install(many, 1500);
    const drawer = await openDrawer();
    const shown = items(drawer);
    expect(shown.length).toBeGreaterThan(5);
    // The limits are loose on purpose of the check: it needs a small part of the 2000 rows, not an
    // exact count.
    expect(shown.length).toBeLessThan(60);
    const active = itemOf(drawer, 1500);
    expect(active.number).toBe(1500);
    expect(active.active).toBe(true);
    expect(drawer.shadowRoot!.activeElement).toBe(active);
  });

  it('lists every channel of a list that repeats an id and marks only the playing entry', async () => {
    // Shares id 1 with the first entry, so a row compared by id alone would mark both.
    const again = new Channel({ id: 1, displayName: 'C1 again', category: news });
    install([ch(1), ch(2), again, ch(3)]);
    // The id given by `install` fits two entries; this names the one that plays.
    tv().setActiveChannel = again;
    const drawer = await openDrawer();
    expect(items(drawer).map((i) => [i.channel.displayName, i.active])).toEqual([
      ['C1', false],
      ['C2', false],
      ['C1 again', true],
      ['C3', false],
    ]);
    expect(drawer.shadowRoot!.activeElement).toBe(items(drawer)[2]);
  });

  it('OK on the active channel closes the drawer; on another it goes through the gate; a tap always does', async () => {
    install([ch(1), ch(2), ch(3)], 2);
    const onClose = vi.fn();
    const drawer = await openDrawer(onClose);
    press(itemOf(drawer, 2), 'Enter');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(gated()).toEqual([]);
    press(itemOf(drawer, 3), 'Enter');
    // Channel 2 is still the active one here, yet a tap goes to the gate where OK closed the
    // drawer.
    itemOf(drawer, 2).click();
    expect(gated()).toEqual([3, 2]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('while the page plays nothing (its entry lock), OK on the active channel asks for it', async () => {
    install([ch(1), ch(2)], 2);
    const onClose = vi.fn();
    const drawer = await openDrawer(onClose);
    // With the lock on there is no picture to return to, so OK asks for the channel instead of
    // closing.
    drawer.entryLocked = true;
    await drawer.updateComplete;
    press(itemOf(drawer, 2), 'Enter');
    expect(gated()).toEqual([2]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('marks the active channel as a favourite with its switch and shows the heart', async () => {
    install([ch(1), ch(2)], 2);
    const drawer = await openDrawer();
    switchOf(drawer, SwitchBtnType.faviorate).click();
    await drawer.updateComplete;
    // Asked with a new object for channel 2, so the favourite has to be found by its values and
    // not as the same object.
    expect(SharedController.initial.isThisChannelInFav(ch(2))).toBe(true);
    expect(itemOf(drawer, 2).favorite).toBe(true);
    expect(switchOf(drawer, SwitchBtnType.faviorate).isOn).toBe(true);
  });

  it('shows "no_channels" for an empty category', async () => {
    install([ch(1)]);
    tv().setActiveCategory(new ChannelCategory({ id: FAVORITE_CATEGORY_ID }));
    const drawer = await openDrawer();
    expect(items(drawer)).toHaveLength(0);
    expect(drawer.shadowRoot!.querySelector('.empty')).not.toBeNull();
  });

  // A holder either removes the drawer or keeps it hidden between openings; both close alike.
  it.each([
    ['removed', (d: ListOfChannels) => d.remove()],
    ['hidden', (d: ListOfChannels) => (d.shown = false)],
  ])(
    'closes (%s) as the list, on all channels unless the category is the active channel’s own',
    async (_how, close) => {
      install([ch(1), ch(2, sport)], 1);
      const drawer = await openDrawer();
      switchOf(drawer, SwitchBtnType.tvModeSwitch).click();
      await drawer.updateComplete;
      expect(tv().isFullScreen).toBe(true);
      // The active channel 1 belongs to News, so Sport is not its own category and closing goes
      // back to category 0.
      tv().setActiveCategory(sport);
      close(drawer);
      await drawer.updateComplete;
      expect(tv().isFullScreen).toBe(false);
      expect(tv().activeCategory.id).toBe(0);

      // A hidden drawer is still in the page and is shown again; a removed one needs a new
      // element.
      const again = drawer.isConnected ? await reshow(drawer) : await openDrawer();
      expect(
        again.shadowRoot!.querySelector<TvCategoryComponent>('tv-category-component[active]')?.category.id,
      ).toBe(0);
      // This time it is the active channel's own category, which the closing keeps.
      tv().setActiveCategory(news);
      close(again);
      await again.updateComplete;
      expect(tv().activeCategory.id).toBe(news.id);
    },
  );

  it('kept hidden, its category chips follow no change until it opens again', async () => {
    install([ch(1), ch(2, sport)], 1);
    const drawer = await openDrawer();
    const chips = Array.from(
      drawer.shadowRoot!.querySelectorAll<TvCategoryComponent>('tv-category-component'),
    );
    // Spied on after the first render, so the counts start at 0 and show only later renders.
    const renders = chips.map((chip) => vi.spyOn(chip, 'render'));
    drawer.shown = false;
    // Lets the hiding itself settle, so that the change of category below meets a drawer already
    // hidden.
    await vi.advanceTimersByTimeAsync(0);
    tv().setActiveCategory(sport);
    await vi.advanceTimersByTimeAsync(0);
    expect(renders.map((r) => r.mock.calls.length)).toEqual(chips.map(() => 0));
    await reshow(drawer);
    expect(renders.every((r) => r.mock.calls.length > 0)).toBe(true);
    const active = drawer.shadowRoot!.querySelector<TvCategoryComponent>('tv-category-component[active]');
    expect(active?.category.id).toBe(tv().activeCategory.id);
  });

  it('kept hidden between openings, it keeps its rows and opens afresh at the playing channel', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ch(i + 1));
    install(many, 150);
    const drawer = await openDrawer();
    const row = itemOf(drawer, 150);
    // The focus stays on row 150 during the loop, so the three keys come from the same row while
    // the mark goes on to 153.
    for (let i = 0; i < 3; i++) press(drawer.shadowRoot!.activeElement as HTMLElement, 'ArrowDown');
    expect(marked(drawer)).toEqual([itemOf(drawer, 153)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(drawer.shadowRoot!.activeElement).toBe(itemOf(drawer, 153));
    const auto = switchOf(drawer, SwitchBtnType.autoSwitch);
    // Starts the rotation, so the switch is on when the drawer is hidden and has something to
    // correct at the next opening.
    auto.click();
    await drawer.updateComplete;

    drawer.shown = false;
    await vi.advanceTimersByTimeAsync(0);
    drawerAutoChangeTimer.cancel();
    // Index 150 is the channel with id 151, one below the row kept from before.
    tv().setActiveChannel = many[150];
    tv().update();
    await reshow(drawer);
    // The same element as before the hiding, not a new one for the same channel.
    expect(itemOf(drawer, 150)).toBe(row);
    expect(row.active).toBe(false);
    expect(itemOf(drawer, 151).active).toBe(true);
    expect(drawer.shadowRoot!.activeElement).toBe(itemOf(drawer, 151));
    // The switch shows the timer as it is at the opening.
    expect(switchOf(drawer, SwitchBtnType.autoSwitch).isOn).toBe(false);
    // The playing channel opens at the top of the list.
    expect(drawer.state.channelOffset).toBe(150 * drawer.state.pitch);
  });
});

describe('moving through the list', () => {
  /** The area's scroll offset as the page would give it, with a count of the reads. */
  function watchScroll(area: HTMLElement): { reads: number; set(value: number): void } {
    // The offset the page would hold, shared by the accessor below and by `set`, which moves it as
    // a user's scroll would.
    let top = 0;
    const watch = {
      reads: 0,
      set(value: number) {
        top = value;
      },
    };
    // An own property hides the element's built-in `scrollTop`, so reads can be counted; writes
    // are stored but not counted.
    Object.defineProperty(area, 'scrollTop', {
      configurable: true,
      get: () => {
        watch.reads++;
        return top;
      },
      set: (value: number) => {
        top = value;
      },
    });
    return watch;
  }

  it('takes the offset of its own scroll from the key, and reads one it did not make', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ch(i + 1));
    install(many, 1);
    const drawer = await openDrawer();
    const area = drawer.area!;
    const watch = watchScroll(area);
    const state = drawer.state;
    // With an area of 500 and a pitch of 101, for example, this is 4, and the five keys below
    // reach index 5, whose lower edge at 605 is out of view.
    const rows = Math.floor(state.areaHeight / state.pitch);
    // Down to the row below the last one in view scrolls the list by a row.
    for (let i = 0; i < rows + 1; i++) press(drawer.shadowRoot!.activeElement as HTMLElement, 'ArrowDown');
    const own = state.channelOffset;
    expect(own).toBeGreaterThan(0);
    area.dispatchEvent(new Event('scroll'));
    // The drawer already knows the offset that it set itself, so its scroll event costs no read of
    // the page.
    expect(watch.reads).toBe(0);
    expect(state.channelOffset).toBe(own);

    // A scroll by touch or wheel is read from the page.
    watch.set(own + 40);
    area.dispatchEvent(new Event('scroll'));
    expect(watch.reads).toBe(1);
    expect(state.channelOffset).toBe(own + 40);
  });
});

describe('the mark', () => {
  const focusedRow = (drawer: ListOfChannels) => drawer.shadowRoot!.activeElement;

  // Two downs and an up from row 10 end at 11. The mark is there at once, while the focus moves
  // once for all three keys.
  it('moves with Up and Down in the key, and the focus follows once that frame is painted', async () => {
    install(
      Array.from({ length: 50 }, (_, i) => ch(i + 1)),
      10,
    );
    const drawer = await openDrawer();
    expect(marked(drawer)).toEqual([itemOf(drawer, 10)]);
    // The spy still calls the real `focus`, so the focus really moves and is counted as well.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    press(itemOf(drawer, 10), 'ArrowDown');
    press(itemOf(drawer, 10), 'ArrowDown');
    press(itemOf(drawer, 10), 'ArrowUp');
    expect(focus).not.toHaveBeenCalled();
    expect(marked(drawer)).toEqual([itemOf(drawer, 11)]);
    expect(focusedRow(drawer)).toBe(itemOf(drawer, 10));
    await vi.advanceTimersByTimeAsync(50);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedRow(drawer)).toBe(itemOf(drawer, 11));
    expect(marked(drawer)).toEqual([itemOf(drawer, 11)]);
    // The spy sits on a prototype that the elements share, and `afterEach` does not remove it.
    focus.mockRestore();
  });

  // Both keys first bring the waiting focus to row 2. OK then asks for channel 2, and Left asks
  // for none.
  it.each([
    ['OK', 'Enter'],
    ['Left', 'ArrowLeft'],
  ])('%s before the focus follows acts on the marked row and takes the focus to it', async (_name, key) => {
    install([ch(1), ch(2), ch(3)], 1);
    const drawer = await openDrawer();
    press(itemOf(drawer, 1), 'ArrowDown');
    // Each key event comes from the row that holds the focus at that moment, as in a browser.
    keyDown(itemOf(drawer, 1), key);
    expect(focusedRow(drawer)).toBe(itemOf(drawer, 2));
    keyUp(itemOf(drawer, 2), key);
    expect(gated()).toEqual(key === 'Enter' ? [2] : []);
  });

  it('follows the focus that comes to a row by other ways (a tap, the focus manager)', async () => {
    install([ch(1), ch(2), ch(3)], 1);
    const drawer = await openDrawer();
    press(itemOf(drawer, 1), 'ArrowDown');
    // Comes while the focus is still due to follow the key to row 2; the mark goes to row 3, and
    // the next key counts from there.
    itemOf(drawer, 3).focus();
    expect(marked(drawer)).toEqual([itemOf(drawer, 3)]);
    press(itemOf(drawer, 3), 'ArrowUp');
    expect(marked(drawer)).toEqual([itemOf(drawer, 2)]);
    await vi.advanceTimersByTimeAsync(50);
    expect(focusedRow(drawer)).toBe(itemOf(drawer, 2));
  });
});

describe('the channel logos', () => {
  it('are downloaded a few at a time while the list is still, each shown on its row alone', async () => {
    const withLogo = (id: number) =>
      new Channel({ id, displayName: `C${id}`, photoUrl: `/logos/${id}.png`, category: news });
    install(
      Array.from({ length: 300 }, (_, i) => withLogo(i + 1)),
      150,
    );
    // Downloads in the order they were asked for; one stays under way until the test calls its
    // `answer`.
    const asked: Array<{ name: string; answer: (path: string) => void }> = [];
    vi.spyOn(UserData, 'downloadFile').mockImplementation(
      (_url, name) => new Promise<string>((answer) => asked.push({ name, answer })),
    );
    const drawer = await openDrawer();
    // Counts redraws of the whole drawer, to tell them from the redraw of a single row.
    const renders = vi.spyOn(drawer.state, 'build');
    // The full delay that the list must be still; the fake clock moves `Date.now` along with the
    // timers, and the downloads go by both.
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toHaveLength(6);

    // A move holds the next downloads back; one that arrives meanwhile redraws its row, not the drawer.
    press(drawer.shadowRoot!.activeElement as HTMLElement, 'ArrowDown');
    // Drops the redraws made up to here, so the check below sees only what the arriving logo
    // causes.
    renders.mockClear();
    const first = asked[0];
    // The file name carries the channel's id after `chn_`, which leads back to its row.
    const id = Number(first.name.replace('chn_', ''));
    first.answer(`/files/${first.name}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(itemOf(drawer, id).logo).toBe(`/files/${first.name}`);
    expect(renders).not.toHaveBeenCalled();
    // The answer freed a place, but the list moved less than 400 ms ago, so no seventh is asked
    // for yet.
    expect(asked).toHaveLength(6);

    // Still again, the downloads go on, six at most under way; a failed one waits for the next move.
    await vi.advanceTimersByTimeAsync(400);
    // Five were still under way, so there is room for one more.
    expect(asked).toHaveLength(7);
    // An empty path means a failed download. Its place is free again and the list is still, so the
    // eighth follows at once.
    asked[1].answer('');
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toHaveLength(8);
    // The failed logo was not asked for a second time, because the list has not moved since.
    expect(asked.filter((a) => a.name === asked[1].name)).toHaveLength(1);
  });
});
