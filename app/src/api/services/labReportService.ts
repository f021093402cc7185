import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

/** Details: `age`, `gender`, `blood_type`. */
export const labReportService = createAnalysisService(ENDPOINTS.ai.labReport, { sendsDetails: true });
