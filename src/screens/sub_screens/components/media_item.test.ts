import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Singer } from '../../../models/music';
import { VodSeries, VodVideo } from '../../../models/vod';
import { installFakePlatform } from '../../../platform/test_platform';
import { SharedController } from '../../../provider/shared_controller';
import { keyDown, keyUp } from '../../../test_harness';
import { DateTime } from '../../../utility/dates';
import * as fitting from '../../../utility/fit_text';
import { appNavigator, type ZolvPages } from '../../../utility/navigator';
import { captionOf, MediaItemComponent } from './media_item';

vi.mock('../../../utility/fit_text', async (original) => {
  const actual = await original<typeof import('../../../utility/fit_text')>();
  return {
    ...actual,
    fitText: vi.fn(actual.fitText),
    fitLines: vi.fn(actual.fitLines),
    fittedSize: vi.fn(actual.fittedSize),
  };
});

// A made-up font for the text measures: each character is half its size wide.
const canvasContext = {
  font: '',
  measureText: (text: string) => ({
    width: text.length * Number.parseFloat(/([\d.]+)px/.exec(canvasContext.font)![1]) * 0.5,
  }),
};
HTMLCanvasElement.prototype.getContext = (() => canvasContext) as unknown as HTMLCanvasElement['getContext'];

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

  it('grows when marked by an animation of its transform alone, drawing and fitting nothing anew', async () => {
    const { element, root } = await card(movie());
    const box = root.querySelector<HTMLElement>('.box')!;
    // How far the running animation is (of 300 ms) when the next change comes.
    let now = 300;
    const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => ({
      cancel: () => {},
      get currentTime() {
        return now;
      },
      finished: Promise.resolve(),
    }));
    box.animate = animate as unknown as HTMLElement['animate'];
    const fits = () =>
      vi.mocked(fitting.fitLines).mock.calls.length +
      vi.mocked(fitting.fitText).mock.calls.length +
      vi.mocked(fitting.fittedSize).mock.calls.length;
    const before = fits();
    expect(before).toBeGreaterThan(0);
    const render = vi.spyOn(element, 'render');
    for (const [marked, elapsed] of [
      [true, 300],
      [false, 300],
      [true, 150],
      [false, 300],
    ] as const) {
      element.remote.mark(marked);
      await element.updateComplete;
      expect(element.hasAttribute('marked')).toBe(marked);
      now = elapsed;
    }
    // Nothing is drawn anew: the mark is one class, the growth an animation.
    expect(render).not.toHaveBeenCalled();
    expect(root.querySelector('.column')!.classList.contains('marked')).toBe(false);
    expect(fits()).toBe(before);
    // Each change starts from the size the box had, in the box's new layout.
    const starts = animate.mock.calls.map(([keyframes]) => keyframes.map((frame) => Object.keys(frame)));
    expect(starts).toEqual(Array(4).fill([['transform'], ['transform']]));
    const from = animate.mock.calls.map(([keyframes]) =>
      String(keyframes[0].transform)
        .match(/[\d.]+/g)!
        .map(Number),
    );
    // The last is unmarked half way through its growth: from the size drawn then, in the smaller layout.
    const half = (rest: number) => (rest + (1 - rest) / 2) / rest;
    const expected = [
      [269 / 330, 405 / 430],
      [330 / 269, 430 / 405],
      [269 / 330, 405 / 430],
      [half(269 / 330), half(405 / 430)],
    ];
    from.forEach((scales, i) => {
      expect(scales[0]).toBeCloseTo(expected[i][0], 9);
      expect(scales[1]).toBeCloseTo(expected[i][1], 9);
    });
    // Both names are in place from the start; marking shows the one and hides the other.
    expect([...root.querySelectorAll('.name')].map((name) => name.className)).toEqual([
      'name rest',
      'name lit',
    ]);
  });

  it('draws its names and caption at their fitted sizes in the update that gives it its item, reading no layout', async () => {
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    const sizes = (root: ShadowRoot) => {
      const style = root.querySelector<HTMLElement>('.column')!.style;
      return ['--name-size', '--lit-name-size', '--caption-size'].map((name) => style.getPropertyValue(name));
    };
    const long = new VodVideo({
      id: 8,
      displayName: 'w'.repeat(20),
      rating: 5,
      releaseDate: DateTime.local(2001),
    });
    const { element, root } = await card(long);
    // One word of 20 characters: 340 px at 34 px in a 269 px box, 440 px at 44 px in a 330 px one.
    expect(sizes(root)).toEqual(['26px', '32px', '18px']);
    // The card takes another item (as the grid's places do): sized in the same update.
    element.item = movie();
    await element.updateComplete;
    expect(sizes(root)).toEqual(['34px', '44px', '18px']);
    expect(widths).not.toHaveBeenCalled();
    widths.mockRestore();
  });

  it('shows a focus move between two cards once the code that moved it has run', async () => {
    const [from, to] = [await card(movie()), await card(movie())];
    const marked = () =>
      [from, to].map(({ root }) => root.querySelector('.column')!.classList.contains('marked'));
    from.element.focus();
    await Promise.resolve();
    expect(marked()).toEqual([true, false]);
    // As the grid moves the focus in its key handler: nothing is restyled while the focus moves.
    to.element.focus();
    expect(marked()).toEqual([true, false]);
    await Promise.resolve();
    expect(marked()).toEqual([false, true]);
    expect([from.element.hasAttribute('marked'), to.element.hasAttribute('marked')]).toEqual([false, true]);
  });

  it('shows a loaded picture over its placeholder without drawing anew, and the placeholder for a new item or a failed one', async () => {
    const first = new VodVideo({ id: 1, displayName: 'One', photoUrl: '/p/1.png' });
    const { element, root } = await card(first);
    const shown = () => {
      const picture = root.querySelector('.picture')!;
      const photo = root.querySelector<HTMLImageElement>('img.photo');
      return { ready: picture.classList.contains('ready'), src: photo?.getAttribute('src') ?? null };
    };
    const settle = (type: 'load' | 'error') =>
      root.querySelector('img.photo')!.dispatchEvent(new Event(type));
    expect(shown()).toEqual({ ready: false, src: '/p/1.png' });
    const render = vi.spyOn(element, 'render');
    settle('load');
    expect(element.isUpdatePending).toBe(false);
    await element.updateComplete;
    expect(render).not.toHaveBeenCalled();
    expect(shown()).toEqual({ ready: true, src: '/p/1.png' });
    // The place takes another item: its picture waits behind the placeholder again.
    element.item = new VodVideo({ id: 2, displayName: 'Two', photoUrl: '/p/2.png' });
    await element.updateComplete;
    expect(shown()).toEqual({ ready: false, src: '/p/2.png' });
    settle('error');
    await element.updateComplete;
    expect(shown()).toEqual({ ready: false, src: null });
    expect(root.querySelector('.placeholder')).not.toBeNull();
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
