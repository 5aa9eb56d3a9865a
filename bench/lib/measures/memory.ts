import type { Browser, CDPSession, Page } from '@playwright/test';

import { cdp, heapAfterGc, heapSnapshotBytes, phoneContext, signIn } from '../browser';
import { failed, judged, type Figure } from '../report';
import { dismissAlerts, navigateByDrawer, waitDomQuiet } from '../screens';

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
const LISTENERS = {
  id: 'memory-listeners',
  label: 'Memory: event listeners added between 100 and 200 navigations',
  unit: '',
  valueUnit: '',
  // A screen that adds a listener on every visit and never removes it adds
  // one per visit; a few may come and go with what is on screen.
  target: 3,
};
const NODES = {
  id: 'memory-nodes',
  label: 'Memory: DOM nodes after 200 navigations against 20',
  unit: '',
  valueUnit: '×',
  target: 1.1,
};

/**
 * DOM nodes, documents and JS event listeners the renderer holds (after a
 * GC): the least of three counts half a second apart, since a request in
 * flight or a pending timer holds listeners of its own for a moment.
 */
async function domCounters(page: Page, session: CDPSession): Promise<{ nodes: number; listeners: number; documents: number }> {
  const counts: { nodes: number; listeners: number; documents: number }[] = [];
  for (let i = 0; i < 3; i++) {
    if (i) await page.waitForTimeout(500);
    await session.send('HeapProfiler.collectGarbage');
    const c = (await session.send('Memory.getDOMCounters' as any)) as { nodes: number; jsEventListeners: number; documents: number };
    counts.push({ nodes: c.nodes, listeners: c.jsEventListeners, documents: c.documents });
  }
  return {
    nodes: Math.min(...counts.map((c) => c.nodes)),
    listeners: Math.min(...counts.map((c) => c.listeners)),
    documents: Math.min(...counts.map((c) => c.documents)),
  };
}

/**
 * A screen pushed and popped again, so that it mounts and unmounts: Season's
 * purchase screen, left by its Back button.
 */
async function pushAndPop(page: Page): Promise<boolean> {
  const open = page.getByRole('button').filter({ hasText: 'PURCHASE SEASON PARKING', visible: true }).first();
  if (!(await open.isVisible({ timeout: 3000 }).catch(() => false))) return false;
  await open.click({ timeout: 5000 });
  const back = page.getByLabel('Back', { exact: true }).filter({ visible: true }).last();
  await back.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(150);
  await back.click({ timeout: 5000 });
  await open.waitFor({ state: 'visible', timeout: 10_000 });
  return true;
}

/**
 * Walks the drawer round and round (Season's purchase screen opened and
 * closed on each visit there, so a screen mounts and unmounts too), weighing
 * the JS heap after a forced GC and counting DOM nodes and event listeners
 * at 20 navigations and again at 200 (and on the way, for the trend), each
 * time back on Home.
 */
export async function measureMemory(browser: Browser, origin: string, total: number, progress: (text: string) => void): Promise<Figure[]> {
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
      nodes: number;
      listeners: number;
      documents: number;
    }[] = [];
    let pushes = 0;
    const alerts = new Set<string>();
    for (let n = 1; n <= total; n++) {
      const row = DRAWER_ROWS[n % DRAWER_ROWS.length];
      await navigateByDrawer(page, row);
      for (const a of await dismissAlerts(page)) alerts.add(`${row}: ${a}`);
      if (row === 'Season' && (await pushAndPop(page).catch(() => false))) pushes += 1;
      if (n === early || n === total || n % 50 === 0) {
        // Every sample is taken on Home, so each counts the same screen's nodes and listeners.
        if (row !== 'Home') {
          await navigateByDrawer(page, 'Home');
          await dismissAlerts(page);
        }
        // Home's own loads on focus settle first.
        await waitDomQuiet(page, 1000, 8000);
        const heapUsed = await heapAfterGc(session);
        const snapshot = await heapSnapshotBytes(session);
        const counters = await domCounters(page, session);
        samples.push({
          ...counters,
          navigations: n,
          bytes: snapshot.withoutCode,
          heapUsed,
          snapshotTotal: snapshot.total,
        });
        progress(
          `memory: ${n} navigations, heap ${(snapshot.withoutCode / 1048576).toFixed(2)} MB without compiled code (${(heapUsed / 1048576).toFixed(2)} MB in use), ${counters.nodes} nodes, ${counters.listeners} listeners`,
        );
      }
    }
    const at = (n: number) => samples.find((s) => s.navigations === n)!.bytes;
    const sample = (n: number) => samples.find((s) => s.navigations === n)!;
    const mb = (b: number) => b / 1048576;
    const detail = { samples, pushes, alerts: [...alerts] };
    const counted = `${total} navigations (${pushes} opened and closed Season's purchase screen)`;
    // Screens add a few listeners on their first visits; by half way the
    // count has settled, and a listener left behind on every visit still
    // adds one per visit after it.
    const settled = Math.round(total / 100) * 50;
    const listeners = judged({
      ...LISTENERS,
      label: `Memory: event listeners added between ${settled} and ${counted}`,
      app: sample(total).listeners,
      reference: sample(settled).listeners,
      referenceLabel: `after ${settled}`,
      value: sample(total).listeners - sample(settled).listeners,
      detail,
    });
    const nodes = judged({
      ...NODES,
      label: `Memory: DOM nodes after ${counted} against ${early}`,
      app: sample(total).nodes,
      reference: sample(early).nodes,
      referenceLabel: `after ${early}`,
      value: sample(total).nodes / sample(early).nodes,
      detail,
    });
    const heap = judged({
      ...F,
      label: `Memory: JS heap (forced GC, compiled code left out) after ${total} drawer navigations against ${early}`,
      app: mb(at(total)),
      reference: mb(at(early)),
      referenceLabel: `after ${early}`,
      value: at(total) / at(early),
      detail: {
        ...detail,
        heapInUseRatio: samples.find((s) => s.navigations === total)!.heapUsed / samples.find((s) => s.navigations === early)!.heapUsed,
      },
    });
    return [heap, listeners, nodes];
  } catch (error) {
    return [failed(F, error), failed(LISTENERS, error), failed(NODES, error)];
  } finally {
    await context.close();
  }
}
