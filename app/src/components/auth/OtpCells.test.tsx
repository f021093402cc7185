/*
 * Checks how the code cells handle pasted text and Backspace, through the values drawn and the
 * order of focus calls. A small stateful wrapper feeds changes back in, and the shared focus mock
 * records which cell was asked to take focus.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { OtpCells } from './OtpCells';

/**
 * OtpCells keeps no digits itself, so without this state a change would not show up in the cells.
 */
function Cells({ initial }: { initial: string[] }) {
  const [cells, setCells] = useState(initial);
  return <OtpCells cells={cells} onChange={setCells} />;
}

// The test renderer's text field shares one `focus` mock; the instance it was called on tells the cell.
const focus = TextInput.prototype.focus as jest.Mock;
const focusedCells = () => focus.mock.contexts.map((input: { props: { testID: string } }) => input.props.testID);

beforeEach(() => focus.mockClear());

describe('code cells', () => {
  it('a paste of digits and letters keeps the last digit and moves the focus on', () => {
    render(<Cells initial={['', '', '', '']} />);
    // The digits in '4a7b' are 4 and 7; the last one, 7, stays.
    fireEvent.changeText(screen.getByTestId('otp-cell-0'), '4a7b');
    expect(screen.getByTestId('otp-cell-0').props.value).toBe('7');
    expect(focusedCells()).toEqual(['otp-cell-1']);

    fireEvent.changeText(screen.getByTestId('otp-cell-1'), 'no digits');
    expect(screen.getByTestId('otp-cell-1').props.value).toBe('');
    // Still the one earlier call: text without digits empties the cell and moves no focus.
    expect(focusedCells()).toEqual(['otp-cell-1']);
  });

  it('Backspace in the empty third cell moves to the second, whose digit stays; in a full cell it stays put', () => {
    render(<Cells initial={['1', '2', '', '']} />);
    fireEvent(screen.getByTestId('otp-cell-2'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focusedCells()).toEqual(['otp-cell-1']);
    expect(screen.getByTestId('otp-cell-1').props.value).toBe('2');

    // Neither Backspace in the full second cell nor the key '5' may add a focus call.
    fireEvent(screen.getByTestId('otp-cell-1'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent(screen.getByTestId('otp-cell-2'), 'keyPress', { nativeEvent: { key: '5' } });
    expect(focusedCells()).toEqual(['otp-cell-1']);
  });
});
