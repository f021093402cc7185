/*
 * Makes a child throw on its first render, then lets it recover through the retry button. The
 * child reads the store, which shows whether state outside the boundary survives the failure.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import { useAppSelector } from '../../state/hooks';
import { completeOnboarding } from '../../state/ui';
import { Text } from 'react-native';
import { ErrorBoundary } from './ErrorBoundary';

let shouldFail = true;

function Fragile() {
  const onboarded = useAppSelector((s) => s.ui.onboardingComplete);
  if (shouldFail) throw new Error('render failure');
  return <Text>{onboarded ? 'onboarded' : 'fresh'}</Text>;
}

describe('ErrorBoundary', () => {
  it('shows the fallback, and "Try again" renders the subtree again with the store intact', () => {
    // React reports caught render errors on the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = renderWithStore(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    // Dispatched while the fallback is showing, so a later `onboarded` proves that the retried
    // child reads the surviving store.
    store.dispatch(completeOnboarding());
    expect(screen.getByText('😕', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(
      screen.getByText('An unexpected error occurred. Please try again — if it keeps happening, restart the app.'),
    ).toBeTruthy();

    // Must change before the press, or the retry would throw again.
    shouldFail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('onboarded')).toBeTruthy();
    expect(store.getState().ui.onboardingComplete).toBe(true);
  });
});
