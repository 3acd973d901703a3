// npm test: type check, lint, unit tests (also under a zone far from UTC+8), end-to-end tests.
import { spawnSync } from 'node:child_process';
import { E2E_OUT, runE2e } from './run-e2e.mjs';

const steps = [];
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  steps.push({ name, ok: r.status === 0, seconds: (Date.now() - started) / 1000 });
  return r.status === 0;
}

let ok = run('type check', 'npx', ['tsc', '-b']);
ok = run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']) && ok;
ok = run('unit tests (TZ=UTC)', 'npx', ['vitest', 'run'], { TZ: 'UTC' }) && ok;
ok =
  run('unit tests (TZ=America/Los_Angeles)', 'npx', ['vitest', 'run'], { TZ: 'America/Los_Angeles' }) && ok;
console.log('\n=== end-to-end tests ===');
const started = Date.now();
const e2eOk = runE2e() === 0;
steps.push({ name: 'end-to-end tests', ok: e2eOk, seconds: (Date.now() - started) / 1000 });
ok = ok && e2eOk;
// The end-to-end build is the app as shipped, so it also answers for the size budget.
ok = run('first screen size', 'node', ['scripts/size.mjs', E2E_OUT]) && ok;

console.log('\n=== summary ===');
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'}  ${s.name} (${s.seconds.toFixed(1)} s)`);
process.exit(ok ? 0 : 1);
