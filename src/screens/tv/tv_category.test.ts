/*
 * Mounts single category chips straight into the document and drives them with simulated keys and
 * taps against the shared controllers. Those controllers outlive a test, so they are reset before
 * each one, and the page and locale are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { Channel, ChannelCategory } from '../../models/channel';
import { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { ZolvController } from '../../provider/zolv_controller';
import { keyDown, keyUp } from '../../test_harness';
import { TvCategoryComponent } from './tv_category';

const news = new ChannelCategory({ id: 5, displayNameEn: 'News', displayNameAr: 'أخبار' });

/**
 * Placed directly in the document, the chip has no shadow host whose `shown` could hold back its
 * drawing. The wait lets the first render finish, so `.name` exists when a test reads it.
 */
async function chip(category: ChannelCategory): Promise<TvCategoryComponent> {
  const element = new TvCategoryComponent();
  element.category = category;
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

const name = (element: TvCategoryComponent) => element.shadowRoot!.querySelector<HTMLElement>('.name')!;

beforeEach(async () => {
  installFakePlatform();
  SharedController.resetForTests();
  TvScreenController.resetForTests();
  await SharedController.initial.init();
  appValues.activeChannelId = 0;
  appValues.activeCategoryId = 0;
  TvScreenController.initial.setChannels([new Channel({ id: 1, category: news })], [news]);
});

afterEach(() => {
  document.body.innerHTML = '';
  // The locale sits on a shared instance: left at 'ar', it would carry over into the next test.
  ZolvController.initial.locale = 'en';
});

describe('TvCategoryComponent', () => {
  it('shows the English names, also in the Arabic interface', async () => {
    ZolvController.initial.locale = 'ar';
    const names: string[] = [];
    for (const category of TvScreenController.initial.categories)
      names.push(name(await chip(category)).textContent ?? '');
    // Only News was passed to `setChannels`; the controller itself puts the other two entries
    // ahead of it.
    expect(names).toEqual(['All Channels', 'Favorite', 'News']);
  });

  it('makes its category active on OK released or a tap, and announces it even when it already is', async () => {
    const element = await chip(news);
    const announced = vi.fn();
    TvScreenController.initial.addListener(announced);
    keyDown(element, 'Enter');
    expect(announced).not.toHaveBeenCalled();
    keyUp(element, 'Enter');
    await element.updateComplete;
    expect(TvScreenController.initial.activeCategory.id).toBe(5);
    expect(name(element).classList.contains('active')).toBe(true);
    element.click();
    // One call from the released key and one from the tap, although category 5 was already active
    // by then.
    expect(announced).toHaveBeenCalledTimes(2);
  });
});
