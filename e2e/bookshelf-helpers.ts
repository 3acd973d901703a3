import { expect, type Page } from './fixtures';

/** Signs in as the seeded parent and opens the family bookshelf from the module bar. */
export async function openBookshelf(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('#login-account-input').fill('parent_demo');
  await page.locator('#login-password-input').fill('demo123456');
  await page.getByTestId('login-consent').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('entry-page').click();
  await expect(page.getByTestId('schedule-page')).toHaveAttribute(
    'data-loaded',
    'children context schedule wallet',
  );
  await page.getByTestId('module-bar').getByRole('button', { name: '阅览室' }).click();
  await expect(page.getByTestId('family-bookshelf-page')).toBeVisible();
  await expect(page.getByTestId('bookshelf-cabinet')).toBeVisible();
  await expect(page.getByTestId('cabinet-loading')).toHaveCount(0);
}
