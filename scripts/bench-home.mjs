// Measures the home screen's start-up load against the fake API with every answer delayed
// by 200 ms: from the entry tap until children, schedule, wallet and the child's context
// are on screen. Budget: three round trips plus 300 ms. Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { ensureBrowser } from './browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4490);
const OUT = process.env.BENCH_OUT ?? 'dist-bench-home';
const DELAY_MS = 200;
const BUDGET_MS = 3 * DELAY_MS + 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE = `http://127.0.0.1:${PORT}`;
const READY = 'children context schedule wallet';

function build() {
  const env = { ...process.env, VITE_API_BASE_URL: BASE, VITE_WECHAT_STANDIN: '1' };
  const r = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function startServer() {
  const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(PORT), '--static', OUT], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  for (let i = 0; i < 120; i++) {
    try {
      const res = await fetch(`${BASE}/__fake/requests`);
      if (res.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('fake API did not start');
}

async function fake(tenant, path, data) {
  await fetch(BASE + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-fake-tenant': tenant },
    body: JSON.stringify(data ?? {}),
  });
}

/** Signs in through the login form and stops on the entry screen. */
async function toEntryScreen(page) {
  await page.goto(BASE + '/');
  await page.locator('#login-account-input').fill('parent_demo');
  await page.locator('#login-password-input').fill('demo123456');
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('entry-page').waitFor();
}

async function run(browser, n) {
  const tenant = `bench-${n}-${Date.now()}`;
  const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
  await context.addCookies([{ name: 'fake_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
  await fake(tenant, '/__fake/reset');
  const page = await context.newPage();
  await toEntryScreen(page);
  await fake(tenant, '/__fake/delay', { ms: DELAY_MS });
  // Timed inside the page: from the tap's pointerdown to the first frame with everything shown.
  await page.evaluate((ready) => {
    const w = globalThis;
    w.document.addEventListener('pointerdown', () => (w.__tapAt ??= w.performance.now()), { capture: true });
    const poll = () => {
      const el = w.document.querySelector('[data-testid="schedule-page"]');
      if (el?.getAttribute('data-loaded') === ready) w.__readyAt = w.performance.now();
      else w.requestAnimationFrame(poll);
    };
    w.requestAnimationFrame(poll);
  }, READY);
  await page.getByTestId('entry-page').click();
  await page.waitForFunction(() => globalThis.__readyAt !== undefined, null, { timeout: 15000 });
  const elapsed = Math.round(await page.evaluate(() => globalThis.__readyAt - globalThis.__tapAt));
  await context.close();
  return elapsed;
}

build();
const server = await startServer();
let failed = false;
try {
  const browser = await chromium.launch({
    executablePath: ensureBrowser(),
    args: ['--no-sandbox', '--disable-gpu'],
  });
  try {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await run(browser, i));
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `home screen fully loaded: ${times.join(', ')} ms (median ${median} ms, budget ${BUDGET_MS} ms)`,
    );
    failed = median > BUDGET_MS;
    if (failed) console.log('over budget');
  } finally {
    await browser.close();
  }
} finally {
  process.kill(-server.pid);
}
process.exit(failed ? 1 : 0);
