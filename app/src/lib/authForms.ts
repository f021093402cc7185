/**
 * The sign-in forms' rules, written out instead of through a schema library: they are few, and
 * the welcome and sign-in screens load before anything else, so every kilobyte there counts.
 * Each field shows the message of its first failing rule; values are checked as typed (nothing
 * is trimmed or lower-cased first).
 */
export type FormErrors<T> = Partial<Record<keyof T & string, string>>;

export type FormRules<T> = { check(values: T): FormErrors<T> };

type Rule = (value: string) => string | null;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// No address is longer than 254 characters; the cap also keeps the pattern's work small
// when a long text is pasted, since the form checks it again on every change.
const EMAIL_MAX = 254;

const required =
  (message: string): Rule =>
  (value) =>
    value.length === 0 ? message : null;
const minLength =
  (min: number, message: string): Rule =>
  (value) =>
    value.length < min ? message : null;

const email: Rule[] = [required('Email is required'), (v) => (v.length <= EMAIL_MAX && EMAIL_PATTERN.test(v) ? null : 'Enter a valid email')];
const password: Rule[] = [required('Password is required'), minLength(6, 'Min 6 characters')];

function fields<T extends Record<string, string>>(rules: { [K in keyof T]: Rule[] }, extra?: (values: T, errors: FormErrors<T>) => void): FormRules<T> {
  return {
    check(values) {
      const errors: FormErrors<T> = {};
      for (const key of Object.keys(rules) as (keyof T & string)[]) {
        const value = typeof values[key] === 'string' ? values[key] : '';
        for (const rule of rules[key]) {
          const message = rule(value);
          if (message) {
            errors[key] = message;
            break;
          }
        }
      }
      extra?.(values, errors);
      return errors;
    },
  };
}

export type LoginValues = { email: string; password: string };
export type RegisterValues = { name: string; email: string; password: string; confirmPassword: string };
export type ForgotValues = { email: string };

const matching =
  <T extends { confirmPassword: string }>(field: keyof T & string) =>
  (values: T, errors: FormErrors<T>) => {
    if (!errors.confirmPassword && values.confirmPassword !== values[field]) errors.confirmPassword = 'Passwords do not match';
  };

export const loginSchema = fields<LoginValues>({ email, password });

export const registerSchema = fields<RegisterValues>(
  {
    name: [required('Name is required'), minLength(2, 'Too short')],
    email,
    password,
    confirmPassword: [required('Please confirm your password')],
  },
  matching<RegisterValues>('password'),
);

export const forgotSchema = fields<ForgotValues>({ email });

export type ResetValues = { password: string; confirmPassword: string };
export type ChangePasswordValues = { currentPassword: string; newPassword: string; confirmPassword: string };

export const resetSchema = fields<ResetValues>({ password, confirmPassword: [required('Please confirm your password')] }, matching<ResetValues>('password'));

export const changePasswordSchema = fields<ChangePasswordValues>(
  { currentPassword: [required('Please enter your current password')], newPassword: password, confirmPassword: [required('Please confirm your password')] },
  matching<ChangePasswordValues>('newPassword'),
);

/** Digits of a reset code, as the server sends them. */
export const OTP_LENGTH = 6;

/** What a code cell keeps of a change: the last digit typed or pasted, or nothing. */
export function otpCellValue(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(-1);
}

/** A change in cell `index`: the new cells, and the cell to focus next (null to stay). */
export function otpChange(cells: readonly string[], index: number, text: string): { cells: string[]; focus: number | null } {
  const digit = otpCellValue(text);
  const next = [...cells];
  next[index] = digit;
  return { cells: next, focus: digit && index < cells.length - 1 ? index + 1 : null };
}

/** Backspace in an empty cell moves back one cell; the digit there stays. */
export function otpBackspaceFocus(cells: readonly string[], index: number): number | null {
  return !cells[index] && index > 0 ? index - 1 : null;
}
