import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Singer } from '../../../models/music';
import { VodSeries, VodVideo } from '../../../models/vod';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyDown, keyUp } from '../../../test_harness';
import { DateTime } from '../../../utility/dates';
import { appNavigator, type ZolvPages } from '../../../utility/navigator';
import { captionOf, MediaItemComponent } from './media_item';

let pushed: ZolvPages[];

beforeEach(async () => {
  installFakePlatform();
  SharedController.resetForTests();
  await SharedController.initial.init();
  pushed = [];
  vi.spyOn(appNavigator, 'push').mockImplementation((route: ZolvPages) => {
    pushed.push(route);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  document.body.innerHTML = '';
});

async function card(item: VodVideo | VodSeries | Singer, isReadOnly = false) {
  const element = new MediaItemComponent(item, { isReadOnly });
  document.body.appendChild(element);
  await element.updateComplete;
  const root = element.shadowRoot!;
  return {
    element,
    root,
    text: (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

const movie = () =>
  new VodVideo({
    id: 4,
    displayName: 'The Movie',
    rating: 7.8,
    releaseDate: DateTime.local(2019, 5, 1),
    isMovie: true,
  });

describe('the poster card', () => {
  it('opens the detail page of a video or series, once per OK release', async () => {
    const { element } = await card(movie());
    keyDown(element, 'Enter');
    keyDown(element, 'Enter', { repeat: true });
    expect(pushed).toHaveLength(0);
    keyUp(element, 'Enter');
    expect(pushed.map((route) => route.builder().dataset.screen)).toEqual(['VodDetailScreen']);
  });

  it('shows a singer by the Arabic name, without caption or stickers, and opens the songs page', async () => {
    const singer = new Singer({ id: 3, displayNameAr: 'فيروز', displayNameEn: 'Fairuz' });
    const { element, root, text } = await card(singer);
    expect(text('.name')).toBe('فيروز');
    expect(root.querySelector('.caption')).toBeNull();
    expect(root.querySelector('.stickers')).toBeNull();
    element.click();
    expect(pushed.map((route) => route.builder().dataset.screen)).toEqual(['SongsPage']);
  });

  it('a read-only card grows when marked but opens nothing', async () => {
    const { element } = await card(movie(), true);
    element.remote.mark(true);
    await element.updateComplete;
    expect(element.hasAttribute('marked')).toBe(true);
    element.click();
    expect(pushed).toEqual([]);
  });

  it('shows the heart before the eye, and follows the shared state', async () => {
    const item = movie();
    const { root } = await card(item);
    expect(root.querySelector('.stickers')).toBeNull();
    item.isWatched = true;
    SharedController.initial.movies.push(item);
    SharedController.initial.addDelToMoviesFav(item);
    await Promise.resolve();
    const stickers = Array.from(root.querySelectorAll('.sticker')).map((s) => s.classList[1]);
    expect(stickers).toEqual(['fav', 'watched']);
  });

  it.each([
    ['a movie', movie(), '2019 / 7 ★'],
    ['a movie without a rating', new VodVideo({ releaseDate: DateTime.local(2001) }), '2001 / 0 ★'],
    ['a video without a date', new VodVideo({ rating: 5 }), '5 ★'],
    ['a series', new VodSeries({ rating: 9.9, releaseDate: DateTime.local(2022) }), '2022 / 9 ★'],
  ])('captions %s as %j', (_name, item, caption) => {
    expect(captionOf(item)).toBe(caption);
  });
});
