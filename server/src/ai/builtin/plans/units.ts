/**
 * Body measures arrive exactly as typed, in the unit the user picked ("kg"/"lb", "cm"/"ft").
 * Everything here turns them into kilograms and centimetres, or undefined when unusable.
 */

import { lookupTable } from '../../../lookup';

export const KG_PER_LB = 0.45359237;
export const CM_PER_INCH = 2.54;
export const CM_PER_FOOT = 30.48;

/** Readings outside these bounds are typing slips, not bodies: the generators fall back to defaults. */
export const WEIGHT_RANGE_KG = { min: 25, max: 350 } as const;
export const HEIGHT_RANGE_CM = { min: 100, max: 250 } as const;


function readMeasure(measure: unknown): { raw: unknown; unit: string } | undefined {
  if (measure === null || measure === undefined) return undefined;
  if (typeof measure === 'number' || typeof measure === 'string') return { raw: measure, unit: '' };
  if (typeof measure !== 'object') return undefined;
  const record = measure as { value?: unknown; unit?: unknown };
  const unit = typeof record.unit === 'string' ? record.unit.trim().toLowerCase().replace(/\.$/, '') : '';
  return { raw: record.value, unit };
}

function toNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw)) return Number(raw);
  return undefined;
}

/** Feet may come as a decimal (5.75) or written out as 5'9" / 5 ft 9 in. */
function feetToCm(raw: unknown): number | undefined {
  if (typeof raw === 'string') {
    const m = raw.trim().match(/^(\d+(?:\.\d+)?)\s*(?:'|ft|feet|foot)\s*(?:(\d+(?:\.\d+)?)\s*(?:"|''|in|inch|inches)?)?$/i);
    if (m) return Number(m[1]) * CM_PER_FOOT + (m[2] ? Number(m[2]) * CM_PER_INCH : 0);
  }
  const feet = toNumber(raw);
  return feet === undefined ? undefined : feet * CM_PER_FOOT;
}

const WEIGHT_FACTORS = lookupTable<number>({
  kg: 1, kgs: 1, kilogram: 1, kilograms: 1, kilo: 1, kilos: 1,
  lb: KG_PER_LB, lbs: KG_PER_LB, pound: KG_PER_LB, pounds: KG_PER_LB,
  st: 6.35029318, stone: 6.35029318,
});

const HEIGHT_FACTORS = lookupTable<number>({
  cm: 1, centimeter: 1, centimeters: 1, centimetre: 1, centimetres: 1,
  m: 100, meter: 100, meters: 100, metre: 100, metres: 100,
  in: CM_PER_INCH, inch: CM_PER_INCH, inches: CM_PER_INCH,
});

const FEET_UNITS = new Set(['ft', 'feet', 'foot']);

function inRange(value: number | undefined, range: { min: number; max: number }): number | undefined {
  return value !== undefined && value >= range.min && value <= range.max ? value : undefined;
}

/** Kilograms from a `{value, unit}` record; an absent unit means kg. */
export function weightKg(measure: unknown): number | undefined {
  const m = readMeasure(measure);
  if (!m) return undefined;
  const factor = WEIGHT_FACTORS[m.unit || 'kg'];
  const value = toNumber(m.raw);
  if (factor === undefined || value === undefined) return undefined;
  return inRange(value * factor, WEIGHT_RANGE_KG);
}

/** Centimetres from a `{value, unit}` record; an absent unit means cm. */
export function heightCm(measure: unknown): number | undefined {
  const m = readMeasure(measure);
  if (!m) return undefined;
  if (FEET_UNITS.has(m.unit)) return inRange(feetToCm(m.raw), HEIGHT_RANGE_CM);
  const factor = HEIGHT_FACTORS[m.unit || 'cm'];
  const value = toNumber(m.raw);
  if (factor === undefined || value === undefined) return undefined;
  return inRange(value * factor, HEIGHT_RANGE_CM);
}

/** The unit the user typed, so answers can speak back in it ("lb" users read pounds). */
export function weightUnitOf(measure: unknown): 'kg' | 'lb' {
  const m = readMeasure(measure);
  return m && WEIGHT_FACTORS[m.unit] === KG_PER_LB ? 'lb' : 'kg';
}

export function kgToLb(kg: number): number {
  return kg / KG_PER_LB;
}

