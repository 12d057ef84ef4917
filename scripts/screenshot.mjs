// A screenshot of the running application for looking at a screen by hand:
// node scripts/screenshot.mjs URL OUT.png WIDTH HEIGHT WAIT_MS [LANG]
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const [, , url, out, w, h, wait, lang] = process.argv;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const ctx = await browser.newContext({ viewport: { width: Number(w), height: Number(h) } });
const page = await ctx.newPage();
page.on('console', (m) => {
  if (m.type() === 'error') console.log('console:', m.text());
});
page.on('pageerror', (e) => console.log('pageerror:', e.message));
if (lang) await page.addInitScript((l) => localStorage.setItem('zolv.lang', `s:${l}`), lang);
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
