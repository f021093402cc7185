/**
 * @jest-environment jsdom
 *
 * The browser's drawing stand-in against the drawing library's own browser build: both run on
 * React Native for the web and must put the same elements and attributes on the page.
 */
import { act, type ComponentType, type ReactNode } from 'react';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Kit = Record<'Svg' | 'Defs' | 'LinearGradient' | 'Stop' | 'Circle' | 'Rect' | 'Path', ComponentType<Record<string, unknown>>>;

const standIn: Kit = { ...jest.requireActual('./svg'), Svg: jest.requireActual('./svg').default };
const library: Kit = jest.requireActual('react-native-svg/src/elements.web');

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Expo's jest setup leaves `fetch` as a lazy getter that loads a native module. Nothing here
// fetches, but the page's teardown walks its globals and would load it after the tests, logging
// the module's absence; a plain value takes the getter's place once the tests are done.
afterAll(() => Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true }));

function page(drawing: ReactNode): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(drawing));
  const html = host.innerHTML;
  act(() => root.unmount());
  return html;
}

/** Drawings made the way the app's gauges, charts and icons make them. */
const drawings: [string, (kit: Kit) => ReactNode][] = [
  [
    'a gauge: gradient stroke, round caps, a dash',
    ({ Svg, Defs, LinearGradient, Stop, Circle }) => (
      <Svg width={140} height={140}>
        <Defs>
          <LinearGradient id="ring1" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#5A63E8" />
            <Stop offset="1" stopColor="#7A5AF0" stopOpacity={0.6} />
          </LinearGradient>
        </Defs>
        <Circle cx={70} cy={70} r={64} stroke="rgba(255,255,255,0.08)" strokeWidth={12} fill="none" />
        <Circle cx={70} cy={70} r={64} stroke="url(#ring1)" strokeWidth={12} strokeLinecap="round" strokeDasharray="402 402" strokeDashoffset={120} strokeOpacity={1} fill="none" testID="arc" />
      </Svg>
    ),
  ],
  [
    'a chart: full width, a view box, bars with rounded corners',
    ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
      <Svg width="100%" height={120} viewBox="0 0 300 120" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id="bar" x1="0" y1="0" x2="0" y2="120" gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#7A5AF0" />
          </LinearGradient>
        </Defs>
        <Rect x={10} y={40} width={24} height={80} rx={8} fill="url(#bar)" />
      </Svg>
    ),
  ],
  [
    'an icon hidden from screen readers, with a style',
    ({ Svg, Path }) => (
      <Svg width={24} height={24} viewBox="0 0 24 24" fill="none" testID="goal-icon" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={{ opacity: 0.5, marginTop: 4 }}>
        <Path d="M4 12h16" stroke="#fff" strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    ),
  ],
];

// The library passes the phone-only accessibility props on to the page as stray attributes; the
// stand-in leaves them out, so the library is shown the drawing without them.
const PHONE_ONLY = ['accessibilityElementsHidden', 'importantForAccessibility'];
const libraryOnPage: Kit = {
  ...library,
  Svg: (props) => {
    const LibrarySvg = library.Svg;
    return <LibrarySvg {...Object.fromEntries(Object.entries(props).filter(([k]) => !PHONE_ONLY.includes(k)))} />;
  },
};

describe('the drawing stand-in', () => {
  it.each(drawings)('draws %s as the library does, without a warning', (_name, draw) => {
    const warned = jest.spyOn(console, 'error');
    const ours = page(draw(standIn));
    expect(warned).not.toHaveBeenCalled();
    expect(ours).toContain('<svg');
    expect(ours).toBe(page(draw(libraryOnPage)));
  });
});
