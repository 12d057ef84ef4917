import { expect, test } from '@playwright/test';
import { resetBackend } from './app';

test.beforeEach(async ({ baseURL }) => resetBackend(baseURL!));

test('the application starts on the local back end with its first screen full screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto('/');
  const splash = page.locator('splash-screen');
  await expect(splash).toBeVisible();
  const box = await splash.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  await expect(splash.locator('img.logo')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(errors).toEqual([]);
});
