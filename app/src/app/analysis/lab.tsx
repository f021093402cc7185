/*
 * Serves LabAnalysis from the shared kinds module as this route.
 */
import { LabAnalysis } from '../../components/analysis/kinds';

export default LabAnalysis;
