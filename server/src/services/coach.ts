import { nowIso, type Db } from '../db';
import type { ChatTurn } from '../ai/types';

export type CoachThreads = ReturnType<typeof createCoachThreads>;

/**
 * Messages of a thread that the engine reads and the app receives: the latest 50 (user and
 * coach messages each count one). Older ones stay stored, so a long thread costs as much as
 * a short one.
 */
export const THREAD_WINDOW = 50;

/** A stored message as the app receives it: `id` orders the thread and names the place to page back from. */
export type StoredTurn = ChatTurn & { id: string; createdAt: string };

/** Each user's conversation with each coach, kept by coach name. */
export function createCoachThreads(db: Db) {
  const newest = (userId: string, coachName: string, limit: number, before?: number) =>
    db
      .selectFrom('coach_messages')
      .select(['seq', 'role', 'content', 'created_at'])
      .where('user_id', '=', userId)
      .where('coach_name', '=', coachName)
      .$if(before !== undefined, (q) => q.where('seq', '<', before!))
      .orderBy('seq', 'desc')
      .limit(limit)
      .execute();
  const stored = (r: { seq: number; role: ChatTurn['role']; content: string; created_at: string }): StoredTurn => ({
    id: String(r.seq),
    role: r.role,
    content: r.content,
    createdAt: r.created_at,
  });

  return {
    /** The thread's latest `limit` messages, oldest first: the window the engine reads. */
    async thread(userId: string, coachName: string, limit = THREAD_WINDOW): Promise<StoredTurn[]> {
      return (await newest(userId, coachName, limit)).reverse().map(stored);
    },

    /**
     * One page of the thread, oldest first: the newest `limit` messages before the message with
     * id `before` (the newest of all without it). `next` is the id to ask before for the page
     * older than this one, null when this page reaches the thread's start.
     */
    async page(userId: string, coachName: string, options: { limit: number; before?: number }): Promise<{ messages: StoredTurn[]; next: string | null }> {
      const rows = await newest(userId, coachName, options.limit + 1, options.before);
      const messages = rows.slice(0, options.limit).reverse().map(stored);
      return { messages, next: rows.length > options.limit && messages.length ? messages[0].id : null };
    },

    /** Deletes the whole thread; answers how many messages went. */
    async clear(userId: string, coachName: string): Promise<number> {
      const result = await db.deleteFrom('coach_messages').where('user_id', '=', userId).where('coach_name', '=', coachName).executeTakeFirst();
      return Number(result.numDeletedRows);
    },

    /** Saves the user's message and the coach's answer together, so a thread never holds half an exchange. */
    async append(userId: string, coachName: string, turns: ChatTurn[]): Promise<StoredTurn[]> {
      const at = nowIso();
      return db.transaction().execute(async (trx) => {
        const saved: StoredTurn[] = [];
        for (const t of turns) {
          const row = await trx
            .insertInto('coach_messages')
            .values({ user_id: userId, coach_name: coachName, role: t.role, content: t.content, created_at: at })
            .returning('seq')
            .executeTakeFirstOrThrow();
          saved.push({ id: String(row.seq), role: t.role, content: t.content, createdAt: at });
        }
        return saved;
      });
    },

    /** The user's latest messages to any coach, oldest first. */
    async recentUserMessages(userId: string, count: number) {
      const rows = await db
        .selectFrom('coach_messages')
        .select(['coach_name', 'role', 'content'])
        .where('user_id', '=', userId)
        .where('role', '=', 'user')
        .orderBy('seq', 'desc')
        .limit(count)
        .execute();
      return rows.reverse().map((r) => ({ coachName: r.coach_name, role: r.role, content: r.content }));
    },

    async all(userId: string): Promise<Record<string, { role: string; content: string; createdAt: string }[]>> {
      const rows = await db.selectFrom('coach_messages').select(['coach_name', 'role', 'content', 'created_at']).where('user_id', '=', userId).orderBy('seq', 'asc').execute();
      // A Map, so a coach named like an object member cannot reach the prototype.
      const threads = new Map<string, { role: string; content: string; createdAt: string }[]>();
      for (const r of rows) {
        const thread = threads.get(r.coach_name) ?? [];
        thread.push({ role: r.role, content: r.content, createdAt: r.created_at });
        threads.set(r.coach_name, thread);
      }
      return Object.fromEntries(threads);
    },
  };
}
