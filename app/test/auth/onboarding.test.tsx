/*
 * Checks the paging of the onboarding screen and its two ways out, the last page and the skip
 * button. Both must set the completion flag in the store and replace the route with the welcome
 * screen. Navigation goes to a mocked router that the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Onboarding from '../../src/app/onboarding';
import { renderWithStore } from '../render';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The tests share one router object, so calls left from an earlier test would break the count and
// the check that nothing has navigated yet.
beforeEach(() => mockRouter.replace.mockClear());

describe('onboarding', () => {
  it('moves one page per press, even pressed twice quickly, and finishes on the last page', async () => {
    const { store } = renderWithStore(<Onboarding />);
    // Looked up anew on each use, because the same button changes its label on the last page.
    const button = () => screen.getByRole('button', { name: /^(Continue|Get Started)$/ });
    expect(button().props.accessibilityLabel).toBe('Continue');
    // Both presses share one act, so the second comes before the page change is rendered. If it
    // counted as a step of its own, onboarding would already be finished, which the flag and
    // router checks below rule out.
    await act(async () => {
      fireEvent.press(button());
      fireEvent.press(button());
    });
    expect(button().props.accessibilityLabel).toBe('Get Started');
    expect(store.getState().ui.onboardingComplete).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(button()));
    expect(store.getState().ui.onboardingComplete).toBe(true);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });

  it('"Skip" on the first page sets the flag and opens the welcome screen', async () => {
    const { store } = renderWithStore(<Onboarding />);
    expect(screen.getByText('AI Fitness Coach')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip' })));
    expect(store.getState().ui.onboardingComplete).toBe(true);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome');
  });
});
