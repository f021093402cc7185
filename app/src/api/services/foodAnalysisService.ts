import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

/** A plate needs no profile details: only the image goes. */
export const foodAnalysisService = createAnalysisService(ENDPOINTS.ai.food, []);
