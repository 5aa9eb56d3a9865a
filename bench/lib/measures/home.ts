/*
 * Measures what Home costs while parkings count down on it, and turns that into judged figures for
 * the report. The sandbox's database is topped up and parkings are started first. A bare page is
 * then traced as a reference, and one signed-in page is taken through the countdown trace, the DOM
 * change count, the idle window and the end of one parking. Those steps share the page and the
 * sandbox's request log, so their order matters: each waits for requests to go quiet, and the last
 * changes stored data and reloads. A step whose precondition is missing gives a "not yet" figure,
 * and an error fails just the figures not yet made.
 */
import type { Browser, Page } from '@playwright/test';

import { shownText } from '../../../e2e/shownText';
import { cdp, phoneContext, signIn, sleep, WATCH_SCRIPT } from '../browser';
import { FLOOR_TEXTS, kindsText, workOfTrace, type WorkPerSecond } from '../floor';
import { countedDown } from '../countdowns';
import { judged, notYet, failed, type Figure } from '../report';
import { apiRequests, type BenchSandbox } from '../sandbox';
import { dismissAlerts, isPlaceholder } from '../screens';
import { ensureActiveParkings, listOf, NotYet, ServiceClient } from '../service';

import { measureFloor } from './floor';
import { CPU_SLOWDOWN, TRACE_CATEGORIES } from './wire';

/**
 * Matches the whole text, with hours of any length: "1:02:03" and "12:00:00" pass, "02:03" and
 * "1:02:03 left" do not.
 */
const COUNTDOWN = /^\d+:\d\d:\d\d$/;
const PARKINGS = 5;

/**
 * `traceSeconds` sets three windows of equal length: the bare page's trace, Home's trace and the
 * DOM change count after it. `idleSeconds` sets only the wait in which idle requests are counted.
 */
export interface HomeOptions {
  traceSeconds: number;
  idleSeconds: number;
  progress: (text: string) => void;
}

/**
 * The fixed part of each figure, spread into `judged`, `notYet` or `failed` with the measured
 * values. The ids must stay distinct, because the error path in `measureHome` uses them to tell
 * which figures are already made.
 */
const F = {
  work: {
    id: 'countdown-work',
    label: `Countdown cost: main-thread work per second, script, style, layout and paint (5 parkings, CPU ${CPU_SLOWDOWN}×)`,
    unit: 'ms/s',
    valueUnit: 'ms/s',
    target: 3,
  },
  layout: {
    id: 'countdown-dom',
    label: "Countdown: DOM changes other than the countdowns' own",
    unit: '',
    valueUnit: '',
    target: 0,
  },
  idle: {
    id: 'idle-requests',
    label: 'Request economy: requests on idle Home',
    unit: '',
    valueUnit: '',
    target: 0,
  },
  ending: {
    id: 'ending-refresh',
    label: 'Request economy: active-list loads when one parking ends (beyond 1)',
    unit: '',
    valueUnit: '',
    target: 0,
  },
};

/** Metrics the DevTools protocol keeps for a page (seconds and counts). */
async function metrics(session: Awaited<ReturnType<typeof cdp>>): Promise<Record<string, number>> {
  // The counters run on from when the domain was enabled, so one reading means little alone:
  // callers take two and subtract. `Performance.enable` has to be sent on the session before the
  // first.
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/**
 * The countdowns Home shows, as a person reads them: the time drawn in each
 * of its timers (a parking card's countdown is a timer to screen readers).
 * Those showing no H:MM:SS are left out.
 */
async function shownCountdowns(page: Page): Promise<string[]> {
  // The timers are read at the same time rather than one after another, so that the texts belong
  // to nearly the same moment.
  const shown = await Promise.all((await page.locator('[role="timer"]').all()).map(shownText));
  return shown.filter((text) => COUNTDOWN.test(text));
}

/** Counts DOM changes for a while, sorting them into the countdowns' own (inside a timer) and everything else. */
function startMutationLog(page: Page) {
  // The log and its stop function are kept on the page's `window`, because the caller collects
  // them in a later `evaluate`. A reload would lose both.
  return page.evaluate(() => {
    const log = { countdown: 0, other: 0, kinds: {} as Record<string, number> };
    (window as any).__benchMutations = log;
    const isCountdown = (node: Node) => {
      // A text change is reported on the text node, which has no `closest`, so the search starts
      // from its parent element.
      const el = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
      return !!el?.closest('[role="timer"]');
    };
    // The description doubles as the grouping key in `kinds`: changes of the same type, attribute,
    // tag and text share one count. Whitespace is collapsed and the text cut to 40 characters to
    // keep the keys short.
    const describe = (m: MutationRecord) => {
      const el = m.target.nodeType === Node.TEXT_NODE ? m.target.parentElement : (m.target as Element);
      const text = (el?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${m.type}${m.attributeName ? `[${m.attributeName}]` : ''} <${el?.tagName.toLowerCase() ?? '?'}> "${text}"`;
    };
    const observer = new MutationObserver((list) => {
      for (const m of list) {
        // For added or removed children the target is their parent. New text inside a timer
        // therefore counts as the countdown's own, while replacing the timer element itself counts
        // as other.
        if (isCountdown(m.target)) log.countdown += 1;
        else {
          log.other += 1;
          const key = describe(m);
          log.kinds[key] = (log.kinds[key] ?? 0) + 1;
        }
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as any).__benchStopMutations = () => observer.disconnect();
  });
}

/** Waits until the service has had no request for `quietMs`. */
async function waitRequestsQuiet(sandbox: BenchSandbox, quietMs: number, maxMs: number) {
  // Running out of `maxMs` is not an error: the function just returns and the caller goes on. With
  // an empty log the last request counts as time 0, so it returns at once.
  const start = Date.now();
  while (Date.now() - start < maxMs) {
    const last = sandbox.requests[sandbox.requests.length - 1]?.at ?? 0;
    if (Date.now() - last >= quietMs) return;
    await sleep(200);
  }
}

/**
 * The query is dropped from the key, so GET /a?x=1 and GET /a?x=2 give "GET /a": 2.
 */
const groupByPath = (list: { method: string; url: string }[]) => {
  const out: Record<string, number> = {};
  for (const r of list) out[`${r.method} ${r.url.split('?')[0]}`] = (out[`${r.method} ${r.url.split('?')[0]}`] ?? 0) + 1;
  return out;
};

/** Finds the sandbox table that keeps city parkings with their end time. */
function parkingTable(sandbox: BenchSandbox): string | undefined {
  // The table is found by its shape instead of a fixed name: the name must contain "parking" and
  // none of the excluded words, and the table must have one of the end-time columns. The first
  // match wins, and `undefined` means there is none.
  const tables = sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) => /parking/i.test(name) && !/season|rate|zone|option/i.test(name))
    .find((name) =>
      (
        sandbox.db.prepare(`PRAGMA table_info("${name.replace(/"/g, '')}")`).all() as {
          name: string;
        }[]
      ).some((c) => END_COLUMNS.includes(c.name)),
    );
}

/** The end-time column names the sandbox may use: a text date-time or epoch milliseconds. */
const END_COLUMNS = ['end_at', 'end_at_ms'];

/**
 * If a table has both columns, the order of `END_COLUMNS` decides and `end_at` is taken.
 */
function endColumn(sandbox: BenchSandbox, table: string): string {
  const columns = sandbox.db.prepare(`PRAGMA table_info("${table.replace(/"/g, '')}")`).all() as { name: string }[];
  return END_COLUMNS.find((c) => columns.some((col) => col.name === c)) ?? 'end_at';
}

const pad = (n: number) => String(n).padStart(2, '0');
/** Writes a moment in the same form as the value already stored. */
function sameForm(stored: unknown, when: Date): unknown {
  // The size tells milliseconds from seconds: a present-day moment is about 1.7e12 in milliseconds
  // and 1.7e9 in seconds, so 1e11 lies well between them. Seconds are rounded down to a whole
  // number.
  if (typeof stored === 'number') return stored > 1e11 ? when.getTime() : Math.floor(when.getTime() / 1000);
  const text = String(stored);
  // A stored value with a "T" after the date is answered in UTC with milliseconds and a "Z". Other
  // text gets the local clock time with a space in between.
  if (/^\d{4}-\d\d-\d\dT/.test(text)) return when.toISOString();
  return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ${pad(when.getHours())}:${pad(when.getMinutes())}:${pad(when.getSeconds())}`;
}

/**
 * Home with 5 running parkings: the countdown's scripting time and DOM
 * changes over a trace window at the normal CPU, the requests of an idle
 * minute, and the refreshes when one parking ends.
 */
export async function measureHome(browser: Browser, sandbox: BenchSandbox, options: HomeOptions): Promise<Figure[]> {
  const homeIsPlaceholder = isPlaceholder('src/screens/parking/HomeScreen.tsx');
  let parkings: any[] = [];
  let parkingsProblem: string | undefined;
  // Parking costs credit: give the demo account plenty first.
  sandbox.db.prepare('UPDATE accounts SET balance_sen = balance_sen + 1000000 WHERE email = ?').run('demo@parkir.my');
  try {
    parkings = await ensureActiveParkings(new ServiceClient(sandbox.origin), PARKINGS);
    options.progress(`home: ${parkings.length} running parkings made through the service`);
  } catch (error) {
    // Only `NotYet` is turned into a reason for the figures. Any other error leaves `measureHome`
    // here, before a context is open, and no figures are returned.
    if (!(error instanceof NotYet)) throw error;
    parkingsProblem = error.message;
    options.progress(`home: no parkings (${error.message})`);
  }

  // The floor first, while no page of the app is open beside it.
  let floor: WorkPerSecond | undefined;
  if (!parkingsProblem && !homeIsPlaceholder) {
    options.progress(`home: the floor, a bare page ticking ${FLOOR_TEXTS} texts`);
    // A failure here costs only the reference beside the countdown figure: `floor` stays undefined
    // and Home is still measured.
    floor = await measureFloor(browser, sandbox.origin, {
      seconds: options.traceSeconds,
      cpuSlowdown: CPU_SLOWDOWN,
      categories: TRACE_CATEGORIES,
    }).catch((error) => {
      options.progress(`home: the floor was not measured (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
      return undefined;
    });
  }

  const context = await phoneContext(browser, sandbox.origin);
  const figures: Figure[] = [];
  try {
    const page = await context.newPage();
    // Init scripts run only in documents loaded after they are added, so this comes before
    // `signIn` opens the app.
    await page.addInitScript(WATCH_SCRIPT);
    // Taken before signing in, so that the sign-in's own requests count as part of landing.
    const landingFrom = Date.now();
    await signIn(page);
    const alerts = await dismissAlerts(page);

    // Countdown cost.
    let countdownReady = false;
    if (parkingsProblem) {
      figures.push(notYet(F.work, parkingsProblem), notYet(F.layout, parkingsProblem));
    } else if (homeIsPlaceholder) {
      figures.push(notYet(F.work, 'Home is still a placeholder'), notYet(F.layout, 'Home is still a placeholder'));
    } else {
      let found = false;
      // Checks every 250 ms for up to 20 s. The pause sits in the loop's update step, so it also
      // runs once after the check that succeeds.
      for (const waitUntil = Date.now() + 20_000; !found && Date.now() < waitUntil; await sleep(250))
        found = (await shownCountdowns(page)).length > 0;
      if (!found) {
        figures.push(notYet(F.work, 'Home shows no countdown text'), notYet(F.layout, 'Home shows no countdown text'));
      } else {
        // Also lets the ending step run at the end, which needs a Home known to show countdowns.
        countdownReady = true;
        // Loads still running from landing would put their rendering into the trace. The two
        // seconds after it match the settling time of the bare page.
        await waitRequestsQuiet(sandbox, 2000, 15_000);
        await sleep(2000);
        const session = await cdp(page);
        // `threadTicks` asks for durations in the thread's own CPU time, leaving out time spent
        // waiting for a core. If that option is refused, the domain is enabled with its default
        // clock.
        await session.send('Performance.enable', { timeDomain: 'threadTicks' }).catch(() => session.send('Performance.enable'));
        // First the main thread's work alone, traced with the CPU slowed as on a
        // cheap phone; the DOM changes are counted after, so that the observer's
        // own work is not in the figure.
        await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        const before = await metrics(session);
        // What the cards show is read on either side of the trace, so that a
        // countdown that cost nothing because it stood still fails the figure.
        const shownBefore = await shownCountdowns(page);
        await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        let trace: Buffer;
        try {
          await sleep(options.traceSeconds * 1000);
        } finally {
          // Stopped even when the wait throws, since the browser can hold only one trace at a time
          // and a later measure would be unable to start its own.
          trace = await browser.stopTracing();
        }
        const shownAfter = await shownCountdowns(page);
        const after = await metrics(session);
        // The slowdown is lifted before the DOM changes are counted and stays off for the idle and
        // ending steps.
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const seconds = options.traceSeconds;
        const ran = countedDown(shownBefore, shownAfter, seconds);
        // The window starts where the trace does, on the trace's own clock, as the floor's.
        const work = workOfTrace(trace, seconds);
        // Without a renderer main thread in the trace the work is NaN rather than 0, which would
        // read as a perfect result.
        const workMsPerSecond = work ? work.total : NaN;

        await startMutationLog(page);
        await sleep(options.traceSeconds * 1000);
        // Stopping and reading happen in one call, so no change can be logged between the two.
        const mutations = (await page.evaluate(() => {
          (window as any).__benchStopMutations();
          return (window as any).__benchMutations;
        })) as { countdown: number; other: number; kinds: Record<string, number> };
        // `ScriptDuration` is in seconds: a gain of 0.09 over a 30 s window is 0.09 × 1000 / 30 =
        // 3 ms/s.
        const scriptMsPerSecond = ((after.ScriptDuration - before.ScriptDuration) * 1000) / seconds;
        const detail = {
          seconds,
          countdowns: { before: shownBefore, after: shownAfter, ran },
          workMsPerSecond,
          kindsMsPerSecond: work ? { script: work.script, style: work.style, layout: work.layout, paint: work.paint } : undefined,
          scriptMsPerSecond,
          layoutsPerSecond: (after.LayoutCount - before.LayoutCount) / seconds,
          styleRecalcsPerSecond: (after.RecalcStyleCount - before.RecalcStyleCount) / seconds,
          floor,
          countdownChanges: mutations.countdown,
          otherChanges: Object.entries(mutations.kinds)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 15),
        };
        const workFigure = judged({
          ...F.work,
          app: workMsPerSecond,
          value: workMsPerSecond,
          reference: floor?.total,
          referenceLabel: floor ? `a bare page ticking ${FLOOR_TEXTS} texts, same run` : 'the bare page ticking 5 texts was not measured',
          note: work
            ? `${kindsText(work)}; ${detail.layoutsPerSecond.toFixed(1)} layouts a second` + (floor ? `; the bare page: ${kindsText(floor)}` : '')
            : 'no renderer main thread in the trace',
          detail,
        });
        // The failing variant keeps the measured values and detail, and puts the texts read before
        // and after in front of the note, so the report shows what stood still.
        figures.push(
          // Whatever it cost, a countdown that did not count down fails.
          ran
            ? workFigure
            : {
                ...workFigure,
                status: 'fail',
                note: `the countdowns did not count down through the trace (${shownBefore.join(' ')} → ${shownAfter.join(' ')}); ${workFigure.note}`,
              },
          judged({
            ...F.layout,
            app: mutations.other,
            value: mutations.other,
            referenceLabel: `${mutations.countdown} changes inside the countdowns in ${seconds.toFixed(0)} s`,
            note: mutations.other
              ? `most: ${detail.otherChanges
                  .slice(0, 2)
                  .map(([k, n]) => `${n}× ${k}`)
                  .join('; ')}`
              : undefined,
            detail,
          }),
        );
        options.progress(
          `home: countdown ${workMsPerSecond.toFixed(2)} ms/s of main-thread work (${scriptMsPerSecond.toFixed(2)} script), ${mutations.other} other DOM changes`,
        );
      }
    }

    // Request economy on an idle Home.
    await waitRequestsQuiet(sandbox, 3000, 20_000);
    // Filtered before the idle window opens, so the two lists do not overlap.
    const landing = apiRequests(sandbox.requests.filter((r) => r.at >= landingFrom));
    const from = Date.now();
    options.progress(`home: watching the requests of an idle Home for ${options.idleSeconds} s`);
    await sleep(options.idleSeconds * 1000);
    const idle = apiRequests(sandbox.requests.filter((r) => r.at >= from));
    const landingCounts = groupByPath(landing);
    const idleDetail = {
      seconds: options.idleSeconds,
      idle: groupByPath(idle),
      landing: landingCounts,
      landingRepeats: Object.entries(landingCounts).filter(([, n]) => n > 1),
      alertsOnLanding: alerts,
    };
    const idleFigure = judged({
      ...F.idle,
      label: `${F.idle.label} (${options.idleSeconds} s)`,
      app: idle.length,
      value: idle.length,
      referenceLabel: `${landing.length} while landing`,
      note: idle.length
        ? Object.entries(idleDetail.idle)
            .map(([k, n]) => `${n}× ${k}`)
            .join('; ')
        : undefined,
      detail: idleDetail,
    });
    // The count is kept for the report, but a placeholder that makes no requests must not pass as
    // an economical Home.
    if (homeIsPlaceholder)
      figures.push({
        ...idleFigure,
        status: 'not measurable yet',
        note: `Home is still a placeholder (counted ${idle.length})`,
      });
    else figures.push(idleFigure);

    // One parking ending while Home is shown.
    if (parkingsProblem || !countdownReady) {
      figures.push(notYet(F.ending, parkingsProblem ?? (homeIsPlaceholder ? 'Home is still a placeholder' : 'Home shows no countdown text')));
    } else {
      // Comes last because it moves a parking's end time and reloads the page, which would disturb
      // the other measurements.
      figures.push(await measureEnding(page, sandbox, parkings, options));
    }
  } catch (error) {
    // Figures already pushed are kept. If the idle step throws, for example, the work and layout
    // figures stand and only idle and ending are reported as failed.
    figures.push(...[F.work, F.layout, F.idle, F.ending].filter((f) => !figures.some((g) => g.id === f.id)).map((f) => failed(f, error)));
  } finally {
    await context.close();
  }
  return figures;
}

/**
 * Moves one parking's end to a few seconds ahead in the database, reloads Home so that it picks
 * this up, then counts the active-list requests around and after that moment.
 */
async function measureEnding(page: Page, sandbox: BenchSandbox, parkings: any[], options: HomeOptions): Promise<Figure> {
  const table = parkingTable(sandbox);
  if (!table) return notYet(F.ending, 'no parking table with end_at in the sandbox');
  const target = parkings[0];
  // A table name cannot be bound with `?`, so it goes into the SQL text as a quoted identifier
  // with any quotes of its own removed.
  const quoted = `"${table.replace(/"/g, '')}"`;
  const column = endColumn(sandbox, table);
  // The stored value is read first because `sameForm` copies its format. The alias gives the row
  // the same shape whichever column is used.
  const row = sandbox.db.prepare(`SELECT "${column}" AS end_at FROM ${quoted} WHERE id = ?`).get(target.id) as { end_at: unknown } | undefined;
  if (!row) return notYet(F.ending, `parking ${target.id} not found in ${table}`);
  // Long enough for the restart below to land before the end.
  const leadSeconds = 15;
  // Rounded up to a whole second, since some stored forms carry no milliseconds: at 12:00:00.300
  // the end becomes 12:00:16.000. The lead is thus between 15 and 16 s.
  const endAt = new Date(Math.ceil(Date.now() / 1000) * 1000 + leadSeconds * 1000);
  sandbox.db.prepare(`UPDATE ${quoted} SET "${column}" = ? WHERE id = ?`).run(sameForm(row.end_at, endAt), target.id);
  // Home takes the new end time on its next load: restart the app on it.
  await page.reload();
  await page.getByLabel('Open menu').first().waitFor({ state: 'visible', timeout: 30_000 });
  await dismissAlerts(page);
  await waitRequestsQuiet(sandbox, 1000, 10_000);
  // The visibility wait above may last longer than the lead. Landing this close to the end would
  // mix the reload's own list requests with the one the ending causes, so the figure fails instead
  // of giving a wrong count.
  if (Date.now() >= endAt.getTime() - 500) return failed(F.ending, 'Home took too long to land before the parking ended');
  const watchUntil = endAt.getTime() + 12_000;
  options.progress(`home: waiting for parking ${target.vehicle_no ?? target.id} to end`);
  while (Date.now() < watchUntil) await sleep(250);
  // The 50 ms of slack admits a request sent just before the exact end. The prefix match accepts
  // the path with or without a query.
  const loads = apiRequests(sandbox.requests.filter((r) => r.at >= endAt.getTime() - 50)).filter((r) =>
    r.url.startsWith('/api/city-parking/get-active-parkings'),
  );
  // This client asks for the same list, so it runs only after `loads` has been taken and cannot
  // add to the count.
  const client = new ServiceClient(sandbox.origin);
  await client.signIn();
  const stillListed = listOf((await client.call('GET', '/api/city-parking/get-active-parkings')).data).some(
    (p) => String(p.id) === String(target.id),
  );
  // Both directions miss the target of 0: no load gives 1, one load gives 0 and three loads give
  // 2.
  const extra = loads.length - 1;
  return judged({
    ...F.ending,
    app: loads.length,
    value: Math.abs(extra),
    referenceLabel: 'exactly 1 expected',
    note:
      [
        loads.length === 1 ? '' : `${loads.length} loads of the active list in the 12 s after the end`,
        stillListed ? 'the service still lists the parking after its end' : '',
      ]
        .filter(Boolean)
        .join('; ') || undefined,
    detail: {
      loads: loads.map((r) => ({ at: r.at - endAt.getTime(), url: r.url })),
      table,
      stillListed,
    },
  });
}
