/*
 * Opens the app as a returning user and fails if the console reports an error or a script throws
 * before the main tabs are drawn; the listeners are attached before navigation so that start-up
 * errors count too.
 */
import { expect, test } from '@playwright/test';
import { asReturningUser } from './session';

test('the app starts, opens the main tabs and draws without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  // A returning user: consent given, guide seen, analytics declined.
  await asReturningUser(page);
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await expect(page).toHaveTitle('岚沐');
  await page.screenshot({ path: 'e2e/screenshots/app_start.png' });
  expect(errors).toEqual([]);
});
