/*
 * Drives the lab-report route through a fully built app and checks its limits: the length of the
 * text, the analyses one account may have in flight, and the release of a place when the client
 * goes away. Each test builds its own app with small limits, signs up an account, stores a
 * document and asks for its analysis by public id. The first two tests inject their requests; the
 * last listens on a real port, because it has to break a connection halfway.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { buildLabDoc } from '../scripts/analysis-fixtures/lab';
import { build, failure, signUp, upload, type Session, type TestApp } from './helper';
import { pdfWithText } from './fixtures';

const REPORT = pdfWithText(['Ferritin 8 ng/mL (30-400)', 'Hemoglobin 11.2 g/dL (12.0-15.5)']);

async function stored(app: TestApp, me: Session, pdf: Buffer): Promise<string> {
  return (await upload(app, me, pdf, 'report.pdf', 'application/pdf')).json().data.public_id;
}
const analyse = (app: TestApp, me: Session, publicId: string) => app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId } });

describe('analysis limits', () => {
  test('text past the caps is refused with 422 before the parsers see it', async (t) => {
    const app = await build(t, { READ_MAX_CHARS: '1000', READING_WORKERS: '1' });
    const me = await signUp(app);
    // Each line has 32 or 33 characters, so the 45 of them make 1,475, well over the 1,000 set
    // above.
    const long = pdfWithText(Array.from({ length: 45 }, (_, i) => `Marker number ${i} reads 12.5 mg/dL`));
    assert.deepEqual(failure(await analyse(app, me, await stored(app, me, long))), { status: 422, message: 'This document is too long to read' });
    assert.equal((await analyse(app, me, await stored(app, me, REPORT))).statusCode, 201, 'a short report is read as before');
  });

  test('one account has at most ANALYSES_PER_ACCOUNT in flight; others are not held back', async (t) => {
    const app = await build(t, { ANALYSES_PER_ACCOUNT: '1', READING_WORKERS: '2' });
    const me = await signUp(app);
    const other = await signUp(app);
    const [mine, theirs] = [await stored(app, me, REPORT), await stored(app, other, REPORT)];
    // The three requests start together, so the account's own two overlap. Which of those is
    // refused isn't fixed, hence the sorted statuses; the other account's answer stays at index 2
    // because Promise.all keeps the order.
    const answers = await Promise.all([analyse(app, me, mine), analyse(app, me, mine), analyse(app, other, theirs)]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 201, 429]);
    const refused = answers.find((a) => a.statusCode === 429)!;
    assert.match(failure(refused).message, /still running/);
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    assert.equal(answers[2].statusCode, 201, 'the other account was answered');
    assert.equal((await analyse(app, me, mine)).statusCode, 201, 'the place is given back');
  });

  test('a client that leaves stops its analysis and gives back its place', async (t) => {
    const app = await build(t, { ANALYSES_PER_ACCOUNT: '1', READING_WORKERS: '1' });
    const me = await signUp(app);
    // A scanned page: seconds of OCR.
    const scan = (await buildLabDoc({ id: 'scan', panel: 'electrolytes-critical', make: 'scan', layout: 'table' })).file.bytes;
    const slow = await stored(app, me, scan);
    const quick = await stored(app, me, REPORT);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const body = JSON.stringify({ publicId: slow });
    const request = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/api/v1/ai/lab-report', headers: { ...me.headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } });
    // Destroying the request makes it emit an error, which would be thrown if nothing listened for
    // it.
    request.on('error', () => undefined);
    request.end(body);
    // The 400 ms let the analysis begin before the connection drops; the 100 ms after it let the
    // server notice.
    await new Promise((r) => setTimeout(r, 400));
    request.destroy();
    await new Promise((r) => setTimeout(r, 100));
    // Had the scan gone on, this account's one place would still be taken (429).
    const res = await analyse(app, me, quick);
    assert.equal(res.statusCode, 201, res.body);
  });
});
