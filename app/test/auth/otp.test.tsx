/*
 * Checks the rules for typing and deleting in the code cells as plain functions, then renders the
 * code screen once to see its fallback text when the route has no email.
 */
import { screen } from '@testing-library/react-native';

import Otp from '../../src/app/(auth)/otp';
import { otpBackspaceFocus, otpChange } from '../../src/lib/authForms';
import { renderWithStore } from '../render';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

describe('code cells', () => {
  // Only the last digit of the text is kept: "a1b2" in cell 0 leaves "2" and moves to cell 1. Null
  // leaves focus alone, as in the last cell or without a digit.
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

  it.each([
    [['1', '2', '', ''], 2, 1],
    [['1', '2', '3', ''], 2, null],
    [['', '', '', ''], 0, null],
  ])('Backspace in %p at cell %i focuses %p', (cells, index, focus) => {
    expect(otpBackspaceFocus(cells, index)).toBe(focus);
  });

  it('reads "your email" without a parameter', () => {
    mockParams = {};
    renderWithStore(<Otp />);
    expect(screen.getByText('your email')).toBeTruthy();
  });
});
