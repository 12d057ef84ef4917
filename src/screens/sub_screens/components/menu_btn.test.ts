/*
 * Checks how a menu tile gets its picture: the caption becomes a file name, the name keys a shared
 * look-up, and the tile shows the small logo until a path arrives. The look-up cases run against a
 * fake platform whose HTTP handler waits on a gate, so several callers can pile up on one name
 * before `release` lets the answer through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPreferencesStore, UserData } from '../../../models/user_data';
import { reply } from '../../../platform/http_fake';
import { installFakePlatform } from '../../../platform/test_platform';
import { lookUpMenuPicture, MenuBtnComponent, menuPictureName, wrapColorIndex } from './menu_btn';

describe('the picture file name', () => {
  // Only the space character is removed, so the tab in "a\tb" survives. A lone tab counts as blank
  // after trimming and is returned unchanged.
  it.each([
    ['Radio One Fm', 'Radioonefm'],
    ['radio one fm', 'Radioonefm'],
    ['RADIO ONE', 'Radioone'],
    [' x ', 'X'],
    ['a\tb', 'A\tb'],
    ['ÉCOLE', 'École'],
    ['راديو سوا', 'راديوسوا'],
    ['', ''],
    ['   ', ''],
    ['\t', '\t'],
  ])('%j gives %j', (caption, name) => {
    expect(menuPictureName(caption)).toBe(name);
  });
});

// 7 is kept as it is; wrapping starts at 8, where 8 % 7 gives 1, so 14 gives 0.
it.each([
  [0, 0],
  [7, 7],
  [8, 1],
  [13, 6],
  [14, 0],
  [15, 1],
])('colour index %i uses %i', (given, used) => {
  expect(wrapColorIndex(given)).toBe(used);
});

describe('the picture look-up', () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  let release: () => void;

  beforeEach(() => {
    fakes = installFakePlatform();
    setPreferencesStore(fakes.preferences);
    // The promise executor runs at once, so `release` is already set when a test body starts.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fakes.http.handler = async () => {
      await gate;
      return reply(200, 'PNG');
    };
  });

  afterEach(() => {
    UserData.resetForTests();
    document.body.innerHTML = '';
  });

  it('asks once per name while a look-up is under way, then answers from the remembered file', async () => {
    const first = lookUpMenuPicture('http://pics/1.png', 'Radioone');
    const second = lookUpMenuPicture('http://pics/1.png', 'Radioone');
    release();
    const paths = await Promise.all([first, second]);
    expect(paths).toEqual(['/documents/ZOLV/MEDIA/Radioone', '/documents/ZOLV/MEDIA/Radioone']);
    // The first look-up has settled and left the pending map, so this call starts a new one, yet
    // the request count must stay at 1.
    expect(await lookUpMenuPicture('http://pics/1.png', 'Radioone')).toBe('/documents/ZOLV/MEDIA/Radioone');
    expect(fakes.http.requests).toHaveLength(1);
  });

  it('rebuilding tiles does not start more downloads; captions that differ by spaces and case share one', async () => {
    const a = new MenuBtnComponent(0, () => {}, 'Radio One', 'http://pics/a.png');
    const b = new MenuBtnComponent(1, () => {}, 'radio one', 'http://pics/b.png');
    document.body.append(a, b);
    await Promise.all([a.updateComplete, b.updateComplete]);
    // Each rebuild asks again and makes the earlier ticket stale; only the answer to the latest
    // build reaches `state.path`.
    for (let i = 0; i < 3; i++) {
      a.requestUpdate();
      await a.updateComplete;
    }
    release();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both captions give "Radioone", so the second tile joins the first one's look-up and its own
    // address is never requested.
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['http://pics/a.png']);
    expect(a.state.path).toBe('/documents/ZOLV/MEDIA/Radioone');
    expect(b.state.path).toBe('/documents/ZOLV/MEDIA/Radioone');
  });

  it('shows the small logo while waiting and after a failed download, and tries again next time', async () => {
    fakes.http.handler = () => reply(404, '');
    const tile = new MenuBtnComponent(0, () => {}, 'Course', 'http://pics/none.png');
    document.body.append(tile);
    await tile.updateComplete;
    expect(tile.shadowRoot!.querySelector('.logo')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await tile.updateComplete;
    expect(tile.state.path).toBe('');
    expect(tile.shadowRoot!.querySelector('.logo')).not.toBeNull();
    tile.requestUpdate();
    await tile.updateComplete;
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A lower bound, because the first failure changes the path from null to "", which itself
    // triggers a rebuild and another look-up.
    expect(fakes.http.requests.length).toBeGreaterThanOrEqual(2);
  });
});
