import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

/** Details: `age`, `gender`, `skin_type`, `skin_concern`. */
export const skinAnalysisService = createAnalysisService(ENDPOINTS.ai.skin, { sendsDetails: true });
