/*
 * Pairs each kind of analysis with its service to make four independent slices, and re-exports the
 * factory along with a thunk per slice.
 */
import { cosmeticAnalysisService, foodAnalysisService, labReportService, skinAnalysisService } from '../../api/services';
import { createAnalysisSlice } from './createAnalysisSlice';

export * from './createAnalysisSlice';

/**
 * The arrow calls analyze on the service object, so `this` is kept and the method is looked up at
 * each request.
 */
export const skinSlice = createAnalysisSlice('skin', (request) => skinAnalysisService.analyze(request));
export const cosmeticSlice = createAnalysisSlice('cosmetic', (request) => cosmeticAnalysisService.analyze(request));
export const foodSlice = createAnalysisSlice('food', (request) => foodAnalysisService.analyze(request));
export const labReportSlice = createAnalysisSlice('labReport', (request) => labReportService.analyze(request));

export const analyzeSkin = skinSlice.analyze;
export const analyzeCosmetic = cosmeticSlice.analyze;
export const analyzeFood = foodSlice.analyze;
export const analyzeLabReport = labReportSlice.analyze;
