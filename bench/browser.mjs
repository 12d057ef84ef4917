// Shared set-up of the browser benchmarks: the local back end, Debian's Chromium, the login, the CPU
// throttle and the figures. BENCH_DIST names another build folder to measure; BENCH_PORT a port for
// the back end (a free one by default).
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumArgs } from './chromium_args.mjs';

export async function startBackend() {
  const { startServer } = await import('../dev/backend/server.mjs');
  const options = { port: Number(process.env.BENCH_PORT ?? 0), log: false };
  if (process.env.BENCH_DIST) options.distDir = process.env.BENCH_DIST;
  const backend = await startServer(options);
  const url = backend.url.endsWith('/') ? backend.url : `${backend.url}/`;
  return { server: backend, url };
}

/** The local back end back to its start, with a fresh session table, then `config` if given. */
export async function resetBackend(url, config = null) {
  await fetch(`${url}__test/reset`, { method: 'POST', body: '{"sessions":true}' });
  if (!config) return;
  await fetch(`${url}__test/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  });
}

export async function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs],
  });
}

/**
 * Logs in through the TV form with the keys, as a remote does (remember me is ticked), and waits for
 * the home screen. No pointer event ever reaches the page: a pointer resting over it would make every
 * scroll and moved box pay a hover hit test, and a click would leave a caret in the document that
 * every focus change then places anew, neither of which a remote-driven box has. The bare pages the
 * benchmarks compare with load in the same tab and so start from the same state.
 */
export async function logIn(page, url) {
  await page.goto(url);
  await page.locator('login-screen zolv-btn-component').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active?.getAttribute('data-field') === 'username';
    },
    null,
    { timeout: 30_000 },
  );
  await page.keyboard.type('demo');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.type('1234');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.locator('main-menu-btn-component[data-section="tv"]').waitFor({ timeout: 30_000 });
}

/** From the home screen: the section's tile takes the focus and OK opens the section. */
export async function openSection(page, section) {
  await page.locator(`main-menu-btn-component[data-section="${section}"]`).focus();
  await page.keyboard.press('Enter');
}

/**
 * Opens a bare peer page of one HTML document on the back end's own origin (so it loads the same
 * media and fonts as the app, with the same rules), served by the test browser itself.
 */
export async function openBarePage(page, url, html) {
  await page.route(`${url}bare/**`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${url}bare/index.html`);
}

/** Slows the page's CPU by the given factor through the DevTools protocol. */
export async function throttle(page, rate = 6) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Times the app's page and a bare page in turn, `rounds` times each: `run(page, round)` times one
 * round on a page and returns its milliseconds. Each page is brought to the front and left still a
 * moment before its round. Gives both lists and each round's p95 ("app/bare" in the order given).
 */
export async function alternated(rounds, app, bare, run) {
  const times = { app: [], bare: [] };
  const p95s = [];
  for (let round = 0; round < rounds; round++) {
    const pair = [];
    for (const [side, page] of [
      ['app', app],
      ['bare', bare],
    ]) {
      await page.bringToFront();
      await page.waitForTimeout(500);
      const these = await run(page, round);
      times[side].push(...these);
      pair.push(percentile(these, 95).toFixed(0));
    }
    p95s.push(pair.join('/'));
  }
  return { ...times, rounds: p95s.join(', ') };
}

/** "ratio of the medians …, of the p95s …" of the app's times against the bare page's. */
export function ratios(app, bare) {
  return `ratio of the medians ${(median(app) / median(bare)).toFixed(2)}, of the p95s ${(percentile(app, 95) / percentile(bare, 95)).toFixed(2)}`;
}

/** "median …, p95 …, max …" of a list of milliseconds. */
export function summary(values) {
  return `median ${median(values).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms, max ${Math.max(...values).toFixed(1)} ms (${values.length})`;
}

/** One line for a figure and its goal: "… : 42 ms (goal ≤ 50 ms: met)". */
export function goal(name, value, limit, unit = 'ms') {
  const shown = unit === '×' ? value.toFixed(2) : value.toFixed(unit === 'ms' ? 0 : 1);
  return `${name}: ${shown}${unit === '×' ? '×' : ` ${unit}`} (goal ≤ ${limit}${unit === '×' ? '×' : ` ${unit}`}: ${value <= limit ? 'met' : 'missed'})`;
}

/**
 * What the JS heap holds, from a heap snapshot: compiled code, the script's own objects (objects,
 * arrays, strings, closures and the rest), and the records DevTools keeps of every request while a
 * debugger is attached (the benchmark's own doing, not the page's).
 */
export async function heapParts(session) {
  await session.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const meta = snapshot.snapshot.meta;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  let code = 0;
  let objects = 0;
  let devtools = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type === 'native') {
      if (snapshot.strings[snapshot.nodes[i + nameAt]].startsWith('blink::NetworkResourcesData'))
        devtools += size;
    } else if (type !== 'synthetic') objects += size;
  }
  return { code, objects, devtools };
}
