import type { UserContext } from '../ai/types';
import type { Accounts } from './accounts';
import type { CoachThreads } from './coach';
import type { History } from './history';
import type { Labs } from './labs';
import type { Profiles } from './profiles';

/** What the engines may know about the user for one request, read fresh from the database. */
export async function buildUserContext(
  deps: { accounts: Accounts; profiles: Profiles; history: History; coach: CoachThreads; labs?: Labs },
  userId: string,
  now = new Date(),
): Promise<UserContext> {
  const [account, profile, latest, recentCoachMessages, labs] = await Promise.all([
    deps.accounts.get(userId),
    deps.profiles.get(userId),
    deps.history.latest(userId, 5),
    deps.coach.recentUserMessages(userId, 20),
    deps.labs?.history(userId, now),
  ]);
  return {
    userId,
    name: (typeof profile?.name === 'string' && profile.name.trim()) || account?.name,
    profile,
    // Another person's lab report is no part of what the engines are told about the user.
    latestReports: labs ? latest.reports.filter((r) => !labs.others.includes(r.id)) : latest.reports,
    latestWorkouts: latest.workouts,
    latestMeals: latest.meals,
    recentCoachMessages,
    now,
    ...(labs ? { labs } : {}),
  };
}
