// Gzip size of the JavaScript and CSS that the first screen loads (index.html's own
// scripts, styles and module preloads), against the 150 KB budget, and what each of those
// chunks holds (by package, or by folder of our own code), from the build's chunk report.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const BUDGET = 150 * 1024;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const refs = new Set();
for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.(?:js|css))"/g)) refs.add(m[1]);

const reportFile = join(dir, 'chunk-modules.json');
const report = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : [];

/** "react-dom", "@mui/material", or our own "src/widgets/home" for a module id. */
function groupOf(id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? parts[0] + '/' + parts[1] : parts[0];
  }
  const src = clean.indexOf('/src/');
  if (src >= 0) {
    const parts = clean.slice(src + 1).split('/');
    return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || parts.join('/');
  }
  return clean.split('/').slice(-2).join('/');
}

let total = 0;
for (const ref of refs) {
  const name = ref.replace(/^\.?\//, '');
  const gz = gzipSync(readFileSync(join(dir, name))).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${ref}`);
  const chunk = report.find((c) => c.file === name);
  if (!chunk) continue;
  const groups = new Map();
  for (const [id, bytes] of Object.entries(chunk.modules)) {
    const g = groupOf(id);
    groups.set(g, (groups.get(g) ?? 0) + bytes);
  }
  const all = [...groups.values()].reduce((a, b) => a + b, 0) || 1;
  for (const [g, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`${((bytes / all) * 100).toFixed(1).padStart(14)} %  ${g}`);
  }
}
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen total (budget ${BUDGET / 1024} KB)`);
if (total > BUDGET) {
  console.error('Over budget.');
  process.exit(1);
}
