/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../httpServer';
import { memoryStorage, recordToasts } from '../render';
import { apiClient } from '../../src/api/client';
import { getTokenSync, setToken } from '../../src/api/tokenStore';
import Profile from '../../src/app/(tabs)/profile';
import { pushUserMessage } from '../../src/state/chat';
import { login } from '../../src/state/auth';
import { fetchHistory } from '../../src/state/history';
import { addNotification } from '../../src/state/notification';
import { patchProfileLocal } from '../../src/state/profile';
import { createAppStore } from '../../src/state/store';

/**
 * One object serves every render, so a test can check the calls the screen made through its own
 * useRouter.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The phone's photo library cannot open here; the picker answers what each test sets.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
/**
 * The cast changes types only; these are the jest.fn functions from the factory above, now with
 * their mock methods visible.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

const AFTER_THE_BACK_END = { timeout: 4000 };

let server: TestServer;
/**
 * The whole request is passed, not just the body, because the screen calls several addresses and
 * the answer depends on which one.
 */
let answer: (request: SeenRequest) => Promise<Reply>;

beforeEach(async () => {
  // Clearing forgets the recorded calls but keeps implementations, so whatever a test made the
  // picker answer is still in force until the defaults below are set again.
  jest.clearAllMocks();
  // The screen reads the saved items when shown: an account without any, unless a test says otherwise.
  answer = async (request) => (request.url.startsWith('/api/v1/ai/history') ? envelope({ workouts: [], meals: [], reports: [], next: null }) : envelope(null));
  // The arrow looks up answer at each request, so a test can replace it while the server is
  // running.
  server = await startServer((request) => answer(request));
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
  // By default access is granted and one photo is picked; the failure cases override one of the
  // two.
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width: 10, height: 10 }] });
});

afterEach(() => server.close());

/** What the photo change sent (the screen's own read of the saved items aside). */
const photoRequests = () => server.requests.filter((r) => !r.url.startsWith('/api/v1/ai/history'));

/**
 * Passing undefined as the user selects the default account, which is how tests supply a profile
 * alone. The profile goes into the store before the render, so the first picture already includes
 * it.
 */
function openProfile(user: Record<string, unknown> = { _id: 'u1', name: 'Sam', email: 'sam@example.com' }, profile?: Record<string, unknown>) {
  const { store } = createAppStore(memoryStorage());
  store.dispatch(login.fulfilled(user, 'r', { email: 'x', password: 'x' }));
  if (profile) store.dispatch(patchProfileLocal(profile));
  render(
    <Provider store={store}>
      <Profile />
    </Provider>,
  );
  return { store, shown: recordToasts(store) };
}

describe('Profile screen', () => {
  it('shows the stand-ins without a name, e-mail, goal or unread notifications', () => {
    const { store } = openProfile({ _id: 'u1' });
    expect(screen.getByText('Olvena User')).toBeTruthy();
    expect(screen.getByLabelText('Goal Weight: —')).toBeTruthy();
    // The pattern matches the start of the name only, because the button's accessible name may go
    // on with the value it shows; that value is then looked up inside this button.
    expect(within(screen.getByRole('button', { name: /^Health Goals/ })).getByText('Set goals')).toBeTruthy();
    // Whatever notifications the store begins with are marked as read, so the missing badge does
    // not depend on the initial list.
    act(() => {
      for (const item of store.getState().notification.items) store.dispatch({ type: 'notification/markRead', payload: item.id });
    });
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.getByText('Olvena · v1.0.0')).toBeTruthy();
  });

  // The account is called Sam and the profile Samantha, so the name on screen tells which source
  // won; the e-mail exists only in the account.
  it('shows the profile name before the account one, the goal weight, the level and the unread count', () => {
    const { store } = openProfile(undefined, { name: 'Samantha', goal_weight: { value: 65, unit: 'kg' }, workout_level: 'beginner' });
    // The void drops the value dispatch returns, so act gets a callback that returns nothing.
    act(() => void store.dispatch(addNotification({ title: 'New plan', body: 'ready' })));
    expect(screen.getByText('Samantha')).toBeTruthy();
    expect(screen.getByText('sam@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Goal Weight: 65kg')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /^Health Goals/ })).getByText('beginner')).toBeTruthy();
    expect(screen.getByTestId('badge')).toHaveTextContent('1');
  });

  it('shows no figures (not those of an empty account) until the saved items have loaded', async () => {
    // This replaces the default empty history before the screen is rendered, so its first read is
    // already refused.
    answer = async () => ({ status: 403, json: { success: false, data: null, message: 'Not now' } });
    openProfile();
    await waitFor(() => expect(server.requests.some((r) => r.url.startsWith('/api/v1/ai/history'))).toBe(true), AFTER_THE_BACK_END);
    // Having seen the request does not mean the screen has seen the refusal. The short real pause
    // gives it time to arrive, so the dashes are checked after the failure and not merely before
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A dash means unknown; a zero would claim that the account has no activity.
    expect(screen.getByLabelText('Health Score: —')).toBeTruthy();
    expect(screen.getByLabelText('Day Streak: —')).toBeTruthy();
  });

  it("counts the day streak from the history Home reads, items beyond the loaded page included", () => {
    const { store } = openProfile();
    const now = new Date();
    const today = now.toISOString();
    // Noon of the previous calendar day, whatever the zone's clock changes.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12).toISOString();
    // Today's workout is on the loaded page, while yesterday's meal appears only in the summary.
    // Counting the page alone would give 1, both together give 2. The check follows with no await
    // in between, so the server's empty history cannot be handled first.
    act(() => {
      store.dispatch(
        fetchHistory.fulfilled(
          {
            workouts: [{ _id: 'w1', createdAt: today }],
            summary: { counts: { workouts: 1, meals: 1, reports: 0 }, recent: [{ _id: 'm1', kind: 'meal', createdAt: yesterday }] },
          },
          'r',
        ),
      );
    });
    expect(screen.getByLabelText('Day Streak: 2')).toBeTruthy();
  });

  it('a theme part changes the theme and tells to restart 220 ms later; the part already chosen does nothing', async () => {
    // The fake clock has to be in place before the press, or the screen's delay would run on the
    // real one.
    jest.useFakeTimers();
    try {
      const { store, shown } = openProfile();
      fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
      // The 500 ms go well past the 220 ms delay, so a notice that was merely late would have
      // shown up.
      act(() => jest.advanceTimersByTime(500));
      expect(shown).toEqual([]);

      fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
      expect(store.getState().ui.theme).toBe('dark');
      // 219 ms must show nothing and one more must show the notice, which pins the delay at
      // exactly 220 ms. The theme itself changes at once, before any time passes.
      act(() => jest.advanceTimersByTime(219));
      expect(shown).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(shown).toEqual([{ type: 'info', message: 'Restart the app to fully apply the theme.' }]);
      expect(screen.getByRole('radio', { name: 'Dark' }).props.accessibilityState).toMatchObject({ checked: true });
    } finally {
      // This runs even when an expectation fails; later tests wait on a real server and would hang
      // on a frozen clock.
      jest.useRealTimers();
    }
  });

  // Each row has either a notice or a route, and undefined marks the one that does not apply.
  it.each([
    ['Privacy & Security', undefined, '/(modals)/privacy'],
    ['Help Center', 'Help Center — coming soon', undefined],
    ['Terms & Privacy', 'Terms & Privacy — coming soon', undefined],
  ])('%s opens its screen or says it is coming soon', (label, notice, route) => {
    const { shown } = openProfile();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // For the row with a route this checks that opening the screen brings up no notice as well.
    expect(shown).toEqual(notice ? [{ type: 'info', message: notice }] : []);
    if (route) expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it.each([
    ['opens the mail app', true, []],
    ['says where to write when no mail app opens', false, [{ type: 'info', message: 'Email us at support@olvena.app' }]],
  ])('"Contact Us" %s', async (_case, opens, toasts) => {
    // The rejected promise is made only when openURL is called, so it never exists without the
    // screen's handler and cannot surface as an unhandled rejection.
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(() => (opens ? Promise.resolve(true) : Promise.reject(new Error('no handler'))));
    const { shown } = openProfile();
    // The async act also lets the rejection travel to the handler, so the fallback notice is there
    // when the list is compared.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Contact Us' }));
    });
    expect(openURL).toHaveBeenCalledWith('mailto:support@olvena.app?subject=Olvena%20Support');
    expect(shown).toEqual(toasts);
  });

  describe('log out', () => {
    it.each([
      ['Cancel', true],
      ['Log out', false],
    ])('"%s" in the box: signed in afterwards is %p', async (button, signedIn) => {
      // A token is stored first, so that Cancel can be shown to keep it and Log out to remove it.
      await setToken('session-token');
      // The native box cannot be tapped here, so the replacement presses the button with the
      // wanted label straight away. If no button has that label nothing is pressed, and the Log
      // out row then fails because the user stays signed in.
      jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
        expect([title, message]).toEqual(['Log out', 'Are you sure you want to log out?']);
        buttons?.find((b) => b.text === button)?.onPress?.();
      });
      const { store } = openProfile();
      // The message gives the chat something to lose, without which the empty threads checked
      // after logging out would prove nothing.
      act(() => void store.dispatch(pushUserMessage({ coachName: 'Lev', content: 'private' })));
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      });
      // For Cancel this holds from the start, while for Log out it waits for the sign-out to
      // finish.
      await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(signedIn));
      expect(getTokenSync()).toBe(signedIn ? 'session-token' : null);
      if (signedIn) expect(mockRouter.replace).not.toHaveBeenCalled();
      else {
        expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/welcome');
        expect(store.getState().chat.threadsByCoach).toEqual({});
      }
    });
  });

  describe('photo change', () => {
    it('uploads the picked square photo and saves only its address; taps meanwhile are ignored', async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only the upload is held back. Other requests are answered with their own body laid over a
      // small record, so the saved address comes back as part of the profile.
      answer = async (request) => {
        if (request.url.endsWith('/upload')) {
          await held;
          return envelope({ url: 'http://files/me.jpg', public_id: 'p1' });
        }
        return envelope({ name: 'Sam', age: 30, ...(request.json as object) });
      };
      const { store, shown } = openProfile(undefined, { age: 30 });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
      });
      await server.received(1);
      // The upload is still unanswered here, so this tap has to be ignored.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
      });
      await act(async () => release());
      await waitFor(() => expect(shown).toEqual([{ type: 'success', message: 'Photo updated ✅' }]), AFTER_THE_BACK_END);

      // One opening of the picker for two taps shows that the second stopped before the photo
      // library, not just before the upload.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.85 }));
      // The order matters: the address to save is known only from the upload's answer.
      expect(photoRequests().map((r) => r.url)).toEqual(['/api/v1/upload', '/api/v1/profile']);
      // The comparison is exact, so the stored age of 30 must not be sent along with the picture's
      // address.
      expect(photoRequests()[1].json).toEqual({ profile_image_url: 'http://files/me.jpg' });
      expect(store.getState().profile.data).toMatchObject({ profile_image_url: 'http://files/me.jpg', age: 30 });
      expect(screen.getByRole('button', { name: 'Change profile photo' }).props.accessibilityState).toMatchObject({ busy: false });
    });

    // The columns are the case, the change it makes to the defaults, the expected notices and the
    // number of photo requests. That number shows how far the change got: 0 before any upload, 1
    // when the upload fails, 2 when the upload works but the profile save is refused.
    it.each([
      ['photo access is refused', () => picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse), [{ type: 'error', message: 'Please allow photo access in settings.', action: { label: 'Open Settings', opensSettings: true } }], 0],
      ['the picker is cancelled', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), [], 0],
      ['the upload fails', () => (answer = async () => ({ status: 413, json: { success: false, message: 'The file is too large.' } })), [{ type: 'error', message: 'The file is too large.' }], 1],
      [
        'saving the address fails',
        () => (answer = async (r) => (r.url.endsWith('/upload') ? envelope({ url: 'http://files/me.jpg' }) : { status: 400, json: { success: false, message: 'Bad address' } })),
        [{ type: 'error', message: 'Bad address' }],
        2,
      ],
    ])('when %s the old picture stays and the avatar is free again', async (_case, arrange, toasts, requests) => {
      answer = async () => envelope({});
      // The row's change comes after the general answer, since two of the rows replace that answer
      // and would otherwise be overwritten.
      arrange();
      const { store, shown } = openProfile(undefined, { profile_image_url: 'http://files/old.jpg' });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Change profile photo' }));
      });
      await waitFor(() => expect(shown).toEqual(toasts), AFTER_THE_BACK_END);
      // The cancelled row expects no notices, so the wait above is met at once; this one makes
      // sure the change has ended. A busy avatar would also go on ignoring taps.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Change profile photo' }).props.accessibilityState).toMatchObject({ busy: false }));
      expect(photoRequests()).toHaveLength(requests);
      // Even when the upload has succeeded, the new address must not reach the store unless the
      // profile save succeeds too.
      expect(store.getState().profile.data?.profile_image_url).toBe('http://files/old.jpg');
    });
  });
});
