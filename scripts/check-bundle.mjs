// Every chunk of the production bundle must parse as ES2020, what the WebViews of older TV boxes
// (Chromium 80) read. Prints one line per chunk and exits non-zero on the first failure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as acorn from 'acorn';

const dir = process.argv[2] ?? 'dist/assets';
const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
if (files.length === 0) {
  console.error(`no chunks in ${dir}: build first`);
  process.exit(1);
}
let failed = 0;
for (const file of files) {
  const text = readFileSync(join(dir, file), 'utf8');
  try {
    acorn.parse(text, { ecmaVersion: 2020, sourceType: 'module' });
    console.log(`ok ${file} (${(gzipSync(text).length / 1024).toFixed(1)} KB gzipped)`);
  } catch (error) {
    failed++;
    console.error(`NOT ES2020: ${file}: ${error.message}`);
  }
}
process.exit(failed ? 1 : 0);
