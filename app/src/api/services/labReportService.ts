/*
 * Sends a report's image with just age, gender and blood type.
 */
import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

export const labReportService = createAnalysisService(ENDPOINTS.ai.labReport, ['age', 'gender', 'blood_type']);
