/*
 * Runs printed lab rows through the reader and the judging of results, and compares marker key,
 * value, unit and status. Most tests go through one helper that finds the readings, derives the
 * unit system and flags from all of them, then evaluates each row for a male patient. Tests that
 * need ranges or earlier results look at the readings directly, since the helper drops those. Two
 * tests go further: one builds a report from page lines, the other analyzes a generated PDF from
 * its bytes.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { tablePdf } from '../../../scripts/analysis-fixtures/table-pdf';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { evaluate, reportFlags, unitSystem } from '../../../src/ai/builtin/analysis/lab/evaluate';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';
import { labReport } from '../../../src/ai/builtin/analysis/lab/report';
import { contextFor } from './helpers';

/** key -> [value, unit, status] as the report judges each row. */
function read(lines: string[]) {
  const readings = findReadings(lines);
  // The unit system and the flags come from all the rows together, so they must be worked out
  // before any single row is evaluated. A row added to a test can therefore change how its
  // neighbours are judged.
  const system = unitSystem(readings);
  const flags = reportFlags(readings);
  // Rows are keyed by marker, so if two readings share a key, the later one replaces the earlier
  // without an error. Sex is fixed to male here; a test about ranges for women has to call
  // evaluate itself.
  return Object.fromEntries(readings.map((r) => evaluate(r, 'male', system, flags)).map((e) => [e.marker.key, [e.value, e.unit, e.status]]));
}

describe('reports in other languages', () => {
  // Units are expected in their normalized spelling, so /mm3 becomes /ul and G/L becomes x10^9/l.
  // Some rows can't be judged on the bare numbers: 5 260 000 /mm3 beside 4.6 à 6.0 must still be
  // normal, though the range is printed in millions. Leading zeros also depend on context: 06
  // beside 01 - 06 is 6, while 05 beside 0.0 - 1.0 is 0.5. An expected undefined means that the
  // marker must not be reported.
  const cases: { name: string; lines: string[]; expect: Record<string, [number, string, string] | undefined> }[] = [
    {
      name: 'French: decimal commas, spaced thousands before a count unit, "à" spans and "Inf à" / "Sup à" limits',
      lines: [
        'HEMATIES\t5 260 000 /mm3\t4.6 à 6.0',
        'Hémoglobine\t15,3 g/100ml\t13.0 à 17.0',
        'Volume globulaire moyen\tVGM\t86,9 µ3\t82 à 98',
        'LEUCOCYTES\t7 200 /mm3\t4000 à 11000',
        'Plaquettes\t222 000\t/mm3\t150000 à 400000',
        'GLYCEMIE A JEUN\t1,26 g/l\t0.70 à 1.10',
        'CREATININE\t9,9 mg/l\t7,3 à 13,5',
        'TRANSAMINASES ALAT (SGPT)\t52 UI/1\tInf à 40',
        'HDL CHOLESTEROL\t0,38 g/l\tSup à 0.45',
        'LUC\t2,1 %\t151 /mm3',
        'Formule de COCKCROFT\t52 ml/min\tSup à 60',
      ],
      expect: {
        rbc: [5260000, '/ul', 'normal'],
        hemoglobin: [15.3, 'g/dl', 'normal'],
        mcv: [86.9, 'fl', 'normal'],
        wbc: [7200, '/ul', 'normal'],
        platelets: [222000, '/ul', 'normal'],
        glucose: [1.26, 'g/l', 'High'],
        creatinine: [9.9, 'mg/l', 'normal'],
        alt: [52, 'u/l', 'High'],
        hdl: [0.38, 'g/l', 'Low'],
        luc_pct: [2.1, '%', 'normal'],
        luc: [151, '/ul', 'normal'],
        creatinine_clearance: [52, 'ml/min', 'Low'],
      },
    },
    {
      name: 'Portuguese: dot thousands on a report that writes decimals with a comma, "a" spans',
      lines: ['Eritrócitos\t4,56 10^6/µ L\t3,80 a 4,80', 'Hemoglobina\t10,8 g/dL\t12,0 a 15,0', 'Leucócitos\t9.480 /µL\t4.000 a 10.000', 'Contagem de Plaquetas\t292.000 /µL\t150.000 a 450.000', 'Glicose\t90 mg/dL\t70 a 99'],
      expect: { rbc: [4.56, 'x10^6/ul', 'normal'], hemoglobin: [10.8, 'g/dl', 'Low'], wbc: [9480, '/ul', 'normal'], platelets: [292000, '/ul', 'normal'], glucose: [90, 'mg/dl', 'normal'] },
    },
    {
      name: 'German, Spanish and Italian names; "bis" spans; G/L and T/L for cell counts',
      lines: ['Hämoglobin 14,1 g/dL 13,5 bis 17,5', 'Leukozyten 12,4 G/L 4,0 bis 10,0', 'Erythrozyten 4,9 T/L 4,3 bis 5,7', 'Glucosa 126 mg/dL 70 - 100', 'Creatinina 0,9 mg/dL 0,7 - 1,2', 'Emoglobina 13,9 g/dL 13 - 17'],
      expect: { hemoglobin: [14.1, 'g/dl', 'normal'], wbc: [12.4, 'x10^9/l', 'High'], rbc: [4.9, 'x10^12/l', 'normal'], glucose: [126, 'mg/dl', 'High'], creatinine: [0.9, 'mg/dl', 'normal'] },
    },
    {
      name: 'Spanish names (ADE, VPM, glóbulos rojos, VSG, PCR), thousands with points before a count unit and in two groups, spaced thousands on both ends of a range',
      lines: [
        'ADE	16,8	%	11,5 - 14,5',
        'VPM	9,8	fL	7,5 - 11,5',
        'Recuento de glóbulos rojos	4.310.000	/mm³	4 000 000 - 5 400 000',
        'Recuento de glóbulos blancos	12.400 /mm?	4 500 - 11 000',
        'Plaquetas	138.000 /mm³	150.000 a 450.000 /mm³',
        'VSG	28	mm/h	0 - 20',
        'PCR	0,3	mg/dL	[< 0,5]',
      ],
      expect: {
        rdw: [16.8, '%', 'High'],
        mpv: [9.8, 'fl', 'normal'],
        rbc: [4310000, '/ul', 'normal'],
        wbc: [12400, '/ul', 'High'],
        platelets: [138000, '/ul', 'Borderline'],
        esr: [28, 'mm/hr', 'High'],
        crp: [0.3, 'mg/dl', 'normal'],
      },
    },
    {
      name: 'Portuguese and German: limits in words, per picolitre, cells per cu.mm, figures printed with a leading zero (one whose 5 or 6 OCR read as s is no result)',
      lines: [
        'Hematócrito	35,8 %	Homens: 39,0 a 50,0 Mulheres: 35,0 a 45,0',
        'Proteína C reativa ultrassensível	4,2 mg/L	Inferior a 3,0 mg/L',
        'Glucosa	99	mg/dL	menor que 100',
        'Erythrozyten	5,41	/pl	4,5 - 5,9',
        'Total Leucocyte Count (TLC)	10,800	cells/cu.mm	4,000 - 11,000',
        'Eosinophils	06	%	01 - 06',
        'Basophils	05	%	0.0 - 1.0',
        'Monocytes	0s	%	02 - 10',
      ],
      expect: {
        hs_crp: [4.2, 'mg/l', 'High'],
        glucose: [99, 'mg/dl', 'normal'],
        rbc: [5.41, 'x10^12/l', 'normal'],
        wbc: [10800, '/ul', 'normal'],
        eosinophils_pct: [6, '%', 'normal'],
        basophils_pct: [0.5, '%', 'normal'],
        monocytes_pct: undefined,
      },
    },
    {
      name: 'photos: an ordinal OCR garbled before "hora" is part of the name; a range dash read as a point, or lost between spaced thousands',
      lines: ['VSG 10 hora\t28\tmmm\t0-20', 'V.G.M.\t87,2 f\t78 .98', 'Glucose 1 hour\t180\tmg/dL\t70-140', 'Plaguetas\t205000\t150 000\t450 000'],
      expect: { esr: [28, 'mm/hr', 'High'], mcv: [87.2, 'fl', 'normal'], glucose: [180, 'mg/dl', 'High'], platelets: [205000, '/ul', 'normal'] },
    },
  ];
  for (const { name, lines, expect } of cases) {
    test(name, () => {
      const got = read(lines);
      // Just the listed keys are compared, so a row left out of expect, such as the hematocrit
      // printed for both sexes, can't fail here. The message prints everything that was read,
      // which shows whether a marker was missed or landed under another key.
      for (const [key, want] of Object.entries(expect)) assert.deepEqual(got[key], want, `${key} in ${JSON.stringify(got)}`);
    });
  }

  test('a name alone on its line finds its row past a bracketed method line with digits of its own; a sedimentation rate in mm', () => {
    // The 1 in TEST1 and the 1 of 1ère both stand before the real result, and neither may be taken
    // for it. The value is 32, above the upper limit of 18, and plain mm is reported as mm/hr.
    const got = read(['VITESSE DE SEDIMENTATION', '(Méthode Automatisée INDUMED BVBA, TEST1)', '1ère HEURE\t32 mm\t1 à 18']);
    assert.deepEqual(got.esr, [32, 'mm/hr', 'High']);
  });

  test('a point followed by three digits stays a decimal on a report that writes decimals with a point', () => {
    // 1.020 could be read as 1020. Potassium 4.1 shows that this report uses the point for
    // decimals, so it must stay 1.02; in the Portuguese case above, decimal commas make 9.480 mean
    // 9480.
    const got = read(['Creatinine 1.020 mg/dL 0.7 - 1.3', 'Potassium 4.1 mmol/L 3.5 - 5.1', 'Sodium 139 mmol/L 135 - 145']);
    assert.deepEqual(got.creatinine, [1.02, 'mg/dl', 'normal']);
  });

  test('spaced digits that are a result and its range are not joined into one number', () => {
    // 250 150 has the same shape as a spaced thousand like 222 000, but here 150 opens the range
    // 150 - 400. In the sodium row the range has no dash at all, so 140 135 145 must still split
    // into a result and two limits.
    const got = read(['Platelets 250 150 - 400 x10^3/uL', 'Sodium 140 135 145 mmol/L']);
    assert.equal(got.platelets?.[0], 250);
    assert.equal(got.sodium?.[0], 140);
  });

  test("ranges printed for each sex in words: the patient's own counts", () => {
    const [hct] = findReadings(['Hematócrito\t35,8 %\tHomens: 39,0 a 50,0 Mulheres: 35,0 a 45,0']);
    // The same 35.8 is inside 35 to 45 for a woman and below 39 for a man. One reading must
    // therefore keep both ranges until evaluate is told the sex.
    assert.deepEqual([evaluate(hct, 'female', null).status, evaluate(hct, 'male', null).status], ['normal', 'Low']);
  });

  test('points before three digits stay decimals where they are no thousands: a count in thousands per µL, specific gravities', () => {
    // The unit x10^3/µL already carries the thousands, so 6.850 is 6.85 and fits 4 to 11; read as
    // 6850 it would be far above the range. The specific gravity would become 1015 by the same
    // mistake.
    const got = read(['WBC\t6.850\tx10^3/µL\t4.000 - 11.000', 'Urine specific gravity 1.015 1.005 - 1.030', 'Creatinine 1.020 mg/dL 0.7 - 1.3']);
    assert.deepEqual(got.wbc, [6.85, 'x10^3/ul', 'normal']);
    assert.equal(got.urine_specific_gravity?.[0], 1.015);
  });
});

describe('a share and a count on one differential row', () => {
  test('inline: "55,3 %  3 982 /mm3" gives the share and the count, each with its own range', () => {
    // The figures agree with each other: 55.3 % of 7200 white cells is about 3982, and 31.6 % is
    // about 2275. Keep that relation when changing a number, because other tests in this group
    // expect a count that disagrees with its share to be dropped.
    const readings = findReadings(['Polynucléaires neutrophiles 55,3 %\t3 982 /mm3\t1500 à 7000', 'Lymphocytes\t31,6 %\t2 275 /mm3\t1500 à 4000', 'LEUCOCYTES\t7 200 /mm3\t4000 à 11000']);
    // Indexed from the raw readings because the checks below need each range, which the helper
    // doesn't return.
    const byKey = Object.fromEntries(readings.map((r) => [r.marker.key, r]));
    assert.equal(byKey.neutrophils_pct?.value.value, 55.3);
    // The one printed range, 1500 to 7000, belongs to the count. Attached to the share it would
    // make 55.3 look far too low, so the share must have no range.
    assert.equal(byKey.neutrophils_pct?.range, null);
    assert.equal(byKey.neutrophils?.value.value, 3982);
    assert.deepEqual([byKey.neutrophils?.range?.low?.value, byKey.neutrophils?.range?.high?.value], [1500, 7000]);
    assert.equal(byKey.lymphocytes?.value.value, 2275);
    assert.equal(byKey.wbc?.value.value, 7200);
  });

  test('a share glued to its sign beside a count OCR misread gives the share alone, never the share as a count', () => {
    const got = read(['Linfócitos\t30,0 %\t2.05% /mm³\t1.000 a 4.500 /mm³', 'Eosinófilos\t3,5%\t240 /mm³\t40 a 500 /mm³']);
    assert.deepEqual(got.lymphocytes_pct, [30, '%', 'normal']);
    // 2.05% /mm³ carries both signs and is no usable count. The marker has to be absent, since
    // neither 2.05 nor the 30 of the share may stand in for it.
    assert.equal(got.lymphocytes, undefined);
    // The second row is the counterpart: its share is glued to the sign as well, but 240 is a
    // clean count and must be kept.
    assert.deepEqual([got.eosinophils_pct?.[0], got.eosinophils], [3.5, [240, '/ul', 'normal']]);
  });

  test('under a heading of units and a range column: the share and the count are read only where they agree on a white cell count', () => {
    // The rows carry no units, so the heading alone says which column is which, and the white cell
    // count serves as the check: 2266 at 55 % implies 4120 cells, and 1483 at 36 % implies about
    // 4119, both in line with the printed 4.120.
    const got = read(['%\t/mm³\tReferência (/mm³)', 'Leucócitos\t4.120\t3.600 a 11.000', 'Segmentados\t55\t2 266\t1 500 a 7 000', 'Linfócitos\t36\t1.483\t1.000 a 4.000', 'Monócitos\t6\t2\t200 a 1.000', 'Plaquetas\t205.000\t150.000 a 450.000']);
    assert.deepEqual(got.wbc, [4120, '/ul', 'normal']);
    assert.deepEqual([got.neutrophils_pct?.[0], got.neutrophils], [55, [2266, '/ul', 'normal']]);
    assert.deepEqual(got.lymphocytes, [1483, '/ul', 'normal']);
    // Platelets have one result and no share, so 205.000 must not be taken for the % column merely
    // because it comes first.
    assert.deepEqual(got.platelets, [205000, '/ul', 'normal']);
    // 2 per mm³ at 6 % would be 33 white cells per mm³: misread, not a count to judge.
    assert.equal(got.monocytes, undefined);
  });

  test('under a heading of units: both results first, then each range closed by its unit; a total keeps only its count', () => {
    const got = read(['%\t/µL', 'Leucócitos\t100\t9.480\t100\t%\t4.000 a 10.000\t/µL', 'Neutrófilos\t77,7\t7.366\t40,0 a 80,0\t%\t1.800 a 7.800\t/µL', 'Linfócitos\t16,6\t1.574\t20,0 a 40,0\t%\t1.000 a 3.000\t/µL']);
    // The total row prints 100 in the % column before its count. Taking the first number would
    // report 100 white cells instead of 9480.
    assert.deepEqual(got.wbc, [9480, '/ul', 'normal']);
    assert.deepEqual(got.neutrophils_pct, [77.7, '%', 'normal']);
    assert.deepEqual(got.neutrophils, [7366, '/ul', 'normal']);
    // Share and count are judged apart, each by its own range: 16.6 is below 20 and Low, while
    // 1574 lies within 1000 to 3000 and is normal.
    assert.deepEqual(got.lymphocytes_pct, [16.6, '%', 'Low']);
    assert.deepEqual(got.lymphocytes, [1574, '/ul', 'normal']);
  });
});

describe('earlier results printed beside the current one', () => {
  test('a date and a value after the range are an earlier result, not part of the range', () => {
    const [glucose, wbc, rbc] = findReadings(['GLYCEMIE A JEUN\t0,88 g/l\t0.70 à 1.10\t29/08/08\t0,90', 'LEUCOCYTES\t7 200 /mm3\t4000 à 11000\t29/08/08\t6 680', 'HEMATIES\t5 260 000 /mm3\t4.6 à 6.0\t29/08/08\t5,06']);
    assert.equal(glucose.value.value, 0.88);
    // Nothing after the range may leak into it: neither part of 29/08/08 nor the old value 0,90
    // may replace a limit.
    assert.deepEqual([glucose.range?.low?.value, glucose.range?.high?.value], [0.7, 1.1]);
    // The earlier figure is printed without a unit and takes the one of its row. The two-digit
    // year 08 is read as 2008.
    assert.deepEqual(glucose.earlier, [{ date: '2008-08-29', value: 0.9, unit: 'g/l' }]);
    assert.deepEqual(wbc.earlier, [{ date: '2008-08-29', value: 6680, unit: '/ul' }]);
    // Printed in millions then: brought to the row's unit.
    assert.deepEqual(rbc.earlier, [{ date: '2008-08-29', value: 5060000, unit: '/ul' }]);
  });

  test('dated result columns: the latest counts, the earlier ones are kept with their dates, and the report names the latest date', () => {
    // The first two dates are ambiguous, but 15/11/2023 can only be day first and settles the
    // order for all three. That makes 12/01/2023 the 12th of January and 03/06/2023 the 3rd of
    // June.
    const lines = ['Test\t12/01/2023\t03/06/2023\t15/11/2023', 'Haemoglobin\t12.9\t13.4\t14.1\tg/dL\t13.0-17.0', 'Creatinine\t1.1\t1.2\t1.4\tmg/dL\t0.7-1.3'];
    const report = labReport({ format: 'pdf', pages: [{ lines, source: 'text', confidence: null }], pageCount: 1 }, { age: 50, sex: 'male' }, { userId: 'u', profile: null, latestReports: [], latestWorkouts: [] } as never) as { markers: { key: string; value: number; earlier_results?: unknown }[]; latest_column_date?: string };
    const hb = report.markers.find((m) => m.key === 'hemoglobin');
    assert.equal(hb?.value, 14.1);
    // Earlier results are expected oldest first, and their unit in the printed spelling g/dL,
    // unlike the lower-case g/dl that the readings use.
    assert.deepEqual(hb?.earlier_results, [
      { date: '2023-01-12', value: 12.9, unit: 'g/dL' },
      { date: '2023-06-03', value: 13.4, unit: 'g/dL' },
    ]);
    assert.equal(report.latest_column_date, '2023-11-15');
  });

  test('a range written with mixed separators is no date', () => {
    // 4.5-11 has three number parts, 4, 5 and 11, just like a short date. The differing separators
    // mark it as a range from 4.5 to 11.
    const [wbc] = findReadings(['White Blood Cells 7.5 x10^9/L (Normal 4.5-11)']);
    assert.deepEqual([wbc.range?.low?.value, wbc.range?.high?.value], [4.5, 11]);
    // With no earlier result the field is undefined, not an empty list.
    assert.equal(wbc.earlier, undefined);
  });
});

describe('a name wrapped in its cell', () => {
  test('with the figures level with the middle of the name: the lines above and below make the name', () => {
    // Two wrapped names follow each other directly, so each loose line has to go to the right row:
    // Hormone, Third Generation completes the TSH name above it and must not open the next one. In
    // the second row the flag H stands between the value and its unit, and 132 must still get U/L.
    const got = read(['Thyroid Stimulating', '2.35\tµIU/mL\t0.45-4.50', 'Hormone, Third Generation', 'Alkaline Phosphatase,', '132\tH\tU/L\t40-129', 'Serum']);
    assert.deepEqual(got.tsh, [2.35, 'uiu/ml', 'normal']);
    assert.deepEqual(got.alp, [132, 'u/l', 'High']);
  });
});

describe('a name with a comma and a qualifier', () => {
  // The 25 is part of the name and the first number on the line, so a reader taking the first
  // number would report 25 instead of 18. The last spelling breaks the line after the name, which
  // leaves the result at the start of the next line.
  const cases = ['Vitamin D, 25-OH 18 ng/mL 30 - 100', 'Vitamin D, 25 OH 18 ng/mL 30 - 100', 'Vitamin D, 25(OH)D 18 ng/mL 30 - 100', 'Vitamin D, 25-OH\n18 ng/mL 30 - 100'];
  for (const text of cases) {
    // JSON.stringify shows the line break as \n, which keeps the fourth test's name on one line
    // and distinct from the first.
    test(JSON.stringify(text), () => {
      const [reading] = findReadings(text.split('\n'));
      // The optional chaining makes a text with no reading fail on this comparison, with undefined
      // against vitamin_d, and not with a TypeError.
      assert.equal(reading?.marker.key, 'vitamin_d');
      assert.equal(reading?.value.value, 18);
    });
  }
});

describe('names a reader glued into one word', () => {
  test('a capitalised word no name spells is parted where both halves are words of our names; a real word is left whole', () => {
    // The first three words must be parted, as in TOTAL and WBC, before their names can be found.
    // HAEMOGLOBIN is a name in its own right and has to come through unsplit.
    const got = read(['TOTALWBC 7.2 x10^9/L 4.0-11.0', 'ABSOLUTENEUTROPHIL 3.9 x10^9/L 2.0-7.5', 'HDLCHOLESTEROL 1.4 mmol/L >1.0', 'HAEMOGLOBIN 13.2 g/dL 13-17']);
    assert.deepEqual(
      [got.wbc?.[0], got.neutrophils?.[0], got.hdl?.[0], got.hemoglobin?.[0]],
      [7.2, 3.9, 1.4, 13.2],
    );
  });
});

describe('the item number a slip prints before each name', () => {
  test('is passed over before a capitalised name; a result before its unit stays a result', () => {
    // The leading 2 and 15 are item numbers, so RBC is 4.76 and not 2. The doubled dash in 82--100
    // separates two limits and is no minus sign: 78.2 falls below 82 and is Low.
    const got = read(['2 RBC\t红细泡\t4.76\t3.8--5.1\t10^12/L', '15 MCV\t红细泡平均体积\t78.20\t82--100\tfL']);
    assert.deepEqual([got.rbc?.[0], got.mcv?.[0], got.mcv?.[2]], [4.76, 78.2, 'Low']);
    // The opposite case: this line also starts with a whole number, but a unit follows it and not
    // a name. Skipping 18 as an item number would lose the result.
    const [vitaminD] = findReadings(['Vitamin D, 25-OH', '18 ng/mL 30 - 100']);
    assert.equal(vitaminD?.value.value, 18);
  });
});

describe('a text PDF whose cells come one by one', () => {
  // This is the one group that calls analyze, so the closing hook sits here. It runs once after
  // the group's tests, even if one of them fails.
  after(closeAnalysis);

  test('drawn column by column, long names wrapped in their cell, results a little off their names\' baseline: every row is read as printed', async () => {
    const rows = [
      ['Test Name', 'Result', 'Flag', 'Units', 'Reference Range'],
      ['Glucose, Fasting', '104', 'H', 'mg/dL', '70-99'],
      ['Alkaline Phosphatase, Serum', '132', 'H', 'U/L', '40-129'],
      ['Thyroid Stimulating Hormone, Third Generation', '2.35', '', 'µIU/mL', '0.45-4.50'],
      ['Iron, Total', '55', 'L', 'µg/dL', '60-170'],
      ['Platelets', '265,000', '', '/µL', '150,000-450,000'],
    ];
    // The options produce the three difficulties the test is named for: cells drawn by column,
    // wrapped names and shifted baselines. Rows must therefore be put together from where the text
    // stands on the page, because the drawing order no longer gives them.
    const bytes = await tablePdf(['Valley Medical Laboratories', 'Patient: LEE, ANNA   Age/Sex: 61 / F'], rows, { order: 'columns', wrap: 26, baselineShift: 3 });
    const result = await analyze({ kind: 'lab_report', file: { bytes: Buffer.from(bytes), mimeType: 'application/pdf' }, userDetails: { sex: 'female' } }, contextFor());
    // Reduced to value and status by key, so a wrong unit alone would not show up in this
    // comparison.
    const got = Object.fromEntries((result.markers as { key: string; value: number; status: string }[]).map((m) => [m.key, [m.value, m.status]]));
    // The whole object is compared, unlike the per-key checks above, so a marker invented from the
    // patient line or the column headings would fail too. The comma in 265,000 separates
    // thousands, and the empty flag cell must not shift the columns after it.
    assert.deepEqual(got, { glucose: [104, 'High'], alp: [132, 'High'], tsh: [2.35, 'normal'], iron: [55, 'Low'], platelets: [265000, 'normal'] });
    // Every range was printed and read: the summary claims no typical range.
    assert.doesNotMatch(String(result.summary), /typical adult ranges/);
  });
});
