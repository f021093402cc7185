import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

/** Details: `skin_type`, `allergies`. */
export const cosmeticAnalysisService = createAnalysisService(ENDPOINTS.ai.cosmetics, { sendsDetails: true });
