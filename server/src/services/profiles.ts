import { nowIso, parseJson, type Db, type DialectName } from '../db';
import { HttpError } from '../errors';

export type ProfileRecord = Record<string, unknown>;

/** Fields the account owns; a profile save cannot change them. */
const ACCOUNT_FIELDS = ['email', '_id', 'user', 'userId'];

/**
 * Unknown fields are kept, so one save after another could grow a record without end; the app's
 * own fields take a few kilobytes.
 */
export const MAX_PROFILE_BYTES = 128 * 1024;

export type Profiles = ReturnType<typeof createProfiles>;

export function createProfiles(db: Db, dialect: DialectName) {
  async function read(userId: string): Promise<ProfileRecord | null> {
    const row = await db.selectFrom('profiles').select('data').where('user_id', '=', userId).executeTakeFirst();
    return row ? parseJson(row.data) : null;
  }

  return {
    get: read,

    /** Lays the given fields over the stored record (null removes a field) and answers the whole record. */
    async merge(userId: string, changes: ProfileRecord): Promise<ProfileRecord> {
      return db.transaction().execute(async (trx) => {
        await trx
          .insertInto('profiles')
          .values({ user_id: userId, data: '{}', updated_at: nowIso() })
          .onConflict((oc) => oc.column('user_id').doNothing())
          .execute();
        // Two saves at once must not lose each other's fields: the second waits for the first's row.
        const select = trx.selectFrom('profiles').select('data').where('user_id', '=', userId);
        const row = await (dialect === 'postgres' ? select.forUpdate() : select).executeTakeFirstOrThrow();
        const record: ProfileRecord = parseJson(row.data);
        for (const [key, value] of Object.entries(changes)) {
          if (ACCOUNT_FIELDS.includes(key)) continue;
          if (value === null) delete record[key];
          else if (value !== undefined) record[key] = value;
        }
        const data = JSON.stringify(record);
        // Thrown inside the transaction, so nothing of this save is kept.
        if (Buffer.byteLength(data) > MAX_PROFILE_BYTES) throw new HttpError(413, 'The profile is too large. Please remove some of its fields.');
        await trx
          .updateTable('profiles')
          .set({ data, updated_at: nowIso() })
          .where('user_id', '=', userId)
          .execute();
        return record;
      });
    },
  };
}
