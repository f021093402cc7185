/*
 * Seeds an in-memory storage with hand-built text, opens the app store on it and checks the state
 * that comes back, and in the last case also the text that goes out. State is read only once the
 * persistor reports that it has bootstrapped, because before that the store would show initial
 * values whatever was stored. The entry sits under the key olvena-root. The version inside it
 * decides its treatment: version 1 or no version goes through the migration, version 2 is taken as
 * it stands.
 */
import type { Storage } from 'redux-persist';

import { memoryStorage } from './render';
import { createAppStore } from '../src/state/store';
import { initialUiState, showDialog, showToast, setTheme } from '../src/state/ui';
import { patchProfileLocal } from '../src/state/profile';
import { initialNotificationState } from '../src/state/notification';
import { initialAuthState } from '../src/state/auth';
import { initialChatState, pushUserMessage } from '../src/state/chat';

/** What the persistence layer writes: each kept slice as its own JSON text, plus the version. */
function storedTree(slices: Record<string, unknown>, version?: number): string {
  // The text is JSON inside JSON: a ui of { theme: 'dark' } at version 2 becomes an outer object
  // whose ui member is the string {"theme":"dark"} and whose _persist member is the string
  // {"version":2,"rehydrated":true}. A reader has to parse twice.
  const entry: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) entry[key] = JSON.stringify(value);
  // Without a version the _persist member is left out altogether, which is a different input from
  // a low version number.
  if (version !== undefined) entry._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(entry);
}

type Persistor = ReturnType<typeof createAppStore>['persistor'];

/**
 * The flag is checked before subscribing because a persistor that has already finished may never
 * notify again, and the promise would then stay pending until the test timed out.
 */
function untilRestored(persistor: Persistor) {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * The persistor is handed back with the store so that a test can flush pending writes.
 */
async function restored(storage: Storage) {
  const { store, persistor } = createAppStore(storage);
  await untilRestored(persistor);
  return { store, persistor };
}

describe('persistence', () => {
  // The last row is cut off inside a string, so the outer parse already fails and no slice can be
  // reached.
  it.each([
    ['nothing stored', {}],
    ['an empty entry', { 'olvena-root': '' }],
    ['an entry that is not JSON', { 'olvena-root': '{"ui":"{broken' }],
  ])('starts with every initial value when %s', async (_case, stored: Record<string, string>) => {
    const { store } = await restored(memoryStorage(stored));
    const state = store.getState();
    expect(state.ui).toEqual(initialUiState);
    // The literal is pinned as well, since the comparison above would still pass if the initial
    // value itself changed.
    expect(state.ui.onboardingComplete).toBe(false);
    expect(state.notification).toEqual(initialNotificationState);
    expect(state.notification.unreadCount).toBe(0);
  });

  // Only the theme may differ from what was stored; the chat thread, the profile record and the
  // switched-off haptics have to survive the migration.
  it('migrates a version-1 tree: the theme becomes light and everything else is kept', async () => {
    const storage = memoryStorage({
      'olvena-root': storedTree(
        {
          ui: { onboardingComplete: true, theme: 'dark', hapticsEnabled: false, toast: null, dialog: null },
          chat: { activeCoachId: 'chloe', threadsByCoach: { Chloe: [{ role: 'user', content: 'hi' }] }, sending: false, error: null },
          notification: { items: [], unreadCount: 0 },
          profile: { data: { name: 'Ada', age: 31 }, status: 'succeeded', saving: false, error: null },
        },
        1,
      ),
    });
    const { store } = await restored(storage);
    const state = store.getState();
    expect(state.ui).toEqual({ onboardingComplete: true, theme: 'light', hapticsEnabled: false, toast: null, dialog: null });
    expect(state.chat.activeCoachId).toBe('chloe');
    expect(state.chat.threadsByCoach.Chloe).toEqual([{ role: 'user', content: 'hi' }]);
    expect(state.notification.items).toEqual([]);
    expect(state.profile.data).toEqual({ name: 'Ada', age: 31 });
  });

  // With neither a version nor a ui, the migration has no slice to set the theme on and must make
  // one; the fields it does not set come from the initial state.
  it('fills a ui the migration had to create with the initial values', async () => {
    const storage = memoryStorage({ 'olvena-root': storedTree({ notification: { items: [], unreadCount: 0 } }) });
    const { store } = await restored(storage);
    expect(store.getState().ui).toEqual({ ...initialUiState, theme: 'light' });
  });

  // The stored theme is dark, as in the version-1 case, so the version alone accounts for the
  // different result.
  it('keeps a version-2 tree as stored', async () => {
    const ui = { onboardingComplete: true, theme: 'dark', hapticsEnabled: true, toast: null, dialog: null };
    const { store } = await restored(memoryStorage({ 'olvena-root': storedTree({ ui }, 2) }));
    expect(store.getState().ui.theme).toBe('dark');
  });

  it('keeps a slice that an action changed before the read finished, and restores the others', async () => {
    const storage = memoryStorage({
      'olvena-root': storedTree(
        {
          ui: { ...initialUiState, onboardingComplete: true, theme: 'dark' },
          chat: { activeCoachId: 'ari', threadsByCoach: {}, sending: false, error: null },
        },
        2,
      ),
    });
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver before anything below can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the read is delayed, until the gate opens; the other members are those of the plain
    // storage.
    const slow: Storage = { ...storage, getItem: async (key: string) => gate.then(() => storage.getItem(key)) };
    const { store, persistor } = createAppStore(slow);
    // The action has to come before the release. After a finished restore it would merely change
    // the theme of the restored ui, and the case would prove nothing about the race.
    store.dispatch(setTheme('system'));
    release();
    await untilRestored(persistor);
    // The slice is kept whole, not merged: the stored onboardingComplete of true is dropped
    // together with the stored dark theme.
    expect(store.getState().ui).toEqual({ ...initialUiState, theme: 'system' });
    expect(store.getState().chat.activeCoachId).toBe('ari');
  });

  // The stored slices fail in different ways: auth and extra are not kept slices, ui is a string,
  // notification is null and profile is an array. Only chat is a usable object, and it lacks all
  // but one field.
  it('restores only the kept slices, skips damaged ones and fills fields a slice lacks', async () => {
    const storage = memoryStorage({
      'olvena-root': storedTree(
        {
          auth: { user: { name: 'Eve' }, isAuthenticated: true, status: 'succeeded', bootstrapped: true, error: null },
          extra: { anything: 1 },
          ui: 'broken',
          chat: { activeCoachId: 'chloe' },
          notification: null,
          profile: [1, 2],
        },
        2,
      ),
    });
    const { store } = await restored(storage);
    // The cast allows a look for a member that the state type does not have.
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state.auth).toEqual(initialAuthState);
    expect(state).not.toHaveProperty('extra');
    expect(state.ui).toEqual(initialUiState);
    expect(state.chat).toEqual({ ...initialChatState, activeCoachId: 'chloe' });
    expect(state.notification).toEqual(initialNotificationState);
    expect(store.getState().profile.data).toBeNull();
  });

  it('never stores nor restores a toast or a dialog, and brings in-flight flags back false', async () => {
    const stale = memoryStorage({
      'olvena-root': storedTree(
        {
          ui: { ...initialUiState, onboardingComplete: true, toast: { type: 'info', message: 'old' }, dialog: { type: 'error' } },
          chat: { activeCoachId: 'lev', threadsByCoach: {}, sending: true, error: null },
          profile: { data: null, status: 'loading', saving: true, error: null },
        },
        2,
      ),
    });
    const { store } = await restored(stale);
    const state = store.getState();
    expect(state.ui.toast).toBeNull();
    expect(state.ui.dialog).toBeNull();
    expect(state.ui.onboardingComplete).toBe(true);
    expect(state.chat.sending).toBe(false);
    expect(state.profile.saving).toBe(false);
    // A stored status of loading must not come back, as no request is running after a restart.
    expect(state.profile.status).toBe('idle');

    const fresh = memoryStorage();
    const { store: live, persistor } = await restored(fresh);
    live.dispatch(setTheme('dark'));
    live.dispatch(showToast({ type: 'success', message: 'Saved' }));
    live.dispatch(showDialog({ type: 'error', title: 'Oops' }));
    live.dispatch(pushUserMessage({ coachName: 'Lev', content: 'hello' }));
    live.dispatch(patchProfileLocal({ name: 'Ada' }));
    // Writes are spread over time after a dispatch, so the storage is complete only once the flush
    // has resolved.
    await persistor.flush();
    const written = JSON.parse(fresh.data['olvena-root']);
    expect(JSON.parse(written.ui)).toMatchObject({ theme: 'dark', toast: null, dialog: null });
    expect(JSON.parse(written._persist).version).toBe(2);
    // There is no auth here: the signed-in user stays out of the stored text. The keys are sorted
    // so that the order of writing does not matter.
    expect(Object.keys(written).sort()).toEqual(['_persist', 'chat', 'notification', 'profile', 'ui']);
    expect(JSON.parse(written.profile).data).toEqual({ name: 'Ada' });
  });
});
