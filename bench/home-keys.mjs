// Home screen: key press to paint while the focus moves across the section tiles and the slideshow,
// with the CPU slowed 6 times. Each press is timed inside the page from the keydown dispatch to the
// next animation frame after the focus change (and, beside it, to the end of that frame's work).
// Beside it, in the same browser and alternated with it, a bare page of nine tiles that grow and
// light up on focus (the same walk and probe) gives what a press costs with nothing of the app.
// Needs a production build (npm run build).
import {
  alternated,
  goal,
  launchChromium,
  logIn,
  openBarePage,
  percentile,
  ratios,
  startBackend,
  summary,
  throttle,
} from './browser.mjs';

const PRESSES = Number(process.env.PRESSES ?? 120);
const GAP_MS = Number(process.env.GAP_MS ?? 300);
/** The presses are timed in this many rounds, each on the app and then on the bare page. */
const ROUNDS = Number(process.env.ROUNDS ?? 2);

/**
 * In the page: walks the focus with the arrows (dispatched to the focused element) and times each
 * press that moved it. The first press puts the focus on the first control.
 */
function walkKeys({ presses, gapMs }) {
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
  return (async () => {
    if (!window.__walked) {
      window.__walked = true;
      press('ArrowRight');
      await sleep(gapMs);
    }
    const toFrame = [];
    const toFrameEnd = [];
    let missed = 0;
    for (let i = 0; toFrame.length < presses && i < presses * 2; i++) {
      const key = walk[(window.__step = (window.__step ?? -1) + 1) % walk.length];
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
  })();
}

/**
 * The bare page: a row of nine tiles (a picture, a title) on a dark page; the focused one grows and
 * lights up over 200 ms, as a home tile does, and the arrows move the focus to the neighbour.
 */
const BARE_PAGE = `<!doctype html><html><head><style>
  body { margin: 0; background: #101018; display: flex; align-items: center; height: 100vh; overflow: hidden; }
  .tile { width: 190px; height: 380px; margin: 0 10px; border-radius: 24px; background: #2a2a40; outline: none;
    position: relative; transition: transform 200ms ease-out; will-change: transform; }
  .tile .picture { position: absolute; left: 20px; right: 20px; top: 40px; height: 200px; border-radius: 16px;
    background: linear-gradient(#6a4cff, #2b1a80); }
  .tile .glow { position: absolute; inset: 0; border-radius: 24px; background: #ffb400; opacity: 0;
    transition: opacity 200ms ease-out; will-change: opacity; }
  .tile .title { position: absolute; left: 0; right: 0; bottom: 40px; text-align: center; color: #fff;
    font: 700 32px sans-serif; }
  .tile:focus { transform: scale(1.1); }
  .tile:focus .glow { opacity: 0.35; }
</style></head><body></body></html>`;

async function bareWalk(page, url) {
  await openBarePage(page, url, BARE_PAGE);
  await page.evaluate(() => {
    const tiles = [];
    for (let i = 0; i < 9; i++) {
      const tile = document.createElement('div');
      tile.className = 'tile';
      tile.tabIndex = 0;
      tile.innerHTML = `<div class="glow"></div><div class="picture"></div><div class="title">Tile ${i + 1}</div>`;
      document.body.appendChild(tile);
      tiles.push(tile);
    }
    document.addEventListener('keydown', (event) => {
      const at = tiles.indexOf(document.activeElement);
      const to = at < 0 ? 0 : at + (event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0);
      if (to !== at && to >= 0 && to < tiles.length) tiles[to].focus({ preventScroll: true });
    });
  });
}

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const appContext = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const app = await appContext.newPage();
  await logIn(app, url);
  await app.waitForTimeout(1500);
  const bareContext = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const bare = await bareContext.newPage();
  await bareWalk(bare, url);
  await throttle(app, 6);
  await throttle(bare, 6);

  const perRound = Math.ceil(PRESSES / ROUNDS);
  const toFrame = [];
  let missed = 0;
  const timed = await alternated(ROUNDS, app, bare, async (page) => {
    const result = await page.evaluate(walkKeys, { presses: perRound, gapMs: GAP_MS });
    if (page === app) {
      toFrame.push(...result.toFrame);
      missed += result.missed;
    }
    return result.toFrameEnd;
  });

  console.log(`home tiles, key press to next frame (CPU x6): ${summary(toFrame)}`);
  console.log(`home tiles, key press to end of that frame (CPU x6): ${summary(timed.app)}`);
  console.log(`bare page of nine tiles, key press to end of that frame (CPU x6): ${summary(timed.bare)}`);
  console.log(`p95 by round, app/bare: ${timed.rounds} ms; ${ratios(timed.app, timed.bare)}`);
  console.log(goal('home keys, key press to painted, p95', percentile(timed.app, 95), 50));
  if (missed) console.log(`(${missed} presses did not move the focus and were not timed)`);
  await appContext.close();
  await bareContext.close();
} finally {
  await browser.close();
  server.close();
}
