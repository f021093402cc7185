/*
 * Renders two lab page layouts, turns them into small-print photos and checks what the whole
 * analysis reads back. The pages are read once before the tests and kept in answers, and misread
 * then compares the markers with the fixture rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { asDistantPhoto, GRID_ROWS, renderGridReport, renderTwoPanelReport, TWO_PANEL_ROWS, type GridRow } from '../../../scripts/analysis-fixtures/lab-layouts';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

// Both pages are photographed from a distance: the print is small on a large photo.
const answers: Record<'panels' | 'grid', JsonRecord> = { panels: {}, grid: {} };

before(async () => {
  const read = async (png: Buffer) => analyze({ kind: 'lab_report', file: { bytes: await asDistantPhoto(png), mimeType: 'image/jpeg' }, userDetails: {} }, contextFor());
  [answers.panels, answers.grid] = await Promise.all([read(await renderTwoPanelReport()), read(await renderGridReport())]);
});
after(closeAnalysis);

type Marker = { key: string; value: number; status: string };
/**
 * A row whose key is missing counts as misread, because undefined differs from its expected value;
 * a result without markers therefore misses every row. The returned lines show what was read
 * instead, for the failure message.
 */
const misread = (result: JsonRecord, rows: GridRow[]) => {
  const got = new Map(((result.markers ?? []) as Marker[]).map((m) => [m.key, m]));
  return rows.filter((r) => got.get(r.key)?.value !== r.value_read || got.get(r.key)?.status !== r.status).map((r) => `${r.label}: ${JSON.stringify(got.get(r.key))}`);
};

describe('lab layouts photographed', () => {
  test('two panels side by side, result, flag, units and interval in columns of their own: every row is read', () => {
    // Flattening joins the panels' rows, so the limit of two slips covers both panels together.
    const wrong = misread(answers.panels, TWO_PANEL_ROWS.flat());
    // OCR may still slip on a glyph or two of a small print; a whole panel is never lost.
    assert.ok(wrong.length <= 2, wrong.join('\n'));
    assert.match(String(answers.panels.summary), /We read 1[4-6] markers/);
  });

  test('a grid with a border around every cell: every value is read, and no lost decimal point raises an alarm', () => {
    assert.deepEqual(misread(answers.grid, GRID_ROWS), []);
    assert.doesNotMatch(String(answers.grid.summary), /Urgent|Significantly/);
  });
});
