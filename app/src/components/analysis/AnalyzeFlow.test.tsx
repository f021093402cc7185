/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { envelope, startServer, type Reply, type SeenRequest, type TestServer } from '../../../test/httpServer';
import { recordToasts, renderWithStore } from '../../../test/render';
import { apiClient } from '../../api/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pendingPhoto, pickDocumentFile, pickPhoto, prepareForUpload, requestPhotoPermission } from '../../lib/media';
import { labReportSlice } from '../../state/analysis';
import { patchProfileLocal } from '../../state/profile';
import { FoodAnalysis, LabAnalysis, SkinAnalysis } from './kinds';

/**
 * Jest hoists jest.mock calls above other code and lets their factories use outer variables only
 * when the name starts with "mock". The router is read inside useRouter, at render time, when this
 * constant is already set.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

// The phone's pickers cannot run here: the tests hand the screen files from disk at the seam.
jest.mock('../../lib/media', () => ({
  requestPhotoPermission: jest.fn(async () => true),
  pickPhoto: jest.fn(),
  pickDocumentFile: jest.fn(),
  pendingPhoto: jest.fn(async () => null),
  prepareForUpload: jest.fn(async (file: unknown) => file),
}));

// On the phone the networking layer reads the file from its address; here it is read from disk.
jest.mock('../../api/formFile', () => ({
  // The modules are required inside the function because the hoisted factory may not refer to the
  // imports above. The photo's uri is a file URL, so it is turned back into a path before reading.
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const { fileURLToPath } = jest.requireActual<typeof import('node:url')>('node:url');
    form.append(field, new File([readFileSync(fileURLToPath(file.uri))], file.name, { type: file.type }));
  },
}));

/**
 * Longer than Testing Library's usual one second, because these waits span real HTTP round trips
 * to the local server.
 */
const AFTER_THE_BACK_END = { timeout: 4000 };

/**
 * Serves both as the server's answer and as the value expected in the store. Ferritin has no
 * normal_range, so the result view is also drawn with a marker that lacks one.
 */
const LAB_RESULT = {
  _id: 'rep-1',
  report_type: 'lab_report',
  analysis_result: {
    summary: 'Two values need attention.',
    abnormal_markers: [
      { name: 'LDL Cholesterol', value: '162 mg/dL', status: 'High', normal_range: '< 100 mg/dL' },
      { name: 'Ferritin', value: '9 ng/mL', status: 'Low' },
    ],
  },
  createdAt: '2026-12-24T10:00:00.000Z',
};

let dir: string;
let photo: { uri: string; fileName: string; mimeType: string; width: number; height: number };
let server: TestServer;
/**
 * Looked up again for each request, so a test can swap the back end's behaviour halfway through a
 * flow.
 */
let respond: (request: SeenRequest) => Promise<Reply> | Reply;

/** A reply that waits until the test lets it go. */
function held() {
  // The promise's executor runs at once, so the empty function is already replaced by the real
  // resolver when held() returns; it only gives the variable a value to start with.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * Both lists are computed on each call, so they reflect the requests seen up to that moment by the
 * current test's server.
 */
const uploads = () => server.requests.filter((r) => r.url.endsWith('/upload'));
const analyses = () => server.requests.filter((r) => r.url.includes('/ai/'));

// One file of 512 × 1024 = 524,288 bytes is shared by the whole suite; the tests only read it.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'olvena-flow-'));
  const file = join(dir, 'report.jpg');
  // Large enough that the transport reports its progress more than once.
  writeFileSync(file, Buffer.alloc(512 * 1024, 7));
  photo = { uri: pathToFileURL(file).href, fileName: 'report.jpg', mimeType: 'image/jpeg', width: 1200, height: 1600 };
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The picker results are set again before each test because some tests replace them with a lasting
// value, such as a refused permission or a cancelled pick.
beforeEach(async () => {
  (requestPhotoPermission as jest.Mock).mockResolvedValue(true);
  (pickPhoto as jest.Mock).mockResolvedValue(photo);
  (pickDocumentFile as jest.Mock).mockResolvedValue({ uri: photo.uri, name: 'report.jpg', mimeType: 'image/jpeg' });
  respond = (request) =>
    request.url.endsWith('/upload') ? envelope({ url: 'http://files/u1', public_id: 'u1' }, 201) : envelope(LAB_RESULT, 201);
  // The arrow function matters: passing respond itself would tie the server to the handler of this
  // moment and ignore later reassignments.
  server = await startServer((request) => respond(request));
  // Each test starts its own server, so the client has to be pointed at the new address before
  // anything is rendered.
  apiClient.defaults.baseURL = `${server.url}/api/v1`;
});

afterEach(async () => {
  await server.close();
});

/**
 * Fails when no button, or more than one, has this accessible name. The async act also lets
 * promise callbacks started by the press settle before the test goes on.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('the capture flow', () => {
  it('file → upload percentage → reading view → the lab result in place, with the profile details sent', async () => {
    const upload = held();
    respond = async (request) => {
      if (!request.url.endsWith('/upload')) return envelope(LAB_RESULT, 201);
      // Holding only the answer lets the whole body arrive first, which is how the view can stand
      // at 100% while the stage is still "uploading".
      await upload.gate;
      return envelope({ url: 'http://files/u1', public_id: 'u1' }, 201);
    };
    const { store } = renderWithStore(<LabAnalysis />);
    await act(async () => {
      // skin_type is set on purpose: the request body checked further down must carry age, gender
      // and blood type, but not this field.
      store.dispatch(patchProfileLocal({ age: 52, gender: 'male', blood_type: 'A+', skin_type: ['Oily'] }));
    });
    expect(screen.queryByRole('button', { name: 'Analyze Now' })).toBeNull();

    await press('File');
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
    await press('Analyze Now');
    expect(screen.getByText('Uploading image…')).toBeTruthy();
    await server.received(1);
    // Every byte has been sent while the back end still holds its answer.
    await waitFor(() => expect(screen.getByTestId('upload-percent').props.children).toBe('100%'), AFTER_THE_BACK_END);
    expect(store.getState().labReport.stage).toBe('uploading');

    const analysis = held();
    // Swapped before the upload is released. The upload already waiting inside the old handler
    // still gets its own answer, while the analysis request that follows meets the new gate;
    // otherwise it would be answered at once and the reading view could be missed.
    respond = async () => {
      await analysis.gate;
      return envelope(LAB_RESULT, 201);
    };
    await act(async () => upload.release());
    await waitFor(() => expect(screen.getByText('Reading your report')).toBeTruthy(), AFTER_THE_BACK_END);
    // Nothing to press while it runs but the header's back button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Go back']);

    await act(async () => analysis.release());
    await waitFor(() => expect(screen.getByText('Flagged Markers')).toBeTruthy(), AFTER_THE_BACK_END);
    expect(screen.getByText('LDL Cholesterol')).toBeTruthy();
    expect(screen.getByText('162 mg/dL · High')).toBeTruthy();
    expect(screen.getByText('9 ng/mL · Low')).toBeTruthy();
    expect(screen.getByText('Analysis saved to history')).toBeTruthy();
    // An exact comparison, so an additional field such as skin_type in userDetails would fail it.
    expect(analyses()[0].json).toEqual({ imageUrl: 'http://files/u1', publicId: 'u1', userDetails: { age: 52, gender: 'male', blood_type: 'A+' } });
    expect(store.getState().labReport).toMatchObject({ stage: 'done', current: LAB_RESULT });

    await press('Analyze Another');
    expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
    // Starting over resets the slice as well as the view; a stage left at "done" would still
    // describe the previous report.
    expect(store.getState().labReport.stage).toBe('idle');
  });

  it('an upload the back end could not take: its message on the card and in a toast; "Try Again" sends the same file again from 0%', async () => {
    // Reassigned later on. The handler reads the variable when a request arrives, so the second
    // upload waits on the second gate and not on the one already opened.
    let upload = held();
    let failUpload = true;
    respond = async (request) => {
      if (!request.url.endsWith('/upload')) return envelope(LAB_RESULT, 201);
      await upload.gate;
      // Read after the gate opens, so the flag has to stay true until the error card has appeared;
      // only then does the test flip it for the retry.
      return failUpload
        ? { status: 503, json: { success: false, message: 'The service is briefly unavailable. Please try again.' } }
        : envelope({ url: 'http://files/u2', public_id: 'u2' }, 201);
    };
    const { store } = renderWithStore(<LabAnalysis />);
    const toasts = recordToasts(store);
    await press('Gallery');
    await press('Analyze Now');
    await waitFor(() => expect(screen.getByTestId('upload-percent').props.children).toBe('100%'), AFTER_THE_BACK_END);
    await act(async () => upload.release());
    await waitFor(() => expect(screen.getByText('Analysis failed')).toBeTruthy(), AFTER_THE_BACK_END);
    expect(screen.getByText('The service is briefly unavailable. Please try again.')).toBeTruthy();
    // Comparing the whole list also proves that the failure was announced once, not once per layer
    // that saw it.
    expect(toasts).toEqual([{ type: 'error', message: 'The service is briefly unavailable. Please try again.' }]);
    expect(store.getState().labReport).toMatchObject({ stage: 'error', errorStatus: 503 });

    upload = held();
    failUpload = false;
    // The file is held before it is sent, so the view shows where the new try starts.
    const preparing = held();
    // Applies to the next call alone, which is the retry's; preparation after that passes the file
    // through again.
    (prepareForUpload as jest.Mock).mockImplementationOnce(async (file: unknown) => {
      await preparing.gate;
      return file;
    });
    await press('Try Again');
    // A new try starts from nothing, not from the last try's 100%.
    expect(screen.getByTestId('upload-percent').props.children).toBe('0%');
    await act(async () => preparing.release());
    await server.received(2);
    await act(async () => upload.release());
    await waitFor(() => expect(screen.getByText('Analysis saved to history')).toBeTruthy(), AFTER_THE_BACK_END);
    expect(uploads()).toHaveLength(2);
    // Lengths are compared rather than bytes, since the multipart boundary can differ between two
    // requests carrying the same file.
    expect(uploads()[1].body.length).toBe(uploads()[0].body.length);
    // The first analysis request already carries u2, so the failed upload never led to an analysis
    // of its own.
    expect(analyses()[0].json).toMatchObject({ publicId: 'u2' });
  });

  it('a failed analysis shows its message on the card and in a toast; "Choose Another" forgets the file', async () => {
    // The upload succeeds here and only the analysis is refused, so the message has to come from
    // the second request.
    respond = (request) =>
      request.url.endsWith('/upload')
        ? envelope({ url: 'http://files/u1', public_id: 'u1' }, 201)
        : { status: 422, json: { success: false, message: 'No lab values found in this photo.' } };
    const { store } = renderWithStore(<LabAnalysis />);
    const toasts = recordToasts(store);
    await press('Camera');
    await press('Analyze Now');
    await waitFor(() => expect(screen.getByText('Analysis failed')).toBeTruthy(), AFTER_THE_BACK_END);
    expect(screen.getByText('No lab values found in this photo.')).toBeTruthy();
    expect(toasts).toEqual([{ type: 'error', message: 'No lab values found in this photo.' }]);

    await press('Choose Another');
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Analyze Now' })).toBeNull();
    // The error is cleared together with the stage, so the old message cannot show up beside the
    // next file.
    expect(store.getState().labReport).toMatchObject({ stage: 'idle', error: null });
  });

  // Each row gives the title, the request that fails, the reply, the text expected on the card and
  // whether "Try Again" is offered. For example, a 415 on upload expects no retry, while a 500
  // from the analysis expects one.
  it.each<[string, string, (request: SeenRequest) => Reply, string, boolean]>([
    ['an upload of a type not read', 'upload', () => ({ status: 415, json: { success: false, message: 'Unsupported file type' } }), 'Unsupported file type', false],
    ['an upload too large', 'upload', () => ({ status: 413, json: { success: false, message: 'File too large' } }), 'File too large', false],
    ['a malformed file', 'analysis', () => ({ status: 400, json: { success: false, message: 'The file could not be read.' } }), 'The file could not be read.', false],
    ['an upload with no answer', 'upload', () => 'drop', 'Cannot reach the server. Check your connection and try again.', true],
    ['a failing analysis', 'analysis', () => ({ status: 500, json: { success: false, message: 'Something went wrong on our side.' } }), 'Something went wrong on our side.', true],
  ])('%s: the card says why, and offers "Try Again" only where a second try can pass', async (_case, where, failure, message, retries) => {
    respond = (request) => {
      // In the "analysis" rows the upload has to succeed, or the request under test would never be
      // sent.
      if (request.url.endsWith('/upload')) return where === 'upload' ? failure(request) : envelope({ url: 'http://files/u1', public_id: 'u1' }, 201);
      return failure(request);
    };
    renderWithStore(<FoodAnalysis />);
    await press('Gallery');
    await press('Analyze Now');
    await waitFor(() => expect(screen.getByText('Analysis failed')).toBeTruthy(), AFTER_THE_BACK_END);
    expect(screen.getByText(message)).toBeTruthy();
    // The general sentence must not stand in for, or appear beside, the specific reason.
    expect(screen.queryByText('We couldn’t analyze that image. Please try again.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(retries);
    await press('Choose Another');
    expect(screen.getByRole('button', { name: 'Gallery' })).toBeTruthy();
  });

  // The last column holds the arguments expected by the picker: none for a document, and the
  // source for a photo.
  it.each<[string, string, () => jest.Mock, unknown[]]>([
    ['File', 'Change file', () => pickDocumentFile as jest.Mock, []],
    ['Camera', 'Change photo', () => pickPhoto as jest.Mock, ['camera']],
    ['Gallery', 'Change photo', () => pickPhoto as jest.Mock, ['library']],
  ])('a file picked with "%s" is changed by "%s" through the same picker', async (option, change, picker, args) => {
    // Only the name and type say PDF; the address still leads to the JPEG on disk, which does no
    // harm as this test uploads nothing.
    (pickDocumentFile as jest.Mock).mockResolvedValue({ uri: photo.uri, name: 'blood-panel.pdf', mimeType: 'application/pdf' });
    renderWithStore(<LabAnalysis />);
    await press(option);
    // The pattern matches both change labels, so the one-element list proves that the other label
    // is not offered as well.
    expect(screen.getAllByRole('button', { name: /^Change/ }).map((b) => b.props.accessibilityLabel)).toEqual([change]);
    await press(change);
    // One call for the first pick and one for the change; calls[1] below is therefore the change.
    // The count relies on each test starting with an empty call history.
    expect(picker()).toHaveBeenCalledTimes(2);
    expect(picker().mock.calls[1]).toEqual(args);
    const others = [pickPhoto, pickDocumentFile].filter((mock) => mock !== picker());
    for (const other of others) expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['Camera', 'camera'],
    ['Gallery', 'photo library'],
  ])('a refused %s permission is one toast, which opens the settings, and nothing else', async (option, what) => {
    // Overrides the granted permission from beforeEach. The picker must then stay unopened, and
    // the toast's action is the only way onward.
    (requestPhotoPermission as jest.Mock).mockResolvedValue(false);
    const { store } = renderWithStore(<SkinAnalysis />);
    const toasts = recordToasts(store);
    await press(option);
    expect(toasts).toEqual([{ type: 'error', message: `Please allow ${what} access in settings.`, action: { label: 'Open Settings', opensSettings: true } }]);
    expect(pickPhoto).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Analyze Now' })).toBeNull();
    expect(store.getState().skin.stage).toBe('idle');
  });

  it('a photo taken just before Android ended the app behind the camera is picked up when its screen opens again', async () => {
    (pendingPhoto as jest.Mock).mockResolvedValue(photo);
    // The camera was opened from the skin screen; the food screen leaves the photo alone.
    await AsyncStorage.setItem('olvena.pendingCapture', 'skin');
    const food = renderWithStore(<FoodAnalysis />);
    // An empty act gives the work started on mount time to settle; without it the check for a
    // missing button could pass merely by running too early.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Analyze Now' })).toBeNull();
    food.unmount();

    renderWithStore(<SkinAnalysis />);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Analyze Now' })).toBeTruthy());
    // Both screens have been mounted by now, and the skin screen shows the photo, so the single
    // call is its own and the food screen never asked.
    expect(pendingPhoto).toHaveBeenCalledTimes(1);
    // The note is removed once the photo is claimed, so a later visit does not look for it again.
    expect(await AsyncStorage.getItem('olvena.pendingCapture')).toBeNull();
  });

  it('an analysis that finishes after its screen closed is announced with a way back to it', async () => {
    const answer = held();
    respond = async (request) => {
      if (request.url.endsWith('/upload')) return envelope({ url: 'http://files/u1', public_id: 'u1' }, 201);
      await answer.gate;
      return envelope(LAB_RESULT, 201);
    };
    const { store, unmount } = renderWithStore(<LabAnalysis />);
    await press('Gallery');
    await press('Analyze Now');
    // Waits for both the upload and the analysis request, so the screen closes while the analysis
    // is under way and not during the upload.
    await act(() => server.received(2));
    unmount();
    await act(async () => answer.release());
    await waitFor(() => expect(store.getState().labReport.stage).toBe('done'), AFTER_THE_BACK_END);
    expect(store.getState().notification.items[0]).toMatchObject({ type: 'insight', title: 'Lab report analysis saved' });
    expect(store.getState().ui.toast).toEqual({ type: 'success', message: 'Lab report analysis is ready.', action: { label: 'View result', route: '/analysis/lab' } });
    // The toast offers the route but nothing navigates by itself, so the user is not pulled away
    // from another screen.
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a cancelled pick changes nothing; only the lab screen offers "File"', async () => {
    // A null pick stands for the user closing the picker, so no file is held and the analyse
    // button stays away.
    (pickPhoto as jest.Mock).mockResolvedValue(null);
    renderWithStore(<SkinAnalysis />);
    expect(screen.queryByRole('button', { name: 'File' })).toBeNull();
    await press('Gallery');
    expect(screen.queryByRole('button', { name: 'Analyze Now' })).toBeNull();
  });

  it('food sends no profile details; an empty answer leaves the picking view with the file still there', async () => {
    // The analysis answers 201 with null as its data: the request succeeds, but there is no result
    // to draw.
    respond = (request) => (request.url.endsWith('/upload') ? envelope({ url: 'http://files/u1', public_id: 'u1' }, 201) : envelope(null, 201));
    const { store } = renderWithStore(<FoodAnalysis />);
    await act(async () => {
      store.dispatch(patchProfileLocal({ age: 30, gender: 'female' }));
    });
    await press('Gallery');
    await press('Analyze Now');
    // The stage alone does not bring up the result view: it is "done" here, yet the picking view
    // is still shown because the result is empty.
    await waitFor(() => expect(store.getState().food.stage).toBe('done'), AFTER_THE_BACK_END);
    // The profile has an age and a gender, so the exact match shows that food leaves userDetails
    // out even when there is something to send.
    expect(analyses()[0].json).toEqual({ imageUrl: 'http://files/u1', publicId: 'u1' });
    expect(screen.getByRole('button', { name: 'Analyze Now' })).toBeTruthy();
    expect(screen.queryByText('Analysis saved to history')).toBeNull();
  });

  it('a screen opened again shows the slice where it stands; without the file there is no "Try Again", only "Choose Another"', async () => {
    const first = renderWithStore(<LabAnalysis />);
    const { store } = first;
    await press('Gallery');
    await press('Analyze Now');
    await waitFor(() => expect(screen.getByText('Flagged Markers')).toBeTruthy(), AFTER_THE_BACK_END);
    first.unmount();

    // Opened again with the same store: the result stays, the photo is gone with the old screen.
    const { Provider } = jest.requireActual<typeof import('react-redux')>('react-redux');
    const { render } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
    // Rendered by hand in a Provider so that the first store carries over; that store is all the
    // two mounts share.
    const again = render(
      <Provider store={store}>
        <LabAnalysis />
      </Provider>,
    );
    expect(again.getByText('Flagged Markers')).toBeTruthy();
    expect(again.queryByTestId('file-photo')).toBeNull();

    await act(async () => {
      // Sets the stage directly to reach an error with no file held, a state the new screen cannot
      // get to by pressing its buttons.
      store.dispatch(labReportSlice.actions.setStage('error'));
    });
    expect(again.queryByRole('button', { name: 'Try Again' })).toBeNull();
    expect(store.getState().labReport.stage).toBe('error');
    await press('Choose Another');
    // "Choose Another" has to work without a file too, as it is the only way out of this error
    // card.
    expect(store.getState().labReport.stage).toBe('idle');
  });
});
