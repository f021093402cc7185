/*
 * Checks the dialog through the real path: a record is dispatched to the store, the component
 * draws it, and presses are judged by the store state, the router's push and the haptic calls. The
 * router is replaced by a stub whose push function is shared by the tests. Covered are the default
 * button, the layout by number of actions, closing before navigating, the guard against double
 * taps, dismissal without an action, and absent texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Modal } from 'react-native';

import { renderWithStore } from '../../../test/render';
import { showDialog, type DialogRecord } from '../../state/ui';
import { AppDialog } from './AppDialog';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only if their names start with "mock", so the prefix has to stay. The variable is read when
 * useRouter is called, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }) }));

/**
 * Renders first and dispatches afterwards, so each test also goes through the change from no
 * dialog to a shown one. The view is returned for its store.
 */
async function open(record: DialogRecord) {
  const view = renderWithStore(<AppDialog />);
  // Async so the icon font settles before the assertions.
  await act(async () => {
    view.store.dispatch(showDialog(record));
  });
  return view;
}

/**
 * The backdrop has the button role too; it is filtered out by its label so that only action
 * buttons are compared.
 */
const buttonLabels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== 'Close dialog');

describe('AppDialog', () => {
  it('draws nothing without a record', () => {
    renderWithStore(<AppDialog />);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('without actions shows one "OK" that closes and navigates nowhere', async () => {
    const { store } = await open({ type: 'error', title: 'Could not generate', message: 'Timed out' });
    expect(screen.getByText('Could not generate')).toBeTruthy();
    expect(screen.getByText('Timed out')).toBeTruthy();
    expect(screen.getByTestId('dialog-icon-alert-circle')).toBeTruthy();
    expect(buttonLabels()).toEqual(['OK']);
    fireEvent.press(screen.getByText('OK'));
    expect(store.getState().ui.dialog).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  // Only a pair sits side by side; the counts on either side of two guard that boundary.
  it.each([
    [1, 'dialog-actions-stack'],
    [2, 'dialog-actions-row'],
    [3, 'dialog-actions-stack'],
  ])('with %p actions lays them out as %s, in the given order', async (count, layout) => {
    const actions = ['Keep', 'Discard', 'Later'].slice(0, count).map((label, i) => ({ label, primary: i === 0 }));
    await open({ type: 'warning', title: 'Unsaved', actions });
    const group = screen.getByTestId(layout);
    // Comparing whole arrays checks the order as well as the labels.
    expect(within(group).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(actions.map((a) => a.label));
  });

  it('pushes the pressed action’s route after the dialog has closed', async () => {
    const { store } = await open({
      type: 'success',
      title: 'Plan ready',
      actions: [{ label: 'Close' }, { label: 'View plan', primary: true, route: '/workout/result' }],
    });
    // The expectation runs inside push itself, so it sees the store at that very moment. Checking
    // after the press could not tell which of the two came first.
    mockPush.mockImplementationOnce(() => expect(store.getState().ui.dialog).toBeNull());
    fireEvent.press(screen.getByText('View plan'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith('/workout/result');
  });

  it('pushes the route once per showing, even when a second tap lands before the dialog has gone', async () => {
    const record: DialogRecord = { type: 'success', actions: [{ label: 'View plan', primary: true, route: '/workout/result' }] };
    const { store } = await open(record);
    const doubleTap = () => {
      const button = screen.getByRole('button', { name: 'View plan' });
      // One act: both taps arrive before the closed dialog is redrawn.
      act(() => {
        fireEvent.press(button);
        fireEvent.press(button);
      });
    };
    doubleTap();
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The same record shown again answers its buttons again.
    await act(async () => {
      store.dispatch(showDialog(record));
    });
    // The record is the same object, but the store held null in between, so the component's effect
    // ran again and cleared its guard.
    doubleTap();
    // The mock keeps counting, so 2 means one push from each showing, not two from the second.
    expect(mockPush).toHaveBeenCalledTimes(2);
  });

  it('closes on the backdrop or the back action, without haptics or navigation', async () => {
    const { store } = await open({ type: 'info', message: 'Hello' });
    // Readers stay inside the card, so the backdrop is hidden from them; a touch still reaches it.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(store.getState().ui.dialog).toBeNull();
    await act(async () => {
      store.dispatch(showDialog({ type: 'info', message: 'Again' }));
    });
    // Calls the modal's close request handler directly, which is what the Android back button
    // triggers.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(store.getState().ui.dialog).toBeNull();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  // Empty strings must be treated like absent texts: no blank line is drawn for them.
  it.each([
    ['an empty title', { title: '', message: 'Only the message' }, ['Only the message']],
    ['neither title nor message', { title: '', message: '' }, []],
  ])('with %s shows only what is there, beside the icon and buttons', async (_case, texts, expected) => {
    // The type is one the dialog has no look for, so this also covers the fallback to the info
    // icon checked below.
    await open({ type: 'mystery', ...texts });
    const card = screen.getByTestId('dialog-card');
    // Every text in the card except the icon's glyph.
    const shown = within(card)
      .queryAllByText(/[\w ]+/)
      .map((el) => el.props.children);
    expect(shown).toEqual([...expected, 'OK']);
    expect(screen.getByTestId('dialog-icon-information-circle')).toBeTruthy();
    // Only the title carries the header role, so an empty title must leave no header behind.
    expect(screen.queryByRole('header')).toBeNull();
  });
});
