import type { Browser, Page } from '@playwright/test';

import { openSignedIn, phoneContext, signIn, WATCH_SCRIPT, withTimeout } from '../browser';
import { failed, judged, median, notYet, type Figure } from '../report';
import type { BenchSandbox } from '../sandbox';
import { dismissAlerts, drawerRow, isPlaceholder, menuButton, waitDomQuiet } from '../screens';

const TYPES = ['reload', 'city parking', 'season parking', 'payment', 'offstreet manual', 'offstreet auto deduct', 'balance transfer'];
const ROW_TEXT = /^Bench row \d+$/;

/** Replaces the demo account's credit history with `count` made-up rows, newest first. */
export function fillHistory(sandbox: BenchSandbox, count: number): void {
  const { db } = sandbox;
  const account = db.prepare('SELECT id FROM accounts WHERE email = ?').get('demo@parkir.my') as {
    id: number;
  };
  const insert = db.prepare(
    'INSERT INTO credit_transactions (account_id, type, description, transaction_ref_no, amount_sen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const now = Date.now();
  db.transaction(() => {
    db.prepare('DELETE FROM credit_transactions WHERE account_id = ?').run(account.id);
    // Oldest first, so that id order and date order agree.
    for (let i = count; i >= 1; i--) {
      const type = TYPES[i % TYPES.length];
      const amount = type === 'reload' ? 2000 : -250 - (i % 7) * 50;
      insert.run(
        account.id,
        type,
        `Bench row ${String(i).padStart(4, '0')}`,
        i % 2 ? `BENCH${i}` : '',
        amount,
        new Date(now - i * 3_600_000).toISOString(),
      );
    }
  })();
}

interface ScreenCase {
  id: string;
  screen: string;
  file: string;
  menuRow: string;
  /** What "the first row is visible" means on this screen. */
  ready: 'row' | 'generate';
  countRows: boolean;
}

export const SCALING_CASES: ScreenCase[] = [
  {
    id: 'history',
    screen: 'History',
    file: 'src/screens/records/HistoryScreen.tsx',
    menuRow: 'History',
    ready: 'row',
    countRows: true,
  },
  // The statement screen lists months, not transactions: it is timed to its
  // "Generate" button, which must not wait on the size of the history.
  {
    id: 'statement',
    screen: 'Statement',
    file: 'src/screens/records/StatementScreen.tsx',
    menuRow: 'Statement',
    ready: 'generate',
    countRows: false,
  },
];

/** One visit: from the press on the drawer row to the first frame with the screen's first row. */
async function visit(page: Page, c: ScreenCase): Promise<{ ms: number; rows: number }> {
  await openSignedIn(page);
  await dismissAlerts(page);
  await waitDomQuiet(page, 800, 8000);
  await menuButton(page).click();
  const row = drawerRow(page, c.menuRow);
  await row.waitFor({ state: 'visible' });
  await waitDomQuiet(page, 300, 3000);
  const watch = page.evaluate(
    ({ ready, rowText }) => {
      const w = window as any;
      const re = new RegExp(rowText);
      const pressed = new Promise<number>((resolve) =>
        document.addEventListener('pointerdown', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
      const leaves = () => [...document.querySelectorAll('body *')].filter((el) => el.children.length === 0);
      const test =
        ready === 'row'
          ? () => leaves().some((el) => re.test((el.textContent ?? '').trim()) && w.__benchShown(el))
          : () => leaves().some((el) => (el.textContent ?? '').trim() === 'Generate' && w.__benchShown(el));
      return Promise.all([pressed, w.__benchWatch(test)]).then(([t0, shown]: [number, { frame: number }]) => shown.frame - t0);
    },
    { ready: c.ready, rowText: ROW_TEXT.source },
  );
  // The watch settles on its own; keep a failure from going unhandled before it is awaited.
  watch.catch(() => undefined);
  await row.click();
  const ms = await withTimeout(watch, 30_000, `${c.screen} showed no row within 30 s`);
  await waitDomQuiet(page, 1500, 10_000);
  const rows = c.countRows
    ? await page.evaluate((rowText) => {
        const re = new RegExp(rowText);
        const texts = [...document.querySelectorAll('body *')]
          .filter((el) => el.children.length === 0)
          .map((el) => (el.textContent ?? '').trim())
          .filter((t) => re.test(t));
        return new Set(texts).size;
      }, ROW_TEXT.source)
    : 0;
  return { ms, rows };
}

/**
 * History and Statement with 1000 credit rows in the service against 10:
 * time to the first row, and (History) how many rows are rendered.
 */
export async function measureScaling(browser: Browser, sandbox: BenchSandbox, reps: number, progress: (text: string) => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const c of SCALING_CASES) {
    const time = {
      id: `${c.id}-first-row`,
      label: `Scaling: ${c.screen} time to first ${c.ready === 'row' ? 'row' : '"Generate"'}, 1000 rows against 10`,
      unit: 'ms',
      valueUnit: '×',
      target: 2,
    };
    const rows = {
      id: `${c.id}-rows`,
      label: `Scaling: ${c.screen} rows rendered with 1000 in the service`,
      unit: '',
      valueUnit: '',
      target: 100,
    };
    if (isPlaceholder(c.file)) {
      figures.push(notYet(time, `${c.screen} is still a placeholder`));
      if (c.countRows) figures.push(notYet(rows, `${c.screen} is still a placeholder`));
      continue;
    }
    const context = await phoneContext(browser, sandbox.origin);
    try {
      const page = await context.newPage();
      await page.addInitScript(WATCH_SCRIPT);
      await signIn(page);
      const result: Record<number, { ms: number[]; rows: number[] }> = {};
      for (const size of [10, 1000]) {
        fillHistory(sandbox, size);
        result[size] = { ms: [], rows: [] };
        // One untimed visit warms the screen's code path.
        await visit(page, c);
        for (let i = 0; i < reps; i++) {
          const v = await visit(page, c);
          result[size].ms.push(v.ms);
          result[size].rows.push(v.rows);
        }
        progress(
          `scaling: ${c.screen} with ${size} rows: ${median(result[size].ms).toFixed(0)} ms${c.countRows ? `, ${median(result[size].rows)} rows rendered` : ''}`,
        );
      }
      const big = median(result[1000].ms);
      const small = median(result[10].ms);
      figures.push(
        judged({
          ...time,
          app: big,
          reference: small,
          referenceLabel: 'with 10',
          value: big / small,
          detail: result,
        }),
      );
      if (c.countRows) {
        const rendered = Math.max(...result[1000].rows);
        const few = Math.max(...result[10].rows);
        const shown = judged({
          ...rows,
          app: rendered,
          value: rendered,
          referenceLabel: `${few} with 10`,
          detail: result,
        });
        figures.push(
          few === 0
            ? {
                ...shown,
                status: 'error',
                note: 'no bench row found with 10 rows: are the rows rendered with their description?',
              }
            : shown,
        );
      }
    } catch (error) {
      figures.push(failed(time, error));
      if (c.countRows) figures.push(failed(rows, error));
    } finally {
      await context.close();
      fillHistory(sandbox, 10);
    }
  }
  return figures;
}
