import { z } from 'zod';
import { ReportRecord } from './analysis';
import { oneOf } from './common';
import { SavedPlan } from './plans';
import { HISTORY_CATEGORIES } from './vocabulary';

export const History = z.object({
  workouts: z.array(SavedPlan),
  meals: z.array(SavedPlan),
  reports: z.array(ReportRecord),
});

export const HistoryItemParams = z.object({
  category: oneOf('Category', HISTORY_CATEGORIES),
  id: z.string().min(1).max(100),
});

export const Deleted = z.object({ category: z.string(), id: z.string() });
