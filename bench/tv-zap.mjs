// Zapping on the live-TV page: OK on a channel in the drawer to the first frame of the new channel
// (requestVideoFrameCallback after the old picture is gone) and to the picture moving (a later frame
// of the stream), median and p95 over ZAPS zaps, at each CPU slow-down of RATES (1 and 6), beside a
// bare page that only loads the same streams into the bare form of the app's player for them (a plain
// <video> where the browser plays HLS itself, the streaming library otherwise), the zaps of the two
// pages alternated one by one (each pair led in turn by the other). Stability: the stalls
// (the element waiting for data once it had started) in the 700 ms after each first frame, and the
// time they took. Needs a production build (npm run build; BENCH_DIST names another build folder).
import { readFileSync } from 'node:fs';
import {
  goal,
  launchChromium,
  logIn,
  median,
  openSection,
  percentile,
  startBackend,
  throttle,
} from './browser.mjs';

const ZAPS = Number(process.env.ZAPS ?? 20);
/** CPU slow-downs measured, each beside the bare page at the same rate. */
const RATES = (process.env.RATES ?? '1,6').split(',').map(Number);

/** Installs, in the page, a count of the stalls of a video element over the next `ms`. */
function installStallWatch(page) {
  return page.evaluate(() => {
    window.watchStalls = (video, ms) =>
      new Promise((resolve) => {
        let count = 0;
        let stalledAt = 0;
        let stalledMs = 0;
        const onWaiting = () => {
          count++;
          stalledAt = performance.now();
        };
        const onPlaying = () => {
          if (stalledAt) stalledMs += performance.now() - stalledAt;
          stalledAt = 0;
        };
        video.addEventListener('waiting', onWaiting);
        video.addEventListener('playing', onPlaying);
        setTimeout(() => {
          if (stalledAt) stalledMs += performance.now() - stalledAt;
          video.removeEventListener('waiting', onWaiting);
          video.removeEventListener('playing', onPlaying);
          resolve({ count, stalledMs });
        }, ms);
      });
  });
}

/** Arms a probe in the page: the ms from the next OK key-up to the first frame of a new source, and
 * to its first later frame (the picture moves). */
async function armZapProbe(page) {
  await page.evaluate(() => {
    const screen = document.querySelector('tv-screen')?.shadowRoot?.querySelector('channels-video-screen');
    const video = screen?.shadowRoot?.querySelector('video');
    if (!video) throw new Error('no video');
    window.__zap = new Promise((resolve, reject) => {
      let start = 0;
      const onKeyUp = (event) => {
        if (event.key === 'Enter') start = performance.now();
      };
      window.addEventListener('keyup', onKeyUp, true);
      // The first frame, then the first later frame of the stream: the picture moves.
      const untilMoving = (firstTime, firstMs) =>
        video.requestVideoFrameCallback((now, frame) => {
          if (frame.mediaTime > firstTime) resolve({ frame: firstMs, moving: now - start });
          else untilMoving(firstTime, firstMs);
        });
      video.addEventListener(
        'emptied',
        () =>
          video.requestVideoFrameCallback((now, frame) => {
            window.removeEventListener('keyup', onKeyUp, true);
            window.__stalls = watchStalls(video, 700);
            untilMoving(frame.mediaTime, now - start);
          }),
        { once: true },
      );
      setTimeout(() => reject(new Error('no new frame within 20 s')), 20_000);
    });
  });
  return () => page.evaluate(() => window.__zap);
}

/** The live-TV page slowed `rate` times, its drawer open: `zap()` zaps once to the next channel. */
async function appPage(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await logIn(page, url);
  await openSection(page, 'tv');
  await page.locator('tv-screen list-of-channels').waitFor();
  await page.waitForTimeout(3000);
  await throttle(page, rate);
  await installStallWatch(page);
  return {
    async zap() {
      // The drawer is open with the focus on the active channel: Down, then OK on the next one.
      if (!(await page.locator('tv-screen list-of-channels').isVisible()))
        await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
      await page.keyboard.press('ArrowDown');
      const probe = await armZapProbe(page);
      await page.keyboard.press('Enter');
      const zap = await probe();
      const stalled = await page.evaluate(() => window.__stalls);
      return { ...zap, stalled };
    },
    close: () => context.close(),
  };
}

/** The stream the bare page zaps to at step i, and its first one. */
const streamOf = (i) => `/media/live/${101 + (i % 40)}/index.m3u8`;

/**
 * The bare page slowed `rate` times, its first stream playing: `zap(i)` loads stream i. It is the bare
 * form of the player the app uses for these streams: a plain <video> given each address where the
 * browser plays HLS itself (as the app's stream player then does), the streaming library otherwise.
 */
async function barePage(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const library = readFileSync('node_modules/shaka-player/dist/shaka-player.compiled.js');
  await page.route(`${url}bare/**`, (route) =>
    route.request().url().endsWith('shaka.js')
      ? route.fulfill({ body: library, contentType: 'text/javascript' })
      : route.fulfill({
          contentType: 'text/html',
          body: '<body style="margin:0;background:#000"><video style="width:100vw;height:100vh"></video></body>',
        }),
  );
  await page.goto(`${url}bare/index.html`);
  const native = await page.evaluate(
    () => document.querySelector('video').canPlayType('application/vnd.apple.mpegurl') !== '',
  );
  if (!native) await page.addScriptTag({ url: `${url}bare/shaka.js` });
  await throttle(page, rate);
  await page.evaluate(
    async ({ native, streams }) => {
      const video = document.querySelector('video');
      let load;
      if (native) {
        load = async (src) => {
          video.src = src;
        };
      } else {
        const shaka = window.shaka;
        shaka.polyfill.installAll();
        const player = new shaka.Player();
        // The app's buffer goals: nothing before the start, ten seconds ahead and behind.
        player.configure({ streaming: { bufferingGoal: 10, rebufferingGoal: 0, bufferBehind: 10 } });
        await player.attach(video);
        load = (src) => player.load(src);
      }
      // The ms from the load to the first frame after the old picture is gone.
      window.__bareZap = async (i) => {
        const start = performance.now();
        const frame = new Promise((resolve) =>
          video.addEventListener('emptied', () => video.requestVideoFrameCallback((now) => resolve(now)), {
            once: true,
          }),
        );
        await load(streams[i % streams.length]);
        video.play();
        return (await frame) - start;
      };
      // The first load has no earlier source to empty.
      const first = new Promise((resolve) => video.requestVideoFrameCallback(resolve));
      await load(streams[0]);
      video.play();
      await first;
    },
    { native, streams: Array.from({ length: 40 }, (_, i) => streamOf(i)) },
  );
  return {
    native,
    async zap(i) {
      await page.waitForTimeout(1000);
      return page.evaluate((n) => window.__bareZap(n), i);
    },
    close: () => context.close(),
  };
}

/** ZAPS zaps on each page, alternated one by one (each pair led in turn by the other page). */
async function zaps(browser, url, rate) {
  const app = await appPage(browser, url, rate);
  const bare = await barePage(browser, url, rate);
  const result = { times: [], moving: [], stalls: { count: 0, stalledMs: 0 }, bare: [], native: bare.native };
  for (let i = 0; i < ZAPS; i++) {
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'bare') {
        result.bare.push(await bare.zap(i + 1));
        continue;
      }
      const zap = await app.zap();
      result.times.push(zap.frame);
      result.moving.push(zap.moving);
      result.stalls.count += zap.stalled.count;
      result.stalls.stalledMs += zap.stalled.stalledMs;
    }
  }
  await app.close();
  await bare.close();
  return result;
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const line = (name, t) =>
    `${name}: median ${median(t).toFixed(0)} ms, p95 ${percentile(t, 95).toFixed(0)} ms (${t.length} zaps)`;
  for (const rate of RATES) {
    const app = await zaps(browser, url, rate);
    const bare = app.bare;
    console.log(`CPU slowed ${rate} times:`);
    console.log(line('  live-TV page, OK in the drawer to the first new frame', app.times));
    console.log(line('  live-TV page, OK in the drawer to the moving picture ', app.moving));
    const peer = app.native ? 'bare <video>, src set' : 'bare library page, load()';
    console.log(line(`  ${peer} to the first new frame (peer)`, bare));
    console.log(
      `  live-TV page, stalls in the 700 ms after each first frame: ${app.stalls.count} (${app.stalls.stalledMs.toFixed(0)} ms in all)`,
    );
    console.log(
      `  ${goal(`zap to first new frame vs the bare page at ${rate}×, medians`, median(app.times) / median(bare), 1.2, '×')}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
