// First, so that the fonts are requested before the rest of the bundle is evaluated.
import './src/platform/fontPreload';
import { main } from './src/main';

main();
