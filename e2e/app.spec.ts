/*
 * Checks that the root address shows the login page under the expected title.
 */
import { expect, test } from './fixtures';

test('the built app opens on the login page with its title', async ({ page, fake }) => {
  void fake;
  await page.goto('/');
  await expect(page).toHaveTitle('Vellmora');
  await expect(page.getByTestId('login-page')).toBeVisible();
});
