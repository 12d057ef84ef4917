// Cold start to a moving picture: with the login stored (remember me), the app is loaded afresh, and
// OK on the home screen's TV tile, pressed as soon as the tile is there, is timed to the moving
// picture of the live-TV page (a second frame of the stream), with the CPU slowed 6 times. RUNS
// fresh page loads in one browser profile. Needs a production build (npm run build).
import { goal, launchChromium, logIn, median, startBackend, summary, throttle } from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 5);

/** Arms the page: the ms from the next OK key-down to a second frame of the live-TV page's video. */
function armProbe(page) {
  return page.evaluate(() => {
    const deepVideo = (root) => {
      for (const element of root.querySelectorAll('*')) {
        if (element instanceof HTMLVideoElement) return element;
        const inner = element.shadowRoot && deepVideo(element.shadowRoot);
        if (inner) return inner;
      }
      return null;
    };
    window.__picture = new Promise((resolve, reject) => {
      let start = 0;
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key === 'Enter' && !start) start = performance.now();
        },
        true,
      );
      const watch = () => {
        const screen = document.querySelector('tv-screen');
        const video = screen?.shadowRoot ? deepVideo(screen.shadowRoot) : null;
        if (!start || !video) return requestAnimationFrame(watch);
        let first = -1;
        const onFrame = (now, frame) => {
          if (first < 0) first = frame.mediaTime;
          if (frame.mediaTime > first) resolve({ moving: now - start });
          else video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
      };
      requestAnimationFrame(watch);
      setTimeout(() => reject(new Error('no moving picture within 30 s')), 30_000);
    });
  });
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  // The login is stored once; every run then starts the app afresh with it.
  const first = await context.newPage();
  await logIn(first, url);
  await first.close();
  const toPicture = [];
  const fromLoad = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await throttle(page, 6);
    const loadStart = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const tile = page.locator('main-menu-btn-component[data-section="tv"]');
    await tile.waitFor({ timeout: 60_000 });
    await armProbe(page);
    await tile.focus();
    await page.keyboard.press('Enter');
    const { moving } = await page.evaluate(() => window.__picture);
    toPicture.push(moving);
    fromLoad.push(Date.now() - loadStart);
    await page.close();
  }
  console.log(`stored login, OK on the TV tile to the moving picture (CPU x6): ${summary(toPicture)}`);
  console.log(`stored login, page load to the moving picture (CPU x6): ${summary(fromLoad)}`);
  console.log(goal('cold start, OK on the TV tile to the moving picture, median', median(toPicture), 1500));
  await context.close();
} finally {
  await browser.close();
  server.close();
}
