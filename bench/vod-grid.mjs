// The VOD browser with a long grid (2,000 movies loaded by default) and the CPU slowed 6 times: the
// time from a Down key press to the end of the frame that shows the focus on the card one row
// further down. Needs a production build (npm run build; BENCH_DIST names another build folder).
import {
  goal,
  launchChromium,
  logIn,
  median,
  percentile,
  resetBackend,
  startBackend,
  throttle,
} from './browser.mjs';

const MOVIES = Number(process.env.MOVIES ?? 2000);
const MOVES = Number(process.env.MOVES ?? 60);
const COLUMNS = 6;
/** How long a Down press holds the key before its release, as a remote's button is held for about a
 * tenth of a second. Released at once (HOLD_MS=0), the key-up's own handling, and the frames the
 * card's running growth asks for after it, are counted in the key-down's time. */
const HOLD_MS = Number(process.env.HOLD_MS ?? 100);

/** In the page: the grid, the index of the focused cell, and a probe from a key to the painted frame. */
function installProbe(page) {
  return page.evaluate(() => {
    const grid = () =>
      document.querySelector('main-vod-screen')?.shadowRoot?.querySelector('vod-poster-grid') ?? null;
    window.__grid = grid;
    window.__focusedIndex = () => {
      const active = grid()?.shadowRoot?.activeElement;
      const cell = active?.closest?.('.cell');
      return cell ? Number(cell.getAttribute('data-index')) : -1;
    };
    window.__cards = () => grid()?.shadowRoot?.querySelectorAll('media-item-component').length ?? 0;
    window.__arm = (index) => {
      window.__pending = new Promise((resolve, reject) => {
        let start = 0;
        const onKey = (event) => {
          if (event.key !== 'ArrowDown' || start) return;
          start = performance.now();
          const check = () => {
            if (window.__focusedIndex() !== index) return requestAnimationFrame(check);
            // A message posted from the frame's animation callback runs once that frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(check);
        };
        window.addEventListener('keydown', onKey, true);
        window.__unarm = () => window.removeEventListener('keydown', onKey, true);
        setTimeout(() => reject(new Error('Down took over 10 s')), 10_000);
      });
    };
  });
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  await resetBackend(url, { movieCount: MOVIES, pageSize: 250 });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await logIn(page, url);
  await page.waitForTimeout(1500);
  const tile = page.locator('main-menu-btn-component[data-section="vod"]');
  await tile.focus();
  await page.keyboard.press('Enter');
  await page.locator('main-vod-screen vod-poster-grid media-item-component').first().waitFor();
  await installProbe(page);
  // Every page loaded: scroll to the end until the grid grows no more.
  let height = 0;
  for (let still = 0, i = 0; still < 4 && i < 200; i++) {
    const now = await page.evaluate(() => {
      const root = window.__grid().shadowRoot;
      const scroller = root.querySelector('.scroll');
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollHeight;
    });
    still = now === height ? still + 1 : 0;
    height = now;
    await page.waitForTimeout(300);
  }
  const loaded = await page.evaluate(() => {
    return window.__grid().shadowRoot.querySelector('.scroll').scrollHeight;
  });
  // Back to the top and into the grid: tabs, filter bar, first row.
  await page.evaluate(() => {
    window.__grid().shadowRoot.querySelector('.scroll').scrollTop = 0;
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => window.__grid().shadowRoot.querySelector('media-item-component').focus());
  await page.waitForTimeout(500);
  await throttle(page, 6);
  const moves = [];
  for (let i = 0; i < MOVES; i++) {
    const next = (await page.evaluate(() => window.__focusedIndex())) + COLUMNS;
    await page.evaluate((index) => window.__arm(index), next);
    await page.keyboard.press('ArrowDown', { delay: HOLD_MS });
    moves.push(await page.evaluate(() => window.__pending.finally(window.__unarm)));
    await page.waitForTimeout(200);
  }
  const rendered = await page.evaluate(() => window.__cards());
  await context.close();
  const line = (name, t) =>
    `${name}: median ${median(t).toFixed(1)} ms, p95 ${percentile(t, 95).toFixed(1)} ms (${t.length} runs)${process.env.VERBOSE ? ` [${t.map((v) => v.toFixed(0)).join(' ')}]` : ''}`;
  console.log(
    `${MOVIES} movies loaded (grid ${Math.round(loaded)} px high), CPU slowed 6 times, Down held ${HOLD_MS} ms`,
  );
  console.log(line('Down key to the moved focus painted', moves));
  console.log(`cards in the document at the end: ${rendered}`);
  console.log(goal('VOD grid, Down to painted, p95', percentile(moves, 95), 50));
} finally {
  await browser.close();
  server.close();
}
