/*
 * Covers both ways a confirmation is asked: through the native alert, replaced here by a spy, and
 * through the queue that `ConfirmHost` draws. In both, the caller gets a promise of true or false.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ConfirmHost } from '../components/shell/ConfirmHost';
import { renderWithStore } from '../../test/render';
import { confirm } from './confirm';
import { enqueueConfirm as confirmOnWeb } from './confirmRequest';

describe('confirm on the phone', () => {
  test.each([
    ['Log out', true],
    ['Cancel', false],
  ])('pressing %s answers %p', async (button, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      buttons?.find((b) => b.text === button)?.onPress?.();
    });
    await expect(confirm({ title: 'Log out', message: 'Are you sure?', confirmLabel: 'Log out', destructive: true })).resolves.toBe(expected);
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Restoring drops the recorded calls, so `mock.calls[0]` in the next row is that row's own
    // alert.
    alert.mockRestore();
  });

  // Dismissal arrives through the options' `onDismiss`, not a button; if it were ignored, the
  // promise would never settle.
  test('a dismissed box answers no', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, _b, options) => options?.onDismiss?.());
    await expect(confirm({ title: 'Delete', confirmLabel: 'Delete' })).resolves.toBe(false);
    alert.mockRestore();
  });
});

describe('confirm drawn by the host (web build)', () => {
  test('questions show one at a time and each gets its own answer', async () => {
    renderWithStore(<ConfirmHost />);
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler cannot follow.
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both questions are asked before either is answered, so the second has to wait its turn.
    act(() => {
      first = confirmOnWeb({ title: 'Delete record', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive: true });
      second = confirmOnWeb({ title: 'Log out', confirmLabel: 'Log out', cancelLabel: 'Stay' });
    });
    expect(await screen.findByText('Delete record')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    expect(screen.queryByText('Log out')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await expect(first).resolves.toBe(true);

    // Two matches are expected, because the title and the confirm button carry the same text.
    expect(await screen.findAllByText('Log out')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('Stay')));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByTestId('confirm-card')).toBeNull();
  });
});
