/*
 * Builds the fixed user context that the analysis tests pass in, and picks names and numbers out
 * of untyped answers so that assertions can compare them.
 */
import type { UserContext } from '../../../src/ai/types';

/**
 * Overrides are spread last, so a given field replaces its default whole; nothing is merged
 * deeper.
 */
export function contextFor(overrides: Partial<UserContext> = {}): UserContext {
  return {
    userId: 'u1',
    profile: null,
    latestReports: [],
    latestWorkouts: [],
    latestMeals: [],
    recentCoachMessages: [],
    now: new Date('2025-05-02T10:00:00Z'),
    ...overrides,
  };
}

/** The leading number of a displayed value such as "6.4 mmol/L" or "<0.5 mg/L". */
export const leadingNumber = (text: unknown): number => Number(String(text).replace(/^[<>]/, '').replace(/(\d),(\d{3})/g, '$1$2').match(/^[\d.]+/)?.[0]);

export type Named = { name: string; [key: string]: unknown };
export const byName = (list: unknown, name: string): Named | undefined => (list as Named[] | undefined)?.find((item) => item.name === name);
