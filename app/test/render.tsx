import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';

import { createAppStore } from '../src/state/store';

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
