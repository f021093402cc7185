import { z } from 'zod';
import { INVALID_NAME, isValidName } from './common';

const email = z
  .string({ error: 'Please enter your email address' })
  .trim()
  .max(254, { error: 'That email address is too long' })
  .pipe(z.email({ error: 'Please enter a valid email address' }))
  // The document shows the outer string, which says nothing of the address check behind the pipe.
  .meta({ format: 'email' });

export const SignupBody = z.object({
  name: z
    .string({ error: 'Please enter your name' })
    .trim()
    .min(1, { error: 'Please enter your name' })
    .max(100, { error: 'Your name can be at most 100 characters' })
    .refine(isValidName, { error: INVALID_NAME }),
  email,
  password: z
    .string({ error: 'Please enter a password' })
    .min(6, { error: 'Password must be at least 6 characters' })
    // Spaces alone are no secret, however many there are.
    .refine((p) => p.trim() !== '', { error: 'Password must be at least 6 characters' })
    .max(200, { error: 'Password can be at most 200 characters' }),
});

export const LoginBody = z.object({
  email,
  password: z.string({ error: 'Please enter your password' }).min(1, { error: 'Please enter your password' }).max(200, {
    error: 'Invalid email or password',
  }),
});

export const GoogleBody = z.object({
  idToken: z.string({ error: 'Google sign-in did not return a token' }).min(1).max(8192),
});

export const User = z.object({
  _id: z.string(),
  name: z.string(),
  email: z.string(),
  createdAt: z.string(),
  /** Whether the account signs in with a password (else Google only): account deletion asks for it again. */
  has_password: z.boolean(),
});

/** Deleting the account: the password again for an account that has one, else the word DELETE. */
export const DeleteAccountBody = z
  .object({
    password: z.string({ error: 'Please enter your password' }).max(200, { error: 'Incorrect password' }).optional(),
    confirm: z.string({ error: 'Type DELETE to confirm' }).max(20, { error: 'Type DELETE to confirm' }).optional(),
  })
  .nullish();

const newPassword = z
  .string({ error: 'Please enter a new password' })
  .min(6, { error: 'Password must be at least 6 characters' })
  .refine((p) => p.trim() !== '', { error: 'Password must be at least 6 characters' })
  .max(200, { error: 'Password can be at most 200 characters' });

/** Changing the password: the current one, and the new one. */
export const ChangePasswordBody = z.object({
  currentPassword: z.string({ error: 'Please enter your current password' }).min(1, { error: 'Please enter your current password' }).max(200, { error: 'Incorrect password' }),
  newPassword,
});

export const PasswordResetBody = z.object({ email });

export const PasswordResetAnswer = z.object({ sent: z.literal(true), message: z.string() });

export const PasswordResetConfirmBody = z.object({
  email,
  code: z
    .string({ error: 'Please enter the 6-digit code' })
    .trim()
    .regex(/^\d{6}$/, { error: 'Please enter the 6-digit code' }),
  password: newPassword,
});

/** Sign-in answers carry the token beside the user's own fields. */
export const AuthPayload = User.extend({ token: z.string() });

export type UserRecord = z.infer<typeof User>;
