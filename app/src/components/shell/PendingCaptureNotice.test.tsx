/*
 * Checks what the notice does after a launch for three combinations of a recorded capture and a
 * waiting photo. Each case seeds storage and the mocked photo lookup, signs in through the store,
 * then reads the toast, the lookup count and the storage key. The notice acts on Android only, so
 * the food case needs that platform.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { renderWithStore } from '../../../test/render';
import { pendingPhoto } from '../../lib/media';
import { ANALYSIS_ROUTES, takeRecoveredCapture, type CaptureKind } from '../../lib/pendingCapture';
import { bootstrapAuth } from '../../state/auth';
import { PendingCaptureNotice } from './PendingCaptureNotice';

jest.mock('../../lib/media', () => ({ pendingPhoto: jest.fn() }));

const PHOTO = { uri: 'file:///cache/camera/1.jpg', fileName: '1.jpg', mimeType: 'image/jpeg', width: 100, height: 100 };

async function launch() {
  const view = renderWithStore(<PendingCaptureNotice />);
  await act(async () => {
    view.store.dispatch(bootstrapAuth.fulfilled({ user: { name: 'Ada' } }, 'launch'));
  });
  // The notice starts its recovery without anyone awaiting it; this empty act lets the remaining
  // promise steps finish before the assertions.
  await act(async () => {});
  return view;
}

describe('a photo left behind by a restart', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // A photo held from the case before would still wait for its screen.
    for (const kind of Object.keys(ANALYSIS_ROUTES) as CaptureKind[]) takeRecoveredCapture(kind);
  });

  // Columns are the case name, the recorded kind, the photo the lookup returns and the expected
  // toast.
  it.each<[string, string | null, typeof PHOTO | null, object | null]>([
    ['taken for the food screen leads back to it', 'food', PHOTO, { type: 'info', message: 'Your photo is ready to analyse.', action: { label: 'Open', route: '/analysis/food' } }],
    ['of a capture that was cancelled says nothing', 'skin', null, null],
    ['with no capture under way is not even asked for', null, PHOTO, null],
  ])('%s', async (_case, recorded, pending, toast) => {
    if (recorded) await AsyncStorage.setItem('olvena.pendingCapture', recorded);
    (pendingPhoto as jest.Mock).mockResolvedValue(pending);
    const { store } = await launch();
    expect(store.getState().ui.toast).toEqual(toast);
    // With nothing recorded the lookup stays unused, even though the third row has a photo to
    // give.
    expect(pendingPhoto).toHaveBeenCalledTimes(recorded ? 1 : 0);
    // The record is gone after a cancelled capture too, so the next launch does not take it up
    // again.
    expect(await AsyncStorage.getItem('olvena.pendingCapture')).toBeNull();
  });
});
