import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** Talks to this test's own fake API tenant. */
export class FakeControl {
  constructor(
    private readonly request: APIRequestContext,
    readonly tenant: string,
  ) {}
  private headers() {
    return { 'x-fake-tenant': this.tenant };
  }
  async reset(): Promise<void> {
    await this.request.post('/__fake/reset', { headers: this.headers() });
  }
  async script(answer: {
    method: string;
    path: string;
    status?: number;
    body?: unknown;
    raw?: boolean;
    contentType?: string;
    delayMs?: number;
    times?: number;
  }): Promise<void> {
    await this.request.post('/__fake/script', { headers: this.headers(), data: answer });
  }
  async delay(ms: number): Promise<void> {
    await this.request.post('/__fake/delay', { headers: this.headers(), data: { ms } });
  }
  async requests(): Promise<
    { method: string; path: string; rawQuery: string; headers: Record<string, string>; body: string }[]
  > {
    const res = await this.request.get('/__fake/requests', { headers: this.headers() });
    return res.json();
  }
  async clearRequests(): Promise<void> {
    await this.request.delete('/__fake/requests', { headers: this.headers() });
  }
  async post(path: string, data: unknown): Promise<unknown> {
    const res = await this.request.post(path, { headers: this.headers(), data });
    return res.json();
  }
}

let counter = 0;

/** The day this run is pinned to: the fake counts its seed from it, each page's clock starts on it. */
export function e2eToday(): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(process.env.E2E_TODAY ?? '');
  if (!m) throw new Error('E2E_TODAY is not set (playwright.config.ts sets it)');
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

export const test = base.extend<{ fake: FakeControl }>({
  // Mid-morning of the pinned day; the clock runs on from there.
  page: async ({ page }, use) => {
    const start = e2eToday();
    start.setHours(10);
    await page.clock.install({ time: start });
    await use(page);
  },
  fake: async ({ request, context }, use, testInfo) => {
    counter += 1;
    const tenant = `w${testInfo.workerIndex}-${counter}-${Date.now()}`;
    await context.addCookies([{ name: 'fake_tenant', value: tenant, domain: '127.0.0.1', path: '/' }]);
    const fake = new FakeControl(request, tenant);
    await fake.reset();
    await use(fake);
  },
});

export { expect };

/**
 * A screenshot for looking at the screens by eye; written only when E2E_SCREENSHOTS is set
 * (the tests assert what they check, the pictures prove nothing on their own).
 */
export async function shot(page: Page, options: Parameters<Page['screenshot']>[0]): Promise<void> {
  if (process.env.E2E_SCREENSHOTS) await page.screenshot(options);
}
export type { Page };

/** Opens the login screen and waits for its start-up overlay to go. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/** Fills the login form with an account, agrees to the terms and submits it. */
export async function signIn(page: Page, account = 'parent_demo', password = 'demo123456'): Promise<void> {
  await page.goto('/');
  await page.locator('#login-account-input').fill(account);
  await page.locator('#login-password-input').fill(password);
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-submit').click();
}

/** Signs in, taps through the entry screen and waits until the home screen has loaded everything. */
export async function enterHome(page: Page, account?: string, password?: string): Promise<void> {
  await signIn(page, account, password);
  await page.getByTestId('entry-page').click();
  await expect(page.getByTestId('schedule-page')).toHaveAttribute(
    'data-loaded',
    'children context schedule wallet',
  );
}
