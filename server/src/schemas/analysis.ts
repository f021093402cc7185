import { z } from 'zod';
import { JsonObject } from './common';
import type { AnalysisKind } from '../ai/types';

export const AnalysisRequestBody = z.object({
  // The server reads its own stored copy; the address is accepted for the app's sake and never fetched.
  imageUrl: z.string({ error: 'imageUrl must be text' }).max(2048).optional(),
  publicId: z.string({ error: 'Please upload a file first' }).min(1, { error: 'Please upload a file first' }).max(128),
  userDetails: z
    .record(z.string(), z.unknown(), { error: 'userDetails must be a record' })
    .refine((r) => Object.keys(r).length <= 30 && JSON.stringify(r).length <= 8000, { error: 'userDetails is too large' })
    .optional(),
});

// ---- What an engine answers, per kind. Fields the app reads are typed; anything else is kept.

const numberOrText = z.union([z.number(), z.string()]);
const item = z.union([z.string(), z.looseObject({})]);
const items = z.array(item);
const score = z.number().min(0).max(10);

/**
 * A score out of ten written as text: "7", "7.5", "7/10" or "7.5 / 10". A model that answers on
 * another scale ("75", "75/100") is refused rather than drawn as a full ring.
 */
const SCORE_TEXT = /^\s*(\d+(?:\.\d+)?)\s*(?:\/\s*10)?\s*$/;
export function isScoreText(text: string): boolean {
  const match = SCORE_TEXT.exec(text);
  return match !== null && Number(match[1]) <= 10;
}
const scoreOrText = z.union([score, z.string().refine(isScoreText)]);

export const SkinAnalysis = z.looseObject({
  skin_type: z.string().optional(),
  skin_health_score: score.optional(),
  summary: z.string().min(1),
  observations: items.optional(),
  concerns: z
    .array(z.union([z.string(), z.looseObject({ name: z.string(), severity: z.string().optional(), description: z.string().optional() })]))
    .optional(),
  causes: items.optional(),
  routine: z.looseObject({ morning: items.optional(), evening: items.optional() }).optional(),
  ingredients_to_use: items.optional(),
  ingredients_to_avoid: items.optional(),
  recommendations: items.optional(),
  lifestyle_tips: items.optional(),
  when_to_see_doctor: z.string().optional(),
  disclaimer: z.string().optional(),
});

export const CosmeticAnalysis = z.looseObject({
  overall_safety_score: scoreOrText,
  product_type: z.string().optional(),
  summary: z.string().min(1),
  key_ingredients: items.optional(),
  harmful_ingredients: items.optional(),
  suitable_for: items.optional(),
  unsuitable_for: items.optional(),
  usage_tips: items.optional(),
  alternatives: items.optional(),
  disclaimer: z.string().optional(),
});

export const FoodAnalysis = z.looseObject({
  food_name: z.string().min(1),
  calories_per_serving: numberOrText.optional(),
  serving_size: z.string().optional(),
  health_score: score.optional(),
  summary: z.string().optional(),
  macros: z
    .looseObject({
      protein: numberOrText.optional(),
      carbs: numberOrText.optional(),
      fat: numberOrText.optional(),
      fiber: numberOrText.optional(),
      sugar: numberOrText.optional(),
    })
    .optional(),
  micronutrients: items.optional(),
  reasoning: z.string().optional(),
  benefits: items.optional(),
  concerns: items.optional(),
  better_alternatives: items.optional(),
  tips: items.optional(),
  disclaimer: z.string().optional(),
});

export const LabAnalysis = z.looseObject({
  summary: z.string().min(1),
  abnormal_markers: z
    .array(
      z.looseObject({
        name: z.string(),
        value: numberOrText.optional(),
        status: z.string().optional(),
        normal_range: z.string().optional(),
        meaning: z.string().optional(),
        causes: items.optional(),
      }),
    )
    .optional(),
  normal_markers: items.optional(),
  health_implications: items.optional(),
  dietary_advice: items.optional(),
  lifestyle_advice: items.optional(),
  suggested_supplements: items.optional(),
  recommendations: items.optional(),
  follow_up: items.optional(),
  disclaimer: z.string().optional(),
});

export const ANALYSIS_SCHEMAS: Record<AnalysisKind, z.ZodType<Record<string, unknown>>> = {
  skin: SkinAnalysis,
  cosmetics: CosmeticAnalysis,
  food: FoodAnalysis,
  lab_report: LabAnalysis,
};

/**
 * An engine that could not read the file (no skin in the photo, no ingredient list, no lab values)
 * answers in words what to try instead; the app shows that text alone as the analysis.
 */
export const RawAnalysis = z.looseObject({
  raw_response: z.string().refine((s) => s.trim().length > 0),
});

/** What the routes save and answer per kind: the kind's own fields, or a plain-text answer. */
export const ANALYSIS_ANSWERS: Record<AnalysisKind, z.ZodType<Record<string, unknown>>> = {
  skin: z.union([RawAnalysis, SkinAnalysis]),
  cosmetics: z.union([RawAnalysis, CosmeticAnalysis]),
  food: z.union([RawAnalysis, FoodAnalysis]),
  lab_report: z.union([RawAnalysis, LabAnalysis]),
};

/** A saved analysis as the app reads it. */
export const ReportRecord = z.looseObject({
  _id: z.string(),
  report_type: z.string(),
  analysis_result: JsonObject,
  image_url: z.string().optional(),
  /** The stored file's type, so a PDF is shown as a document rather than as a picture. */
  image_mime_type: z.string().optional(),
  public_id: z.string().optional(),
  createdAt: z.string(),
});
