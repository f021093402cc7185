/*
 * Sends uploads through the analysis routes of an in-process app and checks what becomes of an
 * engine answer that holds only raw_response text. Each test builds an app, signs up a user and
 * uploads a file first, because the analysis request names the upload by its public_id. The first
 * test passes no engine of its own, while the other two copy the built-in engine and replace
 * analyze, which fixes the answer. The outcomes then show up in the history route or the history
 * service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createBuiltinEngine } from '../src/ai/builtin';
import type { AiEngine } from '../src/ai/types';
import { pdfWithText, plainPng } from './fixtures';
import { build, failure, signUp, upload } from './helper';

/** A file the analysis cannot read is answered, saved and listed as the engine's own words. */
describe('analyses answered in words', () => {
  test('the built-in engine’s advice for an unreadable photo or report reaches the app and its history', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const cases: [string, Buffer, string, string, string, RegExp][] = [
      ['/api/v1/ai/skin', await plainPng(), 'wall.png', 'image/png', 'skin', /skin/i],
      ['/api/v1/ai/lab-report', pdfWithText(['Dear patient,', 'your appointment is on Monday.']), 'letter.pdf', 'application/pdf', 'lab_report', /lab values/],
    ];
    const saved: string[] = [];
    for (const [url, bytes, name, type, reportType, advice] of cases) {
      const file = (await upload(app, me, bytes, name, type)).json().data;
      const res = await app.inject({ method: 'POST', url, headers: me.headers, payload: { imageUrl: file.url, publicId: file.public_id } });
      assert.equal(res.statusCode, 201, res.body);
      const report = res.json().data;
      assert.equal(report.report_type, reportType);
      // Compares the whole key list, so a structured field beside raw_response would fail too.
      assert.deepEqual(Object.keys(report.analysis_result), ['raw_response']);
      assert.match(report.analysis_result.raw_response, advice);
      saved.push(report._id);
    }
    const history = (await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data;
    // History lists the newest report first, so the ids gathered in creation order are reversed
    // before comparing.
    assert.deepEqual(history.reports.map((r: { _id: string }) => r._id), saved.reverse());
  });

  test('personalisation looks past an answer in words to the last report that says something about the user', async (t) => {
    const answers = [{ summary: 'Oily skin with mild redness.', skin_type: 'Oily' }, { raw_response: 'No skin was found in this photo.' }];
    // shift() hands out the structured answer first and the text-only one second, which makes the
    // newest report the one to be passed over.
    const engine: AiEngine = { ...createBuiltinEngine(), analyze: async () => answers.shift() ?? { raw_response: 'none' } };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    for (let i = 0; i < 2; i += 1) {
      const file = (await upload(app, me, await plainPng(), `s${i}.png`, 'image/png')).json().data;
      const res = await app.inject({ method: 'POST', url: '/api/v1/ai/skin', headers: me.headers, payload: { publicId: file.public_id } });
      assert.equal(res.statusCode, 201, res.body);
    }
    const { reports } = await app.services.history.latest(me.id, 5);
    // Up to five reports were asked for and two were made, yet just the older, structured one
    // comes back.
    assert.deepEqual(reports.map((r) => r.analysis_result), [{ summary: 'Oily skin with mild redness.', skin_type: 'Oily' }]);
  });

  test('a blank text is no answer: nothing is saved', async (t) => {
    // Spaces and a newline make a non-empty string, so a plain truthiness check would accept it.
    const engine: AiEngine = { ...createBuiltinEngine(), analyze: async () => ({ raw_response: ' \n ' }) };
    const app = await build(t, {}, { engine });
    const me = await signUp(app);
    const file = (await upload(app, me, await plainPng(), 'a.png', 'image/png')).json().data;
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/food', headers: me.headers, payload: { publicId: file.public_id } });
    assert.equal(failure(res).status, 502);
    assert.deepEqual((await app.inject({ url: '/api/v1/ai/history', headers: me.headers })).json().data.reports, []);
  });
});
