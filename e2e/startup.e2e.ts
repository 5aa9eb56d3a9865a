import { expect, test } from '@playwright/test';

import { clearFaults, watchConsole } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

test('the app opens at phone width without console errors', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('Auth', { exact: true })).toBeVisible();
  expect(page.viewportSize()?.width).toBeLessThan(500);
  expect(errors).toEqual([]);
});
