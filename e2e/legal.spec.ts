/*
 * Checks how the login form opens its legal documents, which depends on the addresses the build
 * was configured with. A document without an address brings up a notice, one with an https address
 * opens in a frame under a title bar. Tests that do not fit the build's settings are skipped. Each
 * way back must leave what was entered in the form untouched.
 */
import { expect, openLogin, test } from './fixtures';

// Applies to the whole file: these tests run on an upright, phone-sized viewport.
test.use({ viewport: { width: 390, height: 844 } });

const NOTICE =
  '协议地址尚未配置。请先准备好 https 网页，再在 LegalConfig 或打包参数中填入 PRIVACY_POLICY_URL / USER_AGREEMENT_URL。';

// The build's settings (scripts/run-e2e.mjs configures the user agreement and leaves the privacy policy empty).
const USER_AGREEMENT = (process.env.VITE_USER_AGREEMENT_URL ?? '').trim();
/**
 * An unset variable and one holding blanks come out the same here, so both count as not
 * configured.
 */
const PRIVACY_POLICY = (process.env.VITE_PRIVACY_POLICY_URL ?? '').trim();

test('a document without an address shows the notice, and closing it leaves the form as it was', async ({
  page,
}) => {
  test.skip(PRIVACY_POLICY !== '', 'this build configures the privacy policy');
  await openLogin(page);
  await page.getByTestId('login-account').locator('input').fill('parent_demo');
  await page.getByTestId('login-consent').check();
  await page.getByTestId('login-privacy-policy').click();
  const dialog = page.getByTestId('legal-not-configured');
  await expect(dialog.getByRole('heading')).toHaveText('隐私政策');
  await expect(page.getByTestId('legal-not-configured-text')).toHaveText(NOTICE);
  await page.getByTestId('legal-not-configured-ok').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
  await expect(page.getByTestId('login-consent')).toBeChecked();
  // The test does not touch this box, so it also shows that it starts out ticked.
  await expect(page.getByTestId('login-remember')).toBeChecked();

  // A tap outside closes it too.
  await page.getByTestId('login-privacy-policy').click();
  await expect(dialog.getByRole('heading')).toHaveText('隐私政策');
  // Near the top left corner, clear of the dialog, so the tap lands on what lies behind it.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.describe('a document with an address', () => {
  test.skip(!USER_AGREEMENT.startsWith('https://'), 'this build has no https user agreement');

  test('opens in a page under a title bar, and the back arrow returns to the form', async ({ page }) => {
    await openLogin(page);
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it; that is why
    // it may be declared with a non-null assertion.
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before the link is tapped. The answer waits for release, which keeps the
    // loading state on screen long enough to be checked.
    await page.route(USER_AGREEMENT, async (route) => {
      await held;
      // The content comes from the app's own server, while the frame still believes it loaded the
      // configured address; no outside host is needed.
      const response = await route.fetch({ url: `${new URL(page.url()).origin}/legal/user-agreement` });
      await route.fulfill({ response });
    });
    await page.getByTestId('login-account').locator('input').fill('parent_demo');
    await page.getByTestId('login-user-agreement').click();
    await expect(page.getByTestId('legal-web-title')).toHaveText('用户协议');
    await expect(page.getByTestId('legal-web-loading')).toBeVisible();
    release();
    const frame = page.frameLocator('[data-testid="legal-web-view"]');
    await expect(frame.getByTestId('legal-document-title')).toHaveText('Vellmora 用户协议');
    // The document may not reach the app's storage or navigate it away.
    const view = page.getByTestId('legal-web-view');
    await expect(view).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The attribute is a list separated by white space, so it is compared token by token.
    const sandbox = ((await view.getAttribute('sandbox')) ?? '').split(/\s+/);
    // This token would give the document its real origin instead of an opaque one; the next would
    // let it replace the app's page.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    await expect(page.getByTestId('legal-web-loading')).toHaveCount(0);
    await expect(page.getByTestId('legal-web-error')).toHaveCount(0);
    await page.getByTestId('legal-web-back').click();
    await expect(page.getByTestId('legal-web-page')).toHaveCount(0);
    await expect(page.getByTestId('login-account').locator('input')).toHaveValue('parent_demo');
    // Consent was not ticked in this test, so reading the agreement must not tick it.
    await expect(page.getByTestId('login-consent')).not.toBeChecked();
  });

  test('an unreachable address shows the failure text instead of the page', async ({ page }) => {
    await openLogin(page);
    await page.route(USER_AGREEMENT, (route) => route.abort('connectionrefused'));
    await page.getByTestId('login-user-agreement').click();
    const error = page.getByTestId('legal-web-error');
    // The reason after the colon is left open, but there has to be one.
    await expect(error).toHaveText(/^页面加载失败：.+/);
    await expect(page.getByTestId('legal-web-loading')).toHaveCount(0);
    await expect(page.getByTestId('legal-web-title')).toHaveText('用户协议');
  });
});
