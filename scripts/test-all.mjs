// npm test: type check, lint, unit tests (also under a zone far from UTC+8), end-to-end tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_OUT, runE2e } from './run-e2e.mjs';

// Machine-readable reports beside the console output, for one closing count line.
const reports = mkdtempSync(join(tmpdir(), 'vellmora-test-'));
/**
 * Totals for the closing line only; the exit code comes from ok. Unit tests run once per time
 * zone, so they count twice.
 */
const counts = { passed: 0, failed: 0, skipped: 0 };
function countVitest(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    counts.passed += r.numPassedTests ?? 0;
    counts.failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
    counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    // A missing or unreadable report counts as one failure, so a crashed run cannot look like zero
    // failures.
    counts.failed += 1;
  }
}
function countPlaywright(file) {
  try {
    const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
    // A flaky test failed first and then passed on a retry, so it counts as passed.
    counts.passed += (s.expected ?? 0) + (s.flaky ?? 0);
    counts.failed += s.unexpected ?? 0;
    counts.skipped += s.skipped ?? 0;
  } catch {
    counts.failed += 1;
  }
}
const vitestArgs = (name) => [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, name)}`,
];

const steps = [];
/**
 * Records the step and returns whether it exited with 0. A command that could not start or was
 * killed has a null status and so counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  steps.push({ name, ok: r.status === 0, seconds: (Date.now() - started) / 1000 });
  return r.status === 0;
}

let ok = run('type check', 'npx', ['tsc', '-b']);
// run stands before && ok so that the step still runs after an earlier failure; swapped, the first
// failure would skip the rest.
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
ok = run('layers and import cycles', 'node', ['scripts/check-layers.mjs']) && ok;
ok = run('unit tests (TZ=UTC)', 'npx', vitestArgs('unit-utc.json'), { TZ: 'UTC' }) && ok;
countVitest(join(reports, 'unit-utc.json'));
ok =
  run('unit tests (TZ=America/Los_Angeles)', 'npx', vitestArgs('unit-la.json'), {
    TZ: 'America/Los_Angeles',
  }) && ok;
countVitest(join(reports, 'unit-la.json'));
console.log('\n=== end-to-end tests ===');
const started = Date.now();
// Must be set before runE2e, which copies process.env for Playwright when called.
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = join(reports, 'e2e.json');
const e2eOk = runE2e(['--reporter=list,json']) === 0;
countPlaywright(join(reports, 'e2e.json'));
steps.push({ name: 'end-to-end tests', ok: e2eOk, seconds: (Date.now() - started) / 1000 });
ok = ok && e2eOk;
// The end-to-end build is the app as shipped, so it also answers for the size budget.
ok = run('first screen size', 'node', ['scripts/size.mjs', E2E_OUT]) && ok;

console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'}  ${s.name} (${s.seconds.toFixed(1)} s)`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
process.exit(ok ? 0 : 1);
