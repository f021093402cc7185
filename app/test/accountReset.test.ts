/*
 * Checks that data kept on the device belongs to one account: a sign-out or another account's
 * sign-in clears it, and the same account finds it again. Each test builds a store over an
 * in-memory storage and waits for the restore; a second store over the same storage plays a
 * relaunch. Server answers are simulated by dispatching the fulfilled actions of the thunks
 * directly, so the tests exercise reducers and persistence without sending a request. Writes are
 * flushed before the storage is read or reused.
 */
import type { Storage } from 'redux-persist';

import { memoryStorage } from './render';
import { skinSlice } from '../src/state/analysis';
import { bootstrapAuth, forceLogout, googleLogin, login, logout } from '../src/state/auth';
import { pushUserMessage, sendCoachMessage } from '../src/state/chat';
import { fetchHistory } from '../src/state/history';
import { addNotification, initialNotificationState, markAllRead } from '../src/state/notification';
import { patchProfileLocal } from '../src/state/profile';
import { ACCOUNT_SLICES } from '../src/state/session';
import { createAppStore, rootReducer } from '../src/state/store';
import { completeOnboarding, setHaptics, setTheme } from '../src/state/ui';
import { setCurrentWorkout } from '../src/state/workout';

type Started = ReturnType<typeof createAppStore>;

/**
 * Running the root reducer on an undefined state yields the initial value of each slice, so the
 * expectations follow the reducers instead of repeating their defaults.
 */
const initialTree = rootReducer(undefined, { type: '@@test/init' });

/**
 * Resolves only after redux-persist has finished its restore, so that later dispatches act on the
 * restored state and not on a tree that is still being read.
 */
async function started(storage: Storage): Promise<Started> {
  const app = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    // The first check is made by hand because the restore may already be over, in which case
    // waiting for a notification could hang. Later calls of resolve have no effect.
    check();
  });
  return app;
}

const ada = { _id: 'user-ada', name: 'Ada', email: 'ada@example.com', token: 't1' };
const bob = { _id: 'user-bob', name: 'Bob', email: 'bob@example.com', token: 't2' };

/** Ada signs in and leaves her traces in every kind of slice, beside device settings. */
async function useAsAda({ store, persistor }: Started) {
  // The sign-in comes first because an interactive sign-in clears data of unknown owner, as a
  // later test shows; anything dispatched before it would be lost.
  store.dispatch(login.fulfilled(ada, 'req-1', { email: ada.email, password: 'pw' }));
  store.dispatch(patchProfileLocal({ name: 'Ada', age: 36 }));
  store.dispatch(pushUserMessage({ coachName: 'Lev', content: 'my knee hurts' }));
  store.dispatch(addNotification({ title: 'Your workout plan is ready', body: 'Ada plan' }));
  // The initial notifications include unread ones, so marking them read moves this slice further
  // from its initial value.
  store.dispatch(markAllRead());
  store.dispatch(setCurrentWorkout({ _id: 'w1', plan_name: 'Ada strength' }));
  store.dispatch(skinSlice.actions.setStage('done'));
  // These three settings belong to the device and not to the account. The values set here are the
  // ones expectNoAccountData looks for after the reset.
  store.dispatch(setTheme('dark'));
  store.dispatch(setHaptics(false));
  store.dispatch(completeOnboarding());
  // Forces pending writes out now; without it a second store started on the same storage could
  // read an older tree.
  await persistor.flush();
}

/**
 * The profile slice also records whose data it holds, so it cannot simply equal its initial value
 * after a new sign-in: ownerId is null after a sign-out and the new user's id after a switch.
 */
function expectNoAccountData(app: Started, ownerId: string | null = null) {
  const state = app.store.getState();
  const expected = { ...initialTree, profile: { ...initialTree.profile, ownerId } };
  // Comparing the key together with the value makes a failing assertion name the slice that kept
  // data.
  for (const key of ACCOUNT_SLICES) expect([key, state[key]]).toEqual([key, expected[key]]);
  expect(state.ui).toMatchObject({ theme: 'dark', hapticsEnabled: false, onboardingComplete: true });
}

function storedText(storage: ReturnType<typeof memoryStorage>): string {
  // Before the first write there is no entry, and the fallback gives the text matchers a string to
  // work on.
  return storage.data['olvena-root'] ?? '';
}

describe('the device keeps an account data for that account only', () => {
  it.each([
    ['the user logs out', logout.fulfilled(true, 'req-2')],
    ['an expired sign-in forces a logout', forceLogout()],
  ])('%s: every account slice is cleared in memory and on the device, settings stay', async (_case, signOut) => {
    const storage = memoryStorage();
    const app = await started(storage);
    await useAsAda(app);
    // Proves that the text really reached the storage; otherwise the absence checks after the
    // sign-out would pass without showing anything.
    expect(storedText(storage)).toContain('my knee hurts');

    app.store.dispatch(signOut);
    // Memory can be checked straight after the dispatch because reducers run synchronously, while
    // the storage is only up to date after the flush that follows.
    expectNoAccountData(app);
    await app.persistor.flush();
    const stored = storedText(storage);
    // The searched texts cover the chat message, the name used in the profile, notification and
    // plan, and the owner id.
    for (const trace of ['my knee hurts', 'Ada', 'user-ada']) expect(stored).not.toContain(trace);

    // The next launch restores the settings and nothing of Ada's.
    const next = await started(storage);
    expectNoAccountData(next);
    expect(next.store.getState().notification).toEqual(initialNotificationState);
  });

  it("another account's sign-in after a restart clears what the previous one left", async () => {
    const storage = memoryStorage();
    await useAsAda(await started(storage));
    const relaunched = await started(storage);
    // Ada's data came back with the launch, as it should for Ada.
    expect(relaunched.store.getState().chat.threadsByCoach.Lev).toHaveLength(1);

    // The restored data is owned by user-ada and Bob's id is user-bob; that mismatch is what
    // triggers the clearing, with no sign-out in between.
    relaunched.store.dispatch(googleLogin.fulfilled(bob, 'req-3', 'id-token'));
    expectNoAccountData(relaunched, 'user-bob');
    expect(relaunched.store.getState().auth.user).toEqual(bob);
    await relaunched.persistor.flush();
    expect(storedText(storage)).not.toContain('my knee hurts');
  });

  // The first two cases bring back the recorded owner's id. In the third the user is null, yet
  // this does not count as a sign-out: a launch without network must not cost the user the stored
  // data.
  it.each([
    ['the same account signs in again', () => login.fulfilled(ada, 'req-4', { email: ada.email, password: 'pw' })],
    ['the start-up check restores the same account', () => bootstrapAuth.fulfilled({ user: { ...ada, token: undefined } }, 'req-5')],
    ['the start-up check ends signed out (no network)', () => bootstrapAuth.fulfilled({ user: null }, 'req-6')],
  ])('keeps the data when %s', async (_case, action) => {
    const storage = memoryStorage();
    await useAsAda(await started(storage));
    const relaunched = await started(storage);
    relaunched.store.dispatch(action());
    const state = relaunched.store.getState();
    expect(state.chat.threadsByCoach.Lev).toEqual([{ role: 'user', content: 'my knee hurts' }]);
    expect(state.profile.data).toEqual({ name: 'Ada', age: 36 });
  });

  it('data of unknown owner is adopted by the start-up check and cleared by an interactive sign-in', async () => {
    // What a build that recorded no owner left on the device.
    const legacy = () =>
      memoryStorage({
        'olvena-root': JSON.stringify({
          profile: JSON.stringify({ data: { name: 'Old' }, status: 'succeeded', saving: false, error: null }),
          chat: JSON.stringify({ activeCoachId: 'lev', threadsByCoach: { Lev: [{ role: 'user', content: 'old secret' }] }, sending: false, error: null }),
          _persist: JSON.stringify({ version: 2, rehydrated: true }),
        }),
      });

    // The stored profile has no ownerId. The start-up check keeps its data and records the user it
    // restored as the owner, so Old now belongs to user-ada.
    const restoredApp = await started(legacy());
    restoredApp.store.dispatch(bootstrapAuth.fulfilled({ user: ada }, 'req-7'));
    expect(restoredApp.store.getState().profile).toMatchObject({ data: { name: 'Old' }, ownerId: 'user-ada' });

    // The same stored tree meets an interactive sign-in instead. Nothing shows that the data is
    // Bob's, so it is cleared before user-bob is recorded as owner.
    const signedIn = await started(legacy());
    signedIn.store.dispatch(login.fulfilled(bob, 'req-8', { email: bob.email, password: 'pw' }));
    expect(signedIn.store.getState().chat.threadsByCoach).toEqual({});
    expect(signedIn.store.getState().profile).toMatchObject({ data: null, ownerId: 'user-bob' });
  });

  it('an answer that arrives after the sign-out, for a request the previous account made, is dropped', async () => {
    const app = await started(memoryStorage());
    await useAsAda(app);
    // A coach reply and a history page were on their way when Ada signed out.
    const reply = { coachName: 'Lev', history: [{ role: 'user', content: 'my knee hurts' }, { role: 'assistant', content: 'Rest it, Ada.' }] };
    // The cast lets the test supply just these fields instead of a complete thunk argument.
    const arg = { coach: { id: 'lev', name: 'Lev' }, message: 'my knee hurts' } as unknown as Parameters<typeof sendCoachMessage>[0];
    // Both requests start while Ada is signed in. The ids send-1 and page-1 return in the
    // fulfilled actions below, which ties each late answer to its request.
    app.store.dispatch(sendCoachMessage.pending('send-1', arg));
    app.store.dispatch(fetchHistory.pending('page-1', undefined));
    app.store.dispatch(logout.fulfilled(true, 'req-9'));
    // Without the drop, this reply would put Ada's messages back into the chat slice that the
    // sign-out has just emptied.
    app.store.dispatch(sendCoachMessage.fulfilled(reply as never, 'send-1', arg));
    app.store.dispatch(fetchHistory.fulfilled({ workouts: [{ _id: 'w-ada', createdAt: '2026-12-01T10:00:00Z' }], meals: [], reports: [] } as never, 'page-1', undefined));
    expectNoAccountData(app);

    // A request made after the sign-out still lands.
    app.store.dispatch(login.fulfilled(bob, 'req-10', { email: bob.email, password: 'pw' }));
    // This time the pending action comes after the reset, so the answer with the same id, page-2,
    // is accepted. It guards against a rule that would drop every answer after a sign-out.
    app.store.dispatch(fetchHistory.pending('page-2', undefined));
    app.store.dispatch(fetchHistory.fulfilled({ workouts: [{ _id: 'w-bob', createdAt: '2026-12-02T10:00:00Z' }], meals: [], reports: [] } as never, 'page-2', undefined));
    expect(app.store.getState().history.workouts.map((w) => w._id)).toEqual(['w-bob']);
  });
});

