import { alertDialog, expect, rows, signIn, test, watchConsole } from './support';

// The browser has no push service: start-up must stay silent (no emulator
// alert, no update alert), and a sign-in subscribes nothing but an empty
// record, which the service accepts without storing a token.
test('the web build starts without push alerts and a sign-in subscribes no token', async ({ page, request }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(alertDialog(page)).toHaveCount(0);

  const subscribed = page.waitForResponse((r) => r.url().endsWith('/api/exponent/devices/subscribe'));
  await signIn(page);
  const answer = await subscribed;
  expect(answer.request().postDataJSON()).toEqual({});
  expect(answer.status()).toBe(200);
  await page.waitForLoadState('networkidle');
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await rows(request, 'push_tokens')).toEqual([]);
  expect(errors).toEqual([]);
});
