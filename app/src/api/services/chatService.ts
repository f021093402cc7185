import { apiClient } from '../client';
import { ENDPOINTS } from '../endpoints';
import { pick, type JsonRecord } from './body';

export type CoachPersona = { name: string; personality: string; specialty: string; [key: string]: unknown };

/** A page of a coach's thread, oldest first; `next` is the id to page back from, null at the thread's start. */
export type CoachThreadPage = { coachName?: string; messages?: unknown; next?: string | null };

const threadPath = (coachName: string) => `${ENDPOINTS.ai.coach}/${encodeURIComponent(coachName)}`;

export const chatService = {
  /** The newest messages of the thread, or those before the message `before` names. */
  async getThread(coachName: string, before?: string): Promise<CoachThreadPage> {
    const { data } = await apiClient.get<CoachThreadPage>(threadPath(coachName), before ? { params: { before } } : undefined);
    return data;
  },
  /** Deletes the whole thread on the back end. */
  async clearThread(coachName: string): Promise<void> {
    await apiClient.delete(threadPath(coachName));
  },
  /** Only the new message goes, never the thread; of the coach, only what shapes the reply. */
  async sendMessage<T = JsonRecord>({ message, coachPersona }: { message: string; coachPersona: CoachPersona }): Promise<T> {
    const { data } = await apiClient.post<T>(ENDPOINTS.ai.coach, {
      message: message.trim(),
      coachPersona: pick(coachPersona, ['name', 'personality', 'specialty']),
    });
    return data;
  },
};
