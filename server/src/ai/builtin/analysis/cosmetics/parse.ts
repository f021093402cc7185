import { COSMETIC_INGREDIENTS, type IngredientInfo } from '../knowledge/cosmetic-ingredients';
import { allowedEdits, editDistance, foldForMatch } from '../text/fuzzy';

// A strength printed with a filter or an active ("Oxybenzone 2.50%", "Alcohol 70% v/v") is not part of its name.
const STRENGTH = /\s*\(?\s*\d+(?:[.,]\d+)?\s*%\s*(?:\(?\s*[wv]\s*\/\s*[wv]\s*\)?)?\s*\)?/gi;

/**
 * The key a name is looked up by: case, punctuation and OCR's look-alike letters folded
 * ("Cl" and "CI", "0" and "O"), and "rn" read for "m" ("Dirnethicone"), on both sides alike.
 */
const inciKey = (text: string) => foldForMatch(text).replace(/rn/g, 'm');
// OCR drops or doubles the thin letters of "Oil" at the end of a name ("ROSA DAMASCENA FLOWER OL", "Seed 0iI").
const OIL_READ = /(\s)[O0o][Il1|!iLl]{0,2}$/;

// A dozen words is a few INCI names at most; one INCI name runs to six words at most.
const MAX_JOINED_WORDS = 12;
const MAX_NAME_WORDS = 6;

/** One entry of the label's list, in label order, matched to our table or not. */
export type ListedIngredient = { printed: string; info: IngredientInfo | null; position: number; mayContain: boolean };

const BY_NAME = new Map<string, IngredientInfo>();
for (const info of COSMETIC_INGREDIENTS) {
  for (const name of [info.inci, ...info.aliases]) {
    const key = inciKey(name);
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
  if (OIL_READ.test(printed) && printed.split(/\s+/).length >= 3) printed = printed.replace(OIL_READ, '$1Oil');
  // Round or square brackets: "(Shea)", "[nano]". The bracket alone names the entry only
  // after a name of its own length ("Iron Oxide (CI 77491)"), not after a run of names whose
  // separators OCR lost ("Sodium Chloride e Citronellol e CI 17200 (Red 33)").
  const outside = printed.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ');
  // Nor where names run on past it ("Parfum (Fragrance) Limonene Linalool"): only a bracket that ends the entry.
  const inside = outside.trim().split(/\s+/).length <= MAX_NAME_WORDS && /[)\]]\s*$/.test(printed) ? (printed.match(/\(([^)]+)\)|\[([^\]]+)\]/g) ?? []).map((p) => p.slice(1, -1)) : [];
  const forms = [printed, outside, ...inside];
  for (const form of forms) {
    const hit = BY_NAME.get(inciKey(form));
    if (hit) return hit;
  }
  const oil = essentialOil(printed);
  if (oil) return oil;
  const key = inciKey(forms[1]);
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

const wordsOf = (text: string) => text.split(/[\s/-]+/).map(inciKey).filter(Boolean);
const WORDS = new Map(NAMES.map(([name, info]) => [name, wordsOf([info.inci, ...info.aliases].find((n) => inciKey(n) === name) ?? info.inci)]));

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
    'abies achillea amyris anethum aniba anthemis artemisia backhousia boswellia cananga canarium carum cedrus chamaemelum chamomilla ' +
    'chrysopogon cinnamomum cistus citrus commiphora copaifera coriandrum cuminum cupressus cymbopogon elettaria eucalyptus eugenia ' +
    'foeniculum gaultheria helichrysum hyssopus illicium jasminum juniperus laurus lavandula lavendula leptospermum lippia litsea ' +
    'matricaria melaleuca melissa mentha michelia myristica myrtus nardostachys narcissus ocimum ormenis origanum pelargonium picea ' +
    'pimenta pimpinella pinus piper pogostemon polianthes ravensara rosa rosmarinus salvia santalum satureja styrax syzygium tagetes ' +
    'tanacetum thuja thymus vetiveria zingiber'
  ).split(' '),
);
const PRESSED_PARTS = /\b(seed|kernel|nut|germ|bran|fruit|butter|wax)\b/;
// Spices whose seeds, fruits or kernels are what is distilled (coriander, cardamom, fennel,
// juniper berry, nutmeg, black pepper, star anise), as are citrus peels and fruits.
const DISTILLED_FRUIT = new Set('anethum carum citrus coriandrum cuminum elettaria foeniculum illicium juniperus litsea myristica pimenta pimpinella piper'.split(' '));
// Rose petals give the essential oil; rosehips and rose seeds are pressed ("Rosa Canina Oil").
const FLOWER_ONLY = new Set(['rosa']);
// Essential oils printed by their English name ("Rosemary Leaf Oil", "Sweet Orange Oil").
const ENGLISH_ESSENTIAL = new Set(
  (
    'basil,bergamot,black pepper,cajeput,cardamom,cedarwood,chamomile,cinnamon,citronella,clary sage,clove,coriander,cypress,eucalyptus,' +
    'fennel,fir,frankincense,geranium,ginger,grapefruit,hyssop,jasmine,juniper,lavandin,lavender,lemon,lemongrass,lemon balm,lime,litsea,' +
    'mandarin,manuka,marjoram,melissa,myrrh,neroli,niaouli,nutmeg,orange,oregano,palmarosa,patchouli,peppermint,petitgrain,pine,rose,' +
    'rosemary,rosewood,sage,sandalwood,spearmint,spruce,tangerine,tea tree,thyme,vetiver,yarrow,ylang ylang'
  ).split(','),
);
const PLANT_PARTS = /\b(leaf|leaves|peel|flower|bark|bud|wood|root|herb|needle|berry|twig|stem|resin|gum|rind|zest|essential|sweet|bitter|blood|organic|pure|natural)\b/g;

const essentialInfo = (inci: string): IngredientInfo => ({ inci, aliases: [], functions: ['fragrance'], concerns: ['essential'], active: false, uvFilter: false });
const titleCase = (text: string) => text.replace(/\b([a-z])/gi, (c) => c.toUpperCase()).replace(/\B([A-Z]+)/g, (c) => c.toLowerCase());

/** A plant essential oil our table does not name, recognised by its genus and the part distilled, or by its English name. */
export function essentialOil(printed: string): IngredientInfo | null {
  const plain = printed.replace(/\([^)]*\)|\[[^\]]*\]/g, ' ').replace(/[^A-Za-z\s-]/g, ' ').replace(/\s+/g, ' ').trim();
  const lower = plain.toLowerCase();
  // "Essential Oil", "Organic Essential Oil Blend": a blend the label does not break down.
  if (/^(?:(?:organic|natural|pure|proprietary|certified|blend|of|a)\s+)*essential oils?(?:\s+blend)?$/.test(lower)) return essentialInfo(titleCase(plain));
  if (!/\boils?$/.test(lower) || /\b(hydrogenated|peg|ppg|sulfated|ethoxylated)\b/.test(lower)) return null;
  const genus = lower.split(' ')[0];
  if (ESSENTIAL_GENERA.has(genus)) {
    if (PRESSED_PARTS.test(lower) && !(DISTILLED_FRUIT.has(genus) && !(genus === 'citrus' && /\bseed\b/.test(lower)))) return null;
    if (FLOWER_ONLY.has(genus) && !/\bflower\b/.test(lower)) return null;
    return essentialInfo(titleCase(plain));
  }
  const common = lower.replace(/\boils?$/, ' ').replace(PLANT_PARTS, ' ').replace(/\s+/g, ' ').trim();
  if (ENGLISH_ESSENTIAL.has(common) && !PRESSED_PARTS.test(lower)) return essentialInfo(titleCase(plain));
  return null;
}

// Bilingual packs print the heading twice ("INGREDIENTS/INGRÉDIENTS:").
// The i of the heading is often read as l, 1 or | ("lngredients", "INGREDlENTS").
// Other languages' headings too ("Состав", read as "COCTAB" in Latin letters; "Inhaltsstoffe", "Ingredientes", "Skład", "Ingrediënten"),
// and "(INCI):" with its thin letters lost ("(NC):").
const START = /(?<![a-z])(?:[il1|]ngred[il1|]ents?|[il1|]ngr[eé]d[il1|]ents|[il1|]nc[il1|]|\([il1|]?nc[il1|]?\)(?=\s*:)|состав|coctab|склад|inhaltsstoffe|ingredientes|ingredienti|composi[çc][ãa]o|sk[łl]ad|ingredi[eë]nten|ingredienser|ainesosat|slo[žz]en[íi]|[öo]sszetev[őo]k|ingrediente)(?![a-zа-я])(?:\s*\/\s*(?:[il1|]ngr[eé]d[il1|]ents?|[il1|]nc[il1|])\b)?(?:\s*\/\s*[^\s/:,]{2,20}(?=\s*[/:])){0,6}\s*(?:list)?\s*[:;.\-–]?/i;
// Weaker headings, taken only where the label prints no "Ingredients" ("Contains SPF 30" may come first on a pack).
const WEAK_START = /\b(?:composition|contains)\b\s*[:;.\-–]?/i;

/** Whether the text prints an ingredients (or INCI) heading. */
export const hasIngredientHeading = (lines: string[]) => START.test(lines.join('\n'));
const END = /\b(?:directions|how to use|usage|use:|warnings?|caution|precautions|made in|manufactured|distributed|dist\.? by|store (?:in|below|at)|keep out|batch|lot\b|exp\b|best before|net (?:wt|weight|vol)|www\.|for external use|apply|avoid contact)/i;
const MAY_CONTAIN = /\[?\s*\(?\+\/?-\)?\s*]?|\bmay contain\b\s*(?:\(\s*\+\/-\s*\))?\s*:?/i;
// The words of the marker, in the pack's other languages too ("May contain/Peut contenir:").
const MAY_CONTAIN_WORDS = /\b(?:may contain|peut contenir|puede contener|pode conter|kann enthalten|pu[oò] contenere)\b\s*[:/]?|\+\/?-|[[\]():]/gi;

const MAY_CONTAIN_NAMED = /\b(?:may contain|peut contenir|puede contener|pode conter|kann enthalten|pu[oò] contenere)\b\s*[:/]?/gi;
const MAY_CONTAIN_START = /^\s*(?:\[?\s*\(?\+\/?-|may contain|peut contenir|puede contener|pode conter|kann enthalten|pu[oò] contenere)/i;

/** Function words of label prose ("Apply to clean skin. Avoid the eyes."); ingredient names hardly use them. */
const PROSE_WORDS = new Set('a an the and or for with to your you is are this that it its use not keep avoid in on our we be from if after before'.split(' '));
// Bullets between names, as printed (•, ·) and as OCR reads them («, », ®, ¢, ©, a lone "o", "e" or "+").
const BULLET = /\s+[•·«»®¢©+oe]\s+|\s*[•·«»¢]\s*/g;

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

// A US drug-facts panel: the actives with their strengths and what each is for, then the
// sections of the panel, then the inactive ingredients.
// The heading may carry the dose it counts ("(in each gram)") and the purpose column's heading; the first active may follow on its line.
const ACTIVE_HEADING = /(?<![a-z])active [il1|]ngred[il1|]ents?\b(?:\s*\([^)\n]*\))?\s*(?:purposes?\b)?\s*[:.]?/i;
const INACTIVE_HEADING = /\b[il1|]nactive [il1|]ngred[il1|]ents?\b\s*[:;.]?/i;
const PANEL_SECTION = /^\s*(?:uses?\b|warnings?\b|directions\b|do not use\b|stop use\b|ask a doctor\b|when using\b|other information\b|keep out\b|for external use\b|inactive ingredients?\b)/im;
const PANEL_END = /\b(?:questions(?: or comments)?\s*\??|other information|comments\?|distributed|dist\.? by|manufactured|made in)\b/i;
// The purpose column beside each active ("Sunscreen", "Antiperspirant"), read on the active's line or as lines of its own.
const PURPOSE = /\b(?:purposes?|sunscreen|antiperspirant|antiseptic|antimicrobial|antibacterial|antifungal|anti-?dandruff|anti-?cavity|anticaries|antigingivitis|antiplaque|acne (?:treatment|medication)|skin protectant|hand sanitizer|analgesic|external analgesic|first aid antiseptic|astringent|emollient)\b/gi;

/** The actives (with their strengths) and the inactive ingredients of a drug-facts panel, as one list. */
function drugFactsText(text: string): string | null {
  const inactive = INACTIVE_HEADING.exec(text);
  const active = ACTIVE_HEADING.exec(text);
  if (!inactive || !active || active.index > inactive.index) return null;
  const afterActive = text.slice(active.index + active[0].length, inactive.index);
  const section = PANEL_SECTION.exec(afterActive);
  const actives = (section ? afterActive.slice(0, section.index) : afterActive)
    .split('\n')
    // Past its strength a line holds only the dot leaders and the purpose column.
    .map((line) => line.replace(/(\d\s*%).*$/, '$1').replace(/\.{2,}|…+|_{2,}/g, ' ').replace(PURPOSE, ' ').trim())
    .filter((line) => /[a-z]{3}/i.test(line));
  let rest = text.slice(inactive.index + inactive[0].length);
  const end = PANEL_END.exec(rest);
  if (end) rest = rest.slice(0, end.index);
  return [...actives, rest.trim()].filter(Boolean).join(', ');
}

/**
 * The ingredient list text: after "Ingredients:" (or "INCI:"), up to the next section of the
 * label, with its names separated by commas whatever the pack used (commas, bullets, one name
 * a line, or full stops that OCR read in place of commas).
 */
export function ingredientText(lines: string[]): string | null {
  // Footnote marks as printed (†, ‡, °, superscript figures) are read like asterisks.
  const text = lines.join('\n').replace(/[†‡°¹²³⁴⁵⁶⁷⁸⁹⁰§¶]+/g, '*');
  let body = drugFactsText(text);
  if (body === null) {
    const start = START.exec(text) ?? WEAK_START.exec(text);
    body = start ? text.slice(start.index + start[0].length) : text;
    const end = END.exec(body);
    if (end) body = body.slice(0, end.index);
  }
  // A word broken at the end of a line ("Phenoxy-" / "ethanol") is one word again, unless the break
  // fell on the name's own hyphen ("Sodium Coco-" / "Sulfate"): the name as we know it decides. A
  // second reader reads such a hyphen as a full stop ("Cocamidopropyl Be." / "taine"): joined only
  // where that makes a name we know.
  body = body.replace(/([^,.\n]*[a-z])([-.])[ \t]*\n\s*([a-z][^,.\n]*)/gi, (all: string, left: string, mark: string, right: string) => {
    if (matchIngredient(clean(left + right))) return left + right;
    if (matchIngredient(clean(`${left}-${right}`))) return `${left}-${right}`;
    return mark === '-' ? left + right : all;
  });
  const commas = (body.replace(/(\d),(\d)/g, '$1$2').match(/,/g) ?? []).length;
  const bullets = (body.match(BULLET) ?? []).length;
  const rows = body.split('\n').filter((l) => l.trim()).length;
  if (bullets >= 3 && bullets > commas) body = body.replace(BULLET, ', ').replace(/\t+/g, ', ');
  else if (commas < 2 && rows >= 4) body = oneNameALine(body);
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
  // The shades' colours ("May contain (+/-): CI 77891") belong to the list even past a footnote.
  const colours = pieces.slice(kept.length).find((p) => MAY_CONTAIN_START.test(p));
  if (colours) kept.push(colours);
  return kept.join(', ').trim() || null;
}

/**
 * A list of one name a line, as commas. A name too long for its line goes on in the next
 * ("Cetearyl" / "Alcohol"): a line that names nothing alone but does with the next is joined
 * to it, so the second half is not read as a name of its own ("Alcohol", a drying alcohol).
 */
function oneNameALine(body: string): string {
  const rows = body.split('\n').map((l) => l.trim()).filter(Boolean);
  const names: string[] = [];
  for (let i = 0; i < rows.length; i++) {
    const joined = i + 1 < rows.length ? `${rows[i]} ${rows[i + 1]}` : '';
    if (joined && !matchIngredient(clean(rows[i])) && matchIngredient(clean(joined))) {
      names.push(joined);
      i++;
    } else names.push(rows[i]);
  }
  return names.join(', ');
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


/**
 * An entry that matches nothing may be several names whose commas or bullets OCR lost
 * ("Propanediol Niacinamide Sodium Hyaluronate"), or several names joined by slashes
 * ("Aqua/Water/Eau", "Water\\Aqua\\Eau"). Lost separators are found by cutting the words into
 * the fewest pieces that are all names we know.
 */
function resolve(item: string): IngredientInfo[] | null {
  const direct = matchIngredient(item);
  if (direct) return [direct];
  // A colour by its index number, whatever follows it once the brackets are lost ("CI 19140 YELLOW 5 LAKE", "Cl 77491 Iron Oxides").
  const colour = /^C[Il1|t]\s*[-.]?\s*(\d{5})\b/i.exec(item);
  const byNumber = colour && matchIngredient(`CI ${colour[1]}`);
  if (byNumber) return [byNumber];
  if (/[/\\]/.test(item)) {
    // Each name of a blend sold as one ("Methylchloroisothiazolinone/Methylisothiazolinone") counts;
    // the names of one ingredient in several languages ("Aqua/Water/Eau") are one entry.
    const hits = [...new Set(item.split(/[/\\]/).map((p) => matchIngredient(p.trim())).filter((i): i is IngredientInfo => i !== null))];
    if (hits.length) return hits;
  }
  // A dozen words is a few INCI names at most; a longer entry is prose (a leaflet with no
  // commas), and trying its splits would hold the event loop for seconds.
  // Two names OCR glued into one word ("GlycerinNiacinamide") part at the capital.
  const words = item.replace(/([a-z]{3})([A-Z][a-z]{2})/g, '$1 $2').split(' ');
  if (words.length > MAX_JOINED_WORDS) return null;
  // best[i]: the fewest known names that make up the first i words.
  const best: (IngredientInfo[] | null)[] = [[]];
  for (let end = 1; end <= words.length; end++) {
    best[end] = null;
    for (let start = Math.max(0, end - MAX_NAME_WORDS); start < end; start++) {
      const before = best[start];
      if (!before || (best[end] && before.length + 1 >= (best[end] as IngredientInfo[]).length)) continue;
      // A bracket closes the name before it ("Parfum (Fragrance)"); no name starts with one, or the
      // bracket's common name would stand for the names after it ("(Fragrance) Limonene Linalool").
      if (/^[([]/.test(words[start])) continue;
      const info = matchIngredient(words.slice(start, end).join(' '));
      if (info) best[end] = [...before, info];
    }
  }
  const found = best[words.length];
  if (found && (found.length > 1 || words.length > item.split(' ').length)) return found;
  // The comma before a name lost along with the end of the name before it ("Poiass Late Parfum",
  // "Barbadersszx Benzy Alcohol"): a name we know that closes the entry stands on its own. A lone
  // "Alcohol" is only the end of a longer name. Two words at least must stand before it: "Acetyl
  // Glucosamine" is a name our table lacks, not glucosamine.
  for (let k = Math.min(MAX_NAME_WORDS, words.length - 2); k >= 1; k--) {
    const tail = words.slice(-k).join(' ');
    const info = matchIngredient(tail);
    if (info && !(k === 1 && /^alcohol$/i.test(tail))) return [info];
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
    // A bracket that lists names of its own ("Parfum (contains Limonene, Linalool)") adds them
    // after the entry; a bracket of common names ("(Orange, Sweet)") is part of the name.
    const inner = /\((\s*(?:contains|including|incl\.?|with)\b\s*:?)?([^()]*,[^()]*)\)/i.exec(text);
    const innerNames = inner ? inner[2].split(',') : [];
    if (inner && (inner[1] || innerNames.filter((n) => matchIngredient(clean(n))).length * 2 >= innerNames.length)) {
      add(text.slice(0, inner.index) + text.slice(inner.index + inner[0].length));
      for (const name of innerNames) add(name);
      return;
    }
    // A heading inside the list ("Contains: Limonene", "Fragrance allergens: Linalool", "Allergènes : …")
    // is no name: the name after it is.
    const labelled = /^([^:,()]{3,40}):\s*(\S.*)$/.exec(clean(text));
    const item = labelled && !matchIngredient(labelled[1]) && matchIngredient(clean(labelled[2])) ? clean(labelled[2]) : clean(text);
    if (!item || item.length < 2 || !/[a-z]/i.test(item)) return;
    // An entry opening on a small function word is a footnote whose mark OCR misread ("' as natural essential oil"), no name.
    if (/^[^A-Za-z]*(?:as|from|of|in|with|for|by|and|or|the|to)\s/.test(item)) return;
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
  // A mark after a space and before words in lower case is the footnote itself ("Citric Acid * as natural essential oil"), its full stop lost: it ends the entry.
  const entries = splitList(body).flatMap((raw) => raw.replace(/\s[*†‡]+\s*(?=[a-z]{2,}\s)[\s\S]*$/, '').split(/(?<=[A-Za-z)\]])\s*[*†‡]+\s*(?=[A-Z])/));
  for (const raw of entries) {
    // Colourants after "May contain" / "+/-" are in some shades only, in small amounts.
    const marker = MAY_CONTAIN.exec(raw);
    if (marker && marker[0].trim()) {
      // The marker's words in the pack's other languages ("Peut contenir / May contain [+/-]") are no name.
      add(raw.slice(0, marker.index).replace(MAY_CONTAIN_NAMED, ' '));
      mayContain = true;
      // The colours of a bracketed "[+/- ...]" are one entry of the list: each is a name.
      for (const colour of raw.slice(marker.index + marker[0].length).replace(MAY_CONTAIN_WORDS, ' ').split(/[,;]/)) add(colour);
    } else add(raw);
  }
  return listed;
}
