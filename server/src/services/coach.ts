import { nowIso, type Db } from '../db';
import type { ChatTurn } from '../ai/types';

export type CoachThreads = ReturnType<typeof createCoachThreads>;

/**
 * Messages of a thread that the engine reads and the app receives: the latest 50 (user and
 * coach messages each count one). Older ones stay stored, so a long thread costs as much as
 * a short one.
 */
export const THREAD_WINDOW = 50;

/** Each user's conversation with each coach, kept by coach name. */
export function createCoachThreads(db: Db) {
  return {
    /** The thread's latest `limit` messages, oldest first. */
    async thread(userId: string, coachName: string, limit = THREAD_WINDOW): Promise<ChatTurn[]> {
      const rows = await db
        .selectFrom('coach_messages')
        .select(['role', 'content'])
        .where('user_id', '=', userId)
        .where('coach_name', '=', coachName)
        .orderBy('seq', 'desc')
        .limit(limit)
        .execute();
      return rows.reverse();
    },

    /** Saves the user's message and the coach's answer together, so a thread never holds half an exchange. */
    async append(userId: string, coachName: string, turns: ChatTurn[]): Promise<void> {
      const at = nowIso();
      await db.transaction().execute(async (trx) => {
        for (const t of turns) {
          await trx.insertInto('coach_messages').values({ user_id: userId, coach_name: coachName, role: t.role, content: t.content, created_at: at }).execute();
        }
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
