// Start-up: navigation to the first screen painted, with the CPU slowed 6 times, median of 9 runs,
// printed beside the size of the first JS chunk gzipped. Needs a production build (npm run build).
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchChromium, median, startBackend, throttle } from './browser.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const html = readFileSync('dist/index.html', 'utf8');
const entry = /<script type="module"[^>]*src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry chunk in dist/index.html: run npm run build first');
const firstChunk = gzipSync(readFileSync(`dist/${entry}`)).length;
const allChunks = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .reduce((sum, f) => sum + gzipSync(readFileSync(`dist/assets/${f}`)).length, 0);

const { server, url } = await startBackend();
const browser = await launchChromium();
const times = [];
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await throttle(page, 6);
  const start = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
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
  times.push(Date.now() - start);
  await context.close();
}
await browser.close();
server.close();

console.log(
  `start-up to first screen painted (CPU x6, ${RUNS} runs): median ${median(times)} ms  [${times.join(', ')}]`,
);
console.log(
  `first JS chunk ${entry}: ${(firstChunk / 1024).toFixed(1)} KB gzipped (all chunks ${(allChunks / 1024).toFixed(1)} KB)`,
);
