import { useCallback, useReducer, useRef, useState } from 'react';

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
  const values = useRef(defaultValues);
  const checked = useRef(false);
  const [errors, setErrors] = useState<FormErrors<T>>({});
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const change = useCallback(
    (name: keyof T & string, text: string) => {
      values.current = { ...values.current, [name]: text };
      if (checked.current) setErrors(rules.check(values.current));
      redraw();
    },
    [rules],
  );

  const handleSubmit = useCallback(
    (onValid: (values: T) => unknown) => async () => {
      checked.current = true;
      const found = rules.check(values.current);
      setErrors(found);
      if (!hasErrors(found)) await onValid(values.current);
    },
    [rules],
  );

  const control: FormControl<T> = { values: values.current, errors, change };
  return { control, handleSubmit };
}
