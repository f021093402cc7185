/*
 * Exposes TrendsScreen directly as the route component, with no wrapper around it.
 */
import { TrendsScreen } from '../../components/labs/TrendsScreen';

export default TrendsScreen;
