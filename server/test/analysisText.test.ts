/*
 * Checks what the analysis routes answer when there is nothing worth saving. The first test runs
 * the built-in engine on real file bytes; the other two swap in an engine whose analyze returns
 * scripted answers, so the route's own judgement is tested apart from any reading. Each test
 * uploads a file, posts its public id and then reads the stored reports back, because the status
 * alone wouldn't show whether one was saved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createBuiltinEngine } from '../src/ai/builtin';
import type { AiEngine } from '../src/ai/types';
import { SKIN_PHOTOS, renderSkinPhoto } from '../scripts/analysis-fixtures/skin';
import { pdfWithText, plainPng } from './fixtures';
import { build, failure, signUp, upload } from './helper';

/** An analysis that finds nothing to report says why with 422 and saves nothing. */
describe('analyses that find nothing', () => {
  test('the built-in engine’s advice for a photo or report with nothing to read reaches the app, and nothing is saved or counted', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    // Each row holds the route, the file's bytes, name and type, and the advice expected. One and
    // the same picture goes to both the skin and the food route, so the advice has to fit the
    // analysis asked for.
    const cases: [string, Buffer, string, string, RegExp][] = [
      ['/api/v1/ai/skin', await renderSkinPhoto(SKIN_PHOTOS.find((p) => p.id === 'skin-no-skin')!), 'wall.jpg', 'image/jpeg', /could not find enough skin/],
      ['/api/v1/ai/food', await renderSkinPhoto(SKIN_PHOTOS.find((p) => p.id === 'skin-no-skin')!), 'wall.jpg', 'image/jpeg', /could not find a nutrition label.*straight, well-lit photo/],
      ['/api/v1/ai/lab-report', pdfWithText(['Dear patient,', 'your appointment is on Monday.']), 'letter.pdf', 'application/pdf', /could not find any lab values/],
    ];
    for (const [url, bytes, name, type, advice] of cases) {
      const file = (await upload(app, me, bytes, name, type)).json().data;
      const res = await app.inject({ method: 'POST', url, headers: me.headers, payload: { imageUrl: file.url, publicId: file.public_id } });
      const { status, message } = failure(res);
      assert.equal(status, 422, res.body);
      assert.match(message, advice);
    }
    const history = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data;
    assert.deepEqual(history.reports, []);
  });

  test('an engine’s answer that is only words is a 422 too: a good report before it stays the one personalisation reads', async (t) => {
    // Handed out in order, one for each call. The first has named fields and counts as a report;
    // the second has only raw_response and doesn't.
    const answers = [{ summary: 'Oily skin with mild redness.', skin_type: 'Oily' }, { raw_response: 'No skin was found in this photo.' }];
    const engine: AiEngine = { ...createBuiltinEngine(), analyze: async () => answers.shift() ?? { raw_response: 'none' } };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    const statuses: number[] = [];
    // Posted one after the other, since the good report must be stored before the wordy answer
    // arrives.
    for (let i = 0; i < 2; i += 1) {
      const file = (await upload(app, me, await plainPng(), `s${i}.png`, 'image/png')).json().data;
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/skin', headers: me.headers, payload: { publicId: file.public_id } });
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [201, 422]);
    const { reports } = await app.services.history.latest(me.id, 5);
    assert.deepEqual(reports.map((r) => r.analysis_result), [{ summary: 'Oily skin with mild redness.', skin_type: 'Oily' }]);
  });

  test('a blank text is no answer: nothing is saved', async (t) => {
    // This isn't an empty string, so a plain truthiness check would accept it; it is blank only
    // once trimmed. The status expected is 502, not the 422 given to an answer made of words.
    const engine: AiEngine = { ...createBuiltinEngine(), analyze: async () => ({ raw_response: ' \n ' }) };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    const file = (await upload(app, me, await plainPng(), 'a.png', 'image/png')).json().data;
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: me.headers, payload: { publicId: file.public_id } });
    assert.equal(failure(res).status, 502);
    assert.deepEqual((await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.reports, []);
  });
});
