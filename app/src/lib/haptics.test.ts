/*
 * Checks that each kind of feedback reaches its own expo-haptics function, that failures stay
 * silent and that the preference stops requests. The platform functions must be Jest mocks, with
 * call counts starting at zero in each case.
 */
import * as Haptics from 'expo-haptics';

import { haptic, setHapticsEnabled } from './haptics';

const impact = Haptics.impactAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;

describe('haptic', () => {
  // The preference is module state, so a case that turned it off would silence those after it.
  afterEach(() => setHapticsEnabled(true));

  it.each([
    ['light', impact, 'light'],
    ['medium', impact, 'medium'],
    ['heavy', impact, 'heavy'],
    ['success', notify, 'success'],
    ['warning', notify, 'warning'],
    ['error', notify, 'error'],
    ['selection', selection, undefined],
  ] as const)('%s asks the platform for its own feedback', (kind, fn, arg) => {
    haptic[kind]();
    expect(fn).toHaveBeenCalledTimes(1);
    // Selection feedback takes no argument, so there is nothing to compare.
    if (arg) expect(fn).toHaveBeenCalledWith(arg);
  });

  it('drops refusals silently, whether they come at once or later', async () => {
    impact.mockImplementationOnce(() => {
      throw new Error('no engine');
    });
    const refused = Promise.reject(new Error('busy'));
    const handled = jest.spyOn(refused, 'catch');
    notify.mockImplementationOnce(() => refused);
    // With no promise returned, calling `.catch` on undefined throws, and the same `try` that
    // handles the immediate refusal absorbs it.
    selection.mockImplementationOnce(() => undefined);
    expect(() => haptic.light()).not.toThrow();
    expect(() => haptic.error()).not.toThrow();
    expect(() => haptic.selection()).not.toThrow();
    // The later refusal is caught, so it never surfaces as an unhandled rejection.
    expect(handled).toHaveBeenCalledTimes(1);
    await expect(handled.mock.results[0].value).resolves.toBeUndefined();
  });

  it('sends nothing while the preference is off, and resumes when it is back on', () => {
    setHapticsEnabled(false);
    haptic.light();
    haptic.success();
    haptic.selection();
    expect(impact).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    setHapticsEnabled(true);
    haptic.light();
    // Exactly one call shows that requests made while off are dropped, not queued for later.
    expect(impact).toHaveBeenCalledTimes(1);
  });
});
