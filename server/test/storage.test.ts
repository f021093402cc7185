import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { build, signUp, upload } from './helper';
import { plainPng } from './fixtures';
import { signV4 } from '../src/storage/s3';

describe('S3-compatible storage', () => {
  test('requests are signed exactly as in the Signature Version 4 example of the S3 documentation', () => {
    const headers = signV4({
      method: 'GET',
      url: new URL('https://examplebucket.s3.amazonaws.com/test.txt'),
      headers: { range: 'bytes=0-9' },
      payloadHash: createHash('sha256').update('').digest('hex'),
      accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
      secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      region: 'us-east-1',
      date: new Date('2013-05-24T00:00:00Z'),
    });
    assert.equal(
      headers.authorization,
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, ' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date, ' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
    assert.equal(headers['x-amz-date'], '20130524T000000Z');
  });

  test('with S3_BUCKET, uploads live in the bucket and leave with the account', async (t) => {
    // A small bucket server: keeps objects by path, refuses unsigned writes or a body that does not match its hash.
    const objects = new Map<string, Buffer>();
    const seen: string[] = [];
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const key = req.url ?? '';
        seen.push(`${req.method} ${key}`);
        const auth = String(req.headers.authorization);
        if (!auth.startsWith('AWS4-HMAC-SHA256 Credential=bench-key/') || !auth.includes('/eu-west-1/s3/aws4_request')) return res.writeHead(403).end();
        if (req.method === 'PUT') {
          if (req.headers['x-amz-content-sha256'] !== createHash('sha256').update(body).digest('hex')) return res.writeHead(400).end();
          objects.set(key, body);
          return res.writeHead(200).end();
        }
        if (req.method === 'GET') return objects.has(key) ? res.writeHead(200).end(objects.get(key)) : res.writeHead(404).end();
        if (req.method === 'DELETE') {
          objects.delete(key);
          return res.writeHead(204).end();
        }
        res.writeHead(405).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));

    const app = await build(t, {
      S3_BUCKET: 'olvena-files',
      S3_ENDPOINT: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      S3_REGION: 'eu-west-1',
      S3_ACCESS_KEY_ID: 'bench-key',
      S3_SECRET_ACCESS_KEY: 'bench-secret',
    });
    const me = await signUp(app);
    const png = await plainPng();
    const res = await upload(app, me, png, 'a.png', 'image/png');
    assert.equal(res.statusCode, 201, res.body);
    const { public_id, url } = res.json().data;
    const objectPath = `/olvena-files/uploads/${public_id}`;
    assert.deepEqual([...objects.keys()], [objectPath]);
    assert.equal(fs.existsSync(path.join(app.dataDir, 'uploads')), false, 'nothing on local disk');

    const served = await app.inject({ url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, objects.get(objectPath));

    const erased = await app.inject({ method: 'DELETE', url: '/api/v1/auth/me', headers: me.headers, payload: { password: 'a fine password' } });
    assert.equal(erased.statusCode, 200);
    assert.equal(objects.size, 0);
    assert.deepEqual(seen, [`PUT ${objectPath}`, `GET ${objectPath}`, `DELETE ${objectPath}`]);
  });
});
