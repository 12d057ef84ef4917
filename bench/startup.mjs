// Start-up with the CPU slowed 6 times, RUNS fresh loads of each, alternated: the first contentful
// paint of the app beside that of a minimal Lit page built the same way (the peer: one element that
// draws a word), the app's navigation to its first screen painted, and the size of the first JS
// chunk gzipped. The peer is built into the served folder for the run, so both pages come from the
// same server and origin. The splash shows its content 700 ms after it starts, by design; the
// comparison takes that wait off the app's figure. Needs a production build (npm run build).
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { goal, launchChromium, median, startBackend, summary, throttle } from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
/** The splash's own wait before it shows anything but its background. */
const SPLASH_DELAY_MS = 700;
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const entry = /<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry chunk in dist/index.html: run npm run build first');
const firstChunk = gzipSync(readFileSync(join(DIST, entry))).length;
const allChunks = readdirSync(join(DIST, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(join(DIST, 'assets', f))).length, 0);
const PEER_DIR = 'bench-lit-peer';

/** The peer: a Lit element on a dark page, built by the app's bundler for the same target. */
async function buildPeer() {
  const root = join('node_modules', '.cache', 'bench-lit-peer');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><title>peer</title></head><body style="margin:0;background:#000"><peer-page></peer-page><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.js'),
    `import { LitElement, html, css } from 'lit';
class PeerPage extends LitElement {
  static styles = css\`:host { display: block; color: #fff; font: 48px sans-serif; padding: 40px; }\`;
  render() { return html\`<div>ZOLV</div>\`; }
}
customElements.define('peer-page', PeerPage);`,
  );
  await build({
    root,
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir: 'dist', target: ['es2020', 'chrome80'], emptyOutDir: true },
  });
  const served = join(DIST, PEER_DIR);
  rmSync(served, { recursive: true, force: true });
  cpSync(join(root, 'dist'), served, { recursive: true });
  return served;
}

/** Loads a page afresh with the CPU slowed and returns its first contentful paint, in ms. */
async function firstPaint(browser, address, isPeer = false) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await throttle(page, 6);
  const start = Date.now();
  await page.goto(address, { waitUntil: 'commit' });
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    null,
    { polling: 100, timeout: 60_000 },
  );
  const paint = await fcp.jsonValue();
  let screen = 0;
  if (!isPeer) {
    // The first screen is painted once its logo has been laid out in the page.
    await page.waitForFunction(
      () => {
        const splash = document.querySelector('splash-screen');
        const logo = splash?.shadowRoot?.querySelector('img');
        return !!logo && logo.getBoundingClientRect().width > 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    screen = Date.now() - start;
  }
  await context.close();
  return { paint, screen };
}

const peerDir = await buildPeer();
const { server, url } = await startBackend();
const browser = await launchChromium();
const app = [];
const screens = [];
const peer = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const ours = await firstPaint(browser, url);
    app.push(ours.paint);
    screens.push(ours.screen);
    peer.push((await firstPaint(browser, `${url}${PEER_DIR}/index.html`, true)).paint);
  }
} finally {
  await browser.close();
  server.close();
  rmSync(peerDir, { recursive: true, force: true });
}
const beyondSplash = app.map((ms) => ms - SPLASH_DELAY_MS);

console.log(`app, first contentful paint (CPU x6): ${summary(app)}`);
console.log(
  `app, first contentful paint beyond the splash's ${SPLASH_DELAY_MS} ms (CPU x6): ${summary(beyondSplash)}`,
);
console.log(`minimal Lit page, first contentful paint (CPU x6, peer): ${summary(peer)}`);
console.log(
  goal(
    "first contentful paint beyond the splash's wait vs the minimal Lit page, medians",
    median(beyondSplash) / median(peer),
    1.3,
    '×',
  ),
);
console.log(`start-up to first screen painted (CPU x6): ${summary(screens)}`);
console.log(
  `first JS chunk ${entry}: ${(firstChunk / 1024).toFixed(1)} KB gzipped (all chunks ${(allChunks / 1024).toFixed(1)} KB)`,
);
