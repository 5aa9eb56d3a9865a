import { useMemo, useState } from 'react';

import type { Translate } from '@/core/i18n';

import { check, type Rule } from './rules';

export type FormRules<F extends string> = Record<F, Rule[]>;

/** Every field's current message (the last failing rule), or undefined where all pass. */
export function formErrors<F extends string>(rules: FormRules<F>, values: Record<F, string>, t?: Translate): Record<F, string | undefined> {
  const out = {} as Record<F, string | undefined>;
  for (const name of Object.keys(rules) as F[]) out[name] = check(rules[name], values[name] ?? '', values, t);
  return out;
}

const allAs = <F extends string, V>(names: F[], value: V) => Object.fromEntries(names.map((n) => [n, value])) as Record<F, V>;

/**
 * A form's texts, touched marks and messages. Texts are kept exactly as typed
 * (never trimmed); messages are worked out afresh from the rules on every
 * render, so a confirmation is judged against the password as it stands now,
 * and said in the language of `t` as it is now.
 */
export function useForm<F extends string>(rules: FormRules<F>, t?: Translate) {
  const names = useMemo(() => Object.keys(rules) as F[], [rules]);
  const [values, setValues] = useState<Record<F, string>>(() => allAs(names, ''));
  const [touched, setTouched] = useState<Record<F, boolean>>(() => allAs(names, false));
  const errors = formErrors(rules, values, t);
  // Stable across renders, so screens can use them in effects.
  const change = useMemo(
    () => ({
      set: (name: F, text: string) => setValues((v) => ({ ...v, [name]: text })),
      setAll: (next: Partial<Record<F, string>>) => setValues((v) => ({ ...v, ...next })),
      touch: (name: F) => setTouched((t) => (t[name] ? t : { ...t, [name]: true })),
      touchAll: () => setTouched(allAs(names, true)),
      untouch: (name: F) => setTouched((t) => ({ ...t, [name]: false })),
    }),
    [names],
  );

  return {
    values,
    touched,
    errors,
    /** True when no field fails any rule. */
    valid: names.every((n) => errors[n] === undefined),
    ...change,
  };
}
