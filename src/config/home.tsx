import { BottomNavigationBarController } from '../util/pageSwitchingHandler';
import TabPage from './tabPages';

// The article page opens from the blog, and shares its libraries with the home.
export { ContentPage } from '../screens/content';

/** The home: the bottom bar over the four tab pages. */
export default function Home() {
  return <BottomNavigationBarController TabPage={TabPage} />;
}
