/*
 * Serves CosmeticAnalysis from the shared kinds module as this route.
 */
import { CosmeticAnalysis } from '../../components/analysis/kinds';

export default CosmeticAnalysis;
