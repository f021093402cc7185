/** Readers of loosely typed values from requests and stored records, shared by every engine part. */

export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The texts of a profile value sent as a list, or as a single text, whose entries may be
 * texts or records with a `name` (as allergies saved by older app versions are).
 */
export function textList(value: unknown): string[] {
  const out: string[] = [];
  for (const entry of Array.isArray(value) ? value : [value]) {
    const text = typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? asText((entry as { name?: unknown }).name) : undefined;
    if (text && text.trim()) out.push(text.trim());
  }
  return out;
}
