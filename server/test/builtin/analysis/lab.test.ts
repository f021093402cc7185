/*
 * Runs the whole lab-report analysis on generated documents and checks the answers field by field.
 * Before the first case, the shared fixtures are built and analysed side by side, and their
 * answers are kept in a map under the fixture id. Most cases then only look an answer up there, so
 * they depend on that step but not on each other's order. Cases that need other user details,
 * another file or a history build their input and call the engine themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildLabDoc, LAB_TEST_DOCS, renderLetter, type LabDoc } from '../../../scripts/analysis-fixtures/lab';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { markerByKey } from '../../../src/ai/builtin/analysis/knowledge/lab-markers';
import type { JsonRecord } from '../../../src/ai/types';
import { byName, contextFor, leadingNumber } from './helpers';

// Every fixture is rendered and read once; the cases below check the answers.
const answers = new Map<string, { doc: LabDoc; result: JsonRecord }>();

before(async () => {
  const docs = await Promise.all(LAB_TEST_DOCS.map(buildLabDoc));
  // The map fills in whatever order the analyses finish, which is why answers are looked up by id.
  // One failed analysis rejects the whole hook.
  await Promise.all(
    docs.map(async (doc) => {
      const result = await analyze({ kind: 'lab_report', file: doc.file, userDetails: {} }, contextFor());
      answers.set(doc.id, { doc, result });
    }),
  );
});

after(closeAnalysis);

describe('lab reports read from rendered documents', () => {
  for (const spec of LAB_TEST_DOCS) {
    test(`${spec.id}: every marker, value, unit and status`, () => {
      // The tests are registered while the file loads, before the hook has run, so the answer can
      // only be fetched inside the test body.
      const { doc, result } = answers.get(spec.id) ?? assert.fail('not read');
      for (const row of doc.panel.rows) {
        const name = markerByKey(row.key)?.name ?? assert.fail(`no marker ${row.key}`);
        // Both lists are searched whatever the row expects, so that a failure message can show the
        // marker in the list where it wrongly landed.
        const abnormal = byName(result.abnormal_markers, name);
        const normal = byName(result.normal_markers, name);
        if (row.expect === 'normal') {
          assert.ok(normal, `${name} should be within range; abnormal: ${JSON.stringify(abnormal)}`);
          // Only the numbers are compared, because the answer's value also carries a unit, as in
          // "118 mg/dL".
          assert.equal(leadingNumber(normal.value), leadingNumber(row.value), `${name} value`);
        } else {
          assert.ok(abnormal, `${name} should be flagged ${row.expect}; normal: ${JSON.stringify(normal)}`);
          assert.equal(leadingNumber(abnormal.value), leadingNumber(row.value), `${name} value`);
          assert.equal(abnormal.status, row.expect, `${name} status`);
          assert.ok(String(abnormal.normal_range).length > 0 && Array.isArray(abnormal.causes) && typeof abnormal.meaning === 'string');
        }
      }
      // The loop proves that each printed row was found; the equal totals prove that nothing else
      // was, such as a range or a heading taken for a marker.
      const found = (result.abnormal_markers as unknown[]).length + (result.normal_markers as unknown[]).length;
      assert.equal(found, doc.panel.rows.length, 'no markers beyond those printed');
    });
  }

  test('units are shown as printed (or inferred) with each value', () => {
    const { result } = answers.get('lab-no-ranges-ruled') ?? assert.fail();
    assert.equal(byName(result.abnormal_markers, 'Glucose')?.value, '118 mg/dL');
    // With no range printed, the answer has to say that it used a typical one. The next check
    // takes another fixture and expects its range without that note.
    assert.equal(byName(result.abnormal_markers, 'Glucose')?.normal_range, '70–99 mg/dL (typical adult range)');
    assert.equal(byName(answers.get('lab-table-png')?.result.abnormal_markers, 'Haemoglobin')?.normal_range, '13.0–17.0 g/dL');
    // A marker belongs to one list only: 410 is flagged, so it must be missing here as well as
    // present among the abnormal ones.
    assert.equal(byName(result.normal_markers, 'Platelets'), undefined);
    assert.equal(byName(result.abnormal_markers, 'Platelets')?.value, '410 ×10³/µL');
  });
});

describe('critical values lead the answer', () => {
  test('potassium above 6.0 mmol/L: summary and first recommendation say to contact a doctor today', () => {
    const { result } = answers.get('lab-dotted-noisy-tilted') ?? assert.fail();
    // The pattern is anchored at the start, so the warning has to be the very first words, giving
    // both the value, 6.4, and the limit it passed, 6.0.
    assert.match(String(result.summary), /^Urgent: Potassium is 6\.4 mmol\/L, above 6\.0 mmol\/L\./);
    const first = (result.recommendations as { title: string; detail: string }[])[0];
    assert.match(first.title, /today/i);
    assert.match(first.detail, /Potassium at 6\.4 mmol\/L/);
    // The order of the list matters too: the critical marker comes before the other abnormal ones.
    assert.equal((result.abnormal_markers as { name: string }[])[0].name, 'Potassium');
    // Low sodium and weak kidneys: no advice to drink more or to take magnesium.
    assert.ok(!(result.lifestyle_advice as string[]).some((a) => /drink enough water/i.test(a)));
    // The strict comparison asks for an empty list; a missing field would fail.
    assert.deepEqual(result.suggested_supplements, []);
  });

  test('sodium below 125 in US units without a printed range is critical too', () => {
    const { result } = answers.get('lab-no-ranges-ruled') ?? assert.fail();
    // Sodium carries a single charge, so mEq/L and mmol/L give the same number and 122 can be held
    // against 125 without conversion.
    assert.match(String(result.summary), /^Urgent: Sodium is 122 mEq\/L, below 125 mEq\/L/);
    assert.match(String(result.summary), /typical adult ranges/);
  });

  test('an unremarkable report says so and urges nothing', () => {
    const { result } = answers.get('lab-text-pdf') ?? assert.fail();
    assert.doesNotMatch(String(result.summary), /Urgent/);
    // One flagged marker is still allowed here: being out of range is not the same as being
    // critical, so the summary stays without "Urgent".
    assert.deepEqual(
      (result.abnormal_markers as { name: string }[]).map((m) => m.name),
      ['White blood cells'],
    );
    assert.ok((result.health_implications as string[]).some((t) => /inflammation or infection/.test(t)));
  });

  test('patterns across markers are explained together', () => {
    const { result } = answers.get('lab-table-png') ?? assert.fail();
    // The iron pattern has to be the first implication, while the thyroid one below may stand
    // anywhere in its list.
    assert.match((result.health_implications as string[])[0], /iron-deficiency anaemia/);
    assert.ok((result.suggested_supplements as { name: string }[]).some((s) => s.name === 'Iron'));
    const thyroid = answers.get('lab-two-column-serif')?.result ?? assert.fail();
    assert.ok((thyroid.health_implications as string[]).some((t) => /underactive thyroid/.test(t)));
  });
});

describe('documents without lab values', () => {
  test('a letter answers a raw response that says nothing was found and how to photograph a report', async () => {
    const result = await analyze({ kind: 'lab_report', file: { bytes: await renderLetter(), mimeType: 'image/png' }, userDetails: {} }, contextFor());
    // The exact list of keys is checked, so empty marker lists beside the message would fail too;
    // they could pass for a report in which all is well.
    assert.deepEqual(Object.keys(result), ['raw_response']);
    assert.match(String(result.raw_response), /could not find any lab values/);
    assert.match(String(result.raw_response), /good, even light/);
  });

  test('a file that is neither image nor PDF is refused with a message', async () => {
    // The declared type says JPEG but the bytes are plain text, so the type alone must not be
    // enough to get the file accepted.
    await assert.rejects(analyze({ kind: 'lab_report', file: { bytes: Buffer.from('hello, not a picture'), mimeType: 'image/jpeg' }, userDetails: {} }, contextFor()), {
      statusCode: 400,
      message: /not an image or a PDF/,
    });
  });
});

describe('the user’s details and history', () => {
  test('gender from the profile overrides the report header for sex-specific ranges', async () => {
    const doc = await buildLabDoc({ id: 'us-female', panel: 'no-ranges-us-units', make: 'pdf', perPage: 20 });
    const result = await analyze({ kind: 'lab_report', file: doc.file, userDetails: { gender: 'female' } }, contextFor());
    // The lower limit for HDL is higher for women than for men, so one value can be normal for one
    // and Low for the other. The status therefore shows which gender was used.
    assert.equal(byName(result.abnormal_markers, 'HDL cholesterol')?.status, 'Low');
  });

  test('the person the report prints is answered beside it; the comparison with earlier reports is left to the saved results', async () => {
    // The earlier report in the context was saved last but may be of someone else or taken later: the engine does not compare with it.
    const { result: earlier } = answers.get('lab-table-png') ?? assert.fail();
    const doc = await buildLabDoc({ id: 'cbc-again', panel: 'routine-checkup', make: 'pdf', perPage: 20 });
    // The earlier result is a full answer from another fixture, so the engine does have marker
    // values it could compare with; the summary must still not mention them.
    const context = contextFor({ latestReports: [{ report_type: 'lab_report', analysis_result: earlier, createdAt: '2025-01-10T09:00:00Z' }] });
    const result = await analyze({ kind: 'lab_report', file: doc.file, userDetails: {} }, context);
    assert.doesNotMatch(String(result.summary), /since your report/);
    assert.equal((result.printed_person as { name?: string }).name, 'Alex Morgan');
    // At least one marker has to carry its upper limit as a number, not only inside a range text,
    // so that later code can calculate with it.
    assert.ok((result.markers as { range_high?: number }[]).some((m) => typeof m.range_high === 'number'));
  });
});
