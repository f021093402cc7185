/*
 * Feeds rows of laboratory text to the lab analysis and pins what comes out when a row's figure,
 * unit, flag and range disagree. Value and status checks go through findReadings and evaluate;
 * checks on wording, marker lists and second readings hand a whole document to labReport. The unit
 * system and the flags are worked out from all readings of a report and passed to each evaluate
 * call, so the same row can be judged differently beside other rows. Tabs part the cells in most
 * of the sample rows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { evaluate, reportFlags, unitSystem } from '../../../src/ai/builtin/analysis/lab/evaluate';
import { findReadings } from '../../../src/ai/builtin/analysis/lab/parse';
import { labReport } from '../../../src/ai/builtin/analysis/lab/report';
import { contextFor } from './helpers';

/** key -> [value, unit, status] as the report would judge them. */
function judge(lines: string[], sex: 'male' | 'female' = 'male') {
  const readings = findReadings(lines);
  // Flags are gathered over the whole report before any row is judged, because a missing flag
  // tells something only where the other rows show how the laboratory flags. The ALT row of 200
  // against 0-45 shows it: it becomes 20 in one test below and stays 200 in the next.
  const flags = reportFlags(readings);
  // Object.fromEntries keeps the last entry of a repeated key, so two readings of one marker would
  // show up here as one. The sex defaults to male and matters wherever a range depends on it.
  return Object.fromEntries(readings.map((r) => evaluate(r, sex, unitSystem(readings), flags)).map((e) => [e.marker.key, [e.value, e.unit, e.status]]));
}

// A blood count as OCR reads it: the laboratory flags what lies outside its ranges (Haemoglobin L),
// and three rows lost their decimal point or were read under a look-alike name.
const CBC = [
  'Haemoglobin\t11.2\tL\tg/dL\t13.0 - 17.0',
  'Total RBC count\t5.2\tmill/cumm\t4.5 - 5.5',
  'Total WBC count\t7200\tcells/cumm\t4000 - 11000',
  'Monocytes\t23\t%\t2 - 10',
  'RDW-CV\t13.1\t%\t11.6 - 14.0',
  'RDW-SD\t42.5\tfL\t39 - 46',
  'ALT (SGPT)\t200\tU/L\t0 - 45',
];

describe('rows the printed range and flag contradict', () => {
  test('lost decimal points, look-alike names and the two RDWs are read as printed', () => {
    // Monocytes 23 against 2 - 10 and ALT 200 against 0 - 45 carry no flag, while the low
    // haemoglobin does. A tenth of each, 2.3 and 20, lies inside its range, so the point is put
    // back. The white count of 7200 already fits 4000 - 11000 and stays. The strict deepEqual also
    // fails on a marker that is not listed.
    assert.deepEqual(judge(CBC), {
      hemoglobin: [11.2, 'g/dl', 'Low'],
      rbc: [5.2, 'x10^6/ul', 'normal'],
      wbc: [7200, '/ul', 'normal'],
      monocytes_pct: [2.3, '%', 'normal'],
      rdw: [13.1, '%', 'normal'],
      rdw_sd: [42.5, 'fl', 'normal'],
      alt: [20, 'u/l', 'normal'],
    });
  });

  test('a report that leaves other results outside their range unflagged is taken as printed', () => {
    // Glucose 126 carries its H, but triglycerides of 180 exceed <150 without one, so on this
    // report a missing flag does not speak against a high figure.
    const got = judge(['Glucose\t126\tmg/dL\t70-99\tH', 'Triglycerides\t180 mg/dL\t<150', 'ALT\t200\tU/L\t0-45']);
    // ALT therefore keeps 200, more than four times its upper limit of 45, instead of being
    // reduced to 20.
    assert.deepEqual(got.alt, [200, 'u/l', 'Significantly elevated']);
  });

  test('an extreme value its own row contradicts never leads the summary and raises no urgent alarm', () => {
    // Sodium 128 with its L shows that the laboratory flags. Potassium 7.9 lies above 5.1
    // unflagged, and moving its point gives 0.79 or 79, neither inside 3.5 - 5.1, so no repair can
    // settle the row.
    const lines = ['Sodium\t128\tL\tmmol/L\t135 - 145', 'Potassium\t7.9\tmmol/L\t3.5 - 5.1', 'Chloride\t101\tmmol/L\t98 - 107'];
    const result = labReport({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 80 }] }, {}, contextFor());
    // String() turns a missing summary into the text "undefined", which would pass the check for
    // no "Urgent"; the positive match after it catches that case.
    const summary = String(result.summary);
    assert.doesNotMatch(summary, /Urgent/);
    assert.match(summary, /Potassium reads as 7\.9 mmol\/L, yet its row carries no flag/);
    // The order is part of the check: the flagged sodium comes first, and the doubtful potassium
    // is still listed and not dropped.
    assert.deepEqual((result.abnormal_markers as { name: string }[]).map((m) => m.name), ['Sodium', 'Potassium']);
  });
});

// A photographed slip whose ranges OCR misread: a neighbour's range ("40.0 - 75.0" of the neutrophil
// share on the lymphocyte share's row), a dropped lower limit ("0 - 17.0"), a range no laboratory
// prints for the marker ("0.45 - 0.52" for a count that starts at 0). Two rows keep plausible ranges.
const MISREAD_SLIP = [
  'WBC\t14.68\t10^9/L\t3.5 - 9.5',
  'Neutrophils #\t10.61\t10^9/L\t1.8 - 6.3',
  'Basophils #\t0.25\t10^9/L\t0.40 - 0.52',
  'Eosinophils #\t0.30\t10^9/L\t0.45 - 0.52\tH',
  'Lymphocytes %\t16.3\t%\t40.0 - 75.0',
  'PDW\t8.2\t%\t0 - 17.0',
  'MPV\t10.1\tfL\t9.0 - 13.0',
];

describe('printed ranges a misreading made implausible', () => {
  test('a misread range gives way to the typical one, and a status neither backs is not given', () => {
    const readings = findReadings(MISREAD_SLIP);
    const flags = reportFlags(readings);
    // The tuple carries the source and the bounds of the range besides the status, so a status
    // that is right for the wrong range still fails. The sex is undefined here, unlike in judge.
    const got = Object.fromEntries(
      readings.map((r) => evaluate(r, undefined, unitSystem(readings), flags)).map((e) => [e.marker.key, [e.status, e.rangeSource, e.range.low, e.range.high, e.unbacked]]),
    );
    // Lymphocytes of 16.3 are low against both the misread 40.0 and the typical 20, so the
    // direction stands. PDW 8.2 would be normal in "0 - 17.0" and is low only against the typical
    // 9. Eosinophils of 0.30 lie inside 0 - 0.5, yet the printed H makes them High.
    assert.deepEqual(got, {
      // Ranges of other laboratories stand, though they differ from ours.
      wbc: ['High', 'report', 3.5, 9.5, false],
      neutrophils: ['High', 'report', 1.8, 6.3, false],
      mpv: ['normal', 'report', 9, 13, false],
      // Low against "0.40 - 0.52" as read, high against the typical 0 - 0.2: no direction is backed.
      basophils: ['High', 'table', 0, 0.2, true],
      // The laboratory's own flag still says which way.
      eosinophils: ['High', 'table', 0, 0.5, false],
      lymphocytes_pct: ['Low', 'table', 20, 45, false],
      pdw: ['Low', 'table', 9, 17, false],
    });
  });

  test('a unit we inferred is the one the printed range fits, not a unit that would throw the range out', () => {
    // An SI report, and an illegible "g/dL": 9.1 mmol/L is a possible haemoglobin, but "13.0-17.0" is no range of it.
    const lines = ['Haemoglobin\t9.10\tgmidl\t13.0-17.0', 'Sodium\t140\tmmol/L\t135 - 145', 'Potassium\t4.1\tmmol/L\t3.5 - 5.1'];
    const readings = findReadings(lines);
    // The non-null assertion means that a parser which lost the haemoglobin row makes evaluate
    // fail on undefined, and the test with it. All three readings go into unitSystem, so the
    // mmol/L rows do press for SI units.
    const e = evaluate(readings.find((r) => r.marker.key === 'hemoglobin')!, undefined, unitSystem(readings), reportFlags(readings));
    // Taken as g/dL, 9.1 lies below the printed 13.0, hence Low; the source 'report' proves that
    // the range was kept and the unit chosen to suit it.
    assert.deepEqual([e.value, e.unit, e.status, e.rangeSource], [9.1, 'g/dl', 'Low', 'report']);
  });

  test('the answer names the unjudged result and says which statuses come from typical ranges', () => {
    const result = labReport({ format: 'image', pageCount: 1, pages: [{ lines: MISREAD_SLIP, source: 'ocr', confidence: 80 }] }, {}, contextFor());
    const summary = String(result.summary);
    // The summary shows the unit in its display form, with a multiplication sign and superscript,
    // where evaluate returns plain text such as x10^9/l.
    assert.match(summary, /We read Basophils as 0\.25 ×10⁹\/L, but could not read the reference range printed beside it reliably: check this against your report\./);
    assert.match(summary, /or one we could not read reliably, we compared with typical adult ranges/);
    const abnormal = result.abnormal_markers as { name: string; normal_range?: string }[];
    const normal = result.normal_markers as { name: string }[];
    // An unbacked result may stand in neither list: either one would state a judgement that the
    // summary has just declined to give.
    assert.ok(![...abnormal, ...normal].some((m) => m.name === 'Basophils'));
    // A range from our own table is marked as typical in the answer, while the report's own range
    // for neutrophils below carries no such note. A reader can thus tell which statuses rest on
    // the laboratory's limits.
    assert.equal(abnormal.find((m) => m.name === 'Lymphocytes (%)')?.normal_range, '20.0–45.0 % (typical adult range)');
    assert.equal(abnormal.find((m) => m.name === 'Neutrophils')?.normal_range, '1.80–6.30 ×10⁹/L');
  });
});

describe('a far-out figure whose unit no row shows', () => {
  // A leucogram photo as OCR read it: the share "55" came back "33" on a row whose unit was lost,
  // beside the count's range in /mm³; another row lost everything after its share.
  const LEUCOGRAM = ['LEUCOGRAMA', 'Segmentados\t33\t} 1 500 a 7 000', 'Linfócitos\t1483\t1 000 a 4 000 /mm³', 'Monócitos\t247\t/mm³\t200 a 1 000'];
  test('is named for the reader to check, never judged, and raises no alarm', () => {
    // The second variant replaces the first two lines by a row holding just the name and 33, so
    // neither a heading nor a range is left to hint at the unit.
    for (const lines of [LEUCOGRAM, ['Segmentados\t33', ...LEUCOGRAM.slice(2)]]) {
      const result = labReport({ format: 'image', pageCount: 1, pages: [{ lines, source: 'ocr', confidence: 70 }] }, { sex: 'female' }, contextFor());
      const markers = result.markers as { key: string; status: string }[];
      // The keys are sorted so that row order does not matter, and lines[1] is the failure message
      // that tells the two variants apart. The other two counts keep their place because /mm³
      // stands on their rows.
      assert.deepEqual(markers.map((m) => m.key).sort(), ['lymphocytes', 'monocytes'], lines[1]);
      assert.doesNotMatch(String(result.summary), /Urgent|Neutrophils (?:low|high|significantly)/i);
      // The row is printed as "Segmentados" but reported as Neutrophils, with the figure exactly
      // as read and no unit guessed.
      assert.match(String(result.summary), /We read Neutrophils as 33, but could not read its unit reliably: check this against your report\./);
    }
  });

  test('a row whose range or flag backs its figure in the range\'s own scale is still judged, critical values too', () => {
    // None of these rows prints a unit, so it is inferred from the scale of the range: potassium
    // 6.8 beside 3.5-5.1 is mmol/L, glucose 412 beside 70-99 is mg/dL. Each figure lies outside
    // its range, and the missing unit must not silence such a result.
    assert.deepEqual(judge(['Platelets\t18\tL\t150-400', 'Potassium\t6.8\t3.5-5.1', 'Neutrophils\t0.3\t2.0-7.5', 'Glucose\t412\t70-99', 'NEUTROPHIL LYMPHOCYTE RATIO\t15.9']), {
      // Not 18 lakh/µL with the range "repaired" to 1.50-4.00: the range stands as printed, and so does its scale.
      platelets: [18, 'x10^9/l', 'Significantly low'],
      potassium: [6.8, 'mmol/l', 'Significantly elevated'],
      neutrophils: [0.3, 'x10^9/l', 'Significantly low'],
      glucose: [412, 'mg/dl', 'Significantly elevated'],
      // A ratio has no unit to print, so no scale to guess.
      nlr: [15.9, 'ratio', 'Significantly elevated'],
    });
  });
});

describe('a photo read twice', () => {
  // The alternatives field holds a list of whole readings of the page, each an array of lines;
  // these tests give one. The "as const" literals keep the narrow types that labReport's document
  // argument needs.
  const page = (lines: string[], alternative: string[]) => ({ format: 'image' as const, pageCount: 1, pages: [{ lines, alternatives: [alternative], source: 'ocr' as const, confidence: 80 }] });
  const markers = (result: Record<string, unknown>) => Object.fromEntries((result.markers as { key: string; status: string; range?: string }[]).map((m) => [m.key, [m.status, m.range]]));

  test("a row whose range the first reading lost takes it from the other reading of the same figure; the summary says only that we found none", () => {
    const first = ['Neutrophils, Absolute\t5.9\tx10^3/uL', 'Lymphocytes, Absolute\t0.9\tx10^3/uL', 'WBC\t7.8\tx10^3/uL\t4.0-11.0'];
    const second = ['Neutrophils, Absolute\t5.9\tx10^3/uL\t1.8-7.7', 'Lymphocytes, Absolute\t0.8\tx10^3/uL\t1.0-4.8', 'WBC\t7.8\tx10^3/uL\t4.0-11.0'];
    const result = labReport(page(first, second), {}, contextFor());
    const got = markers(result);
    // Both readings give 5.9, so the second one's 1.8-7.7 may be lent to the first one's row, and
    // the status follows from it.
    assert.deepEqual(got.neutrophils, ['normal', '1.8–7.7 ×10³/µL']);
    // Another figure (0.8) is a different reading of the row: its range is not taken, the typical one stands.
    assert.deepEqual(got.lymphocytes, ['Borderline', '1.0–4.0 ×10³/µL']);
    // The phrase must run on unbroken: the wording about a range we could not read reliably
    // belongs to misread ranges, and here none was found in the first place.
    assert.match(String(result.summary), /Where we found no reference range on the report we compared with typical adult ranges/);
  });

  test('a figure whose last digit came back as a % beside another unit is no result: the other reading\'s row gives it', () => {
    // "1.8%" hides a lost digit: taken as 1.8 it would look plausible in lakhs, so only the other
    // reading reveals the 1.85.
    const first = ['Haemoglobin (Hb)\t13.4\tg/dL\t13.0-17.0', 'Platelet Count\t1.8%\tlakhs/cu mm\t1.50-410'];
    // Garbled too, but whole: its unit after "lakhs/" and its range's dash read as a point.
    const second = ['Haemogobn (Hb)\t13.4\tqdL\t130.170', 'Patelet Count\t1.85\tlakhs/<u mm\t1.50 .4.10'];
    const result = labReport(page(first, second), { sex: 'male' }, contextFor());
    // Haemoglobin keeps its place from the first reading, and the whole platelet row comes from
    // the second in spite of its garbled name, unit and range.
    assert.deepEqual((result.markers as { key: string; value: number }[]).map((m) => [m.key, m.value]), [['hemoglobin', 13.4], ['platelets', 1.85]]);
  });

  test('a row the other reading gives without a legible unit stands where its range is one the marker has, and its figure fits it', () => {
    const first = ['Hémoglobine\t12,6 g/dL\t13.0-18.0', 'VOM.\t87,21.\t78 - 98', 'TC MH.\t28.8 pg\t26 - 34'];
    const second = ['Hémoglobine\t12,6 g/dL\t13,0 - 18,0', 'V.G.M.\t87,2 f\t78 .98', 'T.C.M.H.\t2,88 p\t26 - 34', 'C.C.M.H.\t33,0 g\t3,1 - 3,6'];
    // The MCV stands second on the slip but last in the answer, after both markers the first
    // reading gave. The second reading's 2,88 for MCH does not displace 28.8, which fits 26 - 34.
    const got = (labReport(page(first, second), { sex: 'male' }, contextFor()).markers as { key: string; value: number }[]).map((m) => [m.key, m.value]);
    // Not an MCH a tenth of its range, nor an MCHC beside a range no MCHC has.
    assert.deepEqual(got, [['hemoglobin', 12.6], ['mch', 28.8], ['mcv', 87.2]]);
  });
});

describe('printed flags, ranges and units', () => {
  const cases: [name: string, line: string, key: string, expected: [number, string, string]][] = [
    ['a printed flag beats our borderline band', 'HDL Cholesterol 38 mg/dL (ref >40) L', 'hdl', [38, 'mg/dl', 'Low']],
    ['a qualifier after a comma belongs to the name', 'Vitamin D, 25-OH\t24\tng/mL\t30 - 100\tL', 'vitamin_d', [24, 'ng/ml', 'Low']],
    ['mg/L for a marker our table keeps in mg/dL, inside its printed range', 'Creatinine\t7\tmg/L\t6 - 13', 'creatinine', [7, 'mg/l', 'normal']],
    ['g/L chemistry', 'Albumin\t42\tg/L\t35 - 50', 'albumin', [42, 'g/l', 'normal']],
    ['decimal commas in the value and range, SI counts', 'WBC\t6,5\tx10^9/L\t4,0 - 10,0', 'wbc', [6.5, 'x10^9/l', 'normal']],
    ['micromoles', 'Creatinine\t130\tµmol/L\t62 - 106', 'creatinine', [130, 'umol/l', 'High']],
  ];
  for (const [name, line, key, expected] of cases) {
    // Each line is judged as a report of its own, so no other row can lend it a flag or a unit.
    // Values stay in the unit printed: creatinine of 7 mg/L is not turned into 0.7 mg/dL.
    test(name, () => assert.deepEqual(judge([line])[key], expected));
  }
});

describe('cumulative reports', () => {
  const report = (lines: string[]) => labReport({ format: 'pdf', pageCount: 1, pages: [{ lines, source: 'text', confidence: null }] }, {}, contextFor());
  const values = (result: Record<string, unknown>) => Object.fromEntries((result.markers as { key: string; value: number }[]).map((m) => [m.key, m.value]));
  // Both tables hold the same results in opposite column order and must give the same values, so
  // code that simply took the first or the last column would fail one of them.
  const cases: [name: string, heading: string, rows: string[]][] = [
    ['oldest column first', 'Test\t12/01/2024\t03/06/2024\t18/11/2024\tUnits\tReference', ['Haemoglobin\t12.1\t12.8\t13.4\tg/dL\t13.0 - 17.0', 'Ferritin\t12\t25\t48\tng/mL\t30 - 400', 'HbA1c\t6.8\t6.4\t5.9\t%\t4.0 - 5.6']],
    ['latest column first, ISO dates', 'Test\t2024-11-18\t2024-06-03\t2024-01-12\tUnits\tReference', ['Haemoglobin\t13.4\t12.8\t12.1\tg/dL\t13.0 - 17.0', 'Ferritin\t48\t25\t12\tng/mL\t30 - 400', 'HbA1c\t5.9\t6.4\t6.8\t%\t4.0 - 5.6']],
  ];
  for (const [name, heading, rows] of cases) {
    test(`the latest dated column is read: ${name}`, () => {
      const result = report([heading, ...rows]);
      assert.deepEqual(values(result), { hemoglobin: 13.4, ferritin: 48, hba1c: 5.9 });
      // Only HbA1c is abnormal in the latest column, 5.9 against an upper limit of 5.6. Reading
      // the oldest column would also put haemoglobin (12.1) and ferritin (12) below their ranges.
      assert.deepEqual((result.abnormal_markers as { name: string; status: string }[]).map((m) => m.status), ['High']);
      assert.match(String(result.summary), /results from 3 dates side by side; we read the latest column \((18\/11\/2024|2024-11-18)\)/);
    });
  }

  test('collection and report dates in a header do not make a cumulative table', () => {
    // Two traps at once: a line with two dates, and a row with three numbers in which 13.0 and
    // 17.0 are the range bounds in cells of their own. Treated as dated columns, a bound could be
    // taken for the result.
    const result = report(['Collected: 12/01/2024\tReported: 13/01/2024', 'Haemoglobin\t13.4\t13.0\t17.0\tg/dL']);
    assert.deepEqual(values(result), { hemoglobin: 13.4 });
    assert.doesNotMatch(String(result.summary), /side by side/);
  });
});
