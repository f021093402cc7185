import { useEffect } from 'react';

import { addNotification } from '../../state/notification';
import type { PlanRecord } from '../../state/plans';
import type { AppDispatch } from '../../state/store';
import { showToast } from '../../state/ui';

export type PlanKind = 'workout' | 'meal';

type Notice = { type: string; title: string; body: string };

const formsOnScreen: Record<PlanKind, number> = { workout: 0, meal: 0 };

/**
 * Whether a form of this kind is on screen: the one that asked for the plan, or one opened again
 * meanwhile (it shows the same "Generating" view). Only then may the finished plan replace it.
 */
export function usePlanFormOnScreen(kind: PlanKind): () => boolean {
  useEffect(() => {
    formsOnScreen[kind] += 1;
    return () => {
      formsOnScreen[kind] -= 1;
    };
  }, [kind]);
  return () => formsOnScreen[kind] > 0;
}

const READY = { workout: 'Your workout plan is ready.', meal: 'Your meal plan is ready.' } as const;

/**
 * A plan that arrives after the user left its screen: it is already the current plan and saved,
 * so it is announced instead of opened over whatever screen is showing now. The plan view opened
 * from the notice does not announce it a second time.
 */
export function announceLatePlan(dispatch: AppDispatch, kind: PlanKind, plan: PlanRecord, notice: (plan: PlanRecord) => Notice) {
  dispatch(addNotification(notice(plan)));
  dispatch(showToast({ type: 'success', message: READY[kind], action: { label: 'View plan', route: `/${kind}/result?announced=1` } }));
}
