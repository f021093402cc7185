import { z } from 'zod';

// Values are checked as typed: nothing is trimmed or lower-cased first.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// No address is longer than 254 characters; the cap also keeps the pattern's work small
// when a long text is pasted, since the form checks it again on every change.
const EMAIL_MAX = 254;

const email = z
  .string()
  .min(1, 'Email is required')
  .refine((value) => value.length <= EMAIL_MAX && EMAIL_PATTERN.test(value), 'Enter a valid email');
const password = z.string().min(1, 'Password is required').min(6, 'Min 6 characters');

export const loginSchema = z.object({ email, password });

export const registerSchema = z
  .object({
    name: z.string().min(1, 'Name is required').min(2, 'Too short'),
    email,
    password,
    confirmPassword: z.string().min(1, 'Please confirm your password'),
  })
  .refine((values) => values.confirmPassword === '' || values.confirmPassword === values.password, {
    message: 'Passwords do not match',
    path: ['confirmPassword'],
  });

export const forgotSchema = z.object({ email });

export type LoginValues = z.infer<typeof loginSchema>;
export type RegisterValues = z.infer<typeof registerSchema>;
export type ForgotValues = z.infer<typeof forgotSchema>;

export const OTP_LENGTH = 4;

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
