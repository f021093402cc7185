/*
 * Feeds tab-separated report lines to the lab marker code and compares which markers come out,
 * with what value, unit and status. The panel cases go through read, which parses the lines,
 * derives the unit system and the flags from the whole set of readings, and then evaluates the
 * readings one by one. The comparison covers the full map, so a marker too many fails a case just
 * as a missing one does. The red cell consistency test goes through labReport instead and compares
 * only which marker keys remain.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { evaluate, reportFlags, unitSystem } from '../../../src/ai/builtin/analysis/lab/evaluate';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';
import { labReport } from '../../../src/ai/builtin/analysis/lab/report';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

/** key -> [value, unit, status] for every marker read from the lines. */
function read(lines: string[]) {
  // Parsed once, then used three times: unitSystem and reportFlags look at the whole list before
  // the first reading is evaluated, so the outcome for one row may depend on its neighbours.
  const readings = findReadings(lines);
  const system = unitSystem(readings);
  const flags = reportFlags(readings);
  // Values stay in the unit of their row and are rounded to three decimals, so floating-point
  // noise cannot fail a case. If two readings share a key, the later one overwrites the earlier in
  // the resulting object.
  return Object.fromEntries(readings.map((r) => evaluate(r, undefined, system, flags)).map((e) => [e.marker.key, [Number(e.value.toFixed(3)), e.unit, e.status]]));
}

type Case = { name: string; lines: string[]; expect: Record<string, [number, string, string]> };
const check = (cases: Case[]) => {
  // Strict deepEqual ignores the order of keys but not extra or absent ones. The first failing
  // case throws, so the cases after it do not run; its name is the message.
  for (const c of cases) assert.deepEqual(read(c.lines), c.expect, c.name);
};

describe('markers of cardiac, metabolic, hormone and extended blood count panels', () => {
  test('each row goes to its own marker, in its own unit, judged by adult ranges', () => {
    // Rows that must add nothing are as telling as the others. The MDRD row is printed after the
    // CKD-EPI one, so if it were also taken as egfr, its 55 would overwrite the expected 88. CK-MB
    // is split by unit into ck_mb and ck_mb_mass, and NRBC per 100 white cells is reported as a
    // percentage apart from the absolute count.
    check([
      {
        name: 'cardiac',
        lines: ['Troponin I, High Sensitivity\t52\tng/L', 'hs-TnT\t9\tpg/mL', 'NT-proBNP\t50\tpmol/L', 'BNP\t45\tpg/mL\t0-100', 'CK-MB\t18\tU/L', 'CK-MB mass\t7.2\tng/mL', 'Creatine Kinase\t150\tU/L\t30-200', 'Iron\t80\tug/dL\t60-170'],
        // 50 pmol/L NT-proBNP is 423 pg/mL.
        expect: { troponin_i: [52, 'ng/l', 'High'], troponin_t: [9, 'pg/ml', 'normal'], nt_probnp: [50, 'pmol/l', 'Significantly elevated'], bnp: [45, 'pg/ml', 'normal'], ck_mb: [18, 'u/l', 'normal'], ck_mb_mass: [7.2, 'ng/ml', 'High'], ck: [150, 'u/l', 'normal'], iron: [80, 'ug/dl', 'normal'] },
      },
      // An older assay in ng/mL, judged by its own cut-off; 0.02 ng/mL is 20 ng/L.
      { name: 'conventional troponin', lines: ['Troponin I\t0.02\tng/mL\t0.00-0.04'], expect: { troponin_i: [0.02, 'ng/ml', 'normal'] } },
      {
        name: 'metabolic, trace elements and vitamins',
        lines: ['Lactate\t3.1\tmmol/L\t0.5-2.2', 'Lactate Dehydrogenase\t180\tU/L\t140-280', 'Ammonia\t40\tug/dL', 'Zinc\t12\tumol/L', 'Copper\t95\tug/dL', 'Vitamin B6 (PLP)\t15\tug/L', 'Vitamin B1\t60\tnmol/L\t70-180', 'Vitamin B12\t350\tpg/mL\t200-900', 'HOMA-IR\t3.4', 'Haptoglobin\t0.1\tg/L\t0.3-2.0'],
        // 40 ug/dL ammonia is 23 umol/L; 12 umol/L zinc is 78 ug/dL; 15 ug/L B6 is 61 nmol/L.
        expect: { lactate: [3.1, 'mmol/l', 'High'], ldh: [180, 'u/l', 'normal'], ammonia: [40, 'ug/dl', 'normal'], zinc: [12, 'umol/l', 'normal'], copper: [95, 'ug/dl', 'normal'], vitamin_b6: [15, 'ug/l', 'normal'], vitamin_b1: [60, 'nmol/l', 'Low'], vitamin_b12: [350, 'pg/ml', 'normal'], homa_ir: [3.4, 'ratio', 'High'], haptoglobin: [0.1, 'g/l', 'Low'] },
      },
      {
        name: 'hormones and eGFR by its formula',
        lines: ['ACTH\t30\tpg/mL\t7.2-63', 'PSA, Total\t3.2\tng/mL\t0-4', 'Free PSA\t0.5\tng/mL', 'Free PSA / Total PSA Ratio\t16\t%\t>25', 'eGFR (CKD-EPI 2021)\t88\tmL/min/1.73m2\t>60', 'MDRD GFR\t55\tmL/min/1.73m2\t>60'],
        expect: { acth: [30, 'pg/ml', 'normal'], psa: [3.2, 'ng/ml', 'normal'], free_psa: [0.5, 'ng/ml', 'normal'], free_psa_ratio: [16, '%', 'Low'], egfr: [88, 'ml/min/1.73m2', 'normal'] },
      },
      {
        // Band forms are not basophils, and nucleated red cells are not the red cell count.
        name: 'extended blood count',
        lines: ['Band Neutrophils\t8\t%\t0-5', 'Basophils\t1\t%\t0-2', 'Bands (Absolute)\t0.9\tx10^3/uL\t0.0-0.7', 'NRBC\t0.2\t/100 WBC\t0.0-0.2', 'Nucleated RBC (Abs)\t0.03\tx10^3/uL\t0.00-0.01', 'RBC\t4.8\tx10^6/uL\t4.2-5.9'],
        expect: { bands_pct: [8, '%', 'High'], basophils_pct: [1, '%', 'normal'], bands: [0.9, 'x10^3/ul', 'High'], nrbc_pct: [0.2, '%', 'normal'], nrbc: [0.03, 'x10^3/ul', 'Significantly elevated'], rbc: [4.8, 'x10^6/ul', 'normal'] },
      },
      {
        name: 'urine microscopy counts; a range of counts is no result',
        lines: ['URINE ROUTINE EXAMINATION', 'Pus Cells\t8\t/hpf\t0-5', 'RBC\t1\t/hpf\t0-2', 'Epithelial Cells\t2-3\t/hpf'],
        expect: { urine_wbc: [8, '/hpf', 'High'], urine_rbc: [1, '/hpf', 'normal'] },
      },
    ]);
  });
});

describe('a urinalysis without its heading', () => {
  test('dipstick rows near two rows only a urinalysis prints are the urine\'s; near a blood gas pH or far from them, the blood\'s', () => {
    // A "Negative" row yields no marker, yet it still counts as a sign of the panel around it. In
    // the second case glucose stands six rows below Ketones and is the blood's, while Bilirubin
    // directly below Ketones is the blood's as well.
    check([
      { name: 'dipstick panel', lines: ['Specific Gravity\t1.020\t1.005-1.030', 'pH\t6.0\t5-8', 'Glucose\t250\tmg/dL', 'Ketones\tNegative'], expect: { urine_specific_gravity: [1.02, 'ratio', 'normal'], urine_ph: [6, 'ratio', 'normal'], urine_glucose: [250, 'mg/dl', 'Significantly elevated'] } },
      {
        name: 'far from the urinalysis rows',
        lines: ['Leukocyte Esterase\tNegative', 'Nitrite\tNegative', 'Ketones\tNegative', 'Bilirubin\t0.6\tmg/dL\t0.2-1.2', 'ALT\t22\tU/L\t0-40', 'AST\t20\tU/L\t0-40', 'ALP\t80\tU/L\t40-130', 'GGT\t20\tU/L\t0-60', 'Glucose\t92\tmg/dL\t70-99'],
        expect: { bilirubin: [0.6, 'mg/dl', 'normal'], alt: [22, 'u/l', 'normal'], ast: [20, 'u/l', 'normal'], alp: [80, 'u/l', 'normal'], ggt: [20, 'u/l', 'normal'], glucose: [92, 'mg/dl', 'normal'] },
      },
    ]);
    // A blood gas prints a pH, and ketones are measured in blood too: the glucose beside them, and the pH, are the blood's.
    assert.deepEqual(read(['pH\t7.31\t7.35-7.45', 'Ketones\t3.2\tmmol/L', 'Glucose\t400\tmg/dL\t70-99']), { glucose: [400, 'mg/dl', 'Significantly elevated'] });
  });
});

describe('misreadings a row or its panel gives away', () => {
  test('a range printed low above high widens the typical range to its figures near it, and judges nothing by them alone', () => {
    // With "37-30" the printed 37 lies close to the typical lower limit of 39 and extends it, so
    // 37 is normal. With "50-39" the value 55 is above the printed figures and the typical range
    // alike. With "370-5" neither figure is close enough to count, so 39 still holds and 37 is
    // Low.
    check([
      // Our table's RDW-SD starts at 39 fL; the laboratory's own lower limit was 37.
      { name: 'on the laboratory\'s limit', lines: ['RDW-SD\t37\tfL\t37-30'], expect: { rdw_sd: [37, 'fl', 'normal'] } },
      { name: 'beyond both', lines: ['RDW-SD\t55\tfL\t50-39'], expect: { rdw_sd: [55, 'fl', 'High'] } },
      { name: 'a figure far from the range is no limit', lines: ['RDW-SD\t37\tfL\t370-5'], expect: { rdw_sd: [37, 'fl', 'Low'] } },
    ]);
  });

  test('a red cell figure its panel contradicts is left out; a panel that hangs together keeps all its figures', () => {
    // Runs the lines as a single OCR page and returns the sorted keys of the markers that survive.
    // Values are not compared here, and a result without markers gives an empty list.
    const keys = (lines: string[]) => {
      const result: JsonRecord = labReport({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 60 }] }, {}, contextFor());
      return ((result.markers ?? []) as { key: string }[]).map((m) => m.key).sort();
    };
    // The usual index arithmetic shows the odd figure out. Hematocrit 45 over RBC 1.97 gives a
    // cell volume of about 228 fL, which no blood has; 42 over 2.1 gives 200 fL against a printed
    // MCV of 88. Hemoglobin 1.5 with hematocrit 44 gives about 3.4 g/dL per cell volume, while 44
    // over 4.9 gives a plausible 90 fL, so the hemoglobin goes. In the anemia case 26 over 3.4
    // gives 76 fL, matching the printed MCV, so low figures stay.
    const cases: [string, string[], string[]][] = [
      ['RBC lost its first digit', ['Hemoglobin\t16.3\tg/dL\t13-17', 'Hematocrit\t45\t%\t40-50', 'RBC\t1.97\tx10^12/L\t3.5-5.5'], ['hematocrit', 'hemoglobin']],
      ['against the printed indices', ['Hemoglobin\t14.0\tg/dL\t13-17', 'Hematocrit\t42\t%\t40-50', 'RBC\t2.1\tx10^12/L\t4.5-5.5', 'MCV\t88\tfL\t80-100', 'MCH\t29\tpg\t27-33'], ['hematocrit', 'hemoglobin', 'mch', 'mcv']],
      ['a haemoglobin read ten times low', ['Hemoglobin\t1.5\tg/dL\t13-17', 'Hematocrit\t44\t%\t40-50', 'RBC\t4.9\tx10^12/L\t4.5-5.5'], ['hematocrit', 'rbc']],
      ['a real anaemia', ['Hemoglobin\t8.1\tg/dL\t13-17', 'Hematocrit\t26\t%\t40-50', 'RBC\t3.4\tx10^12/L\t4.5-5.5', 'MCV\t76\tfL\t80-100'], ['hematocrit', 'hemoglobin', 'mcv', 'rbc']],
    ];
    // The wanted keys must be listed alphabetically, because keys sorts what it returns.
    for (const [name, lines, want] of cases) assert.deepEqual(keys(lines), want, name);
  });
});
