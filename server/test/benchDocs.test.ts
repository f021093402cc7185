/*
 * Checks how withSectionFigures writes bench figures into a markdown page held as a string. Each
 * of the three chained calls takes the page the one before returned, so the last page shows a
 * block added, a second added beside it and the first replaced.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withSectionFigures } from '../bench/docs';

const day = new Date('2027-01-03T12:00:00Z');

test('bench figures replace only their own section block, and are added when missing', () => {
  const page = '# Benchmarks\n\nintro\n\n## Latest figures\n';
  const once = withSectionFigures(page, 'api', 'GET /auth/me 0.60', day);
  const both = withSectionFigures(once, 'format', '1,000 rows 1.4 ms', day);
  const again = withSectionFigures(both, 'api', 'GET /auth/me 0.70', day);

  assert.match(again, /^# Benchmarks\n\nintro\n\n## Latest figures\n\n<!-- bench:api -->\n### api \(2027-01-03, /);
  assert.ok(again.includes('GET /auth/me 0.70') && !again.includes('GET /auth/me 0.60'));
  assert.ok(again.includes('1,000 rows 1.4 ms'), 'another section kept');
  // A split gives one piece more than the marker occurs: 2 pieces, one block.
  assert.equal(again.split('<!-- bench:api -->').length, 2, 'one block per section');
  assert.ok(again.indexOf('bench:api') < again.indexOf('bench:format'), 'order kept');
  assert.match(withSectionFigures('# Benchmarks\n', 'api', 'x', day), /## Latest figures\n\n<!-- bench:api -->/);
});
