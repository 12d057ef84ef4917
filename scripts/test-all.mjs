// The one test command: lint, type check, the browser-compatibility checks, unit and element tests,
// the production build and its bundle check, and the browser journeys. Every step runs; the closing line sums them all.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  if (command.startsWith('node_modules/') && !existsSync(command)) {
    console.error(`${command} is missing: run npm install`);
    return false;
  }
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, ok) {
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function countJson(file, label, ok) {
  if (!existsSync(file)) {
    check(label, false);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof report.numPassedTests === 'number') {
    // vitest
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTests > 0 || !ok) failures.push(label);
    if (!ok && report.numFailedTests === 0) failed++;
    return;
  }
  const stats = report.stats ?? {};
  passed += stats.expected ?? 0;
  const bad = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  failed += bad;
  if (bad > 0 || !ok) failures.push(label);
  if (!ok && bad === 0) failed++;
}

check('lint', run('lint', bin('biome'), ['check', '.']));
check('type check', run('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
// CSS and web APIs against the "browserslist" target of package.json (Chromium 80).
check('CSS compatibility', run('CSS compatibility', bin('stylelint'), ['src/**/*.{ts,css}']));
check('API compatibility', run('API compatibility', bin('eslint'), []));
// The layers import downward only and no import circle exists (.dependency-cruiser.cjs).
check('import rules', run('import rules', bin('depcruise'), ['src']));

rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit and element tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=test-results/unit.json',
]);
countJson('test-results/unit.json', 'unit tests', unitOk);

// The browser tests run the production build against the local back end. The weather access key of
// that run is made up here: the local back end accepts any key of the service's form.
const buildEnv = {
  VITE_ZOLV_WEATHER_KEY: process.env.VITE_ZOLV_WEATHER_KEY || randomBytes(16).toString('hex').slice(0, 31),
};
const built = run('build', bin('vite'), ['build'], buildEnv);
check('build', built);
check('bundle check', built && run('bundle check', 'node', ['scripts/check-bundle.mjs', 'dist/assets']));
const fixturesBuilt = run('fixture pages', bin('vite'), ['build', '--config', 'vite.fixtures.config.ts']);
check('fixture pages', fixturesBuilt);

if (built) {
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run('browser tests', bin('playwright'), ['test']);
  countJson('test-results/e2e.json', 'browser tests', e2eOk);
} else {
  check('browser tests', false);
}

if (failures.length) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
