import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAppDispatch } from '../../state/hooks';
import { addNotification } from '../../state/notification';
import type { PlanRecord } from '../../state/plans';

/** True when the plan view was opened from History (`saved` set to anything). */
export function useOpenedFromHistory(): boolean {
  const { saved } = useLocalSearchParams<{ saved?: string | string[] }>();
  const value = Array.isArray(saved) ? saved[0] : saved;
  return typeof value === 'string' && value !== '';
}

/**
 * Announces a freshly generated plan once per opening of its view. A plan reopened from
 * History was announced when it was made.
 */
export function usePlanNotice(plan: PlanRecord | null, fromHistory: boolean, notice: (plan: PlanRecord) => { type: string; title: string; body: string }) {
  const dispatch = useAppDispatch();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || fromHistory || !plan) return;
    done.current = true;
    dispatch(addNotification(notice(plan)));
  }, [dispatch, fromHistory, notice, plan]);
}
