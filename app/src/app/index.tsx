/*
 * Makes SplashGate the component drawn at the app's root path.
 */
import { SplashGate } from '../components/shell/SplashGate';

export default SplashGate;
