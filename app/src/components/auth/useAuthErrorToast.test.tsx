/*
 * Proves that two mounted listeners report one sign-in failure only once. Both share a real store,
 * a rejected login is dispatched by hand, and the toasts, the haptic calls and the cleared error
 * are then checked.
 */
import { act, render } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Provider } from 'react-redux';

import { memoryStorage, recordToasts } from '../../../test/render';
import { login } from '../../state/auth';
import { createAppStore } from '../../state/store';
import { useAuthErrorToast } from './useAuthErrorToast';

function Reporter() {
  useAuthErrorToast();
  return null;
}

describe('sign-in failure reporting', () => {
  it('shows each failure once even when two sign-in screens are mounted in the stack', async () => {
    // After "Verify" the stack holds the first sign-in screen below the new one: both listen.
    const { store } = createAppStore(memoryStorage());
    const shown = recordToasts(store);
    render(
      <Provider store={store}>
        <Reporter />
        <Reporter />
      </Provider>,
    );
    // Clears earlier calls, so the count below covers this failure alone.
    (Haptics.notificationAsync as jest.Mock).mockClear();

    await act(async () => {
      // The fourth argument is the rejection payload, the text expected in the toast.
      store.dispatch(login.rejected(null, 'r', { email: 'a@b.io', password: 'secret1' }, 'Invalid email or password'));
    });
    expect(shown).toEqual([{ type: 'error', message: 'Invalid email or password' }]);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.error).toBeNull();
  });
});
