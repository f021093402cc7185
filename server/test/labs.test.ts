/*
 * Runs lab reports through the whole application: a PDF is rendered, uploaded and analysed over
 * HTTP, and the resulting trends, export, summary PDF, coach reply and meal plan are checked. The
 * fixtures describe one person's reports and one by somebody else, uploaded in an order that
 * differs from the dates taken, so anything that sorts by upload or mixes the two people shows in
 * the results. Later suites replace the engine with a scripted answer, to fix exactly what is
 * stored, and rerun a migration over reports saved in the older form. Where the API might merely
 * hide rows, the tables are read directly.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, describe, test, type TestContext } from 'node:test';
import { renderDatedLabPdf, type DatedLabReport } from '../scripts/analysis-fixtures/lab';
import { closeAnalysis } from '../src/ai/builtin/analysis';
import type { AiEngine } from '../src/ai/types';
import { describeUser } from '../src/ai/llm/prompts';
import { runMigrations } from '../src/db/migrations';
import { buildUserContext } from '../src/services/context';
import { buildSeries } from '../src/services/labSeries';
import { labSummaryPdf } from '../src/services/labSummary';
import { build, failure, signUp, upload, type Session, type TestApp } from './helper';

// Registered at file level, this runs once after the last suite and not after each test, since
// many of the tests go through the analysis.
after(closeAnalysis);

/**
 * The const assertion keeps 'Male' a literal type; as a plain string it would not fit the sex
 * field once spread into a report. The age equals the one setUp stores in the profile.
 */
const ALEX = { patient: 'Alex Morgan', sex: 'Male' as const, age: 45 };
// LDL in mmol/L first and mg/dL later: 4.2 mmol/L is 162 mg/dL.
const MARCH: DatedLabReport = {
  ...ALEX,
  collected: '14/03/2026',
  rows: [
    { label: 'LDL Cholesterol', value: '4.2', unit: 'mmol/L', range: '< 3.0', flag: 'H' },
    { label: 'Ferritin', value: '9', unit: 'ng/mL', range: '30 - 400', flag: 'L' },
    { label: 'HbA1c', value: '6.1', unit: '%', range: '4.0 - 5.6', flag: 'H' },
  ],
};
/**
 * LDL at 118 stays just above its limit of 116, while HbA1c at 5.5 has come inside 4.0 to 5.6 and
 * so carries no flag. That gives one marker "still above" its range and one moving "into" it.
 */
const NOVEMBER: DatedLabReport = {
  ...ALEX,
  collected: '2026-11-20',
  rows: [
    { label: 'LDL Cholesterol', value: '118', unit: 'mg/dL', range: '< 116', flag: 'H' },
    { label: 'Ferritin', value: '24', unit: 'ng/mL', range: '30 - 400', flag: 'L' },
    { label: 'HbA1c', value: '5.5', unit: '%', range: '4.0 - 5.6' },
  ],
};
/**
 * The age is spread over by 44, as the report is taken ten months before the November one; the
 * person check has to accept that gap. Together the fixtures print their dates in three styles:
 * 14/03/2026, 2026-11-20 and 10 Jan 2026.
 */
const JANUARY: DatedLabReport = { ...ALEX, age: 44, collected: '10 Jan 2026', rows: [{ label: 'LDL Cholesterol', value: '190', unit: 'mg/dL', range: '< 116', flag: 'H' }] };
// Another person's report, uploaded by the same account between the two.
const OTHER: DatedLabReport = { patient: 'Jan Novak', sex: 'Male', age: 58, collected: '2026-06-01', rows: [{ label: 'LDL Cholesterol', value: '5.9', unit: 'mmol/L', range: '< 3.0', flag: 'H' }] };

/**
 * Takes a report the way a client would: upload the PDF, then ask for its analysis by public id.
 * The returned _id is the report id that the trends, facts and owner routes use. Calls have to be
 * awaited one after another, because their order is the upload order the tests depend on.
 */
async function analyse(app: TestApp, me: Session, report: DatedLabReport) {
  const file = (await upload(app, me, renderDatedLabPdf(report), 'labs.pdf', 'application/pdf')).json().data;
  const res = await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: file.public_id } });
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data as { _id: string; analysis_result: Record<string, unknown> };
}

const get = async (app: TestApp, me: Session, url: string) => app.inject({ method: 'GET', url: `/api/v1${url}`, headers: me.headers });
/**
 * Written out by hand for the fields the tests read. The responses are cast to it without
 * validation, so a renamed field appears as undefined in an assertion and not as a type error.
 */
type Series = { marker: string; unit: string; direction: string; sentence: string; points: { date: string; value: number; report_id: string; from_earlier_column: boolean }[] };
const trends = async (app: TestApp, me: Session) => (await get(app, me, '/ai/labs/trends')).json().data as { markers: Series[]; reports: { report_id: string; person_status: string; person_reason?: string; in_trends: boolean }[] };

// pdf.js draws the standard fonts from its own files, here as when the server reads a PDF.
const STANDARD_FONTS = path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + path.sep;
/**
 * pdf.js appends font file names to standardFontDataUrl, which is why the path above ends in a
 * separator. The legacy build is the one meant for Node, and it is loaded on first use.
 */
const readPdf = async (data: Uint8Array) => (await import('pdfjs-dist/legacy/build/pdf.mjs')).getDocument({ data, isEvalSupported: false, standardFontDataUrl: STANDARD_FONTS }).promise;

async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js refuses a Node Buffer, so the bytes are copied into a plain Uint8Array. The copy also
  // keeps the caller's buffer usable afterwards.
  const doc = await readPdf(new Uint8Array(bytes));
  const pages: string[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    // Text content can include marked-content items that have no str; they become empty strings.
    // Items are joined with a space, so a phrase drawn as several items may come back with extra
    // spaces inside it.
    pages.push(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
  }
  await doc.destroy();
  return pages.join('\n');
}

describe('lab results over time', () => {
  // The account carries the name, while the profile adds only gender and age. The person check
  // here therefore relies on the account name, which the reports do print.
  async function setUp(t: TestContext) {
    const app = await build(t);
    const me = await signUp(app, { name: 'Alex Morgan' });
    const profile = await app.inject({ method: 'POST', url: '/api/v1/profile', headers: me.headers, payload: { gender: 'male', age: 45 } });
    assert.equal(profile.statusCode, 200, profile.body);
    const march = await analyse(app, me, MARCH);
    // The other person's report lies between March and November both by upload and by date. A
    // comparison with "the previous report" that ignored the person would pick its 5.9 mmol/L,
    // about 228 mg/dL, and claim a fall of some 48 % for November.
    const other = await analyse(app, me, OTHER);
    const november = await analyse(app, me, NOVEMBER);
    // Uploaded last, taken first.
    const january = await analyse(app, me, JANUARY);
    return { app, me, march, other, november, january };
  }

  test('series run by the date taken, in one unit, with their direction, and leave out another person', async (t) => {
    const { app, me, march, other, november, january } = await setUp(t);
    const { markers, reports } = await trends(app, me);
    const ldl = markers.find((m) => m.marker === 'ldl');
    assert.ok(ldl, JSON.stringify(markers));
    // The latest report prints mg/dL, so March's 4.2 mmol/L is shown as 162.4. The values 190 and
    // 118 were printed in mg/dL and must come back unchanged by the trip through the canonical
    // unit.
    assert.deepEqual(ldl.points.map((p) => [p.date, p.value, p.report_id]), [
      ['2026-01-10', 190, january._id],
      ['2026-03-14', 162.4, march._id],
      ['2026-11-20', 118, november._id],
    ]);
    assert.equal(ldl.unit, 'mg/dL');
    assert.equal(ldl.direction, 'improving');
    assert.equal(ldl.sentence, 'LDL cholesterol fell from 190 to 118 mg/dL between January and November 2026, still above the healthy range.');
    const hba1c = markers.find((m) => m.marker === 'hba1c');
    // HbA1c is missing from the January report, so its series starts in March although the LDL
    // series starts in January. Each marker has its own span.
    assert.equal(hba1c?.sentence, 'HbA1c fell from 6.1 to 5.5 % between March and November 2026, into the healthy range.');
    assert.deepEqual(markers.find((m) => m.marker === 'ferritin')?.points.map((p) => p.value), [9, 24]);
    // The expected object is the actual one with three fields overridden, so only those three are
    // compared and further fields may be added freely. If the report were not listed, the left
    // side would be undefined and the check would fail.
    assert.deepEqual(reports.find((r) => r.report_id === other._id), { ...reports.find((r) => r.report_id === other._id), person_status: 'other', person_reason: 'name', in_trends: false });

    // The report's own sentence compares with the same person's earlier result by the date taken.
    assert.match(String(november.analysis_result.summary), /LDL cholesterol has fallen by 27 % since your report of 14 March 2026\./);
    assert.match(String(other.analysis_result.summary), /seems to be about another person/);
    assert.doesNotMatch(String(other.analysis_result.summary), /since your report/);
    // The whole saved answer is searched, not just its summary, so the name may not turn up in any
    // nested field.
    assert.doesNotMatch(JSON.stringify(other), /Novak/, 'the printed person is not kept in the answer');

    // The route for a single marker must give the same points as the full list. A marker key that
    // does not exist gets the same 404 message as one without results.
    const one = await get(app, me, '/ai/labs/trends/ldl');
    assert.deepEqual(one.json().data.points, ldl.points);
    assert.deepEqual(failure(await get(app, me, '/ai/labs/trends/unobtainium')), { status: 404, message: 'No results for this marker yet.' });
    const exported = (await get(app, me, '/auth/me/export')).json().data;
    assert.equal(exported.labReports.find((r: { report_id: string }) => r.report_id === other._id)?.person.name, 'Jan Novak', 'the export holds what the reports no longer carry');
    const facts = (await get(app, me, `/ai/labs/reports/${other._id}`)).json().data;
    // The printed 'Male' is stored in lower case and the date in ISO form, with 'printed'
    // recording that it came from the report and not from the upload.
    assert.deepEqual([facts.person, facts.taken_at, facts.taken_at_source], [{ name: 'Jan Novak', sex: 'male', age: 58 }, '2026-06-01', 'printed']);
  });

  // No profile is saved here, and the account name matches none of the reports. If that name were
  // enforced, the user's own two reports would be left out as well; instead the person printed
  // first, and on most of the reports, is taken as the user.
  test('an account named otherwise than its reports, with no profile name: the first printed person stands', async (t) => {
    const app = await build(t);
    const me = await signUp(app, { name: 'Lexi' });
    const march = await analyse(app, me, MARCH);
    const november = await analyse(app, me, NOVEMBER);
    const other = await analyse(app, me, OTHER);
    const { markers, reports } = await trends(app, me);
    assert.deepEqual(markers.find((m) => m.marker === 'ldl')?.points.map((p) => p.report_id), [march._id, november._id]);
    assert.equal(reports.find((r) => r.report_id === other._id)?.person_status, 'other');
  });

  test('a report the user calls theirs joins the trends; nobody else sees or changes it; deleting takes its rows', async (t) => {
    const { app, me, other, november } = await setUp(t);
    const stranger = await signUp(app);
    // Another account gets 404, the answer for something that does not exist, so the status does
    // not reveal that the report is there.
    assert.equal((await app.inject({ method: 'PUT', url: `/api/v1/ai/labs/reports/${other._id}/owner`, headers: stranger.headers, payload: { mine: true } })).statusCode, 404);
    assert.deepEqual((await trends(app, stranger)).markers, []);
    // The owner route needs an explicit answer: an empty body is rejected and not read as yes or
    // no.
    assert.equal(failure(await app.inject({ method: 'PUT', url: `/api/v1/ai/labs/reports/${other._id}/owner`, headers: me.headers, payload: {} })).status, 400);

    const mine = await app.inject({ method: 'PUT', url: `/api/v1/ai/labs/reports/${other._id}/owner`, headers: me.headers, payload: { mine: true } });
    assert.equal(mine.json().data.person_status, 'mine');
    assert.ok((await trends(app, me)).markers.find((m) => m.marker === 'ldl')?.points.some((p) => p.report_id === other._id));

    await app.inject({ method: 'DELETE', url: `/api/v1/ai/history/report/${november._id}`, headers: me.headers });
    // The table is read directly, because the trends would look the same if the rows stayed behind
    // and were only filtered out.
    const left = await app.database.db.selectFrom('lab_results').select('report_id').where('report_id', '=', november._id).execute();
    assert.deepEqual(left, []);
    assert.ok(!(await trends(app, me)).markers.some((m) => m.points.some((p) => p.report_id === november._id)));

    // Three reports are still stored at this point: March, January and the one claimed as the
    // user's. Erasing the account must empty both lab tables for this user, including the claimed
    // report.
    const erased = await app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password: 'a fine password' } });
    assert.equal(erased.statusCode, 200, erased.body);
    assert.deepEqual(await app.database.db.selectFrom('lab_results').select('seq').where('user_id', '=', me.id).execute(), []);
    assert.deepEqual(await app.database.db.selectFrom('lab_reports').select('report_id').where('user_id', '=', me.id).execute(), []);
  });

  test('the summary for the doctor holds the name, the latest values and the trends, and not the other person', async (t) => {
    const { app, me } = await setUp(t);
    const res = await get(app, me, '/ai/labs/summary.pdf');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // The raw payload is used because decoding a binary PDF as text would corrupt it.
    const text = await pdfText(res.rawPayload);
    for (const expected of ['Alex Morgan', 'LDL cholesterol', '118', '20 Nov 2026', 'Ferritin', '24', 'HbA1c', '5.5', 'Results from 10 January 2026 to 20 November 2026', 'improving']) {
      assert.ok(text.includes(expected), `${expected} missing from:\n${text}`);
    }
    // Both the name and the LDL value of 5.9 belong to the other person. No other fixture contains
    // 5.9, so finding it anywhere would mean that the report leaked into the summary. A new
    // fixture must avoid that number.
    assert.ok(!text.includes('Novak') && !text.includes('5.9'), text);
    assert.match(text, /1 saved report that seems to be about another person is left out/);
  });
});

describe('the summary PDF on its own', () => {
  test('names the reports read from photos, and stays within two pages however many markers there are', async () => {
    // ng/mL and µg/L are the same concentration, so 9 and 24 stay as they are when the series
    // takes the unit of the later report.
    const one = buildSeries('ferritin', [
      { reportId: 'a', markerKey: 'ferritin', value: 9, unit: 'ng/mL', status: 'Low', rangeLow: 30, rangeHigh: 400, takenAt: '2025-08-10', takenAtSource: 'printed', earlier: false, createdAt: '2025-08-11T00:00:00Z' },
      { reportId: 'b', markerKey: 'ferritin', value: 24, unit: 'µg/L', status: 'Low', rangeLow: 30, rangeHigh: 400, takenAt: '2026-03-02', takenAtSource: 'printed', earlier: false, createdAt: '2026-03-03T00:00:00Z' },
    ]);
    assert.ok(one);
    const short = await pdfText(Buffer.from(await labSummaryPdf({ name: 'Jana Nováková', series: [one], photoDates: ['2026-03-02'], leftOut: 0, today: '2027-01-03' })));
    assert.match(short, /Jana Nováková/);
    assert.match(short, /Values from the reports taken on 2 March 2026 were read by the app from photos: please check them against the original reports\./);
    // pdf.js reads the micro sign back as the Greek letter.
    assert.match(short, /Ferritin: 24 [µμ]g\/L \(Low; range 30–400\)/);
    // Copies of one real series with distinct keys and names, spread over seven groups of 17 or
    // 18. That is far more than two pages can hold, so the document has to cut markers and say so.
    const many = Array.from({ length: 120 }, (_, i) => ({ ...one, marker: `m${i}`, name: `Marker ${i}`, group: `group ${i % 7}` }));
    const long = await labSummaryPdf({ name: null, series: many, photoDates: [], leftOut: 0, today: '2027-01-03' });
    // pdf.js takes the bytes it is given: it gets a copy.
    const doc = await readPdf(long.slice());
    assert.equal(doc.numPages, 2);
    await doc.destroy();
    assert.match(await pdfText(Buffer.from(long)), /Shortened to two pages/);
  });
});

describe('the coach and the plans', () => {
  // No profile is saved, so the name on the account must be what sets the other report aside.
  // November is uploaded first and March last, which means that "latest" by upload would give
  // March's figures.
  test('Ari cites the trend of the marker asked about, and a meal plan follows the latest results by the date taken', async (t) => {
    const app = await build(t);
    const me = await signUp(app, { name: 'Alex Morgan' });
    await analyse(app, me, NOVEMBER);
    await analyse(app, me, OTHER);
    // Uploaded last, taken first: not the latest results.
    await analyse(app, me, MARCH);
    const ask = await app.inject({ method: 'POST', url: '/api/v1/ai/coach', headers: me.headers, payload: { message: 'Is my ferritin getting better?', coachPersona: { name: 'Ari', personality: 'analytical, reassuring', specialty: 'general wellness & lab insights' } } });
    // The reply is read from the end of the returned history, after the user's own message. The
    // marker is not sent as a field; it has to be recognised from the word "ferritin" in the
    // question.
    const reply = String(ask.json().data.history.at(-1).content);
    assert.match(reply, /Your ferritin rose from \*\*9\*\* to \*\*24 ng\/mL\*\* since March 2026 \(2 results, and the latest change is towards the healthy range\)\./);
    const meal = await app.inject({
      method: 'POST',
      url: '/api/v1/ai/meal',
      headers: me.headers,
      payload: { userProfile: { age: 45, gender: 'male' }, requirements: { goal: 'maintenance', diet_types: ['Balanced'], allergies: [], days: 1, daily_meals: 3, activity_level: 'moderate' } },
    });
    const description = String(meal.json().data.description);
    assert.match(description, /LDL cholesterol 118 mg\/dL \(flagged high\)/);
    // 4.2 mmol/L is the LDL of the report uploaded last and 5.9 mmol/L that of the other person.
    // Either one in the plan would mean that the wrong report was chosen.
    assert.doesNotMatch(description, /4\.2 mmol|5\.9 mmol/);
    // What a model server would be told about the user: their own trends, nothing of the other person.
    const told = describeUser(await buildUserContext(app.services, me.id));
    // The trend is passed on as compact pairs of date and value, oldest first.
    assert.match(told, /"lab_trends":\[.*"marker":"Ferritin","unit":"ng\/mL","results":\[\["2026-03-14",9\],\["2026-11-20",24\]\]/);
    assert.doesNotMatch(told, /another person|Novak|5\.9/);
  });
});

describe('results from earlier columns and other engines', () => {
  // Builds an engine whose analysis is a fixed answer, whatever file is uploaded. The tests then
  // control exactly what gets stored, and the PDF only serves to give the route a file.
  const scripted = (answer: Record<string, unknown>): AiEngine => ({
    name: 'builtin',
    workoutPlan: async () => ({}),
    mealPlan: async () => ({}),
    coachReply: async () => '',
    analyze: async () => answer,
  });

  // The answer has no taken_at, so the report's own date comes from latest_column_date. An earlier
  // result without a unit, like the 15 here, is taken in the marker's own unit.
  test("a cumulative report's earlier columns become rows of their own dates; the day it prints twice counts once", async (t) => {
    const answer = {
      summary: 'We read 1 marker.',
      latest_column_date: '2026-09-01',
      markers: [
        {
          key: 'ferritin', name: 'Ferritin', value: 24, unit: 'µg/L', canonical: 24, status: 'Low', range_low: 30, range_high: 400,
          earlier_results: [
            { date: '2026-03-01', value: 15, unit: null },
            { date: '2025-08-10', value: 9, unit: 'ng/mL' },
          ],
        },
      ],
    };
    const app = await build(t, {}, { engine: scripted(answer) });
    const me = await signUp(app);
    const file = (await upload(app, me, renderDatedLabPdf(MARCH), 'a.pdf', 'application/pdf')).json().data;
    await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: file.public_id } });
    // A second cumulative report repeating the March column.
    await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: file.public_id } });
    const ferritin = (await trends(app, me)).markers.find((m) => m.marker === 'ferritin');
    // Two saves store six rows, and four points remain. The repeated earlier columns fold into one
    // point each, while the September value stands twice because each report holds it as its own
    // result.
    assert.deepEqual(ferritin?.points.map((p) => [p.date, p.value, p.from_earlier_column]), [
      ['2025-08-10', 9, true],
      ['2026-03-01', 15, true],
      ['2026-09-01', 24, false],
      ['2026-09-01', 24, false],
    ]);
    assert.equal(ferritin?.sentence, 'Ferritin rose from 9 to 24 µg/L between August 2025 and September 2026, still below the healthy range.');
  });

  // The PDF prints a date, but the scripted answer passes none on, hence the source 'upload'. "172
  // mg/dL" is split into number and unit and stored as 4.45 mmol/L, and a name that matches no
  // known marker is dropped without an error.
  test('an answer without keyed markers is read by name and unit, dated by its upload', async (t) => {
    const app = await build(t, {}, { engine: scripted({ summary: 'Two flagged.', abnormal_markers: [{ name: 'LDL Cholesterol', value: '172 mg/dL', status: 'High' }], normal_markers: [{ name: 'HbA1c', value: '5.2 %' }, { name: 'Something else', value: '3' }] }) });
    const me = await signUp(app);
    const file = (await upload(app, me, renderDatedLabPdf(MARCH), 'a.pdf', 'application/pdf')).json().data;
    const saved = (await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: file.public_id } })).json().data;
    const rows = await app.database.db.selectFrom('lab_results').select(['marker_key', 'value', 'taken_at_source']).where('report_id', '=', saved._id).orderBy('marker_key').execute();
    // Values go through Number because a database driver may return decimals as strings, and are
    // rounded since the conversion to mmol/L leaves a long fraction.
    assert.deepEqual(rows.map((r) => [r.marker_key, Number(Number(r.value).toFixed(2)), r.taken_at_source]), [
      ['hba1c', 5.2, 'upload'],
      ['ldl', 4.45, 'upload'],
    ]);
  });
});

describe('the migration', () => {
  test('fills lab results for the reports saved before it', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const { db } = app.database;
    // Two comparison sentences stand between two ordinary ones, so the clean-up has to remove
    // every match and leave the text around them intact.
    const summary = 'We read 1 marker. LDL cholesterol has risen by 23 % since your report of 2027-01-03. Total cholesterol has fallen by 12 % since your report of 2027-01-03. Keep your reports.';
    const result = { summary, markers: [{ key: 'ldl', name: 'LDL Cholesterol', value: 162, unit: 'mg/dL', canonical: 4.19, status: 'High' }], taken_at: '2026-03-14' };
    await db.insertInto('reports').values({ id: 'old-report', user_id: me.id, report_type: 'lab_report', upload_id: null, analysis_result: JSON.stringify(result), created_at: '2026-04-01T10:00:00.000Z', summary: null }).execute();
    // A report of another type, which the migration must pass over. The queries below have no
    // filter on the report, so a row made from this one would show up.
    await db.insertInto('reports').values({ id: 'old-skin', user_id: me.id, report_type: 'skin', upload_id: null, analysis_result: '{"summary":"x"}', created_at: '2026-04-01T10:00:00.000Z', summary: null }).execute();
    // As the database stood before the lab tables.
    await db.schema.dropTable('lab_results').execute();
    await db.schema.dropTable('lab_reports').execute();
    // Removing the migration's record makes runMigrations treat it as not yet applied. Dropping
    // the tables alone would not be enough, as a recorded migration is skipped. The casts are
    // needed because this bookkeeping table is not part of the typed schema.
    await db.deleteFrom('olvena_migrations' as never).where('name' as never, '=', '0003_lab_results' as never).execute();
    await runMigrations(db, app.database.dialect);
    const rows = await db.selectFrom('lab_results').select(['report_id', 'marker_key', 'value', 'unit', 'taken_at', 'taken_at_source', 'range_high']).execute();
    // The stored value is the canonical 4.19 while the unit stays mg/dL as printed. The date is
    // the answer's own taken_at of 14 March, not the 1 April on which the report was saved.
    assert.deepEqual(rows.map((r) => ({ ...r, value: Number(r.value), range_high: r.range_high === null ? null : Number(r.range_high) })), [
      // No range was kept with older answers: the table's adult range stands.
      { report_id: 'old-report', marker_key: 'ldl', value: 4.19, unit: 'mg/dL', taken_at: '2026-03-14', taken_at_source: 'printed', range_high: 3 },
    ]);
    // The comparison by upload date, which may have been with another person's report, is gone; the rest stays.
    const kept = await db.selectFrom('reports').select('analysis_result').where('id', '=', 'old-report').executeTakeFirstOrThrow();
    assert.equal(JSON.parse(kept.analysis_result).summary, 'We read 1 marker. Keep your reports.');
    // The delete goes straight to the reports table without any service code, so the dependent row
    // has to be removed by the database itself.
    await db.deleteFrom('reports').where('id', '=', 'old-report').execute();
    assert.deepEqual(await db.selectFrom('lab_reports').selectAll().execute(), []);
  });
});
