import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, showKeyboard } from '../../../test/keyboard';
import { AppTextInput } from './AppTextInput';
import type { Span } from './nativeLayout';
import { ScreenContainer } from './ScreenContainer';

// What a TextInput does when it takes focus or loses it (its own mock in jest does neither).
const focusState = jest.requireActual<{ default: { focusInput(field: object): void; blurInput(field: object | null): void } }>(
  'react-native/Libraries/Components/TextInput/TextInputState',
).default;

// jest has no native views to measure: the seam answers from each test's layout.
jest.mock('./nativeLayout', () => ({ measureWithin: jest.fn(), measureInWindow: jest.fn() }));
const nativeLayout = jest.requireMock<{ measureWithin: jest.Mock; measureInWindow: jest.Mock }>('./nativeLayout');

// A 640-point window with a 44 top and a 24 bottom inset; the screen's scroll view starts under the top inset.
const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 44, bottom: 24, left: 0, right: 0 } };
const SCROLL_IN_WINDOW: Span = { y: 44, height: 596 };
// A 300-point keyboard stands on the inset: its top is at 640 - 24 - 300 = 316, so 272 points of the scroll view show.

function form(layout: { name: Span; notes: Span | null }) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenContainer scroll>
        <AppTextInput label="Name" value="" onChangeText={() => {}} />
        <AppTextInput label="Notes" value="" onChangeText={() => {}} />
      </ScreenContainer>
    </SafeAreaProvider>,
  );
  const [name, notes] = screen.UNSAFE_getAllByType(TextInput).map((field) => field.instance as object);
  const spans = new Map<object, Span | null>([
    [name, layout.name],
    [notes, layout.notes],
  ]);
  nativeLayout.measureWithin.mockImplementation((node: object) => Promise.resolve(spans.get(node) ?? null));
  nativeLayout.measureInWindow.mockResolvedValue(SCROLL_IN_WINDOW);
  return {
    focus: (field: 'name' | 'notes') => act(() => focusState.focusInput(field === 'name' ? name : notes)),
    scroll: () => screen.UNSAFE_getByType(ScrollView),
  };
}

const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);
/** Lets the measurements answer. */
const measured = () => act(async () => {});

afterEach(() => {
  hideKeyboard();
  act(() => focusState.blurInput(TextInput.State.currentlyFocusedInput()));
});

describe('KeyboardAwareScroll', () => {
  it.each([
    ['a field the keyboard covers scrolls to 24 above it', { y: 400, height: 54 }, 400 + 54 + 24 - 272],
    ['a field above the keyboard stays put', { y: 190, height: 54 }, null],
    ['a field taller than the room left keeps its top in view', { y: 300, height: 400 }, 300 - 24],
    ['a field in another scroll view (a screen below in the stack) is not this one’s to move', null, null],
  ])('when the keyboard opens, %s', async (_case, notes, target) => {
    const { focus } = form({ name: { y: 20, height: 54 }, notes });
    focus('notes');
    showKeyboard(300);
    await measured();
    if (target === null) expect(scrollTo()).not.toHaveBeenCalled();
    else expect(scrollTo()).toHaveBeenCalledWith({ y: target, animated: true });
  });

  it('pads its content by the keyboard while open, follows focus between fields, and stops when it closes', async () => {
    const { focus, scroll } = form({ name: { y: 20, height: 54 }, notes: { y: 400, height: 54 } });
    const padding = () => StyleSheet.flatten(scroll().props.contentContainerStyle).paddingBottom;
    expect(padding()).toBe(120);

    focus('name');
    showKeyboard(300);
    await measured();
    expect(padding()).toBe(120 + 300);
    expect(scrollTo()).not.toHaveBeenCalled();

    // The next field takes focus with the keyboard still open; its focus bubbles to the scroll view.
    focus('notes');
    fireEvent(scroll(), 'focus');
    await waitFor(() => expect(scrollTo()).toHaveBeenCalledWith({ y: 206, animated: true }));

    // Back up to the first field, now scrolled out above the top.
    fireEvent.scroll(scroll(), { nativeEvent: { contentOffset: { x: 0, y: 206 } } });
    focus('name');
    fireEvent(scroll(), 'focus');
    await waitFor(() => expect(scrollTo()).toHaveBeenLastCalledWith({ y: 0, animated: true }));

    hideKeyboard();
    expect(padding()).toBe(120);
    scrollTo().mockClear();
    focus('notes');
    fireEvent(scroll(), 'focus');
    await measured();
    expect(scrollTo()).not.toHaveBeenCalled();
  });
});
