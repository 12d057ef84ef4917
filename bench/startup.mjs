// Start-up with the CPU slowed 6 times, RUNS fresh loads of each, alternated: the first contentful
// paint of the app beside that of a minimal Lit page built the same way (the peer: one element that
// draws a word), the app's navigation to its first screen painted, and the size of the first JS
// chunk gzipped. Needs a production build (npm run build).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { goal, launchChromium, median, startBackend, summary, throttle } from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const html = readFileSync('dist/index.html', 'utf8');
const entry = /<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry chunk in dist/index.html: run npm run build first');
const firstChunk = gzipSync(readFileSync(`dist/${entry}`)).length;
const allChunks = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(`dist/assets/${f}`)).length, 0);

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
  const dist = join(root, 'dist');
  const files = new Map();
  for (const file of ['index.html', ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`)]) {
    files.set(file, readFileSync(join(dist, file)));
  }
  return files;
}

/** Loads a page afresh with the CPU slowed and returns its first contentful paint, in ms. */
async function firstPaint(browser, address, prepare) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await prepare?.(page);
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
  if (!prepare) {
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

const peerFiles = await buildPeer();
const { server, url } = await startBackend();
const browser = await launchChromium();
const app = [];
const screens = [];
const peer = [];
try {
  const servePeer = (page) =>
    page.route(`${url}peer/**`, (route) => {
      const file = new URL(route.request().url()).pathname.replace(/^\/peer\//, '') || 'index.html';
      const body = peerFiles.get(file);
      if (!body) return route.fulfill({ status: 404, body: '' });
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      return route.fulfill({ body, contentType: type });
    });
  for (let i = 0; i < RUNS; i++) {
    const ours = await firstPaint(browser, url);
    app.push(ours.paint);
    screens.push(ours.screen);
    peer.push((await firstPaint(browser, `${url}peer/index.html`, servePeer)).paint);
  }
} finally {
  await browser.close();
  server.close();
}

console.log(`app, first contentful paint (CPU x6): ${summary(app)}`);
console.log(`minimal Lit page, first contentful paint (CPU x6, peer): ${summary(peer)}`);
console.log(
  goal('first contentful paint vs the minimal Lit page, medians', median(app) / median(peer), 1.3, '×'),
);
console.log(`start-up to first screen painted (CPU x6): ${summary(screens)}`);
console.log(
  `first JS chunk ${entry}: ${(firstChunk / 1024).toFixed(1)} KB gzipped (all chunks ${(allChunks / 1024).toFixed(1)} KB)`,
);
