/*
 * Keeps a list of notifications together with the number still unread. That number is stored but
 * derived, so a case that changes `items` must also bring `unreadCount` up to date before it ends.
 * New entries get their id and defaults in a prepare step, ahead of the reducer. The slice is
 * among those persisted, so stored items can replace the two seeds at launch.
 */
import { createSlice, nanoid, type PayloadAction } from '@reduxjs/toolkit';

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

const SEED: NotificationRecord[] = [
  {
    id: 'seed-1',
    type: 'insight',
    title: 'Your weekly health report is ready',
    body: 'You improved your activity score by 12% this week. Keep the streak alive!',
    read: false,
    createdAt: '2026-06-02T09:00:00.000Z',
  },
  {
    id: 'seed-2',
    type: 'coach',
    title: 'Lev sent you a tip',
    body: 'Progressive overload is key — add 2.5kg to your main lifts this week.',
    read: false,
    createdAt: '2026-06-01T16:30:00.000Z',
  },
];

/**
 * The length is the right unread count only while each seed has `read: false`.
 */
export const initialNotificationState: NotificationState = { items: SEED, unreadCount: SEED.length };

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
        // Order is by arrival, not by `createdAt`: an entry dated January still goes ahead of the
        // June seeds.
        state.items.unshift(action.payload);
        recount(state);
      },
      // The random id and the clock belong here because a reducer must give the same result for
      // the same action. `||` makes an empty type or date fall back too, not just a missing one.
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
    // With an unknown id nothing is marked and the recount yields the same number, so the state
    // stays equal.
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
});

export const { addNotification, markRead, markAllRead, removeNotification, clearNotifications } = notificationSlice.actions;
export default notificationSlice.reducer;
