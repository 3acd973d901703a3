import { enterHome, expect, type Page } from './fixtures';

/** Signs in as the seeded parent and opens the family bookshelf from the module bar. */
export async function openBookshelf(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByTestId('module-bar').getByRole('button', { name: '阅览室' }).click();
  await expect(page.getByTestId('family-bookshelf-page')).toBeVisible();
  await expect(page.getByTestId('bookshelf-cabinet')).toBeVisible();
  await expect(page.getByTestId('cabinet-loading')).toHaveCount(0);
}
