import type { CoachRequest, UserContext } from '../../types';
import { screenedReply } from './handoff';
import { composeCoachReply } from './reply';

// The built-in coaches: answers from our own topics and the user's own records, nothing leaves the server.

/** The built-in answer alone; the server puts the red-flag screen in front of every engine. */
export async function coachAnswer(request: CoachRequest, context: UserContext): Promise<string> {
  return composeCoachReply(request, context);
}

/** The answer as the user gets it: red-flag screen first. */
export async function coachReply(request: CoachRequest, context: UserContext): Promise<string> {
  return screenedReply(request, (r) => coachAnswer(r, context));
}
