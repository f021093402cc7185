import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { build, failure, signUp, upload } from './helper';

/** A PDF of `kb` kilobytes that is stored as sent (PDFs are not re-encoded). */
const pdfOf = (kb: number) => Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(kb * 1024)]);
const storedFiles = (dataDir: string) => {
  const dir = path.join(dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('storage limits', () => {
  test('an account past its quota gets 413 and keeps what it has; another account is not affected', async (t) => {
    const app = await build(t, { STORAGE_QUOTA_MB: '1' });
    const me = await signUp(app);
    const other = await signUp(app);
    // Sent at once, so the quota must count uploads that are still being stored.
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(app, me, pdfOf(300), 'a.pdf', 'application/pdf')));
    assert.deepEqual(
      answers.map((a) => a.statusCode).sort(),
      [201, 201, 201, 413, 413, 413],
    );
    const refused = answers.find((a) => a.statusCode === 413)!;
    assert.match(failure(refused).message, /all of your 1 MB of storage/);
    for (const kept of answers.filter((a) => a.statusCode === 201)) {
      assert.equal((await app.inject({ url: new URL(kept.json().data.url).pathname })).statusCode, 200);
    }
    assert.equal((await upload(app, other, pdfOf(300), 'a.pdf', 'application/pdf')).statusCode, 201);
  });

  test('uploads no report uses are swept once they are old enough; the others stay', async (t) => {
    const app = await build(t);
    const me = await signUp(app);
    const used = (await upload(app, me, pdfOf(2), 'a.pdf', 'application/pdf')).json().data;
    const unused = (await upload(app, me, pdfOf(2), 'b.pdf', 'application/pdf')).json().data;
    const row = await app.services.uploads.find(used.public_id);
    await app.services.history.saveReport(me.id, 'lab_report', row!, { summary: 'kept' }, (id) => `http://x/${id}`);
    // Not old enough yet: nothing goes.
    assert.equal(await app.services.uploads.sweepOrphans(new Date(Date.now() - 3_600_000)), 0);
    assert.equal(await app.services.uploads.sweepOrphans(new Date(Date.now() + 1000)), 1);
    assert.equal((await app.inject({ url: new URL(unused.url).pathname })).statusCode, 404);
    assert.equal((await app.inject({ url: new URL(used.url).pathname })).statusCode, 200);
    assert.deepEqual(storedFiles(app.dataDir), [used.public_id]);
  });
});

/** A tmpfs of `mb` megabytes, removed when the test ends; null when this process may not mount one. */
function smallDisk(t: TestContext, mb: number): string | null {
  if (process.getuid?.() !== 0 || os.platform() !== 'linux') return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-full-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${mb}m,mode=0700`, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    fs.rmdirSync(dir);
    return null;
  }
  t.after(() => {
    execFileSync('umount', ['-l', dir]);
    fs.rmdirSync(dir);
  });
  return dir;
}

describe('a full disk', () => {
  test('answers 507 and leaves no partial file; /health answers 503 until there is room again', async (t) => {
    const dataDir = smallDisk(t, 4);
    if (!dataDir) return t.skip('needs root to mount a small tmpfs');
    const app = await build(t, { DATA_DIR: dataDir, STORAGE_QUOTA_MB: '0' });
    const me = await signUp(app);
    const answers = [];
    for (let i = 0; i < 12; i++) {
      const res = await upload(app, me, pdfOf(400), 'a.pdf', 'application/pdf');
      answers.push(res.statusCode);
      if (res.statusCode !== 201) {
        assert.deepEqual(failure(res), { status: 507, message: 'Storage is full. Please try again later.' });
        break;
      }
    }
    assert.equal(answers.at(-1), 507, `answers: ${answers.join(', ')}`);
    // Every file left has its row, whole.
    const rows = await app.database.db.selectFrom('uploads').select(['id', 'size_bytes']).execute();
    assert.deepEqual(storedFiles(dataDir).sort(), rows.map((r) => r.id).sort());
    for (const r of rows) assert.equal(fs.statSync(path.join(dataDir, 'uploads', r.id)).size, r.size_bytes);

    // Fill what is left, as another program on the disk would.
    const filler = path.join(dataDir, 'filler');
    try {
      fs.writeFileSync(filler, Buffer.alloc(4 * 1024 * 1024));
    } catch {
      // The disk is full now: that is the point.
    }
    assert.equal((await app.inject({ url: '/api/v1/health' })).statusCode, 503);
    fs.rmSync(filler);
    assert.equal((await app.inject({ url: '/api/v1/health' })).statusCode, 200);
  });
});
