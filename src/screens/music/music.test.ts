/*
 * Mounts the music screen in the test document with `getSingers` replaced by a spy, then reads the
 * cards and the placeholder out of its shadow root. `UserData.SINGERS` is shared by the module, so
 * it is emptied around the cases; otherwise a list kept by one would be drawn in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../app_values';
import { Singer } from '../../models/music';
import { UserData } from '../../models/user_data';
import { installFakePlatform } from '../../platform/test_platform';
import { ApiFailure } from '../../provider/api_client';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { MusicScreen, singersOfTab } from './music';

const singer = (id: number, lang: string) => new Singer({ id, displayNameAr: `S${id}`, lang, photoUrl: '' });
/**
 * Ids 1 and 3 are Arabic, 2 and 5 English; 4 has an empty language and so belongs to neither tab.
 */
const singers = [singer(1, 'ar'), singer(2, 'en'), singer(3, 'ar'), singer(4, ''), singer(5, 'en')];

async function open(): Promise<MusicScreen> {
  const screen = new MusicScreen();
  document.body.appendChild(screen);
  // Attaching the screen starts the request. These microtask turns let the mocked reply pass
  // through its promise chain before the resulting render is awaited.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  await screen.updateComplete;
  return screen;
}

const shown = (s: MusicScreen) =>
  [...s.shadowRoot!.querySelectorAll<HTMLElement>('media-item-component')].map((e) =>
    Number(e.dataset.singer),
  );
const tab = (s: MusicScreen, lang: string) =>
  s.shadowRoot!.querySelector<HTMLElement>(`music-flat-btn[data-tab="${lang}"]`)!;

beforeEach(() => {
  installFakePlatform();
  appValues.animationEnabled = false;
  UserData.SINGERS = [];
});

afterEach(() => {
  document.body.innerHTML = '';
  UserData.SINGERS = [];
});

describe('the music screen', () => {
  it.each([
    [false, [1, 3]],
    [true, [2, 5]],
  ])('English tab %s holds the singers %j, in order; other languages under neither', (isEnglish, ids) => {
    expect(singersOfTab(singers, isEnglish).map((s) => s.id)).toEqual(ids);
  });

  it('starts on the Arabic tab, keeps a fetched list and switches tabs; the selected tab does nothing', async () => {
    vi.spyOn(ZolvConnectionController, 'getSingers').mockResolvedValue(singers);
    const screen = await open();
    expect(UserData.SINGERS).toBe(singers);
    expect(shown(screen)).toEqual([1, 3]);
    // Spied on only after opening, so the renders of the first load do not count.
    const update = vi.spyOn(screen, 'requestUpdate');
    tab(screen, 'ar').click();
    expect(update).not.toHaveBeenCalled();
    tab(screen, 'en').click();
    await screen.updateComplete;
    expect(shown(screen)).toEqual([2, 5]);
  });

  it('shows a kept list at once while its own request goes unused', async () => {
    UserData.SINGERS = singers;
    // Singer 9 must not appear: a reply is stored only while the kept list is empty.
    vi.spyOn(ZolvConnectionController, 'getSingers').mockResolvedValue([singer(9, 'ar')]);
    const screen = await open();
    expect(shown(screen)).toEqual([1, 3]);
  });

  it.each([
    ['a failure', () => Promise.reject(new ApiFailure('upgrade')), 'Exception: upgrade'],
    ['an empty list', () => Promise.resolve([]), null],
  ])('after %s shows the icon (text %s) and keeps nothing', async (_name, reply, text) => {
    // The reply is a function, so the rejected promise is created only when the screen asks for
    // it.
    vi.spyOn(ZolvConnectionController, 'getSingers').mockImplementation(reply);
    const screen = await open();
    const root = screen.shadowRoot!;
    expect(root.querySelector('[data-testid="placeholder"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="failure"]')?.textContent ?? null).toBe(text);
    expect(UserData.SINGERS).toEqual([]);
  });
});
