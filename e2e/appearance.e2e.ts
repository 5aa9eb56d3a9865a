import { type Page } from '@playwright/test';

import { expect, openMenu, signIn, test } from './support';

/**
 * Light or dark: the app follows the browser's setting until the motorist
 * chooses in My Account; the choice wins over the browser and is kept on the
 * device through a reload.
 */

// The app's column: white in the light appearance, the dark palette's card ground in the dark one.
const LIGHT_COLUMN = 'rgb(255, 255, 255)';
const DARK_COLUMN = 'rgb(28, 34, 43)';

async function drawnIn(page: Page) {
  return page.evaluate(() => ({
    column: getComputedStyle(document.querySelector('[data-testid="app-column"]')!).backgroundColor,
    controls: getComputedStyle(document.documentElement).colorScheme,
  }));
}

async function expectDrawnIn(page: Page, appearance: 'light' | 'dark') {
  await expect.poll(() => drawnIn(page)).toEqual({ column: appearance === 'light' ? LIGHT_COLUMN : DARK_COLUMN, controls: appearance });
}

async function choose(page: Page, choice: 'As on this phone' | 'Light' | 'Dark') {
  await openMenu(page, 'My Account');
  // "As on this phone" is also the language's first choice: the appearance's row.
  const row = page.getByRole('radiogroup', { name: 'Appearance', exact: true }).locator('visible=true');
  const radio = row.getByRole('radio', { name: choice, exact: true });
  await radio.click();
  await expect(radio).toBeChecked();
}

test.describe('a browser set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('is followed until Light is chosen, which stays after a reload', async ({ page }) => {
    await signIn(page);
    await expectDrawnIn(page, 'dark');
    await choose(page, 'Light');
    await expectDrawnIn(page, 'light');
    await page.reload();
    await expect(page.getByLabel('Open menu', { exact: true }).locator('visible=true').first()).toBeVisible();
    await expectDrawnIn(page, 'light');
  });
});

test.describe('a browser set to light', () => {
  test.use({ colorScheme: 'light' });

  test('gives way to Dark, which stays after a reload; "As on this phone" gives it back', async ({ page }) => {
    await signIn(page);
    await expectDrawnIn(page, 'light');
    await choose(page, 'Dark');
    await expectDrawnIn(page, 'dark');
    await page.reload();
    await expect(page.getByLabel('Open menu', { exact: true }).locator('visible=true').first()).toBeVisible();
    await expectDrawnIn(page, 'dark');
    await choose(page, 'As on this phone');
    await expectDrawnIn(page, 'light');
  });
});
