/*
 * Runs the ui reducer as a pure function, feeding it actions from the slice's own creators without
 * a store or storage. The cases cover the starting values, the isolation of single changes, and
 * the replacing and clearing of toast and dialog.
 */
import reducer, {
  completeOnboarding,
  hideDialog,
  hideToast,
  initialUiState,
  setHaptics,
  setTheme,
  showDialog,
  showToast,
} from './ui';

describe('ui slice', () => {
  it('has the documented initial values', () => {
    // An undefined state makes the reducer start from its initial state, and the action type
    // matches no case.
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      onboardingComplete: false,
      theme: 'light',
      hapticsEnabled: true,
      toast: null,
      dialog: null,
    });
  });

  it.each([
    [completeOnboarding(), { onboardingComplete: true }],
    [setHaptics(false), { hapticsEnabled: false }],
    [setTheme('system'), { theme: 'system' }],
    [showToast({ type: 'success', message: 'Profile updated ✅' }), { toast: { type: 'success', message: 'Profile updated ✅' } }],
    [showDialog({ type: 'error', title: 'T' }), { dialog: { type: 'error', title: 'T' } }],
  ])('%o changes only its field', (action, change) => {
    // Full equality, not a partial match, is what proves that the other fields stayed as they
    // were.
    expect(reducer(initialUiState, action)).toEqual({ ...initialUiState, ...change });
  });

  it('replaces a showing toast or dialog at once and clears each on its own', () => {
    let state = reducer(initialUiState, showToast({ type: 'info', message: 'first' }));
    state = reducer(state, showToast({ type: 'error', message: 'second' }));
    state = reducer(state, showDialog({ type: 'info', message: 'a' }));
    state = reducer(state, showDialog({ type: 'warning', message: 'b' }));
    // One slot and no queue: the second toast has displaced the first.
    expect(state.toast).toEqual({ type: 'error', message: 'second' });
    expect(state.dialog).toEqual({ type: 'warning', message: 'b' });
    state = reducer(state, hideToast());
    expect(state.toast).toBeNull();
    expect(state.dialog).not.toBeNull();
    state = reducer(state, hideDialog());
    expect(state.dialog).toBeNull();
  });
});
