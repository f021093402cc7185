/** True when `name` is an entry of the table itself ("toString" or "__proto__" are not). */
export function owns<T extends object>(table: T, name: unknown): name is keyof T & string {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);
}

/** Looks `name` up in a table of named entries, falling back to `fallback` for an unknown name. */
export function pick<T extends object, K extends keyof T & string>(table: T, name: unknown, fallback: K): T[K] {
  return owns(table, name) ? (table[name] as T[K]) : table[fallback];
}
