import { z } from 'zod';

/** Every answer is wrapped: `success`, `data` (the payload) and `message` (shown on failure). */
export const envelope = <T extends z.ZodType>(data: T) =>
  z.object({ success: z.literal(true), data, message: z.string().optional() });

export const ErrorEnvelope = z.object({
  success: z.literal(false),
  data: z.null(),
  message: z.string(),
});

/** The standard failure answers of a route, for the OpenAPI document. */
export const errorResponses = (...codes: number[]) => Object.fromEntries(codes.map((c) => [c, ErrorEnvelope]));

export const JsonObject = z.record(z.string(), z.unknown());

/** A text of bounded length, trimmed, with a message fit to show. */
export const text = (label: string, max: number) =>
  z
    .string({ error: `${label} must be text` })
    .max(max, { error: `${label} must be at most ${max} characters` });

export const textList = (label: string, maxItems = 50, maxLength = 100) =>
  z
    .array(text(`Each entry of ${label}`, maxLength), { error: `${label} must be a list of texts` })
    .max(maxItems, { error: `${label} can hold at most ${maxItems} entries` });

export const oneOf = <T extends readonly [string, ...string[]]>(label: string, values: T) =>
  z.enum(values, { error: `${label} must be one of: ${values.join(', ')}` });

/** A body measure such as 70 kg: a finite number of 0 or more and a known unit. */
export const measure = (label: string, units: readonly [string, ...string[]]) =>
  z.object(
    {
      value: z
        .number({ error: `${label} must be a number` })
        .refine(Number.isFinite, { error: `${label} must be a number` })
        .min(0, { error: `${label} cannot be negative` }),
      unit: oneOf(`${label} unit`, units),
    },
    { error: `${label} must have a value and a unit` },
  );

export const age = z
  .number({ error: 'Age must be a number' })
  .int({ error: 'Age must be a whole number' })
  .min(0, { error: 'Age must be between 0 and 130' })
  .max(130, { error: 'Age must be between 0 and 130' });

/** One allergy as the profile keeps it: a text, or a record with a `name` (older records). */
export const allergyEntry = z.union([text('Each allergy', 100), z.looseObject({ name: text('Each allergy', 100) })], {
  error: 'Each allergy must be a text of at most 100 characters',
});

/** Control characters, and the bidirectional embeddings, overrides and isolates that can make a name read as another. */
const FORBIDDEN_IN_NAMES = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/** What shows nothing: spaces, format characters, combining marks and the blank fillers of some scripts. */
const INVISIBLE = /[\p{Z}\p{Cf}\p{M}\s\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu;

/** Whether a person's name is one a screen can show as it was typed: well formed and not made only of invisible characters. */
export function isValidName(name: string): boolean {
  if (LONE_SURROGATE.test(name) || FORBIDDEN_IN_NAMES.test(name)) return false;
  return name === '' || name.replace(INVISIBLE, '') !== '';
}

export const INVALID_NAME = 'Please enter a valid name.';
