import { useCallback, useState } from 'react';

import type { FormErrors, FormRules } from '../../lib/authForms';

/** What a field of the form reads and calls: its value, its message, and the change of its text. */
export type FormControl<T extends Record<string, string>> = {
  values: T;
  errors: FormErrors<T>;
  change(name: keyof T & string, text: string): void;
};

const hasErrors = (errors: object) => Object.values(errors).some(Boolean);

/**
 * The sign-in forms' state, kept here rather than in a form library: three small forms do not
 * need one, and these screens load first. No field is checked before the first press of the main
 * button; from then on each field is checked again on every change, so its message follows the
 * typing. A press with every rule met hands the values to `onValid`.
 */
export function useAuthForm<T extends Record<string, string>>(rules: FormRules<T>, defaultValues: T) {
  const [form, setForm] = useState<{ values: T; errors: FormErrors<T>; checked: boolean }>({ values: defaultValues, errors: {}, checked: false });

  const change = useCallback(
    (name: keyof T & string, text: string) =>
      setForm((current) => {
        const values = { ...current.values, [name]: text };
        return { values, checked: current.checked, errors: current.checked ? rules.check(values) : current.errors };
      }),
    [rules],
  );

  // Each press reads the values drawn on screen at that moment: every change has redrawn the form.
  const handleSubmit = (onValid: (values: T) => unknown) => async () => {
    const found = rules.check(form.values);
    setForm((current) => ({ ...current, errors: rules.check(current.values), checked: true }));
    if (!hasErrors(found)) await onValid(form.values);
  };

  const control: FormControl<T> = { values: form.values, errors: form.errors, change };
  return { control, handleSubmit };
}
