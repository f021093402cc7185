import type { Db } from '../db';
import type { FileStore } from '../storage';
import { toUserRecord, type Accounts } from './accounts';
import type { CoachThreads } from './coach';
import type { History } from './history';
import type { Labs } from './labs';
import type { Profiles } from './profiles';

/** The user's rights over their data: a copy of all of it, and erasure with the account. */
export function createAccountData(deps: { db: Db; store: FileStore; accounts: Accounts; profiles: Profiles; history: History; coach: CoachThreads; labs?: Labs }) {
  const { db } = deps;
  const uploadsOf = (userId: string) =>
    db.selectFrom('uploads').select(['id', 'mime_type', 'size_bytes', 'created_at']).where('user_id', '=', userId).orderBy('created_at', 'asc').execute();

  return {
    async export(userId: string, fileUrl: (id: string) => string) {
      const account = await deps.accounts.get(userId);
      if (!account) return null;
      const [profile, history, coachThreads, uploads, labs] = await Promise.all([
        deps.profiles.get(userId),
        deps.history.list(userId, fileUrl),
        deps.coach.all(userId),
        uploadsOf(userId),
        deps.labs?.trends(userId),
      ]);
      return {
        exportedAt: new Date().toISOString(),
        account: { ...toUserRecord(account), googleLinked: Boolean(account.google_sub) },
        profile,
        ...history,
        coachThreads,
        // Each lab report's date taken and the person it prints, which the reports themselves no longer carry.
        ...(labs ? { labReports: labs.reports } : {}),
        uploads: uploads.map((u) => ({ public_id: u.id, url: fileUrl(u.id), mime_type: u.mime_type, size: u.size_bytes, createdAt: u.created_at })),
      };
    },

    /** Deletes the account with everything it owns (the rows go by cascade), then its files. */
    async erase(userId: string): Promise<boolean> {
      const uploads = await uploadsOf(userId);
      const res = await db.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
      deps.accounts.forget(userId);
      deps.history.forget(userId);
      if (Number(res.numDeletedRows) === 0) return false;
      for (const u of uploads) await deps.store.remove(u.id);
      return true;
    },
  };
}
