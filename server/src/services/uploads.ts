import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { nowIso, type Db } from '../db';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import type { FileStore } from '../storage';
import { isStorageFull, STORAGE_FULL } from '../storage/full';
import { sniffFileKind, type FileKind } from './fileTypes';
import { heifSizes, MAX_HEIF_PIXELS, stripHeifMetadata } from './heif';

export type UploadRow = Database['uploads'];

const UNSUPPORTED = 'Unsupported file type. Please upload a JPEG, PNG, WebP or HEIC image, or a PDF.';
const UNREADABLE = 'The image could not be read. Please choose another photo.';
const TOO_MANY_PIXELS = 'This photo is too large to read. Please send a smaller one.';
const quotaFull = (mb: number) => `You have used all of your ${mb} MB of storage. Delete some older reports to make room.`;

/** 192 random bits: the identifier is also the capability that lets an <Image> tag load the file. */
export const newUploadId = () => randomBytes(24).toString('base64url');

/**
 * Re-encodes a photo without its metadata (a phone photo carries where it was taken), turned
 * upright first since the orientation tag goes with the rest.
 */
async function cleanImage(bytes: Buffer, kind: FileKind): Promise<Buffer> {
  if (kind.mime === 'image/heic') {
    // The library here cannot decode HEVC, so the header is all that is checked: a picture with a
    // size, within the same ceiling as every other photo.
    if (heifSizes(bytes).some((s) => s.width * s.height > MAX_HEIF_PIXELS)) throw new HttpError(413, TOO_MANY_PIXELS);
    return stripHeifMetadata(bytes);
  }
  const image = sharp(bytes, { limitInputPixels: MAX_HEIF_PIXELS, failOn: 'error' }).rotate();
  if (kind.mime === 'image/jpeg') return image.jpeg({ quality: 90 }).toBuffer();
  if (kind.mime === 'image/png') return image.png().toBuffer();
  return image.webp({ quality: 90 }).toBuffer();
}

export type Uploads = ReturnType<typeof createUploads>;

export type UploadOptions = {
  /** Bytes one account may keep in uploads; 0 for no limit. */
  quotaBytes?: number;
};

export function createUploads(db: Db, store: FileStore, options: UploadOptions = {}) {
  const quotaBytes = options.quotaBytes ?? 0;
  // Bytes of uploads being stored right now, per account: parallel uploads count before their rows exist.
  const pending = new Map<string, number>();

  async function usedBytes(userId: string): Promise<number> {
    const row = await db.selectFrom('uploads').select((eb) => eb.fn.sum<number | string | null>('size_bytes').as('total')).where('user_id', '=', userId).executeTakeFirst();
    return Number(row?.total ?? 0);
  }

  const refuseOverQuota = async (userId: string, adding: number) => {
    if (quotaBytes > 0 && (await usedBytes(userId)) + (pending.get(userId) ?? 0) + adding > quotaBytes) {
      throw new HttpError(413, quotaFull(Math.round(quotaBytes / (1024 * 1024))));
    }
  };

  return {
    /** Refuses at once an account whose storage is already full, before its next file is read. */
    checkRoom: (userId: string) => refuseOverQuota(userId, 1),

    /** Checks, cleans and stores one file of the user; the client's name and declared type play no part. */
    async create(userId: string, bytes: Buffer): Promise<UploadRow> {
      const kind = sniffFileKind(bytes);
      if (!kind) throw new HttpError(415, UNSUPPORTED);
      let clean: Buffer;
      try {
        clean = kind.isImage ? await cleanImage(bytes, kind) : bytes;
      } catch (err) {
        // A header that does not hold together (HeifError) or a picture the library refuses.
        if (err instanceof HttpError) throw err;
        throw new HttpError(400, UNREADABLE);
      }
      const row: UploadRow = { id: newUploadId(), user_id: userId, mime_type: kind.mime, size_bytes: clean.length, created_at: nowIso() };
      pending.set(userId, (pending.get(userId) ?? 0) + clean.length);
      try {
        await refuseOverQuota(userId, 0);
        try {
          await store.put(row.id, clean);
        } catch (err) {
          // A store that failed part way leaves nothing behind.
          await store.remove(row.id).catch(() => undefined);
          if (isStorageFull(err)) throw new HttpError(507, STORAGE_FULL);
          throw err;
        }
        try {
          await db.insertInto('uploads').values(row).execute();
        } catch (err) {
          await store.remove(row.id);
          throw err;
        }
      } finally {
        const left = (pending.get(userId) ?? 0) - clean.length;
        if (left > 0) pending.set(userId, left);
        else pending.delete(userId);
      }
      return row;
    },

    /** The upload when it belongs to the user; anyone else's is as unknown as a missing one. */
    findOwned(userId: string, id: string): Promise<UploadRow | undefined> {
      return db.selectFrom('uploads').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    },

    find(id: string): Promise<UploadRow | undefined> {
      return db.selectFrom('uploads').selectAll().where('id', '=', id).executeTakeFirst();
    },

    read: (id: string) => store.get(id),

    /** Removes the upload's row and file. */
    async remove(id: string): Promise<void> {
      await db.deleteFrom('uploads').where('id', '=', id).execute();
      await store.remove(id);
    },

    /**
     * Deletes uploads older than `before` that no report refers to (files sent but never analysed,
     * or whose analysis failed). Answers how many went.
     */
    async sweepOrphans(before: Date, batch = 200): Promise<number> {
      let removed = 0;
      for (;;) {
        const rows = await db
          .selectFrom('uploads')
          .select('id')
          .where('created_at', '<', before.toISOString())
          .where(({ not, exists, selectFrom }) => not(exists(selectFrom('reports').select('reports.id').whereRef('reports.upload_id', '=', 'uploads.id'))))
          .limit(batch)
          .execute();
        for (const { id } of rows) {
          // The row first: a file without a row is never served, a row without a file would be.
          await db.deleteFrom('uploads').where('id', '=', id).execute();
          await store.remove(id);
        }
        removed += rows.length;
        if (rows.length < batch) return removed;
      }
    },
  };
}
