/*
 * Tests the toast against a real store on fake timers. Each test builds its own store through the
 * setup helper, puts records into it, moves the clock and then reads both the store and the
 * screen. One cycle lasts 3280 ms, so several tests stop 1 ms short of it, check that the record
 * is still there, and then take the last step. The remaining tests cover the icon for each type,
 * touch handling and the action button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { renderWithStore } from '../../../test/render';
import { hideToast, showToast, type ToastRecord } from '../../state/ui';
import { Toast } from './Toast';
import { flatStyle } from '../../../test/style';

async function advance(ms: number) {
  // Timers fire inside act, so the store update and the render it causes are finished before the
  // next expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Renders the toast and counts how often its record goes from shown to cleared. */
function setup() {
  const view = renderWithStore(<Toast />);
  let clears = 0;
  // Holds the record from the previous store change, because a subscriber isn't told what changed.
  let shown = view.store.getState().ui.toast;
  view.store.subscribe(() => {
    const next = view.store.getState().ui.toast;
    // Counts only the step from a record to none. Replacing one record with another, or clearing
    // an empty slot, adds nothing.
    if (shown && !next) clears += 1;
    shown = next;
  });
  const show = (message: string, type = 'success') => act(() => view.store.dispatch(showToast({ type, message })));
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // setup returned.
  return { ...view, show, clears: () => clears };
}

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('clears its record once its three phases have run', async () => {
    const { store, show, clears } = setup();
    expect(screen.queryByTestId('toast')).toBeNull();
    await show('Profile updated ✅');
    expect(screen.getByText('Profile updated ✅')).toBeTruthy();
    // 3279 ms is one short of the full cycle, so this pair of steps pins the clearing to exactly
    // 3280 ms.
    await advance(3279);
    expect(store.getState().ui.toast).not.toBeNull();
    await advance(1);
    expect(store.getState().ui.toast).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(clears()).toBe(1);
  });

  it('gives a toast stored 1 s after another its full cycle, and clears once, at its end', async () => {
    const { store, show, clears } = setup();
    await show('First');
    await advance(1000);
    // Stored at 1000 ms, the second toast must last until 4280 ms; the steps below add up to that
    // as 2280 + 999 + 1.
    await show('Second', 'info');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The first cycle would have ended here; it was cut off and clears nothing.
    await advance(2280);
    expect(store.getState().ui.toast?.message).toBe('Second');
    await advance(999);
    expect(store.getState().ui.toast?.message).toBe('Second');
    await advance(1);
    expect(store.getState().ui.toast).toBeNull();
    // A timer left over from the first toast would have cleared the second one early, at 3280 ms.
    expect(clears()).toBe(1);
  });

  // The cycle follows the record and not its text. At 6000 ms the first cycle would be long over,
  // but the second, begun at 3000 ms, still has 280 ms to run.
  it('restarts for the same text stored again', async () => {
    const { store, show } = setup();
    await show('Saved');
    await advance(3000);
    await show('Saved');
    await advance(3000);
    expect(store.getState().ui.toast?.message).toBe('Saved');
    await advance(280);
    expect(store.getState().ui.toast).toBeNull();
  });

  it('vanishes at once when the record is cleared elsewhere, and a later toast runs its own cycle', async () => {
    const { store, show, clears } = setup();
    await show('One');
    await advance(500);
    await act(() => store.dispatch(hideToast()));
    expect(screen.queryByTestId('toast')).toBeNull();
    await show('Two');
    await advance(3279);
    expect(store.getState().ui.toast?.message).toBe('Two');
    await advance(1);
    // One clear comes from the explicit hideToast and one from the end of the second cycle.
    expect(clears()).toBe(2);
  });

  // The last two rows are types without a look of their own and fall back to info. "constructor"
  // is also a name that plain objects inherit, so a bare property lookup would find a function
  // instead of falling back.
  it.each([
    ['success', 'checkmark-circle'],
    ['error', 'close-circle'],
    ['info', 'information-circle'],
    ['warning', 'warning'],
    ['celebration', 'information-circle'],
    ['constructor', 'information-circle'],
  ])('of type %p shows the %s icon', async (type, icon) => {
    const { show } = setup();
    await show('Note', type);
    expect(screen.getByTestId(`toast-icon-${icon}`)).toBeTruthy();
  });

  it('lets touches through and announces itself', async () => {
    const { show } = setup();
    await show('Note');
    const bar = screen.getByTestId('toast');
    expect(flatStyle(bar).pointerEvents).toBe('none');
    expect(bar.props.accessibilityLiveRegion).toBe('polite');
  });

  it.each<[string, NonNullable<ToastRecord['action']>]>([
    ['a route', { label: 'View plan', route: '/workout/result?announced=1' }],
    ['the settings', { label: 'Open Settings', opensSettings: true }],
  ])('a notice with a button to %s takes touches on it, opens it and goes', async (_case, action) => {
    // Both exits are replaced by spies, so the press neither navigates nor opens the system
    // settings.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    try {
      const { store } = setup();
      // Dispatches directly because the show helper takes no action.
      await act(() => store.dispatch(showToast({ type: 'success', message: 'Ready', action })));
      // box-none lets touches pass through the bar itself while its button can still receive them.
      expect(flatStyle(screen.getByTestId('toast')).pointerEvents).toBe('box-none');
      fireEvent.press(screen.getByRole('button', { name: action.label }));
      if (action.route) expect(push).toHaveBeenCalledWith(action.route);
      else expect(settings).toHaveBeenCalledTimes(1);
      // No time has been advanced, so the press itself cleared the record, not the timer.
      expect(store.getState().ui.toast).toBeNull();
    } finally {
      // Restoring in finally keeps the spies out of later tests even when an expectation fails.
      push.mockRestore();
      settings.mockRestore();
    }
  });
});
