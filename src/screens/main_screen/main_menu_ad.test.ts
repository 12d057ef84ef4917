import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { config } from '../../config';
import { ZolvAd } from '../../models/ads';
import { defaultLockMap, UserData } from '../../models/user_data';
import { setUrlLauncher } from '../../platform/launcher';
import { FakeUrlLauncher } from '../../platform/launcher_fake';
import type { installFakePlatform } from '../../platform/test_platform';
import { SharedController } from '../../provider/shared_controller';
import { ZolvStyle } from '../../style/zolv_style';
import { press } from '../../test_harness';
import { resetAppState, stubTranslations } from '../../test_support';
import { appNavigator, type ZolvPages } from '../../utility/navigator';

const prompt = vi.hoisted(() => ({ showPasswordDialog: vi.fn<() => Promise<string | undefined>>() }));
vi.mock('../sub_screens/dialog/password_dialog', () => prompt);
/** Every element that the slideshow asks to fit, in order. */
const fits = vi.hoisted(() => [] as HTMLElement[]);
vi.mock('../../utility/fit_text', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../utility/fit_text')>();
  return {
    ...actual,
    fitLines: (element: HTMLElement, minPx: number, maxLines: number) => {
      fits.push(element);
      actual.fitLines(element, minPx, maxLines);
    },
  };
});

import { KEY_QUIET_MS, MainMenuAdComponent, SLIDE_INTERVAL_MS } from './main_menu_ad';

let fakes: ReturnType<typeof installFakePlatform>;
let launcher: FakeUrlLauncher;
let pushed: ZolvPages[];
let messages: string[];

beforeEach(() => {
  fakes = resetAppState();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  pushed = [];
  messages = [];
  vi.spyOn(appNavigator, 'push').mockImplementation((route: ZolvPages) => {
    pushed.push(route);
    return Promise.resolve(undefined);
  });
  vi.spyOn(ZolvStyle, 'showMessengerBar').mockImplementation((message: string) => {
    messages.push(message);
  });
  stubTranslations({ can_not_launch: 'This link cannot be opened', incorrect_pass: 'Incorrect passcode' });
  prompt.showPasswordDialog.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  setUrlLauncher(null);
  appValues.parentalCode = '';
});

async function mount(ads: ZolvAd[]) {
  SharedController.initial.zolvAds = ads;
  const show = new MainMenuAdComponent();
  document.body.appendChild(show);
  await show.updateComplete;
  return show;
}

/** Lets the awaited work of a link (launcher, gate) run to its end. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const ad = (id: number, link: string, image = '') => new ZolvAd({ id, link, image });
const supportLink = `tel://${config.supportPhone}`;

describe('the slideshow', () => {
  it.each([
    ['two', 2],
    ['one', 1],
  ])(
    'with %s advertisement(s), fits each text of the built-in slide once, when it is drawn',
    async (_n, count) => {
      vi.useFakeTimers();
      fits.length = 0;
      const show = await mount([ad(1, 'https://one.example/'), ad(2, 'radio')].slice(0, count));
      const texts = () => Array.from(show.renderRoot.querySelectorAll<HTMLElement>('[data-lines]'));
      expect(fits.length).toBeGreaterThan(0);
      const drawn = new Set(texts());
      for (let i = 0; i < 6; i++) {
        vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
        await show.updateComplete;
        for (const text of texts()) drawn.add(text);
      }
      // Every text drawn was fitted, none twice: a turn lays out no text it did not draw anew.
      expect(new Set(fits)).toEqual(drawn);
      expect(fits).toHaveLength(drawn.size);
    },
  );

  it('goes built-in, first, second, built-in, every 5 seconds', async () => {
    vi.useFakeTimers();
    const show = await mount([ad(1, 'https://one.example/'), ad(2, 'radio')]);
    const links = [show.state.link];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
      expect(show.state.page).toBe(i);
      vi.advanceTimersByTime(1);
      links.push(show.state.link);
    }
    expect(links).toEqual([
      supportLink,
      'https://one.example/',
      'radio',
      supportLink,
      'https://one.example/',
    ]);
    await show.updateComplete;
    const current = show.shadowRoot!.querySelector(`.slide[data-slide="1"]`);
    expect(current).not.toBeNull();
  });

  it('waits, when a key has just gone down, until the key has had its frame', async () => {
    vi.useFakeTimers();
    const show = await mount([ad(1, 'https://one.example/')]);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 100);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    vi.advanceTimersByTime(100);
    expect(show.state.page).toBe(0);
    vi.advanceTimersByTime(KEY_QUIET_MS - 100 - 1);
    expect(show.state.page).toBe(0);
    vi.advanceTimersByTime(1);
    expect(show.state.page).toBe(1);
    // The next slide keeps the 5-second beat.
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - KEY_QUIET_MS + 100);
    expect(show.state.page).toBe(2);
  });

  it('adds no node as it runs on', async () => {
    vi.useFakeTimers();
    const show = await mount([ad(1, 'https://one.example/'), ad(2, 'radio')]);
    const nodes = async () => {
      await show.updateComplete;
      const walker = document.createTreeWalker(show.shadowRoot!, NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) count++;
      return count;
    };
    const run = async (slides: number) => {
      for (let i = 0; i < slides; i++) {
        vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
        await show.updateComplete;
      }
    };
    await run(3);
    const before = await nodes();
    await run(30);
    expect(await nodes()).toBe(before);
  });

  it('with no advertisements every slide is the built-in one and OK dials the support number', async () => {
    vi.useFakeTimers();
    const show = await mount([]);
    vi.advanceTimersByTime(2 * SLIDE_INTERVAL_MS);
    expect(show.state.page).toBe(2);
    expect(show.state.link).toBe(supportLink);
    await show.updateComplete;
    press(show, 'Enter');
    await settle();
    expect(launcher.launched).toEqual([`tel:${config.supportPhone}`]);
  });

  it('stops its timer when it goes', async () => {
    vi.useFakeTimers();
    const show = await mount([ad(1, 'tv')]);
    show.remove();
    vi.advanceTimersByTime(3 * SLIDE_INTERVAL_MS);
    expect(show.state.page).toBe(0);
  });

  it('keeps the link of the last slide change when the list changes', async () => {
    vi.useFakeTimers();
    const show = await mount([ad(1, 'vod')]);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    SharedController.initial.zolvAds = [ad(5, 'music'), ad(6, 'apps')];
    SharedController.initial.update();
    expect(show.state.link).toBe('vod');
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(show.state.link).toBe('apps');
  });
});

describe('following a link', () => {
  const follow = async (link: string) => {
    const show = await mount([ad(1, link)]);
    show.state.moveTo(1);
    show.click();
    await settle();
  };

  it.each([
    ['https://www.example.com/offers', 'https://www.example.com/offers'],
    ['tel://0123', 'tel:0123'],
  ])('hands %s to the launcher as %s', async (link, launched) => {
    await follow(link);
    expect(launcher.launched).toEqual([launched]);
    expect(messages).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'education', 'Settings', 'TV', 'constructor'])(
    'does not launch %s and says it cannot be opened',
    async (link) => {
      await follow(link);
      expect(launcher.launched).toEqual([]);
      expect(pushed).toEqual([]);
      expect(messages).toEqual(['This link cannot be opened']);
    },
  );

  it('opens a section word through the gate', async () => {
    appValues.parentalCode = '1234';
    UserData.LOCK_MAP = { ...defaultLockMap(), radio: true };
    prompt.showPasswordDialog.mockResolvedValue('1234');
    await follow('radio');
    expect(prompt.showPasswordDialog).toHaveBeenCalledTimes(1);
    expect(pushed.map((route) => route.builder().dataset.screen)).toEqual(['RadioScreen']);
  });

  it('opens "apps" at once and asks for "settings" whenever a code is set', async () => {
    appValues.parentalCode = '1234';
    await follow('apps');
    expect(prompt.showPasswordDialog).not.toHaveBeenCalled();
    prompt.showPasswordDialog.mockResolvedValue(undefined);
    document.body.innerHTML = '';
    await follow('settings');
    expect(prompt.showPasswordDialog).toHaveBeenCalledTimes(1);
    expect(pushed.map((route) => route.builder().dataset.screen)).toEqual(['AppsScreen']);
  });
});

describe('the advertisement pictures', () => {
  it("shows the file, and the built-in slide for a missing file, keeping the slide's link", async () => {
    const path = '/documents/ZOLV/ADS/ad_1';
    await fakes.files.write(path, new Uint8Array([1, 2, 3]));
    const show = await mount([
      ad(1, 'vod', path),
      ad(2, 'music', '/documents/ZOLV/ADS/ad_2'),
      ad(3, 'tv', ''),
    ]);
    await settle();
    await show.updateComplete;
    const slide = (k: number) => show.shadowRoot!.querySelector(`.slide[data-slide="${k}"]`)!;
    expect(slide(1).querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    show.state.moveTo(2);
    await settle();
    await show.updateComplete;
    expect(slide(2).querySelector('[data-default]')).not.toBeNull();
    expect(show.state.link).toBe('music');
    show.state.moveTo(3);
    await show.updateComplete;
    expect(slide(3).querySelector('[data-default]')).not.toBeNull();
  });
});
