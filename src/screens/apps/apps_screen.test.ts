/*
 * Drives the screen and the facility behind it without a device. A fake list is installed before
 * each case, and open() puts a real screen into the document and hands back its tiles once the
 * query has ended, so the cases check what was asked, drawn, focused and launched. The second
 * group calls the host and browser implementations and the two parsing functions directly, with
 * replies and icons of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BrowserInstalledApps,
  HostInstalledApps,
  iconDataUrl,
  readInstalledApps,
  setInstalledApps,
} from '../../platform/installed_apps';
import { FakeInstalledApps } from '../../platform/installed_apps_fake';
import { keyDown, keyUp } from '../../test_harness';
import { resetAppState, stubTranslations } from '../../test_support';
import { type AppItem, AppsScreen } from './apps_screen';

const PIXEL = 'iVBORw0KGgo=';
/**
 * The name falls back to the package, so app('a') has both packageName and appName 'a'.
 */
const app = (packageName: string, appName = packageName) => ({ packageName, appName, icon: PIXEL });

let fake: FakeInstalledApps;

beforeEach(() => {
  resetAppState();
  stubTranslations({ no_apps: 'There are no applications to show' });
  // The names are deliberately out of alphabetical order: sorting anywhere on the way to the tiles
  // would break the order check.
  fake = new FakeInstalledApps([app('tv.zeta', 'Zeta'), app('tv.alpha', 'Alpha'), app('tv.mid', 'Mid')]);
  setInstalledApps(fake);
});

afterEach(() => {
  setInstalledApps(null);
  document.body.innerHTML = '';
  // One case below puts a host object on the global scope; left there, it would still be visible
  // to the cases after it.
  delete (globalThis as { zolvHost?: unknown }).zolvHost;
});

async function open() {
  const screen = new AppsScreen();
  document.body.appendChild(screen);
  // Connecting the screen has already started the query, so getApps is set by now. The second
  // updateComplete waits for the render that replaces the waiting picture with the tiles.
  await screen.updateComplete;
  await screen.state.getApps;
  await screen.updateComplete;
  const items = () => Array.from(screen.shadowRoot!.querySelectorAll<AppItem>('app-item'));
  return { screen, items };
}

describe('the apps screen', () => {
  it('asks once, with the three options, and keeps the platform order', async () => {
    const { items } = await open();
    expect(fake.queries).toEqual([
      { includeSystemApps: true, includeAppIcons: true, onlyAppsWithLaunchIntent: true },
    ]);
    expect(items().map((item) => item.application?.appName)).toEqual(['Zeta', 'Alpha', 'Mid']);
    const icon = items()[0].shadowRoot!.querySelector('img.icon');
    expect(icon?.getAttribute('src')).toBe(`data:image/png;base64,${PIXEL}`);
  });

  it('gives the focus to the first tile once the list is drawn', async () => {
    const { screen, items } = await open();
    // open() waits for the drawing, not for the focus, so one timer turn passes before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.shadowRoot!.activeElement).toBe(items()[0]);
  });

  it('shows the four squares while the query runs', async () => {
    let release = () => {};
    // The query hangs on this promise until release() is called. open() cannot be used here, since
    // it would wait for getApps and never return.
    fake.gate = new Promise((resolve) => {
      release = resolve;
    });
    const screen = new AppsScreen();
    document.body.appendChild(screen);
    await screen.updateComplete;
    expect(screen.shadowRoot!.querySelector('[data-waiting]')).not.toBeNull();
    release();
    await screen.state.getApps;
    await screen.updateComplete;
    expect(screen.shadowRoot!.querySelector('[data-waiting]')).toBeNull();
  });

  it.each([
    ['a failed query', () => (fake.failure = new Error('no'))],
    ['a plain browser', () => setInstalledApps(null)],
  ])('says in its frame that there are no applications to show after %s', async (_name, arrange) => {
    // This has to come before open(), because connecting the screen already makes the query.
    arrange();
    const { screen, items } = await open();
    expect(items()).toHaveLength(0);
    expect(screen.shadowRoot!.querySelector('core-page [data-empty]')?.textContent).toBe(
      'There are no applications to show',
    );
  });

  it('launches the application once, when OK is released', async () => {
    const { items } = await open();
    const tile = items()[1];
    await tile.updateComplete;
    keyDown(tile, 'Enter');
    keyDown(tile, 'Enter', { repeat: true });
    expect(fake.opened).toEqual([]);
    keyUp(tile, 'Enter');
    tile.click();
    // Two entries for two gestures: the key release gives one and the click the other, while the
    // held key's repeat adds none.
    expect(fake.opened).toEqual(['tv.alpha', 'tv.alpha']);
  });
});

describe('the installed-applications facility', () => {
  it('reads the host reply leniently and passes the options on', async () => {
    const asked: unknown[] = [];
    (globalThis as { zolvHost?: unknown }).zolvHost = {
      installedApps: {
        list: async (options: unknown) => {
          asked.push(options);
          // Of four entries two survive: those without a package name are dropped, and for 'b' the
          // numeric name becomes the package name and the numeric icon an empty text.
          return [app('a'), { appName: 'no package' }, null, { packageName: 'b', appName: 7, icon: 3 }];
        },
        open: async () => true,
      },
    };
    const host = new HostInstalledApps();
    const query = { includeSystemApps: true, includeAppIcons: true, onlyAppsWithLaunchIntent: true };
    expect(await host.getInstalledApps(query)).toEqual([
      app('a'),
      { packageName: 'b', appName: 'b', icon: '' },
    ]);
    expect(asked).toEqual([query]);
    expect(await host.openApp('a')).toBe(true);
  });

  it('lists nothing and launches nothing in a plain browser', async () => {
    const browser = new BrowserInstalledApps();
    expect(await browser.getInstalledApps()).toEqual([]);
    expect(await browser.openApp()).toBe(false);
  });

  it.each([
    [{}, 'a reply that is not a list'],
    ['apps', 'a text'],
  ])('refuses %j (%s)', (reply, _what) => {
    // The parser throws directly instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => readInstalledApps(reply)).toThrow();
  });

  // Surrounding white space is trimmed; a text with characters foreign to base64, such as a quote
  // or a comma, gives an empty address, just as an empty icon does.
  it.each([
    [PIXEL, `data:image/png;base64,${PIXEL}`],
    [` ${PIXEL}\n`, `data:image/png;base64,${PIXEL}`],
    ['', ''],
    ['"><script>', ''],
    ['abc,def', ''],
  ])('icon %j gives %j', (icon, url) => {
    expect(iconDataUrl(icon)).toBe(url);
  });
});
