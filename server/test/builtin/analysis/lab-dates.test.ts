/*
 * Checks how a lab report's header lines turn into the date of the sample, the order of day and
 * month, the date of birth and the patient's name, sex and age. Each table row pairs printed lines
 * with the exact result expected, and one loop makes a test of every row. The readers get plain
 * strings, so no document is opened and no state passes between tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dateOrderOf, readBirthDate, readTakenDate } from '../../../src/ai/builtin/analysis/lab/dates';
import { readPerson } from '../../../src/ai/builtin/analysis/lab/person';

// Figures such as 02/05/2025 fit both orders, so the other lines decide: alone it gives
// 2025-05-02, but beside 12/25/1980 it gives 2025-02-05, because 25 can't be a month. An
// impossible date must give null and not roll over, so 31/02/2026 may not become a day in March.
describe('the date a sample was taken', () => {
  // [what the header prints, the date taken (or null)]
  const cases: [string, string[], string | null][] = [
    ['ISO', ['Collected: 2026-03-14 08:10'], '2026-03-14'],
    ['day first with dots', ['Entnahme: 14.03.2026'], '2026-03-14'],
    ['a part above 12 decides, month first', ['Collected: 03/14/2026'], '2026-03-14'],
    ['ambiguous, day first by default', ['Collected: 02/05/2025 08:10    Report ID: NCL-55821'], '2025-05-02'],
    ['ambiguous, settled month first by another date on the report', ['DOB: 12/25/1980', 'Collected: 02/05/2025'], '2025-02-05'],
    ['ambiguous, settled day first by another date', ['Printed: 25/11/2026', 'Collected: 02/05/2025'], '2025-05-02'],
    ['ambiguous, month first by a US address', ['Northfield Lab, 12 Main St, Austin, TX 78701', 'Collected: 02/05/2025'], '2025-02-05'],
    ['month name, day first', ['Sample date: 14 Mar 2026'], '2026-03-14'],
    ['month name first', ['Date collected: March 14, 2026'], '2026-03-14'],
    ['dashed month name', ['Collection Date\t14-Nov-2026'], '2026-11-14'],
    ['ordinal', ['Drawn on the 3rd November 2026'], '2026-11-03'],
    ['German month name', ['Probenentnahme: 3. März 2026'], '2026-03-03'],
    ['French month name', ['Prélèvement du 3 février 2026'], '2026-02-03'],
    ['two-digit year', ['Collected: 14/03/26'], '2026-03-14'],
    ['collection wins over the report date', ['Reported: 2026-03-16', 'Collected: 2026-03-14'], '2026-03-14'],
    ['the report date when no collection date', ['Report date: 2026-03-16'], '2026-03-16'],
    ['a date of birth on the same line is not it', ['DOB: 01/02/1980  Collected: 03/04/2026'], '2026-04-03'],
    ['a date of birth alone is no date taken', ['Date of birth: 1968-03-14'], null],
    ['an unlabelled figure is no date', ['Glucose 5.6 mmol/L 3.9 - 5.5'], null],
    ['an impossible date is none', ['Collected: 31/02/2026'], null],
  ];
  for (const [name, lines, expected] of cases) {
    test(name, () => assert.equal(readTakenDate(lines), expected));
  }

  test('a date after the upload is refused', () => {
    // The second argument is the upload day, the latest day a sample can have been taken.
    assert.equal(readTakenDate(['Collected: 2027-05-01'], '2027-01-03'), null);
    assert.equal(readTakenDate(['Collected: 2027-01-02'], '2027-01-03'), '2027-01-02');
  });

  test('the order of a report is read from its unambiguous dates before its language', () => {
    // 25 can only be a day, which outweighs the month-first hint of the US address.
    assert.equal(dateOrderOf('Austin, TX 78701\nPrinted 25/11/2026'), 'dmy');
    assert.equal(dateOrderOf('Format MM/DD/YYYY'), 'mdy');
    // The date of birth settles its own order here: 25 in second place makes 12 the month.
    assert.equal(readBirthDate(['Name: Jan Novak   DOB: 12/25/1968']), '1968-12-25');
  });
});

describe('the person a report prints', () => {
  const cases: [string, string[], ReturnType<typeof readPerson>][] = [
    ['one header line', ['Patient: Alex Morgan    Sex: Male    Age: 58'], { name: 'Alex Morgan', sex: 'male', age: 58 }],
    ['surname first, a title, and the sex beside the age', ['Name: Mrs. DOE, JANE\tAge/Sex: 34 Y / F'], { name: 'DOE, JANE', sex: 'female', age: 34 }],
    ['a date of birth', ['Patient Name: Jan Novák   DOB: 14.03.1968   Gender: M'], { name: 'Jan Novák', sex: 'male', birth_date: '1968-03-14' }],
    ['a table heading is no name', ['Test Name\tResult\tUnits'], {}],
    ['a doctor is not the patient', ['Referring Doctor: Dr Patel'], {}],
  ];
  for (const [name, lines, expected] of cases) {
    // Strict deepEqual tells a missing key from one set to undefined, so readPerson must leave out
    // what it didn't find: a table heading gives exactly {}.
    test(name, () => assert.deepEqual(readPerson(lines), expected));
  }
});
