import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMigrate, createTransform, type MigrationManifest, type PersistConfig, type PersistedState, type Storage } from 'redux-persist';

import { isJsonRecord } from '../api/services/body';
import type { ChatState } from './chat';
import type { ProfileState } from './profile';
import type { UiState } from './ui';

export const PERSIST_KEY = 'olvena-root';
export const PERSIST_VERSION = 2;
export const PERSISTED_SLICES = ['ui', 'chat', 'notification', 'profile'] as const;

type StoredTree = Record<string, unknown> & PersistedState;

/** Version 2 reset the theme choice to light; every other stored field is kept. */
export const migrations: MigrationManifest = {
  2: (state) => {
    const tree = (state ?? {}) as StoredTree;
    const ui = isJsonRecord(tree.ui) ? (tree.ui as Partial<UiState>) : {};
    return { ...tree, ui: { ...ui, theme: 'light' } } as StoredTree;
  },
};

/** A toast or dialog never outlives the process, in either direction. */
export const uiTransform = createTransform<UiState, UiState>(
  (ui) => withoutOverlays(ui),
  (ui) => withoutOverlays(ui),
  { whitelist: ['ui'] },
);

function withoutOverlays(ui: UiState): UiState {
  return isJsonRecord(ui) ? { ...ui, toast: null, dialog: null } : ui;
}

/**
 * A send, save or fetch that was in flight when the process stopped is not resumed,
 * so its flag must not come back set and block the next launch.
 */
export const inFlightTransform = createTransform<ChatState | ProfileState, ChatState | ProfileState>(
  (slice) => clearInFlight(slice),
  (slice) => clearInFlight(slice),
  { whitelist: ['chat', 'profile'] },
);

function clearInFlight<T extends ChatState | ProfileState>(slice: T): T {
  if (isJsonRecord(slice)) {
    if ('sending' in slice) return { ...slice, sending: false, loadingOlder: [], loadFailed: [] };
    if ('saving' in slice) {
      const status = slice.status === 'loading' ? 'idle' : slice.status;
      return { ...slice, saving: false, status };
    }
  }
  return slice;
}

/**
 * Only the kept slices come back, each replacing its initial state whole, unless an action
 * changed that slice before the read finished: the in-memory value then stays. Whatever else
 * an older build or a damaged entry left under the key is dropped, so the sign-in state is
 * never restored and a slice that is not a record leaves the initial one in place. Fields a
 * stored slice lacks (a `ui` the migration had to create holds only the theme) take their
 * initial values.
 */
function reconcilerFor<S extends Record<string, unknown>>(initial: S) {
  return (inbound: S, original: S, reduced: S): S => {
    const next: Record<string, unknown> = { ...reduced };
    if (!isJsonRecord(inbound)) return next as S;
    for (const key of PERSISTED_SLICES) {
      const stored = inbound[key];
      const untouched = original[key] === initial[key] && reduced[key] === original[key];
      if (untouched && isJsonRecord(stored)) next[key] = { ...(initial[key] as object), ...stored };
    }
    return next as S;
  };
}

/** `initial` is the tree before any action, to tell which slices changed before the read finished. */
export function buildPersistConfig<S extends Record<string, unknown>>(initial: S, storage: Storage = AsyncStorage): PersistConfig<S> {
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    // Wait for the device's storage however long it takes: giving up would start from the
    // initial state and then overwrite what was stored (onboarding again, threads lost).
    timeout: 0,
    version: PERSIST_VERSION,
    storage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [uiTransform, inFlightTransform] as PersistConfig<S>['transforms'],
    migrate: createMigrate(migrations, { debug: false }),
    stateReconciler: reconcilerFor(initial),
  };
}
