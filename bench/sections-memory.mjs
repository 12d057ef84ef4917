// Memory of opening and leaving the sections: from the home screen, CYCLES times each, VOD, music and
// the video section are opened (their first page shown) and left with back; after each cycle, once
// the garbage is collected, the event listeners and DOM nodes the page still holds. A section that
// lets go of what it took leaves the figures flat (growth per cycle about 0), beside the first cycle
// as the peer. Needs a production build (npm run build).
import { launchChromium, logIn, startBackend } from './browser.mjs';

const CYCLES = Number(process.env.CYCLES ?? 8);
const SECTIONS = [
  ['vod', 'main-vod-screen'],
  ['music', 'music-screen'],
  ['youtube', 'youtube-screen'],
];

async function counters(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await session.send('Memory.getDOMCounters');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return { nodes, listeners: jsEventListeners, heap: usedSize / (1024 * 1024) };
}

const pages = (page) => page.locator('#pages > .zolv-page').count();

const { server, url } = await startBackend();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await logIn(page, url);
  await page.waitForTimeout(2000);
  const session = await context.newCDPSession(page);
  for (const [section, screen] of SECTIONS) {
    const seen = [];
    for (let i = 0; i < CYCLES; i++) {
      await page.locator(`main-menu-btn-component[data-section="${section}"]`).focus();
      await page.keyboard.press('Enter');
      await page.locator(screen).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1500);
      await page.keyboard.press('Escape');
      for (let t = 0; t < 50 && (await pages(page)) > 1; t++) await page.waitForTimeout(100);
      await page.waitForTimeout(700);
      seen.push(await counters(session));
    }
    const first = seen[0];
    const last = seen[seen.length - 1];
    const cycles = Math.max(1, seen.length - 1);
    const per = (key) => ((last[key] - first[key]) / cycles).toFixed(1);
    console.log(
      `${section}: after the 1st cycle (peer) ${first.listeners} listeners, ${first.nodes} nodes, ${first.heap.toFixed(1)} MB; after the ${seen.length}th ${last.listeners} listeners, ${last.nodes} nodes, ${last.heap.toFixed(1)} MB`,
    );
    console.log(
      `${section}: growth a cycle ${per('listeners')} listeners, ${per('nodes')} nodes (goal: flat, about 0: ${Math.abs(Number(per('listeners'))) < 1 ? 'met' : 'missed'})`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  server.close();
}
