/*
 * Signs in through the form and expects RM 100.00 on screen.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './support';

test('the demo motorist signs in and sees the balance', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText('RM 100.00')).toBeVisible();
});
