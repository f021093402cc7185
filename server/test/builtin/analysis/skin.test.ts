/*
 * Runs rendered skin photos through the whole analysis and checks the scores, concerns and
 * refusals that come back. Each photo is analysed once before the tests, and its bytes and result
 * are kept by id, so most tests just look up a stored answer. The few that need other input, such
 * as profile details or a cut file, call the analysis again. Two last tests check the colour
 * conversion and the skin test on single colours.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { renderSkinPhoto, SKIN_PHOTOS } from '../../../scripts/analysis-fixtures/skin';
import { renderLabPdf, LAB_PANELS } from '../../../scripts/analysis-fixtures/lab';
import { analyze, closeAnalysis } from '../../../src/ai/builtin/analysis';
import { isSkin, toLab } from '../../../src/ai/builtin/analysis/skin/measure';
import type { JsonRecord } from '../../../src/ai/types';
import { contextFor } from './helpers';

/**
 * Both maps are filled by the hook below and only read afterwards, so the tests do not depend on
 * each other's order.
 */
const photos = new Map<string, Buffer>();
const results = new Map<string, JsonRecord>();

before(async () => {
  for (const spec of SKIN_PHOTOS) {
    const bytes = await renderSkinPhoto(spec);
    photos.set(spec.id, bytes);
    results.set(spec.id, await analyze({ kind: 'skin', file: { bytes, mimeType: 'image/jpeg' }, userDetails: {} }, contextFor()));
  }
});

// The photos are measured in the reading pool's workers.
after(closeAnalysis);

const concernNames = (r: JsonRecord) => (r.concerns as { name: string }[]).map((c) => c.name);

describe('skin photos measured from their pixels', () => {
  // The tests are registered before the hook has run, so the result is looked up inside the test
  // body and not here.
  for (const spec of SKIN_PHOTOS) {
    test(spec.id, () => {
      const result = results.get(spec.id) ?? assert.fail();
      if (spec.expect.raw) {
        // A refused photo returns the message alone; a score or concern beside it would present a
        // measurement that was not made.
        assert.deepEqual(Object.keys(result), ['raw_response']);
        assert.match(String(result.raw_response), spec.expect.raw === 'too-dark' ? /too dark/ : /enough skin/);
        return;
      }
      for (const name of spec.expect.concerns) assert.ok(concernNames(result).includes(name), `${name} expected in ${concernNames(result)}`);
      // Concerns that must be absent are listed too, so an analysis that reports everything would
      // not pass.
      for (const name of spec.expect.notConcerns) assert.ok(!concernNames(result).includes(name), `${name} not expected`);
      const score = result.skin_health_score as number;
      assert.ok(score >= 0 && score <= 10);
      assert.match(String(result.disclaimer), /estimates measured from .* a single photo/);
      const routine = result.routine as { morning: string[]; evening: string[] };
      assert.ok(routine.morning.length && routine.evening.length);
    });
  }

  test('clear skin scores higher than skin with marked redness or texture', () => {
    // An unknown id gives undefined, and each comparison with undefined is false, so a renamed
    // photo fails the test instead of slipping through.
    const score = (id: string) => results.get(id)?.skin_health_score as number;
    assert.ok(score('skin-even-light') >= 8, `even skin ${score('skin-even-light')}`);
    assert.ok(score('skin-redness') < score('skin-even-light'));
    assert.ok(score('skin-textured') < score('skin-even-light'));
  });

  test('a dark skin tone in good light is measured, not mistaken for a dark photo', () => {
    const result = results.get('skin-dark-tone') ?? assert.fail();
    // Darkness of the skin and darkness of the photo must be told apart: a tone is named, and no
    // raw_response refusal is given.
    assert.match(String(result.summary), /(brown|dark) tone/);
    assert.equal(result.raw_response, undefined);
  });

  test('the skin type comes from the profile when given, else from the photo', async () => {
    assert.equal(results.get('skin-oily')?.skin_type, 'Oily');
    const bytes = photos.get('skin-oily') ?? assert.fail();
    // The same photo that was measured as oily is analysed again with a profile that says dry, so
    // the two sources disagree.
    const stated = await analyze({ kind: 'skin', file: { bytes, mimeType: 'image/jpeg' }, userDetails: { skin_type: ['Dry'], skin_concern: ['Fine Lines'], age: 41 } }, contextFor());
    assert.equal(stated.skin_type, 'Dry');
    // The profile wins for the skin type, but the shine seen in the photo is still reported as an
    // observation.
    assert.ok((stated.observations as string[]).some((o) => /profile says dry skin, but the photo shows shine/.test(o)));
    const reported = (stated.concerns as { name: string; severity?: string }[]).find((c) => c.name === 'Fine Lines');
    assert.ok(reported, 'the reported concern is listed');
    assert.equal(reported.severity, undefined, 'a concern the photo cannot grade gets no severity');
    // The reported concern must also reach the advice, not just the list of concerns.
    assert.ok((stated.ingredients_to_use as { name: string }[]).some((i) => i.name === 'Retinoids'));
  });

  test('a thumbnail is answered with a request for the original photo', async () => {
    // The photo is the one that scores well at full size, so its size is what leads to the request
    // for the original.
    const thumbnail = await sharp(photos.get('skin-even-light') ?? assert.fail()).resize(90, 110).jpeg().toBuffer();
    const result = await analyze({ kind: 'skin', file: { bytes: thumbnail, mimeType: 'image/jpeg' }, userDetails: {} }, contextFor());
    assert.deepEqual(Object.keys(result), ['raw_response']);
    assert.match(String(result.raw_response), /too small .* original photo/);
  });

  test('a document is refused and a damaged photo is the user’s to replace', async () => {
    const pdf = renderLabPdf(LAB_PANELS[0], 20);
    await assert.rejects(analyze({ kind: 'skin', file: { bytes: pdf, mimeType: 'application/pdf' }, userDetails: {} }, contextFor()), { statusCode: 400, message: /needs a photo/ });
    // The first 600 bytes keep the start of the JPEG but not the whole picture, so the type looks
    // right and decoding fails.
    const cut = (photos.get('skin-oily') ?? assert.fail()).subarray(0, 600);
    await assert.rejects(analyze({ kind: 'skin', file: { bytes: cut, mimeType: 'image/jpeg' }, userDetails: {} }, contextFor()), { statusCode: 400, message: /could not be read/ });
  });
});

describe('colour science', () => {
  test('sRGB to CIE Lab matches reference values', () => {
    // White and mid grey must have a and b near zero, which checks the white point; pure red
    // checks the colour axes. Each channel may differ by less than 0.1.
    const cases: [[number, number, number], [number, number, number]][] = [
      [[255, 255, 255], [100, 0, 0]],
      [[255, 0, 0], [53.24, 80.09, 67.2]],
      [[128, 128, 128], [53.59, 0, 0]],
    ];
    for (const [rgb, lab] of cases) {
      toLab(...rgb).forEach((v, i) => assert.ok(Math.abs(v - lab[i]) < 0.1, `${rgb} -> ${toLab(...rgb)}`));
    }
  });

  test('skin of light and dark tones is skin; sky, grass and grey are not', () => {
    for (const [r, g, b] of [[226, 186, 162], [98, 62, 46], [60, 38, 30], [205, 105, 100]]) assert.ok(isSkin(r, g, b), `${[r, g, b]}`);
    // Grey and near-white have equal channels, so brightness alone must not make a colour count as
    // skin.
    for (const [r, g, b] of [[127, 178, 229], [79, 122, 58], [128, 128, 128], [250, 250, 250]]) assert.ok(!isSkin(r, g, b), `${[r, g, b]}`);
  });
});
