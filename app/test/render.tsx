import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';

import { createAppStore } from '../src/state/store';
import type { ToastRecord } from '../src/state/ui';

/** A key-value store in memory, shaped like the device's asynchronous storage. */
export function memoryStorage(initial: Record<string, string> = {}): Storage & { data: Record<string, string> } {
  const data = { ...initial };
  return {
    data,
    getItem: async (key: string) => data[key] ?? null,
    setItem: async (key: string, value: string) => {
      data[key] = value;
    },
    removeItem: async (key: string) => {
      delete data[key];
    },
  };
}

/** Renders inside the store provider with a fresh store; returns the store for dispatching and reading. */
export function renderWithStore(ui: ReactElement, options: RenderOptions & { storage?: Storage } = {}) {
  const { store, persistor } = createAppStore(options.storage ?? memoryStorage());
  const Wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, persistor, ...render(ui, { wrapper: Wrapper, ...options }) };
}

/** Every toast record the store shows from now on, in order. */
export function recordToasts(store: ReturnType<typeof createAppStore>['store']): ToastRecord[] {
  const seen: ToastRecord[] = [];
  store.subscribe(() => {
    const toast = store.getState().ui.toast;
    if (toast && toast !== seen[seen.length - 1]) seen.push(toast);
  });
  return seen;
}
