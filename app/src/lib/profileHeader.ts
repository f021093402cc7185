import type { ProfileRecord } from '../state/profile';

type Named = { name?: unknown; email?: unknown } | null | undefined;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The profile's name, else the account's, else a stand-in. */
export function displayName(profile: Named, account: Named): string {
  return text(profile?.name) || text(account?.name) || 'Olvena User';
}

/** The account's e-mail, else the profile's, else nothing. */
export function displayEmail(profile: Named, account: Named): string {
  return text(account?.email) || text(profile?.email);
}

/** For example "65kg"; "—" while no goal weight is set. */
export function goalWeightText(goal: ProfileRecord['goal_weight'] | null | undefined): string {
  const value = goal && typeof goal === 'object' ? goal.value : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '—';
  return `${value}${text(goal?.unit) || 'kg'}`;
}

export const SUPPORT_EMAIL = 'support@olvena.app';

/** The mail link of "Contact Us". */
export function supportMailLink(): string {
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent('Olvena Support')}`;
}
