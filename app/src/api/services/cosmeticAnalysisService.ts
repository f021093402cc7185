/*
 * Sends an image for analysis with just skin type and allergies.
 */
import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

export const cosmeticAnalysisService = createAnalysisService(ENDPOINTS.ai.cosmetics, ['skin_type', 'allergies']);
