import { useState } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { hiddenFromReaders } from '../kit/decorative';

// One counter for every drawing: each instance takes its number once, so two drawings on a
// screen never share a gradient definition.
let drawings = 0;

function useGradientId(prefix: string): string {
  const [id] = useState(() => `${prefix}${++drawings}`);
  return id;
}

type Props = { size?: number };

function Frame({ id, size, children }: { id: string; size: number; children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hiddenFromReaders}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#4FA8F5" />
          <Stop offset="1" stopColor="#A06CEF" />
        </LinearGradient>
      </Defs>
      {children}
    </Svg>
  );
}

const line = (id: string) => ({ stroke: `url(#${id})`, strokeWidth: 1.7, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

/** A camera body with its lens and a small dot. */
export function CameraIcon({ size = 34 }: Props) {
  const id = useGradientId('cam');
  return (
    <Frame id={id} size={size}>
      <Path d="M4 8.5A2 2 0 0 1 6 6.5h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z" {...line(id)} />
      <Circle cx="12" cy="12.5" r="3.4" {...line(id)} />
      <Circle cx="17.2" cy="9.3" r="0.6" fill={`url(#${id})`} />
    </Frame>
  );
}

/** A picture frame with a sun and two hills. */
export function GalleryIcon({ size = 34 }: Props) {
  const id = useGradientId('gal');
  return (
    <Frame id={id} size={size}>
      <Rect x="3.5" y="4.5" width="17" height="15" rx="2.5" {...line(id)} />
      <Circle cx="9" cy="9.5" r="1.6" {...line(id)} />
      <Path d="M4 17.5 9.5 13l3.5 3 2.5-2 4.5 3.5" {...line(id)} />
    </Frame>
  );
}

/** A page with a folded corner and three lines of text. */
export function FileIcon({ size = 34 }: Props) {
  const id = useGradientId('file');
  return (
    <Frame id={id} size={size}>
      <Path d="M6.5 3.5h7l4 4v12a1.5 1.5 0 0 1-1.5 1.5h-9.5A1.5 1.5 0 0 1 5 19.5v-14.5a1.5 1.5 0 0 1 1.5-1.5Z" {...line(id)} />
      <Path d="M13.5 3.5v4h4" {...line(id)} />
      <Path d="M8.5 12h7M8.5 15h7M8.5 18h4.5" {...line(id)} />
    </Frame>
  );
}
