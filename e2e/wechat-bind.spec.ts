/*
 * Covers the page that follows a WeChat sign-in whose identity has no account: binding an existing
 * account, registering, refusals, the busy state and the way back. openBind is the common start
 * and leaves the browser on that page. From there the tests act on it and compare the screen with
 * the fake's request log. Scripted answers are set after openBind, just before the action that
 * needs them.
 */
import { expect, openLogin, test, type Page } from './fixtures';
import type { FakeControl } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const BIND = '/parent/v1/auth/login/wechat/bind';
const WECHAT_REGISTER = '/parent/v1/auth/login/wechat/register';

/**
 * Returns a locator without waiting. The test id sits on a wrapper, and filling or reading a value
 * needs the input inside it.
 */
const input = (page: Page, id: string) => page.getByTestId(id).locator('input');

/** Signs in with a WeChat identity that no account has yet, which opens the binding page. */
async function openBind(page: Page, fake: FakeControl) {
  await openLogin(page);
  // Chooses the identity that the next authorization yields, so it must come before the tap on the
  // WeChat button.
  await fake.post('/__fake/wechat', { code: 'wx-code-bind' });
  await page.getByTestId('login-wechat').click();
  await expect(page.getByTestId('wechat-bind-page')).toBeVisible();
}

test('binding an existing account signs in and reaches the entry screen', async ({ page, fake }) => {
  await openBind(page, fake);
  await expect(page.getByTestId('wechat-bind-hint')).toHaveText(
    '微信「小李爸爸」尚未绑定家长账号，可绑定已有账号，或用微信直接注册。',
  );
  // The spaces are cut off before sending; the body below has "grandma_li".
  await input(page, 'wechat-bind-account').fill(' grandma_li ');
  await input(page, 'wechat-bind-password').fill('grandma123');
  await page.getByTestId('wechat-bind-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  const sent = (await fake.requests()).find((r) => r.path === BIND)!;
  // The ticket is issued by the server and differs from run to run, so its prefix alone is
  // checked.
  expect(JSON.parse(sent.body)).toEqual({
    bind_ticket: expect.stringMatching(/^bind-/),
    account: 'grandma_li',
    password: 'grandma123',
  });

  // The identity is now bound: the next WeChat sign-in goes straight in.
  await page.goto('/');
  // localStorage belongs to an origin, so it is cleared with the app open and the page is then
  // loaded again. With the stored token left in place, the app would restore the session and never
  // show the login page.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // The same code as in openBind, hence the same identity. This time the entry screen must follow
  // without the binding page.
  await fake.post('/__fake/wechat', { code: 'wx-code-bind' });
  await page.getByTestId('login-wechat').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
});

test('registering with WeChat alone needs no fields and reaches the entry screen', async ({ page, fake }) => {
  await openBind(page, fake);
  await page.getByTestId('wechat-bind-register').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  const sent = (await fake.requests()).find((r) => r.path === WECHAT_REGISTER)!;
  // Checks the names of the fields only: the ticket is sent and neither account nor password goes
  // with it.
  expect(Object.keys(JSON.parse(sent.body))).toEqual(['bind_ticket']);
});

test('refusals keep the page and its fields; a need-bind answer says the ticket is stale', async ({
  page,
  fake,
}) => {
  await openBind(page, fake);
  await page.getByTestId('wechat-bind-submit').click();
  await expect(page.getByTestId('wechat-bind-account-error')).toHaveText('请输入账号');
  await expect(page.getByTestId('wechat-bind-password-error')).toHaveText('请输入密码');

  await input(page, 'wechat-bind-account').fill('grandma_li');
  await input(page, 'wechat-bind-password').fill('wrong-pass');
  await page.getByTestId('wechat-bind-submit').click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('账号或密码错误');
  await expect(bar).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // A refusal must not empty the form, so the user can correct the password in place.
  await expect(input(page, 'wechat-bind-password')).toHaveValue('wrong-pass');

  // The code says success but the data asks for binding again, so no sign-in took place. The page
  // must not go on and reports the ticket as expired.
  await fake.script({
    method: 'POST',
    path: BIND,
    body: { code: 0, msg: 'ok', data: { need_bind: true, bind_ticket: 'bind-again', can_register: true } },
  });
  // Enter in the password field submits just as the button does.
  await input(page, 'wechat-bind-password').press('Enter');
  // The bar of the earlier refusal may still be showing, so the new one is picked by its text.
  await expect(bar.filter({ hasText: '绑定凭证已失效，请返回重新授权微信' })).toBeVisible();
  await expect(page.getByTestId('wechat-bind-page')).toBeVisible();
});

test('the busy layer covers the page while a request runs', async ({ page, fake }) => {
  await openBind(page, fake);
  // The delay of 1.5 s holds the request open long enough to see the overlay and the disabled back
  // button.
  await fake.script({ method: 'POST', path: WECHAT_REGISTER, delayMs: 1500, body: { code: 500, msg: '' } });
  await page.getByTestId('wechat-bind-register').click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect(page.getByTestId('wechat-bind-back')).toBeDisabled();
  await expect(page.getByTestId('snack-bar')).toHaveText('微信注册失败');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test('"返回登录" goes back to an idle login page without a notice', async ({ page, fake }) => {
  await openBind(page, fake);
  await page.getByTestId('wechat-bind-back').click();
  await expect(page.getByTestId('wechat-bind-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // The WeChat sign-in that led here must not leave the login page busy, or its buttons would stay
  // disabled.
  await expect(page.getByTestId('login-wechat')).toBeEnabled();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});
