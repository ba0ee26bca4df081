/*
 * Loads the root page once and checks what a user first meets.
 */
import { test, expect } from './support/guard';

test('the production build starts at phone size and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  // Attached before navigation, or errors thrown while loading would go unrecorded.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('明鉴通');
  await expect(page.locator('.route[data-route-top]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  expect(errors).toEqual([]);
});
