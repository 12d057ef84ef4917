// The VOD browser with a long grid (2,000 movies loaded by default) and the CPU slowed 6 times: the
// time from a Down key press to the end of the frame that shows the focus on the card one row
// further down. Beside it, in the same browser and alternated with it, a bare page of the same grid
// (six columns of cards of the same size in a scrolled box, the focused card growing over 200 ms)
// gives what a Down costs with nothing of the app. Needs a production build (npm run build;
// BENCH_DIST names another build folder).
import {
  alternated,
  goal,
  launchChromium,
  logIn,
  median,
  openBarePage,
  percentile,
  ratios,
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
/** The moves are timed in this many rounds, each on the app and then on the bare page. */
const ROUNDS = Number(process.env.ROUNDS ?? 2);

/** In the page: the grid, the index of the focused cell, and a probe from a key to the painted frame. */
async function installProbe(page) {
  await page.evaluate(() => {
    const grid = () =>
      document.querySelector('main-vod-screen')?.shadowRoot?.querySelector('vod-poster-grid') ?? null;
    window.__grid = grid;
    window.__focusedIndex = () => {
      const active = grid()?.shadowRoot?.activeElement;
      const cell = active?.closest?.('.cell');
      return cell ? Number(cell.getAttribute('data-index')) : -1;
    };
    window.__cards = () => grid()?.shadowRoot?.querySelectorAll('media-item-component').length ?? 0;
  });
  await page.evaluate(installArm);
}

/** In the page: `__arm(index)` makes `__pending` the time from the next Down to the frame that shows
 * the focus on the cell at `index` (the page's own `__focusedIndex` tells where the focus is). */
function installArm() {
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
}

/**
 * The bare page: the app's grid area at full HD (1,896 px wide, six columns 5 px apart, rows of
 * cards 0.56 as wide as high) scrolled as far as the moves need, with twelve rows of cards in the
 * document, each card a rounded picture with a shadow and a two-line name; the focused card grows
 * over 200 ms, and Down focuses the card below and scrolls its row into view at once, as the app's
 * grid does.
 */
const BARE_PAGE = `<!doctype html><html><head><style>
  body { margin: 0; background: #101018; overflow: hidden; }
  .scroll { position: absolute; left: 0; right: 0; top: 240px; bottom: 0; overflow-y: auto; overflow-x: hidden;
    will-change: scroll-position; scrollbar-width: none; }
  .spacer { position: relative; margin: 0 12px; }
  .cell { position: absolute; top: 0; left: 0; box-sizing: border-box; padding-top: 8px; display: flex;
    justify-content: center; contain: size layout style; }
  .card { width: 269px; outline: none; display: flex; flex-direction: column; align-items: center; }
  .box { width: 269px; height: 405px; border-radius: 30px; box-shadow: 0 0 5px #000; transform-origin: 50% 0;
    background: linear-gradient(#6a4cff, #2b1a80); transition: transform 200ms linear; }
  .card:focus .box { transform: scale(1.23, 1.06); }
  .name { width: 269px; color: #fff; font: 34px sans-serif; text-align: center; line-height: 1.2;
    overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
</style></head><body><div class="scroll"><div class="spacer"></div></div></body></html>`;

async function bareGrid(page, url, rows) {
  await openBarePage(page, url, BARE_PAGE);
  await page.evaluate(
    ({ rows, columns, poolRows }) => {
      const scroller = document.querySelector('.scroll');
      const spacer = document.querySelector('.spacer');
      const width = (spacer.clientWidth - 5 * (columns - 1)) / columns;
      const height = width / 0.56;
      spacer.style.height = `${rows * height}px`;
      // As many cards in the document as the app keeps (a pool of rows, each place showing the row
      // of its index modulo the pool), so both pages lay out and paint as many.
      const places = [];
      for (let i = 0; i < poolRows * columns; i++) {
        const cell = document.createElement('div');
        cell.className = 'cell';
        cell.innerHTML =
          '<div class="card" tabindex="0"><div class="box"></div><div class="name"></div></div>';
        spacer.appendChild(cell);
        places.push({ cell, card: cell.firstElementChild, name: cell.querySelector('.name'), index: -1 });
      }
      const show = (index) => {
        const place = places[index % places.length];
        if (place.index === index) return;
        place.index = index;
        place.cell.style.cssText = `transform:translate(${(index % columns) * (width + 5)}px,${Math.floor(index / columns) * height}px);width:${width}px;height:${height}px`;
        place.card.dataset.index = String(index);
        place.name.textContent = `Movie number ${index + 1} of the long list`;
      };
      /** The rows around `row`: two above it, the rest of the pool below. */
      const showAround = (row) => {
        const first = Math.max(0, Math.min(row - 2, rows - poolRows));
        for (let i = first * columns; i < (first + poolRows) * columns; i++) show(i);
      };
      showAround(0);
      window.__focusedIndex = () => Number(document.activeElement?.dataset?.index ?? -1);
      document.addEventListener('keydown', (event) => {
        if (event.key !== 'ArrowDown') return;
        const to = window.__focusedIndex() + columns;
        if (to >= rows * columns) return;
        const row = Math.floor(to / columns);
        scroller.scrollTop = row * height;
        places[to % places.length].card.focus({ preventScroll: true });
        // The row that comes into reach takes over the places of the one that left, after the frame.
        setTimeout(() => showAround(row), 50);
      });
      places[0].card.focus({ preventScroll: true });
    },
    { rows, columns: COLUMNS, poolRows: 12 },
  );
  await page.evaluate(installArm);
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
  const bareContext = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const bare = await bareContext.newPage();
  await bareGrid(bare, url, MOVES + 3);
  await throttle(page, 6);
  await throttle(bare, 6);
  const perRound = Math.ceil(MOVES / ROUNDS);
  const timed = await alternated(ROUNDS, page, bare, async (at, round) => {
    const these = [];
    for (let i = 0; i < perRound && round * perRound + i < MOVES; i++) {
      const next = (await at.evaluate(() => window.__focusedIndex())) + COLUMNS;
      await at.evaluate((index) => window.__arm(index), next);
      await at.keyboard.press('ArrowDown', { delay: HOLD_MS });
      these.push(await at.evaluate(() => window.__pending.finally(window.__unarm)));
      await at.waitForTimeout(200);
    }
    return these;
  });
  const moves = timed.app;
  const rendered = await page.evaluate(() => window.__cards());
  await context.close();
  await bareContext.close();
  const line = (name, t) =>
    `${name}: median ${median(t).toFixed(1)} ms, p95 ${percentile(t, 95).toFixed(1)} ms (${t.length} runs)${process.env.VERBOSE ? ` [${t.map((v) => v.toFixed(0)).join(' ')}]` : ''}`;
  console.log(
    `${MOVIES} movies loaded (grid ${Math.round(loaded)} px high), CPU slowed 6 times, Down held ${HOLD_MS} ms`,
  );
  console.log(line('Down key to the moved focus painted', moves));
  console.log(line('bare page of the same grid, Down to painted', timed.bare));
  console.log(`p95 by round, app/bare: ${timed.rounds} ms; ${ratios(moves, timed.bare)}`);
  console.log(`cards in the document at the end: ${rendered}`);
  console.log(goal('VOD grid, Down to painted, p95', percentile(moves, 95), 50));
} finally {
  await browser.close();
  server.close();
}
