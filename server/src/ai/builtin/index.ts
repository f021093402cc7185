import type { AiEngine } from '../types';
import { analyze, closeAnalysis, configureReading } from './analysis';
import type { DecodeBudget } from './analysis/reading/pdfBudget';
import { coachAnswer } from './coach';
import { mealPlan, workoutPlan } from './plans';

/** The offline engine: plans and coaching from our own rules and tables, analyses from OCR and pixels. */
export function createBuiltinEngine(options: { readingWorkers?: number; pdf?: DecodeBudget } = {}): AiEngine {
  configureReading({ workers: options.readingWorkers, decode: options.pdf });
  return {
    name: 'builtin',
    workoutPlan,
    mealPlan,
    coachReply: coachAnswer,
    analyze,
    close: closeAnalysis,
  };
}
