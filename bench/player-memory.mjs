// Memory of the video players: each player (the single-video player from a detail page, the course
// player, the video-section player and the live-TV page) is opened from its opener, played for a
// moment and left, CYCLES times (20 by default). After two cycles and after the last, the JS heap
// (after a forced garbage collection), the DOM nodes and the event listeners are read, and the growth
// per cycle between the two is printed, with the part of the heap's growth that is the script's own
// objects, compiled code, and the records DevTools keeps of each request while it is attached.
// Needs a production build (npm run build; BENCH_DIST names another build folder).
import { heapParts, launchChromium, logIn, startBackend } from './browser.mjs';

const CYCLES = Number(process.env.CYCLES ?? 20);
const WARM = 2;

async function counters(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const parts = await heapParts(session);
  return { heap: usedSize / (1024 * 1024), nodes, listeners: jsEventListeners, ...parts };
}

/** OK on a control: it takes the focus first, as the arrows would give it. */
async function ok(page, locator) {
  await locator.first().focus();
  await page.keyboard.press('Enter');
}

/** Waits until a video under `host` has played a little. */
async function plays(page, host) {
  const video = page.locator(`${host} video`).first();
  await video.waitFor({ timeout: 30_000 });
  for (let waited = 0; waited < 30_000; waited += 200) {
    if ((await video.evaluate((v) => v.currentTime)) > 0.3) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`${host}: nothing played within 30 s`);
}

/** Back until `host` is gone. */
async function leave(page, host) {
  for (let i = 0; i < 4 && (await page.locator(host).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(700);
  }
  await page.locator(host).waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
}

const PLAYERS = [
  {
    name: 'single-video player (detail page, Play)',
    host: 'videos-player',
    async opener(page) {
      await ok(page, page.locator('main-menu-btn-component[data-section="vod"]'));
      const card = page.locator('main-vod-screen vod-poster-grid media-item-component');
      await card.first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
      await ok(page, card);
      await page.locator('vod-detail-screen').waitFor();
      await page.waitForTimeout(1000);
    },
    open: (page) => ok(page, page.locator('vod-detail-screen zolv-btn-component[data-action="play"]')),
  },
  {
    name: 'course player (a course tile)',
    host: 'vod-multi-video-screen',
    async opener(page) {
      await ok(page, page.locator('main-menu-btn-component[data-section="educational"]'));
      for (const screen of ['EducationalScreen', 'EducationalCoursesScreen']) {
        const tile = page.locator(`[data-screen="${screen}"] education-tile-grid menu-btn-component`);
        await tile.first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(800);
        await ok(page, tile);
      }
      await page
        .locator('[data-screen="EducationalChildCoursesScreen"] education-tile-grid menu-btn-component')
        .first()
        .waitFor({ timeout: 30_000 });
      await page.waitForTimeout(800);
    },
    open: (page) =>
      ok(
        page,
        page.locator('[data-screen="EducationalChildCoursesScreen"] education-tile-grid menu-btn-component'),
      ),
  },
  {
    name: 'video-section player (a card)',
    host: 'youtube-player-screen',
    async opener(page) {
      await ok(page, page.locator('main-menu-btn-component[data-section="youtube"]'));
      await page.locator('youtube-screen youtube-item-component:not([isplaceholder])').first().waitFor();
      await page.waitForTimeout(800);
    },
    open: (page) => ok(page, page.locator('youtube-screen youtube-item-component:not([isplaceholder])')),
  },
  {
    name: 'live-TV page (the home tile)',
    host: 'tv-screen',
    async opener() {},
    open: (page) => ok(page, page.locator('main-menu-btn-component[data-section="tv"]')),
  },
];

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  for (const player of PLAYERS) {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await logIn(page, url);
    await player.opener(page);
    const session = await context.newCDPSession(page);
    let warm = null;
    for (let i = 1; i <= CYCLES; i++) {
      await player.open(page);
      await plays(page, player.host);
      await page.waitForTimeout(1500);
      await leave(page, player.host);
      if (i === WARM) warm = await counters(session);
    }
    const last = await counters(session);
    const per = (key) => (last[key] - warm[key]) / (CYCLES - WARM);
    console.log(`${player.name}, after ${WARM} and ${CYCLES} cycles:`);
    console.log(
      `  heap ${warm.heap.toFixed(2)} → ${last.heap.toFixed(2)} MB (${(per('heap') * 1024).toFixed(1)} KB a cycle); ` +
        `DOM nodes ${warm.nodes} → ${last.nodes} (${per('nodes').toFixed(1)} a cycle); ` +
        `listeners ${warm.listeners} → ${last.listeners} (${per('listeners').toFixed(1)} a cycle)`,
    );
    const kb = (key) => `${(per(key) / 1024).toFixed(1)} KB`;
    console.log(
      `  of the heap's growth a cycle: script objects ${kb('objects')}, compiled code ${kb('code')}, ` +
        `DevTools request records ${kb('devtools')}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
