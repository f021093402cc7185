/*
 * Renders the shared placeholder screen, named "Home", for the index tab.
 */
import { PlaceholderScreen } from '../../components/shell/PlaceholderScreen';

export default function Home() {
  return <PlaceholderScreen name="Home" />;
}
