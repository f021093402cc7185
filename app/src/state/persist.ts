import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMigrate, createTransform, type MigrationManifest, type PersistConfig, type PersistedState } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import type { ChatState } from './chat';
import type { ProfileState } from './profile';
import { initialUiState, type UiState } from './ui';

export const PERSIST_KEY = 'olvena-root';
export const PERSIST_VERSION = 2;
export const PERSISTED_SLICES = ['ui', 'chat', 'notification', 'profile'] as const;

type StoredTree = Record<string, unknown> & PersistedState;

/** Version 2 reset the theme choice to light; every other stored field is kept. */
export const migrations: MigrationManifest = {
  2: (state) => {
    const tree = (state ?? {}) as StoredTree;
    const ui = (tree.ui ?? {}) as Partial<UiState>;
    return { ...tree, ui: { ...ui, theme: 'light' } } as StoredTree;
  },
};

/** A toast or dialog never outlives the process, in either direction. */
export const uiTransform = createTransform<UiState, UiState>(
  (ui) => ({ ...ui, toast: null, dialog: null }),
  (ui) => ({ ...ui, toast: null, dialog: null }),
  { whitelist: ['ui'] },
);

/**
 * A send or save that was in flight when the process stopped is not resumed,
 * so its flag must not come back true and block the next launch.
 */
export const inFlightTransform = createTransform<ChatState | ProfileState, ChatState | ProfileState>(
  (slice) => clearInFlight(slice),
  (slice) => clearInFlight(slice),
  { whitelist: ['chat', 'profile'] },
);

function clearInFlight<T extends ChatState | ProfileState>(slice: T): T {
  if (slice && typeof slice === 'object') {
    if ('sending' in slice) return { ...slice, sending: false };
    if ('saving' in slice) return { ...slice, saving: false };
  }
  return slice;
}

/**
 * Each restored slice replaces its initial state whole (a slice changed before the
 * read finished keeps its in-memory value). A `ui` the migration had to create
 * holds only the theme, so its other fields take their initial values.
 */
function reconcile<S extends Record<string, unknown>>(inbound: S, original: S, reduced: S, config: PersistConfig<S>): S {
  const restored = { ...inbound } as Record<string, unknown>;
  if (restored.ui && typeof restored.ui === 'object') {
    restored.ui = { ...initialUiState, ...(restored.ui as object), toast: null, dialog: null };
  }
  return autoMergeLevel1(restored as S, original, reduced, config);
}

export function buildPersistConfig<S extends Record<string, unknown>>(storage = AsyncStorage): PersistConfig<S> {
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
    stateReconciler: reconcile,
  };
}
