import { COSMETIC_INGREDIENTS, type IngredientInfo } from '../knowledge/cosmetic-ingredients';
import { allowedEdits, editDistance, foldForMatch } from '../text/fuzzy';

/** One entry of the label's list, in label order, matched to our table or not. */
export type ListedIngredient = { printed: string; info: IngredientInfo | null; position: number; mayContain: boolean };

const BY_NAME = new Map<string, IngredientInfo>();
for (const info of COSMETIC_INGREDIENTS) {
  for (const name of [info.inci, ...info.aliases]) {
    const key = foldForMatch(name);
    if (!BY_NAME.has(key)) BY_NAME.set(key, info);
  }
}
const NAMES = [...BY_NAME.entries()];

/**
 * Matches one printed name against the table: exactly after folding case, punctuation and
 * OCR look-alikes, then with or without its bracketed common name ("Butyrospermum Parkii
 * (Shea) Butter"), then by edit distance scaled to the name's length.
 */
export function matchIngredient(printed: string): IngredientInfo | null {
  // Round or square brackets: "(Shea)", "[nano]".
  const forms = [printed, printed.replace(/\([^)]*\)|\[[^\]]*\]/g, ' '), ...(printed.match(/\(([^)]+)\)|\[([^\]]+)\]/g) ?? []).map((p) => p.slice(1, -1))];
  for (const form of forms) {
    const hit = BY_NAME.get(foldForMatch(form));
    if (hit) return hit;
  }
  const key = foldForMatch(forms[1]);
  if (key.length < 5) return null;
  let best: IngredientInfo | null = null;
  let bestDistance = Infinity;
  const allowed = allowedEdits(key.length);
  for (const [name, info] of NAMES) {
    if (Math.abs(name.length - key.length) > allowed || name[0] !== key[0]) continue;
    const d = editDistance(key, name, allowed);
    if (d <= allowed && d < bestDistance) [best, bestDistance] = [info, d];
  }
  return best;
}

const START = /\b(?:ingredients?|ingr[eé]dients|inci|composition|contains)\b\s*(?:list)?\s*[:;.\-–]?/i;
const END = /\b(?:directions|how to use|usage|use:|warnings?|caution|precautions|made in|manufactured|distributed|dist\.? by|store (?:in|below|at)|keep out|batch|lot\b|exp\b|best before|net (?:wt|weight|vol)|www\.|for external use|apply|avoid contact)/i;
const MAY_CONTAIN = /\[?\s*\(?\+\/?-\)?\s*]?|\bmay contain\b\s*(?:\(\s*\+\/-\s*\))?\s*:?/i;

/** The ingredient list text: after "Ingredients:" (or "INCI:"), up to the next section of the label. */
export function ingredientText(lines: string[]): string | null {
  const text = lines.join('\n');
  const start = START.exec(text);
  let body = start ? text.slice(start.index + start[0].length) : text;
  const end = END.exec(body);
  if (end) body = body.slice(0, end.index);
  body = body
    // A word broken at the end of a line ("Phenoxy-" / "ethanol") is one word again.
    .replace(/([a-z])-\s*\n\s*([a-z])/g, '$1$2')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/\t/g, ' ');
  // The list ends with a full stop; sentences after it belong to it only while they still
  // list ingredients (a "May contain" part does), not when the pack's prose resumes.
  const sentences = body.split(/\.\s+(?=[A-Z([])/);
  let kept = sentences[0];
  for (const sentence of sentences.slice(1)) {
    const items = sentence.split(',').map((i) => clean(i)).filter(Boolean);
    const known = items.filter((i) => matchIngredient(i)).length;
    if (!MAY_CONTAIN.test(sentence) && known < Math.max(1, items.length / 2)) break;
    kept += `. ${sentence}`;
  }
  return kept.trim() || null;
}

/** Splits on commas (and bullets or semicolons) outside brackets, keeping "1,2-Hexanediol" whole. */
function splitList(body: string): string[] {
  // A comma between digits ("1,2-Hexanediol") is part of a name: park it as a middle dot.
  const unified = body.replace(/[•·;|]/g, ',').replace(/(\d),(\d)/g, '$1\u2027$2');
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of unified) {
    if (ch === '(' || ch === '[') depth++;
    if ((ch === ')' || ch === ']') && depth > 0) depth--;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  parts.push(current);
  // Unbalanced brackets (OCR lost one) would swallow the rest of the list: split plainly instead.
  const parts2 = depth > 0 ? unified.split(',') : parts;
  return parts2.map((p) => p.replace(/\u2027/g, ','));
}

function clean(item: string): string {
  return item
    .replace(/^[\s.:*•\-–]+|[\s.*•:]+$/g, '')
    .replace(/\s*\*+\s*/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const MAX_PAIR_WORDS = 12;

/**
 * An entry that matches nothing may be two names whose comma OCR lost ("Glycerin
 * Niacinamide"), or several names joined by slashes ("Aqua/Water/Eau", "Water\Aqua\Eau").
 */
function resolve(item: string): IngredientInfo[] | null {
  const direct = matchIngredient(item);
  if (direct) return [direct];
  if (/[/\\]/.test(item)) {
    const parts = item.split(/[/\\]/).map((p) => p.trim()).filter(Boolean);
    const hit = parts.map(matchIngredient).find(Boolean);
    if (hit) return [hit];
  }
  // Two INCI names together run to a dozen words at most; a longer entry is prose (a leaflet
  // with no commas), and trying every split of it would take seconds on the event loop.
  const words = item.split(' ');
  if (words.length > MAX_PAIR_WORDS) return null;
  for (let k = 1; k < words.length; k++) {
    const left = matchIngredient(words.slice(0, k).join(' '));
    const right = matchIngredient(words.slice(k).join(' '));
    if (left && right) return [left, right];
  }
  return null;
}

/** Reads the ingredient list of a label into entries in label order. */
export function parseIngredients(lines: string[]): ListedIngredient[] {
  const body = ingredientText(lines);
  if (!body) return [];
  const listed: ListedIngredient[] = [];
  let mayContain = false;
  const add = (text: string) => {
    const item = clean(text);
    if (!item || item.length < 2 || !/[a-z]/i.test(item)) return;
    const infos = resolve(item);
    if (!infos) {
      listed.push({ printed: item, info: null, position: listed.length + 1, mayContain });
      return;
    }
    for (const info of infos) {
      if (!listed.some((l) => l.info === info)) listed.push({ printed: item, info, position: listed.length + 1, mayContain });
    }
  };
  for (const raw of splitList(body)) {
    // Colourants after "May contain" / "+/-" are in some shades only, in small amounts.
    const marker = MAY_CONTAIN.exec(raw);
    if (marker && marker[0].trim()) {
      add(raw.slice(0, marker.index));
      mayContain = true;
      add(raw.slice(marker.index + marker[0].length));
    } else add(raw);
  }
  return listed;
}
