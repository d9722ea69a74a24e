/*
 * Checks that the root address brings up the picture named Tavix and the title.
 */
import { test, expect } from './fixtures.ts';

test('the app root renders the splash picture in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavix' })).toBeVisible();
  await expect(page).toHaveTitle('Tavix App');
});
