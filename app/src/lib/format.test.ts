/*
 * Pins the exact output of the text helpers in `./format` with tables of inputs and expected
 * texts, chosen mostly at the edges where a result changes. Relative times are measured from one
 * fixed instant passed in as `now`, so the real clock plays no part. Dates and greetings are built
 * from local date parts instead, because those helpers read the local day and hour.
 */
import { capitalize, formatDate, formatRelative, greeting, initials, macroValue, scoreOutOf10, titleCase } from './format';

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelative', () => {
  it.each([
    [59 * SECOND, 'Just now'],
    [60 * SECOND, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [60 * MINUTE, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [24 * HOUR, '1d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [-5 * MINUTE, 'Just now'],
  ])('%i ms ago reads %p', (ago, expected) => {
    // Units are floored, never rounded: 23 h 59 min is 1439 minutes, which gives 23 hours. A
    // negative `ago` puts the time after `NOW`, and the elapsed time is then clamped to 0.
    expect(formatRelative(NOW - ago, NOW)).toBe(expected);
  });

  it('gives the date once a week has passed, for numbers and ISO texts alike', () => {
    const weekAgo = NOW - 7 * DAY;
    expect(formatRelative(weekAgo, NOW)).toBe(formatDate(weekAgo));
    expect(formatRelative(new Date(weekAgo).toISOString(), new Date(NOW))).toBe(formatDate(weekAgo));
    // Without this, the two comparisons above would also pass if both functions returned "".
    expect(formatDate(weekAgo)).toMatch(/2026/);
  });

  // 0 counts as absent, so the epoch itself has no text. `new Date` throws on a symbol, which
  // `toTime` turns into NaN.
  it.each([undefined, null, '', 0, 'not a date', {}, Symbol('when')])('gives "" for %p', (value) => {
    expect(formatRelative(value as never, NOW)).toBe('');
    expect(formatDate(value as never)).toBe('');
  });
});

describe('formatDate', () => {
  it('shows month, day and year', () => {
    // Local noon, so the day is the 5th in every time zone.
    const text = formatDate(new Date(2026, 2, 5, 12).getTime());
    expect(text).toMatch(/Mar/);
    expect(text).toMatch(/\b5\b/);
    expect(text).toMatch(/2026/);
  });

  it("gives each calendar day its own text, the formatter's, at any time of that day", () => {
    const formatter = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
    // Two years of days, each at its first and last minute (local time): a day kept under the
    // wrong day, or a time read in another zone, shows as a mismatch.
    for (let day = 0; day < 731; day++) {
      // The first minute stores the day's text and the last one reads it back from the cache.
      for (const [hour, minute] of [[0, 0], [23, 59]]) {
        const time = new Date(2025, 0, 1 + day, hour, minute).getTime();
        expect(formatDate(time)).toBe(formatter.format(time));
      }
    }
  });
});

describe('initials', () => {
  it.each([
    ['jane doe smith', 'JD'],
    ['  anna  ', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('greeting', () => {
  it.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [0, 0, 'Good morning'],
  ])('at %i:%i says %p', (hour, minute, expected) => {
    expect(greeting(new Date(2026, 0, 10, hour, minute))).toBe(expected);
  });
});

describe('macroValue and scoreOutOf10', () => {
  // The sign is not part of the matched run, so "-8g" gives 8; "1.5.2" stops at its second point.
  it.each([
    ['25g', 25],
    ['30.5 g', 30.5],
    ['12-15g', 12],
    ['1.5.2', 1.5],
    ['-8g', 8],
    ['...', 0],
    ['none', 0],
    [0, 0],
    [42, 42],
    [null, 0],
  ])('macroValue(%p) is %p', (value, expected) => {
    expect(macroValue(value as never)).toBe(expected);
  });

  // Text without a slash falls to `parseFloat`, which accepts a sign and an exponent: "-2e1" is
  // -20, with no clamping to 0–10.
  it.each([
    ['7.5/10', 7.5],
    ['8 / 10', 8],
    ['9', 9],
    ['8.5 out of 10', 8.5],
    ['rated well', 0],
    ['75/100', 75],
    ['  -2e1 points', -20],
    [6, 6],
    ['', 0],
  ])('scoreOutOf10(%p) is %p', (value, expected) => {
    expect(scoreOutOf10(value as never)).toBe(expected);
  });
});

describe('capitalize and titleCase', () => {
  // Only ASCII letters, digits and underscore count as word characters, so the letter after an
  // apostrophe or "é" is capitalized too.
  it.each([
    ['muscle_gain', 'Muscle Gain'],
    ['fat__loss', 'Fat Loss'],
    ['high-protein', 'High Protein'],
    ['HIIT_cardio', 'HIIT Cardio'],
    ["don't", "Don'T"],
    ['caféau lait', 'CaféAu Lait'],
    [undefined, ''],
  ])('titleCase(%p) is %p', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['hello world', 'Hello world'],
    [null, ''],
  ])('capitalize(%p) is %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
