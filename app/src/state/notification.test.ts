/*
 * Calls the notification reducer as a plain function, with no store, and checks the state it
 * returns. Sign-in results are built by hand as `fulfilled(payload, requestId, arg)`, so no
 * request is sent. The seeded state is made once, while the suite is being defined, and later
 * tests start from it again; that works because the reducer returns new state and leaves its input
 * unchanged.
 */
import { googleLogin, register } from './auth';
import reducer, {
  addNotification,
  clearNotifications,
  initialNotificationState,
  markAllRead,
  markRead,
  removeNotification,
} from './notification';

describe('notification slice', () => {
  it('starts empty, and greets a new account by its first name, dated now, claiming nothing', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({ items: [], unreadCount: 0 });
    const before = Date.now();
    const made = register.fulfilled({ name: 'Maya Lopez', email: 'm@x.io' }, 'r1', { name: 'Maya Lopez', email: 'm@x.io', password: 'pw' });
    const state = reducer(undefined, made);
    expect(state.unreadCount).toBe(1);
    expect(state.items[0]).toMatchObject({ title: 'Welcome to Olvena, Maya!', type: 'info', read: false });
    expect(state.items[0].body).not.toMatch(/\d|%|improved|streak/);
    expect(Date.parse(state.items[0].createdAt)).toBeGreaterThanOrEqual(before);
    // The payload has no name, so the greeting falls back to the submitted one, which trims to an
    // empty string.
    const nameless = reducer(undefined, register.fulfilled({}, 'r2', { name: '  ', email: 'n@x.io', password: 'pw' }));
    expect(nameless.items[0].title).toBe('Welcome to Olvena!');
  });

  // The reducer's window is 120,000 ms, far below the week's 604,800,000. A missing date parses to
  // NaN, and every comparison with NaN is false, so no greeting is added.
  it.each([
    ['made just now', new Date().toISOString(), 1],
    ['made last week', new Date(Date.now() - 7 * 86_400_000).toISOString(), 0],
    ['of unknown age', undefined, 0],
  ])('a Google sign-in to an account %s greets it %p times', (_case, createdAt, greeted) => {
    const state = reducer(undefined, googleLogin.fulfilled({ name: 'Ines Duarte', createdAt }, 'g', 'id-token'));
    expect(state.items.filter((item) => item.title === 'Welcome to Olvena, Ines!')).toHaveLength(greeted);
  });

  const seeded = [
    { title: 'First', body: 'a' },
    { title: 'Second', body: 'b' },
  ].reduce((state, n) => reducer(state, addNotification(n)), initialNotificationState);
  // New entries go to the front, so the one added last comes first here.
  const [second, first] = seeded.items;

  it('adds at the front with a fresh id, "info" and the current time when not given', () => {
    const before = Date.now();
    const state = reducer(seeded, addNotification({ title: 'Workout plan saved', body: 'Push Pull Legs' }));
    const [added] = state.items;
    expect(added).toMatchObject({ type: 'info', title: 'Workout plan saved', body: 'Push Pull Legs', read: false });
    expect(new Date(added.createdAt).getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(added.createdAt).toMatch(/Z$/);
    // Two unread seeded entries plus the new one.
    expect(state.unreadCount).toBe(3);
    const again = reducer(state, addNotification({ type: 'meal', title: 'Meal plan saved', body: 'x', createdAt: '2026-01-01T00:00:00.000Z' }));
    expect(again.items[0].id).not.toBe(added.id);
    expect(again.items[0]).toMatchObject({ type: 'meal', createdAt: '2026-01-01T00:00:00.000Z' });
  });

  it('recounts after marking, removing and clearing; an unknown id changes nothing', () => {
    let state = reducer(seeded, markRead('nope'));
    expect(state).toEqual(seeded);
    state = reducer(state, markRead(second.id));
    expect(state.unreadCount).toBe(1);
    // `second` is already read, so removing the unread `first` takes the count from 1 to 0.
    state = reducer(state, removeNotification(first.id));
    expect(state.items.map((item) => item.id)).toEqual([second.id]);
    expect(state.unreadCount).toBe(0);
    // Starts from `seeded` again, where both entries are still unread.
    state = reducer(seeded, markAllRead());
    expect(state.items.every((item) => item.read)).toBe(true);
    expect(state.unreadCount).toBe(0);
    expect(reducer(seeded, clearNotifications())).toEqual({ items: [], unreadCount: 0 });
  });
});
