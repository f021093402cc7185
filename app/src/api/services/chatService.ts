import { apiClient } from '../client';
import { ENDPOINTS } from '../endpoints';
import { pick, type JsonRecord } from './body';

export type CoachPersona = { name: string; personality: string; specialty: string; [key: string]: unknown };

export const chatService = {
  /** Only the new message goes, never the thread; of the coach, only what shapes the reply. */
  async sendMessage<T = JsonRecord>({ message, coachPersona }: { message: string; coachPersona: CoachPersona }): Promise<T> {
    const { data } = await apiClient.post<T>(ENDPOINTS.ai.coach, {
      message: message.trim(),
      coachPersona: pick(coachPersona, ['name', 'personality', 'specialty']),
    });
    return data;
  },
};
