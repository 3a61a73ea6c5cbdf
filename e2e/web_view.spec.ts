import { expect, test } from '@playwright/test';

test('the web view shows the privacy policy of the demo site under its title', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('privacy', 'true');
    localStorage.setItem('firstOpen', 'false');
    localStorage.setItem('checkPermission', 'false');
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/root"]')).toBeVisible();

  await page.evaluate(
    () =>
      void (window as unknown as { __lanmuRouters: { toNamed(n: string, o: object): Promise<unknown> } }).__lanmuRouters.toNamed('/webViewPage', {
        arguments: { url: '/web/private.html', title: '隐私政策' },
      }),
  );
  const route = page.locator('[data-route="/webViewPage"]');
  await expect(route.locator('.lm-app-bar').getByText('隐私政策')).toBeVisible();
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: '岚沐隐私政策' })).toBeVisible();
  await expect(policy.getByText('我们收集的信息')).toBeVisible();
  // The spinner goes once the page has loaded.
  await expect(route.locator('.web-view-loading')).toHaveCount(0);
  await page.waitForTimeout(450);
  await page.screenshot({ path: 'e2e/screenshots/web_view_privacy.png' });
});
