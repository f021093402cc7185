/*
 * Drives the notifications screen through a store: records are dispatched into it, buttons are
 * pressed, and both the rendered output and the store's state are checked. The closing table tests
 * the lookup from type to icon and colour role on its own, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import Notifications from '../../app/(modals)/notifications';
import { addNotification } from '../../state/notification';
import { notificationLook } from './notificationLook';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() }) }));

/** The screen over two unread notifications, the newer one first; answers their ids, oldest first. */
function shownWithTwo() {
  const view = renderWithStore(<Notifications />);
  // The records arrive after the first render. Wrapping both dispatches in `act` makes sure the
  // cards are drawn before a test starts to query.
  act(() => {
    view.store.dispatch(addNotification({ type: 'insight', title: 'Your weekly health report is ready', body: 'Report' }));
    view.store.dispatch(addNotification({ type: 'coach', title: 'Lev sent you a tip', body: 'Tip' }));
  });
  // The list is read as newest first, so the coach tip is `newer`. The return swaps the pair,
  // which makes `ids[0]` the health report and `ids[1]` the tip.
  const [newer, older] = view.store.getState().notification.items.map((item) => item.id);
  return { ...view, ids: [older, newer] };
}

describe('Notifications screen', () => {
  it('shows the messages unread, marks them all read, and is caught up once emptied', async () => {
    const { store, ids } = shownWithTwo();
    const [one, two] = ids;
    expect(screen.getByText('Your weekly health report is ready')).toBeTruthy();
    expect(screen.getByText('Lev sent you a tip')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    // The remove cross is a button of its own beside the card's, never inside it.
    expect(within(screen.getByTestId(`notification-${one}`)).queryByTestId(`remove-${one}`)).toBeNull();
    // Only the start of the name is matched: the card has no label of its own, so its name is
    // gathered from its contents and goes on after the title.
    expect(screen.getByRole('button', { name: /^Your weekly health report is ready/ })).toBeTruthy();
    expect(within(screen.getByTestId(`notification-${one}`)).getByLabelText('unread')).toBeTruthy();

    // The awaited `act` also lets updates that follow the press in a promise finish before the
    // checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' })));
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    // With nothing left unread, the button itself has to go, not just the dots.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId(`remove-${one}`)));
    await act(async () => fireEvent.press(screen.getByTestId(`remove-${two}`)));
    expect(store.getState().notification.items).toEqual([]);
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(screen.getByText('You have no notifications right now.')).toBeTruthy();
  });

  it('marks one read when its card is tapped', async () => {
    const { store, ids } = shownWithTwo();
    await act(async () => fireEvent.press(screen.getByTestId(`notification-${ids[1]}`)));
    // One of the two records was tapped, so one stays unread.
    expect(store.getState().notification.unreadCount).toBe(1);
    expect(store.getState().notification.items.find((item) => item.id === ids[1])?.read).toBe(true);
  });

  // The `toString` row guards the own-property check: a plain object inherits that name, so a bare
  // index would return a function instead of the info look.
  it.each([
    ['insight', 'bulb', 'accent'],
    ['coach', 'chatbubbles', 'info'],
    ['workout', 'barbell', 'primaryFrom'],
    ['meal', 'restaurant', 'success'],
    ['info', 'information-circle', 'textSecondary'],
    ['toString', 'information-circle', 'textSecondary'],
  ])('a %p notification shows %p in %p', (type, icon, role) => {
    expect(notificationLook(type)).toEqual({ icon, role });
  });
});
