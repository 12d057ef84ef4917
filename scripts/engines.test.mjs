/*
 * Compares the Node range of each locked package with the lowest version the project's own range
 * allows, and names those that refuse it.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { expect, test } from 'vitest';

const manifest = JSON.parse(readFileSync('package.json', 'utf8'));
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));

test('every package the lock installs runs on the oldest Node the project names', () => {
  // A range of ">=18.2" would give 18.2.0.
  const oldest = semver.minVersion(manifest.engines.node).version;
  // The project's own entry has an empty path and is skipped.
  const refused = Object.entries(lock.packages)
    .filter(([path, entry]) => path && entry.engines?.node && !semver.satisfies(oldest, entry.engines.node))
    .map(
      ([path, entry]) =>
        `${path.replace(/^.*node_modules\//, '')}@${entry.version} wants ${entry.engines.node}`,
    );
  expect(refused).toEqual([]);
});
