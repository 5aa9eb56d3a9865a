// Runs the cross-engine journeys in Chromium, Firefox and WebKit against the
// web build in dist/, one sandbox per engine on E2E_PORT (and the next two
// ports, which the build's Sarawak Pay address names). Writes every result to
// .results/engines.json; a journey an engine skips is reported as skipped,
// never as passed.
//
//   E2E_PORT=<port> xvfb-run -a npx tsx e2e/engines/run.ts [chromium|firefox|webkit ...] [--grep TEXT]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ENGINES, missing, startEngine, type Engine, type EngineName } from './driver';
import { control, journeys, type Sandbox } from './support';

import './journeys/addresses';
import './journeys/einvoice';
import './journeys/money';
import './journeys/offline';
import './journeys/returns';

const port = Number(process.env.E2E_PORT ?? 4310);
/**
 * Two minutes for one journey. Passing it fails the journey but does not cancel its promise.
 */
const JOURNEY_MS = 120_000;

/**
 * `reason` holds the skip reason or the error text, and `ms` is 0 for a journey that never ran.
 */
interface Result {
  engine: EngineName;
  journey: string;
  status: 'passed' | 'failed' | 'skipped';
  reason?: string;
  ms: number;
}

/**
 * Nothing runs until `start()`. `box.process` is the state the rest relies on: `start` sets it,
 * `stop` clears it, and `runEngine` reads it to learn whether a journey left the sandbox stopped.
 */
function sandbox(): Sandbox & { process?: ChildProcess } {
  const origin = `http://127.0.0.1:${port}`;
  const box: Sandbox & { process?: ChildProcess } = {
    origin,
    gateway: `http://127.0.0.1:${port + 1}`,
    bank: `http://127.0.0.1:${port + 2}`,
    async start() {
      box.process = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], {
        env: {
          ...process.env,
          SANDBOX_PORT: String(port),
          SANDBOX_GATEWAY_PORT: String(port + 1),
          SANDBOX_BANK_PORT: String(port + 2),
          SANDBOX_DB: ':memory:',
          SANDBOX_WEB_ROOT: 'dist',
          SANDBOX_TEST_CONTROLS: '1',
        },
        // SANDBOX_LOG=1 shows every request the sandbox answers.
        stdio: ['ignore', process.env.SANDBOX_LOG === '1' ? 'inherit' : 'ignore', 'inherit'],
        detached: true,
      });
      // Up to 60 seconds of polling, every 200 ms, until the web root answers with a success
      // status.
      const deadline = Date.now() + 60_000;
      for (;;) {
        try {
          if ((await fetch(`${origin}/`)).ok) return;
        } catch {
          // not listening yet
        }
        // Without this check, a child that exits at once would be waited for until the deadline.
        if (box.process.exitCode !== null) throw new Error(`the sandbox stopped (${box.process.exitCode})`);
        if (Date.now() > deadline) throw new Error('the sandbox did not start');
        await new Promise((r) => setTimeout(r, 200));
      }
    },
    async stop() {
      const child = box.process;
      // Nothing to do when no child runs, so `runEngine` can call this at the end even after a
      // journey has already stopped the sandbox.
      if (!child || child.exitCode !== null) return;
      // The listener goes on before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      // The negative pid signals the whole process group, which `detached: true` made the child
      // the leader of. Processes started by the `tsx` launcher get the signal too.
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
      box.process = undefined;
      // Until the ports answer nothing.
      for (;;) {
        try {
          await fetch(`${origin}/`);
          await new Promise((r) => setTimeout(r, 100));
        } catch {
          // A refused connection is the result wanted here.
          return;
        }
      }
    },
  };
  return box;
}

/**
 * Settles as `work` does, or rejects first after `ms`; 120,000 gives "took longer than 120 s". The
 * timer is cleared once `work` settles either way, so it does not linger after a quick journey.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]);
}

/**
 * Makes a journey's name fit for a file name: "revPay: RM 50 through" becomes
 * "revPay-RM-50-through".
 */
const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);

async function runEngine(name: EngineName, selected: typeof journeys, results: Result[]) {
  const absent = missing(name);
  if (absent) {
    // The suite installs every engine: one that is not there fails its journeys.
    for (const j of selected) results.push({ engine: name, journey: j.name, status: 'failed', reason: absent, ms: 0 });
    console.log(`  ${name}: ${absent}`);
    return;
  }
  const box = sandbox();
  await box.start();
  let engine: Engine | undefined;
  try {
    engine = await startEngine(name, box.origin);
    for (const j of selected) {
      const started = Date.now();
      // The reason doubles as the flag. The check comes before a session is opened, so a skipped
      // journey costs no browser window.
      const skipped = j.skip?.[name];
      if (skipped) {
        results.push({ engine: name, journey: j.name, status: 'skipped', reason: skipped, ms: 0 });
        console.log(`  - [${name}] ${j.name} (skipped: ${skipped})`);
        continue;
      }
      // A restart brings a new in-memory database; otherwise journeys of one engine share the data
      // left by those before.
      if (!box.process) await box.start();
      let status: Result['status'] = 'passed';
      let reason: string | undefined;
      // Outside the inner `try`: if no session opens, the outer `catch` fails this journey and
      // those still to come.
      const session = await engine.open();
      try {
        // Emptied first, so the check after the run counts this journey's requests alone.
        await control(box.origin, 'DELETE', 'violations');
        await withTimeout(j.run({ page: session.page, engine: name, sandbox: box }), JOURNEY_MS, j.name);
        // The offline journey ends with the sandbox stopped, and the violations can be read only
        // from one that answers.
        if (!box.process) await box.start();
        const { violations } = (await control(box.origin, 'GET', 'violations')) as { violations: unknown[] };
        if (violations.length) throw new Error(`requests that depart from the service contract: ${JSON.stringify(violations)}`);
      } catch (error) {
        status = 'failed';
        reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
        // Taken before `finally` closes the session. A failing screenshot leaves the journey's own
        // error as the reason.
        try {
          writeFileSync(join('.results', 'engines', `${name}-${slug(j.name)}.png`), await session.page.screenshot());
        } catch {
          // no picture of a window that is gone
        }
      } finally {
        await session.close().catch(() => undefined);
        // Faults set by one journey must not reach the next. Errors are swallowed here because the
        // sandbox may be down.
        await control(box.origin, 'DELETE', 'faults').catch(() => undefined);
      }
      results.push({ engine: name, journey: j.name, status, reason, ms: Date.now() - started });
      console.log(`  ${status === 'passed' ? '✓' : '✘'} [${name}] ${j.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
      if (reason) console.log(reason.replace(/^/gm, '      '));
    }
  } catch (error) {
    // Only journeys without a result are filled in: if the engine breaks at the third of five, the
    // first two keep theirs and three are marked failed.
    for (const j of selected) {
      if (!results.some((r) => r.engine === name && r.journey === j.name)) {
        results.push({ engine: name, journey: j.name, status: 'failed', reason: `the engine failed: ${String(error)}`, ms: 0 });
      }
    }
    console.log(`  ${name}: ${String(error)}`);
  } finally {
    // `engine` is still undefined when `startEngine` threw. Its stop error is swallowed so that
    // the sandbox is stopped regardless.
    await engine?.stop().catch(() => undefined);
    await box.stop();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const grepAt = args.indexOf('--grep');
  const grep = grepAt >= 0 ? args[grepAt + 1] : undefined;
  // The word after `--grep` is a search text even when it names an engine: `--grep webkit` runs
  // every engine. Without `--grep`, `grepAt` is -1 and `grepAt + 1` is 0, so the `grepAt < 0` test
  // keeps the first argument from being dropped.
  const named = args.filter((a, i) => (ENGINES as string[]).includes(a) && (grepAt < 0 || i !== grepAt + 1)) as EngineName[];
  const engines = named.length ? named : ENGINES;
  const selected = journeys.filter((j) => !grep || j.name.includes(grep));
  mkdirSync(join('.results', 'engines'), { recursive: true });
  const results: Result[] = [];
  // One engine at a time, because each sandbox takes the same three ports.
  for (const name of engines) {
    console.log(`== ${name}`);
    await runEngine(name, selected, results);
  }
  writeFileSync(join('.results', 'engines.json'), JSON.stringify({ results }, null, 2));
  const count = (s: Result['status']) => results.filter((r) => r.status === s).length;
  console.log(`engines: ${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`);
  // Skipped journeys do not fail the run. The explicit exit also ends work that a timed-out
  // journey left pending.
  process.exit(count('failed') ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
