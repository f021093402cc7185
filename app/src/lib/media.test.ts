/*
 * Checks how a picked file is prepared for upload, with the native image scaler replaced by a
 * recorder. Each manipulate call adds one record, which the resize and save steps then fill in, so
 * a test can compare both the returned file and what the scaler was asked to do. The records are
 * shared by the tests and emptied before each one.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { prepareForUpload } from './media';

// The image scaler is native: a stand-in records what it was asked to do.
const mockCalls: { uri: string; resize?: unknown; save?: unknown }[] = [];
// Jest hoists this call above the imports. The factory may refer to mockCalls because of its mock
// prefix, and it reads the array only once manipulate runs, after the array has been set up.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      const call: { uri: string; resize?: unknown; save?: unknown } = { uri };
      mockCalls.push(call);
      const context = {
        resize(size: unknown) {
          call.resize = size;
          // Returns the same context so that resize(...).renderAsync() can be chained as in the
          // real library.
          return context;
        },
        async renderAsync() {
          // Without a resize the picture measures 5000 by 2500, which is what a first look at a
          // file of unknown size finds.
          const size = (call.resize as { width: number; height: number } | undefined) ?? { width: 5000, height: 2500 };
          return {
            ...size,
            async saveAsync(options: unknown) {
              call.save = options;
              return { uri: 'file:///cache/scaled.jpg', ...size };
            },
          };
        },
      };
      return context;
    }),
  },
}));
// The module under test imports both pickers on load, but preparing a file calls neither, so empty
// modules are enough.
jest.mock('expo-image-picker', () => ({}));
jest.mock('expo-document-picker', () => ({}));

beforeEach(() => {
  // Empties the array in place, because the mock holds on to this same array.
  mockCalls.length = 0;
});

describe('preparing a file for upload', () => {
  it('scales a large photo to 2048 px on its longest side as JPEG 0.85, keeping its name', async () => {
    const sent = await prepareForUpload({ uri: 'file:///dcim/IMG_1.HEIC', fileName: 'IMG_1.HEIC', mimeType: 'image/heic', width: 3024, height: 4032 });
    // The longest side, 4032, becomes 2048, and the width follows in proportion: 3024 × 2048 /
    // 4032 = 1536.
    expect(mockCalls).toEqual([{ uri: 'file:///dcim/IMG_1.HEIC', resize: { width: 1536, height: 2048 }, save: { compress: 0.85, format: 'jpeg' } }]);
    expect(sent).toMatchObject({ uri: 'file:///cache/scaled.jpg', name: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  });

  it('measures a picked image file of unknown size before deciding', async () => {
    const sent = await prepareForUpload({ uri: 'file:///cache/scan.png', name: 'scan.png', mimeType: 'image/png' });
    // The row gives no size, so the mock's 5000 by 2500 is measured first and then scaled to 2048
    // by 1024.
    expect(mockCalls[0].resize).toEqual({ width: 2048, height: 1024 });
    expect(sent.mimeType).toBe('image/jpeg');
  });

  it.each([
    ['a PDF', { uri: 'file:///cache/labs.pdf', name: 'labs.pdf', mimeType: 'application/pdf' }],
    ['a photo small enough', { uri: 'file:///dcim/small.jpg', mimeType: 'image/jpeg', width: 2048, height: 1536 }],
  ])('sends %s untouched', async (_case, file) => {
    // Demands the same object back, not an equal copy.
    expect(await prepareForUpload(file)).toBe(file);
    expect(mockCalls).toEqual([]);
  });

  it('sends the original when the scaler fails', async () => {
    (ImageManipulator.manipulate as jest.Mock).mockImplementationOnce(() => {
      throw new Error('cannot decode');
    });
    // The size is known and over the limit, so the code does reach the throwing scaler instead of
    // returning early.
    const file = { uri: 'file:///dcim/odd.jpg', width: 6000, height: 4000 };
    expect(await prepareForUpload(file)).toBe(file);
  });
});
