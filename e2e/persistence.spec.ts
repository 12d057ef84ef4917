import { expect, type Page, test } from '@playwright/test';
import { backend, logIn, resetBackend } from './app';

// What the user sets survives a reload of the page, and the bearer token is never kept in clear.

const focusedRow = (page: Page) =>
  page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active) {
      if ((active as HTMLElement).dataset?.row) return (active as HTMLElement).dataset.row!;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return '';
  });

/** Walks the settings rows with the arrows to the named row and presses OK on it. */
async function selectRow(page: Page, name: string) {
  for (let i = 0; i < 10 && !(await focusedRow(page)); i++) await page.keyboard.press('ArrowLeft');
  const order = ['language', 'account', 'lock', 'animation', 'refresh', 'check_update', 'device_info'];
  for (let i = 0; i < 12 && (await focusedRow(page)) !== name; i++) {
    const now = order.indexOf(await focusedRow(page));
    await page.keyboard.press(now < order.indexOf(name) ? 'ArrowDown' : 'ArrowUp');
  }
  expect(await focusedRow(page)).toBe(name);
  await page.keyboard.press('Enter');
}

/** Every text the browser keeps for the origin: localStorage values and IndexedDB records. */
async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++)
      parts.push(localStorage.getItem(localStorage.key(i)!) ?? '');
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        const walk = (v: unknown): void => {
          if (v instanceof ArrayBuffer) parts.push(new TextDecoder('latin1').decode(new Uint8Array(v)));
          else if (ArrayBuffer.isView(v)) parts.push(new TextDecoder('latin1').decode(v as Uint8Array));
          else if (typeof v === 'string') parts.push(v);
          else if (v && typeof v === 'object' && !(v instanceof CryptoKey))
            for (const inner of Object.values(v)) walk(inner);
        };
        values.forEach(walk);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!, { sessions: true }));

test('language, animations, a favourite channel and a resume position survive a reload; the token is never in clear', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const ar = await (await request.get('lib/localization/lang/ar.json')).json();
  const channels = (await backend(request, '/v4/channels')) as Array<
    Record<string, unknown> & { id: number }
  >;
  await logIn(page);

  // The settings, reached through the side bar's settings button.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.locator('settings-screen')).toBeVisible();
  await selectRow(page, 'language');
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ar');
  await selectRow(page, 'animation');
  await expect(page.locator('settings-row[data-row="animation"]')).toHaveJSProperty('value', ar.not_enabled);

  // A favourite channel and a resume position, in the forms the application stores them.
  const favourite = channels[3];
  const movie = {
    id: 9001,
    type: 'movie',
    writers: '',
    stars: '',
    directors: '',
    display_name: 'فيلم',
    rating: 4,
    display_description_en: '',
    display_description_ar: '',
    media_url: '/media/vod/video.mp4',
    photo_url: '',
    trailer_url: '',
    release_date: '2024-05-01 00:00:00.000',
    position: 42,
    added_to_fav: false,
    is_watched: false,
  };
  await page.evaluate(
    ([channel, video]) => {
      localStorage.setItem(`zolv.ch_${(channel as { id: number }).id}`, `s:${JSON.stringify(channel)}`);
      localStorage.setItem('zolv.vid_9001', `s:${JSON.stringify(video)}`);
    },
    [favourite, movie] as const,
  );

  await page.reload();
  await expect(page.locator('main-screen')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  expect(await page.evaluate(() => localStorage.getItem('zolv.animation'))).toBe('s:0');

  // The live-TV drawer marks the favourite with its heart, and the Favorite category lists it.
  const tile = page.locator('main-menu-btn-component[data-section="tv"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  const drawer = page.locator('tv-screen list-of-channels');
  await expect(drawer).toBeVisible({ timeout: 10_000 });
  await drawer.locator('tv-category-component').nth(1).click();
  await expect(drawer.locator('tv-channel-item')).toHaveCount(1);
  await expect(drawer.locator(`tv-channel-item[data-id="${favourite.id}"] .heart`)).toBeVisible();

  // The resume position is still stored as it was.
  const stored = await page.evaluate(() => localStorage.getItem('zolv.vid_9001'));
  expect(JSON.parse(stored!.slice(2)).position).toBe(42);

  // The token in use is the one the back end issued at login, as its request log shows.
  const log = (await (await request.get('/__test/requests?path=/v4/channels')).json()) as Array<{
    headers: Record<string, string>;
  }>;
  const bearer = (log[log.length - 1]?.headers.authorization ?? '').replace(/^Bearer\s*/, '');
  expect(bearer.length).toBeGreaterThan(8);
  expect(await storedTexts(page)).not.toContain(bearer);
});
