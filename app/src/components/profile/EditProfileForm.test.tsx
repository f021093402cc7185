/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { envelope, startServer, type TestServer } from '../../../test/httpServer';
import { memoryStorage, recordToasts } from '../../../test/render';
import { apiClient } from '../../api/client';
import { patchProfileLocal } from '../../state/profile';
import { createAppStore } from '../../state/store';
import { EditProfileForm } from './EditProfileForm';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix must stay. `canGoBack` answers true, which sends a
 * successful save through `back` and not `replace`.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const STORED = { name: 'Ada', gender: 'female', age: 41, diet_types: [] };
const REFUSED = 'Enter an age between 1 and 130';

let server: TestServer;

beforeEach(async () => {
  // The back end removes a member sent as null and answers with the whole stored profile.
  let stored: Record<string, unknown> = { ...STORED };
  // Merges first and deletes after: a body of `{ age: null }` leaves a stored record without an
  // `age` key, and that record is the answer.
  server = await startServer((request) => {
    const body = request.json as Record<string, unknown>;
    stored = { ...stored, ...body };
    for (const [key, value] of Object.entries(body)) if (value === null) delete stored[key];
    return envelope(stored);
  });
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(() => server.close());

/**
 * The profile must be in the store before the render, because the form copies it when it mounts.
 * `age` is a function so that each call finds the field as last rendered.
 */
function openForm() {
  const { store } = createAppStore(memoryStorage());
  store.dispatch(patchProfileLocal(STORED));
  const toasts = recordToasts(store);
  render(
    <Provider store={store}>
      <EditProfileForm />
    </Provider>,
  );
  return { store, toasts, age: () => screen.getByLabelText('Age') };
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  });
}

describe('the edit-profile age', () => {
  // The two values sit just outside the accepted range of 1 to 130, one at each end.
  it.each(['0', '131'])('typed as %p is refused beside the field, kept as typed, and nothing is sent', async (typed) => {
    const { toasts, age } = openForm();
    expect(age().props.value).toBe('41');
    fireEvent.changeText(age(), typed);
    await save();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(toasts).toEqual([{ type: 'error', message: REFUSED }]);
    expect(age().props.value).toBe(typed);
    expect(server.requests).toHaveLength(0);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // Mended in the field, the reason goes at once and the age is saved.
    fireEvent.changeText(age(), '42');
    expect(screen.queryByText(REFUSED)).toBeNull();
    await save();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The refused save sent nothing, so the first recorded request is the one made after the
    // correction.
    expect(server.requests[0].json).toMatchObject({ age: 42 });
  });

  it('emptied, clears the stored age, and the form opened again shows it empty', async () => {
    const { store, toasts, age } = openForm();
    fireEvent.changeText(age(), '');
    await save();
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The emptied field has to travel as an explicit null; if the key were left out, the merge in
    // the test server would keep 41.
    expect(server.requests[0].json).toMatchObject({ age: null });
    expect(toasts).toEqual([{ type: 'success', message: 'Profile updated ✅' }]);
    expect(store.getState().profile.data).not.toHaveProperty('age');
    expect(screen.queryByText(REFUSED)).toBeNull();

    // A fresh mount on the same store makes the form copy its defaults again, now from the record
    // the save left behind.
    screen.unmount();
    render(
      <Provider store={store}>
        <EditProfileForm />
      </Provider>,
    );
    expect(screen.getByLabelText('Age').props.value).toBe('');
  });
});
