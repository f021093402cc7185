/*
 * Drives the upload endpoint of an app through injected requests and checks both the answer and
 * what ends up in the uploads directory. A typical test builds its own app, signs up a user, posts
 * bytes as a form and reads the file back from the address in the response. The directory listings
 * compare against exact contents, so they rely on an app whose uploads directory starts without
 * files. The HEIC tests also call the metadata stripping directly, and the last one passes stored
 * photos on to the analyses by their public id.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { build, failure, multipart, signUp, upload } from './helper';
import { heicIlocBomb, heicWithExif, pdfWithText, photoWithLocation, plainPng } from './fixtures';
import { sniffFileKind } from '../src/services/fileTypes';
import { stripHeifMetadata } from '../src/services/heif';

const filePath = (url: string) => new URL(url).pathname;

describe('uploads', () => {
  test('photos are re-encoded without their metadata and served back with safe headers', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    for (const format of ['jpeg', 'png', 'webp'] as const) {
      const original = await photoWithLocation(format);
      // Guards the test itself: without Exif in the input, the check below that none is left would
      // pass even if nothing were stripped.
      assert.ok((await sharp(original).metadata()).exif, 'the fixture carries Exif');

      const res = await upload(app, me, original, `IMG_0001.${format}`, `image/${format}`);
      assert.equal(res.statusCode, 201, res.body);
      const { url, public_id, mime_type } = res.json().data;
      assert.equal(mime_type, `image/${format}`);
      // Exactly 32 letters, digits, underscores or hyphens, so the id can stand in a URL or a file
      // name without escaping and holds no dot or slash.
      assert.match(public_id, /^[\w-]{32}$/);
      assert.equal(url, `http://localhost:80/api/v1/files/${public_id}`, 'derived from the Host header of the request');

      // No authorization header is sent here: the address alone is enough to fetch the file.
      const served = await app.inject({ url: filePath(url) });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], `image/${format}`);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.match(String(served.headers['content-security-policy']), /sandbox/);
      assert.match(String(served.headers['content-security-policy']), /default-src 'none'/);
      assert.match(String(served.headers['cache-control']), /^private/);
      // Reads the raw bytes, since decoding the body as text would corrupt an image.
      const meta = await sharp(served.rawPayload).metadata();
      assert.equal(meta.exif, undefined, `${format} keeps no Exif`);
      assert.equal(meta.width, 32);
      // Searches the whole file for the marker, so a copy left outside the Exif block that sharp
      // reports would also fail the test.
      assert.ok(!served.rawPayload.includes('MARKER-WHERE-I-LIVE'));
    }
  });

  test('the kind of file comes from its bytes, never from its declared type or name', async (t) => {
    const app = await build(t);
    const me = await signUp(app);

    const text = await upload(app, me, Buffer.from('just some text, honestly\n'), 'holiday.jpg', 'image/jpeg');
    assert.deepEqual(failure(text), { status: 415, message: 'Unsupported file type. Please upload a JPEG, PNG, WebP or HEIC image, or a PDF.' });

    const html = await upload(app, me, Buffer.from('<!doctype html><script>alert(1)</script>'), 'report.pdf', 'application/pdf');
    assert.equal(failure(html).status, 415);

    // A real PNG under a PDF name and type is accepted, but recorded and served as the PNG it is.
    const png = await upload(app, me, await plainPng(), 'report.pdf', 'application/pdf');
    assert.equal(png.statusCode, 201);
    assert.equal(png.json().data.mime_type, 'image/png');
    const served = await app.inject({ url: filePath(png.json().data.url) });
    assert.equal(served.headers['content-type'], 'image/png');

    const pdf = await upload(app, me, pdfWithText(['Hemoglobin 13.5 g/dL']), 'scan.png', 'image/png');
    assert.equal(pdf.json().data.mime_type, 'application/pdf');

    // The first four bytes are a JPEG start, the 64 that follow are filler. The file is therefore
    // recognised as a JPEG and fails only on decoding, which gives 400 and not the 415 of an
    // unknown kind.
    const broken = await upload(app, me, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]), 'a.jpg', 'image/jpeg');
    assert.deepEqual(failure(broken), { status: 400, message: 'The image could not be read. Please choose another photo.' });
  });

  test('files are stored under a random name, never the client file name', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const res = await upload(app, me, await plainPng(), '../../../etc/evil.png', 'image/png');
    assert.equal(res.statusCode, 201);
    const { public_id } = res.json().data;
    const uploadsDir = path.join(app.dataDir, 'uploads');
    // Equality with a one-element list proves three things: the file is named by its id, it has no
    // extension, and no second file was written beside it.
    assert.deepEqual(fs.readdirSync(uploadsDir), [public_id]);
    assert.ok(!fs.existsSync(path.join(app.dataDir, '..', 'etc')));
    assert.equal(fs.readdirSync(app.dataDir).includes('etc'), false);
  });

  test('size, form and sign-in are checked', async (t) => {
    const app = await build(t, { MAX_UPLOAD_MB: '1' });
    const me = await signUp(app);
    // 9 header bytes + 1048576 + 10 = 1048595, which is 19 bytes over 1 MiB. The PDF header gives
    // the file an accepted kind, so size is the only reason left to refuse it.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1024 * 1024 + 10, 0x20)]);
    assert.deepEqual(failure(await upload(app, me, big, 'big.pdf', 'application/pdf')), { status: 413, message: 'The file is too large.' });
    // The directory may not exist before a first file is stored; a missing one counts as empty.
    assert.equal(fs.existsSync(path.join(app.dataDir, 'uploads')) ? fs.readdirSync(path.join(app.dataDir, 'uploads')).length : 0, 0);

    const wrongField = multipart('file', await plainPng(), 'a.png', 'image/png');
    const res = await app.inject({ method: 'POST', url: '/api/v1/upload', payload: wrongField.payload, headers: { ...me.headers, ...wrongField.headers } });
    assert.deepEqual(failure(res), { status: 400, message: 'No file received. Attach the file in the form field "image".' });

    // An object payload is sent as JSON, so this request is no multipart form at all.
    const json = await app.inject({ method: 'POST', url: '/api/v1/upload', headers: me.headers, payload: { image: 'data' } });
    assert.equal(failure(json).status, 400);

    // Forms cut off or without their boundary are the sender's fault, not a server fault.
    const part = '--b0\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\nxx';
    // In order: a header that names no boundary, a part that breaks off before the closing --b0--,
    // and a body in which the announced boundary never occurs. The payload doubles as the
    // assertion message, to tell which one failed.
    for (const [contentType, payload] of [['multipart/form-data', 'xx'], ['multipart/form-data; boundary=b0', part], ['multipart/form-data; boundary=b0', 'junk']]) {
      const cut = await app.inject({ method: 'POST', url: '/api/v1/upload', headers: { ...me.headers, 'content-type': contentType }, payload });
      assert.deepEqual(failure(cut), { status: 400, message: 'The upload could not be read. Please try again.' }, payload);
    }

    // The PNG is a valid one, so the made-up token is the only thing that can cause the refusal.
    assert.equal(failure(await upload(app, { token: '', id: '', headers: { authorization: 'Bearer nope' } }, await plainPng())).status, 401);
  });

  test('file addresses are absolute: PUBLIC_URL when set, else the request host', async (t) => {
    // The trailing slash matters: the expected address has a single slash before api, so the two
    // must be joined without doubling it.
    const app = await build(t, { PUBLIC_URL: 'https://api.olvena.test/' });
    const me = await signUp(app);
    const res = await upload(app, me, await plainPng(), 'a.png', 'image/png');
    assert.equal(res.json().data.url, `https://api.olvena.test/api/v1/files/${res.json().data.public_id}`);

    const plain = await build(t);
    const other = await signUp(plain);
    const form = multipart('image', await plainPng(), 'a.png', 'image/png');
    // Posts the form by hand in order to set the host header. Its port has to survive into the
    // returned address.
    const viaHost = await plain.inject({
      method: 'POST',
      url: '/api/v1/upload',
      payload: form.payload,
      headers: { ...other.headers, ...form.headers, host: '10.0.2.2:5000' },
    });
    assert.equal(viaHost.json().data.url, `http://10.0.2.2:5000/api/v1/files/${viaHost.json().data.public_id}`);
    assert.equal(failure(await plain.inject({ url: '/api/v1/files/unknownunknownunknown' })).status, 404);
  });
});

describe('HEIC photos', () => {
  test('their Exif item is blanked and the picture kept as it was', async (t) => {
    const picture = Buffer.from('HEVC-PICTURE-BYTES-0123456789');
    // Exif payload prefix followed by a big-endian TIFF header. The rest is plain text rather than
    // real tags, which is enough for a search by bytes.
    const exif = Buffer.from('Exif\0\0MM\0*GPS 51.5074 N 0.1278 W MARKER-LOCATION');
    const heic = heicWithExif(picture, exif);
    assert.equal(sniffFileKind(heic)?.mime, 'image/heic');

    const clean = stripHeifMetadata(heic);
    // The length must not change: a HEIF file locates its items by byte offset, so cutting the
    // Exif out would leave the offsets of data behind it pointing at the wrong place.
    assert.equal(clean.length, heic.length);
    assert.ok(!clean.includes('MARKER-LOCATION'));
    assert.ok(clean.includes(picture), 'the picture bytes are untouched');
    assert.ok(heic.includes('MARKER-LOCATION'), 'the input is not changed in place');

    const app = await build(t);
    const me = await signUp(app);
    // The picture bytes are no decodable HEVC, yet the upload succeeds: a HEIC is accepted on its
    // box structure and kept as HEIC, unlike the formats that are re-encoded.
    const res = await upload(app, me, heic, 'IMG_0002.HEIC', 'image/heic');
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().data.mime_type, 'image/heic');
    const served = await app.inject({ url: filePath(res.json().data.url) });
    assert.ok(!served.rawPayload.includes('MARKER-LOCATION'));
    assert.ok(served.rawPayload.includes(picture));
  });

  test('are checked before they are stored: a size within the pixel ceiling, boxes that hold together', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    // Keeps just the leading ftyp box, which is what identifies the file as HEIC, so that whatever
    // follows it reaches the structural checks.
    const ftyp = heicWithExif(Buffer.from('x'), Buffer.from('Exif')).subarray(0, 24);
    // The expected status separates the causes: 12000 x 9000 is 108 million pixels, too large and
    // so 413, while broken structure gives 400. The iloc case declares 2000 x 65535, about 131
    // million extents, which a parser must refuse rather than walk through.
    const cases: [string, Buffer, number][] = [
      ['arbitrary bytes after a valid ftyp box', Buffer.concat([ftyp, randomBytes(4096)]), 400],
      ['a picture of 12000 x 9000 pixels', heicWithExif(Buffer.from('HEVC'), Buffer.from('Exif\0\0'), { width: 12000, height: 9000 }), 413],
      ['an iloc box of 2000 items x 65535 empty extents', heicIlocBomb(2000), 400],
    ];
    for (const [name, bytes, status] of cases) assert.equal(failure(await upload(app, me, bytes, 'IMG.HEIC', 'image/heic')).status, status, name);
    const stored = path.join(app.dataDir, 'uploads');
    assert.deepEqual(fs.existsSync(stored) ? fs.readdirSync(stored) : [], [], 'nothing was stored');
  });

  test('a photo as an iPhone takes it is stored without its location and read by the analyses', async (t) => {
    // Encoded by us with libheif's heif-enc from a JPEG carrying Exif and GPS (see fixtures/heic/README.md).
    const labs = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/heic/labs.heic'));
    const skin = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/heic/skin.heic'));
    // As above, the marker has to be in the input for its absence later to mean anything.
    assert.ok(labs.includes('MARKER-ARTIST'));
    const app = await build(t);
    const me = await signUp(app);
    const stored = (await upload(app, me, labs, 'IMG_0003.HEIC', 'image/heic')).json().data;
    assert.ok(!(await app.inject({ url: filePath(stored.url) })).rawPayload.includes('MARKER-ARTIST'));

    // The analysis gets only the public id, so it works on the stored copy with its metadata
    // blanked. Finding the haemoglobin row shows that the picture can still be decoded and read.
    const report = await app.inject({ method: 'POST', url: '/api/v1/ai/lab-report', headers: me.headers, payload: { publicId: stored.public_id } });
    assert.equal(report.statusCode, 201, report.body);
    assert.match(JSON.stringify(report.json().data), /Hemoglobin|Haemoglobin/i);

    const photo = (await upload(app, me, skin, 'IMG_0004.HEIC', 'image/heic')).json().data;
    const res = await app.inject({ method: 'POST', url: '/api/v1/ai/skin', headers: me.headers, payload: { publicId: photo.public_id } });
    assert.equal(res.statusCode, 201, res.body);
  });
});
