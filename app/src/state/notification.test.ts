/*
 * Runs the notification reducer as a plain function, with no store: each step passes a state and
 * an action and checks the state returned. Steps that start again from `initialNotificationState`
 * rely on the reducer leaving its input unchanged. The unread count is checked beside the items,
 * since the two must agree after each change.
 */
import reducer, {
  addNotification,
  clearNotifications,
  initialNotificationState,
  markAllRead,
  markRead,
  removeNotification,
} from './notification';

describe('notification slice', () => {
  it('starts with the two welcome messages, both unread', () => {
    // An undefined state with an action the slice does not handle yields the initial state.
    const state = reducer(undefined, { type: '@@init' });
    expect(state.items.map((item) => item.id)).toEqual(['seed-1', 'seed-2']);
    expect(state.unreadCount).toBe(2);
  });

  it('adds at the front with a fresh id, "info" and the current time when not given', () => {
    const before = Date.now();
    const state = reducer(initialNotificationState, addNotification({ title: 'Workout plan saved', body: 'Push Pull Legs' }));
    const [added] = state.items;
    expect(added).toMatchObject({ type: 'info', title: 'Workout plan saved', body: 'Push Pull Legs', read: false });
    // The clock is read after `before`; the extra second is only slack.
    expect(new Date(added.createdAt).getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(added.createdAt).toMatch(/Z$/);
    expect(state.unreadCount).toBe(3);
    const again = reducer(state, addNotification({ type: 'meal', title: 'Meal plan saved', body: 'x', createdAt: '2026-01-01T00:00:00.000Z' }));
    expect(again.items[0].id).not.toBe(added.id);
    expect(again.items[0]).toMatchObject({ type: 'meal', createdAt: '2026-01-01T00:00:00.000Z' });
  });

  it('recounts after marking, removing and clearing; an unknown id changes nothing', () => {
    let state = reducer(initialNotificationState, markRead('nope'));
    expect(state).toEqual(initialNotificationState);
    state = reducer(state, markRead('seed-2'));
    expect(state.unreadCount).toBe(1);
    state = reducer(state, removeNotification('seed-1'));
    expect(state.items.map((item) => item.id)).toEqual(['seed-2']);
    // seed-1 was the last unread item, as seed-2 was marked read above, so removing it brings the
    // count from 1 to 0.
    expect(state.unreadCount).toBe(0);
    state = reducer(initialNotificationState, markAllRead());
    expect(state.items.every((item) => item.read)).toBe(true);
    expect(state.unreadCount).toBe(0);
    expect(reducer(initialNotificationState, clearNotifications())).toEqual({ items: [], unreadCount: 0 });
  });
});
