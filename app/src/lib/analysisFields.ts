/**
 * Reading the fields of an analysis answer. Answers come from a model, so any field may be
 * missing or of the wrong type: every helper here takes `unknown` and never throws.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The result's own fields: its `analysis_result` when it has one, else the result itself. */
export function resultBody(result: unknown): Fields {
  if (!isRecord(result)) return {};
  if ('analysis_result' in result && result.analysis_result !== undefined && result.analysis_result !== null) {
    return isRecord(result.analysis_result) ? result.analysis_result : {};
  }
  return result;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The plain-text answer to show instead of the fields, or null. It applies when the body carries
 * one; the record's own copy is preferred to the body's.
 */
export function rawResponse(result: unknown): string | null {
  const inBody = nonEmptyText(resultBody(result).raw_response);
  if (!inBody) return null;
  return (isRecord(result) ? nonEmptyText(result.raw_response) : null) ?? inBody;
}

/** A text field: the text when it is a non-empty text, else ''. */
export function textOf(value: unknown): string {
  return nonEmptyText(value) ?? '';
}

/** A value that may be a number or a text ("30g", 450): as shown, or '' when neither. */
export function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return textOf(value).trim();
}

/** A list field: its items when it is a non-empty list (holes and nulls dropped), else []. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value.filter((item) => item !== null && item !== undefined) : [];
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** What one list item reads as: a text as it is, an object by its name, title or text, else its JSON. */
export function asText(item: unknown): string {
  if (typeof item === 'string') return item;
  if (typeof item === 'number' || typeof item === 'boolean') return String(item);
  if (isRecord(item)) {
    for (const key of ['name', 'title', 'text']) {
      const found = valueText(item[key]);
      if (found) return found;
    }
  }
  if (item === null || item === undefined) return '';
  return safeJson(item);
}

export type Tone = 'danger' | 'warning' | 'accent';

/** The tone of a severity or status text: significant, high or severe is danger; moderate is warning. */
export function sevTone(text: unknown): Tone {
  const value = typeof text === 'string' ? text.toLowerCase() : '';
  if (value.includes('signif') || value.includes('high') || value.includes('severe')) return 'danger';
  if (value.includes('moder')) return 'warning';
  return 'accent';
}

/** A score ring's number: only a real number counts. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export type Band = 'success' | 'warning' | 'danger';

/** The colour band of a 0..100 safety score. */
export function scoreBand(score: number): Band {
  if (score >= 70) return 'success';
  if (score >= 40) return 'warning';
  return 'danger';
}

/** A record field read as a record: anything else is an empty one. */
export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** The food header's calorie line: "450 kcal · 1 bowl" or "— kcal / serving". */
export function calorieLine(body: Fields): string {
  const shown = hasMacro(body.calories_per_serving) ? valueText(body.calories_per_serving) : '—';
  const serving = textOf(body.serving_size);
  return `${shown} kcal${serving ? ` · ${serving}` : ' / serving'}`;
}

/** A macro is shown when present and neither empty nor zero ("0g" counts as zero). */
export function hasMacro(value: unknown): boolean {
  const text = valueText(value);
  if (!text) return false;
  const leading = parseFloat(text);
  return !(Number.isFinite(leading) && leading === 0);
}

/** A flagged marker's badge: the value and its status, either alone, or "Flagged" with neither. */
export function markerBadge(marker: unknown): string {
  const fields = recordOf(marker);
  const value = valueText(fields.value);
  const status = textOf(fields.status).trim();
  if (value && status) return `${value} · ${status}`;
  return value || status || 'Flagged';
}

/** The detail under an item: `detail`, else `description`; a text item is its own detail. */
export function recoParts(item: unknown): { title: string; detail: string } {
  if (!isRecord(item)) return { title: '', detail: asText(item) };
  const title = valueText(item.title);
  const detail = valueText(item.detail) || valueText(item.description);
  // An object with neither still says something: its JSON, like any other list item.
  return title || detail ? { title, detail } : { title: '', detail: asText(item) };
}

/** An ingredient tile's name and the line under it (`benefit`, else `reason`). */
export function ingredientParts(item: unknown): { name: string; note: string } {
  if (!isRecord(item)) return { name: asText(item), note: '' };
  return { name: asText(item), note: valueText(item.benefit) || valueText(item.reason) };
}

/** A chip's name and its smaller second part (an amount or a value). */
export function chipParts(item: unknown, detailKey: 'amount' | 'value'): { name: string; detail: string } {
  return { name: asText(item), detail: isRecord(item) ? valueText(item[detailKey]) : '' };
}

/** Whether a file is a document rather than a picture, by its type, else by its name or address. */
export function isDocumentFile(file: { mimeType?: unknown; name?: unknown; uri?: unknown } | null | undefined): boolean {
  if (!file) return false;
  const type = typeof file.mimeType === 'string' ? file.mimeType.toLowerCase() : '';
  if (type) return type === 'application/pdf';
  const named = [file.name, file.uri].find((v): v is string => typeof v === 'string' && v !== '') ?? '';
  return /\.pdf(\?|#|$)/i.test(named) || named.startsWith('data:application/pdf');
}
