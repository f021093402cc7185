/*
 * Checks the rules that turn stored lab rows into a dated series, and those that decide whether a
 * report is about the user. Rows and reports are built from defaults plus the fields a case
 * overrides, then handed straight to the service functions, without a server or database. Ordering
 * and unit choice come first, then direction, then the sentence that combines them; name matching
 * is checked before the verdicts that rest on it. The cases are mostly tables of inputs and
 * expected results run by one loop, so a new rule usually needs only a new entry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildSeries, directionOf, namesAgree, orderedRows, personVerdicts, type LabReportFacts, type ResultRow } from '../src/services/labSeries';

/**
 * The value is the canonical figure in mmol/L, whatever the unit says; the unit only records what
 * the report printed. So value 4.2 with unit 'mg/dL' stands for a printed 162.4 mg/dL, not for 4.2
 * mg/dL. The overrides are spread last so that they win over the defaults.
 */
const row = (over: Partial<ResultRow>): ResultRow => ({
  reportId: 'r',
  markerKey: 'ldl',
  value: 3,
  unit: 'mmol/L',
  status: 'normal',
  rangeLow: null,
  rangeHigh: 3.0,
  takenAt: '2026-01-01',
  takenAtSource: 'printed',
  earlier: false,
  createdAt: '2026-12-01T00:00:00Z',
  ...over,
});

describe('series rules', () => {
  test('values printed in different units are shown in the latest printed unit', () => {
    // [units as printed in date order, canonical values, the unit shown, the values shown]
    const cases: [string, (string | null)[], number[], string, number[]][] = [
      ['mmol/L then mg/dL', ['mmol/L', 'mg/dL'], [4.2, 3.05], 'mg/dL', [162.4, 117.9]],
      ['mg/dL then mmol/L', ['mg/dL', 'mmol/L'], [4.2, 3.05], 'mmol/L', [4.2, 3.05]],
      ['a unit the marker has not: its own unit', ['mg/dL', 'furlongs'], [4.2, 3.05], 'mg/dL', [162.4, 117.9]],
      ['no unit printed at all', [null, null], [4.2, 3.05], 'mmol/L', [4.2, 3.05]],
    ];
    for (const [name, units, values, unit, shown] of cases) {
      // The index gives each row its own month and report id, so the last unit in the list is the
      // latest one. With units mmol/L then mg/dL, 4.2 falls in January and 3.05 in February, and
      // both come out in mg/dL as 162.4 and 117.9. The month template holds for at most nine
      // units.
      const series = buildSeries('ldl', units.map((u, i) => row({ unit: u, value: values[i], takenAt: `2026-0${i + 1}-01`, reportId: `r${i}` })));
      assert.equal(series?.unit, unit, name);
      assert.deepEqual(series?.points.map((p) => p.value), shown, name);
    }
  });

  // The row 'late' has the earliest createdAt and still comes last, which rules out ordering by
  // upload. On 1 March the values 4 and 4.01 count as one result despite the small gap, and the
  // row with earlier false is kept over the one from an earlier column.
  test('points run by the date taken; a result printed twice on one day counts once, the report itself standing', () => {
    const rows = [
      row({ reportId: 'late', takenAt: '2026-11-01', createdAt: '2026-01-01T00:00:00Z' }),
      row({ reportId: 'cumulative', takenAt: '2026-03-01', earlier: true, value: 4 }),
      row({ reportId: 'march', takenAt: '2026-03-01', value: 4.01, createdAt: '2026-12-05T00:00:00Z' }),
      row({ reportId: 'early', takenAt: '2025-12-31' }),
      // Two measurements of one day that differ are both results.
      row({ reportId: 'second', takenAt: '2026-03-01', value: 5 }),
    ];
    assert.deepEqual(orderedRows(rows).map((r) => r.reportId), ['early', 'march', 'second', 'late']);
  });

  // What counts is the distance to the range, not the sign of the change. From 4.2 to 3.1 with an
  // upper bound of 3.0 the excess shrinks from 1.2 to 0.1, and from 9 to 24 with a lower bound of
  // 30 the shortfall shrinks from 21 to 6; both improve. A null bound leaves that side open.
  test('direction is judged against the healthy range', () => {
    // [previous, latest, range low, range high, direction]
    const cases: [number, number, number | null, number | null, string][] = [
      [4.2, 3.1, null, 3.0, 'improving'], // still high, nearer
      [4.2, 2.5, null, 3.0, 'improving'], // into the range
      [2.5, 4.2, null, 3.0, 'worsening'], // out of it
      [2.0, 2.8, null, 3.0, 'stable'], // moved within the range
      [9, 24, 30, 400, 'improving'], // low, rising towards it
      [24, 9, 30, 400, 'worsening'],
      [4.2, 4.25, null, 3.0, 'stable'], // within a test's own variation
      [1.0, 0.8, 1.0, null, 'worsening'], // a lower bound only (HDL)
    ];
    for (const [before, after, low, high, expected] of cases) {
      assert.equal(directionOf(row({ value: before, rangeLow: low, rangeHigh: high }), row({ value: after, rangeLow: low, rangeHigh: high })), expected, `${before} -> ${after}`);
    }
  });

  // The wording of the dates depends on how far apart they are: two years name both, one year is
  // named once, and two dates in the same month give the days. A change from 3.5 to 3.51 is about
  // 0.3 %, so the sentence says "stayed at about" and gives the latest value.
  test('the sentence says where the marker went and where that is against its range', () => {
    const cases: [string[], number[], string][] = [
      [['2026-03-10', '2026-11-02'], [4.2, 3.05], 'LDL cholesterol fell from 162.4 to 117.9 mg/dL between March and November 2026, still above the healthy range.'],
      [['2025-08-10', '2026-03-02'], [2.5, 2.9], 'LDL cholesterol rose from 96.68 to 112.1 mg/dL between August 2025 and March 2026, within the healthy range.'],
      [['2026-03-03', '2026-03-24'], [2.5, 3.5], 'LDL cholesterol rose from 96.68 to 135.3 mg/dL between 3 and 24 March 2026, out of the healthy range, now above it.'],
      [['2026-03-03', '2026-09-24'], [3.5, 3.51], 'LDL cholesterol stayed at about 135.7 mg/dL between March and September 2026, still above the healthy range.'],
    ];
    for (const [dates, values, sentence] of cases) {
      const series = buildSeries('ldl', dates.map((d, i) => row({ takenAt: d, value: values[i], unit: 'mg/dL', reportId: d })));
      assert.equal(series?.sentence, sentence);
    }
  });
});

describe('same person', () => {
  // The save order comes from the length of the id: 'a' is saved on 1 December, 'bb' on the 2nd
  // and 'ccc' on the 3rd. Ids in one case therefore need different lengths, growing in the order
  // wanted.
  const report = (id: string, person: LabReportFacts['person'], over: Partial<LabReportFacts> = {}): LabReportFacts => ({
    id,
    takenAt: '2026-03-01',
    takenAtSource: 'printed',
    createdAt: `2026-12-0${id.length}T00:00:00Z`,
    person,
    owner: null,
    ...over,
  });
  // A fixed present keeps the age cases from drifting, since a profile age is only true at the
  // moment it is read.
  const now = new Date('2027-01-03T12:00:00Z');

  // Case, accents and word order do not matter, and an initial stands for a word it begins. A
  // longer first name is not taken for its short form, and a word with a letter missing fails
  // where one of equal length with a single letter swapped passes.
  test('names agree in any order, with initials and titles', () => {
    const cases: [string, string, boolean][] = [
      ['Alex Morgan', 'MORGAN, ALEX', true],
      ['Alex Morgan', 'A. Morgan', true],
      ['Alex', 'Alex J Morgan', true],
      ['Jana Nováková', 'JANA NOVAKOVA', true],
      ['Alex Morgan', 'Jan Novak', false],
      ['Alex Morgan', 'Alexandra Morgan', false],
      ['Alex Morgan', 'Alex Moran', false],
      ['Alex Morgan', 'ALEX MORQAN', true], // one letter misread in a long word
      ['Jana Novakova', 'Jana Novotna', false],
    ];
    for (const [a, b, same] of cases) assert.equal(namesAgree(a, b), same, `${a} / ${b}`);
  });

  // A name in the profile outranks everything except the user's own word. Without one, the name
  // most reports share stands, then the first printed, and a report marked 'mine' settles a tie. A
  // conflicting birth date is reported with the reason 'age', and a report that prints no person
  // is 'unknown'.
  test('a report agrees with the profile and with the reports before it', () => {
    // [the profile, the reports in the order saved, the verdicts]
    const cases: [string, Parameters<typeof personVerdicts>[1], LabReportFacts[], string[]][] = [
      ['another name', { name: 'Alex Morgan', now }, [report('a', { name: 'Alex Morgan' }), report('bb', { name: 'Jan Novak' })], ['same', 'other:name']],
      ['the other sex', { name: 'Alex Morgan', sex: 'female', now }, [report('a', { name: 'Alex Morgan', sex: 'male' })], ['other:sex']],
      ['an age 13 years off', { age: 45, now }, [report('a', { age: 58 })], ['other:age']],
      ['an age a year later is the same person', { age: 45, now }, [report('a', { age: 44 }, { takenAt: '2026-01-05' }), report('bb', { age: 45 }, { takenAt: '2026-12-01' })], ['same', 'same']],
      ['no profile name: the first printed name stands', { now }, [report('a', { name: 'Alex Morgan' }), report('bb', { name: 'Jan Novak' }), report('ccc', null)], ['same', 'other:name', 'unknown']],
      ['another person saved first: most reports agree on the user', { now }, [report('a', { name: 'Jan Novak', sex: 'male' }), report('bb', { name: 'Alex Morgan' }), report('ccc', { name: 'A. Morgan', sex: 'female' })], ['other:name', 'same', 'same']],
      ['a date of birth must agree with the one before', { now }, [report('a', { birth_date: '1981-05-02' }), report('bb', { birth_date: '1968-03-14' })], ['same', 'other:age']],
      ['the account name counts where a report prints it', { accountName: 'Alex Morgan', now }, [report('a', { name: 'Jan Novak' }), report('bb', { name: 'Alex Morgan' })], ['other:name', 'same']],
      ['an account name no report prints is left aside', { accountName: 'Test User', now }, [report('a', { name: 'Alex Morgan' }), report('bb', { name: 'Jan Novak' })], ['same', 'other:name']],
      ['one report called the user\'s does not make their others another person\'s', { now }, [report('a', { name: 'Jan Novak' }, { owner: 'mine' }), report('bb', { name: 'Alex Morgan' }), report('ccc', { name: 'Alex Morgan' })], ['mine', 'same', 'same']],
      ['the report called the user\'s settles a tie', { now }, [report('a', { name: 'Jan Novak' }), report('bb', { name: 'Alex Morgan' }, { owner: 'mine' })], ['other:name', 'mine']],
      ['what the user said stands', { name: 'Alex Morgan', now }, [report('a', { name: 'Jan Novak' }, { owner: 'mine' }), report('bb', { name: 'Alex Morgan' }, { owner: 'not_mine' })], ['mine', 'not_mine']],
    ];
    for (const [name, profile, reports, expected] of cases) {
      const verdicts = personVerdicts(reports, profile);
      // Each verdict is flattened to "status:reason", or to the status alone where there is no
      // reason. A report without any verdict gives undefined and so fails the comparison.
      assert.deepEqual(reports.map((r) => { const v = verdicts.get(r.id); return v?.reason ? `${v.status}:${v.reason}` : v?.status; }), expected, name);
    }
  });
});
