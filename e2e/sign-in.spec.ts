/*
 * Walks the sign-in in a phone-sized window against the fake server: password and WeChat roads,
 * the forced password change, the return after a reload, and the layout. fillForm only fills the
 * fields and the consent, so each test decides when to submit, and paths shortens the request log
 * to method and path, mostly to prove that something was not sent. Two stores outlive a page: the
 * browser keeps the token and the remembered account, the fake keeps the tokens it handed out. The
 * reload tests sign in first and then change one of the two. A scripted answer has to be in place
 * before the action that asks for it.
 */
import { expect, openLogin, test, type Page } from './fixtures';
import type { FakeControl } from './fixtures';

// The project default is a landscape window of 812 by 375. The layout figures further down are
// worked out from 390 by 844.
test.use({ viewport: { width: 390, height: 844 } });

const LOGIN = '/parent/v1/auth/login/password';

/**
 * The test ids sit on wrappers, so the real input is looked up inside them. With agree false the
 * consent is left as it is, which means unticked on a freshly opened page.
 */
async function fillForm(page: Page, account: string, password: string, agree = true) {
  await page.getByTestId('login-account').locator('input').fill(account);
  await page.getByTestId('login-password').locator('input').fill(password);
  if (agree) await page.getByTestId('login-consent').check();
}

async function paths(fake: FakeControl) {
  return (await fake.requests()).map((r) => `${r.method} ${r.path}`);
}

test('password sign-in reaches the entry screen and a tap the home screen', async ({ page, fake }) => {
  await openLogin(page);
  // The spaces around the account are deliberate: the body checked below holds "parent_demo"
  // without them.
  await fillForm(page, '  parent_demo ', 'demo123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  const sent = await fake.requests();
  const login = sent.find((r) => r.path === LOGIN)!;
  expect(JSON.parse(login.body)).toEqual({ account: 'parent_demo', password: 'demo123456' });
  // arrayContaining asks that both paths occur, in whatever order and among other requests.
  expect(sent.map((r) => r.path)).toEqual(
    expect.arrayContaining(['/parent/v1/parent/detail', '/parent/v1/child/learning-overview']),
  );
  // A click goes to the centre by default; this one lands near the top left corner, showing that
  // the tap need not hit the middle.
  await page.getByTestId('entry-page').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('schedule-page')).toBeVisible();
  await expect(page.getByTestId('entry-page')).toHaveCount(0);
});

test.describe('the form is checked before anything is sent', () => {
  // A message left out of a case means that it must not appear. With both fields empty and no
  // consent, the field messages come and the consent notice does not, so the fields are checked
  // before the consent.
  const cases: {
    name: string;
    account: string;
    password: string;
    agree: boolean;
    account_error?: string;
    password_error?: string;
    notice?: string;
  }[] = [
    {
      name: 'both empty',
      account: '',
      password: '',
      agree: true,
      account_error: '请输入账号',
      password_error: '请输入密码',
    },
    {
      name: 'both empty, no consent',
      account: '',
      password: '',
      agree: false,
      account_error: '请输入账号',
      password_error: '请输入密码',
    },
    {
      name: 'blank account',
      account: '   ',
      password: 'demo123456',
      agree: true,
      account_error: '请输入账号',
    },
    {
      name: 'empty password',
      account: 'parent_demo',
      password: '',
      agree: true,
      password_error: '请输入密码',
    },
    {
      name: 'no consent',
      account: 'parent_demo',
      password: 'demo123456',
      agree: false,
      notice: '请先阅读并同意《用户协议》和《隐私政策》',
    },
  ];
  // The tests are created while the file loads, and their names must stay unique within this
  // group.
  for (const c of cases) {
    test(c.name, async ({ page, fake }) => {
      await openLogin(page);
      await fillForm(page, c.account, c.password, c.agree);
      await page.getByTestId('login-submit').click();
      for (const [field, text] of [
        ['login-account', c.account_error],
        ['login-password', c.password_error],
      ] as const) {
        // The error elements are absent without an error, not just empty, hence the count of 0.
        if (text) await expect(page.getByTestId(field + '-error')).toHaveText(text);
        else await expect(page.getByTestId(field + '-error')).toHaveCount(0);
      }
      if (c.notice) await expect(page.getByTestId('snack-bar')).toHaveText(c.notice);
      else await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      if (c.account_error) {
        // The border belongs to an inner box of the field, so the colour is read there and not on
        // the wrapper.
        await expect(page.getByTestId('login-account').getByTestId('sign-in-input-box')).toHaveCSS(
          'border-top-color',
          'rgb(211, 47, 47)',
        );
      }
      // A request that must not happen cannot be awaited. The pause gives one sent by mistake 300
      // ms to reach the log before the check.
      await page.waitForTimeout(300);
      expect(await paths(fake)).not.toContain('POST ' + LOGIN);
    });
  }
});

test('a refused sign-in shows the server message in a floating red bar', async ({ page, fake }) => {
  // Naming fake in the parameters makes Playwright set it up for the test, and void counts as a
  // use for the unused-variable rule.
  void fake;
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'wrong-password');
  await page.getByTestId('login-submit').click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('账号或密码错误');
  await expect(bar).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // A refusal must also end the busy state: the overlay goes and the button gets its label back.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(page.getByTestId('login-submit')).toHaveText('登录');
});

test('a parent detail nested 5 000 levels deep does not leave the sign-in spinning', async ({ page, fake }) => {
  // Built as text: with 2 in place of 5000 it would be {"n":{"n":{}}}. The braces balance, so the
  // JSON is well formed and depth is its one peculiarity.
  const deep = '{"n":'.repeat(5000) + '{}' + '}'.repeat(5000);
  // The body goes out as finished text with its own content type, where other scripts here pass an
  // object.
  await fake.script({
    method: 'GET',
    path: '/parent/v1/parent/detail',
    raw: true,
    contentType: 'application/json; charset=utf-8',
    body: '{"code":0,"msg":"ok","data":' + deep + '}',
  });
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  // Nothing readable in the detail: the app goes on as with a detail without children.
  await expect(page.getByTestId('entry-page')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test('a slow sign-in shows the busy overlay and the button spinner', async ({ page, fake }) => {
  await openLogin(page);
  // The delay is the window in which the overlay, the spinner and the disabled WeChat button can
  // be seen. The status is 200 and the refusal sits in the body's code, so the login page stays
  // and shows the message.
  await fake.script({
    method: 'POST',
    path: LOGIN,
    status: 200,
    body: { code: 1001, msg: '账号或密码错误' },
    delayMs: 1500,
  });
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveAttribute('data-busy', 'true');
  await expect(page.getByTestId('login-wechat')).toBeDisabled();
  // The message proves that the answer has arrived, so the overlay's end is checked after it and
  // not during the delay.
  await expect(page.getByTestId('snack-bar')).toHaveText('账号或密码错误');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test('a stored token signs in again without the form', async ({ page, fake }) => {
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  // Drops the POST of the first sign-in from the log; otherwise the check that none was sent would
  // fail.
  await fake.clearRequests();
  // Only a delay is scripted. The restore still succeeds, as the entry screen below shows, but
  // slowly enough to observe the overlay.
  await fake.script({ method: 'GET', path: '/parent/v1/parent/detail', delayMs: 1500 });
  await page.reload();
  // The start-up restore covers the form; only a running sign-in disables its buttons.
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await expect(page.getByTestId('login-wechat')).toBeEnabled();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  const sent = await paths(fake);
  expect(sent).not.toContain('POST ' + LOGIN);
  expect(sent).toContain('GET /parent/v1/parent/detail');
});

test('an expired token clears itself and the remembered sign-in fills the form', async ({ page, fake }) => {
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  // A reset forgets every token the fake handed out.
  await fake.reset();
  // The browser still holds its token, which the fake no longer knows, so the restore is refused
  // and the login page appears.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('demo123456');
  await expect(page.getByTestId('login-remember')).toBeChecked();
  // Account, password and the remember switch come back, but the consent has to be given anew.
  await expect(page.getByTestId('login-consent')).not.toBeChecked();
  // The next start finds no token: the form comes without asking the server.
  await fake.clearRequests();
  await page.reload();
  // Waiting for the filled form makes the empty log meaningful: right after the reload it would be
  // empty in any case. No request at all shows that the refused token was removed on the start
  // before.
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
  expect(await paths(fake)).toEqual([]);
});

test('switching remembering off forgets the account at once', async ({ page, fake }) => {
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  // Makes the stored token useless, so the reload ends on the login page with the remembered
  // account instead of signing in.
  await fake.reset();
  await page.reload();
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
  await page.getByTestId('login-remember-label').click();
  await expect(page.getByTestId('login-remember')).not.toBeChecked();
  // Switching off clears what is stored but leaves the text in the open form.
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
  // Nothing was submitted since the switch, so the empty form after this reload shows that the
  // stored account was dropped at the click. The switch itself stays off too.
  await page.reload();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('');
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');
  await expect(page.getByTestId('login-remember')).not.toBeChecked();
});

test('the forced password change road', async ({ page, fake }) => {
  await openLogin(page);
  // This account is signed in but led to the password form in place of the entry screen.
  await fillForm(page, 'parent_reset', 'reset123456');
  await page.getByTestId('login-submit').click();
  const form = page.getByTestId('force-change-password-page');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('force-change-account')).toHaveText('账号：parent_reset');
  await page.getByTestId('force-change-submit').click();
  await expect(page.getByText('请输入原密码')).toBeVisible();
  await expect(page.getByText('密码长度需为6-32位')).toBeVisible();
  await page.getByTestId('force-change-old').locator('input').fill('reset123456');
  // The trailing space matters. Both fields hold the same nine characters, yet a mismatch is
  // expected: the new password counts trimmed, as "newpass1", while the confirmation is compared
  // as typed.
  await page.getByTestId('force-change-new').locator('input').fill('newpass1 ');
  await page.getByTestId('force-change-confirm').locator('input').fill('newpass1 ');
  await page.getByTestId('force-change-submit').click();
  await expect(page.getByText('两次密码不一致')).toBeVisible();
  // Only the confirmation is retyped. The new password field still holds its space, and the body
  // below carries the eight characters without it.
  await page.getByTestId('force-change-confirm').locator('input').fill('newpass1');
  await page.getByTestId('force-change-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  const change = (await fake.requests()).find((r) => r.path === '/parent/v1/parent/password/change')!;
  expect(JSON.parse(change.body)).toEqual({
    old_password: 'reset123456',
    new_password: 'newpass1',
    new_password_confirm: 'newpass1',
  });
  await page.getByTestId('entry-page').click();
  await expect(page.getByTestId('schedule-page')).toBeVisible();
});

test('logging out of the forced change keeps the remembered sign-in', async ({ page, fake }) => {
  void fake;
  await openLogin(page);
  await fillForm(page, 'parent_reset', 'reset123456');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('force-change-password-page')).toBeVisible();
  await page.getByTestId('force-change-logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The form is filled straight after the logout; the reload that follows proves that the account
  // is stored and not just kept in memory.
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_reset');
  await page.reload();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // No forced change page comes back after the reload, so the logout ended that session while the
  // remembered sign-in stayed.
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-password').locator('input')).toHaveValue('reset123456');
});

test('WeChat sign-in through the stand-in, without the consent', async ({ page, fake }) => {
  await openLogin(page);
  // The consent is left unticked here, which would stop the password road with a notice.
  await page.getByTestId('login-wechat').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
  const wechat = (await fake.requests()).find((r) => r.path === '/parent/v1/auth/login/wechat')!;
  // toEqual admits no further fields, so the code is all that the app sends.
  expect(JSON.parse(wechat.body)).toEqual({ code: 'wx-code-login' });
});

test('a cancelled WeChat authorization shows its text', async ({ page, fake }) => {
  await openLogin(page);
  // Sets the outcome of the next authorization, so it must precede the tap. Without a code there
  // is nothing to exchange, and the log must show no WeChat login.
  await fake.post('/__fake/wechat', { errCode: -2, errStr: '用户取消' });
  await page.getByTestId('login-wechat').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('用户取消');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  expect(await paths(fake)).not.toContain('POST /parent/v1/auth/login/wechat');
});

test('the portrait layout follows the width unit', async ({ page, fake }) => {
  void fake;
  await openLogin(page);
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const deco = await box('sign-in-decoration');
  // With 0 digits toBeCloseTo allows a difference below 0.5, enough for sub-pixel rounding.
  expect(deco.width).toBeCloseTo(390, 0);
  // The height follows the width: 390 * 0.439453125 is about 171.4. Ending at 844, the decoration
  // starts near 672.6 and rests on the bottom edge.
  expect(deco.height).toBeCloseTo(390 * 0.439453125, 0);
  expect(deco.y + deco.height).toBeCloseTo(844, 0);
  const header = await box('sign-in-header');
  expect([header.x, header.y, header.width]).toEqual([0, 0, 390]);
  const button = await box('login-submit');
  expect(button.x).toBeCloseTo(28, 0);
  // A margin of 28 on both sides leaves 390 - 56 = 334.
  expect(button.width).toBeCloseTo(390 - 56, 0);
  expect(button.height).toBeCloseTo(50, 0);
  expect((await box('login-wechat')).height).toBeCloseTo(50, 0);
  await expect(page.getByTestId('login-wechat')).toHaveCSS('color', 'rgb(7, 193, 96)');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('on a wide screen the page keeps a phone-wide column in the middle', async ({ page, fake }) => {
  void fake;
  // Replaces the portrait size before the page opens, so the first layout is already the wide one.
  await page.setViewportSize({ width: 812, height: 375 });
  await openLogin(page);
  const frame = (await page.getByTestId('login-page').boundingBox())!;
  // The column keeps its width of 390 and is centred: (812 - 390) / 2 = 211 on the left.
  expect([frame.x, frame.width, frame.height]).toEqual([211, 390, 375]);
  const button = (await page.getByTestId('login-submit').boundingBox())!;
  // The height unit follows the column and not the window; scaled by 812 / 390 the button would be
  // about 104 high.
  expect(button.height).toBeCloseTo(50, 0);
});

test('the entry screen leads on when tapped before its picture has loaded', async ({ page, fake }) => {
  void fake;
  // The handler neither answers, continues nor aborts, so the picture's request stays pending for
  // the whole test. It has to be registered before the page can ask for the picture.
  await page.route('**/assets/entry_bg.png', () => undefined);
  await openLogin(page);
  await fillForm(page, 'parent_demo', 'demo123456');
  await page.getByTestId('login-submit').click();
  const entry = page.getByTestId('entry-page');
  await expect(entry).toBeVisible();
  await expect(entry).toHaveCSS('background-color', 'rgb(7, 20, 40)');
  // Confirms the premise of the test: an image still loading is not complete, so the tap below
  // does come before the picture.
  expect(
    await entry.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  ).toBe(false);
  await entry.click({ position: { x: 300, y: 700 } });
  await expect(page.getByTestId('schedule-page')).toBeVisible();
});

test.describe('on a short landscape window', () => {
  // Overrides the portrait size set for the file, for this group alone.
  test.use({ viewport: { width: 812, height: 375 } });

  test('a refused tap brings its first field message into sight', async ({ page, fake }) => {
    void fake;
    await openLogin(page);
    const submit = page.getByTestId('login-submit');
    // Scrolls down to the button first, which can move the account field out of a window only 375
    // high.
    await submit.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('login-account-error')).toHaveCount(0);
    await submit.click();
    await expect(page.getByTestId('login-account-error')).toHaveText('请输入账号');
    // Being visible is not enough, as an element scrolled away counts as visible too. This needs
    // the message inside the window, so the page must have scrolled to it.
    await expect(page.getByTestId('login-account-error')).toBeInViewport();
  });
});
