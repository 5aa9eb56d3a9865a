/*
 * Checks the app's first screen, once opening normally at phone width and once with the login
 * request dropped by a fault. The hook removes faults after each test, even a failed one.
 */
import { clearFaults, expect, expectAlert, pressAlert, setFaults, test, watchConsole } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

test('the app opens at phone width without console errors', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByPlaceholder('email')).toBeVisible();
  expect(page.viewportSize()?.width).toBeLessThan(500);
  expect(errors).toEqual([]);
});

test('no answer from the service shows the connection alert; its OK clears the busy overlay', async ({ page, request }) => {
  await page.goto('/');
  // Set after the page has loaded and limited to the login path, so only the sign-in goes
  // unanswered.
  await setFaults(request, [{ path: '/api/login', drop: true }]);
  await page.getByPlaceholder('email').fill('demo@parkir.my');
  await page.getByPlaceholder('password').fill('demo1234');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectAlert(page, 'Opps! Failed to connect to server, please try again later.');
  // The overlay stays up behind the alert until OK is pressed.
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await pressAlert(page, 'OK');
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});
