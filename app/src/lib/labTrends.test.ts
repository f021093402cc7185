/*
 * Checks the geometry of a lab trend chart and the words shown or spoken with it. The geometry
 * tests assert relations between positions more than exact pixels, so the scale's margins can be
 * tuned without rewriting them. The wording tests compare whole strings, down to the kind of space
 * used. Both build their input from small factories that fill in the fields a case does not care
 * about.
 */
import type { LabReportFacts, LabSeries, SeriesPoint } from '../api/services/labsService';
import { chartGeometry, chartSummary, formatValue, personNote, rangeText, shortDate, statusTone } from './labTrends';

const point = (date: string, value: number, status = 'normal'): SeriesPoint => ({ date, value, unit: 'mg/dL', status, report_id: date, date_source: 'printed', from_earlier_column: false });

describe('chart geometry', () => {
  it('spaces results by their dates and puts the healthy range behind them as a band', () => {
    // Nine months, then one: the second gap is a ninth of the first.
    const g = chartGeometry({ points: [point('2026-01-01', 190), point('2026-10-01', 118), point('2026-11-01', 120)], range: { low: null, high: 116 } }, 200, 100, 0);
    // With no padding, the 304 days from first to last fill the 200 units of width, so b lands
    // near 179.6 and the gaps keep the ratio 31 to 273.
    const [a, b, c] = g.points;
    expect(a.x).toBe(0);
    expect(c.x).toBe(200);
    expect((c.x - b.x) / (b.x - a.x)).toBeCloseTo(31 / 273, 2);
    // Higher values draw higher up; the band runs from the bound down to the bottom of the scale.
    expect(a.y).toBeLessThan(b.y);
    expect(g.band).not.toBeNull();
    // The low bound is open, so the band reaches the bottom edge. The scale is stretched below 116
    // by half the results' spread of 72, to 80 before the margin; without that the band would be a
    // sliver.
    expect(g.band!.bottom).toBe(100);
    expect(g.band!.top).toBeGreaterThan(b.y);
    expect(g.min).toBeLessThan(116);
  });

  it('a bound far from the results stays off the scale, so the results keep their slope', () => {
    const g = chartGeometry({ points: [point('2025-08-01', 9), point('2026-03-01', 24)], range: { low: 30, high: 400 } }, 200, 100, 0);
    // The results spread over 15, so a bound counts as near up to 24 + 22.5 = 46.5. That keeps 30
    // and drops 400, and the scale ends just under 40.
    expect(g.max).toBeLessThan(400);
    expect(g.points[0].y - g.points[1].y).toBeGreaterThan(40);
    // The band starts at 30 and runs off the top.
    expect(g.band!.top).toBe(0);
    expect(g.band!.bottom).toBeLessThan(g.points[1].y);
  });

  it.each<[string, SeriesPoint[], LabSeries['range']]>([
    ['one result', [point('2026-01-01', 5)], { low: 4, high: 6 }],
    ['equal values on one day', [point('2026-01-01', 5), point('2026-01-01', 5)], { low: null, high: null }],
  ])('%s stays inside the chart, each dot visible', (_name, points, range) => {
    const g = chartGeometry({ points, range }, 120, 60, 5);
    for (const p of g.points) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(120);
      // Equal values would make the scale's height zero and the division give NaN; the code widens
      // such a scale by a tenth of the value on each side.
      expect(Number.isFinite(p.y)).toBe(true);
    }
    // Both results share a date, so there is no period to divide by and x follows the index
    // instead: 5 and 115 here.
    if (points.length === 2) expect(g.points[1].x - g.points[0].x).toBeGreaterThanOrEqual(4);
    // The range 4 to 6 lies off the scale around a single 5, yet it still gives a band, filling
    // the padded height. Only a range with both bounds open has none.
    expect(g.band === null).toBe(range.low === null && range.high === null);
  });
});

describe('words of a series', () => {
  // Matching ignores case, and a status that is neither normal, empty nor borderline counts as
  // flagged, so unfamiliar wording shows as danger.
  it.each([
    ['normal', 'success'],
    ['Borderline', 'warning'],
    ['High', 'danger'],
    ['Significantly low', 'danger'],
  ])('status %s shows in %s', (status, tone) => expect(statusTone(status)).toBe(tone));

  it('dates, values and ranges read as on the report', () => {
    expect(shortDate('2026-11-20')).toBe('20 Nov 2026');
    // Rounding to four significant figures removes floating-point noise.
    expect(formatValue(162.4000001)).toBe('162.4');
    expect(rangeText({ low: null, high: 116 }, 'mg/dL')).toBe('below 116 mg/dL');
    expect(rangeText({ low: 30, high: 400 }, 'ng/mL')).toBe('30–400 ng/mL');
  });

  it('a screen reader hears the chart as a sentence', () => {
    const series = { name: 'LDL cholesterol', unit: 'mg/dL', points: [point('2026-03-14', 162.4, 'High'), point('2026-11-20', 118, 'High')], latest: point('2026-11-20', 118, 'High'), range: { low: null, high: 116 }, direction: 'improving' } as LabSeries;
    // The latest value is tied to its unit by a no-break space, while the range uses a plain one,
    // so the escape in this string matters.
    expect(chartSummary(series)).toBe('LDL cholesterol: 2 results from 14 Mar 2026 to 20 Nov 2026. Latest 118\u00a0mg/dL, high. Improving. Healthy range below 116 mg/dL.');
  });

  // The default is another person's report with no reason given; each case overrides only what
  // decides its note.
  const facts = (over: Partial<LabReportFacts>): LabReportFacts => ({ report_id: 'r', taken_at: '2026-06-01', taken_at_source: 'printed', person: { name: 'Jan Novak', sex: 'male', age: 58 }, person_status: 'other', in_trends: false, ...over });
  // The status is checked before the reason, so "mine" and "same" give null whatever else the
  // facts hold.
  it.each<[string, LabReportFacts, string | null]>([
    ['another name', facts({ person_reason: 'name' }), 'This report names Jan Novak, not the name in your profile or your other reports. It is kept here but left out of your trends until you say it is yours.'],
    ['another age', facts({ person_reason: 'age' }), 'This report is for a person of another age (58) than your profile. It is kept here but left out of your trends until you say it is yours.'],
    ['the user said it is theirs', facts({ person_status: 'mine' }), null],
    ['the same person', facts({ person_status: 'same' }), null],
  ])('%s', (_name, f, note) => expect(personNote(f)).toBe(note));
});
