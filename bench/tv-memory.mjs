// Memory of the live-TV page while zapping: the JS heap (after a forced garbage collection) after 10
// zaps and after 200 zaps with Up on the remote. Needs a production build (npm run build; BENCH_DIST
// names another build folder).
import { launchChromium, startBackend } from './browser.mjs';

const FIRST = 10;
const LAST = Number(process.env.ZAPS ?? 200);

async function backend() {
  if (!process.env.BENCH_DIST) return startBackend();
  const { startServer } = await import('../dev/backend/server.mjs');
  const server = await startServer({ port: 0, distDir: process.env.BENCH_DIST, log: false });
  return { server, url: server.url };
}

async function heapMb(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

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

const { server, url } = await backend();
const browser = await launchChromium();
try {
  await fetch(`${url}__test/reset`, { method: 'POST', body: '{"sessions":true}' });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(url);
  const form = page.locator('login-screen');
  await form.waitFor({ timeout: 30_000 });
  await page.locator('input[data-field="username"]').fill('demo');
  await page.locator('input[data-field="password"]').fill('1234');
  await form.locator('zolv-btn-component').click();
  await page.locator('main-screen').waitFor({ timeout: 30_000 });
  const tile = page.locator('main-menu-btn-component[data-section="tv"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.locator('tv-screen list-of-channels').waitFor();
  await page.waitForTimeout(1500);
  await page.keyboard.press('Escape');
  const session = await context.newCDPSession(page);
  const before = await heapMb(session);
  let missed = 0;
  for (let i = 1; i <= LAST; i++) {
    if (!(await zap(page))) missed++;
    if (i === FIRST) console.log(`after ${FIRST} zaps: ${(await heapMb(session)).toFixed(1)} MB`);
  }
  await page.waitForTimeout(2000);
  console.log(
    `after ${LAST} zaps: ${(await heapMb(session)).toFixed(1)} MB (page open: ${before.toFixed(1)} MB)`,
  );
  if (missed) console.log(`${missed} zaps showed no new frame within 3 s`);
  await context.close();
} finally {
  await browser.close();
  server.close();
}
