/*
 * Feeds plain text lines through findReadings and evaluate and checks the value, unit, status and
 * range source that come out, with no image or PDF involved. The helper read runs the chain in the
 * order it needs: readings first, then the unit system and flags drawn from the full set, then
 * each reading judged with both. A table of awkward rows goes through it, followed by lines that
 * must give nothing, number formatting and sex-specific limits. The last block calls statusFor
 * directly with plain ranges.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { evaluate, formatRange, formatValue, reportFlags, statusFor, unitSystem } from '../../../src/ai/builtin/analysis/lab/evaluate';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';

/** Reads lines the way the report does and answers key -> [value, unit, status]. */
function read(lines: string[], sex?: 'male' | 'female') {
  const readings = findReadings(lines);
  // The unit system is taken from the readings as a set, so a row without a unit can follow its
  // neighbours: "Glucose 118" comes out in mg/dL beside a cholesterol printed in mg/dL.
  const system = unitSystem(readings);
  // Flags are gathered over the full set too, because an unflagged outlier means something
  // different on a report that flags other rows. Passing the rows in one at a time would lose
  // that.
  const flags = reportFlags(readings);
  // Results are keyed by marker, so when two readings share a key the later one overwrites the
  // earlier. The fourth item tells whether the limits came from the printed range ("report") or
  // the built-in one ("table").
  return Object.fromEntries(readings.map((r) => evaluate(r, sex, system, flags)).map((e) => [e.marker.key, [e.value, e.unit, e.status, e.rangeSource]]));
}

describe('lab rows as OCR and PDF text deliver them', () => {
  // Expected units are the internal lower-case spelling, such as "umol/l", not the displayed one.
  // Several cases restore a lost decimal point: magnesium "068L" becomes 0.68 with flag L,
  // haemoglobin 121 against 13.0 - 17.0 becomes 12.1, and TSH 19 against 0.4-4.0 becomes 1.9.
  // Others guard the opposite: LDL 160 against <100 must stay 160. The unit can also choose the
  // marker, as neutrophils in % and in 10^9/L have separate keys.
  const cases: { name: string; lines: string[]; sex?: 'male' | 'female'; expect: Record<string, [number, string, string, string?]> }[] = [
    { name: 'table cells split by tabs', lines: ['Potassium\t6.4\tHH\tmmol/L\t3.5 - 5.1'], expect: { potassium: [6.4, 'mmol/l', 'Significantly elevated'] } },
    { name: 'inline with brackets and a trailing flag', lines: ['Glucose (fasting): 6.3 mmol/L (3.9 – 5.5) H'], expect: { glucose: [6.3, 'mmol/l', 'High', 'report'] } },
    { name: 'dot leaders read as junk letters', lines: ['CALCIUM ......eeeee.. 2.38\tmmol/L\t2.15-2.55', 'SODIUM ......co.\t128 L mmol/L\t135-145'], expect: { calcium: [2.38, 'mmol/l', 'normal'], sodium: [128, 'mmol/l', 'Low'] } },
    {
      name: 'flag glued to value or unit, point lost after a leading zero',
      lines: ['MAGNESIUM\t068L mmol/L\t0.70 - 1.00', 'Creatinine 142H umol/L 62 - 106', 'Potassium 4.0 mmol/LH 3.5-5.1', 'Glucose 7.8* mmol/L 3.9-5.5', 'Sodium 128↓ mmol/L 135-145'],
      expect: { magnesium: [0.68, 'mmol/l', 'Low'], creatinine: [142, 'umol/l', 'High'], potassium: [4, 'mmol/l', 'High'], glucose: [7.8, 'mmol/l', 'Significantly elevated'], sodium: [128, 'mmol/l', 'Low'] },
    },
    { name: 'OCR look-alikes in names and comparators', lines: ['HbAlc\t6.1\tH\t%\t4.0-5.6', 'LOL Cholesterol}\t3.4\tH\tmmol/L\t<30', 'LOH\t190\tU/L\t135-225'], expect: { hba1c: [6.1, '%', 'High'], ldl: [3.4, 'mmol/l', 'High', 'report'], ldh: [190, 'u/l', 'normal'] } },
    { name: 'two reports side by side on one line', lines: ['TSH\t6.8 H miu/L\t0.4-4.0\tFolate\t4.1 ng/mL\t3.0-17.0'], expect: { tsh: [6.8, 'miu/l', 'High'], folate: [4.1, 'ng/ml', 'normal'] } },
    { name: 'micro sign read as p is put right only where the marker has no such unit', lines: ['Creatinine 88 pmol/L 62 - 106', 'Free T4 10.2 pmol/L 12 - 22'], expect: { creatinine: [88, 'umol/l', 'normal'], free_t4: [10.2, 'pmol/l', 'Low'] } },
    { name: 'lost decimal points come back from the table and the printed range', lines: ['HDL Cholesterol\t13\tmmol/L\t>1.0', 'Haemoglobin\t121\tL\tg/dL\t13.0 - 17.0', 'TSH\t19\tmIU/L\t0.4-4.0'], expect: { hdl: [1.3, 'mmol/l', 'normal'], hemoglobin: [12.1, 'g/dl', 'Low'], tsh: [1.9, 'miu/l', 'normal'] } },
    {
      name: 'results above a whole-number target stay as printed on a report that flags others',
      lines: ['Glucose\t126\tmg/dL\t70-99\tH', 'LDL Cholesterol\t160\tmg/dL\t<100', 'Triglycerides\t180 mg/dL\t<150', 'ALT\t152\tU/L\t0-32'],
      expect: { ldl: [160, 'mg/dl', 'High'], triglycerides: [180, 'mg/dl', 'High'], alt: [152, 'u/l', 'Significantly elevated'] },
    },
    {
      name: 'counts per microlitre and differentials in per cent keep their own units and ranges',
      lines: ['WBC 7,200 /uL 4,500-11,000', 'Platelets 250,000 cells/mm3', 'Neutrophils 55 % 40-75', 'EOS% 7.5 0-6', 'Lymphocytes\t%\t12\t20-40\tL', 'Monocytes 0.6 x10^9/L 0.2-1.0', 'Basophils\t1\t0 - 2'],
      expect: {
        wbc: [7200, '/ul', 'normal', 'report'],
        platelets: [250000, '/ul', 'normal', 'table'],
        neutrophils_pct: [55, '%', 'normal'],
        eosinophils_pct: [7.5, '%', 'High'],
        lymphocytes_pct: [12, '%', 'Low'],
        monocytes: [0.6, 'x10^9/l', 'normal'],
        // No "%" printed, but a range that only a share can have.
        basophils_pct: [1, '%', 'normal', 'report'],
      },
    },
    {
      name: 'abbreviated qualifiers before names, and a lower limit our table does not have',
      lines: ['S. Creatinine\t1.1\tmg/dL\t0.6-1.2', 'T. Bilirubin\t1.5\tmg/dL\t0.2-1.2\tH', 'D. Bilirubin 0.5 mg/dL 0.0-0.3 H', 'Vit D3 40 nmol/L'],
      expect: { creatinine: [1.1, 'mg/dl', 'normal', 'report'], bilirubin: [1.5, 'mg/dl', 'High', 'report'], direct_bilirubin: [0.5, 'mg/dl', 'High', 'report'], vitamin_d: [40, 'nmol/l', 'Low', 'table'] },
    },
    { name: 'a hydroxy suffix belongs to the name', lines: ['Vitamin D 25-OH\t18\tng/mL\t30-100\tL'], expect: { vitamin_d: [18, 'ng/ml', 'Low', 'report'] } },
    { name: 'a garbled printed range falls back to the table', lines: ['ALT\t62\tH\tu/L\t0-4)'], sex: 'male', expect: { alt: [62, 'u/l', 'High', 'table'] } },
    { name: 'missing units are inferred from the report system', lines: ['Glucose 118', 'Cholesterol, Total 232 mg/dL', 'Sodium 122 mEq/L'], expect: { glucose: [118, 'mg/dl', 'High', 'table'], total_cholesterol: [232, 'mg/dl', 'High'], sodium: [122, 'meq/l', 'Significantly low'] } },
    {
      name: 'slip rows named by a bracketed abbreviation, with "#" read as R and a caret as 7',
      lines: ['7.\t(NER)\t3.58\t2.00\t- 7.00\t1079/L', '2.\t4 Lk (NE%)\t56.7\t50.0-70.0\t%', 'EBRAR (MOH)\t0.36\t0.10 - 1.00\t10^9/L', 'fi/ME (PDW)\t10.20\t9.00 - 18.00\t%', 'A (PCT)\t0.210\t0.114 - 0.282', 'P-LCR\t14.00\t%\t19-47'],
      expect: {
        neutrophils: [3.58, 'x10^9/l', 'normal', 'report'],
        neutrophils_pct: [56.7, '%', 'normal'],
        monocytes: [0.36, 'x10^9/l', 'normal'],
        pdw: [10.2, '%', 'normal', 'report'],
        pct: [0.21, '%', 'normal', 'report'],
        p_lcr: [14, '%', 'Low', 'report'],
      },
    },
    {
      name: 'urea nitrogen and urea are different markers, and urea in mg/dL is urea itself',
      lines: ['Blood Urea\t30\tmg/dL\t15 - 40', 'BUN\t14\tmg/dL\t7-20', 'BUN/Creatinine Ratio\t10\t10 - 20'],
      expect: { urea: [30, 'mg/dl', 'normal'], bun: [14, 'mg/dl', 'normal'], bun_creatinine_ratio: [10, 'ratio', 'normal'] },
    },
    {
      name: 'liver, thyroid and sugar rows named the way Indian lab chains print them',
      lines: [
        'VITAMIN D, 25 - HYDROXY, SERUM\t85\tng/mL\t30 - 100',
        'Indirect Bilirubin\t0.61\tmg/dL\t0.1-1.0',
        'A : G Ratio\t1.33\t1.0 - 2.1',
        'T3, Total\t2\tng/mL\t0.8 - 2.0',
        'Post Prandial Blood Glucose\t158\tmg/dL\t70 - 140\tH',
        'Estimated average glucose (eAG)\t105\tmg/dL',
        'ABSOLUTE EOSINOPHIL COUNT\t36\tcells/cum\t20 - 500',
        'NEUTROPHIL LYMPHOCYTE RATIO\t15.9',
      ],
      expect: {
        vitamin_d: [85, 'ng/ml', 'normal'],
        indirect_bilirubin: [0.61, 'mg/dl', 'normal'],
        ag_ratio: [1.33, 'ratio', 'normal'],
        total_t3: [2, 'ng/ml', 'normal'],
        glucose_pp: [158, 'mg/dl', 'High'],
        eag: [105, 'mg/dl', 'normal'],
        eosinophils: [36, '/ul', 'normal'],
        nlr: [15.9, 'ratio', 'Significantly elevated'],
      },
    },
    {
      name: 'a lone colon between name and result, and "Hb" for haemoglobin in the red cell indices',
      lines: ['Monocytes\t:\t5.5\t%\t2-10 %', 'Mean Corpuscutar Hb (M.C.H.)\t28.50\tPg\t27.0-32.0 Pg', 'Mean Corpuscular Hb Conc (M.C.HC) :\t33.50\tg/dl\t31.5-34.5 g/dl'],
      expect: { monocytes_pct: [5.5, '%', 'normal'], mch: [28.5, 'pg', 'normal'], mchc: [33.5, 'g/dl', 'normal'] },
    },
    {
      name: 'table borders and stray marks before a name, and an OCR-garbled abbreviation after it',
      lines: ['|= average glucose (6AG)\t105\tBN\tmg/dL', '“Platelet Count\t370\tful.\t150-450 ful', '{#)}MPV\t9.4\tfl\t6.78-13.46'],
      expect: { eag: [105, 'mg/dl', 'normal'], platelets: [370, 'x10^9/l', 'normal'], mpv: [9.4, 'fl', 'normal'] },
    },
    { name: 'a range whose low bound exceeds its high is a misreading and is not used', lines: ['MPV\t10.0\tfl\t72.4-10.4'], expect: { mpv: [10, 'fl', 'normal', 'table'] } },
    { name: 'a value below detection stays normal', lines: ['hs-CRP\t<0.5\tmg/L\t< 3.0'], expect: { hs_crp: [0.5, 'mg/l', 'normal'] } },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const got = read(c.lines, c.sex);
      // Only the listed keys are checked, so a case can leave out a row it is not about, as the
      // whole-number target case does with glucose. An extra reading does not fail these tests.
      for (const [key, [value, unit, status, source]] of Object.entries(c.expect)) {
        // Stops with the full set of readings in the message; without it a missing key would end
        // in a bare TypeError on the next line.
        assert.ok(got[key], `${key} not found in ${JSON.stringify(got)}`);
        assert.equal(got[key][0], value, `${key} value`);
        assert.equal(got[key][1], unit, `${key} unit`);
        assert.equal(got[key][2], status, `${key} status`);
        // The source is compared only where a case names one, mostly where it matters whether the
        // printed range was accepted or dropped.
        if (source) assert.equal(got[key][3], source, `${key} range source`);
      }
    });
  }

  test('lines that only mention a marker or carry other numbers give nothing', () => {
    // Each line has a trap: a marker name in running text, an ID that is just a number, dates, an
    // age, a page count, and a marker with a comment in place of a result. The VITAMIN row even
    // has a value and a range, but its name does not say which vitamin, so it must be dropped
    // rather than guessed.
    const got = read([
      'Note: potassium may read falsely raised in a delayed sample.',
      'Pt ID: 55821',
      'Collected: 02/05/2025 08:10',
      'Patient: Alex Morgan Sex: Female Age: 71',
      'Page 1 of 1',
      'Iron: see comment',
      // A name cut short of the letters that tell two markers apart (B12 or D).
      'VITAMIN\t280.00\tpgiml\t211.00-911.00',
    ]);
    // Comparing with an empty object makes a single stray reading fail the test.
    assert.deepEqual(got, {});
  });

  test('counts per microlitre are written with thousands separators', () => {
    const [reading] = findReadings(['WBC\t12,400\t/uL\t4,500 - 11,000\tH']);
    // The unit system and flags are handed in directly here: no system is known, and the report is
    // declared to flag rows with no strays among them. The reading's own unit and range have to be
    // enough.
    const e = evaluate(reading, undefined, null, { any: true, strays: [] });
    // The comma in "12,400" is read as a thousands separator and put back on display, where "/ul"
    // also becomes "/µL". The value lies about 13 % above 11,000, which agrees with the printed H.
    assert.deepEqual([formatValue(e), formatRange(e), e.status], ['12,400 /µL', '4,500–11,000 /µL', 'High']);
  });

  test('sex-specific ranges follow the sex given', () => {
    // No range is printed in these rows, so the limits come from the table. The same 38 mg/dL is
    // judged more mildly for a man than for a woman, which shows that the sex reached the lookup.
    assert.equal(read(['HDL-C 38 mg/dL'], 'male').hdl[2], 'Borderline');
    assert.equal(read(['HDL-C 38 mg/dL'], 'female').hdl[2], 'Low');
    // Unknown sex uses the wider of the two ranges, so neither sex's limit flags the other.
    assert.equal(read(['Haemoglobin 12.5 g/dL']).hemoglobin[2], 'normal');
    // The same 12.5 g/dL that passes with unknown sex is Low once the male limit applies.
    assert.equal(read(['Haemoglobin 12.5 g/dL'], 'male').hemoglobin[2], 'Low');
  });
});

describe('status by deviation from the range', () => {
  // The rows bracket the steps between grades. Against a high of 5.1, 5.2 is 2 % over and
  // Borderline, 5.8 is 14 % over and High, and 7.0 is 37 % over and Significantly elevated. The
  // low side is not a mirror image: 128 against 135 is 5 % under and already Low, while 9 against
  // 30 is 70 % under and still just Low. A range may have one bound only, as with 5.2 against a
  // high of 5.0.
  const rows: [number, { low?: number; high?: number }, string][] = [
    [5.0, { low: 3.5, high: 5.1 }, 'normal'],
    [5.2, { low: 3.5, high: 5.1 }, 'Borderline'],
    [5.8, { low: 3.5, high: 5.1 }, 'High'],
    [7.0, { low: 3.5, high: 5.1 }, 'Significantly elevated'],
    [128, { low: 135, high: 145 }, 'Low'],
    [9, { low: 30, high: 400 }, 'Low'],
    [5.2, { high: 5.0 }, 'Borderline'],
    [38, { high: 5 }, 'Significantly elevated'],
    [48, { low: 60 }, 'Low'],
  ];
  for (const [value, range, status] of rows) {
    // The range is part of the test name because values repeat: 5.2 is tested against two
    // different ranges.
    test(`${value} against ${JSON.stringify(range)} is ${status}`, () => assert.equal(statusFor(value, undefined, range).status, status));
  }
});
