/*
 * Runs the three sign-in form schemas over whole sets of values and compares every message at
 * once. An unexpected extra error therefore fails a row just as a missing one does, and {} means
 * the form is valid.
 */
import { forgotSchema, loginSchema, registerSchema, type FormRules } from './authForms';

/** The message each field shows: the first failing rule's. */
function messages<T>(schema: FormRules<T>, values: Record<string, string>): Record<string, string> {
  // The casts let one table hold schemas with different value types.
  return schema.check(values as T) as Record<string, string>;
}

/**
 * 64 + 1 + 186 + 4 = 255, one past the cap. The address otherwise fits the pattern, so only the
 * length check can reject it.
 */
const longAddress = `${'a'.repeat(64)}@${'b'.repeat(186)}.com`; // 255 characters

describe('sign-in form rules', () => {
  // Values are not trimmed, so the trailing space alone makes that address invalid. The password
  // comparison runs after the per-field rules, which is why it appears beside 'Too short'.
  it.each([
    ['login, empty', loginSchema, { email: '', password: '' }, { email: 'Email is required', password: 'Password is required' }],
    ['login, trailing space and five characters', loginSchema, { email: 'ada@example.com ', password: 'abcde' }, { email: 'Enter a valid email', password: 'Min 6 characters' }],
    ['login, valid', loginSchema, { email: 'Ada@Example.com', password: 'abcdef' }, {}],
    ['login, an address past 254 characters', loginSchema, { email: longAddress, password: 'abcdef' }, { email: 'Enter a valid email' }],
    ['forgot, no domain dot', forgotSchema, { email: 'ada@example' }, { email: 'Enter a valid email' }],
    [
      'register, empty',
      registerSchema,
      { name: '', email: '', password: '', confirmPassword: '' },
      { name: 'Name is required', email: 'Email is required', password: 'Password is required', confirmPassword: 'Please confirm your password' },
    ],
    [
      'register, a mismatch shows beside other failures',
      registerSchema,
      { name: 'A', email: 'ada@example.com', password: 'secret1', confirmPassword: 'secret2' },
      { name: 'Too short', confirmPassword: 'Passwords do not match' },
    ],
    ['register, valid', registerSchema, { name: 'Ada', email: 'ada@example.com', password: 'secret1', confirmPassword: 'secret1' }, {}],
  ])('%s', (_case, schema, values, expected) => {
    expect(messages(schema, values)).toEqual(expected);
  });
});
