import type { HermesReport } from './bundle';
import { judged, type Figure } from './report';

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/** What a store build ships of each package, per platform, the app beside the blank Expo app. */
export interface PhoneBreakdown {
  platforms: { platform: string; appBytes: number; blankBytes: number; appUnmappedBytes: number; blankUnmappedBytes: number }[];
  /** Largest first by the app's Android bytes. */
  packages: { module: string; bytes: Record<string, { app: number; blank: number }> }[];
}

const MB = 1e6;
const TARGETS: Record<string, number | undefined> = { android: 3 };

/** The Android bundle's recorded size and how far it may grow (bench/budget.json). */
export interface HermesBudget {
  androidHermesKiB: number;
  hermesSlackKiB: number;
}

/**
 * The Hermes bundles of the app against a blank Expo app's: one figure per
 * platform (Android judged, iOS shown), and the bytes of each package on
 * both, for bench/results.md.
 */
export function phoneFigures(
  reports: { platform: string; app: HermesReport; blank: HermesReport }[],
  budget?: HermesBudget,
): {
  figures: Figure[];
  breakdown: PhoneBreakdown;
} {
  const figures = reports.map(({ platform, app, blank }) => {
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const top = app.packages
      .slice(0, 3)
      .map((p) => `${p.module} ${(p.bytes / MB).toFixed(2)} MB`)
      .join(', ');
    return judged({
      id: `hermes-${platform}`,
      label: `Phone: ${name} Hermes bundle against a blank Expo app's`,
      app: app.bytes / MB,
      reference: blank.bytes / MB,
      referenceLabel: 'blank Expo app',
      unit: 'MB',
      value: app.bytes / blank.bytes,
      valueUnit: '×',
      target: TARGETS[platform],
      note: `largest: ${top}; tables ${(app.unmappedBytes / MB).toFixed(2)} MB`,
    });
  });
  const android = reports.find((r) => r.platform === 'android');
  if (android && budget) {
    // Against a ratio a library pulled into the phone build moves little; against
    // the recorded size it shows, as the web bundle's budget does.
    const kib = android.app.bytes / 1024;
    const under = budget.androidHermesKiB - kib;
    figures.push(
      judged({
        id: 'hermes-android-budget',
        label: `Phone: Android Hermes bundle against its budget of ${budget.androidHermesKiB} KiB + ${budget.hermesSlackKiB}`,
        app: kib,
        reference: android.blank.bytes / 1024,
        referenceLabel: 'blank Expo app',
        unit: 'KiB',
        value: kib,
        valueUnit: 'KiB',
        target: budget.androidHermesKiB + budget.hermesSlackKiB,
        note:
          under > budget.hermesSlackKiB
            ? `${under.toFixed(0)} KiB under its budget: lower androidHermesKiB in bench/budget.json to ${Math.ceil(kib)}`
            : undefined,
      }),
    );
  }
  const names = new Set(reports.flatMap((r) => [...r.app.packages, ...r.blank.packages].map((p) => p.module)));
  const bytesOf = (list: HermesReport['packages'], module: string) => list.find((p) => p.module === module)?.bytes ?? 0;
  const packages = [...names]
    .map((module) => ({
      module,
      bytes: Object.fromEntries(reports.map((r) => [r.platform, { app: bytesOf(r.app.packages, module), blank: bytesOf(r.blank.packages, module) }])),
    }))
    .sort((a, b) => (b.bytes[reports[0].platform]?.app ?? 0) - (a.bytes[reports[0].platform]?.app ?? 0));
  return {
    figures,
    breakdown: {
      platforms: reports.map((r) => ({
        platform: r.platform,
        appBytes: r.app.bytes,
        blankBytes: r.blank.bytes,
        appUnmappedBytes: r.app.unmappedBytes,
        blankUnmappedBytes: r.blank.unmappedBytes,
      })),
      packages,
    },
  };
}
