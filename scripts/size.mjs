// Gzip size of the JavaScript and CSS that the first screen loads (index.html's own
// scripts, styles and module preloads), against the 200 KB budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const BUDGET = 200 * 1024;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const refs = new Set();
for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);

let total = 0;
for (const ref of refs) {
  const file = join(dir, ref.replace(/^\.?\//, ''));
  const gz = gzipSync(readFileSync(file)).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${ref}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen total (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('Over budget.');
  process.exit(1);
}
