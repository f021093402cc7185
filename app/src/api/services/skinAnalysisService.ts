/*
 * Sends an image with age, gender, skin type and concerns.
 */
import { ENDPOINTS } from '../endpoints';
import { createAnalysisService } from './analysis';

export const skinAnalysisService = createAnalysisService(ENDPOINTS.ai.skin, ['age', 'gender', 'skin_type', 'skin_concern']);
