/*
 * Serves SkinAnalysis from the shared kinds module as this route.
 */
import { SkinAnalysis } from '../../components/analysis/kinds';

export default SkinAnalysis;
