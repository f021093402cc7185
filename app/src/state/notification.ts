import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

import { googleLogin, register } from './auth';

export type NotificationType = 'insight' | 'coach' | 'workout' | 'meal' | 'info';

export type NotificationRecord = {
  id: string;
  /**
   * The `string & {}` part accepts any text while editors still suggest the named types.
   */
  type: NotificationType | (string & {});
  title: string;
  body: string;
  read: boolean;
  /** ISO 8601, UTC, with milliseconds. */
  createdAt: string;
};

export type NotificationState = {
  items: NotificationRecord[];
  unreadCount: number;
};

/** How recently a Google account must have been made for its sign-in to count as its first. */
const NEW_ACCOUNT_MS = 2 * 60_000;

/** A device starts with no notifications: each one says something true about the account it belongs to. */
export const initialNotificationState: NotificationState = { items: [], unreadCount: 0 };

/** The greeting of a new account: its first name when it has one, and no claim about progress. */
export function welcomeNotification(name: unknown, at: string, id: string): NotificationRecord {
  const first = typeof name === 'string' ? name.trim().split(/\s+/)[0] : '';
  return {
    id,
    type: 'info',
    title: first ? `Welcome to Olvena, ${first}!` : 'Welcome to Olvena!',
    body: 'Generate a workout or meal plan, or run an analysis: what you save shows up in History and on Home.',
    read: false,
    createdAt: at,
  };
}

/**
 * Counting from scratch, rather than adding or subtracting one, keeps repeats harmless: marking
 * the same item read twice lowers the count once.
 */
function recount(state: NotificationState) {
  state.unreadCount = state.items.filter((item) => !item.read).length;
}

export type NewNotification = { type?: string; title: string; body: string; createdAt?: string };

const notificationSlice = createSlice({
  name: 'notification',
  initialState: initialNotificationState,
  reducers: {
    addNotification: {
      reducer(state, action: PayloadAction<NotificationRecord>) {
        state.items.unshift(action.payload);
        recount(state);
      },
      prepare(input: NewNotification) {
        return {
          payload: {
            id: nanoid(),
            type: input.type || 'info',
            title: input.title,
            body: input.body,
            read: false,
            createdAt: input.createdAt || new Date().toISOString(),
          },
        };
      },
    },
    markRead(state, action: PayloadAction<string>) {
      const item = state.items.find((entry) => entry.id === action.payload);
      if (item) item.read = true;
      recount(state);
    },
    markAllRead(state) {
      state.items.forEach((item) => {
        item.read = true;
      });
      recount(state);
    },
    removeNotification(state, action: PayloadAction<string>) {
      state.items = state.items.filter((item) => item.id !== action.payload);
      recount(state);
    },
    clearNotifications(state) {
      state.items = [];
      state.unreadCount = 0;
    },
  },
  extraReducers: (builder) => {
    // The account was made just now (its data was reset for it before this runs): it is greeted.
    builder.addCase(register.fulfilled, (state, action) => {
      state.items.unshift(welcomeNotification(action.payload?.name ?? action.meta.arg.name, new Date().toISOString(), `welcome-${action.meta.requestId}`));
      recount(state);
    });
    // A Google sign-in makes the account on its first use: an account made moments ago is new.
    builder.addCase(googleLogin.fulfilled, (state, action) => {
      const made = Date.parse(String(action.payload?.createdAt ?? ''));
      if (!(Date.now() - made < NEW_ACCOUNT_MS)) return;
      state.items.unshift(welcomeNotification(action.payload?.name, new Date().toISOString(), `welcome-${action.meta.requestId}`));
      recount(state);
    });
  },
});

export const { addNotification, markRead, markAllRead, removeNotification, clearNotifications } = notificationSlice.actions;
export default notificationSlice.reducer;
