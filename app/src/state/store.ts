import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, persistReducer, persistStore, PURGE, REGISTER, REHYDRATE, type Storage } from 'redux-persist';

import { setUnauthorizedHandler } from '../api/client';
import { cosmeticSlice, foodSlice, labReportSlice, skinSlice } from './analysis';
import auth, { forceLogout } from './auth';
import chat from './chat';
import history from './history';
import meal from './meal';
import notification from './notification';
import { buildPersistConfig } from './persist';
import profile from './profile';
import { dropAnswersOfPreviousAccount, withAccountReset } from './session';
import ui from './ui';
import workout from './workout';

/** The twelve slices, in the order the tree lists them; a sign-out or another account's sign-in clears the account's data. */
export const rootReducer = withAccountReset(
  combineReducers({
    auth,
    profile,
    workout,
    meal,
    skin: skinSlice.reducer,
    cosmetic: cosmeticSlice.reducer,
    food: foodSlice.reducer,
    labReport: labReportSlice.reducer,
    chat,
    history,
    ui,
    notification,
  }),
);

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store with its persistence controller; tests pass their own storage. */
export function createAppStore(storage?: Storage) {
  const initial = rootReducer(undefined, { type: '@@olvena/initial' });
  const persisted = persistReducer(buildPersistConfig<RootState>(initial, storage), rootReducer);
  const appStore = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).concat(dropAnswersOfPreviousAccount),
  });
  const persistor = persistStore(appStore);
  return { store: appStore, persistor };
}

const created = createAppStore();

export const store = created.store;
export const persistor = created.persistor;

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];

// The one path from the network layer into the state: an expired sign-in signs the user out.
setUnauthorizedHandler(() => {
  store.dispatch(forceLogout());
});
