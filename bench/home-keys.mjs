// Home screen: key press to paint while the focus moves across the section tiles and the slideshow,
// with the CPU slowed 6 times. Each press is timed inside the page from the keydown dispatch to the
// next animation frame after the focus change (and, beside it, to the end of that frame's work).
// Needs a production build (npm run build).
import { goal, launchChromium, logIn, percentile, startBackend, summary, throttle } from './browser.mjs';

const PRESSES = Number(process.env.PRESSES ?? 120);
const GAP_MS = Number(process.env.GAP_MS ?? 300);

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();

  await logIn(page, url);
  await page.waitForTimeout(1500);

  await throttle(page, 6);
  const result = await page.evaluate(
    async ({ presses, gapMs }) => {
      const deepActive = () => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active;
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
      /** Runs after the rendering steps of the current frame. */
      const afterFrame = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          requestAnimationFrame(() => channel.port2.postMessage(0));
        });
      const press = (key) => {
        const target = deepActive() ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true }),
        );
        target.dispatchEvent(
          new KeyboardEvent('keyup', { key, bubbles: true, composed: true, cancelable: true }),
        );
      };
      const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

      // The first arrow puts the focus on the first tile.
      press('ArrowRight');
      await sleep(gapMs);
      const toFrame = [];
      const toFrameEnd = [];
      let missed = 0;
      const walk = [
        'ArrowRight',
        'ArrowRight',
        'ArrowRight',
        'ArrowRight',
        'ArrowLeft',
        'ArrowLeft',
        'ArrowLeft',
        'ArrowLeft',
      ];
      for (let i = 0; toFrame.length < presses && i < presses * 2; i++) {
        const key = walk[i % walk.length];
        const before = deepActive();
        const start = performance.now();
        press(key);
        if (deepActive() === before) {
          missed++;
          await sleep(gapMs);
          continue;
        }
        const [framed, ended] = await Promise.all([frame(), afterFrame()]);
        toFrame.push(framed - start);
        toFrameEnd.push(ended - start);
        await sleep(gapMs);
      }
      return { toFrame, toFrameEnd, missed };
    },
    { presses: PRESSES, gapMs: GAP_MS },
  );

  console.log(`home tiles, key press to next frame (CPU x6): ${summary(result.toFrame)}`);
  console.log(`home tiles, key press to end of that frame (CPU x6): ${summary(result.toFrameEnd)}`);
  console.log(goal('home keys, key press to painted, p95', percentile(result.toFrameEnd, 95), 50));
  if (result.missed) console.log(`(${result.missed} presses did not move the focus and were not timed)`);
  await context.close();
} finally {
  await browser.close();
  server.close();
}
