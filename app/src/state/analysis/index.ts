import { createAnalysisSlice } from './createAnalysisSlice';

export * from './createAnalysisSlice';

export const skinSlice = createAnalysisSlice('skin');
export const cosmeticSlice = createAnalysisSlice('cosmetic');
export const foodSlice = createAnalysisSlice('food');
export const labReportSlice = createAnalysisSlice('labReport');
