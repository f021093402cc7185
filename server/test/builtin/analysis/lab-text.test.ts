/*
 * Checks which markers, values, units and statuses come out of rows as scans and laboratories
 * print them, from stray points and garbled names to urine sections, split tables and explanatory
 * sentences. Most cases go through check, which runs read over the lines and compares the complete
 * outcome, so a marker that should not be there fails as surely as one that is missing. Tests on
 * what the reader is told, or on several readings of one photo, build a document and call
 * labReport instead. Each case is a small report of its own, because units and flags are judged
 * across all its rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { evaluate, reportFlags, unitSystem } from '../../../src/ai/builtin/analysis/lab/evaluate';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';
import { labReport } from '../../../src/ai/builtin/analysis/lab/report';
import type { DocumentText } from '../../../src/ai/builtin/analysis/reading/types';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

/** key -> [value, unit, status, critical] for every marker read from the lines. */
function read(lines: string[]) {
  const readings = findReadings(lines);
  const system = unitSystem(readings);
  const flags = reportFlags(readings);
  // The value is rounded to three decimals so that floating-point residue from a moved point or a
  // converted unit cannot break the exact comparison. The sex is left undefined, so a typical
  // range cannot be chosen by it. As in any such map, the last reading of a repeated key wins.
  return Object.fromEntries(readings.map((r) => evaluate(r, undefined, system, flags)).map((e) => [e.marker.key, [Number(e.value.toFixed(3)), e.unit, e.status, e.critical]]));
}

/**
 * The fourth element, critical, may be left out, and the expected map may be empty where the lines
 * must give no result.
 */
type Case = { name: string; lines: string[]; expect: Record<string, [number, string, string, boolean?]> };

const check = (cases: Case[]) => {
  for (const c of cases) {
    const got = read(c.lines);
    // A case that leaves out the critical mark claims false; it does not skip the check. Every
    // ordinary result listed below is thereby also pinned as not critical.
    const want = Object.fromEntries(Object.entries(c.expect).map(([k, [v, u, s, crit]]) => [k, [v, u, s, crit ?? false]]));
    // The case name is the assertion message, since one test holds many cases. The first mismatch
    // ends the loop, so later cases of that test stay unchecked until it passes.
    assert.deepEqual(got, want, c.name);
  }
};

describe('numbers as scans print them', () => {
  test('a stray second point, a full stop after the number, a lost point and a flag before the result are read as the row means them', () => {
    // Of two points the last one normally counts: 11.1.85 becomes 111.85, above 110 as its H says,
    // and 7.0.14 becomes 70.14, above 64. The range can decide otherwise, as for calcium. Vitamin
    // B12 read as 28000 becomes 280, inside 211 - 911 and in line with bounds printed to two
    // decimals.
    check([
      { name: 'speck before the last point, flagged high', lines: ['Fasting Blood Glucose\tH\t11.1.85\tmg/dl\t70 - 110'], expect: { glucose: [111.85, 'mg/dl', 'High'] } },
      { name: 'flag column before the result', lines: ['GGT\tH\t7.0.14\tUL\t12 - 64', 'HDL Cholesterol\tL\t39.5\tmg/dl\t40 - 60'], expect: { ggt: [70.14, 'u/l', 'High'], hdl: [39.5, 'mg/dl', 'Low'] } },
      // 92.50 mg/dL calcium is impossible and 9.250 lies inside the printed range.
      { name: 'the reading inside the range wins for an unflagged row', lines: ['Calcium\t9.2.50\tmg/dl\t8.5 - 10.5'], expect: { calcium: [9.25, 'mg/dl', 'normal'] } },
      { name: 'full stop after the number', lines: ['Post Prandial Blood Glucose\tH\t158.28.\tmg/dl\t70-140'], expect: { glucose_pp: [158.28, 'mg/dl', 'High'] } },
      { name: 'lost point put where the printed range agrees', lines: ['VITAMIN B12\t28000\tpg/mL\t211.00-911.00'], expect: { vitamin_b12: [280, 'pg/ml', 'normal'] } },
      { name: 'a value and a range run together is no result', lines: ['EO%\tPEARPERiANft\tEN\t0.55.0'], expect: {} },
    ]);
  });

  test('a one-digit result read as its look-alike letter counts only before a unit, and only as an everyday value', () => {
    // S becomes 5 and B becomes 8 only where a unit follows in the row and the result is an
    // ordinary one. A red count of 5 passes; a haemoglobin of 5 g/dl would be an alarming finding
    // resting on a guessed letter, so it is dropped.
    check([
      { name: 'S for 5 before a garbled million', lines: ['TOTAL RBC COUNT\tS\tmilkon/cumm'], expect: { rbc: [5, 'x10^6/ul', 'normal'] } },
      { name: 'B for 8 before the unit', lines: ['WBC\tB\tx10^9/L'], expect: { wbc: [8, 'x10^9/l', 'normal'] } },
      { name: 'an extreme value is not believed', lines: ['Haemoglobin\tS\tg/dl'], expect: {} },
      { name: 'no unit after it', lines: ['Haemoglobin S\t%', 'TOTAL RBC COUNT\tS'], expect: {} },
    ]);
  });

  test('ranges padded to two digits and doubled dashes, and a reference column before the result', () => {
    // Padded "01-06" means 1 to 6, which makes 0.1 % Low; read as 0.1 to 0.6 it would count as
    // normal. In the first case the range comes before the result, so the parser cannot simply
    // take the first number after the name.
    check([
      { name: 'range before the result', lines: ['Hemoglobin\t13.0-17.0\t14.2\tg/dL', 'Glucose\t70-99\t105\tmg/dL'], expect: { hemoglobin: [14.2, 'g/dl', 'normal'], glucose: [105, 'mg/dl', 'High'] } },
      { name: 'padded bounds are whole numbers', lines: ['Eosinophils\t0.1\t%\t01-06'], expect: { eosinophils_pct: [0.1, '%', 'Low'] } },
      { name: 'doubled dash', lines: ['PLT\t血小板\t311.0\t10^9/L 125--350'], expect: { platelets: [311, 'x10^9/l', 'normal'] } },
    ]);
  });
});

describe('names, units and words on lab rows', () => {
  test('names and units laboratories print', () => {
    // A per cent sign has two meanings here: MCHC keeps %, while "mg%" and "gm%" are read as mg/dL
    // and g/dL. The dashless "0.60 1.81" is accepted as a range for T3 and makes 2.00 High, but
    // "150 400" beside a TSH of 2.1 is not, or the result would look far too low. Reticulocytes
    // print no unit and get %.
    check([
      {
        name: 'names',
        lines: ['TP\t55\tg/L\t[63-82]', 'Segmented Neutrophils\t60.00\t%\t40.00 - 80.00', 'Total Lipids\t564.97\t=\tmg/dl\t-\t400 - 700', '{ #} IMMATURE PLATELET FRACTION :\t2.90\t%', 'Globulin(Calculated)\t3.00\tgm/dL\t2.0 - 3.5', 'AIH TF 3 (RET)\t0.56'],
        expect: { total_protein: [55, 'g/l', 'Low'], neutrophils_pct: [60, '%', 'normal'], total_lipids: [564.97, 'mg/dl', 'normal'], ipf: [2.9, '%', 'normal'], globulin: [3, 'g/dl', 'normal'], reticulocytes: [0.56, '%', 'normal'] },
      },
      {
        name: 'MCHC in per cent, platelets in lakhs, per decilitre as a per cent',
        lines: ['MEAN CELL HAEMOGLOBIN CON, MCHC\tH\t35.7\t%\t31.5-34.5', 'PLATELET COUNT\t3.5\tlakhs/cumm\t1.5-4.1', 'Blood Urea\t30\tmg%', 'Haemoglobin\t13.2\tgm%'],
        expect: { mchc: [35.7, '%', 'High'], platelets: [3.5, 'lakh/ul', 'normal'], urea: [30, 'mg/dl', 'normal'], hemoglobin: [13.2, 'g/dl', 'normal'] },
      },
      {
        name: 'a unit whose slash was lost, a range whose dash was lost, a mark before the name',
        lines: ['Chioride\t101.00\tmEaL\t98.00 -\t:', 'T3, Total\t2.00\tng/mL\t0.60 1.81', '{#)} MPV\t9.4\tfL\t6.78-13.46 IL'],
        expect: { chloride: [101, 'meq/l', 'normal'], total_t3: [2, 'ng/ml', 'High'], mpv: [9.4, 'fl', 'normal'] },
      },
      // Two numbers far from the marker's range are no range of its own.
      { name: 'a dashless pair that does not fit', lines: ['TSH\t2.1\tmIU/L\t150 400'], expect: { tsh: [2.1, 'miu/l', 'normal'] } },
    ]);
  });

  test('panels a US or SI report prints beyond the everyday ones: each row to its own marker, in its own unit', () => {
    // Many names here contain a shorter marker name, such as LDL/HDL Ratio, Free Testosterone or
    // Ionized Calcium, and each must reach its own key. Values are not converted; only the
    // spelling of the unit is evened out, as with x10E3/uL to x10^3/ul or mU/L to miu/l. "<1.0"
    // for the thyroglobulin antibody gives 1 but stays normal although the range ends at 0.9,
    // because the result is only known to be below 1.0.
    check([
      {
        name: 'blood count, chemistry and lipids',
        lines: ['Immature Granulocytes\t0\t%\tNot Estab.', 'Immature Grans (Abs)\t0.0\tx10E3/uL\t0.0-0.1', 'Anion Gap\t12\tmmol/L\t3-11', 'LDL/HDL Ratio\t2.2\tratio\t0.0-3.6', 'Apolipoprotein B\t1.2\tg/L\t0.5-1.0', 'Lipoprotein (a)\t25\tnmol/L\t<75', 'Ionized Calcium\t1.22\tmmol/L\t1.15-1.33'],
        expect: { immature_granulocytes_pct: [0, '%', 'normal'], immature_granulocytes: [0, 'x10^3/ul', 'normal'], anion_gap: [12, 'mmol/l', 'High'], ldl_hdl_ratio: [2.2, 'ratio', 'normal'], apob: [1.2, 'g/l', 'High'], lpa: [25, 'nmol/l', 'normal'], ionized_calcium: [1.22, 'mmol/l', 'normal'] },
      },
      {
        name: 'iron, thyroid and sugar',
        lines: ['UIBC\t210\tug/dL\t111-343', 'Iron Bind.Cap.(TIBC)\t305\tug/dL\t250-450', 'Triiodothyronine (T3), Free\t3.1\tpg/mL\t2.0-4.4', 'Thyroglobulin Antibody\t<1.0\tIU/mL\t0.0-0.9', 'C-Peptide\t0.6\tnmol/L\t0.26-1.39', 'Vitamin B9 (Folic Acid)\t9.5\tng/ml\t3.1-17.5', 'Mean Plasma Glucose\t128\tmg/dl'],
        expect: { uibc: [210, 'ug/dl', 'normal'], tibc: [305, 'ug/dl', 'normal'], free_t3: [3.1, 'pg/ml', 'normal'], anti_tg: [1, 'iu/ml', 'normal'], c_peptide: [0.6, 'nmol/l', 'normal'], folate: [9.5, 'ng/ml', 'normal'], eag: [128, 'mg/dl', 'Borderline'] },
      },
      {
        name: 'hormones',
        lines: ['LH\t4.5\tmIU/mL\t1.7-8.6', 'FSH\t6\tIU/L\t1.5-12.4', 'Oestradiol\t150\tpmol/L\t41-159', 'Prolactin\t250\tmU/L\t86-324', 'DHEA-Sulfate\t250\tug/dL\t138.5-475.2', 'Sex Horm Binding Glob, Serum\t35\tnmol/L\t16.5-55.9', 'Free Testosterone (Direct)\t6.1\tpg/mL\t8.7-25.1', 'PTH, Intact\t7.5\tpmol/L\t1.6-6.9', 'Prostate Specific Ag\t0.8\tng/mL\t0.0-4.0', 'Testosterone\t7.1\tnmol/L\t8.6-29.0', 'Beta HCG\t<1.2\tmIU/ml\t<5'],
        expect: { lh: [4.5, 'miu/ml', 'normal'], fsh: [6, 'u/l', 'normal'], estradiol: [150, 'pmol/l', 'normal'], prolactin: [250, 'miu/l', 'normal'], dhea_s: [250, 'ug/dl', 'normal'], shbg: [35, 'nmol/l', 'normal'], free_testosterone: [6.1, 'pg/ml', 'Low'], pth: [7.5, 'pmol/l', 'High'], psa: [0.8, 'ng/ml', 'normal'], testosterone: [7.1, 'nmol/l', 'Low'], beta_hcg: [1.2, 'miu/ml', 'normal'] },
      },
      {
        name: 'clotting and inflammation',
        lines: ['D-Dimer\t0.3\tmg/L FEU\t0.00-0.49', 'Procalcitonin\t0.05\tng/mL\t<0.10', 'C-Reactive Protein, Cardiac\t1.2\tmg/L\t0.00-3.00'],
        expect: { d_dimer: [0.3, 'mg/l', 'normal'], procalcitonin: [0.05, 'ng/ml', 'normal'], hs_crp: [1.2, 'mg/l', 'normal'] },
      },
    ]);
  });

  test('names as LOINC writes them, with their property, specimen and method', () => {
    // These names mention other markers on the way: "Hemoglobin A1c/Hemoglobin.total" must not
    // give haemoglobin, nor "Erythrocyte distribution width" a red cell count. Text in brackets
    // and after "by" is description, and a bracketed unit such as m[IU]/L is reduced to miu/l. The
    // words "in Urine" do change the marker, since they lead to the urine keys.
    check([
      {
        name: 'blood and serum',
        lines: ['Hematocrit [Volume Fraction] of Blood by Automated count\t42\t%\t41-53', 'Erythrocyte distribution width [Ratio] by Automated count\t13\t%\t11.5-14.5', 'Cholesterol in HDL [Mass/volume] in Serum or Plasma\t50\tmg/dL\t>40', 'Cholesterol in LDL [Mass/volume] in Serum or Plasma by Direct assay\t130\tmg/dL\t<100', 'Hemoglobin A1c/Hemoglobin.total in Blood\t5.6\t%\t<5.7', 'Glomerular filtration rate/1.73 sq M.predicted\t95\tmL/min/{1.73_m2}\t>60', 'Thyrotropin [Units/volume] in Serum or Plasma\t2.1\tm[IU]/L\t0.4-4.0'],
        expect: { hematocrit: [42, '%', 'normal'], rdw: [13, '%', 'normal'], hdl: [50, 'mg/dl', 'normal'], ldl: [130, 'mg/dl', 'High'], hba1c: [5.6, '%', 'normal'], egfr: [95, 'ml/min/1.73m2', 'normal'], tsh: [2.1, 'miu/l', 'normal'] },
      },
      {
        name: 'urine',
        lines: ['Protein [Mass/volume] in Urine by Test strip\t30\tmg/dL', 'Glucose [Mass/volume] in Urine by Test strip\t100\tmg/dL', 'Specific gravity of Urine by Test strip\t1.020\t\t1.005-1.030'],
        expect: { urine_protein: [30, 'mg/dl', 'High'], urine_glucose: [100, 'mg/dl', 'Significantly elevated'], urine_specific_gravity: [1.02, 'ratio', 'normal'] },
      },
    ]);
  });

  test('a urine result is never the blood marker of the same name, and a specimen word before a name is passed over', () => {
    // The mix-up would change the verdict: 100 mg/dL is significantly elevated glucose in urine
    // but barely above 70-99 in blood. The word may stand before the name, after it, in brackets
    // or in a heading above, and the BIOCHEMISTRY heading ends the urine section, so the glucose
    // of 92 below it is the blood marker. Protein of 30 mg/dl without any sign of urine gives
    // nothing, as it would be absurd for serum.
    check([
      {
        name: 'urine',
        lines: ['Creatinine, Urine\t120\tmg/dL\t20-370', 'Albumin, Urine\t1.2\tmg/dL', 'Glucose, Urine\t100\tmg/dL', 'Urine Glucose\t100\tmg/dL', 'Protein (urine)\t30\tmg/dL'],
        expect: { urine_creatinine: [120, 'mg/dl', 'normal'], urine_albumin: [1.2, 'mg/dl', 'normal'], urine_glucose: [100, 'mg/dl', 'Significantly elevated'], urine_protein: [30, 'mg/dl', 'High'] },
      },
      { name: 'microalbumin', lines: ['Microalbumin\t45\tmg/L\t<30'], expect: { urine_albumin: [45, 'mg/l', 'High'] } },
      {
        // Under a urine heading protein, glucose and creatinine are the urine's, until another section starts.
        name: 'a urine section',
        lines: ['URINE ROUTINE EXAMINATION', 'pH\t6.50\t5-8', 'Protein\t30\tmg/dl', 'Glucose\t100\tmg/dl', 'Creatinine\t90\tmg/dl\t20-370', 'BIOCHEMISTRY', 'Glucose\t92\tmg/dl\t70-99'],
        expect: { urine_ph: [6.5, 'ratio', 'normal'], urine_protein: [30, 'mg/dl', 'High'], urine_glucose: [100, 'mg/dl', 'Significantly elevated'], urine_creatinine: [90, 'mg/dl', 'normal'], glucose: [92, 'mg/dl', 'normal'] },
      },
      // A unit printed whole is never taken for another a thousand times larger, and a bare number beside another quantity's unit is no result.
      { name: 'a unit of another quantity', lines: ['Protein\t30\tmg/dl', 'Albumin\t4000\tmg/dl'], expect: {} },
      { name: 'TSH in mIU/mL as some laboratories print it', lines: ['TSH\t2.5\tmIU/mL\t0.4-4.0'], expect: { tsh: [2.5, 'miu/ml', 'normal'] } },
      { name: 'specimen first', lines: ['Serum vitamin B12\t350\tng/L\t200-900', 'Plasma glucose\t5.4\tmmol/L\t3.9-6.1'], expect: { vitamin_b12: [350, 'ng/l', 'normal'], glucose: [5.4, 'mmol/l', 'normal'] } },
    ]);
  });

  test('a row that prints a range for each sex is judged by the patient\'s own, and by the span of both when the sex is unknown; by age, the adult one', () => {
    const statusOf = (line: string, sex: 'male' | 'female' | undefined) => {
      const [reading] = findReadings([line]);
      // The unit system is null and no flags are passed, so the status rests on this one row and
      // the sex. Only the first reading of the line is used.
      return evaluate(reading, sex, null).status;
    };
    // For 12.5 g/dL the women's 12.0-15.5 gives normal and the men's 13.0-17.0 gives Low; with the
    // sex unknown the span 12.0-17.0 applies, so it is normal. Creatinine of 1.2 is High for a
    // woman (up to 1.1) though a man's range allows it. The order of the two ranges varies and
    // must not matter.
    const cases: [string, 'male' | 'female' | undefined, string][] = [
      ['Haemoglobin\t12.5\tg/dL\tM: 13.0-17.0 F: 12.0-15.5', 'female', 'normal'],
      ['Haemoglobin\t12.5\tg/dL\tMale 13.0-17.0, Female 12.0-15.5', 'male', 'Low'],
      ['Haemoglobin\t12.5\tg/dL\tMale 13.0-17.0, Female 12.0-15.5', undefined, 'normal'],
      ['Ferritin\t15\tng/mL\tM 30-400 F 13-150', 'female', 'normal'],
      ['Creatinine\t1.2\tmg/dL\tFemale: 0.6-1.1 Male: 0.7-1.3', 'female', 'High'],
      // Of ranges printed by age, the adult one counts.
      ['Creatinine\t1.0\tmg/dL\tChildren: 0.3-0.7 Adults: 0.7-1.3', undefined, 'normal'],
    ];
    for (const [line, sex, want] of cases) assert.equal(statusOf(line, sex), want, `${line} (${sex})`);
  });

  test('a routine urine report gives its two numbers and none of its words', () => {
    // "1-2" pus cells is a span and "Negative" or "Nil" is a word, so none of these rows yields a
    // number. The pH and specific gravity rows need no heading to count as urine, and their
    // printed ranges confirm them.
    check([
      {
        name: 'urine',
        lines: ['Colour\tPale Yellow', 'pH\t6.50\t5-8', 'Sp. Gravity\t1.020\t1.010- 1.025', 'Protein\tNegative\tNegative', 'Glucose\tNegative\tNegative', 'Pus Cells\t1-2\t/hpf\t0-6', 'Red Cells\tNil\t/hpt\tNil', 'Casts\tNil'],
        expect: { urine_ph: [6.5, 'ratio', 'normal'], urine_specific_gravity: [1.02, 'ratio', 'normal'] },
      },
    ]);
  });

  test('a value no reading of the number makes possible, or whose repair its row contradicts, is left out of the answer', () => {
    const report = (lines: string[]) => labReport({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 70 }] }, {}, contextFor());
    // The specific gravity lost its point altogether: 1020 is impossible as it stands, and the row
    // is left out instead of being rewritten as 1.020. The pH beside it is unaffected.
    const answer = report(['pH\t6.0\t5-8', 'Sp. Gravity\t1020\t1.010- 1.025']);
    assert.deepEqual((answer.markers as { key: string }[]).map((m) => m.key), ['urine_ph']);
    // The dropped row must not come back as an abnormal finding either.
    assert.deepEqual(answer.abnormal_markers, []);
    // With its only row refused there is no marker left to report, and labReport answers with a
    // raw_response. The check asks only that it is present and not empty.
    assert.ok(report(['Sp. Gravity\t1020\t1.010- 1.025']).raw_response);
    // 76 red cells per picolitre is impossible, and 7.6 lies far above the printed range on a row without a flag.
    assert.ok(report(['Total RBC Count\t76\t4.5 - 5.5']).raw_response);
    // Here the repair is accepted because the row supports it: 121 becomes 12.1, below 13.0, just
    // as the printed L says. The red count of 76 above had no flag to back 7.6.
    assert.deepEqual((report(['Haemoglobin\t121\tL\tg/dL\t13.0 - 17.0']).markers as { value: number }[]).map((m) => m.value), [12.1]);
  });

  test('a value inside its printed range is never critical, whatever unit sits on the row', () => {
    // "/uL" belongs to the range column; 370 per microlitre would be a critically low count.
    check([{ name: 'platelets', lines: ['@\tPlatelet Count\t:\t370\tut\t150-450 /uL'], expect: { platelets: [370, 'x10^9/l', 'normal'] } }]);
  });

  test('a critical flag read from noise beside an everyday value raises nothing; a real one stays', () => {
    // An MPV of 9.5 is an everyday value, so the trailing "LL" is not believed; the space inside
    // "9. 50" is closed first. Potassium of 6.8 is far out in its own right, so its HH is accepted
    // and critical is expected to be true.
    check([
      { name: 'noise', lines: ['20.\tMR AKER (MPV)\t9. 50\t6.50 082 LL'], expect: { mpv: [9.5, 'fl', 'normal'] } },
      { name: 'real', lines: ['Potassium\t6.8\tHH\tmmol/L'], expect: { potassium: [6.8, 'mmol/l', 'Significantly elevated', true] } },
    ]);
  });
});

describe('rows of bilingual slips and broken tables', () => {
  test('junk words between an abbreviation and its result pass only where the printed range confirms the row', () => {
    // With unreadable words between the name and the number, only a range that suits MCH can show
    // that 27.70 belongs to it. 27.0-32.0 does so, while no range at all, or 150-450, leaves the
    // row without a result.
    check([
      { name: 'confirmed', lines: ['MCH\tEHIME IETS HR\t27.70\tpg\t27.0-32.0'], expect: { mch: [27.7, 'pg', 'normal'] } },
      { name: 'unconfirmed', lines: ['MCH\tEHIME IETS HR\t27.70\tpg'], expect: {} },
      { name: 'range of another marker', lines: ['MCH\tEHIME IETS HR\t27.70\tpg\t150-450'], expect: {} },
    ]);
  });

  test('two columns run together, a misread "#", a stray number before the result', () => {
    // One line can hold two results: the eosinophil count ends where CRP begins, and each keeps
    // its own range. Digits inside a garbled name, as in "53 45 9", are neither range nor result.
    // For RBC the 40 is skipped because 3.65 is the figure that fits 3.5-5.5. The last case sets
    // the lower bound of proof: a lone 4.10 under Albumin has no unit or range to tie it to the
    // name.
    check([
      { name: 'run together', lines: ['EO#\tFERRIER\t0.05\t1079/L0.05-0.50 .CRP ~~ CRMNIEH\t9.20\tmg/L 0-10'], expect: { eosinophils: [0.05, 'x10^9/l', 'normal'], crp: [9.2, 'mg/l', 'normal'] } },
      { name: 'row number before an abbreviation is not a range', lines: ['14 Jf /MR 53 45 9 FE (PDW)\t11.9\t15.5-18.1'], expect: { pdw: [11.9, 'fl', 'Significantly low'] } },
      {
        name: 'hash read as H or S',
        lines: ['BASOH FERS VERLAN AR\t0.01\t1079/L 0-0.1', '9\t(Lys)\t0.7\t0.80 - 4.00\t10^9/L', '9.\tMOR)\t0.36\t0.10 - 1.00\t10^9/L'],
        expect: { basophils: [0.01, 'x10^9/l', 'normal'], lymphocytes: [0.7, 'x10^9/l', 'Low'], monocytes: [0.36, 'x10^9/l', 'normal'] },
      },
      { name: 'hash read as Z or =', lines: ['NEUTZ\t3.45\t10^9/L\t2.0-7.0', 'EO=\t0.05\t10^9/L\t0.02-0.5'], expect: { neutrophils: [3.45, 'x10^9/l', 'normal'], eosinophils: [0.05, 'x10^9/l', 'normal'] } },
      { name: 'noise read as a short name gives way to the abbreviation in brackets', lines: ['11\tMo gfh 3 1B (GR#)\t8.1'], expect: { neutrophils: [8.1, 'x10^9/l', 'High'] } },
      { name: 'stray number', lines: ['RBC\t40\t3.65\t10712/3.5-5.5'], expect: { rbc: [3.65, 'x10^12/l', 'normal'] } },
      { name: 'a bare number below a name is not its result', lines: ['Albumin', '4.10'], expect: {} },
    ]);
  });

  test('a name alone on its line takes the result above or below it that fits it', () => {
    // A name without a result may borrow a neighbouring row only if unit, range and value suit the
    // marker. That matters where results sit one line above their names: the line after Phosphorus
    // holds 140.00 with 136.00 - 145.00, which is sodium's, and taking it would shift every result
    // by one. The search may step over at most two lines, and only lines without figures, so
    // "Method 2023 NGSP" stops it. In the HbA1c row "400-560" stands for 4.00 to 5.60, which 5.3
    // fits.
    check([
      { name: 'result below', lines: ['Total Protein\t6.87\tg/dl\t6-8.3', 'Albumin', '4.10\tg/dl\t3.5-5'], expect: { total_protein: [6.87, 'g/dl', 'normal'], albumin: [4.1, 'g/dl', 'normal'] } },
      {
        // Each result is printed level with the method line under its name.
        name: 'results above, on method lines',
        lines: [':\t4.00\tmg/dL\t:', ':\tPhosphorus', '(Molybdate UV)\t140.00\tmEq\t136.00 - 145.00', 'Sodium', '(Indirect 1SE)\t5.00\tmEq/L\t3.50-5.10', 'i\tPotassium', '(Indirect ISE)'],
        expect: { phosphate: [4, 'mg/dl', 'normal'], sodium: [140, 'meq/l', 'normal'], potassium: [5, 'meq/l', 'normal'] },
      },
      { name: 'a name wrapped over two lines', lines: ['27.3 pg\t27.0-33.0 pg', 'Mean corpuscular', 'hemoglobin (MCH)'], expect: { mch: [27.3, 'pg', 'normal'] } },
      { name: 'a row that fits another marker is not taken', lines: ['Phosphorus', '140.00\tmEq\t136.00 - 145.00'], expect: {} },
      {
        name: 'a row with its range and no result takes the number standing alone beside it',
        lines: ['Hf RAR\t0.39', '14. £04 (HCT)\t0.35-0.45\tL/L', '++ 52 (RBC)\t4.00\t- 5.50\t10^12/L', '12. ZL41H\t4. 40'],
        expect: { hematocrit: [0.39, 'l/l', 'normal'], rbc: [4.4, 'x10^12/l', 'normal'] },
      },
      { name: "a name whose row OCR put on the next line", lines: ['oo\tB12; CYANOCOBALAMIN, SERUM\t| oo', 'VITAMIN\t28000\tpgiml\t211.00-911.00'], expect: { vitamin_b12: [280, 'pg/ml', 'normal'] } },
      { name: 'a row beside a name that another marker\'s range shows', lines: ['B12; CYANOCOBALAMIN, SERUM', '28.62\tuL\t0-40'], expect: {} },
      { name: 'junk holding digits before the result, with a range that fits', lines: ['A HAR (MCV)', '15. F-35941\t88. 4\t86.0-100.0\tfl'], expect: { mcv: [88.4, 'fl', 'normal'] } },
      { name: 'junk holding digits before a number, with a range that does not fit', lines: ['"RDW-SD £140 Bd 73 15 Tc IF\t36.50. %\t3.9-53'], expect: {} },
      {
        name: 'a table whose text comes one cell a line',
        lines: ['Hemoglobin', '14.2', 'g/dL', '13.5-17.5', 'Hematocrit', '42', '%', '40-50'],
        expect: { hemoglobin: [14.2, 'g/dl', 'normal'], hematocrit: [42, '%', 'normal'] },
      },
      { name: 'cells whose range does not fit the marker', lines: ['Hemoglobin', '140', 'mg/dL', '70-99'], expect: {} },
      { name: 'a bracket the line leaves open', lines: ['PCV (Packed Cell\t25.6\t%\t42 - 52', 'Volume)/Hematocrit'], expect: { hematocrit: [25.6, '%', 'Significantly low'] } },
      {
        name: 'the result row past a method line and specks, its own name garbled',
        lines: ['HbA1c\too', '(HPLC, NGSP certified)\t:', 'oo\tSo', '|HoAte\too\t:\t5.3\tCC\t%\t400-560'],
        expect: { hba1c: [5.3, '%', 'normal'] },
      },
      { name: 'not past a line with figures', lines: ['HbA1c', 'Method 2023 NGSP', '|HoAte\t5.3\t%\t4.0-5.6'], expect: {} },
      { name: 'not past more than two lines', lines: ['HbA1c', '(HPLC)', 'certified', 'by NGSP', '|HoAte\t5.3\t%\t4.0-5.6'], expect: {} },
    ]);
  });

  test('interpretation tables and sentences beside the results give no markers', () => {
    // A band names a limit and no result: "Desirable <200" or "Very high >190" must not be read as
    // the patient's value. A comparison sign alone does not decide it, since CRP "<0.5" with its
    // own unit and range is a real result. Nor does a word like High, because "Cholesterol High
    // 245 mg/dl 100-200" has a plain figure beside its range. Sentences are refused even when they
    // hold a marker, a number and a unit.
    check([
      {
        name: 'bands',
        lines: ['Vitamin D Deficiency < 20 ng/mL', 'Cholesterol\tDesirable <200\tBorderline 200-239\tHigh >240', 'Triglycerides Normal < 150 mg/dL', 'LDL Cholesterol\tVery high\t>190', 'HDL Low <40'],
        expect: {},
      },
      {
        name: 'sentences',
        lines: ['Hb values below 7 g/dL are critical', 'Glucose levels above 200 mg/dL suggest diabetes', 'Potassium > 6.0 mmol/L needs urgent review', 'HbA1c of 6.5 % or more indicates diabetes', 'Cholesterol 5 years ago was 240 mg/dl'],
        expect: {},
      },
      {
        name: 'results beside them',
        lines: ['Cholesterol High 245 mg/dl 100-200', 'CRP\t<0.5\tmg/L\t0-5', 'Vitamin D 18 ng/mL Deficient', 'Glucose 95 mg/dL fasting'],
        expect: { total_cholesterol: [245, 'mg/dl', 'High'], crp: [0.5, 'mg/l', 'normal'], vitamin_d: [18, 'ng/ml', 'Low'], glucose: [95, 'mg/dl', 'normal'] },
      },
    ]);
  });

  test('headings, junk after a number and a range without its result give nothing', () => {
    // In "4.00\t- 5.50" and "- 0.50" the numbers are what is left of a range, so the result itself
    // is absent. A bare number has only its plausibility to support it: a hematocrit of 41.0 and a
    // PDW of 12.1 are accepted, while 15.00 and 1.0 would be striking findings without unit or
    // legible range and are refused.
    check([
      { name: 'not results', lines: ['C1 LEVEL\t1 REFERENCE RANGE | COMMENTS\t]', 'NEUT®\t4\tbay', 'LYMPH% ikl\t4\tSach', '52 (RBC)\t4.00\t- 5.50\t10 12/L', 'RIANA THT (EO#)\t- 0.50\t1079/L', '5\tEOss\tHAT\t0.02:\t10^9/L'], expect: {} },
      // A bare name and number are believed only for an everyday value.
      { name: 'extreme bare numbers', lines: ['‘Lam\tHCT\t15.00\t4\t36--30\thf 40 fa AY', 'PDW\t1.0\ttL\tg--17'], expect: {} },
      { name: 'everyday bare numbers', lines: ['HCT\t41.0', 'PDW\t12.1'], expect: { hematocrit: [41, '%', 'normal'], pdw: [12.1, 'fl', 'normal'] } },
    ]);
  });
});

describe('other readings of a photo', () => {
  const valuesOf = (lines: string[], alternatives: string[][]) => {
    // The first reading goes into lines, and alternatives holds further complete readings of the
    // same page. The source is ocr, as for any photo in these tests.
    const doc: DocumentText = { format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 60, alternatives }] };
    const result: JsonRecord = labReport(doc, {}, contextFor());
    // An answer without a markers list counts as an empty one, so such a case would fail by
    // comparison with the expected values and not by a type error.
    return Object.fromEntries(((result.markers ?? []) as { key: string; value: number }[]).map((m) => [m.key, m.value]));
  };

  test('a figure that stood only with a lost point put back gives way to a reading that printed the point', () => {
    // Globulin of 27 becomes 2.7 because that lies inside 2.3-3.6. It is a repaired figure, not a
    // printed one, which is what allows another reading to replace it.
    const first = ['Albumin\t4.1\tg/dl\t3.5-5.2', 'Globulin\t27\tg/dl\t2.3-3.6'];
    // "2.77" lost its point and a digit in the first reading; the other reading printed it.
    assert.deepEqual(valuesOf(first, [['Albumin\t4.1\tg/dl\t3.5-5.2', 'Globulin\t2.77\tg/dl\t2.3-3.6']]), { albumin: 4.1, globulin: 2.77 });
    // Other digits are another figure, not the same one more fully read; a figure read as printed stands.
    assert.deepEqual(valuesOf(first, [['Globulin\t3.27\tg/dl\t2.3-3.6']]), { albumin: 4.1, globulin: 2.7 });
    // The same 2.77 is offered again, but here the first reading printed 2.7 with its point.
    // Nothing was repaired, so it is not replaced.
    assert.deepEqual(valuesOf(['Globulin\t2.7\tg/dl\t2.3-3.6'], [['Globulin\t2.77\tg/dl\t2.3-3.6']]), { globulin: 2.7 });
  });
});

describe('a summary states only what the report prints', () => {
  const doc = (lines: string[]): DocumentText => ({ format: 'pdf', pageCount: 1, pages: [{ lines, source: 'text', confidence: 100 }] });
  // The summary and the health implications are searched as one text, so a claim kept out of the
  // one cannot slip through in the other. A missing list of implications counts as empty.
  const said = (r: JsonRecord) => [r.summary, ...((r.health_implications as string[]) ?? [])].join(' ');

  test('red cell size is named only when the report prints an MCV that says so', () => {
    // Low haemoglobin with low ferritin makes small red cells a tempting conclusion, yet no row
    // measures them. Only the added MCV of 74, below 80, permits the statement.
    const base = ['Haemoglobin 11.2 g/dL 13.0 - 17.0 L', 'Ferritin 9 ng/mL 30 - 400 L'];
    assert.doesNotMatch(said(labReport(doc(base), {}, contextFor())), /red cells|MCV/);
    assert.match(said(labReport(doc([...base, 'MCV 74 fL 80 - 100 L']), {}, contextFor())), /small red cells \(low MCV\)/);
  });

  test('a flagged result whose value cannot be trusted is listed to check against the report, not dropped', () => {
    // 710000 is no believable Gamma-GT beside 0 - 60, but the H shows that the laboratory found it
    // high. The two normal rows ensure that the rest of the report reads as unremarkable.
    const r = labReport(doc(['Haemoglobin 14.2 g/dL 13.0 - 17.0', 'Gamma GT 710000 U/L 0 - 60 H', 'ALT 30 U/L 0 - 40']), {}, contextFor());
    assert.match(String(r.summary), /also flags Gamma-GT, but we could not read its value reliably: check this against your report/);
    // The value field carries the advice in place of the number, and the status names the report
    // as its source, because the direction comes from the printed flag alone.
    assert.deepEqual((r.abnormal_markers as { name: string; value: string; status: string }[]).map((m) => [m.name, m.value, m.status]), [['Gamma-GT', 'check this against your report', 'High on the report']]);
    // With the other results normal, a reassuring closing line would otherwise be likely.
    // JSON.stringify searches the recommendations whatever their shape, and were they missing it
    // would return undefined, which doesNotMatch rejects.
    assert.doesNotMatch(JSON.stringify(r.recommendations), /Nothing in this report needs action/);
  });
});
