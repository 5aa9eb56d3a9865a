/*
 * Turns benchmark measurements into judged figures and into the Markdown that reports them. A
 * measurement becomes a Figure through judged, or through notYet or failed when there is no value
 * to judge; these set the status, and the renderers print it without comparing again.
 * renderMarkdown assembles the whole text: the run's conditions and renderTable's rows, then the
 * bundle and phone sections if the results carry them. Lists that get shortened keep the order
 * they came in, so sorting is up to whoever fills Results.
 */
import type { ModuleSize } from './bundle';
import type { PhoneBreakdown } from './phone';
import { median } from './stats';

export { median };

/** "shown": a figure reported beside the others without a target of its own. */
export type Status = 'pass' | 'fail' | 'not measurable yet' | 'error' | 'shown';

/** One line of the results table. */
export interface Figure {
  id: string;
  label: string;
  /** The app's value, in `unit`. */
  app?: number;
  /** What the app is set against: the baseline, or the smaller run. */
  reference?: number;
  referenceLabel?: string;
  /** Further references (the blank page and the navigation app with gestures beside the lean navigation app), in `unit`. */
  others?: { label: string; value: number }[];
  /**
   * Applies to `app`, `reference` and `others` alike, so all three must be measured in it.
   */
  unit: string;
  /** The figure the target applies to (usually app / reference). */
  value?: number;
  /**
   * The sign '×' marks a ratio, which is printed without a space before the unit.
   */
  valueUnit: string;
  /** Highest value that passes; none for a figure that is only shown. */
  target?: number;
  status: Status;
  note?: string;
  /** Raw samples and anything else worth keeping in results.json. */
  detail?: Record<string, unknown>;
}

export interface Results {
  date: string;
  quick: boolean;
  /** The planted regression this run was built with, if any. */
  plant?: string;
  machine: { cpus: number; node: string; chromium?: string };
  durationSeconds?: number;
  figures: Figure[];
  bundle?: {
    app: { gzipBytes: number; bytes: number; entryGzipBytes: number; files: number };
    lean: { gzipBytes: number; bytes: number; entryGzipBytes: number; files: number };
    gestures: { gzipBytes: number; bytes: number; entryGzipBytes: number; files: number };
    blank: { gzipBytes: number; bytes: number; entryGzipBytes: number; files: number };
    largestModules: ModuleSize[];
    /** `baselineBytes`: the lean navigation app's. */
    largestPackages: (ModuleSize & { baselineBytes: number })[];
  };
  phone?: PhoneBreakdown;
}

/** A measured figure: passes when value <= target; without a target it is only shown. */
export function judged(figure: Omit<Figure, 'status'> & { value: number }): Figure {
  // Tests for undefined, so a target of 0 is still judged.
  if (figure.target === undefined) return { ...figure, status: 'shown' };
  // The finite check makes a broken measurement fail even against an infinite target. The 1e-9
  // absorbs floating-point rounding: 0.1 + 0.2 gives 0.30000000000000004 and still passes a target
  // of 0.3.
  const status: Status = Number.isFinite(figure.value) && figure.value <= figure.target + 1e-9 ? 'pass' : 'fail';
  return { ...figure, status };
}

/**
 * Sets no value but keeps the target, so the table still shows what the figure will be held to.
 */
export function notYet(base: Pick<Figure, 'id' | 'label' | 'unit' | 'valueUnit' | 'target'>, note: string, detail?: Record<string, unknown>): Figure {
  return { ...base, status: 'not measurable yet', note, detail };
}

export function failed(base: Pick<Figure, 'id' | 'label' | 'unit' | 'valueUnit' | 'target'>, error: unknown): Figure {
  // An Error's message is cut to its first line, because a line break would end the table row the
  // note is printed in.
  const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
  return { ...base, status: 'error', note: message };
}

/**
 * Integers print in full; other numbers get fewer decimals the larger they are: 4124.2 gives 4124,
 * 36.04 gives 36.0 and 2.444 gives 2.44. A missing, NaN or infinite value gives a dash without a
 * unit.
 */
const num = (value: number | undefined, unit: string) => {
  if (value === undefined || !Number.isFinite(value)) return '—';
  if (Number.isInteger(value)) return unit ? `${value} ${unit}` : String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const text = value.toFixed(digits);
  return unit ? `${text} ${unit}` : text;
};

const valueText = (f: Figure) => (f.valueUnit === '×' ? `${num(f.value, '')}×` : num(f.value, f.valueUnit));
/**
 * Bypasses num, so the limit appears exactly as set and not rounded.
 */
const targetText = (f: Figure) =>
  f.target === undefined ? '—' : f.valueUnit === '×' ? `≤ ${f.target}×` : `≤ ${f.target}${f.valueUnit ? ` ${f.valueUnit}` : ''}`;
const statusText = (s: Status) =>
  s === 'pass' ? 'pass' : s === 'fail' ? '**FAIL**' : s === 'error' ? '**ERROR**' : s === 'shown' ? 'shown' : 'not measurable yet';

/**
 * Divides by 1024, whereas mb in renderPhone divides by 1e6, so sizes in the two sections do not
 * convert by a plain factor of 1000.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The short table for bench/results.md and docs/performance.md. */
export function renderMarkdown(results: Results): string {
  const lines: string[] = [];
  lines.push(`# Benchmark results`);
  lines.push('');
  lines.push(
    `${results.date}${results.quick ? ' (quick run: fewer repetitions)' : ''}${results.plant ? `, built with the planted regression "${results.plant}"` : ''}; ${results.machine.cpus} CPUs, Node ${results.machine.node}` +
      `${results.machine.chromium ? `, Chromium ${results.machine.chromium}` : ''}` +
      `${results.durationSeconds ? `; took ${Math.round(results.durationSeconds)} s` : ''}.`,
  );
  // Markdown needs this blank line to end the paragraph before the table begins.
  lines.push('');
  lines.push(...renderTable(results.figures));
  if (results.bundle) {
    const b = results.bundle;
    lines.push('');
    lines.push(`## Bundle`);
    lines.push('');
    lines.push(
      `App ${kb(b.app.bytes)} minified, ${kb(b.app.gzipBytes)} gzip (${b.app.files} JS file(s), ${kb(b.app.entryGzipBytes)} gzip loaded at start); ` +
        `lean navigation app ${kb(b.lean.bytes)} minified, ${kb(b.lean.gzipBytes)} gzip; navigation with gestures ${kb(b.gestures.bytes)} minified, ${kb(b.gestures.gzipBytes)} gzip; ` +
        `blank Expo page ${kb(b.blank.bytes)} minified, ${kb(b.blank.gzipBytes)} gzip.`,
    );
    lines.push('');
    lines.push('Ten largest modules of the app (minified bytes, from the source map):');
    lines.push('');
    lines.push('| Module | Size |');
    lines.push('|---|---|');
    // Nothing is sorted here: the list must arrive largest first for the heading above to hold.
    for (const m of b.largestModules.slice(0, 10)) lines.push(`| \`${m.module}\` | ${kb(m.bytes)} |`);
    lines.push('');
    lines.push('Largest packages, app against the lean navigation app (minified bytes):');
    lines.push('');
    lines.push('| Package | App | Lean navigation app |');
    lines.push('|---|---|---|');
    // Also relies on the incoming order; a package with 0 bytes in the lean app gets a dash.
    for (const p of b.largestPackages.slice(0, 12))
      lines.push(`| \`${p.module}\` | ${kb(p.bytes)} | ${p.baselineBytes ? kb(p.baselineBytes) : '—'} |`);
  }
  if (results.phone) lines.push('', ...renderPhone(results.phone));
  // The empty last entry makes the joined text end with a line break.
  lines.push('');
  return lines.join('\n');
}

/** The phone bundles section: sizes per platform and the bytes of each package, app beside the blank Expo app. */
export function renderPhone(phone: PhoneBreakdown, rows = 20): string[] {
  // Only exactly 0 becomes a dash; a small package of 4000 bytes reads 0.00 MB.
  const mb = (bytes: number) => (bytes ? `${(bytes / 1e6).toFixed(2)} MB` : '—');
  const name = (p: string) => (p === 'ios' ? 'iOS' : 'Android');
  const lines = ['## Phone bundles', ''];
  lines.push(
    phone.platforms
      .map(
        (p) =>
          `${name(p.platform)} Hermes bundle: app ${mb(p.appBytes)}, blank Expo app ${mb(p.blankBytes)} (${(p.appBytes / p.blankBytes).toFixed(2)}×)`,
      )
      .join('; ') + '.',
  );
  lines.push('');
  lines.push(
    `Bytecode by package, from the bundles' source maps (each mapped stretch up to the next mapping); the string and function tables are unmapped: ` +
      phone.platforms
        .map((p) => `${name(p.platform)} ${mb(p.appUnmappedBytes)} in the app, ${mb(p.blankUnmappedBytes)} in the blank app`)
        .join('; ') +
      '.',
  );
  lines.push('');
  // Each platform contributes two columns. The package rows walk `phone.platforms` in the same
  // order, which keeps the cells under their headings.
  lines.push(`| Package | ${phone.platforms.map((p) => `${name(p.platform)}: app | ${name(p.platform)}: blank`).join(' | ')} |`);
  // Must yield as many columns as the heading: two platforms give one for the package and four for
  // the sizes.
  lines.push(`|---|${phone.platforms.map(() => '---|---|').join('')}`);
  for (const p of phone.packages.slice(0, rows)) {
    // A package with no entry for a platform counts as 0 bytes there and so shows a dash, keeping
    // the row at full width.
    lines.push(
      `| \`${p.module}\` | ${phone.platforms.map((pl) => `${mb(p.bytes[pl.platform]?.app ?? 0)} | ${mb(p.bytes[pl.platform]?.blank ?? 0)}`).join(' | ')} |`,
    );
  }
  return lines;
}

export function renderTable(figures: Figure[]): string[] {
  const lines = ['| Figure | App | Against | Value | Target | Result |', '|---|---|---|---|---|---|'];
  for (const f of figures) {
    // A reference of 0 is still printed, since only undefined counts as missing; then the label
    // stands alone, or a dash if there is none either.
    const first =
      f.reference !== undefined ? `${num(f.reference, f.unit)}${f.referenceLabel ? ` (${f.referenceLabel})` : ''}` : (f.referenceLabel ?? '—');
    // The main reference comes first and the others follow in one cell, as in "36000 ms (lean
    // navigation app); 9400 ms (blank Expo page)".
    const against = [first, ...(f.others ?? []).map((o) => `${num(o.value, f.unit)} (${o.label})`)].join('; ');
    const result = `${statusText(f.status)}${f.note ? `: ${f.note}` : ''}`;
    lines.push(`| ${f.label} | ${num(f.app, f.unit)} | ${against} | ${valueText(f)} | ${targetText(f)} | ${result} |`);
  }
  return lines;
}
