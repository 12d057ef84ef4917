import { appValues, streamTVController } from '../app_values';
import { Channel, ChannelCategory } from '../models/channel';
import { LogoutOrder, onLogout } from '../models/logout_steps';
import { UserData } from '../models/user_data';
import { ObservableController } from '../utility/observable';
import { prompts } from '../utility/prompts';
import { SharedController } from './shared_controller';

/** Id of the pseudo-category holding every channel. */
export const ALL_CHANNELS_CATEGORY_ID = 0;
/** Id of the pseudo-category holding the favourite channels. */
export const FAVORITE_CATEGORY_ID = -1;

/** The "all channels" pseudo-category, always the first entry of the category list. */
export function allChannelsCategory(): ChannelCategory {
  return new ChannelCategory({
    id: ALL_CHANNELS_CATEGORY_ID,
    displayNameAr: 'كل القنوات',
    displayNameEn: 'All Channels',
  });
}

/** The favourites pseudo-category, always the second entry of the category list. */
export function favoriteCategory(): ChannelCategory {
  return new ChannelCategory({
    id: FAVORITE_CATEGORY_ID,
    displayNameAr: 'المفضلة',
    displayNameEn: 'Favorite',
  });
}

/**
 * The position of a channel in a list: the entry itself when the list holds it (a list may repeat a
 * channel id, and each entry is its own), otherwise the first entry with its id; -1 when none has it.
 */
export function indexOfChannel(list: readonly Channel[], channel: Channel | null): number {
  if (!channel) return -1;
  const entry = list.indexOf(channel);
  return entry >= 0 ? entry : list.findIndex((c) => c.id === channel.id);
}

/** The category id of a channel, or null when the channel carries no category. */
function categoryIdOf(channel: Channel): number | null {
  const category = channel.category as ChannelCategory | null | undefined;
  return category ? category.id : null;
}

/** `true`, or `{ withoutUpdate: true }`: both forms ask for no announcement. */
export type WithoutUpdate = boolean | { withoutUpdate?: boolean };

function isWithoutUpdate(option: WithoutUpdate): boolean {
  return typeof option === 'boolean' ? option : option.withoutUpdate === true;
}

/**
 * The live-TV selection: every channel, the categories with their two pseudo-categories, the active
 * category with its channels, the active channel and its position, the full-screen flag, and the
 * channel lock gate through which every switch of the playing channel goes.
 */
export class TvScreenController extends ObservableController {
  private static instance: TvScreenController | undefined;

  /** True while the channel call fetches the list. */
  isLoading = false;
  /** The channel drawer's full-screen grid mode. */
  isFullScreen = false;
  /** The channel selected for playing; null before one is chosen. */
  activeChannel: Channel | null = null;
  /** The category whose channels the lists show. */
  activeCategory: ChannelCategory = allChannelsCategory();
  /** Position of `activeChannel` in `categoryChannels`; -1 when it is not there. */
  activeIndex = 0;
  /** The channels of the active category, in the order of `allChannels`. */
  categoryChannels: Channel[] = [];
  /** Every channel, in the order of the channel list. */
  allChannels: Channel[] = [];
  /** The two pseudo-categories, then the server's categories. */
  categories: ChannelCategory[] = [allChannelsCategory(), favoriteCategory()];

  private constructor() {
    super();
  }

  static get initial(): TvScreenController {
    if (!TvScreenController.instance) TvScreenController.instance = new TvScreenController();
    return TvScreenController.instance;
  }

  static resetForTests(): void {
    TvScreenController.instance = undefined;
  }

  /**
   * Installs the channel list and restores the last channel and category: the saved channel when it
   * is in the list (else the first), and the saved category only when it is that channel's own.
   */
  setChannels(channels: Channel[], categories: ChannelCategory[]): void {
    this.allChannels = [...channels];
    this.categories = [allChannelsCategory(), favoriteCategory(), ...categories];

    const savedChannel = appValues.activeChannelId;
    const saved = savedChannel !== 0 ? this.allChannels.find((c) => c.id === savedChannel) : undefined;
    this.activeChannel = saved ?? this.allChannels[0] ?? null;

    const savedCategory = appValues.activeCategoryId;
    const ownCategory = this.activeChannel ? categoryIdOf(this.activeChannel) : null;
    const category =
      savedCategory !== 0 && ownCategory === savedCategory
        ? this.categories.find((c) => c.id === savedCategory)
        : undefined;
    if (category) {
      this.activeCategory = category;
      this.categoryChannels = this.allChannels.filter((c) => categoryIdOf(c) === savedCategory);
    } else {
      this.activeCategory = this.categories[0];
      this.categoryChannels = [...this.allChannels];
    }

    this.activeIndex = indexOfChannel(this.categoryChannels, this.activeChannel);
    this.update();
  }

  /**
   * Makes the category active, stores its id as the last category, and shows its channels: every
   * channel for id 0, the favourites for id -1, else the channels of that category.
   */
  setActiveCategory(category: ChannelCategory, withoutUpdate: WithoutUpdate = false): void {
    this.activeCategory = category;
    UserData.saveData({ activeCategory: category.id });
    this.categoryChannels = this.channelsOf(category.id);
    this.activeIndex = indexOfChannel(this.categoryChannels, this.activeChannel);
    if (!isWithoutUpdate(withoutUpdate)) this.update();
  }

  /**
   * When the active channel lies outside the active category (always so for the favourites), the
   * "all channels" category becomes active, without an announcement.
   */
  resetCategory(): void {
    const channel = this.activeChannel;
    if (!channel) return;
    const own = categoryIdOf(channel);
    if (own === null || own === this.activeCategory.id) return;
    this.setActiveCategory(this.categories[0] ?? allChannelsCategory(), true);
  }

  /** Makes the channel active and finds it in the active category's list. */
  set setActiveChannel(channel: Channel) {
    this.chooseChannel(channel);
    this.update();
  }

  /** Makes the channel active, as `setActiveChannel` does, without announcing it (`update()` does). */
  chooseChannel(channel: Channel): void {
    this.activeChannel = channel;
    this.activeIndex = indexOfChannel(this.categoryChannels, channel);
  }

  /** The active channel's position in the active category's list, stored as `activeIndex`. */
  get getActiveIndexDependsOnCategoryChannel(): number {
    this.activeIndex = indexOfChannel(this.categoryChannels, this.activeChannel);
    return this.activeIndex;
  }

  /** The active channel's position in the full list; -1 when it is not there. */
  get getActiveIndexChannel(): number {
    return indexOfChannel(this.allChannels, this.activeChannel);
  }

  /** The active category's position in the category list, by id; -1 when it is not there. */
  getActiveCategoryIndex(): number {
    const id = this.activeCategory.id;
    return this.categories.findIndex((c) => c.id === id);
  }

  /** The active channel; before one is chosen the first channel; with no channels a channel of id 0. */
  getActiveChannel(): Channel {
    return this.activeChannel ?? this.allChannels[0] ?? new Channel({ id: 0 });
  }

  /** The channel before the active one in its category, wrapping to the last; null with no channels. */
  get getPreviousChannel(): Channel | null {
    const list = this.categoryChannels;
    if (list.length === 0) return null;
    const index = this.activeIndex;
    if (index > 0 && index <= list.length) return list[index - 1];
    return list[list.length - 1];
  }

  /** The channel after the active one in its category, wrapping to the first; null with no channels. */
  get getNextChannel(): Channel | null {
    const list = this.categoryChannels;
    if (list.length === 0) return null;
    const index = this.activeIndex;
    if (index < 0 || index >= list.length - 1) return list[0];
    return list[index + 1];
  }

  /**
   * The channel lock gate. A locked channel (only while a parental code is set) is put on
   * `streamTVController` once the prompt returns exactly the parental code; any other answer, or
   * none, does nothing. An unlocked channel goes on the stream at once. Nothing is waited for.
   * The caller's context, when given first, is not needed here.
   */
  checkPermission(channel: Channel): void;
  checkPermission(context: unknown, channel: Channel): void;
  checkPermission(first: unknown, second?: Channel): void {
    const channel = (second === undefined ? first : second) as Channel;
    if (!SharedController.initial.isThisChannelLocked(channel)) {
      streamTVController.add(channel);
      return;
    }
    prompts.parentalCode().then(
      (code) => {
        const parentalCode = appValues.parentalCode;
        if (typeof code === 'string' && parentalCode !== '' && code === parentalCode) {
          streamTVController.add(channel);
        }
      },
      (error: unknown) => {
        console.error(
          'the parental code prompt failed:',
          error instanceof Error ? error.message : String(error),
        );
      },
    );
  }

  /** Flips the full-screen grid mode and announces it; with `withoutUpdate` it only turns it off. */
  toggleScreenMode(withoutUpdate: WithoutUpdate = false): void {
    if (isWithoutUpdate(withoutUpdate)) {
      this.isFullScreen = false;
      return;
    }
    this.isFullScreen = !this.isFullScreen;
    this.update();
  }

  /** Back to the start state (logout, channel refresh). */
  async clear(): Promise<void> {
    this.isLoading = false;
    this.isFullScreen = false;
    this.allChannels = [];
    this.categoryChannels = [];
    this.activeCategory = allChannelsCategory();
    this.activeChannel = null;
    this.activeIndex = 0;
    this.categories = [allChannelsCategory(), favoriteCategory()];
    this.update();
  }

  private channelsOf(id: number): Channel[] {
    if (id === ALL_CHANNELS_CATEGORY_ID) return [...this.allChannels];
    if (id === FAVORITE_CATEGORY_ID) {
      const shared = SharedController.initial;
      if (shared.favChannels.length === 0) return [];
      return this.allChannels.filter((c) => shared.isThisChannelInFav(c));
    }
    return this.allChannels.filter((c) => categoryIdOf(c) === id);
  }
}

onLogout({
  what: 'resetting the live-TV selection',
  order: LogoutOrder.liveTv,
  run: () => TvScreenController.initial.clear(),
});
