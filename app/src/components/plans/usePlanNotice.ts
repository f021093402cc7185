import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAppDispatch } from '../../state/hooks';
import { addNotification } from '../../state/notification';
import type { PlanRecord } from '../../state/plans';

const isSet = (param: string | string[] | undefined) => {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '';
};

/** True when the plan view was opened from History (`saved` set to anything). */
export function useOpenedFromHistory(): boolean {
  return isSet(useLocalSearchParams<{ saved?: string | string[] }>().saved);
}

/**
 * Announces a freshly generated plan once per opening of its view. A plan reopened from
 * History was announced when it was made, and so was one opened from the notice of a plan that
 * arrived after the user had left its screen (`announced` set).
 */
export function usePlanNotice(plan: PlanRecord | null, fromHistory: boolean, notice: (plan: PlanRecord) => { type: string; title: string; body: string }) {
  const dispatch = useAppDispatch();
  const announced = isSet(useLocalSearchParams<{ announced?: string | string[] }>().announced);
  const done = useRef(false);
  useEffect(() => {
    if (done.current || fromHistory || announced || !plan) return;
    done.current = true;
    dispatch(addNotification(notice(plan)));
  }, [announced, dispatch, fromHistory, notice, plan]);
}
