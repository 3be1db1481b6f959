/*
 * Loads the root address in a plain Playwright page and checks the status element and body colour.
 */
import { expect, test } from '@playwright/test';

test('the production build loads in the dark theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('status')).toBeVisible();
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(17, 19, 21)');
});
