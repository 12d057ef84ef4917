// Shared set-up of the browser benchmarks: the local back end on a free port and Debian's Chromium.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export async function startBackend() {
  const { startServer } = await import('../dev/backend/server.mjs');
  const backend = await startServer({ port: 0, log: false });
  const url = backend.url.endsWith('/') ? backend.url : `${backend.url}/`;
  return { server: backend, url };
}

export async function launchChromium() {
  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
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
