/*
 * Makes AnalyzeHub itself the tab's route component, without a wrapper.
 */
import { AnalyzeHub } from '../../components/analysis/AnalyzeHub';

export default AnalyzeHub;
