/*
 * Runs the browser's shareText against a fake navigator, one per row, and checks both the outcome
 * and whether the clipboard was written to. The real navigator is put back after each test.
 */
import { shareText } from './shareText.web';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  // Has to stay configurable, or neither the next row nor the restore could redefine the property.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * Browsers reject a share with an AbortError when the user closes the sheet.
 */
const abort = () => Object.assign(new DOMException('closed', 'AbortError'));

describe('sharing in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // The last column expects a clipboard attempt, not a success: a refused write still counts as
  // one call.
  it.each<[string, Nav, string, boolean]>([
    ['the Web Share sheet where there is one', { share: jest.fn(async () => {}), clipboard: { writeText: jest.fn(async () => {}) } }, 'shared', false],
    ['a closed sheet is no failure and copies nothing', { share: jest.fn(async () => Promise.reject(abort())), clipboard: { writeText: jest.fn(async () => {}) } }, 'shared', false],
    ['a refused sheet falls back to the clipboard', { share: jest.fn(async () => Promise.reject(new Error('not allowed'))), clipboard: { writeText: jest.fn(async () => {}) } }, 'copied', true],
    ['no sheet: the clipboard', { clipboard: { writeText: jest.fn(async () => {}) } }, 'copied', true],
    ['neither', {}, 'failed', false],
    ['a refused clipboard', { clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } }, 'failed', true],
  ])('%s', async (_case, nav, outcome, copied) => {
    withNavigator(nav);
    expect(await shareText('Strong Week')).toBe(outcome);
    expect(nav.clipboard?.writeText.mock.calls.length ?? 0).toBe(copied ? 1 : 0);
    if (copied) expect(nav.clipboard?.writeText).toHaveBeenCalledWith('Strong Week');
  });
});
