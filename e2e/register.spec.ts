/*
 * Tests creating an account with a password, from the login page to the register page and back.
 * The successful path carries the account name into the login form and signs in with it. The other
 * tests cover input refused on the page, a refusal by the server, the state while a request runs,
 * and leaving without registering. Errors found locally appear under their fields, while server
 * messages come in the snack bar.
 */
import { expect, openLogin, test, type Page } from './fixtures';

// Applies to every test in the file and gives the pages the size of a phone.
test.use({ viewport: { width: 390, height: 844 } });

const REGISTER = '/parent/v1/auth/register/password';

async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
}

/**
 * The test id sits on an element around the field, and fill needs the input inside it.
 */
const input = (page: Page, id: string) => page.getByTestId(id).locator('input');

async function fill(page: Page, account: string, password: string, confirm: string) {
  await input(page, 'register-account').fill(account);
  await input(page, 'register-password').fill(password);
  await input(page, 'register-confirm').fill(confirm);
}

test('register, come back to the filled form with the notice, then sign in with the new account', async ({
  page,
  fake,
}) => {
  await openRegister(page);
  // The spaces around the account must be gone both in the login form and in the request.
  await fill(page, '  new_parent ', 'newpass1', 'newpass1');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('注册成功，请登录');
  await expect(input(page, 'login-account')).toHaveValue('new_parent');
  const sent = (await fake.requests()).find((r) => r.path === REGISTER)!;
  expect(JSON.parse(sent.body)).toEqual({ account: 'new_parent', password: 'newpass1' });
  // Registering happens before any sign-in, so the request must carry no authorization header.
  expect(sent.headers.authorization).toBeUndefined();

  // Just the account was carried over; the password has to be typed again.
  await input(page, 'login-password').fill('newpass1');
  await page.getByTestId('login-consent').check();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('entry-page')).toBeVisible();
});

test('local checks show under their fields and send nothing', async ({ page, fake }) => {
  await openRegister(page);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-account-error')).toHaveText('请输入账号');
  await expect(page.getByTestId('register-password-error')).toHaveText('请输入密码');
  await expect(page.getByTestId('register-confirm-error')).toHaveText('请再次输入密码');
  // Five characters are one short of the minimum of 6. Both entries are equal, so the mismatch
  // check cannot be the cause, and Enter has to submit like the button.
  await fill(page, 'someone', '12345', '12345');
  await input(page, 'register-confirm').press('Enter');
  await expect(page.getByTestId('register-password-error')).toHaveText('密码至少 6 位');
  // Six characters pass the length check, which leaves the differing last digit as the one error
  // and clears the earlier password message.
  await fill(page, 'someone', '123456', '123457');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-confirm-error')).toHaveText('两次密码不一致');
  await expect(page.getByTestId('register-password-error')).toHaveCount(0);
  // Looks at all requests of the test, so it covers the three attempts together.
  expect((await fake.requests()).some((r) => r.path === REGISTER)).toBe(false);
});

test('a taken account stays on the page with the server text in red', async ({ page }) => {
  await openRegister(page);
  await fill(page, 'parent_demo', 'demo123456', 'demo123456');
  await page.getByTestId('register-submit').click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('该账号已注册');
  await expect(bar).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(page.getByTestId('register-page')).toBeVisible();
  // The typed account survives the refusal, so the user can correct it instead of starting over.
  await expect(input(page, 'register-account')).toHaveValue('parent_demo');
});

test('while the request runs the button shows a spinner and the way back is disabled', async ({
  page,
  fake,
}) => {
  await openRegister(page);
  // The delay leaves 1.5 seconds to see the busy state. The answer is a refusal, so the page stays
  // open and the back button can be checked again afterwards.
  await fake.script({ method: 'POST', path: REGISTER, delayMs: 1500, body: { code: 500, msg: '服务繁忙' } });
  await fill(page, 'slow_one', 'newpass1', 'newpass1');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-submit')).toHaveAttribute('data-busy', 'true');
  await expect(page.getByTestId('register-back')).toBeDisabled();
  // The wait is shown in the button alone, without the overlay that covers the page elsewhere.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('服务繁忙');
  await expect(page.getByTestId('register-back')).toBeEnabled();
});

test('"已有账号？去登录" leaves the login form unchanged', async ({ page }) => {
  await page.goto('/');
  // Typing starts once the overlay is gone, so the page has finished starting up.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await input(page, 'login-account').fill('kept_account');
  await page.getByTestId('login-register').click();
  await fill(page, 'other', 'newpass1', 'newpass1');
  await page.getByTestId('register-back').click();
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await expect(input(page, 'login-account')).toHaveValue('kept_account');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});
