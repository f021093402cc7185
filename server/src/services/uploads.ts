import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { nowIso, type Db } from '../db';
import type { Database } from '../db/schema';
import { HttpError } from '../errors';
import type { FileStore } from '../storage';
import { sniffFileKind, type FileKind } from './fileTypes';
import { stripHeifMetadata } from './heif';

export type UploadRow = Database['uploads'];

const UNSUPPORTED = 'Unsupported file type. Please upload a JPEG, PNG, WebP or HEIC image, or a PDF.';
const UNREADABLE = 'The image could not be read. Please choose another photo.';

/** 192 random bits: the identifier is also the capability that lets an <Image> tag load the file. */
export const newUploadId = () => randomBytes(24).toString('base64url');

/**
 * Re-encodes a photo without its metadata (a phone photo carries where it was taken), turned
 * upright first since the orientation tag goes with the rest.
 */
async function cleanImage(bytes: Buffer, kind: FileKind): Promise<Buffer> {
  if (kind.mime === 'image/heic') return stripHeifMetadata(bytes);
  const image = sharp(bytes, { limitInputPixels: 80_000_000, failOn: 'error' }).rotate();
  if (kind.mime === 'image/jpeg') return image.jpeg({ quality: 90 }).toBuffer();
  if (kind.mime === 'image/png') return image.png().toBuffer();
  return image.webp({ quality: 90 }).toBuffer();
}

export type Uploads = ReturnType<typeof createUploads>;

export function createUploads(db: Db, store: FileStore) {
  return {
    /** Checks, cleans and stores one file of the user; the client's name and declared type play no part. */
    async create(userId: string, bytes: Buffer): Promise<UploadRow> {
      const kind = sniffFileKind(bytes);
      if (!kind) throw new HttpError(415, UNSUPPORTED);
      let clean: Buffer;
      try {
        clean = kind.isImage ? await cleanImage(bytes, kind) : bytes;
      } catch {
        throw new HttpError(400, UNREADABLE);
      }
      const row: UploadRow = { id: newUploadId(), user_id: userId, mime_type: kind.mime, size_bytes: clean.length, created_at: nowIso() };
      await store.put(row.id, clean);
      try {
        await db.insertInto('uploads').values(row).execute();
      } catch (err) {
        await store.remove(row.id);
        throw err;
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
  };
}
