/**
 * A lookup table for keys that come from users or their documents: it has no prototype, so words
 * such as "constructor", "toString" or "__proto__" find nothing instead of Object.prototype's members.
 */
export function lookupTable<T>(entries: Record<string, T>): Readonly<Record<string, T | undefined>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, T>, entries));
}
