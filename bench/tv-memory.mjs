// Memory of the live-TV page over time. Two runs, each on a fresh page:
// 1. Zapping with Up on the remote: the JS heap (after a forced garbage collection) after 10, 100 and
//    200 zaps, with the DOM nodes and event listeners that survive the collection, and the listeners
//    on the video element (what the stream player library adds there); at 10 and 200 zaps, what the
//    heap holds (compiled code, the script's objects, DevTools' own request records).
// 2. The automatic channel change switched on for AUTO_MINUTES minutes (10 by default; 0 skips it),
//    with the drawer closed: the DOM nodes and listeners after each minute, and their growth a minute.
// Needs a production build (npm run build; BENCH_DIST names another build folder).
import { heapParts, launchChromium, logIn, openSection, resetBackend, startBackend } from './browser.mjs';

const FIRST = 10;
const LAST = Number(process.env.ZAPS ?? 200);
const AUTO_MINUTES = Number(process.env.AUTO_MINUTES ?? 10);

/** Heap, DOM nodes and listeners after a forced garbage collection. */
async function counters(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const { result } = await session.send('Runtime.evaluate', {
    expression: `document.querySelector('tv-screen')?.shadowRoot?.querySelector('channels-video-screen')?.shadowRoot?.querySelector('video') ?? null`,
  });
  let video = 0;
  if (result.objectId) {
    const { listeners } = await session.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
    video = listeners.length;
    await session.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  return { heap: usedSize / (1024 * 1024), nodes, listeners: jsEventListeners, video };
}

/** What the JS heap holds: compiled code, the script's own objects, DevTools' request records. */
async function heapSplit(session) {
  const { code, objects, devtools } = await heapParts(session);
  const mb = (n) => (n / (1024 * 1024)).toFixed(2);
  return `compiled code ${mb(code)} MB, script objects ${mb(objects)} MB, DevTools request records ${mb(devtools)} MB`;
}

const describe = (c) =>
  `${c.heap.toFixed(1)} MB, ${c.nodes} nodes, ${c.listeners} listeners (${c.video} on the video element)`;

/** Up, then waits until the new channel shows a frame (or 3 s). */
async function zap(page) {
  await page.evaluate(() => {
    const video = document
      .querySelector('tv-screen')
      ?.shadowRoot?.querySelector('channels-video-screen')
      ?.shadowRoot?.querySelector('video');
    window.__frame = new Promise((resolve) => {
      if (!video) return resolve(false);
      video.addEventListener('emptied', () => video.requestVideoFrameCallback(() => resolve(true)), {
        once: true,
      });
      setTimeout(() => resolve(false), 3000);
    });
  });
  await page.keyboard.press('ArrowUp');
  return page.evaluate(() => window.__frame);
}

/** A fresh page, logged in, on the live-TV page with the drawer closed. */
async function openTv(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await logIn(page, url);
  await openSection(page, 'tv');
  await page.locator('tv-screen list-of-channels').waitFor();
  await page.waitForTimeout(1500);
  return { context, page };
}

async function zapping(browser, url) {
  const { context, page } = await openTv(browser, url);
  await page.keyboard.press('Escape');
  const session = await context.newCDPSession(page);
  console.log(`page open: ${describe(await counters(session))}`);
  let missed = 0;
  for (let i = 1; i <= LAST; i++) {
    if (!(await zap(page))) missed++;
    if (i === FIRST || i === 100) console.log(`after ${i} zaps: ${describe(await counters(session))}`);
    if (i === FIRST) console.log(`  of which ${await heapSplit(session)}`);
  }
  await page.waitForTimeout(2000);
  console.log(`after ${LAST} zaps: ${describe(await counters(session))}`);
  console.log(`  of which ${await heapSplit(session)}`);
  if (missed) console.log(`${missed} zaps showed no new frame within 3 s`);
  await context.close();
}

async function automaticChange(browser, url) {
  const { context, page } = await openTv(browser, url);
  await page.locator('tv-screen list-of-channels switch-btn-component[data-type="autoSwitch"]').click();
  await page.keyboard.press('Escape');
  const session = await context.newCDPSession(page);
  // The first ticks warm up; the count starts after them.
  await page.waitForTimeout(30_000);
  const start = await counters(session);
  console.log(`automatic change, start: ${describe(start)}`);
  let last = start;
  for (let minute = 1; minute <= AUTO_MINUTES; minute++) {
    await page.waitForTimeout(60_000);
    last = await counters(session);
    console.log(`  after ${minute} min: ${describe(last)}`);
  }
  const perMinute = (key) => ((last[key] - start[key]) / AUTO_MINUTES).toFixed(1);
  console.log(
    `automatic change, growth a minute: ${perMinute('nodes')} nodes, ${perMinute('listeners')} listeners, ${perMinute('video')} on the video element`,
  );
  await context.close();
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  await resetBackend(url);
  await zapping(browser, url);
  if (AUTO_MINUTES > 0) await automaticChange(browser, url);
} finally {
  await browser.close();
  server.close();
}
