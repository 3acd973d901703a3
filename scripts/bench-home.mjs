// Measures the home screen's start-up load against the fake API with every answer delayed
// by 200 ms: from the entry tap until children, schedule, wallet and the child's context
// are on screen. Budget: three round trips plus 300 ms. Usage: npm run bench
// The app and the fake API are served over HTTP/2 with TLS, as deployments serve them, so
// the child context's parallel requests are not held back by the six-connection limit of HTTP/1.1.
import { spawn, spawnSync } from 'node:child_process';
import { request } from 'node:https';
import { chromium } from '@playwright/test';
import { ensureBrowser } from './browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4490);
const OUT = process.env.BENCH_OUT ?? 'dist-bench-home';
const DELAY_MS = 200;
const BUDGET_MS = 3 * DELAY_MS + 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BASE = `https://127.0.0.1:${PORT}`;
const READY = 'children context schedule wallet';

function build() {
  const env = { ...process.env, VITE_API_BASE_URL: BASE, VITE_WECHAT_STANDIN: '1' };
  const r = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** A control call to the fake; its certificate is a throwaway one, so it is not checked. */
function call(method, path, tenant, data) {
  return new Promise((resolve, reject) => {
    const req = request(
      BASE + path,
      {
        method,
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/json', 'x-fake-tenant': tenant ?? 'default' },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks).toString('utf8'))
            : reject(new Error(`${method} ${path}: HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(data === undefined ? undefined : JSON.stringify(data));
  });
}

async function startServer() {
  const server = spawn(
    'npx',
    ['tsx', 'devserver/main.ts', '--port', String(PORT), '--static', OUT, '--https'],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const exited = new Promise((_, reject) =>
    server.on('exit', (code) => reject(new Error(`fake API exited with ${code}`))),
  );
  exited.catch(() => {});
  for (let i = 0; i < 120; i++) {
    try {
      await Promise.race([call('GET', '/__fake/requests'), exited]);
      return server;
    } catch (e) {
      if (String(e).includes('exited')) throw e;
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('fake API did not start');
}

async function fake(tenant, path, data) {
  await call('POST', path, tenant, data ?? {});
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
  const context = await browser.newContext({
    viewport: { width: 812, height: 375 },
    ignoreHTTPSErrors: true,
  });
  await context.addCookies([{ name: 'fake_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
  await fake(tenant, '/__fake/reset');
  const page = await context.newPage();
  await toEntryScreen(page);
  await fake(tenant, '/__fake/delay', { ms: DELAY_MS });
  // Timed inside the page: from the tap's pointerdown to the first frame with everything shown.
  await page.evaluate((ready) => {
    const w = globalThis;
    w.performance.clearResourceTimings();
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
  // Each API request after the tap: when it started and ended, relative to the tap, and over which protocol.
  const requests = await page.evaluate(() => {
    const w = globalThis;
    return w.performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= w.__tapAt && new URL(e.name).pathname.startsWith('/parent/v1/'))
      .map((e) => ({
        path: new URL(e.name).pathname + new URL(e.name).search,
        start: Math.round(e.startTime - w.__tapAt),
        end: Math.round(e.responseEnd - w.__tapAt),
        protocol: e.nextHopProtocol,
      }));
  });
  await context.close();
  return { elapsed, requests };
}

function printTimeline(requests) {
  for (const r of [...requests].sort((a, b) => a.start - b.start))
    console.log(
      `  ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)} ms  ${r.protocol}  ${r.path}`,
    );
}

build();
const server = await startServer();
let failed = false;
try {
  const browser = await chromium.launch({
    executablePath: ensureBrowser(),
    args: ['--no-sandbox', '--disable-gpu', '--ignore-certificate-errors'],
  });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, i));
    const protocols = [...new Set(runs.flatMap((r) => r.requests.map((q) => q.protocol)))];
    const times = runs.map((r) => r.elapsed).sort((a, b) => a - b);
    const medianRun = [...runs].sort((a, b) => a.elapsed - b.elapsed)[Math.floor(runs.length / 2)];
    console.log(`API requests of the median run (${medianRun.elapsed} ms), from the tap:`);
    printTimeline(medianRun.requests);
    console.log(`protocols: ${protocols.join(', ')}`);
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
