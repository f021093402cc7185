/*
 * Tests the entry of a four-digit code, first through the pure functions that decide what a cell
 * keeps and where the focus goes, then through the rendered screen. The screen takes the email
 * address from the route parameters, which each test sets before rendering. Confirming leads to a
 * success toast and back to sign-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Otp from '../../src/app/(auth)/otp';
import { otpBackspaceFocus, otpChange } from '../../src/lib/authForms';
import { renderWithStore } from '../render';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * The mock reads this variable at call time, so assigning a new object before rendering is enough
 * to change the parameters.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

describe('code cells', () => {
  // A cell keeps the last digit of its text: a1b2 in cell 0 leaves 2 and moves the focus to cell
  // 1. The last cell has no next one, so the focus result is null, as it is when no digit remains.
  it.each([
    [0, 'a1b2', '2', 1],
    [1, '7', '7', 2],
    [3, '9', '9', null],
    [2, 'xy', '', null],
    [0, '', '', null],
  ])('a change in cell %i to %p keeps %p and focuses %p', (index, text, kept, focus) => {
    const result = otpChange(['', '', '', ''], index, text);
    expect(result.cells[index]).toBe(kept);
    expect(result.focus).toBe(focus);
  });

  // Backspace moves back only from an empty cell: cell 2 empty gives 1, cell 2 holding 3 gives
  // null. Cell 0 has nowhere to go.
  it.each([
    [['1', '2', '', ''], 2, 1],
    [['1', '2', '3', ''], 2, null],
    [['', '', '', ''], 0, null],
  ])('Backspace in %p at cell %i focuses %p', (cells, index, focus) => {
    expect(otpBackspaceFocus(cells, index)).toBe(focus);
  });

  it('enables "Verify" only with four digits, then confirms and returns to sign-in', async () => {
    mockParams = { email: 'ada@example.com' };
    const { store } = renderWithStore(<Otp />);
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    const verify = screen.getByRole('button', { name: 'Verify' });
    for (const [index, digit] of ['1', '2', '3'].entries()) {
      fireEvent.changeText(screen.getByTestId(`otp-cell-${index}`), digit);
    }
    expect(verify.props.accessibilityState.disabled).toBe(true);
    // Pressing the disabled button checks that it is really inert and does not merely report
    // itself as disabled.
    fireEvent.press(verify);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    // The letter is dropped and 4 is kept, which fills the last cell and completes the code.
    fireEvent.changeText(screen.getByTestId('otp-cell-3'), 'x4');
    expect(screen.getByRole('button', { name: 'Verify' }).props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(store.getState().ui.toast).toEqual({ type: 'success', message: 'Verified! You can now sign in.' });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('reads "your email" without a parameter', () => {
    mockParams = {};
    renderWithStore(<Otp />);
    expect(screen.getByText('your email')).toBeTruthy();
  });
});
