import { COSMETIC_INGREDIENTS, type IngredientInfo } from '../knowledge/cosmetic-ingredients';
import { allowedEdits, editDistance, foldForMatch } from '../text/fuzzy';

// A strength printed with a filter or an active ("Oxybenzone 2.50%") is not part of its name.
const STRENGTH = /\s*\(?\s*\d+(?:[.,]\d+)?\s*%\s*\)?/g;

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
  printed = printed.replace(STRENGTH, ' ').trim();
  // Round or square brackets: "(Shea)", "[nano]".
  const forms = [printed, printed.replace(/\([^)]*\)|\[[^\]]*\]/g, ' '), ...(printed.match(/\(([^)]+)\)|\[([^\]]+)\]/g) ?? []).map((p) => p.slice(1, -1))];
  for (const form of forms) {
    const hit = BY_NAME.get(foldForMatch(form));
    if (hit) return hit;
  }
  const oil = essentialOil(printed);
  if (oil) return oil;
  const key = foldForMatch(forms[1]);
  if (key.length < 5) return null;
  const words = wordsOf(forms[1]);
  let best: IngredientInfo | null = null;
  let bestDistance = Infinity;
  const allowed = allowedEdits(key.length);
  for (const [name, info] of NAMES) {
    if (Math.abs(name.length - key.length) > allowed || name[0] !== key[0]) continue;
    const d = editDistance(key, name, allowed);
    if (d <= allowed && d < bestDistance && wordsAgree(words, WORDS.get(name) ?? [])) [best, bestDistance] = [info, d];
  }
  return best;
}

const wordsOf = (text: string) => text.split(/[\s/-]+/).map(foldForMatch).filter(Boolean);
const WORDS = new Map(NAMES.map(([name, info]) => [name, wordsOf([info.inci, ...info.aliases].find((n) => foldForMatch(n) === name) ?? info.inci)]));

/**
 * The edits of a near match must be spread like OCR slips, not pile up in one word: with the
 * same number of words, each word stays within its own allowance, so "Benzalkonium Chloride"
 * never passes for "Benzethonium Chloride" although the whole names are three edits apart.
 */
function wordsAgree(printed: string[], known: string[]): boolean {
  // OCR may split or join a word ("Phenox ethanol"), never drop a whole one ("... Flower" for "... Flower Oil").
  if (printed.length !== known.length) return Math.abs(printed.join('').length - known.join('').length) <= 1;
  return printed.every((word, i) => editDistance(word, known[i], allowedEdits(word.length)) <= allowedEdits(word.length));
}

// Genera whose distilled oils are essential oils: fragrant, and carriers of the natural
// fragrance allergens (linalool, limonene, eugenol, citral...). Seed, kernel and fruit oils of
// other plants are pressed fats and are not among them.
const ESSENTIAL_GENERA = new Set(
  (
    'abies achillea amyris aniba anthemis artemisia boswellia cananga cedrus chamaemelum chamomilla chrysopogon cinnamomum cistus citrus ' +
    'commiphora copaifera coriandrum cupressus cymbopogon elettaria eucalyptus eugenia foeniculum helichrysum illicium jasminum juniperus ' +
    'laurus lavandula lavendula leptospermum litsea matricaria melaleuca melissa mentha michelia myristica myrtus nardostachys ocimum ' +
    'ormenis origanum pelargonium picea pimpinella pinus piper pogostemon ravensara rosmarinus salvia santalum styrax syzygium tagetes ' +
    'thymus vetiveria zingiber'
  ).split(' '),
);
const PRESSED_PARTS = /\b(seed|kernel|nut|germ|bran|fruit|butter|wax)\b/;

/** A plant essential oil our table does not name, recognised by its genus and the part distilled. */
export function essentialOil(printed: string): IngredientInfo | null {
  const plain = printed.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ').replace(/[^A-Za-z\s-]/g, ' ').replace(/\s+/g, ' ').trim();
  const lower = plain.toLowerCase();
  if (!/\boils?$/.test(lower) || /\b(hydrogenated|peg|ppg|sulfated|ethoxylated)\b/.test(lower)) return null;
  const genus = lower.split(' ')[0];
  if (!ESSENTIAL_GENERA.has(genus)) return null;
  // Citrus peel and fruit oils are distilled or cold-pressed from the rind: essential oils too.
  if (PRESSED_PARTS.test(lower) && !(genus === 'citrus' && !/\bseed\b/.test(lower))) return null;
  return {
    inci: plain.replace(/\b([a-z])/gi, (c) => c.toUpperCase()).replace(/\B([A-Z]+)/g, (c) => c.toLowerCase()),
    aliases: [],
    functions: ['fragrance'],
    concerns: ['essential'],
    active: false,
    uvFilter: false,
  };
}

// Bilingual packs print the heading twice ("INGREDIENTS/INGRÉDIENTS:").
const START = /\b(?:ingredients?|ingr[eé]dients|inci|composition|contains)\b(?:\s*\/\s*(?:ingr[eé]dients?|inci)\b)?\s*(?:list)?\s*[:;.\-–]?/i;
const END = /\b(?:directions|how to use|usage|use:|warnings?|caution|precautions|made in|manufactured|distributed|dist\.? by|store (?:in|below|at)|keep out|batch|lot\b|exp\b|best before|net (?:wt|weight|vol)|www\.|for external use|apply|avoid contact)/i;
const MAY_CONTAIN = /\[?\s*\(?\+\/?-\)?\s*]?|\bmay contain\b\s*(?:\(\s*\+\/-\s*\))?\s*:?/i;

/** Function words of label prose ("Apply to clean skin. Avoid the eyes."); ingredient names hardly use them. */
const PROSE_WORDS = new Set('a an the and or for with to your you is are this that it its use not keep avoid in on our we be from if after before'.split(' '));
// Bullets between names, as printed (•, ·) and as OCR reads them («, », ®, a lone "o" or "+").
const BULLET = /\s+[•·«»®+o]\s+|\s*[•·«»]\s*/g;

function looksLikeProse(text: string): boolean {
  const words = text.toLowerCase().match(/[a-z]+/g) ?? [];
  return words.length >= 4 && words.filter((w) => PROSE_WORDS.has(w)).length / words.length > 0.12;
}

/** Whether a stretch of text between full stops still lists ingredients. */
function listsIngredients(piece: string): boolean {
  if (MAY_CONTAIN.test(piece)) return true;
  const items = piece.split(',').map((i) => clean(i)).filter(Boolean);
  if (!items.length) return false;
  const known = items.filter((i) => matchIngredient(i)).length;
  if (known >= Math.max(1, items.length / 2)) return true;
  const words = items.reduce((n, i) => n + i.split(' ').length, 0);
  return items.length >= 2 && words / items.length <= 6 && !looksLikeProse(piece);
}

/**
 * The ingredient list text: after "Ingredients:" (or "INCI:"), up to the next section of the
 * label, with its names separated by commas whatever the pack used (commas, bullets, one name
 * a line, or full stops that OCR read in place of commas).
 */
export function ingredientText(lines: string[]): string | null {
  const text = lines.join('\n');
  const start = START.exec(text);
  let body = start ? text.slice(start.index + start[0].length) : text;
  const end = END.exec(body);
  if (end) body = body.slice(0, end.index);
  // A word broken at the end of a line ("Phenoxy-" / "ethanol") is one word again.
  body = body.replace(/([a-z])-\s*\n\s*([a-z])/gi, '$1$2');
  const commas = (body.replace(/(\d),(\d)/g, '$1$2').match(/,/g) ?? []).length;
  const bullets = (body.match(BULLET) ?? []).length;
  const rows = body.split('\n').filter((l) => l.trim()).length;
  if (bullets >= 3 && bullets > commas) body = body.replace(BULLET, ', ').replace(/\t+/g, ', ');
  else if (commas < 2 && rows >= 4) body = body.replace(/\s*\n\s*/g, ', ');
  body = body.replace(/\s*\n\s*/g, ' ').replace(/\t/g, ' ');
  // The list ends with a full stop; text after it belongs to it only while it still lists
  // ingredients (one stray unknown name between two listing stretches is kept), not when the
  // pack's prose or a footnote ("*Plant origin.") follows.
  const pieces = body.split(/\.\s+(?=[*†‡A-Z0-9([])/);
  // Where full stops separate most names (OCR read the commas as stops), a short stretch that
  // is neither prose nor a footnote is one more name even when our table does not know it.
  const stopSeparated = pieces.length >= 6 && pieces.filter((p) => (p.match(/,/g) ?? []).length <= 1).length >= pieces.length * 0.6;
  const nameLike = (piece: string) => piece.split(',').every((item) => item.trim().split(' ').length <= 12) && !/^[*†‡]/.test(piece) && !looksLikeProse(piece);
  const kept = [pieces[0]];
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i];
    const bridge = i + 1 < pieces.length && piece.split(' ').length <= 10 && !/^[*†‡]/.test(piece) && listsIngredients(pieces[i + 1]);
    if (!listsIngredients(piece) && !bridge && !(stopSeparated && nameLike(piece))) break;
    kept.push(piece);
  }
  return kept.join(', ').trim() || null;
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
    .replace(STRENGTH, ' ')
    .replace(/^[\s.:*•\-–]+|[\s.*•:]+$/g, '')
    .replace(/\s*\*+\s*/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const MAX_JOINED_WORDS = 12;
const MAX_NAME_WORDS = 6;

/**
 * An entry that matches nothing may be several names whose commas or bullets OCR lost
 * ("Propanediol Niacinamide Sodium Hyaluronate"), or several names joined by slashes
 * ("Aqua/Water/Eau", "Water\\Aqua\\Eau"). Lost separators are found by cutting the words into
 * the fewest pieces that are all names we know.
 */
function resolve(item: string): IngredientInfo[] | null {
  const direct = matchIngredient(item);
  if (direct) return [direct];
  if (/[/\\]/.test(item)) {
    const parts = item.split(/[/\\]/).map((p) => p.trim()).filter(Boolean);
    const hit = parts.map(matchIngredient).find(Boolean);
    if (hit) return [hit];
  }
  // A dozen words is a few INCI names at most; a longer entry is prose (a leaflet with no
  // commas), and trying its splits would hold the event loop for seconds.
  const words = item.split(' ');
  if (words.length > MAX_JOINED_WORDS) return null;
  // best[i]: the fewest known names that make up the first i words.
  const best: (IngredientInfo[] | null)[] = [[]];
  for (let end = 1; end <= words.length; end++) {
    best[end] = null;
    for (let start = Math.max(0, end - MAX_NAME_WORDS); start < end; start++) {
      const before = best[start];
      if (!before || (best[end] && before.length + 1 >= (best[end] as IngredientInfo[]).length)) continue;
      const info = matchIngredient(words.slice(start, end).join(' '));
      if (info) best[end] = [...before, info];
    }
  }
  const found = best[words.length];
  return found && found.length > 1 ? found : null;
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
  // A footnote mark glued between two names ("Methylisothiazolinone*Essential Oil") ends the first.
  const entries = splitList(body).flatMap((raw) => raw.split(/(?<=[A-Za-z)\]])\s*[*†‡]+\s*(?=[A-Z])/));
  for (const raw of entries) {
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
