import type { AiEngine } from '../types';
import { analyze, closeAnalysis, configureReading, type ReadingSettings } from './analysis';
import { coachAnswer } from './coach';
import { mealPlan, workoutPlan } from './plans';

/** The offline engine: plans and coaching from our own rules and tables, analyses from OCR and pixels. */
export function createBuiltinEngine(options: ReadingSettings = {}): AiEngine {
  configureReading(options);
  return {
    name: 'builtin',
    workoutPlan,
    mealPlan,
    coachReply: coachAnswer,
    analyze,
    close: closeAnalysis,
  };
}
