import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The five tabs in bar order; the focused one shows its filled icon. */
export const TAB_ITEMS: Record<string, { label: string; icon: IconName; iconFocused: IconName }> = {
  index: { label: 'Home', icon: 'home-outline', iconFocused: 'home' },
  coach: { label: 'Coach', icon: 'chatbubbles-outline', iconFocused: 'chatbubbles' },
  analyze: { label: 'Analyze', icon: 'scan-outline', iconFocused: 'scan' },
  history: { label: 'History', icon: 'time-outline', iconFocused: 'time' },
  profile: { label: 'Profile', icon: 'person-outline', iconFocused: 'person' },
};

export const CENTER_TAB = 'analyze';

/** The bar floats 16 from the sides and at the bottom inset, or 16 when the device has none. */
export function tabBarBottom(bottomInset: number): number {
  return bottomInset > 0 ? bottomInset : 16;
}
