import type { MarkerInfo, UnitConversion } from '../knowledge/lab-markers';
import { editDistance } from '../text/fuzzy';
import { lookupTable } from '../../../../lookup';

/**
 * Brings a printed unit to the token our tables use: lower case, "u" for micro, one
 * spelling per unit, with the usual OCR slips (a caret read as "A", "10*9", a lost caret).
 */
export function normaliseUnit(raw: string): string {
  let u = raw
    .toLowerCase()
    .replace(/[µμ]/g, 'u')
    .replace(/mcg/g, 'ug')
    .replace(/\s+/g, '')
    // UCUM as FHIR resources write it: "m[IU]/L", "mL/min/{1.73_m2}".
    .replace(/[[\]{}_]/g, '')
    .replace(/[.,;:)\]]+$/, '')
    .replace(/^[([]+/, '')
    .replace(/³/g, '3')
    // "cells/cu.mm", "million/cu.mm", "ce11s/cumm" as printed and as OCR reads them.
    .replace(/\bc(?:u)?\.mm\b/g, (m) => m.replace('.', ''))
    .replace(/^ce[l1i|]{2}s/, 'cells')
    // The ³ of "/mm³" as OCR reads it ("/mm?", "/mm*", "mm’®", "fmm?", "/mml"); "mm" alone is a sedimentation rate's.
    .replace(/(?:^[f'i|]?\/?|\/)mm[?*'’®!l1]{1,2}$|^\/mm$/, '/mm3')
    // A litre's l read as a one ("g/1", "umol/1l"), per 100 mL for per decilitre ("g/100ml"), "UI" for IU.
    .replace(/\/1l?$/, '/l')
    .replace(/\/100ml$/, '/dl')
    .replace(/^ui\//, 'iu/')
    .replace(/\/mn$/, '/min');
  // Cubic microns are femtolitres (older French reports write a cell's volume "µ3").
  if (/^u(m)?3$/.test(u)) return 'fl';
  // A caret printed small is often read as a 7 ("1079/L").
  u = u.replace(/^(x|\*)?10(\^|\*|a|e|\*\*|7)?(9|⁹)\/l$/, 'x10^9/l').replace(/^(x|\*)?10(\^|\*|a|e|\*\*|7)?(12|¹²|m2)\/l$/, 'x10^12/l');
  u = u.replace(/^(k|thou|x?10(\^|\*|a|e)?3|x?10³)\/(ul|mm3|cumm)$/, 'x10^3/ul').replace(/^\/nl$/, 'x10^3/ul').replace(/^giga\/l$/, 'x10^9/l');
  // "million" comes back from OCR with a letter or two wrong ("milkon", "milion").
  u = u.replace(/^(m|mill|mil[a-z]{2,5}|x?10(\^|\*|a|e)?6|x?10⁶)\/(ul|mm3|cumm|cmm)$/, 'x10^6/ul').replace(/^(tera\/l|\/pl)$/, 'x10^12/l');
  // A sedimentation rate is printed in mm alone too (the millimetres of the first hour).
  u = u.replace(/^(sec|secs|seconds|second)$/, 's').replace(/^(mm\/h|mm\/1hr|mm\/hour|mmhr|mm|mm\/1h|mm\/1st ?hr|mm\/1sthour)$/, 'mm/hr');
  u = u.replace(/^ml\/min\/1\.73m?(\^?2|²)?$/, 'ml/min/1.73m2').replace(/^ml\/min\/173m2$/, 'ml/min/1.73m2');
  // Indian reports count platelets in lakhs (100,000) per cubic millimetre; the word names the unit
  // however OCR garbles what follows it ("lakhs/<u mm").
  u = u.replace(/^lakhs?\/(ul|mm3|cumm|cmm|cum|[^\s\d]{1,4})$/, 'lakh/ul');
  // Cells seen under the microscope per high-power field; OCR often reads the f as a t.
  u = u.replace(/^(cells)?\/?h\.?p\.?[ft]\.?$/, '/hpf');
  // "cells/cumm" wrapped in a narrow column comes back as "cells/cum".
  u = u.replace(/^(cells)?\/(ul|mm3|cumm|cum|cmm)$/, '/ul');
  // Older Indian reports write per decilitre as a per cent ("mg%", "gm%").
  u = u.replace(/^mg%$/, 'mg/dl').replace(/^(g|gm|gms)%$/, 'g/dl').replace(/^gms\/dl$/, 'g/dl');
  u = u.replace(/^gm\/dl$/, 'g/dl').replace(/^iu\/l$/, 'u/l').replace(/^mu\/l$/, 'miu/l').replace(/^mmol\/mol$/, 'mmol/mol');
  return u;
}

/** Units we know at all; a token that is none of these is not a unit. */
const KNOWN_UNITS = new Set([
  'g/dl', 'g/l', 'mg/dl', 'mg/l', 'mmol/l', 'umol/l', 'nmol/l', 'pmol/l', 'meq/l', 'u/l', 'miu/l', 'uiu/ml', 'iu/ml', 'ng/ml', 'ng/dl', 'ng/l',
  'pg/ml', 'ug/dl', 'ug/l', '%', 'fl', 'pg', 'x10^9/l', 'x10^12/l', 'x10^3/ul', 'x10^6/ul', 'mm/hr', 's', 'ml/min/1.73m2', 'ratio', 'l/l',
  'mmol/mol', 'mg/mmol', 'mg/g', '/ul', 'lakh/ul', 'miu/ml', 'ug/ml', '/hpf', 'ml/min',
]);

export function isKnownUnit(token: string): boolean {
  return KNOWN_UNITS.has(normaliseUnit(token));
}

/** Looks like a unit even if garbled: has a slash, or is one of the bare unit words. */
export function looksLikeUnit(token: string): boolean {
  const t = token.toLowerCase();
  if (/^[<>]?\d+([.,]\d+)?$/.test(t)) return false;
  return t.includes('/') || isKnownUnit(t) || /^(fl|pg|%|sec|secs|ratio|iu|u)$/.test(t);
}

/** The marker's own unit first, then the others it can be reported in. */
export function unitsOf(marker: MarkerInfo): string[] {
  return [marker.unit, ...Object.keys(marker.units ?? {})];
}

const squash = (u: string) => u.replace(/[/^x.]/g, '');

/**
 * Matches a printed unit to one the marker accepts. OCR reads the micro sign as "p" or "u"
 * and loses slashes, so close spellings count, but only among the marker's own units: a
 * creatinine in "pmol/L" is a misread "µmol/L", a free T4 in "pmol/L" is exactly that.
 */
export function resolveUnit(raw: string, marker: MarkerInfo): string | null {
  const token = normaliseUnit(raw);
  const accepted = unitsOf(marker);
  if (accepted.includes(token) || perDecilitre(marker, token)) return token;
  const swapped = token.replace(/^p(mol|g)/, 'u$1');
  if (token.startsWith('p') && accepted.includes(swapped) && !accepted.includes(token)) return swapped;
  const swappedBack = token.replace(/^u(mol)/, 'p$1');
  if (accepted.includes(swappedBack) && !accepted.includes(token)) return swappedBack;
  if (token === 'u/l' || token === 'iu/l') return accepted.find((u) => u === 'u/l' || u === 'miu/l') ?? null;
  // "G/L" and "T/L" (giga, tera per litre) for a cell count, where grams or tera make no sense.
  if (token === 'g/l' && accepted.includes('x10^9/l')) return 'x10^9/l';
  if (token === 't/l' && accepted.includes('x10^12/l')) return 'x10^12/l';
  const plain = squash(token);
  if (plain.length < 3) return null;
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const unit of accepted) {
    // A unit printed whole is not a slip for one a prefix longer or shorter: "mg/dl" is never "g/dl", a thousand times more.
    if (KNOWN_UNITS.has(token) && squash(unit).length !== plain.length) continue;
    const d = editDistance(plain, squash(unit), 2);
    const allowed = plain.length >= 6 ? 2 : plain.length >= 4 ? 1 : 0;
    if (d <= allowed && d < bestDistance) [best, bestDistance] = [unit, d];
  }
  return best;
}

/** Per litre where the table knows per decilitre: "Creatinine 7 mg/L", "Albumin 42 g/L". */
const PER_LITRE: Record<string, string> = { 'mg/l': 'mg/dl', 'g/l': 'g/dl', 'ug/l': 'ug/dl', 'ng/l': 'ng/dl' };

function perDecilitre(marker: MarkerInfo, unit: string): UnitConversion | null {
  if (marker.units?.[unit] !== undefined || unit === marker.unit) return null;
  // Grams per litre where the table knows milligrams per decilitre ("Glycémie 0,88 g/l" is 88 mg/dL).
  const mg = marker.unit === 'mg/dl' ? 1 : marker.units?.['mg/dl'];
  if (unit === 'g/l' && mg !== undefined && marker.units?.['g/dl'] === undefined && marker.unit !== 'g/dl') {
    return typeof mg === 'number' ? mg * 100 : { toCanonical: (v) => mg.toCanonical(v * 100), fromCanonical: (v) => mg.fromCanonical(v) / 100 };
  }
  const base = PER_LITRE[unit];
  if (!base) return null;
  const c = base === marker.unit ? 1 : marker.units?.[base];
  if (c === undefined) return null;
  return typeof c === 'number' ? c / 10 : { toCanonical: (v) => c.toCanonical(v / 10), fromCanonical: (v) => c.fromCanonical(v) * 10 };
}

function conversion(marker: MarkerInfo, unit: string): UnitConversion | null {
  if (unit === marker.unit) return 1;
  return marker.units?.[unit] ?? perDecilitre(marker, unit);
}

export function toCanonical(value: number, marker: MarkerInfo, unit: string): number {
  const c = conversion(marker, unit) ?? 1;
  return typeof c === 'number' ? value * c : c.toCanonical(value);
}

export function fromCanonical(value: number, marker: MarkerInfo, unit: string): number {
  const c = conversion(marker, unit) ?? 1;
  return typeof c === 'number' ? value / c : c.fromCanonical(value);
}

/** How units are written back to the user. */
const DISPLAY = lookupTable<string>({
  'g/dl': 'g/dL', 'g/l': 'g/L', 'mg/dl': 'mg/dL', 'mg/l': 'mg/L', 'mmol/l': 'mmol/L', 'umol/l': 'µmol/L', 'nmol/l': 'nmol/L', 'pmol/l': 'pmol/L',
  'meq/l': 'mEq/L', 'u/l': 'U/L', 'miu/l': 'mIU/L', 'uiu/ml': 'µIU/mL', 'iu/ml': 'IU/mL', 'ng/ml': 'ng/mL', 'ng/dl': 'ng/dL', 'ng/l': 'ng/L', 'pg/ml': 'pg/mL',
  'ug/dl': 'µg/dL', 'ug/l': 'µg/L', '%': '%', fl: 'fL', pg: 'pg', 'x10^9/l': '×10⁹/L', 'x10^12/l': '×10¹²/L', 'x10^3/ul': '×10³/µL', 'x10^6/ul': '×10⁶/µL',
  'mm/hr': 'mm/hr', s: 's', 'ml/min/1.73m2': 'mL/min/1.73m²', 'ml/min': 'mL/min', ratio: '', 'l/l': 'L/L', 'mmol/mol': 'mmol/mol', 'mg/mmol': 'mg/mmol', 'mg/g': 'mg/g', '/ul': '/µL', 'lakh/ul': 'lakhs/µL', 'miu/ml': 'mIU/mL', 'ug/ml': 'µg/mL', '/hpf': '/hpf',
});

export function displayUnit(unit: string): string {
  return DISPLAY[unit] ?? unit;
}
