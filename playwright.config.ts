/*
 * Configures the browser tests: it looks up an installed Chromium, starts the local back end and
 * gives it and the tests the same port. One worker runs the tests in turn, since they all change
 * that back end's state.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './bench/chromium_args.mjs';

/** Debian's Chromium (or the one named by CHROMIUM_PATH); no browser is ever downloaded. */
function chromiumPath(): string | undefined {
  // Taken without a check, so a wrong path shows only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // An unknown name makes the command fail and execSync throw, which leads on to the next
      // name.
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 47831);

/**
 * With E2E_NO_SERVER set, a back end must already be listening on the port.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 1920, height: 1080 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
    trace: 'off',
  },
  webServer: process.env.E2E_NO_SERVER
    ? undefined
    : {
        command: `node dev/backend/server.mjs`,
        env: { PORT: String(port) },
        url: `http://127.0.0.1:${port}/ping`,
        reuseExistingServer: false,
        timeout: 30_000,
      },
});
