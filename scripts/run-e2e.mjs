// Builds the app for the end-to-end tests (WeChat stand-in on, API on the fake's origin)
// and runs Playwright against it.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);
// Separate folders let several checkouts' runs share a machine.
export const E2E_OUT = process.env.E2E_OUT ?? 'dist-e2e';

export function runE2e(extraArgs = []) {
  process.env.CHROMIUM_PATH = ensureBrowser();
  const env = {
    ...process.env,
    E2E_OUT,
    VITE_API_BASE_URL: `http://127.0.0.1:${E2E_PORT}`,
    VITE_WECHAT_STANDIN: '1',
    VITE_E2E_TESTBED: '1',
    // One document configured and one not, so both roads of the legal links are tested in one
    // build; the tests answer this made-up https address themselves.
    VITE_USER_AGREEMENT_URL:
      process.env.VITE_USER_AGREEMENT_URL ?? 'https://legal.vellmora.test/user-agreement.html',
    VITE_PRIVACY_POLICY_URL: process.env.VITE_PRIVACY_POLICY_URL ?? '',
  };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', E2E_OUT, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) return build.status ?? 1;
  const run = spawnSync('npx', ['playwright', 'test', ...extraArgs], { stdio: 'inherit', env });
  return run.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(runE2e(process.argv.slice(2)));
}
