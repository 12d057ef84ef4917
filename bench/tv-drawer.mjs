// The channel drawer with a long list (2,000 channels by default) and the CPU slowed 6 times: the time
// from the key that opens it to the frame in which the active channel holds the focus, and from a key
// press moving down the list to the frame that shows the moved focus. Needs a production build
// (npm run build; BENCH_DIST names another build folder).
import {
  goal,
  launchChromium,
  logIn,
  median,
  openSection,
  percentile,
  resetBackend,
  startBackend,
  throttle,
} from './browser.mjs';

const CHANNELS = Number(process.env.CHANNELS ?? 2000);
const OPENINGS = Number(process.env.OPENINGS ?? 10);
const MOVES = Number(process.env.MOVES ?? 40);
/** How long a Down press holds the key before its release, as a remote's button is held for about a
 * tenth of a second. Released at once (HOLD_MS=0), the key-up's own handling, and the frame that any
 * running animation (the ticker's moving text) asks for after it, are counted in the key-down's time. */
const HOLD_MS = Number(process.env.HOLD_MS ?? 100);

/** Installs, in the page, a probe of the time from a key event to the end of the first frame in which
 * `done()` holds. */
function installProbe(page) {
  return page.evaluate(() => {
    const drawerRoot = () =>
      document.querySelector('tv-screen')?.shadowRoot?.querySelector('list-of-channels')?.shadowRoot ?? null;
    // The row that shows the focused look while a row holds the focus: the marked row, which a key
    // moves a frame before the focus follows it (a build without marks shows the focused row).
    window.__focusedId = () => {
      const root = drawerRoot();
      const active = root?.activeElement;
      if (active?.tagName !== 'TV-CHANNEL-ITEM') return null;
      return (root.querySelector('tv-channel-item[marked]') ?? active).getAttribute('data-id');
    };
    window.__arm = (type, key, id) => {
      window.__pending = window.__measure(type, key, () => window.__focusedId() === id);
    };
    // A move within the open drawer: the row to be marked is looked up before the key, so that each
    // frame's check reads its attribute and the focus, and nothing else.
    window.__armMove = (key, id) => {
      const root = drawerRoot();
      const row = root?.querySelector(`tv-channel-item[data-id="${id}"]`);
      if (!row) return window.__arm('keydown', key, id);
      const shows = () =>
        (row.hasAttribute('marked') && root.activeElement !== null) || root.activeElement === row;
      window.__pending = window.__measure('keydown', key, shows);
    };
    window.__measure = (type, key, done) =>
      new Promise((resolve, reject) => {
        let start = 0;
        const onKey = (event) => {
          if (event.key !== key || start) return;
          start = performance.now();
          // In the first frame that shows the result, a message posted from its animation
          // callback is handled once that frame has been painted.
          const check = () => {
            if (!done()) return requestAnimationFrame(check);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(check);
        };
        window.addEventListener(type, onKey, true);
        window.__unarm = () => window.removeEventListener(type, onKey, true);
        setTimeout(() => reject(new Error(`${key} took over 10 s`)), 10_000);
      });
  });
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  await resetBackend(url, { channelCount: CHANNELS });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(url);
  // The last channel lies in the middle of the long list.
  const middle = 101 + Math.floor(CHANNELS / 2);
  await page.evaluate((id) => localStorage.setItem('zolv.active_chan', `s:${id}`), middle);
  await logIn(page, url);
  await page.waitForTimeout(2000);
  await openSection(page, 'tv');
  await page.locator('tv-screen list-of-channels').waitFor();
  await page.waitForTimeout(2000);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);
  await installProbe(page);
  await throttle(page, 6);

  const openings = [];
  for (let i = 0; i < OPENINGS; i++) {
    const active = String(middle);
    await page.evaluate((id) => window.__arm('keyup', 'ArrowRight', id), active);
    await page.keyboard.press('ArrowRight');
    openings.push(await page.evaluate(() => window.__pending.finally(window.__unarm)));
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(900);
  }

  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => window.__focusedId() !== null);
  const moves = [];
  for (let i = 0; i < MOVES; i++) {
    const next = String(Number(await page.evaluate(() => window.__focusedId())) + 1);
    await page.evaluate((id) => window.__armMove('ArrowDown', id), next);
    await page.keyboard.press('ArrowDown', { delay: HOLD_MS });
    moves.push(await page.evaluate(() => window.__pending.finally(window.__unarm)));
    await page.waitForTimeout(150);
  }
  await context.close();
  const line = (name, t) =>
    `${name}: median ${median(t).toFixed(1)} ms, p95 ${percentile(t, 95).toFixed(1)} ms (${t.length} runs)${process.env.VERBOSE ? ` [${t.map((v) => v.toFixed(0)).join(' ')}]` : ''}`;
  console.log(`${CHANNELS} channels, CPU slowed 6 times, Down held ${HOLD_MS} ms`);
  console.log(line('drawer open to the active channel focused and painted', openings));
  console.log(line('Down key to the moved focus painted                 ', moves));
  console.log(goal('drawer, Down to painted, p95', percentile(moves, 95), 50));
  console.log(goal('drawer, opening to the focused channel painted, p95', percentile(openings, 95), 200));
} finally {
  await browser.close();
  server.close();
}
