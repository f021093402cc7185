import { useForm, type DefaultValues, type FieldErrors, type FieldValues, type Resolver } from 'react-hook-form';
import type { FormRules } from '../../lib/authForms';

/**
 * No field is checked before the first press of the main button; from then on each
 * field is checked again on every change, so its message follows the typing.
 */
export function useAuthForm<T extends FieldValues>(rules: FormRules<T>, defaultValues: DefaultValues<T>) {
  const resolver: Resolver<T> = async (values) => {
    const found = Object.entries(rules.check(values)).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    if (found.length === 0) return { values, errors: {} };
    const errors = Object.fromEntries(found.map(([field, message]) => [field, { type: 'validate', message }])) as FieldErrors<T>;
    return { values: {}, errors };
  };
  return useForm<T>({ resolver, defaultValues, mode: 'onSubmit', reValidateMode: 'onChange' });
}
