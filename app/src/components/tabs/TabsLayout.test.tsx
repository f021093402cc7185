/*
 * Checks what the tabs layout does as the auth state changes: show the tabs, redirect, or fetch
 * the profile. The router and the profile request are mocked, and auth results are dispatched
 * straight into a real store as finished actions, so no sign-in request runs. Each test mounts the
 * layout first and changes the state afterwards, because the reaction to a change is what matters.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import TabsLayout from '../../app/(tabs)/_layout';
import { bootstrapAuth, login } from '../../state/auth';

// The navigator is replaced by plain markers: the layout's own decisions are under test.
jest.mock('expo-router', () => {
  // Required inside the factory because jest hoists the mock above the imports and rejects
  // references to outside variables not prefixed with mock.
  const { Text: Marker } = jest.requireActual('react-native');
  const Tabs = () => <Marker>tabs shown</Marker>;
  // Tabs above ignores its children, so this never renders; it only gives a Tabs.Screen element a
  // defined component type.
  Tabs.Screen = function Screen() {
    return null;
  };
  const Redirect = ({ href }: { href: string }) => <Marker>{`redirect to ${href}`}</Marker>;
  return { Tabs, Redirect };
});

const mockGetProfile = jest.fn(async () => null);
// The arrow around mockGetProfile delays reading it until a call, since this factory is hoisted
// above the constant. The other services stay real.
jest.mock('../../api/services', () => ({
  ...jest.requireActual('../../api/services'),
  userService: { getProfile: () => mockGetProfile(), upsertProfile: jest.fn() },
}));

/**
 * Has the shape of the thunk's own fulfilled action, so the reducers treat it as a finished
 * start-up check; a null user means signed out.
 */
const fulfilled = (user: object | null) => ({ type: bootstrapAuth.fulfilled.type, payload: { user }, meta: { requestId: 'r', requestStatus: 'fulfilled' } });

describe('TabsLayout', () => {
  // Clears the recorded calls but keeps the implementation, so the counts below belong to one test
  // alone.
  beforeEach(() => mockGetProfile.mockClear());

  it('sends a signed-out user to the welcome screen once the start-up check is done', async () => {
    const { store } = renderWithStore(<TabsLayout />);
    // Until the check has reported, the layout shows the tabs and does not redirect.
    expect(screen.getByText('tabs shown')).toBeTruthy();
    await act(async () => {
      store.dispatch(fulfilled(null));
    });
    expect(screen.getByText('redirect to /(auth)/welcome')).toBeTruthy();
    expect(mockGetProfile).not.toHaveBeenCalled();
  });

  it('fetches the profile when the user becomes signed in while the tabs are mounted', async () => {
    const { store } = renderWithStore(<TabsLayout />);
    await act(async () => {
      store.dispatch(fulfilled(null));
    });
    await act(async () => {
      // The layout has already settled as signed out, so the fetch has to come from the change to
      // signed in, not from mounting.
      store.dispatch({ type: login.fulfilled.type, payload: { name: 'Ada' }, meta: { requestId: 'r', requestStatus: 'fulfilled', arg: {} } });
    });
    expect(screen.getByText('tabs shown')).toBeTruthy();
    expect(mockGetProfile).toHaveBeenCalledTimes(1);
  });
});
