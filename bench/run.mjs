// Runs every benchmark by hand: `npm run bench`. Figures are printed, never asserted.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

/**
 * Blocks until the command ends, so benchmarks never compete for the CPU. The result is ignored
 * below: a failed one does not stop the rest.
 */
const step = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;

if (!existsSync('dist/index.html')) step('node_modules/.bin/vite', ['build']);
// Leaving run.mjs out keeps the runner from starting itself over and over.
for (const file of readdirSync('bench').filter(
  (f) => f.endsWith('.mjs') && !['run.mjs', 'browser.mjs', 'chromium_args.mjs'].includes(f),
)) {
  console.log(`\n=== ${file}`);
  step('node', [`bench/${file}`]);
}
const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (benches.length) {
  console.log('\n=== vitest bench');
  step('node_modules/.bin/vitest', ['bench', '--run', ...benches.map((f) => `bench/${f}`)]);
}
