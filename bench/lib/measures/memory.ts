import type { Browser } from '@playwright/test';

import { cdp, heapAfterGc, heapSnapshotBytes, phoneContext, signIn } from '../browser';
import { failed, judged, type Figure } from '../report';
import { dismissAlerts, navigateByDrawer } from '../screens';

/** The drawer's rows that lead to a screen (not "Log Out"). */
export const DRAWER_ROWS = [
  'Home',
  'Reload',
  'Season',
  'Vehicles',
  'Pay Outstanding',
  'History',
  'Statement',
  'E-Invoice',
  'My Account',
  'Balance Transfer',
  'Feedback',
  'Privacy Policy',
  'About Us',
];

const F = {
  id: 'memory',
  label: 'Memory: JS heap after 200 drawer navigations against 20',
  unit: 'MB',
  valueUnit: '×',
  target: 1.1,
};

/**
 * Walks the drawer round and round, weighing the JS heap after a forced GC
 * at 20 navigations and again at 200 (and on the way, for the trend).
 */
export async function measureMemory(browser: Browser, origin: string, total: number, progress: (text: string) => void): Promise<Figure> {
  const early = 20;
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await signIn(page);
    await dismissAlerts(page);
    const session = await cdp(page);
    const samples: {
      navigations: number;
      bytes: number;
      heapUsed: number;
      snapshotTotal: number;
    }[] = [];
    const alerts = new Set<string>();
    for (let n = 1; n <= total; n++) {
      const row = DRAWER_ROWS[n % DRAWER_ROWS.length];
      await navigateByDrawer(page, row);
      for (const a of await dismissAlerts(page)) alerts.add(`${row}: ${a}`);
      if (n === early || n === total || n % 50 === 0) {
        await page.waitForTimeout(300);
        const heapUsed = await heapAfterGc(session);
        const snapshot = await heapSnapshotBytes(session);
        samples.push({
          navigations: n,
          bytes: snapshot.withoutCode,
          heapUsed,
          snapshotTotal: snapshot.total,
        });
        progress(
          `memory: ${n} navigations, heap ${(snapshot.withoutCode / 1048576).toFixed(2)} MB without compiled code (${(heapUsed / 1048576).toFixed(2)} MB in use)`,
        );
      }
    }
    const at = (n: number) => samples.find((s) => s.navigations === n)!.bytes;
    const mb = (b: number) => b / 1048576;
    return judged({
      ...F,
      label: `Memory: JS heap (forced GC, compiled code left out) after ${total} drawer navigations against ${early}`,
      app: mb(at(total)),
      reference: mb(at(early)),
      referenceLabel: `after ${early}`,
      value: at(total) / at(early),
      detail: {
        samples,
        heapInUseRatio: samples.find((s) => s.navigations === total)!.heapUsed / samples.find((s) => s.navigations === early)!.heapUsed,
        alerts: [...alerts],
      },
    });
  } catch (error) {
    return failed(F, error);
  } finally {
    await context.close();
  }
}
