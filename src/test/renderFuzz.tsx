import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { anyStatus, leaks, RENDER_RUNS, wholeBodyTexts } from './fuzz';
import { settle } from './kit';
import { createTestContainer, type TestContainer } from './testContainer';

/** Every text the rendered tree shows, and the accessibility labels a screen reader reads. */
export function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') return void out.push(node);
    if (typeof node === 'number') return void out.push(String(node));
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: Record<string, unknown>; children?: unknown[] };
    const label = n.props?.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

export interface Endpoint {
  method: string;
  path: string;
  body: fc.Arbitrary<unknown>;
}

/**
 * Renders a screen against generated answers on each endpoint it loads from
 * (mostly 200s, the other statuses too) and checks it neither crashes nor shows
 * program notation, on screen or in an alert. Fewer runs than the readers: a
 * render costs far more.
 */
export async function fuzzScreen(
  endpoints: Endpoint[],
  mount: (c: TestContainer) => unknown,
  options: { runs?: number; prepare?: (c: TestContainer) => void } = {},
) {
  const replies = fc.tuple(
    ...endpoints.map((e) =>
      fc.record({
        status: fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, { weight: 1, arbitrary: anyStatus }),
        data: e.body,
      }),
    ),
  );
  // A run left over from a test that timed out must not draw over (or
  // unmount) the next test's screen.
  const test = expect.getState().currentTestName;
  await fc.assert(
    fc.asyncProperty(replies, async (answers) => {
      if (expect.getState().currentTestName !== test) throw new Error(`"${test}" has already ended`);
      const c = createTestContainer({ storage: { token: 't0k3n', email: 'a@b.my' } });
      endpoints.forEach((e, i) => c.service.on(e.method, e.path, answers[i]));
      options.prepare?.(c);
      const mounted = (await mount(c)) as { unmount?: () => void } | undefined;
      const texts: string[] = [];
      // An alert may show a whole answer body: the service's own words,
      // whatever they spell (the alert host draws it on screen too).
      const bodies = answers.flatMap((a) => wholeBodyTexts(a.data));
      try {
        for (let i = 0; i < 4; i++) {
          await settle(2);
          texts.push(...shownTexts());
          let alert = c.alerts.current();
          while (alert) {
            texts.push(alert.title, alert.message);
            const button = alert.buttons[0].text;
            act(() => c.alerts.press(button));
            alert = c.alerts.current();
          }
        }
        expect(leaks(texts.filter((t) => !bodies.includes(t)))).toEqual([]);
      } finally {
        // Its own tree: the screen global may already be the next test's.
        if (mounted?.unmount) mounted.unmount();
        else screen.unmount();
      }
    }),
    { numRuns: options.runs ?? RENDER_RUNS },
  );
}
