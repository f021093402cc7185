/*
 * Draws the gradient-stroked line icons for goals and picks one by goal value. Each icon hands its
 * paths to LineIcon as a function; LineIcon defines a gradient under an id of its own and calls
 * that function with the matching stroke reference. The ids come from a module-wide counter and
 * are held in component state, so they differ between icons and survive redraws.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { hiddenFromReaders } from '../kit/decorative';

/**
 * Size is the drawn width and height, while strokeWidth is in units of the 24 by 24 view box, so
 * lines scale with the icon.
 */
export type GoalIconProps = { size?: number; strokeWidth?: number };

/** One counter for every goal icon, so icons on one screen never share a gradient definition. */
let gradientCounter = 0;

/**
 * Joins the prefix and the current count, then advances the count: the first two icons drawn might
 * get "flame0" and "dumb1". The count is never reset, so no number comes back.
 */
function nextGradientId(prefix: string): string {
  const id = `${prefix}${gradientCounter}`;
  gradientCounter += 1;
  return id;
}

/** The gradient id an icon instance keeps for its whole life: its prefix and the counter's value when first drawn. */
export function useGradientId(prefix: string): string {
  // The function form matters: state calls it when the component mounts, whereas a direct call
  // would advance the counter on every redraw.
  const [id] = useState(() => nextGradientId(prefix));
  return id;
}

/**
 * The children are a function because the stroke reference exists only after the id has been made
 * here. The prefix also ends up in the test id, without the counter.
 */
function LineIcon({ prefix, size, children }: { prefix: string; size: number; children: (stroke: string) => ReactNode }) {
  const id = useGradientId(prefix);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" testID={`goal-icon-${prefix}`} {...hiddenFromReaders}>
      <Defs>
        {/* In view-box units: a straight line has an empty box, on which a box-relative gradient draws nothing. */}
        <LinearGradient id={id} x1="0" y1="0" x2="24" y2="24" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#4FA8F5" />
          <Stop offset="1" stopColor="#A06CEF" />
        </LinearGradient>
      </Defs>
      {children(`url(#${id})`)}
    </Svg>
  );
}

/**
 * Shared by the shapes below. Turning the fill off leaves closed paths as outlines.
 */
const line = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The outer and inner flames both reach down to y 20.5, so they meet at the base.
 */
export function FlameIcon({ size = 30, strokeWidth = 1.7 }: GoalIconProps) {
  return (
    <LineIcon prefix="flame" size={size}>
      {(stroke) => (
        <>
          <Path
            d="M12 2.5c.6 3-1.4 4.7-3 6.6C7.6 10.8 6.5 12.6 6.5 15a5.5 5.5 0 0 0 11 0c0-2.6-1.3-4.4-2.6-5.9-.3 1.5-1 2.5-2 3 .4-3.4-.4-6.8-.9-9.6Z"
            stroke={stroke}
            strokeWidth={strokeWidth}
            {...line}
          />
          <Path d="M12 20.5a2.5 2.5 0 0 1-2.5-2.5c0-1.5 1.3-2.4 2.5-3.8 1.2 1.4 2.5 2.3 2.5 3.8a2.5 2.5 0 0 1-2.5 2.5Z" stroke={stroke} strokeWidth={strokeWidth} {...line} />
        </>
      )}
    </LineIcon>
  );
}

/**
 * The handle has a fixed stroke of 1.8; strokeWidth changes only the plates and end caps.
 */
export function DumbbellIcon({ size = 30, strokeWidth = 1.6 }: GoalIconProps) {
  return (
    <LineIcon prefix="dumb" size={size}>
      {(stroke) => (
        <>
          <Path d="M7.5 12h9" stroke={stroke} strokeWidth={1.8} {...line} />
          <Path d="M5 7.5v9M7.5 6v12M16.5 6v12M19 7.5v9" stroke={stroke} strokeWidth={strokeWidth} {...line} />
          <Path d="M2.5 10v4M21.5 10v4" stroke={stroke} strokeWidth={strokeWidth} {...line} />
        </>
      )}
    </LineIcon>
  );
}

/**
 * The pans hang from x 4.5 and 19.5, the two ends of the beam. This icon is also the fallback in
 * goalIcon.
 */
export function ScaleIcon({ size = 30, strokeWidth = 1.7 }: GoalIconProps) {
  return (
    <LineIcon prefix="scale" size={size}>
      {(stroke) => (
        <>
          <Path d="M12 3v17M7 20.5h10M4.5 6.5h15" stroke={stroke} strokeWidth={strokeWidth} {...line} />
          <Path d="M4.5 6.5 2 12.5a2.5 2.5 0 0 0 5 0L4.5 6.5ZM19.5 6.5 17 12.5a2.5 2.5 0 0 0 5 0l-2.5-6Z" stroke={stroke} strokeWidth={strokeWidth} {...line} />
        </>
      )}
    </LineIcon>
  );
}

/**
 * The dial has its centre at y 13.5 and a radius of 7.5, so its top is at y 6, exactly where the
 * stem ends.
 */
export function TimerIcon({ size = 30, strokeWidth = 1.7 }: GoalIconProps) {
  return (
    <LineIcon prefix="timer" size={size}>
      {(stroke) => (
        <>
          <Circle cx="12" cy="13.5" r="7.5" stroke={stroke} strokeWidth={strokeWidth} {...line} />
          <Path d="M10 2.5h4M12 2.5v3.5M12 13.5l3.2-3.2" stroke={stroke} strokeWidth={strokeWidth} {...line} />
        </>
      )}
    </LineIcon>
  );
}

/**
 * The arrowhead's corner is at 21, 7.5, the end point of the rising line; move both together.
 */
export function TrendingUpIcon({ size = 30, strokeWidth = 1.7 }: GoalIconProps) {
  return (
    <LineIcon prefix="trend" size={size}>
      {(stroke) => (
        <>
          <Path d="M2.5 18 9 11.5l4 4L21 7.5" stroke={stroke} strokeWidth={strokeWidth} {...line} />
          <Path d="M15.5 7.5H21V13" stroke={stroke} strokeWidth={strokeWidth} {...line} />
        </>
      )}
    </LineIcon>
  );
}

/**
 * The keys are goal values and must match them exactly. The entries are components, not elements,
 * so the caller sets the size.
 */
const GOAL_ICONS: Readonly<Record<string, ComponentType<GoalIconProps>>> = Object.freeze({
  weight_loss: FlameIcon,
  muscle_gain: DumbbellIcon,
  maintenance: ScaleIcon,
  endurance: TimerIcon,
  weight_gain: TrendingUpIcon,
});

/** The line icon of a goal value; any other value, or none, draws the scale. */
export function goalIcon(value: unknown): ComponentType<GoalIconProps> {
  // The own-property check keeps inherited names out: "toString" would otherwise return a function
  // from Object.prototype instead of an icon.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GOAL_ICONS, value) ? GOAL_ICONS[value] : ScaleIcon;
}
