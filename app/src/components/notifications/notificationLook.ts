import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { PaletteRoles } from '../../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const LOOKS: Record<string, { icon: IconName; role: keyof PaletteRoles }> = {
  insight: { icon: 'bulb', role: 'accent' },
  coach: { icon: 'chatbubbles', role: 'info' },
  workout: { icon: 'barbell', role: 'primaryFrom' },
  meal: { icon: 'restaurant', role: 'success' },
};

const INFO = { icon: 'information-circle' as IconName, role: 'textSecondary' as keyof PaletteRoles };

/** The icon and colour role of a notification type; any type not listed looks like "info". */
export function notificationLook(type: string): { icon: IconName; role: keyof PaletteRoles } {
  return Object.prototype.hasOwnProperty.call(LOOKS, type) ? LOOKS[type] : INFO;
}

/** Entrance positions stop at 6, so a long list does not keep its last cards waiting. */
export function entranceIndex(position: number): number {
  return Math.min(position, 6);
}

export const UNREAD_BORDER = 'rgba(139,92,246,0.4)';
