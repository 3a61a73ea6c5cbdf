import { expect, test, type Page } from '@playwright/test';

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

  // Neither out of OPFS nor out of the write-ahead log (a journal syncs every commit).
  expect(logs.filter((line) => /falling back|no write-ahead log/.test(line))).toEqual([]);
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

test('two tabs share one database: the second works through the first, then takes over when it closes', async ({ context }) => {
  const errors: string[] = [];
  const logs: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.location().url.endsWith('/favicon.ico')) return;
      if (message.type() === 'error') errors.push(message.text());
      else logs.push(message.text());
    });
    return page;
  };
  const first = watch(await context.newPage());
  const second = watch(await context.newPage());
  const probe = `${Date.now()}`;

  await first.goto('/e2e/harness/?case=database');
  await expect(first.locator('body')).toHaveAttribute('data-ready', 'true');
  await second.goto(`/e2e/harness/?case=database&write=${probe}`);
  await expect(second.locator('body')).toHaveAttribute('data-ready', 'true');
  await expect(second.getByTestId('db-cache')).toHaveText(probe);
  expect(logs).toContain('DbUtils  ****************the database is open in another tab: this tab works through it');

  // What the second tab wrote is in the first tab's file.
  await first.getByRole('button', { name: '再读一次' }).click();
  await expect(first.getByTestId('db-cache')).toHaveText(probe);
  await expect(first.getByTestId('db-music')).toHaveText(`艾灸放松 ${probe}`);
  await Promise.all([first.screenshot({ path: 'e2e/screenshots/database_first_tab.png' }), second.screenshot({ path: 'e2e/screenshots/database_second_tab.png' })]);

  // The first tab closes: the second opens the file itself, and reads and writes there.
  await first.close();
  await second.getByRole('button', { name: '再读一次' }).click();
  await expect(second.getByTestId('db-cache')).toHaveText(probe);
  await second.goto(`/e2e/harness/?case=database&write=${probe}-2`);
  await expect(second.getByTestId('db-cache')).toHaveText(`${probe}-2`);
  await second.reload();
  await expect(second.getByTestId('db-storage')).toHaveText('opfs-sahpool');
  await expect(second.getByTestId('db-cache')).toHaveText(`${probe}-2`);
  await expect(second.getByTestId('db-music')).toHaveText(`艾灸放松 ${probe}-2、艾灸放松 ${probe}`);

  // Neither out of OPFS nor out of the write-ahead log (a journal syncs every commit).
  expect(logs.filter((line) => /falling back|no write-ahead log/.test(line))).toEqual([]);
  expect(errors).toEqual([]);
});
