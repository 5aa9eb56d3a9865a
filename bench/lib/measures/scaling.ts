/*
 * Measures whether two screens slow down as an account's credit history grows. measureScaling
 * first runs measureHistoryPages, which presses LOAD MORE until the list ends, then has visit open
 * each listed case with 10 rows and again with 1000. Both paths rewrite the same account's rows
 * through fillHistory, so they must run one after the other, and each puts 10 rows back when done.
 * Times are taken inside the page, from the pointerdown to the frame that __benchWatch reports,
 * which needs WATCH_SCRIPT installed beforehand. Medians are compared as a ratio, and errors
 * caught during a run become failed figures.
 */
import type { Browser, Page } from '@playwright/test';

import { openSignedIn, phoneContext, signIn, WATCH_SCRIPT, withTimeout } from '../browser';
import { failed, judged, median, notYet, type Figure } from '../report';
import type { BenchSandbox } from '../sandbox';
import { dismissAlerts, drawerRow, isPlaceholder, menuButton, waitDomQuiet } from '../screens';

const TYPES = ['reload', 'city parking', 'season parking', 'payment', 'offstreet manual', 'offstreet auto deduct', 'balance transfer'];
/**
 * Has to match the description fillHistory writes. It is anchored at both ends, so an element with
 * any further text around the description does not count as a row.
 */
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
  // The delete and the inserts commit together, so the history is never left empty or half filled,
  // and 1000 rows do not cost 1000 commits.
  db.transaction(() => {
    db.prepare('DELETE FROM credit_transactions WHERE account_id = ?').run(account.id);
    // Oldest first, so that id order and date order agree.
    for (let i = count; i >= 1; i--) {
      const type = TYPES[i % TYPES.length];
      // Row 7 gives index 0, a reload of 2000; row 3 is a payment of -250 - 3 * 50 = -400. The
      // other rows run from -300 to -550.
      const amount = type === 'reload' ? 2000 : -250 - (i % 7) * 50;
      // Row 1 is the newest, dated one hour back, and row 1000 is dated 1000 hours back. Even rows
      // get an empty reference number, so both kinds appear.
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

/**
 * One screen for visit to time. The id prefixes the figure ids, as in "statement-first-row",
 * menuRow picks the drawer row to press, and file decides through isPlaceholder whether the screen
 * is measured at all.
 */
interface ScreenCase {
  id: string;
  screen: string;
  file: string;
  menuRow: string;
  /** What "the first row is visible" means on this screen. */
  ready: 'row' | 'generate';
  /**
   * When false, visit returns 0 for rows without looking, and measureScaling adds no rows figure.
   */
  countRows: boolean;
}

const HISTORY_FILE = 'src/screens/records/HistoryScreen.tsx';
/**
 * Must equal the service's page size, since each press waits for a row name worked out from it.
 * HISTORY_ROWS must be a multiple of it, or the last press would wait for a row that does not
 * exist.
 */
const PAGE_ROWS = 10;
const HISTORY_ROWS = 1000;

export const SCALING_CASES: ScreenCase[] = [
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
  // Deliberately not awaited here: the listener has to be in place before the click below, and the
  // promise settles only after it. Awaiting it at once would hang.
  const watch = page.evaluate(
    ({ ready, rowText }) => {
      const w = window as any;
      const re = new RegExp(rowText);
      // Listening in the capture phase at the document records the press before handlers on the
      // row itself run, so their work is part of the measured time.
      const pressed = new Promise<number>((resolve) =>
        document.addEventListener('pointerdown', () => resolve(performance.now()), {
          capture: true,
          once: true,
        }),
      );
      // Only elements without child elements are tested, because an ancestor's textContent also
      // contains the text of everything inside it.
      const leaves = () => [...document.querySelectorAll('body *')].filter((el) => el.children.length === 0);
      const test =
        ready === 'row'
          ? () => leaves().some((el) => re.test((el.textContent ?? '').trim()) && w.__benchShown(el))
          : () => leaves().some((el) => (el.textContent ?? '').trim() === 'Generate' && w.__benchShown(el));
      // Both times are on the page's own clock, so delay between the test process and the browser
      // is left out. A press at 1200 and a frame at 1450 give 250 ms.
      return Promise.all([pressed, w.__benchWatch(test)]).then(([t0, shown]: [number, { frame: number }]) => shown.frame - t0);
    },
    { ready: c.ready, rowText: ROW_TEXT.source },
  );
  // The watch settles on its own; keep a failure from going unhandled before it is awaited.
  watch.catch(() => undefined);
  await row.click();
  const ms = await withTimeout(watch, 30_000, `${c.screen} showed no row within 30 s`);
  // Rows that arrive after the first one get time to render before they are counted; this wait is
  // outside the measured time.
  await waitDomQuiet(page, 1500, 10_000);
  const rows = c.countRows
    ? await page.evaluate((rowText) => {
        const re = new RegExp(rowText);
        const texts = [...document.querySelectorAll('body *')]
          .filter((el) => el.children.length === 0)
          .map((el) => (el.textContent ?? '').trim())
          .filter((t) => re.test(t));
        // Distinct texts are counted, so a row drawn twice counts once.
        return new Set(texts).size;
      }, ROW_TEXT.source)
    : 0;
  return { ms, rows };
}

/**
 * Must build the same text as fillHistory. As row 1 is the newest, rowName(20) is the last row of
 * the second page in a newest-first list.
 */
const rowName = (n: number) => `Bench row ${String(n).padStart(4, '0')}`;

/**
 * One press on LOAD MORE: from the press to the first frame in which the
 * page's last row is in the list and its footer is back (LOAD MORE or END).
 */
async function loadMore(page: Page, lastRow: string): Promise<number> {
  const more = page.getByRole('button', { name: 'LOAD MORE' }).filter({ visible: true }).first();
  await more.waitFor({ state: 'visible', timeout: 30_000 });
  await more.scrollIntoViewIfNeeded();
  const watch = page.evaluate((lastRow) => {
    const w = window as any;
    const pressed = new Promise<number>((resolve) =>
      document.addEventListener('pointerdown', () => resolve(performance.now()), { capture: true, once: true }),
    );
    const leaves = () => [...document.querySelectorAll('body *')].filter((el) => el.children.length === 0);
    // Both conditions are needed: LOAD MORE may still be there from before the press, and the new
    // row alone does not show that the footer is back. Being in the DOM is enough, as the last row
    // may lie below the visible area.
    const test = () => {
      const texts = leaves().map((el) => (el.textContent ?? '').trim());
      return texts.includes(lastRow) && (texts.includes('LOAD MORE') || texts.includes('END'));
    };
    return Promise.all([pressed, w.__benchWatch(test)]).then(([t0, shown]: [number, { frame: number }]) => shown.frame - t0);
  }, lastRow);
  watch.catch(() => undefined);
  await more.click();
  return withTimeout(watch, 30_000, `History did not show ${lastRow} within 30 s of LOAD MORE`);
}

/**
 * History with 1000 rows in the service: LOAD MORE pressed page after page
 * (the service sends 10 a page) up to the end, each press timed. A list that
 * does work for every row it holds shows as later pages slower than the first.
 */
async function measureHistoryPages(browser: Browser, sandbox: BenchSandbox, progress: (text: string) => void): Promise<Figure[]> {
  const time = {
    id: 'history-pages',
    label: `Scaling: History LOAD MORE up to ${HISTORY_ROWS} rows, median time of the last 10 pages against the first 10`,
    unit: 'ms',
    valueUnit: '×',
    target: 2,
  };
  const rows = {
    id: 'history-rows',
    label: `Scaling: History rows in the page with ${HISTORY_ROWS} loaded`,
    unit: '',
    valueUnit: '',
  };
  if (isPlaceholder(HISTORY_FILE)) return [notYet(time, 'History is still a placeholder')];
  fillHistory(sandbox, HISTORY_ROWS);
  const context = await phoneContext(browser, sandbox.origin);
  try {
    const page = await context.newPage();
    // Init scripts run when a document loads, so this has to come before signIn.
    await page.addInitScript(WATCH_SCRIPT);
    await signIn(page);
    await dismissAlerts(page);
    await waitDomQuiet(page, 800, 8000);
    await menuButton(page).click();
    await drawerRow(page, 'History').click();
    await page.getByText(rowName(PAGE_ROWS), { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    const pages: number[] = [];
    // The first page came without a press, so this makes 99 presses: the first waits for row 0020
    // and the last, with 990 shown, for row 1000.
    for (let shown = PAGE_ROWS; shown < HISTORY_ROWS; shown += PAGE_ROWS) {
      pages.push(await loadMore(page, rowName(shown + PAGE_ROWS)));
      if (pages.length % 20 === 0) progress(`scaling: History page ${pages.length + 1}: ${pages[pages.length - 1].toFixed(0)} ms`);
    }
    await page.getByText('END', { exact: true }).first().waitFor({ state: 'attached', timeout: 30_000 });
    // Counts elements, not distinct texts as visit does, since the figure is about how much the
    // page holds.
    const inPage = await page.evaluate(
      (pattern) =>
        [...document.querySelectorAll('body *')].filter((el) => el.children.length === 0 && new RegExp(pattern).test((el.textContent ?? '').trim()))
          .length,
      ROW_TEXT.source,
    );
    // These are presses, so the first ten are pages 2 to 11 and the last ten pages 91 to 100.
    // Medians of 80 ms and 120 ms would give a value of 1.5.
    const first = median(pages.slice(0, 10));
    const last = median(pages.slice(-10));
    progress(`scaling: History pages 2–11 ${first.toFixed(0)} ms, last 10 ${last.toFixed(0)} ms; ${inPage} rows in the page`);
    return [
      judged({ ...time, app: last, reference: first, referenceLabel: 'first 10 pages', value: last / first, detail: { pagesMs: pages } }),
      judged({ ...rows, app: inPage, value: inPage, referenceLabel: `${pages.length + 1} pages loaded` }),
    ];
  } catch (error) {
    return [failed(time, error), failed({ ...rows, target: undefined }, error)];
  } finally {
    await context.close();
    // Runs after a failure too, so later measurements do not inherit the 1000 rows.
    fillHistory(sandbox, 10);
  }
}

/**
 * History pressed through 1000 rows page by page, and Statement with 1000
 * credit rows in the service against 10 (time to its "Generate").
 */
export async function measureScaling(browser: Browser, sandbox: BenchSandbox, reps: number, progress: (text: string) => void): Promise<Figure[]> {
  const figures: Figure[] = await measureHistoryPages(browser, sandbox, progress);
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
      // The history is replaced before the visits of each size, never between repetitions, so all
      // samples under one key saw the same rows.
      for (const size of [10, 1000]) {
        fillHistory(sandbox, size);
        result[size] = { ms: [], rows: [] };
        // One untimed visit warms the screen's code path.
        await visit(page, c);
        // reps must be at least 1, or the medians below have no samples to work on.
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
        // The largest count of any visit is taken, so a single visit that rendered too many rows
        // is not hidden by a median.
        const rendered = Math.max(...result[1000].rows);
        const few = Math.max(...result[10].rows);
        const shown = judged({
          ...rows,
          app: rendered,
          value: rendered,
          referenceLabel: `${few} with 10`,
          detail: result,
        });
        // Zero rows with a history of 10 means the pattern matched nothing, so a low count at 1000
        // would prove nothing; the judged status is replaced by an error.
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
      // Failing here ends only this case; the loop goes on, and figures already collected are
      // still returned.
      figures.push(failed(time, error));
      if (c.countRows) figures.push(failed(rows, error));
    } finally {
      await context.close();
      fillHistory(sandbox, 10);
    }
  }
  return figures;
}
