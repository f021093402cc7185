/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the route afresh under its own __DEV__ */
import { render, screen } from '@testing-library/react-native';

/**
 * Jest's Babel plugin lifts `jest.mock` above the imports and lets its factory refer only to outer
 * names that start with `mock`. The arrow in `Redirect` delays reading this one until render, when
 * it is initialised.
 */
const mockRedirect = jest.fn((_props: { href: string }) => null);
jest.mock('expo-router', () => ({
  Redirect: (props: { href: string }) => mockRedirect(props),
  useRouter: () => ({ replace: jest.fn(), setParams: jest.fn(), back: jest.fn(), canGoBack: () => false }),
  useLocalSearchParams: () => ({}),
}));

describe('kit gallery route', () => {
  const wasDev = (global as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = wasDev;
  });

  it('outside development only sends the visitor home, without loading the gallery', () => {
    (global as { __DEV__?: boolean }).__DEV__ = false;
    // A private module registry makes the route evaluate again under the flag set just before; a
    // cached copy would keep the earlier result.
    jest.isolateModules(() => {
      const loaded = jest.fn();
      // `doMock` is not hoisted, so the factory can close over `loaded`. It runs when the module
      // is first required, which makes `loaded` a record of loading rather than rendering.
      jest.doMock('./KitGallery', () => {
        loaded();
        return { KitGallery: () => null };
      });
      const Route = require('../../../app/dev/gallery').default;
      render(<Route />);
      expect(mockRedirect).toHaveBeenCalledWith({ href: '/' });
      expect(loaded).not.toHaveBeenCalled();
    });
  });

  it('in development shows the gallery', () => {
    jest.isolateModules(() => {
      jest.doMock('./KitGallery', () => {
        const { AppText } = jest.requireActual('../AppText');
        return { KitGallery: () => <AppText>gallery</AppText> };
      });
      const Route = require('../../../app/dev/gallery').default;
      render(<Route />);
      expect(screen.getByText('gallery')).toBeTruthy();
      expect(mockRedirect).not.toHaveBeenCalled();
    });
  });
});
