/*
 * Drives the guard through its three outcomes: nothing before the start-up check, a redirect when
 * signed out, the children when signed in. Store actions are dispatched by hand, the redirect is
 * replaced by readable text, and a shared mock counts how often the guarded screen mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { useEffect } from 'react';

import { renderWithStore } from '../../../test/render';
import { bootstrapAuth, login, logout } from '../../state/auth';
import { SignedInOnly } from './SignedInOnly';

// Rendering the target as text lets a test assert the destination without a navigator. The factory
// requires Text itself because jest lifts this call above the imports.
jest.mock('expo-router', () => {
  const { Text: Marker } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <Marker>{`redirect to ${href}`}</Marker> };
});

const mounted = jest.fn();
/** A signed-in screen that would send a request as soon as it is drawn. */
function Screen() {
  useEffect(() => mounted(), []);
  return (
    <View>
      <Text>export my data</Text>
    </View>
  );
}

/**
 * A finished start-up check built as a plain action: null settles it as signed out, without
 * running the thunk.
 */
const settled = (user: object | null) => ({ type: bootstrapAuth.fulfilled.type, payload: { user }, meta: { requestId: 'b', requestStatus: 'fulfilled' } });

describe('SignedInOnly', () => {
  // Both tests share the counter, so a mount left from one would spoil the other's count.
  beforeEach(() => mounted.mockClear());

  it('draws nothing before the start-up check, and sends a signed-out visitor to welcome without drawing the screen', async () => {
    const { store } = renderWithStore(
      <SignedInOnly>
        <Screen />
      </SignedInOnly>,
    );
    expect(screen.queryByText('export my data')).toBeNull();
    await act(async () => {
      store.dispatch(settled(null));
    });
    expect(screen.getByText('redirect to /(auth)/welcome')).toBeTruthy();
    // Hiding the text is not enough: the screen's effect must not run either, as that is where a
    // request would go out.
    expect(mounted).not.toHaveBeenCalled();
  });

  it('draws the screen while signed in and takes it away at the log-out', async () => {
    const { store } = renderWithStore(
      <SignedInOnly>
        <Screen />
      </SignedInOnly>,
    );
    await act(async () => {
      store.dispatch(settled(null));
      store.dispatch(login.fulfilled({ _id: 'u1', name: 'Ada' }, 'l', { email: 'a@x.io', password: 'pw' }));
    });
    expect(screen.getByText('export my data')).toBeTruthy();
    await act(async () => {
      store.dispatch(logout.fulfilled(true, 'o'));
    });
    expect(screen.queryByText('export my data')).toBeNull();
    expect(screen.getByText('redirect to /(auth)/welcome')).toBeTruthy();
    // Still one after the log-out, so the screen was drawn for a single sign-in and not mounted
    // again on the way out.
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
