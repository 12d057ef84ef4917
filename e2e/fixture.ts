import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type Page } from '@playwright/test';

// A loopback origin is a secure context, as the served application is.
const ORIGIN = 'http://127.0.0.1:9';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
};

/**
 * Opens a fixture page of dist-fixtures/ (built by `vite build --config vite.fixtures.config.ts`).
 * Files the fixtures do not have are taken from public/ (translation tables, pictures).
 */
export async function openFixture(page: Page, name = 'focus.html') {
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\//, '')) || name;
    const file = [join('dist-fixtures', path), join('public', path)].find((p) => existsSync(p));
    if (!file) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      status: 200,
      body: readFileSync(file),
      contentType: TYPES[extname(path)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`${ORIGIN}/${name}`);
  if (name === 'focus.html') await expect(page.locator('fx-tile#a00')).toBeVisible();
}
