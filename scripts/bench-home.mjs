// npm run bench: two start-up measures against the fake API, the app and the fake served over
// HTTP/2 with TLS, as deployments serve them.
//
// 1. Login: the app's login page and a bare React page (bench/bare, one button, built by the
//    same Vite configuration) load in turns, each in a fresh browser context under a 4x CPU
//    slowdown and a 16 Mbps / 40 ms network, from navigation start until "登录" is visible.
//    Prints both medians and their ratio (goal: at most 1.5x).
// 2. Home: with every fake answer delayed 200 ms, from the entry tap until children, schedule,
//    wallet and the child's context are on screen, without and with the 4x CPU slowdown.
//    Prints each median's margin over three round trips (goals: 100 ms and 150 ms).
//
// Exits non-zero only when the home load misses its old budget (three round trips + 300 ms,
// without slowdown); the other goals are reported. Usage: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { request } from 'node:https';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureBrowser } from './browser.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 4490);
const BARE_PORT = PORT + 1;
const OUT = process.env.BENCH_OUT ?? 'dist-bench-home';
// Absolute: a build with another root would put a relative folder inside that root.
const BARE_OUT = resolve(OUT + '-bare');
const DELAY_MS = 200;
const BUDGET_MS = 3 * DELAY_MS + 300;
const HOME_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LOGIN_RUNS = Math.max(9, Number(process.env.BENCH_LOGIN_RUNS ?? 9));
const CPU_SLOWDOWN = 4;
// 16 Mbps both ways and 40 ms of latency, in the units of the DevTools protocol.
const SLOW_NETWORK = { offline: false, latency: 40, downloadThroughput: 2_000_000, uploadThroughput: 2_000_000 };
const BASE = `https://127.0.0.1:${PORT}`;
const BARE_BASE = `https://127.0.0.1:${BARE_PORT}`;
const READY = 'children context schedule wallet';

function build(outDir, root) {
  const env = { ...process.env, VITE_API_BASE_URL: BASE, VITE_WECHAT_STANDIN: '1' };
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', 'vite.config.ts'];
  args.push('--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn');
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** A control call to the fake; its certificate is a throwaway one, so it is not checked. */
function call(method, path, tenant, data, base = BASE) {
  return new Promise((resolve, reject) => {
    const req = request(
      base + path,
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

async function startServer(port, dir) {
  const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--static', dir, '--https'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const exited = new Promise((_, reject) =>
    server.on('exit', (code) => reject(new Error(`fake API exited with ${code}`))),
  );
  exited.catch(() => {});
  for (let i = 0; i < 120; i++) {
    try {
      await Promise.race([call('GET', '/__fake/requests', undefined, undefined, `https://127.0.0.1:${port}`), exited]);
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

async function newContext(browser, tenant) {
  const context = await browser.newContext({ viewport: { width: 812, height: 375 }, ignoreHTTPSErrors: true });
  await context.addCookies([{ name: 'fake_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
  return context;
}

async function slowDown(page, network) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// ---------------------------------------------------------------- login

/** Milliseconds from navigation start to the first frame that shows "登录" uncovered. */
async function loginRun(browser, base, n) {
  const tenant = `bench-login-${n}-${Date.now()}`;
  const context = await newContext(browser, tenant);
  if (base === BASE) await fake(tenant, '/__fake/reset');
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = globalThis;
    const poll = () => {
      const button = w.document.querySelector('[data-testid="login-submit"]');
      const covered = w.document.querySelector('[data-testid="busy-overlay"]');
      const box = button?.getBoundingClientRect();
      if (button && !covered && box && box.width > 0 && box.height > 0 && button.textContent?.includes('登录')) {
        w.__visibleAt = w.performance.now();
        w.console.debug('bench: login visible');
      } else {
        w.requestAnimationFrame(poll);
      }
    };
    w.requestAnimationFrame(poll);
  });
  await slowDown(page, true);
  // Told by a console line, not polled: a poll would load Playwright's helper script into the
  // page while it is still starting, on the slowed CPU the page is measured on.
  const visible = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench: login visible',
    timeout: 30000,
  });
  await page.goto(base + '/', { waitUntil: 'commit' });
  await visible;
  const elapsed = Math.round(await page.evaluate(() => globalThis.__visibleAt));
  await context.close();
  return elapsed;
}

async function benchLogin(browser) {
  const app = [];
  const bare = [];
  for (let i = 0; i < LOGIN_RUNS; i++) {
    bare.push(await loginRun(browser, BARE_BASE, i));
    app.push(await loginRun(browser, BASE, i));
  }
  const appMedian = median(app);
  const bareMedian = median(bare);
  console.log(`login visible, ${CPU_SLOWDOWN}x CPU slowdown, 16 Mbps / 40 ms:`);
  console.log(`  bare React page: ${bare.join(', ')} ms (median ${bareMedian} ms)`);
  console.log(`  app login page:  ${app.join(', ')} ms (median ${appMedian} ms)`);
  console.log(`  ratio ${(appMedian / bareMedian).toFixed(2)}x (goal at most 1.5x)`);
}

// ---------------------------------------------------------------- home

/** Signs in through the login form and stops on the entry screen. */
async function toEntryScreen(page) {
  await page.goto(BASE + '/');
  await page.locator('#login-account-input').fill('parent_demo');
  await page.locator('#login-password-input').fill('demo123456');
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('entry-page').waitFor();
}

async function homeRun(browser, n, slow) {
  const tenant = `bench-${n}-${slow ? 'slow' : 'fast'}-${Date.now()}`;
  const context = await newContext(browser, tenant);
  await fake(tenant, '/__fake/reset');
  const page = await context.newPage();
  await toEntryScreen(page);
  // Let the entry screen settle (and its idle prefetch run) before the tap, as a parent would.
  await page.waitForTimeout(500);
  if (slow) await slowDown(page, false);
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
  await page.waitForFunction(() => globalThis.__readyAt !== undefined, null, { timeout: 30000 });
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
    console.log(`  ${String(r.start).padStart(5)} → ${String(r.end).padStart(5)} ms  ${r.protocol}  ${r.path}`);
}

async function benchHome(browser, slow) {
  const runs = [];
  for (let i = 0; i < HOME_RUNS; i++) runs.push(await homeRun(browser, i, slow));
  const times = runs.map((r) => r.elapsed).sort((a, b) => a - b);
  const medianRun = [...runs].sort((a, b) => a.elapsed - b.elapsed)[Math.floor(runs.length / 2)];
  const m = median(times);
  const label = slow ? `${CPU_SLOWDOWN}x CPU slowdown` : 'no slowdown';
  console.log(`home, ${label}: API requests of the median run (${medianRun.elapsed} ms), from the tap:`);
  printTimeline(medianRun.requests);
  const protocols = [...new Set(runs.flatMap((r) => r.requests.map((q) => q.protocol)))];
  console.log(`  protocols: ${protocols.join(', ')}`);
  console.log(
    `  home screen fully loaded: ${times.join(', ')} ms (median ${m} ms = 3 RTT + ${m - 3 * DELAY_MS} ms; ` +
      `goal 3 RTT + ${slow ? 150 : 100} ms)`,
  );
  return m;
}

build(OUT);
build(BARE_OUT, 'bench/bare');
const servers = [await startServer(PORT, OUT), await startServer(BARE_PORT, BARE_OUT)];
let failed = false;
try {
  const browser = await chromium.launch({
    executablePath: ensureBrowser(),
    args: ['--no-sandbox', '--disable-gpu', '--ignore-certificate-errors'],
  });
  try {
    await benchLogin(browser);
    const fast = await benchHome(browser, false);
    await benchHome(browser, true);
    failed = fast > BUDGET_MS;
    if (failed) console.log(`home load over its budget of ${BUDGET_MS} ms`);
  } finally {
    await browser.close();
  }
} finally {
  for (const s of servers) process.kill(-s.pid);
}
process.exit(failed ? 1 : 0);
