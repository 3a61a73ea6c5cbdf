import { expect, test } from '@playwright/test';

test('rows the app writes to the local database are still there after a reload', async ({ page }) => {
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (message) => {
    // The harness page has no icon of its own.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') errors.push(message.text());
    else logs.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  const probe = `${Date.now()}`;
  await page.goto(`/e2e/harness/?case=database&write=${probe}`);
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('db-storage')).toHaveText('opfs-sahpool');
  await expect(page.getByTestId('db-cache')).toHaveText(probe);

  // A new document with a new worker: only what reached OPFS can come back.
  await page.goto('/e2e/harness/?case=database');
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(page.getByTestId('db-storage')).toHaveText('opfs-sahpool');
  await expect(page.getByTestId('db-cache')).toHaveText(probe);
  await expect(page.getByTestId('db-music')).toHaveText(`艾灸放松 ${probe}`);
  await page.screenshot({ path: 'e2e/screenshots/database_after_reload.png' });

  expect(logs.some((line) => line.includes('falling back'))).toBe(false);
  expect(errors).toEqual([]);
});

test('a reload right after a save keeps the saved value', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const ready = page.locator('body[data-ready="true"]');
  for (let trial = 1; trial <= 20; trial++) {
    const value = `${Date.now()}-${trial}`;
    await page.goto(`/e2e/harness/?case=database&save=${value}`);
    await expect(ready).toBeAttached();
    // No waiting: the next document starts while the save may still be on its way.
    await page.goto('/e2e/harness/?case=database');
    await expect(ready).toBeAttached();
    await expect(page.getByTestId('db-storage'), `trial ${trial}`).toHaveText('opfs-sahpool');
    await expect(page.getByTestId('db-cache'), `trial ${trial}`).toHaveText(value);
  }
  expect(errors).toEqual([]);
});
