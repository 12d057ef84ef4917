// The song page's "next": OK released on the next button to the sound of the new song playing (the
// audio element's "playing" event for its new source), beside a bare page whose one audio element
// (outside the document, as the app's) does the same with the same songs on the same key, from the
// same origin, in the same run. The CPU is slowed RATE times (a low-end box); RUNS runs alternate
// which page goes first, NEXTS presses each. Both pages start each press from a song that plays, the
// same one at the first press. Prints median and p95 of each page, the ratio of the medians, and the
// spread of the runs' medians.
import {
  launchChromium,
  logIn,
  median,
  openBarePage,
  openSection,
  percentile,
  startBackend,
  throttle,
} from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const NEXTS = Number(process.env.NEXTS ?? 10);
const RATE = Number(process.env.RATE ?? 6);
/** Time for a song to settle into playing between two presses. */
const PAUSE_MS = 1200;

/** Keeps the audio elements the page makes, so the probe can listen to the app's player. */
function recordAudioElements() {
  const Native = window.Audio;
  window.__audios = [];
  window.Audio = class extends Native {
    constructor(...args) {
      super(...args);
      window.__audios.push(this);
    }
  };
}

/** In the page: the ms from the next key-up of Enter to the "playing" of a new source. */
function armProbe(page) {
  return page.evaluate(() => {
    const audio = window.__audios?.at(-1);
    if (!audio) throw new Error('no audio element');
    window.__next = new Promise((resolve, reject) => {
      let start = 0;
      let changed = false;
      const onKeyUp = (event) => {
        if (event.key === 'Enter' && start === 0) start = performance.now();
      };
      const onLoadStart = () => {
        changed = true;
      };
      const onPlaying = () => {
        if (!changed || start === 0) return;
        window.removeEventListener('keyup', onKeyUp, true);
        audio.removeEventListener('loadstart', onLoadStart);
        audio.removeEventListener('playing', onPlaying);
        resolve({ ms: performance.now() - start, src: audio.currentSrc });
      };
      window.addEventListener('keyup', onKeyUp, true);
      audio.addEventListener('loadstart', onLoadStart);
      audio.addEventListener('playing', onPlaying);
      setTimeout(() => reject(new Error('no new song playing within 20 s')), 20_000);
    });
  });
}

async function appRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.addInitScript(recordAudioElements);
  const page = await context.newPage();
  await logIn(page, url);
  await openSection(page, 'music');
  const singer = page.locator('music-screen media-item-component').first();
  await singer.waitFor({ timeout: 30_000 });
  await singer.focus();
  await page.keyboard.press('Enter');
  const next = page.locator('songs-others music-flat-btn[data-testid="next"]');
  await next.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => navigator.mediaSession?.playbackState === 'playing', undefined, {
    timeout: 30_000,
  });
  await next.focus();
  const start = await page.evaluate(() => {
    const url = new URL(window.__audios.at(-1).currentSrc);
    return url.pathname + url.search;
  });
  const session = await throttle(page, RATE);
  await page.waitForTimeout(PAUSE_MS);
  const times = [];
  const sources = [];
  for (let i = 0; i < NEXTS; i++) {
    await armProbe(page);
    await page.keyboard.press('Enter');
    const { ms, src } = await page.evaluate(() => window.__next);
    times.push(ms);
    sources.push(new URL(src).pathname + new URL(src).search);
    await page.waitForTimeout(PAUSE_MS);
  }
  await session.detach();
  await context.close();
  return { times, start, sources };
}

/**
 * The bare page starts as the song page does: the song the song page played before its first press
 * plays, then each press moves to the next of the songs the song page moved to.
 */
async function bareRun(browser, url, { start, sources }) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await openBarePage(page, url, '<body style="margin:0;background:#000"></body>');
  // The key sets the next song and plays it, as the app's next button does.
  await page.evaluate(
    ([first, list]) => {
      // An element outside the document, made as the app's player makes its own: one in the
      // document restyles the page at each change of its playing state.
      const audio = new Audio();
      audio.preload = 'auto';
      window.__audios = [audio];
      let i = 0;
      window.addEventListener('keyup', (event) => {
        if (event.key !== 'Enter') return;
        audio.src = list[i++ % list.length];
        audio.play().catch(() => undefined);
      });
      audio.src = first;
      return new Promise((resolve, reject) => {
        audio.addEventListener('playing', resolve, { once: true });
        audio.play().catch(reject);
      });
    },
    [start, sources],
  );
  const session = await throttle(page, RATE);
  await page.waitForTimeout(PAUSE_MS);
  const times = [];
  for (let i = 0; i < NEXTS; i++) {
    await armProbe(page);
    await page.keyboard.press('Enter');
    const { ms } = await page.evaluate(() => window.__next);
    times.push(ms);
    await page.waitForTimeout(PAUSE_MS);
  }
  await session.detach();
  await context.close();
  return times;
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const app = [];
  const bare = [];
  const runs = [];
  let songs = null;
  for (let run = 0; run < RUNS; run++) {
    // The runs alternate which page goes first.
    let appTimes;
    let bareTimes;
    if (run % 2 === 0 || !songs) {
      const result = await appRun(browser, url);
      songs ??= result;
      appTimes = result.times;
      bareTimes = await bareRun(browser, url, songs);
    } else {
      bareTimes = await bareRun(browser, url, songs);
      appTimes = (await appRun(browser, url)).times;
    }
    app.push(...appTimes);
    bare.push(...bareTimes);
    runs.push({ app: median(appTimes), appP95: percentile(appTimes, 95), bare: median(bareTimes) });
    console.log(
      `run ${run + 1}: song page median ${median(appTimes).toFixed(0)} ms, p95 ${percentile(appTimes, 95).toFixed(0)} ms; bare <audio> median ${median(bareTimes).toFixed(0)} ms; ratio ${(median(appTimes) / median(bareTimes)).toFixed(2)}`,
    );
  }
  const spread = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  const ratios = runs.map((r) => r.app / r.bare);
  console.log(
    `song page, OK on next to the new song playing (CPU ${RATE}×): median ${median(app).toFixed(0)} ms, p95 ${percentile(app, 95).toFixed(0)} ms (${app.length} presses; run medians ${spread(runs.map((r) => r.app))} ms, run p95s ${spread(runs.map((r) => r.appP95))} ms)`,
  );
  console.log(
    `bare <audio>, the same key to the same songs playing:      median ${median(bare).toFixed(0)} ms, p95 ${percentile(bare, 95).toFixed(0)} ms (run medians ${spread(runs.map((r) => r.bare))} ms)`,
  );
  console.log(
    `ratio of the medians: ${(median(app) / median(bare)).toFixed(2)} (runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}); goal p95 ≤ 300 ms and ratio ≤ 1.5`,
  );
} finally {
  await browser.close();
  server.close();
}
