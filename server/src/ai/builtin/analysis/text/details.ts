/**
 * A profile value the app sends as a list of texts, a single text, or (for allergies saved
 * by older app versions) records with a name, as a plain list of texts.
 */
export function textList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' && value ? [value] : [];
  return items.map((v) => (v && typeof v === 'object' && 'name' in v ? String((v as { name: unknown }).name) : String(v))).filter(Boolean);
}
