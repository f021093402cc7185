import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { build, failure, signUp, upload, type Session, type TestApp } from './helper';
import { pdfBomb, pdfWithText } from './fixtures';
import { startModelServer } from './modelServer';

const TOO_LARGE = { status: 422, message: 'This PDF is too large to read. Try a photo of the page instead.' };

/**
 * The upload itself has to succeed, since its id is needed for the second request; the refusal
 * comes from the analysis step.
 */
async function analyse(app: TestApp, me: Session, pdf: Buffer) {
  const stored = (await upload(app, me, pdf, 'report.pdf', 'application/pdf')).json().data;
  return app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: stored.public_id } });
}

describe('PDFs that decode to far more than they weigh', () => {
  test('are refused with 422 before they are decoded, by the built-in engine and on the way to a model', async (t) => {
    const model = await startModelServer(t, () => ({}));
    for (const env of [{}, model.env]) {
      const app = await build(t, env);
      const me = await signUp(app);
      // The image case weighs almost nothing but declares 1.6 billion pixels. At three bytes each
      // that is 4.8 GB once decoded, so its declared size has to be judged, not the length of its
      // stream.
      const cases: [string, Buffer][] = [
        ['one stream of 1.5 GB in a 1.5 MB file', pdfBomb(1500)],
        ['eight streams of 30 MB: each within the stream limit, together over the document limit', pdfBomb(30, 8)],
        ['an image declaring 40000 x 40000 pixels', pdfBomb(1, 1, '<< /Type /XObject /Subtype /Image /Width 40000 /Height 40000 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Length 1 /Filter /DCTDecode >>\nstream\nx\nendstream')],
      ];
      for (const [name, pdf] of cases) assert.deepEqual(failure(await analyse(app, me, pdf)), TOO_LARGE, `${name} (${env === model.env ? 'model' : 'built-in'})`);
    }
  });

  test('the limit holds however the streams are spelled', async (t) => {
    const app = await build(t, { PDF_MAX_DECODED_MB: '64', PDF_MAX_STREAM_DECODED_MB: '64' });
    const me = await signUp(app);
    const hex = (b: Buffer) => Buffer.from(b.toString('hex').toUpperCase() + '>', 'latin1');
    // A stored (uncompressed) deflate block can carry any bytes, "endstream" included, before the bomb's blocks.
    const stored = (text: string) => Buffer.concat([Buffer.from([0x00, text.length, 0, ~text.length & 255, 0xff]), Buffer.from(text, 'latin1')]);
    const fakeEnd = (b: Buffer) => Buffer.concat([b.subarray(0, 2), stored('\nendstream\nendobj\n'), b.subarray(2)]);
    const cases: [string, Buffer][] = [
      ['"endstream" inside the data, the length exact', pdfBomb(100, 1, '', (b) => ({ dict: `<< /Length ${fakeEnd(b).length} /Filter /FlateDecode >>`, data: fakeEnd(b) }))],
      ['an indirect filter', pdfBomb(100, 1, '/FlateDecode', (b) => ({ dict: `<< /Length ${b.length} /Filter 5 0 R >>`, data: b }))],
      ['an indirect filter array, with a length that leads nowhere', pdfBomb(100, 1, '[/FlateDecode]', (b) => ({ dict: `<< /Length 6 0 R /Filter 5 0 R >>`, data: b }))],
      ['a filter array behind hex', pdfBomb(100, 1, '', (b) => ({ dict: `<< /Filter [/ASCIIHexDecode /FlateDecode] >>`, data: hex(b) }))],
      ['abbreviated names in the array', pdfBomb(100, 1, '', (b) => ({ dict: `<< /Filter [/AHx /Fl] >>`, data: hex(b) }))],
      ['a dictionary longer than 4 KB, its filter first', pdfBomb(100, 1, '', (b) => ({ dict: `<< /Filter /FlateDecode /Length ${b.length} /Pad (${'x'.repeat(8000)}) >>`, data: b }))],
      ['a filter the check cannot measure', pdfBomb(1, 1, '', (b) => ({ dict: `<< /Length ${b.length} /Filter /Unheard >>`, data: b }))],
      ['a filter reference that leads nowhere', pdfBomb(1, 1, '', (b) => ({ dict: `<< /Length ${b.length} /Filter 99 0 R >>`, data: b }))],
    ];
    for (const [name, pdf] of cases) assert.deepEqual(failure(await analyse(app, me, pdf)), TOO_LARGE, name);
    // Encrypted streams cannot be measured before they are decrypted.
    const encrypted = Buffer.from(pdfBomb(1, 1, '<< /Filter /Standard /V 1 /R 2 >>').toString('latin1').replace('/Root 1 0 R', '/Root 1 0 R /Encrypt 5 0 R'), 'latin1');
    assert.deepEqual(failure(await analyse(app, me, encrypted)), { status: 400, message: 'This PDF is encrypted. Please upload an unlocked copy, or a photo of the page.' });
  });

  test('the limits are settings: a small document limit refuses what the default allows', async (t) => {
    const app = await build(t, { PDF_MAX_DECODED_MB: '5', PDF_MAX_STREAM_DECODED_MB: '5' });
    const me = await signUp(app);
    // 8 MB decoded is over the 5 MB set here, though far below the bombs above.
    assert.deepEqual(failure(await analyse(app, me, pdfBomb(8))), TOO_LARGE);
    // An ordinary report is read as before.
    const res = await analyse(app, me, pdfWithText(['Ferritin 8 ng/mL (30-400)', 'Hemoglobin 11.2 g/dL (12.0-15.5)']));
    assert.equal(res.statusCode, 201, res.body);
  });

  test('memory stays flat across ten 1.5 GB bombs', { timeout: 120_000 }, async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const bomb = pdfBomb(1500);
    // Run once before measuring, so that the cost of starting up is not counted as growth.
    assert.deepEqual(failure(await analyse(app, me, bomb)), TOO_LARGE); // starts the reading worker
    const before = process.memoryUsage().rss;
    for (let i = 0; i < 10; i++) assert.deepEqual(failure(await analyse(app, me, bomb)), TOO_LARGE);
    const after = process.memoryUsage().rss;
    const grownMb = (after - before) / 1024 / 1024;
    t.diagnostic(`RSS ${Math.round(before / 1048576)} MB before, ${Math.round(after / 1048576)} MB after ten bombs`);
    // The margin absorbs normal variation. Holding even one decoded bomb of 1500 MB in this
    // process would exceed it ten times over.
    assert.ok(grownMb < 150, `RSS grew by ${Math.round(grownMb)} MB`);
  });
});
