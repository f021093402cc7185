import type { CoachRequest, UserContext } from '../../types';
import { composeCoachReply } from './reply';

// The built-in coaches: answers from our own topics and the user's own records, nothing leaves the server.

export async function coachReply(request: CoachRequest, context: UserContext): Promise<string> {
  return composeCoachReply(request, context);
}
