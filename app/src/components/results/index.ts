import { createElement, type ComponentType, type ReactElement } from 'react';

import { CosmeticResult } from './CosmeticResult';
import { FoodResult } from './FoodResult';
import { LabResult } from './LabResult';
import { SkinResult, type ResultProps } from './SkinResult';

export { CosmeticResult, FoodResult, LabResult, SkinResult, type ResultProps };

/** The view of each saved kind, by the record's `report_type`. */
export const RESULT_VIEWS: Readonly<Record<string, ComponentType<ResultProps>>> = Object.freeze({
  skin: SkinResult,
  cosmetics: CosmeticResult,
  food: FoodResult,
  lab_report: LabResult,
});

export function resultViewFor(reportType: unknown): ComponentType<ResultProps> | null {
  return typeof reportType === 'string' && Object.prototype.hasOwnProperty.call(RESULT_VIEWS, reportType) ? RESULT_VIEWS[reportType] : null;
}

/** The saved kind's view of this result, or null for a kind that has none. */
export function renderSavedResult(reportType: unknown, result: unknown, reportId?: string): ReactElement | null {
  const view = resultViewFor(reportType);
  return view ? createElement(view, { result, reportId }) : null;
}
