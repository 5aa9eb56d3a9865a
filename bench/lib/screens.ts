import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { REPO_ROOT } from './build';

/** True while a screen's file still only shows the stand-in screen. */
export function isPlaceholder(screenFile: string): boolean {
  try {
    return /PlaceholderScreen/.test(readFileSync(join(REPO_ROOT, screenFile), 'utf8'));
  } catch {
    return true;
  }
}

/** Presses the first button of any alert on screen (a load that failed must not block the run). */
export async function dismissAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < 5; i++) {
    const alert = page.getByRole('alert').filter({ visible: true }).first();
    if (!(await alert.isVisible().catch(() => false))) break;
    seen.push(((await alert.innerText().catch(() => '')) || '').replace(/\s+/g, ' ').slice(0, 120));
    await alert
      .getByRole('button')
      .first()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await page.waitForTimeout(200);
  }
  return seen;
}

export const menuButton = (page: Page) => page.getByLabel('Open menu').filter({ visible: true }).first();

/** A drawer row by its label (its accessible name also carries the icon's glyph). */
export const drawerRow = (page: Page, label: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(label, { exact: true }), visible: true })
    .first();

/** Opens the drawer and presses one of its rows. */
export async function navigateByDrawer(page: Page, row: string): Promise<void> {
  await menuButton(page).click({ timeout: 10_000 });
  await drawerRow(page, row).click({ timeout: 10_000 });
}

/** Waits until the page has made no DOM change for `quietMs` (at most `maxMs`). */
export async function waitDomQuiet(page: Page, quietMs = 1000, maxMs = 10_000): Promise<void> {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let last = performance.now();
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const timer = setInterval(() => {
          const now = performance.now();
          if (now - last >= quietMs || now - start >= maxMs) {
            clearInterval(timer);
            observer.disconnect();
            resolve();
          }
        }, 100);
      }),
    { quietMs, maxMs },
  );
}
