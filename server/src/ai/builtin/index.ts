import type { AiEngine } from '../types';
import { analyze, closeAnalysis, configureReading } from './analysis';
import { coachReply } from './coach';
import { mealPlan, workoutPlan } from './plans';

/** The offline engine: plans and coaching from our own rules and tables, analyses from OCR and pixels. */
export function createBuiltinEngine(options: { readingWorkers?: number } = {}): AiEngine {
  if (options.readingWorkers) configureReading(options.readingWorkers);
  return {
    name: 'builtin',
    workoutPlan,
    mealPlan,
    coachReply,
    analyze,
    close: closeAnalysis,
  };
}
