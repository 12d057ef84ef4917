// Playing a movie: from the release of OK on the detail page's Play to the first frame of the movie
// (requestVideoFrameCallback on the player's video), beside a bare page whose plain <video> is given
// the same address and told to play on the release of OK. Runs alternate between the two pages, CPU
// slowed 6 times (a low-end box) and not slowed; the medians, their spread (the lowest and highest
// run) and the ratio of the medians are printed. RUNS runs of each page at each rate (8 by default).
// NO_ANIMATIONS=1 runs the app with its page transitions off. Needs a production build (npm run build; BENCH_DIST names another build folder).
import { launchChromium, logIn, median, openBarePage, startBackend, throttle } from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 8);
const RATES = [6, 1];

/**
 * In both pages: the last video element given an address, noted as the address is set. The probe
 * finds the video through it, so that finding it costs both pages the same (a walk through every
 * shadow root of the app at each frame would be the app's cost alone).
 */
const NOTE_VIDEO = `(() => {
  const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...desc,
    set(value) {
      window.__video = this;
      desc.set.call(this, value);
    },
  });
})();`;

/**
 * Arms a probe: the ms from the next release of OK to the first frame of the video that `find`
 * names (an expression evaluated in the page until it gives an element).
 */
function armProbe(page, find) {
  return page.evaluate((findText) => {
    const find = new Function(`return ${findText}`);
    window.__frame = new Promise((resolve, reject) => {
      let start = 0;
      window.__video = null;
      const onKeyUp = (event) => {
        if (event.key !== 'Enter' || start) return;
        start = performance.now();
        window.removeEventListener('keyup', onKeyUp, true);
        const look = () => {
          const video = find();
          if (!video) return requestAnimationFrame(look);
          window.__steps = { found: performance.now() - start };
          for (const type of ['loadstart', 'loadedmetadata', 'play', 'loadeddata', 'playing']) {
            video.addEventListener(type, () => (window.__steps[type] ??= performance.now() - start), {
              once: true,
            });
          }
          video.requestVideoFrameCallback((now) => resolve(now - start));
        };
        look();
      };
      window.addEventListener('keyup', onKeyUp, true);
      setTimeout(() => reject(new Error('no frame within 30 s')), 30_000);
    });
  }, find);
}

async function appPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.addInitScript(NOTE_VIDEO);
  if (process.env.STEPS) {
    await page.addInitScript(() => {
      const desc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
      Object.defineProperty(HTMLMediaElement.prototype, 'src', {
        ...desc,
        set(value) {
          window.__srcAt = performance.now();
          desc.set.call(this, value);
        },
      });
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        window.__playAt = performance.now();
        return play.call(this);
      };
      addEventListener('keyup', () => (window.__keyAt = performance.now()), true);
    });
  }
  if (process.env.NO_ANIMATIONS) {
    // The same run with the page transitions off (what the entrance itself costs).
    await page.goto(url);
    await page.evaluate(() => localStorage.setItem('zolv.animation', 's:0'));
  }
  await logIn(page, url);
  await page.locator('main-menu-btn-component[data-section="vod"]').focus();
  await page.keyboard.press('Enter');
  const card = page.locator('main-vod-screen vod-poster-grid media-item-component').first();
  await card.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(800);
  await card.focus();
  await page.keyboard.press('Enter');
  await page.locator('vod-detail-screen').waitFor();
  await page.waitForTimeout(1500);
  const address = await page.evaluate(() => document.querySelector('vod-detail-screen').item.mediaUrl);
  const session = await page.context().newCDPSession(page);
  return {
    address,
    async run(rate) {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      await page.locator('vod-detail-screen zolv-btn-component[data-action="play"]').focus();
      // The player's own video, once it is on the player's page.
      await armProbe(
        page,
        `window.__video?.isConnected && window.__video.getRootNode().host?.localName === 'videos-player' ? window.__video : null`,
      );
      await page.keyboard.press('Enter');
      const ms = await page.evaluate(() => window.__frame);
      if (process.env.STEPS)
        console.log(
          '  app steps',
          JSON.stringify(
            await page.evaluate(() => ({
              ...window.__steps,
              src: window.__srcAt - window.__keyAt,
              playCall: window.__playAt - window.__keyAt,
            })),
          ),
          ms.toFixed(0),
        );
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The sheet, then the player: back on the detail page.
      await page.waitForTimeout(1000);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      if ((await page.locator('videos-player').count()) > 0) await page.keyboard.press('Escape');
      await page.locator('videos-player').waitFor({ state: 'detached' });
      await page.waitForTimeout(1200);
      return ms;
    },
    close: () => context.close(),
  };
}

async function barePage(browser, url, address) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.addInitScript(NOTE_VIDEO);
  await openBarePage(
    page,
    url,
    `<body style="margin:0;background:#000"><button id="play" autofocus>Play</button>
        <video playsinline style="position:absolute;top:0;left:0;width:100vw;height:100vh"></video>
        <script>
          const video = document.querySelector('video');
          addEventListener('keyup', (event) => {
            if (event.key !== 'Enter') return;
            video.src = ${JSON.stringify(address)};
            video.play().catch(() => {});
          });
        </script></body>`,
  );
  const session = await throttle(page, 1);
  return {
    async run(rate) {
      await page.evaluate(() => {
        const video = document.querySelector('video');
        video.removeAttribute('src');
        video.load();
      });
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      await armProbe(page, `window.__video`);
      await page.keyboard.press('Enter');
      const ms = await page.evaluate(() => window.__frame);
      if (process.env.STEPS)
        console.log('  bare steps', JSON.stringify(await page.evaluate(() => window.__steps)), ms.toFixed(0));
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(1000);
      return ms;
    },
    close: () => context.close(),
  };
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const app = await appPage(browser, url);
  const bare = await barePage(browser, url, new URL(app.address, url).href);
  console.log(`the movie: ${app.address}`);
  for (const rate of RATES) {
    const times = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      // Alternated, and each pair in turn led by the other page.
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of order) times[which].push(await (which === 'app' ? app : bare).run(rate));
    }
    const line = (name, t) =>
      `${name}: median ${median(t).toFixed(0)} ms (runs ${Math.min(...t).toFixed(0)}–${Math.max(...t).toFixed(0)} ms)`;
    console.log(`CPU ${rate}×`);
    console.log(line('  detail page, OK on Play to the first frame', times.app));
    console.log(line('  bare page, OK to the first frame          ', times.bare));
    console.log(`  ratio of the medians: ${(median(times.app) / median(times.bare)).toFixed(2)}×`);
  }
  await app.close();
  await bare.close();
} finally {
  await browser.close();
  server.close();
}
